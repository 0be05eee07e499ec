// One module load that is never failed for good: a load that failed (offline, a server that was
// away) is tried afresh by the next call, while a load under way or done is shared.

export type LoadState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

export class RetryingLoad<T> {
  private current: LoadState<T> = { kind: 'idle' };
  private running: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<T>) {}

  get state(): LoadState<T> {
    return this.current;
  }

  /** Starts a load unless one is under way or one succeeded; resolves once it has settled, never rejects. */
  start(): Promise<void> {
    if (this.current.kind === 'loaded') return Promise.resolve();
    if (this.running !== undefined) return this.running;
    this.set({ kind: 'loading' });
    let attempt: Promise<T>;
    try {
      attempt = this.load();
    } catch (error) {
      attempt = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const running = attempt.then(
      (value) => {
        this.running = undefined;
        this.set({ kind: 'loaded', value });
      },
      (error: unknown) => {
        this.running = undefined;
        this.set({ kind: 'failed', error });
      },
    );
    this.running = running;
    return running;
  }

  /** The loaded value: loads (again, after a failure) when needed; rejects with this attempt's error. */
  async value(): Promise<T> {
    await this.start();
    const state = this.current;
    if (state.kind === 'loaded') return state.value;
    throw state.kind === 'failed' ? state.error : new Error('the load has not settled');
  }

  /** Called after every change of state; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(state: LoadState<T>): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The app's own code loaded after the start (pages, dialogs, content): each load registers here,
 * so that once the start is done all of it can be fetched while the network is there.
 */
export class CodeAhead {
  private readonly loads = new Set<RetryingLoad<unknown>>();

  /** A load of one module, shared by every caller, known to `loadAll`. */
  add<T>(load: () => Promise<T>): RetryingLoad<T> {
    const retrying = new RetryingLoad(load);
    this.loads.add(retrying);
    return retrying;
  }

  /**
   * Loads every registered module not yet in, `parallel` at a time, including those that
   * modules loaded on the way register; resolves with the loads that failed, never rejects.
   */
  async loadAll(parallel = 4): Promise<readonly RetryingLoad<unknown>[]> {
    const tried = new Set<RetryingLoad<unknown>>();
    const failed: RetryingLoad<unknown>[] = [];
    const next = () => [...this.loads].find((load) => !tried.has(load) && load.state.kind !== 'loaded');
    const worker = async (): Promise<void> => {
      for (let load = next(); load !== undefined; load = next()) {
        tried.add(load);
        await load.start();
        if (load.state.kind === 'failed') failed.push(load);
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
    return failed;
  }
}

/** The app's code loads: one table for the whole page, as the modules that declare them are. */
export const appCodeAhead = new CodeAhead();
