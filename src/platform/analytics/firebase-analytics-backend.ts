import { getApp, type FirebaseApp } from 'firebase/app';
import { getAnalytics, logEvent, setAnalyticsCollectionEnabled, type Analytics } from 'firebase/analytics';
import type { AnalyticsBackend, AnalyticsParameters } from './analytics-backend';

/** The web build's cloud analytics. */
export class FirebaseAnalyticsBackend implements AnalyticsBackend {
  private readonly analytics: Analytics;

  /** `app`: the project's app; the default one, which the store opened, when not given. */
  constructor(app: FirebaseApp = getApp()) {
    this.analytics = getAnalytics(app);
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    logEvent(this.analytics, name, { ...parameters });
    return Promise.resolve();
  }

  setCurrentScreen(screenName: string): Promise<void> {
    // The SDK's screen-view event carries the screen name since the current-screen call was retired.
    logEvent(this.analytics, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    setAnalyticsCollectionEnabled(this.analytics, enabled);
    return Promise.resolve();
  }
}
