// The app's root navigation: the root stack and the overlay host, made once by the composition
// root and handed to everything that opens pages or dialogs app-wide (the start-up's launch
// route, the data-version gate, notification taps, the dialog state holder).

import { HistoryMirror, type HistoryPort } from './history-mirror';
import { Navigator, type NavigatorObserver } from './navigator';
import { documentOverlayFocus } from './overlay-focus';
import { OverlayHost } from './overlay-host';
import type { RouteTable } from './routes';
export class AppNavigation {
  readonly root: Navigator;
  readonly overlays = new OverlayHost(typeof document === 'undefined' ? undefined : documentOverlayFocus(document));
  private markDrawn!: () => void;
  /** Resolves once the root stack is drawn (routes applied before would find no screen). */
  readonly mounted = new Promise<void>((resolve) => {
    this.markDrawn = resolve;
  });

  constructor(routes: RouteTable, observers: readonly NavigatorObserver[] = []) {
    this.root = new Navigator({ routes: routes.root, nested: routes.nested, initial: routes.initial, observers });
  }

  /** Called by the application once the root stack is on screen. */
  markMounted(): void {
    this.markDrawn();
  }

  /** Mirrors the stacks into the browser's history until the returned function is called. */
  mirrorHistory(history: HistoryPort, onLeave?: () => void): () => void {
    const mirror = new HistoryMirror(this.root, history, {
      backInterceptor: () => this.overlays.handleBack(),
      extraDepth: { depth: () => this.overlays.historyDepth, subscribe: this.overlays.subscribe },
      onUnhandledBack: onLeave,
    });
    return () => mirror.dispose();
  }

  /** The back action of the device (hardware button): overlays first, then the stacks. */
  handleBack(): 'popped' | 'refused' | 'unhandled' {
    if (this.overlays.handleBack()) return 'refused';
    return this.root.handleBack();
  }
}
