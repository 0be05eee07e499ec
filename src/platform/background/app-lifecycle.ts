// When the app comes back to the screen: the shells' resume event, the page becoming visible.

import { App } from '@capacitor/app';

export interface AppLifecycle {
  /** Calls `listener` every time the app returns to the foreground; the returned function stops it. */
  onResume(listener: () => void): () => void;
}

/** The part of `document` this reads. */
export interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly page: VisibilitySource) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this.page.visibilityState === 'visible') listener();
    };
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }
}

export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => {
      handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Never resumes: the background context and tests. */
export const noLifecycle: AppLifecycle = Object.freeze({ onResume: () => () => undefined });
