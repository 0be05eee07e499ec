// The SDK instance the cloud store runs on: its failure inside, the back-off and cap of its
// replacements, and the swap that a replacement and clearing the cache share, with the registry
// that moves the listeners from one instance onto the next.

import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { ValueStream, type StateStream } from '../../utils/value-stream';
import type { SnapshotObserver, StoreStatus, Unsubscribe } from './document-store';
import { firstLine, isSdkInternalFailure, TAG, toStoreError } from './firestore-mapping';
import { afterFailure, type CallKind, type InstanceCache } from './firestore-durability';
import { StoreError } from './store-error';

/**
 * A fault that comes back on every new instance must not open instances without end: each
 * replacement in a row waits longer, and past the last one the app starts again from the device
 * cache (which keeps the writes not yet sent).
 */
export interface RecoveryPolicy {
  /** The wait before each replacement in a row; their number is the cap. */
  readonly delaysMs: readonly number[];
  /** An instance that ran this long without failing ends the row. */
  readonly healthyAfterMs: number;
  /**
   * Starts the app again; called once, with the reason, once the cap is reached. Answers true when
   * the page goes now; otherwise the store stays stopped and says so on `status`.
   */
  readonly restart: (reason: string) => boolean | void;
  readonly now?: () => number;
}

export const defaultRecovery = (restart: RecoveryPolicy['restart']): RecoveryPolicy => ({
  delaysMs: [0, 2_000, 8_000],
  healthyAfterMs: 120_000,
  restart,
});

/** The instances the supervisor runs, as the SDK makes and ends them. */
export interface InstancePort<I> {
  /** A new instance; `replacing` when the one before failed inside and still holds the device cache. */
  open(replacing: boolean): I;
  /** Readies a new instance before calls and listeners reach it (the network switch of the one before). */
  prepare(instance: I): Promise<void>;
  /** Whether the instance's queue has stopped; false for one merely busy. */
  hasFailed(instance: I): Promise<boolean>;
  /** Resolves once every write the instance holds has reached the server. */
  settled(instance: I): Promise<void>;
  /**
   * Called right after a write was made on the instance: settles true once the steps queued on
   * it so far have run, false when its queue stopped before them (or refuses new ones already);
   * undefined when that cannot be told.
   */
  trace(instance: I): Promise<boolean | undefined>;
  /** Ends a healthy instance. */
  end(instance: I): Promise<void>;
  /**
   * Lets go of a failed instance: its stopped queue refuses to end it, so its parts are shut down
   * past the queue, and it stops reporting. May never settle.
   */
  abandon(instance: I): Promise<void>;
}

export type { CallKind } from './firestore-durability';

const stoppedError = () => new StoreError('unavailable', 'The store is starting again after its SDK failed inside');

/** A listener that can be moved onto a new instance. */
interface MovableListener {
  attach(): void;
  detach(): void;
}

/**
 * The listeners of the store: each is attached to the running instance, detached while there is
 * none, and attached again to the next, so a listener that stays wanted never ends on a swap. A
 * failure ends it for good: its SDK listener ends too, and nothing is delivered after it.
 */
export class ListenerRegistry {
  private readonly live = new Set<MovableListener>();

  constructor(
    private readonly attachable: () => boolean,
    private readonly onInternalFailure: (error: unknown) => Promise<void>,
  ) {}

  get size(): number {
    return this.live.size;
  }

  listen<S>(observer: SnapshotObserver<S>, subscribe: (deliver: { next(s: S): void; error(e: StoreError): void }) => Unsubscribe): Unsubscribe {
    let current: Unsubscribe | undefined;
    let ended = false;
    const end = (error: StoreError | undefined): void => {
      if (ended) return;
      ended = true;
      this.live.delete(listener);
      listener.detach();
      if (error === undefined) return;
      try {
        observer.error?.(error);
      } catch (thrown) {
        Log.e(TAG, `A listener's error handler failed: ${String(thrown)}`);
      }
    };
    /** Counts the listener's subscriptions: a report of one it has left is not its to act on. */
    let generation = 0;
    /** Once the recovery from a failure has run, listens again where it is not listening. */
    const afterRecovery = (failure: unknown): void => {
      const recovered = this.onInternalFailure(failure).then(() => {
        if (this.live.has(listener) && this.attachable()) attach(true);
      });
      fireAndForget(recovered, TAG, 'recover the store');
    };
    const deliverer = (mine: number) => ({
      next: (snapshot: S) => {
        if (!ended && mine === generation) observer.next(snapshot);
      },
      error: (error: StoreError) => {
        if (ended || mine !== generation) return;
        // The instance failed inside, and its listener with it: the listener moves onto the next
        // instance instead of ending, or listens again here if this one turns out healthy.
        if (!isSdkInternalFailure(error.cause)) {
          end(error);
          return;
        }
        listener.detach();
        afterRecovery(error.cause);
      },
    });
    const attach = (again: boolean): void => {
      if (ended || current !== undefined) return;
      generation += 1;
      try {
        current = subscribe(deliverer(generation));
        if (ended) listener.detach();
      } catch (error) {
        // A stopped instance refuses a new listener as it is made: the listener waits, detached,
        // for the next instance (which the recovery attaches it to), and tries once more on the
        // same one if the recovery finds it healthy.
        if (!again && isSdkInternalFailure(error)) {
          afterRecovery(error);
          return;
        }
        queueMicrotask(() => end(toStoreError(error)));
      }
    };
    const listener: MovableListener = {
      attach: () => attach(false),
      detach: () => {
        const stop = current;
        current = undefined;
        try {
          stop?.();
        } catch (error) {
          // A failed instance refuses even this; it delivers nothing more either way.
          if (!isSdkInternalFailure(error)) throw error;
        }
      },
    };
    this.live.add(listener);
    if (this.attachable()) listener.attach();
    return () => end(undefined);
  }

