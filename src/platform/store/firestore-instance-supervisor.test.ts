// The supervisor over instances that fail on demand, on fake timers: the waits between
// replacements, the end of a row, the cap, and how each kind of call goes on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstanceCache } from './firestore-durability';
import { defaultRecovery, InstanceSupervisor, type CallKind, type InstancePort, type RecoveryPolicy } from './firestore-instance-supervisor';
import { StoreError } from './store-error';

/**
 * The tests pass this error on directly, throw it from a call, or wrap it as the cause of a
 * StoreError.
 */
const sdkFailure = () => new Error('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: ca9)');

/** An instance as the supervisor sees it: failed once told so; ended once ended. */
interface FakeInstance {
  /**
   * Counts from 1 in the order of opening, so a list of runs such as [1, 2] names the instances a
   * call ran on.
   */
  readonly n: number;
  failed: boolean;
  ended: boolean;
  /** Listeners attached to it now. */
  attached: number;
  /** Whether a write made on it reached its queue (its step ran); undefined when that cannot be told. */
  reached: boolean | undefined;
}

/**
 * opened and replacing grow together, one entry for each open, so the tests can count instances
 * and see which flag each was opened with.
 */
function fakePort() {
  const opened: FakeInstance[] = [];
  const replacing: boolean[] = [];
  const port: InstancePort<FakeInstance> = {
    open: (r) => {
      // A write counts as queued unless a test sets reached to something else.
      const instance: FakeInstance = { n: opened.length + 1, failed: false, ended: false, attached: 0, reached: true };
      opened.push(instance);
      replacing.push(r);
      return instance;
    },
    prepare: () => Promise.resolve(),
    // Answers from the flag alone, whatever error was reported, so a test can report a failure on
    // an instance that is healthy.
    hasFailed: (i) => Promise.resolve(i.failed),
    settled: () => Promise.resolve(),
    // A stopped queue refuses the trace as it refused the write just made.
    trace: (i) => Promise.resolve(i.failed ? false : i.reached),
    // A failed instance's queue never lets it end.
    end: (i) => (i.failed ? new Promise(() => undefined) : Promise.resolve(void (i.ended = true))),
    // Marks even a failed instance as ended, which end does not do, so a failed instance with
    // ended true was abandoned.
    abandon: (i) => Promise.resolve(void (i.ended = true)),
  };
  return { port, opened, replacing };
}

function supervised(recovery: RecoveryPolicy, cache: InstanceCache = 'device') {
  const fake = fakePort();
  const supervisor = new InstanceSupervisor(fake.port, recovery, cache);
  /** Fails the running instance and tells the supervisor, as the SDK's uncaught error does. */
  const fail = (): Promise<void> => {
    // The instance is taken and marked before the supervisor is told, because hasFailed reads the
    // flag and recovery puts another instance in supervisor.instance.
    const running = supervisor.instance;
    running.failed = true;
    return supervisor.recoverFromFailure(sdkFailure());
  };
  return { supervisor, fail, ...fake };
}

