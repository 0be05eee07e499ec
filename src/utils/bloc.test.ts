/*
 * Exercises the state holder base and the `Result` type, using two small counter holders: one that
 * starts at 0 and one that starts with no state. A published state is readable from the holder at
 * once but reaches stream listeners only in later microtasks, so the tests act, await `flush`, and
 * then compare what the listeners collected. Before each test the log gets a sink and an error
 * reporter that write into `lines` and `reported`, which lets traces and failures be compared as
 * plain values. The `Result` tests at the end need no holder.
 */
import { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignInMethod } from '../data/models/common/sign-in-method';
import { Result } from '../data/models/result/result';
import {
  AccountExistsWithDifferentCredentialException,
  LinkWithAnonymousFailedException,
  LoginCanceledException,
  type ResultException,
} from '../data/models/result/result-exception';
import { NullFieldError } from '../data/models/serializers/errors';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../data/models/serializers/record-kit';
import { Bloc, BlocDisposedError, classTag, type TagMixin } from './bloc';
import { Log } from './log';

/**
 * `count` is required and `label` optional: the test that unsets `count` needs the first, and the
 * expected trace texts show no label because it is never set.
 */
const CounterState = defineRecord('CounterState', { count: F.int(), label: F.string().optional() }, { register: false });
type CounterState = RecordOf<typeof CounterState>;
type CounterStateBuilder = BuilderOf<typeof CounterState>;

class CounterBloc extends Bloc<CounterState, CounterStateBuilder> implements TagMixin {
  /**
   * The call on the right is the imported function, not this field.
   */
  readonly classTag = classTag('CounterBloc');
  // Set only after the base constructor: `init` must not run before this.
  private readonly step: number = 2;
  initRuns = 0;
  /**
   * Read when `init` runs, so a test must set it between construction and `start`.
   */
  failInit = false;

  constructor(options: { debug?: boolean } = {}) {
    super(CounterState.create({ count: 0 }), options);
  }

  override init(): Promise<void> {
    // Counted before the failure check, so a failing run is counted too.
    this.initRuns += 1;
    if (this.failInit) return Promise.reject(new Error('init failed'));
    this.increment();
    return Promise.resolve();
  }

  increment(): void {
    this.updateState((b) => {
      // The builder's field may be unset, hence the fallback to 0. Run before `step` is assigned,
      // the sum would be 0 + undefined, which is NaN.
      b.count = (b.count ?? 0) + this.step;
    });
  }
}

// Starts with no state and publishes its first one from `init`.
class LateCounterBloc extends Bloc<CounterState, CounterStateBuilder> {
  constructor() {
    // The record type stands in for a state: it supplies the tag, and the base constructor returns
    // before publishing anything.
    super({ emptyOf: CounterState });
  }

  override init(): Promise<void> {
    this.addState(CounterState.create({ count: 5 }));
    return Promise.resolve();
  }

  increment(): void {
    this.updateState((b) => {
      b.count = (b.count ?? 0) + 1;
    });
  }
}

