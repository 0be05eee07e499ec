// When the app comes back to the screen (the shells' resume event, the page becoming visible), and
// when it may go without another word (paused, hidden, closed or reloaded).

import { App } from '@capacitor/app';

import { ServiceToken } from '../../utils/service-token';

export interface AppLifecycle {
  /** Calls `listener` every time the app returns to the foreground; the returned function stops it. */
  onResume(listener: () => void): () => void;
}

/** When what is still held in memory must be written: after this the page may be gone. */
export interface PageLeaving {
  /** Calls `listener` every time the app is paused or its page hidden or closed; the returned function stops it. */
  onLeave(listener: () => void): () => void;
}

export const PageLeavingToken = new ServiceToken<PageLeaving>('PageLeaving');

/** The part of `window` this reads: a reload or a closed tab sends `pagehide`, and not always `visibilitychange`. */
export interface PageHideSource {
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/** The part of `document` this reads. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export class WebAppLifecycle implements AppLifecycle, PageLeaving {
  constructor(
    private readonly page: VisibilitySource,
    private readonly view?: PageHideSource,
  ) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.page.visibilityState === 'visible') listener();
    };
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }

  onLeave(listener: () => void): () => void {
    const onChange = () => {
      if (this.page.visibilityState === 'hidden') listener();
    };
    this.page.addEventListener('visibilitychange', onChange);
    this.view?.addEventListener('pagehide', listener);
    return () => {
      this.page.removeEventListener('visibilitychange', onChange);
      this.view?.removeEventListener('pagehide', listener);
    };
  }
}

export class CapacitorAppLifecycle implements AppLifecycle, PageLeaving {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }

  onLeave(listener: () => void): () => void {
    const handle = App.addListener('pause', listener);
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Never resumes nor leaves: the background context and tests. */
export const noLifecycle: AppLifecycle & PageLeaving = Object.freeze({ onResume: () => () => undefined, onLeave: () => () => undefined });