beforeEach(() => {
  // The waits pass only when a test moves the clock, so seconds of delay cost no real time and can
  // be checked to the millisecond.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('replacing failed instances', () => {
  it('waits 0 s, 2 s and 8 s before the replacements in a row, then stops once and says so', async () => {
    const restarts: string[] = [];
    // The callback returns undefined, which counts as the page staying, so the status becomes
    // 'stopped'. A callback that returns true leaves the status as it was.
    const { supervisor, fail, opened } = supervised(defaultRecovery((why) => void restarts.push(why)));
    const statuses: string[] = [];
    supervisor.status.subscribe((s) => statuses.push(s));
    // Each pair is the wait and the number of instances opened after it, the first instance
    // included.
    for (const [wait, count] of [
      [0, 2],
      [2_000, 3],
      [8_000, 4],
    ] as const) {
      const recovered = fail();
      await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
      // One millisecond early the replacement must not be there yet: for the 2 s wait there are
      // still two instances after 1,999 ms, and the third comes with the last millisecond. Without
      // a wait it is there already.
      expect(opened).toHaveLength(wait === 0 ? count : count - 1);
      await vi.advanceTimersByTimeAsync(1);
      await recovered;
      expect(opened).toHaveLength(count);
    }
    // The three delays are used up, so the fourth failure opens nothing and asks for a restart
    // instead.
    await fail();
    expect(opened).toHaveLength(4);
    expect(restarts).toHaveLength(1);
    expect(supervisor.isStopped).toBe(true);
    // Told again, it does nothing more.
    await supervisor.recoverFromFailure(sdkFailure());
    expect(restarts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(0);
    // The single 'ready' shows that the three replacements were not announced as changes of
    // status.
    expect(statuses).toEqual(['ready', 'stopped']);
    await expect(supervisor.run('read', () => Promise.resolve(1))).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('a store on a memory cache says from the start that it works online only', () => {
    expect(
      new InstanceSupervisor(
        fakePort().port,
        defaultRecovery(() => false),
        'memory',
      ).status.value,
    ).toBe('online-only');
  });

  it('a page that goes at once leaves the status as it is', async () => {
    // With no delays the first failure is already past the cap.
    const { supervisor, fail } = supervised({ delaysMs: [], healthyAfterMs: 1, restart: () => true });
    await fail();
    expect(supervisor.isStopped).toBe(true);
    expect(supervisor.status.value).toBe('ready');
  });

  // The two rows sit on either side of the 120 s after which an instance counts as healthy. At
  // 119,999 ms the failure is the second in a row and waits 2 s; at 120,000 ms a new row begins
  // without a wait.
  it.each([
    [119_999, 2_000],
    [120_000, 0],
  ])('an instance that failed %i ms after it opened is replaced after %i ms', async (ranMs, wait) => {
    const { fail, opened } = supervised(defaultRecovery(() => false));
    // The first replacement needs no timer, so this can be awaited with the clock standing still,
    // and ranMs then counts from the moment the second instance opened.
    await fail();
    expect(opened).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(ranMs);
    const recovered = fail();
    await vi.advanceTimersByTimeAsync(Math.max(0, wait - 1));
    expect(opened).toHaveLength(wait === 0 ? 3 : 2);
    await vi.advanceTimersByTimeAsync(1);
    await recovered;
    expect(opened).toHaveLength(3);
  });

  it('a healthy instance told of a failure stays; a replaced one is ended and the new one takes the cache over', async () => {
    const { supervisor, fail, opened, replacing } = supervised(defaultRecovery(() => false));
    // The error looks internal but the instance says it has not failed, so it stays. The plain
    // error after it changes nothing either.
    await supervisor.recoverFromFailure(sdkFailure());
    await supervisor.recoverFromFailure(new Error('offline'));
    expect(opened).toHaveLength(1);
    // Kept aside because supervisor.instance is a different object after the replacement.
    const first = supervisor.instance;
    await fail();
    expect(first.ended).toBe(true);
    expect(replacing).toEqual([false, true]);
    expect(supervisor.instance).toBe(opened[1]);
  });
});

describe('a call under way when its instance fails inside', () => {
  /** A call whose first run never answers (the failed queue holds it); later runs answer at once. */
  function hanging(kind: CallKind, supervisor: InstanceSupervisor<FakeInstance>, maySent = true) {
    const runs: number[] = [];
    const call = supervisor.run(
      kind,
      (db) => {
        // Recorded before the answer is chosen, so a run that hangs is counted too.
        runs.push(db.n);
        return db.n === 1 ? new Promise<string>(() => undefined) : Promise.resolve(`ran on ${db.n}`);
      },
      () => maySent,
    );
    return { call, runs };
  }

  /** How a call ended: its value, or the code it was refused with. */
  const ending = (call: Promise<unknown>) =>
    call.then(
      (value) => ({ value }),
      (error: unknown) => ({ refused: error instanceof StoreError ? error.code : error }),
    );

  // The columns are the cache, the kind, reached, maySent, the ending and the instances it ran on.
  // A value of undefined marks a call settled without an answer of its own. The device increment
  // with reached undefined is refused although it cannot have been sent: the cache may hold it and
  // the new instance would send it, so a second run could count twice.
  it.each<[InstanceCache, CallKind, boolean | undefined, boolean, { value?: unknown; refused?: unknown }, number[]]>([
    ['device', 'read', true, true, { value: 'ran on 2' }, [1, 2]],
    ['device', 'transaction', true, true, { value: 'ran on 2' }, [1, 2]],
    // In the device cache's queue already: the new instance sends it, it does not run twice.
    ['device', 'write', true, true, { value: undefined }, [1]],
    ['device', 'increment', true, true, { value: undefined }, [1]],
    // Queued behind the failing step: no store holds it, so it runs again, an increment too.
    ['device', 'write', false, true, { value: 'ran on 2' }, [1, 2]],
    ['device', 'increment', false, true, { value: 'ran on 2' }, [1, 2]],
    // Where it went cannot be told: a field set runs again, an increment is refused.
    ['device', 'write', undefined, true, { value: 'ran on 2' }, [1, 2]],
    ['device', 'increment', undefined, false, { refused: 'unknown' }, [1]],
    // Memory dies with the instance: what it held runs again, unless it may have been sent and counts.
    ['memory', 'write', true, true, { value: 'ran on 2' }, [1, 2]],
    ['memory', 'increment', true, false, { value: 'ran on 2' }, [1, 2]],
    ['memory', 'increment', true, true, { refused: 'unknown' }, [1]],
    ['memory', 'increment', false, true, { value: 'ran on 2' }, [1, 2]],
  ])('on the %s cache a %s (reached its queue: %s, may have been sent: %s) ends %j after running on %j', async (cache, kind, reached, maySent, ended, runs) => {
    const { supervisor, fail } = supervised(
      defaultRecovery(() => false),
      cache,
    );
    // Set before the call is made: once the instance has failed the fake answers false to a trace,
    // so this value counts only if the supervisor asks earlier.
    supervisor.instance.reached = reached;
    const under = hanging(kind, supervisor, maySent);
    await fail();
    expect(await ending(under.call)).toEqual(ended);
    expect(under.runs).toEqual(runs);
  });

  // Past the cap there is no new instance to run on, so calls are refused. A write in the device
  // cache is neither lost nor known to be sent, so its promise stays open instead of reporting
  // either.
  it.each<[InstanceCache, CallKind, 'refused' | 'pending']>([
    ['device', 'read', 'refused'],
    ['device', 'transaction', 'refused'],
    ['device', 'write', 'pending'],
    // Lost with the instance's memory: never left waiting as if a cache held it.
    ['memory', 'write', 'refused'],
  ])('past the cap on the %s cache a %s under way is %s', async (cache, kind, outcome) => {
    const { supervisor, fail } = supervised({ delaysMs: [], healthyAfterMs: 1, restart: () => false }, cache);
    const under = hanging(kind, supervisor);
    // A promise that stays open cannot be awaited, so its outcome is noted here and read after the
    // clock has moved.
    let settled: unknown = 'pending';
    under.call.then(
      () => (settled = 'done'),
      (error: unknown) => (settled = error instanceof StoreError ? 'refused' : error),
    );
    await fail();
    await vi.advanceTimersByTimeAsync(10);
    expect(settled).toBe(outcome);
    expect(under.runs).toEqual([1]);
  });

  it('a call refused by the failed instance as it is made runs again on the new one, of any kind', async () => {
    const { supervisor, opened } = supervised(defaultRecovery(() => false));
    // Only the flag is set and the supervisor is not told, so the call itself has to bring the
    // failure to light.
    supervisor.instance.failed = true;
    const runs: number[] = [];
    const value = await supervisor.run('write', (db) => {
      runs.push(db.n);
      // Thrown at once instead of returned as a rejected promise, so run must handle both ways of
      // failing.
      if (db.failed) throw sdkFailure();
      return Promise.resolve('written');
    });
    expect(value).toBe('written');
    expect(runs).toEqual([1, 2]);
    expect(opened).toHaveLength(2);
  });

  it('other failures go back to the caller as they are', async () => {
    const { supervisor, opened } = supervised(defaultRecovery(() => false));
    await expect(supervisor.run('read', () => Promise.reject(new StoreError('not-found', 'none')))).rejects.toMatchObject({ code: 'not-found' });
    // A not-found error says nothing about the health of the instance, so no replacement is
    // opened.
    expect(opened).toHaveLength(1);
  });
});

describe('the listener registry', () => {
  // Plays the SDK's side of one listener: attached counts the listeners on each instance, and
  // error reports as the SDK would on the latest attachment.
  function listenOn(supervisor: InstanceSupervisor<FakeInstance>) {
    const errors: string[] = [];
    // Both variables are set again each time the registry attaches the listener, so after a move
    // they belong to the new instance.
    let deliver: { error(e: StoreError): void } | undefined;
    let endOnError: (() => void) | undefined;
    const stop = supervisor.listeners.listen({ next: () => undefined, error: (e) => errors.push(e.code) }, (d) => {
      deliver = d;
      const db = supervisor.instance;
      // A stopped queue refuses a new listener as it is made, as the SDK's does.
      if (db.failed) throw sdkFailure();
      // Counted only after the check above, so a refused listener leaves the count alone.
      db.attached += 1;
      let live = true;
      const end = () => {
        // end can be called by the reported error and again by the registry; the flag keeps the
        // second call from taking the count below the true number.
        if (live) db.attached -= 1;
        live = false;
      };
      endOnError = end;
      return end;
    });
    // The SDK ends its listener with the error it reports.
    const error = (e: StoreError) => {
      endOnError?.();
      deliver?.error(e);
    };
    return { stop, errors, error };
  }

  it('moves a listener onto the new instance, and an internal failure it meets does not end it', async () => {
    const { supervisor, opened } = supervised(defaultRecovery(() => false));
    const listener = listenOn(supervisor);
    expect(opened[0].attached).toBe(1);
    // The flag comes before the error, or the instance would be found healthy and the listener
    // would attach to it again.
    opened[0].failed = true;
    // The internal failure arrives as the cause of a StoreError with the code 'unknown', so the
    // supervisor has to look beneath the code to recognise it.
    listener.error(new StoreError('unknown', 'failed', { cause: sdkFailure() }));
    // The listener's error starts the recovery and hands back no promise, so the test watches for
    // the second instance instead.
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened.map((i) => i.attached)).toEqual([0, 1]);
    expect(listener.errors).toEqual([]);
    expect(supervisor.listeners.size).toBe(1);
    // This error has no internal failure as its cause, so it reaches the caller and takes the
    // listener out of the registry.
    listener.error(new StoreError('permission-denied', 'refused'));
    expect(listener.errors).toEqual(['permission-denied']);
    expect(opened[1].attached).toBe(0);
    expect(supervisor.listeners.size).toBe(0);
  });

  /** Brings the store to where the listener starts; answers the recovery under way, if any. */
  type Before = (s: ReturnType<typeof supervised>) => Promise<{ readonly recovering?: Promise<void> }>;
  it.each<[string, Before]>([
    [
      'on an instance that failed before anyone knew',
      ({ supervisor }) => {
        supervisor.instance.failed = true;
        return Promise.resolve({});
      },
    ],
    [
      'during the wait before the second replacement in a row',
      async ({ fail }) => {
        await fail();
        const second = fail();
        // The second replacement waits 2 s, so after 1 s the failed instance is still the current
        // one when the listener starts.
        await vi.advanceTimersByTimeAsync(1_000);
        // The promise is wrapped in an object because an async function that returned it directly
        // would wait for it, and the clock that ends that wait moves only later in the test.
        return { recovering: second };
      },
    ],
  ])('a listener started %s moves onto the new instance instead of ending', async (_, before) => {
    const supervisedStore = supervised(defaultRecovery(() => false));
    const { supervisor, opened } = supervisedStore;
    const { recovering } = await before(supervisedStore);
    const listener = listenOn(supervisor);
    // Ten seconds cover the rest of the 2 s wait and leave time for the listener to move.
    await vi.advanceTimersByTimeAsync(10_000);
    if (recovering !== undefined) await recovering;
    expect(listener.errors).toEqual([]);
    expect(supervisor.listeners.size).toBe(1);
    expect(opened.at(-1)?.attached).toBe(1);
    expect(opened.slice(0, -1).every((i) => i.attached === 0)).toBe(true);
  });

  it('a listener told of an internal failure on an instance that turns out healthy listens there again', async () => {
    const { supervisor, opened } = supervised(defaultRecovery(() => false));
    const listener = listenOn(supervisor);
    listener.error(new StoreError('unknown', 'failed', { cause: sdkFailure() }));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toHaveLength(1);
    // The reported error had taken the count to 0, so 1 here means the listener was attached a
    // second time to the same instance.
    expect(opened[0].attached).toBe(1);
    expect(listener.errors).toEqual([]);
    listener.stop();
    expect(opened[0].attached).toBe(0);
  });

  it('a swap that fails between keeps the listeners on the next instance', async () => {
    const { supervisor, opened } = supervised(defaultRecovery(() => false));
    const listener = listenOn(supervisor);
    // The step given to swap runs after the old instance has ended. Its rejection reaches the
    // caller, yet the next instance is opened and the listener moves there, so a failed step does
    // not leave the store without an instance.
    await expect(supervisor.swap(false, () => Promise.reject(new Error('blocked')))).rejects.toThrow('blocked');
    expect(opened[0].ended).toBe(true);
    expect(opened.map((i) => i.attached)).toEqual([0, 1]);
    listener.stop();
    // The stop function handed out at the start also works after the move, because it ends the
    // attachment in force now.
    expect(opened[1].attached).toBe(0);
  });

  it('closing ends the listeners and the instance, and waits for it to end', async () => {
    const { supervisor, opened } = supervised(defaultRecovery(() => false));
    listenOn(supervisor);
    await supervisor.close();
    // The instance is healthy, so its end resolves and sets the flag; ended is already true when
    // close returns.
    expect(opened[0]).toMatchObject({ attached: 0, ended: true });
    expect(supervisor.listeners.size).toBe(0);
    // After closing, check throws at once with 'cancelled', whereas a store stopped by failures
    // refuses a call with 'unavailable'.
    expect(() => supervisor.check()).toThrow(expect.objectContaining({ code: 'cancelled' }));
  });
});