// Lets queued microtasks (stream delivery, the unawaited init) run.
async function flush(): Promise<void> {
  // Each await lets the microtasks already queued run first, so ten turns cover a short chain of
  // promise steps. Timers are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('Bloc', () => {
  let lines: string[];
  let reported: unknown[];

  beforeEach(() => {
    Log.reset();
    lines = [];
    reported = [];
    // A line break and the indentation after it become one space, so a record printed over several
    // lines is compared as `CounterState { count=0, }`. The sink reads `lines` at each write, so a
    // test may assign a new array to start collecting afresh.
    Log.addSink({ write: (_level, tag, text) => lines.push(`${tag} | ${text.replace(/\n\s*/g, ' ')}`) });
    Log.setErrorReporter({ recordError: (e) => reported.push(e) });
  });

  afterEach(() => Log.reset());

  it('takes its tags from the names given: the state type and its own class', () => {
    const holder = new CounterBloc();
    expect(holder.tag).toBe('counter_state');
    expect(holder.classTag).toBe('counter_bloc');
  });

  it('starts with the initial state, which a new listener receives first, then every state in order', async () => {
    const holder = new CounterBloc();
    expect(holder.state.equals(CounterState.create({ count: 0 }))).toBe(true);
    const seen: number[] = [];
    holder.addSubscription(holder.stream.subscribe((s) => seen.push(s.count)));

    holder.increment();
    holder.increment();
    // Published at once, delivered after the current step.
    expect(holder.state.count).toBe(4);
    // Not even the initial 0 has arrived, since the replay to a new listener is deferred as well.
    // After the flush it comes first, although the holder had already reached 4.
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([0, 2, 4]);
  });

  it('delivers every published state to a listener that was already there', async () => {
    const holder = new CounterBloc();
    const seen: number[] = [];
    holder.stream.subscribe((s) => seen.push(s.count));
    // Lets the initial 0 arrive, so the next state goes to a listener that has caught up.
    await flush();
    holder.increment();
    await flush();
    holder.updateState(() => undefined);
    await flush();
    // An update that changes nothing still publishes (an equal state).
    expect(seen).toEqual([0, 2, 2]);
  });

  it('sets the first state itself: a subclass with its own fields is whole before anything of it runs', async () => {
    // Its fields are set after the base constructor; an overridden publisher called from there would find them unset.
    class HistoryBloc extends CounterBloc {
      readonly history: number[] = [];
      override init(): Promise<void> {
        // The parent's `init` is not called, so no increment happens: the count stays 0 and the
        // history holds that one value.
        this.history.push(this.state.count);
        return Promise.resolve();
      }
    }
    const holder = new HistoryBloc().start();
    await flush();
    expect([holder.state.count, holder.history]).toEqual([0, [0]]);

    // The publishers cannot be overridden: such a holder is refused when it is made.
    class OverridingBloc extends CounterBloc {
      readonly seen: number[] = [];
      override addState(state: CounterState): void {
        this.seen.push(state.count);
        super.addState(state);
      }
    }
    // The base constructor compares `this.addState` with its own prototype's method. Methods are
    // found through the prototype chain before any subclass field is set, so the override is
    // noticed and the throw comes before a state is published.
    expect(() => new OverridingBloc()).toThrow(TypeError);
  });

  it('runs init only when started, after construction, and once', async () => {
    const holder = new CounterBloc();
    expect(holder.initRuns).toBe(0);
    // `start` returns the holder, and its flag turns the second call into a no-op. Two runs of
    // `init` would leave the count at 4 instead of 2.
    holder.start().start();
    await flush();
    expect(holder.initRuns).toBe(1);
    expect(holder.state.count).toBe(2);
  });

  it('sends a failing init to the log and the crash reporter', async () => {
    const holder = new CounterBloc();
    holder.failInit = true;
    holder.start();
    await flush();
    expect(reported).toEqual([expect.objectContaining({ message: 'init failed' })]);
    // Only the beginning is compared, so the line may go on after the error's message.
    expect(lines.some((l) => l.startsWith('counter_state | init failed: Error: init failed'))).toBe(true);
  });

  it('traces one line at construction and four per update with debug on, none with it off', () => {
    new CounterBloc();
    new CounterBloc().increment();
    expect(lines).toEqual([]);

    const traced = new CounterBloc({ debug: true });
    expect(lines).toEqual(['counter_state : addState | CounterState { count=0, }']);
    traced.increment();
    // The first line came from the constructor. `updateState` writes its name and the previous
    // state before rebuilding, `addState` writes its own line, and the new state follows, so an
    // updater that throws would leave just the first two.
    expect(lines.slice(1)).toEqual([
      'counter_state | updateState',
      'counter_state : previousState | CounterState { count=0, }',
      'counter_state : addState | CounterState { count=2, }',
      'counter_state : newState | CounterState { count=2, }',
    ]);
  });

  it('after dispose publishes nothing, keeps its state, ends its stream and cancels its subscriptions', async () => {
    const holder = new CounterBloc({ debug: true });
    holder.increment();
    const events: string[] = [];
    holder.stream.subscribe({ next: (s) => events.push(`state ${s.count}`), complete: () => events.push('end') });
    const rx = holder.addSubscription(new Subscription());
    let plainCancelled = false;
    // A plain function is called directly on `dispose`, while an object has its `unsubscribe`
    // called; both kinds are registered here.
    holder.addSubscription(() => (plainCancelled = true));
    await flush();
    // Drops the lines of construction and the first update, so the count below covers only what
    // follows.
    lines = [];

    holder.dispose();
    holder.addState(CounterState.create({ count: 99 }));
    // Still rebuilds from the kept state, 2 to 4, but `addState` finds the stream closed and drops
    // the result, just as it dropped 99. Each of the two calls writes one trace line.
    holder.increment();
    await flush();

    expect(holder.state.count).toBe(2);
    expect(events).toEqual(['state 2', 'end']);
    expect(rx.closed).toBe(true);
    expect(plainCancelled).toBe(true);
    // The trace is still written.
    expect(lines.filter((l) => l.startsWith('counter_state : addState'))).toHaveLength(2);
    expect(() => holder.addSubscription(new Subscription())).toThrow(BlocDisposedError);
  });

  it('publishes nothing when an update leaves a required field unset', async () => {
    const holder = new CounterBloc();
    const seen: number[] = [];
    holder.stream.subscribe((s) => seen.push(s.count));
    expect(() =>
      holder.updateState((b) => {
        // `rebuild` throws inside `updateState` before `addState` is reached, so neither the
        // stream nor the current state changes.
        b.count = undefined;
      }),
    ).toThrow(NullFieldError);
    await flush();
    expect(seen).toEqual([0]);
    expect(holder.state.count).toBe(0);
  });

  it('can start with no state, tagged by the record type it names, until init publishes one', async () => {
    const bloc = new LateCounterBloc();
    expect(bloc.tag).toBe('counter_state');
    expect(bloc.stream.hasValue).toBe(false);
    expect(bloc.initialState).toBeUndefined();
    // `state` reads the stream's value directly, so it fails where `initialState` merely gives
    // undefined.
    expect(() => bloc.state).toThrow();
    // Nothing to rebuild yet: an update before the first state is dropped, not a failure.
    bloc.increment();
    expect(bloc.stream.hasValue).toBe(false);
    const seen: number[] = [];
    bloc.addSubscription(bloc.stream.subscribe((s) => seen.push(s.count)));
    bloc.start();
    await flush();
    bloc.increment();
    await flush();
    // `init` publishes 5 and the later step of 1 gives 6; the increment made before `start` left
    // nothing behind.
    expect(seen).toEqual([5, 6]);
    bloc.dispose();
  });
});

