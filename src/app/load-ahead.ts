// Once the start is done, the rest of the app's code is fetched while the network is there, so
// that a screen opened later (offline, too) needs nothing from it. What could not be fetched is
// tried again whenever the connection returns.

import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import type { CodeAhead } from '../utils/retrying-load';

const TAG = 'load_ahead';

export interface LoadAheadHost {
  /** Resolves once the first page is drawn. */
  readonly started: Promise<void>;
  /** Calls `listener` on every return of the connection; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
  /** Tells the page that a pass has ended and how many modules it left out (an event tests and profiles can follow). */
  announce?(failed: number): void;
}

/** The window event that `announce` sends, its detail `{ failed }`. */
export const codeAheadEvent = 'zol-code-ahead';

export class LoadAhead {
  private running: Promise<void> | undefined;
  private stopped = false;
  private unsubscribe: (() => void) | undefined;
  private firstPassEnded: () => void = () => undefined;
  /** Settles once the first pass has ended (or never ran, the loading stopped first). */
  readonly firstPass = new Promise<void>((resolve) => (this.firstPassEnded = resolve));

  constructor(
    private readonly code: CodeAhead,
    private readonly host: LoadAheadHost,
  ) {
    fireAndForget(
      host.started.then(() => {
        if (this.stopped) {
          this.firstPassEnded();
          return;
        }
        this.unsubscribe = host.onOnline(() => this.run());
        this.run();
      }),
      TAG,
    );
  }

  /** Resolves when the current pass has ended. */
  get idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private run(): void {
    if (this.stopped || this.running !== undefined) return;
    this.running = this.code.loadAll().then((failed) => {
      this.running = undefined;
      this.firstPassEnded();
      this.host.announce?.(failed.length);
      if (failed.length > 0) Log.b(TAG, `${failed.length} modules could not be loaded ahead; tried again once online`);
    });
  }

  dispose(): void {
    this.stopped = true;
    this.unsubscribe?.();
  }
}
