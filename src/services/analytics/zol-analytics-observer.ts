// Screen tracking: the navigator tells this observer of every push, replace and pop, and screens
// with tabs report their tab. The current screen goes to analytics as its route name, or as
// "name/tab" while a tab is remembered for it.

import { Log } from '../../utils/log';
import type { AnalyticsService } from './analytics-service';

const TAG = 'zol_analytics_observer';

/** What the observer needs of a route: its name, and whether it is a page (dialogs and sheets are not). */
export interface ObservedRoute {
  readonly name?: string;
  readonly isPage: boolean;
}

export class ZolAnalyticsObserver {
  private readonly tabs = new Map<string, string>();
  private currentScreenName: string | undefined;

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly nameExtractor: (route: ObservedRoute) => string | undefined = (route) => route.name,
  ) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    if (route.isPage) this.sendRouteScreenView(route);
  }

  didReplace(newRoute: ObservedRoute | undefined, oldRoute: ObservedRoute | undefined): void {
    if (newRoute?.isPage !== true) return;
    this.forgetTab(oldRoute);
    this.sendRouteScreenView(newRoute);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    if (!route.isPage || previousRoute?.isPage !== true) return;
    this.forgetTab(route);
    this.sendRouteScreenView(previousRoute);
  }

  /** A screen with tabs reports the tab it shows; needs a current screen. */
  setCurrentTabName(tabName: string): void {
    if (this.currentScreenName === undefined) {
      Log.e(TAG, `Tab "${tabName}" reported before any screen`);
      return;
    }
    this.tabs.set(this.currentScreenName, tabName);
    this.sendTabView(tabName);
  }

  private forgetTab(route: ObservedRoute | undefined): void {
    const name = route === undefined ? undefined : this.nameExtractor(route);
    if (name !== undefined) this.tabs.delete(name);
  }

  private sendRouteScreenView(route: ObservedRoute): void {
    const name = this.nameExtractor(route);
    if (name === undefined) return;
    Log.b(TAG, `_sendRouteScreenView: ${name}`);
    this.currentScreenName = name;
    const tab = this.tabs.get(name);
    if (tab === undefined) this.report(name);
    else this.sendTabView(tab);
  }

  private sendTabView(tabName: string): void {
    this.report(`${this.currentScreenName ?? ''}/${tabName}`);
  }

  private report(screenName: string): void {
    // A back-end failure is logged and never reaches the navigation that reported it.
    this.analytics.setCurrentScreen(screenName).catch((error: unknown) => Log.e(TAG, String(error)));
  }
}