describe('Result', () => {
  it('is a success without an exception and carries the value', () => {
    const ok = Result.success<string>('credential');
    expect(ok.isSuccess).toBe(true);
    expect(ok.value).toBe('credential');
    expect(ok.exception).toBeUndefined();
  });

  it('tells the failures apart by kind, with their fields', () => {
    const cause = new Error('auth/credential-already-in-use');
    const failures: ResultException[] = [
      new LoginCanceledException(),
      new AccountExistsWithDifferentCredentialException([SignInMethod.google, SignInMethod.password]),
      new LinkWithAnonymousFailedException(cause),
    ];
    const results = failures.map((e) => Result.failure<string>(e));
    expect(results.map((r) => r.isSuccess)).toEqual([false, false, false]);
    expect(results.map((r) => r.value)).toEqual([undefined, undefined, undefined]);

    const [canceled, exists, link] = failures;
    expect([canceled.message, canceled.cause]).toEqual([undefined, undefined]);
    // The `instanceof` check narrows the type so that `signInMethods` can be read; for another
    // class the expression is false and the comparison fails.
    expect(exists instanceof AccountExistsWithDifferentCredentialException && exists.signInMethods).toEqual([SignInMethod.google, SignInMethod.password]);
    expect([exists.message, exists.cause]).toEqual([undefined, undefined]);
    // Of the three kinds, this one carries both a message and the error that led to it, kept as
    // the same object.
    expect([link.message, link.cause]).toEqual(['Failed to link with anonymous', cause]);
    expect(String(link)).toBe('LinkWithAnonymousFailedException: Failed to link with anonymous');
  });
});