  detachAll(): void {
    for (const l of this.live) l.detach();
  }

  attachAll(): void {
    for (const l of [...this.live]) l.attach();
  }

  /** Ends every listener without a word: the store has closed. */
  clear(): void {
    this.detachAll();
    this.live.clear();
  }
}

export class InstanceSupervisor<I> {
  private db: I;
  private closed = false;
  /** While no instance runs (a swap); new listeners attach to the next one. */
  private swapping = false;
  /** The running instance has failed and waits for its replacement (or, past the cap, for none). */
  private replacementDue = false;
  /** Rejects once the running instance has failed inside; replaced with each new instance. */
  private instanceFailed!: Promise<never>;
  private failInstance!: (error: unknown) => void;
  private recovering: Promise<void> | undefined;
  /** Replacements in a row, and when the last one was opened. */
  private replacements = 0;
  private replacedAt = 0;
  /** Past the cap: no instance answers until the app starts again. */
  private stopped = false;
  private readonly statusStream: ValueStream<StoreStatus>;
  readonly listeners: ListenerRegistry;

  constructor(
    private readonly port: InstancePort<I>,
    private readonly recovery: RecoveryPolicy,
    /** Where the instances keep what they have not sent; see `afterFailure`. */
    readonly cache: InstanceCache = 'device',
  ) {
    this.statusStream = new ValueStream<StoreStatus>(cache === 'memory' ? 'online-only' : 'ready');
    this.listeners = new ListenerRegistry(
      // Not while the running instance is known to have failed: a listener made during the wait
      // before its replacement attaches to the next one.
      () => !this.swapping && !this.replacementDue,
      (error) => this.recoverFromFailure(error),
    );
    this.db = port.open(false);
    this.watchInstance();
  }

  /** The running instance. */
  get instance(): I {
    return this.db;
  }

