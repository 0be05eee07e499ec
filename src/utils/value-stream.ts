import { asapScheduler, distinctUntilChanged, filter, firstValueFrom, map, Observable, observeOn, ReplaySubject, type Observer, type Subscription } from 'rxjs';

/**
 * A latest-value stream as its readers see it: readable and subscribable, not writable. Only the
 * owner, holding the `ValueStream` itself, adds to it.
 */
export type StateStream<T> = Pick<ValueStream<T>, 'value' | 'hasValue' | 'valueOrUndefined' | 'isClosed' | 'subscribe' | 'asObservable' | 'first'>;

/**
 * A latest-value stream: the current value is readable at once, a new subscriber gets the
 * latest value replayed, it may start with no value, and subscribers are called after the
 * current step (in a microtask), so an operation returns before its listeners run.
 */
export class ValueStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private current: { value: T } | undefined;
  private readonly delivered: Observable<T>;

  constructor(...initial: [] | [T]) {
    if (initial.length === 1) this.add(initial[0]);
    this.delivered = this.subject.pipe(observeOn(asapScheduler));
  }

  get hasValue(): boolean {
    return this.current !== undefined;
  }

  /** The latest value; fails when there is none yet. */
  get value(): T {
    if (this.current === undefined) throw new Error('ValueStream has no value yet');
    return this.current.value;
  }

  get valueOrUndefined(): T | undefined {
    return this.current?.value;
  }

  get isClosed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }

  add(value: T): void {
    if (this.subject.isStopped) return;
    this.current = { value };
    this.subject.next(value);
  }

  addError(error: unknown): void {
    this.subject.error(error);
  }

  close(): void {
    this.subject.complete();
  }

  subscribe(observer: Partial<Observer<T>> | ((value: T) => void)): Subscription {
    return this.delivered.subscribe(observer);
  }

  /** The stream for RxJS operators (combineLatest and the like); delivery stays asynchronous. */
  asObservable(): Observable<T> {
    return this.delivered;
  }

  /** Resolves with the current value, or the first one to arrive. */
  first(): Promise<T> {
    if (this.current !== undefined) return Promise.resolve(this.current.value);
    return new Promise<T>((resolve, reject) => {
      const sub = this.subject.subscribe({
        next: (v) => {
          resolve(v);
          queueMicrotask(() => sub.unsubscribe());
        },
        error: reject,
        complete: () => reject(new Error('ValueStream closed before a value')),
      });
    });
  }
}

/** A value held in a box: a new box is a new publication, even of an equal value. */
export interface Boxed<T> {
  readonly value: T;
}

/**
 * A read-only view of one part of an owner's stream: it has a value while `pick` gives a box, and
 * publishes each new box, so a state that changes other parts publishes nothing here.
 */
export function projectStream<S, T>(source: StateStream<S>, pick: (state: S) => Boxed<T> | undefined): StateStream<T> {
  const box = (): Boxed<T> | undefined => (source.hasValue ? pick(source.value) : undefined);
  const delivered = source.asObservable().pipe(
    map(pick),
    distinctUntilChanged(),
    filter((b): b is Boxed<T> => b !== undefined),
    map((b) => b.value),
  );
  return {
    get hasValue() {
      return box() !== undefined;
    },
    get value() {
      const held = box();
      if (held === undefined) throw new Error('ValueStream has no value yet');
      return held.value;
    },
    get valueOrUndefined() {
      return box()?.value;
    },
    get isClosed() {
      return source.isClosed;
    },
    subscribe: (observer) => delivered.subscribe(observer),
    asObservable: () => delivered,
    first: () => {
      const held = box();
      return held !== undefined ? Promise.resolve(held.value) : firstValueFrom(delivered);
    },
  };
}
