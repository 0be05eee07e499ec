// The base of the state holders: one immutable state record on a latest-value stream, changed
// only by rebuilding it, with the holder's subscriptions released together on `dispose`.
//
// Tags come from names given as text (the state record's class name, a holder's own name), never
// from `constructor.name`, which minification renames.

import { toSnakecase } from './extensions/string-extension';
import { fireAndForget } from './fire-and-forget';
import { Log } from './log';
import { ValueStream, type StateStream } from './value-stream';

export type { StateStream };

/** A subscription was handed to a holder that has been disposed. */
export class BlocDisposedError extends Error {
  override readonly name = 'BlocDisposedError';
}

/** What a holder's state must offer: the record kit's `rebuild` and its class name. */
export interface BlocState<S, B> {
  readonly recordType: { readonly className: string };
  rebuild(updater: (builder: B) => void): S;
  toString(): string;
}

/** A subscription the holder keeps: an RxJS subscription or a plain unsubscribe function. */
export type HolderSubscription = { unsubscribe(): void } | (() => void);

/**
 * A class's own log tag, for holders (and services) that log under their own name as well:
 * `readonly classTag = classTag('DayBloc')` gives "day_bloc".
 */
export interface TagMixin {
  readonly classTag: string;
}

export function classTag(className: string): string {
  return toSnakecase(className);
}

/**
 * A holder that publishes its first state later (from `init`) starts with this in place of a
 * state: the record type names the tag, and until the first `addState` the stream has no value.
 */
export interface EmptyStart {
  readonly emptyOf: { readonly className: string };
}

export abstract class Bloc<S extends BlocState<S, B>, B> {
  /** Snake case of the state record's class name ("goals_state"). */
  readonly tag: string;
  /** The state given to the constructor; none for a holder that started empty. */
  readonly initialState: S | undefined;
  readonly debug: boolean;
  private readonly states = new ValueStream<S>();
  private readonly subscriptions = new Set<HolderSubscription>();
  private disposed = false;
  private started = false;

  protected constructor(initialState: S | EmptyStart, options: { debug?: boolean } = {}) {
    const empty = 'emptyOf' in initialState;
    this.tag = toSnakecase(empty ? initialState.emptyOf.className : initialState.recordType.className);
    this.initialState = empty ? undefined : initialState;
    this.debug = options.debug ?? false;
    // Nothing overridable runs here: a subclass's fields are not set until this constructor returns.
    if (this.addState !== Bloc.prototype.addState || this.updateState !== Bloc.prototype.updateState) {
      throw new TypeError(`${this.tag}: addState and updateState are not overridden; override init instead`);
    }
    if (empty) return;
    this.states.add(initialState);
    if (this.debug) Log.b(`${this.tag} : addState`, initialState);
  }

  /** Where a holder starts its work (loading, subscribing); the base does nothing. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  /** Runs `init` once, unawaited (a failure goes to the log and the crash reporter); factories call it. */
  start(): this {
    if (!this.started) {
      this.started = true;
      fireAndForget(() => this.init(), this.tag, 'init');
    }
    return this;
  }

  /** The latest state published; fails while a holder that started empty has published none. */
  get state(): S {
    return this.states.value;
  }

  get stream(): StateStream<S> {
    return this.states;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Publishes a state; after `dispose` nothing is published and `state` keeps the last one. */
  addState(newState: S): void {
    if (!this.states.isClosed) this.states.add(newState);
    if (this.debug) Log.b(`${this.tag} : addState`, newState);
  }

  /** Publishes the current state rebuilt by the updater; before a first state there is nothing to rebuild. */
  updateState(updater: (builder: B) => void): void {
    if (!this.states.hasValue) return;
    if (this.debug) {
      Log.b(this.tag, 'updateState');
      Log.b(`${this.tag} : previousState`, this.state);
    }
    this.addState(this.state.rebuild(updater));
    if (this.debug) Log.b(`${this.tag} : newState`, this.state);
  }

  /** Keeps a subscription until `dispose`; refused once disposed. */
  addSubscription<T extends HolderSubscription>(subscription: T): T {
    if (this.disposed) throw new BlocDisposedError(`${this.tag}: subscription added after dispose`);
    this.subscriptions.add(subscription);
    return subscription;
  }

  /** Closes the state stream, then cancels every kept subscription. */
  dispose(): void {
    if (this.disposed) return;
    this.states.close();
    this.disposed = true;
    for (const subscription of this.subscriptions) {
      try {
        if (typeof subscription === 'function') subscription();
        else subscription.unsubscribe();
      } catch (error) {
        Log.handled(this.tag, error, 'Unsubscribe failed');
      }
    }
    this.subscriptions.clear();
  }
}