  get status(): StateStream<StoreStatus> {
    return this.statusStream;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether the store has given up on new instances and the app is starting again. */
  get isStopped(): boolean {
    return this.stopped;
  }

  /** Whether the running instance is in its steady state: none is being opened or awaited. */
  get isSteady(): boolean {
    return !this.swapping && !this.stopped && this.recovering === undefined;
  }

  check(): void {
    if (this.closed) throw new StoreError('cancelled', 'The store has been closed');
  }

  private watchInstance(): void {
    this.instanceFailed = new Promise<never>((_, reject) => (this.failInstance = reject));
    // Only raced against calls; never awaited alone.
    this.instanceFailed.catch(() => undefined);
  }

  /**
   * The SDK instance stopped after an internal failure (its listen stream can trip over its own
   * bookkeeping when the sign-in token changes while queries are added): a new instance is opened
   * on the same device cache, which keeps the writes not yet sent, and the listeners move onto it.
   * Calls waiting on the failed one go on there. Errors of any other kind are left alone.
   */
  recoverFromFailure(error: unknown): Promise<void> {
    if (!isSdkInternalFailure(error) || this.closed || this.stopped) return Promise.resolve();
    if (this.recovering !== undefined) return this.recovering;
    const running = this.db;
    const recovery = (async () => {
      // A failed instance goes on reporting for a while: the one running now is replaced only
      // when it has failed itself.
      if (!(await this.port.hasFailed(running)) || running !== this.db || this.closed) return;
      const now = this.recovery.now ?? Date.now;
      if (this.replacements > 0 && now() - this.replacedAt >= this.recovery.healthyAfterMs) this.replacements = 0;
      const wait = this.recovery.delaysMs[this.replacements];
      if (wait === undefined) {
        this.stop(error);
        return;
      }
      this.replacements += 1;
      this.replacementDue = true;
      this.failInstance(error);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (this.closed) return;
      this.replacedAt = now();
      Log.e(TAG, `The store's SDK instance failed; opening a new one (${this.replacements} in a row): ${firstLine(error)}`);
      await this.swap(true, () => Promise.resolve());
    })();
    this.recovering = recovery.finally(() => (this.recovering = undefined));
    return this.recovering;
  }

  private stop(error: unknown): void {
    this.stopped = true;
    this.replacementDue = true;
    this.failInstance(error);
    this.listeners.detachAll();
    this.abandon(this.db);
    const unsent = this.cache === 'device' ? 'the writes not yet sent wait in the device cache' : 'the writes not yet sent are refused';
    const reason = `the store's SDK failed inside on ${this.replacements + 1} instances in a row (${firstLine(error)}); ${unsent}`;
    Log.e(TAG, `Starting the app again: ${reason}`);
    if (this.recovery.restart(reason) !== true) {
      Log.e(TAG, 'The page stays: changes cannot be saved until the app is opened again');
      this.statusStream.add('stopped');
    }
  }

  /** Lets go of a failed instance without waiting: its stopped queue may never settle. */
  private abandon(db: I): void {
    let ending: Promise<void>;
    try {
      ending = this.port.abandon(db);
    } catch (error) {
      Log.e(TAG, `The failed SDK instance could not be ended: ${firstLine(error)}`);
      return;
    }
    ending.catch((error: unknown) => Log.e(TAG, `The failed SDK instance did not end cleanly: ${firstLine(error)}`));
  }

  /**
   * Ends the running instance and opens the next, the listeners detached meanwhile and attached
   * to the new one (also when `between`, run while none runs, fails). A failed instance is let go
   * at once; a healthy one is ended before `between` runs.
   */
  async swap(replacing: boolean, between: (old: I) => Promise<void>): Promise<void> {
    if (this.swapping) throw new StoreError('failed-precondition', 'The store is changing its SDK instance already');
    this.swapping = true;
    this.listeners.detachAll();
    const old = this.db;
    try {
      // Calls under way on a failed instance were told already (`recoverFromFailure`).
      if (replacing) this.abandon(old);
      else await this.port.end(old);
      await between(old);
    } finally {
      try {
        this.db = this.port.open(replacing);
        this.replacementDue = false;
        this.watchInstance();
        await this.port.prepare(this.db);
      } finally {
        this.swapping = false;
        this.listeners.attachAll();
      }
    }
  }

  /**
   * Runs a call on the running instance. When that one fails under way, `afterFailure` decides
   * how the call goes on; `maySent` tells whether a write made now can have left the device by
   * the time of the failure.
   */
  run<T>(kind: CallKind, work: (db: I) => Promise<T>, maySent: () => boolean = () => true): Promise<T> {
    if (this.stopped) return Promise.reject(stoppedError());
    // Started at once, as the SDK starts a call: a write made before a listener is in its first snapshot.
    if (this.recovering !== undefined) return this.recovering.then(() => this.run(kind, work, maySent));
    const db = this.db;
    // A stopped instance refuses some calls as they are made rather than in their promise; the
    // call still starts at once.
    const started = (async () => work(db))();
    const reached = kind === 'read' || kind === 'transaction' ? Promise.resolve(undefined) : this.port.trace(db);
    return this.settle(kind, started, work, reached, maySent);
  }

  private async settle<T>(
    kind: CallKind,
    started: Promise<T>,
    work: (db: I) => Promise<T>,
    reached: Promise<boolean | undefined>,
    maySent: () => boolean,
  ): Promise<T> {
    type Outcome = { kind: 'done'; value: T } | { kind: 'refused'; error: unknown } | { kind: 'failed'; error: unknown };
    const outcome = await Promise.race<Outcome>([
      started.then(
        (value) => ({ kind: 'done', value }),
        (error: unknown) => ({ kind: 'refused', error }),
      ),
      this.instanceFailed.catch((error: unknown) => ({ kind: 'failed', error })),
    ]);
    if (outcome.kind === 'done') return outcome.value;
    if (outcome.kind === 'refused' && !isSdkInternalFailure(outcome.error)) throw outcome.error;
    if (this.closed) throw outcome.error;
    // Known before the recovery goes on, so that a call runs again ahead of those made meanwhile.
    const trace = { reached: await reached, maySent: maySent() };
    await this.recoverFromFailure(outcome.error);
    const next = afterFailure(this.cache, kind, trace);
    if (this.stopped) {
      // The write waits in the device cache for the app's next start, as one made offline does.
      if (next === 'sent-from-cache') return new Promise<T>(() => undefined);
      throw stoppedError();
    }
    if (next === 'refuse') {
      Log.e(TAG, `A change under way when the store's SDK instance failed is refused: ${firstLine(outcome.error)}`);
      throw new StoreError(
        'unknown',
        "The store's SDK failed inside before this change was known to be saved; it is not made again, so that it cannot count twice",
        { cause: outcome.error },
      );
    }
    if (next === 'sent-from-cache') {
      await this.port.settled(this.db);
      return undefined as T;
    }
    return this.run(kind, work, maySent);
  }

  /** Marks the store closed, ends its listeners, and resolves once its instance has ended. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.statusStream.close();
    try {
      await this.port.end(this.db);
    } catch (error) {
      // An instance whose queue has stopped refuses to end; the app has let go of it all the same,
      // and its parts are shut down past the queue.
      Log.e(TAG, `The store closed on an SDK instance that did not end cleanly: ${firstLine(error)}`);
      this.abandon(this.db);
    }
  }
}
