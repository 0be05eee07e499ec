/*
 * Drives UpdateAppService against an in-memory store whose device and server copies of a user
 * document can differ, and observes which pages it asks for, whether it wipes the persistence, how
 * often it calls the migration, and whether shouldBlockApp settles. The gate starts checking as
 * soon as it is built with a signed-in id, so stores are seeded and failures queued before
 * construction. Most checks are followed by letting microtasks run; the back-off tests move fake
 * timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudFunctions } from '../platform/functions';
import { FakeConnectivity } from '../platform/network/connectivity';
import { documentRef, StoreError, type JsonMap } from '../platform/store';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { ValueStream } from '../utils/value-stream';
import { deviceOffsetMinutes, UpdateAppService, versionOf, type UpdateAppScreens } from './update-app-service';

const path = 'users/u1';

class RecordingScreens implements UpdateAppScreens {
  readonly shown: string[] = [];
  showMigrationPage = () => void this.shown.push('migration');
  closeMigrationPage = () => void this.shown.push('close migration');
  showUpdateAppPage = () => void this.shown.push('update');
  showMigrationFailedDialog = () => void this.shown.push('migration failed');
}

/**
 * Keeps the requests for inspection. onCall runs before the answer is produced, so a side effect
 * on the server is in place by the time the caller sees the result.
 */
class FakeFunctions implements CloudFunctions {
  requests: JsonMap[] = [];
  constructor(
    private readonly answer: () => Promise<JsonMap | undefined>,
    private readonly onCall: () => void = () => undefined,
  ) {}

  call(_name: string, request: JsonMap): Promise<JsonMap | undefined> {
    this.requests.push(request);
    this.onCall();
    return this.answer();
  }
}

interface World {
  store: MemoryDocumentStore;
  screens: RecordingScreens;
  functions: FakeFunctions;
  connectivity: FakeConnectivity;
  userIds: ValueStream<string | undefined>;
  gate: UpdateAppService;
  cleared: ReturnType<typeof vi.fn>;
}

const gates: UpdateAppService[] = [];
// splice(0) empties the list while handing over its gates, so a gate is disposed once and does not
// carry over into the next test. Real timers come back even after a test that faked them.
afterEach(() => {
  for (const g of gates.splice(0)) g.dispose();
  vi.useRealTimers();
});

/**
 * Builds a gate over separate device and server copies; undefined leaves that side without a
 * document. A null userId means nobody is signed in: passing undefined would trigger the default
 * 'u1'.
 */
function world(
  cached: JsonMap | undefined,
  server: JsonMap | undefined,
  answer: () => Promise<JsonMap | undefined> = () => Promise.resolve({ success: true }),
  userId: string | null = 'u1',
): World {
  const store = new MemoryDocumentStore();
  if (cached !== undefined) store.seed('cache', path, cached);
  if (server !== undefined) store.seed('server', path, server);
  // The first read is the device's copy.
  store.disableNetwork().catch(() => undefined);
  const cleared = vi.fn();
  // Bound before the method is replaced, so the wrapper reaches the real wipe and does not call
  // itself. The spy runs first, which lets a test look at the store just before it is cleared.
  const clear = store.clearPersistence.bind(store);
  store.clearPersistence = () => {
    cleared();
    return clear();
  };
  const screens = new RecordingScreens();
  // A migration call raises the server's version to 4 and keeps the other fields. This happens
  // whatever the answer says, so a { success: false } case tests the answer and not the stored
  // version.
  const functions = new FakeFunctions(answer, () => store.seed('server', path, { ...(store.peek('server', path) ?? {}), version: 4 }));
  const connectivity = new FakeConnectivity(true);
  const userIds = new ValueStream<string | undefined>(userId ?? undefined);
  const gate = new UpdateAppService({ store, preferences: { userIdStream: userIds }, connectivity, functions, timeZoneOffsetMinutes: () => -210 }, screens);
  gates.push(gate);
  return { store, screens, functions, connectivity, userIds, gate, cleared };
}

/**
 * Reports where the gate stands without waiting for it forever. The loop yields to the microtask
 * queue 200 times by default; if shouldBlockApp has not resolved by then, the result is 'open'. A
 * rejection is swallowed and also reads as 'open'.
 */
async function outcome(gate: UpdateAppService, turns = 200): Promise<boolean | 'open'> {
  let value: boolean | 'open' = 'open';
  gate
    .shouldBlockApp()
    .then((v) => (value = v))
    .catch(() => undefined);
  for (let i = 0; i < turns; i++) await Promise.resolve();
  return value;
}

describe('UpdateAppService outcomes', () => {
  // After the two documents and the migration's answer come the expected pages in order, whether
  // the persistence is wiped, the gate's value and the number of migration calls. For example,
  // cached 3 with server 4 shows and closes the migration page, wipes once and passes with no
  // call, while server 5 blocks with true and wipes nothing.
  it.each<[string, JsonMap, JsonMap, JsonMap | undefined, string[], boolean, boolean | 'open', number]>([
    ['cached 4, server 4', { version: 4 }, { version: 4 }, undefined, [], false, false, 0],
    ['cached 4, server 5', { version: 4 }, { version: 5 }, undefined, ['update'], false, true, 0],
    ['cached 3, server 4', { version: 3 }, { version: 4 }, undefined, ['migration', 'close migration'], true, false, 0],
    ['cached 3, server 3, migration succeeds', { version: 3 }, { version: 3 }, { success: true }, ['migration', 'close migration'], true, false, 1],
    ['cached 3, server 3, migration fails', { version: 3 }, { version: 3 }, { success: false }, ['migration', 'migration failed'], false, 'open', 1],
    ['cached 3, server 3, an answer without "success"', { version: 3 }, { version: 3 }, {}, ['migration', 'migration failed'], false, 'open', 1],
    ['cached 3, server 5', { version: 3 }, { version: 5 }, undefined, ['migration', 'update'], false, true, 0],
    ['cached without a version, server 4', { name: 'old' }, { version: 4 }, undefined, ['migration', 'close migration'], true, false, 0],
  ])('%s', async (_name, cached, server, answer, pages, cleared, gateValue, calls) => {
    const w = world(Object.keys(cached).length === 0 ? undefined : cached, Object.keys(server).length === 0 ? undefined : server, () =>
      Promise.resolve(answer),
    );
    expect(await outcome(w.gate)).toBe(gateValue);
    expect(w.screens.shown).toEqual(pages);
    expect(w.cleared).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(w.functions.requests).toHaveLength(calls);
    // The request names the target version, not the stored one, and carries the offset injected by
    // world().
    if (calls > 0) expect(w.functions.requests[0]).toEqual({ version: 4, timezoneOffsetInMinutes: -210 });
  });

  it('waits while the server migrates, without calling the migration', async () => {
    const w = world({ version: 3 }, { version: 3, migrationInProgress: true });
    expect(await outcome(w.gate)).toBe('open');
    // Stands for the server finishing its work: the waiting gate has to notice the new version by
    // itself, as nothing else prompts it.
    await w.store.set(documentRef(path), { version: 4, migrationInProgress: false });
    expect(await outcome(w.gate)).toBe(false);
    expect(w.screens.shown).toEqual(['migration', 'close migration']);
    expect(w.functions.requests).toHaveLength(0);
  });

  it('a user without a document yet (a new account) passes at once', async () => {
    const w = world(undefined, undefined);
    // world() switched the network off, and neither side holds a document, so the connection is
    // restored before the outcome is read.
    await w.store.enableNetwork();
    expect(await outcome(w.gate)).toBe(false);
    expect(w.screens.shown).toEqual([]);
  });

  it('a migration call that fails outright counts as a failed migration', async () => {
    const w = world({ version: 3 }, { version: 3 }, () => Promise.reject(new Error('internal')));
    expect(await outcome(w.gate)).toBe('open');
    expect(w.screens.shown).toEqual(['migration', 'migration failed']);
  });

  it('the same id twice makes one check, one migration and one page; another id checks again', async () => {
    const w = world({ version: 3 }, { version: 3 });
    w.userIds.add('u1');
    expect(await outcome(w.gate)).toBe(false);
    expect(w.functions.requests).toHaveLength(1);
    expect(w.screens.shown).toEqual(['migration', 'close migration']);
    w.store.seed('both', 'users/u2', { version: 5 });
    w.userIds.add('u2');
    // This call gives the check of 'u2' its turns; the value is taken from a fresh shouldBlockApp
    // afterwards, which must answer for version 5.
    await outcome(w.gate);
    expect(await outcome(w.gate)).toBe(true);
  });

  it('runs checks one at a time', async () => {
    // With null, the gate made by world() has no account to check, so the requests counted below
    // come from the gate built here.
    const w = world({ version: 3 }, { version: 3 }, undefined, null);
    let release: (v: JsonMap) => void = () => undefined;
    // The answer stays pending until release is called, which holds the first check in the middle
    // of its migration. There is no onCall here, so the server's version remains 3 until the test
    // raises it.
    const functions = new FakeFunctions(() => new Promise((r) => (release = r)));
    const gate = new UpdateAppService(
      { store: w.store, preferences: { userIdStream: new ValueStream<string | undefined>(undefined) }, connectivity: w.connectivity, functions },
      w.screens,
    );
    gates.push(gate);
    const first = gate.checkVersion('u1');
    const second = gate.checkVersion('u1');
    await outcome(gate);
    // Two checks were asked for, but the second must still be queued behind the held one.
    expect(functions.requests).toHaveLength(1);
    release({ success: true });
    await first;
    w.store.seed('server', path, { version: 4 });
    await second;
    // The second check found the server current and did not migrate again.
    expect(functions.requests).toHaveLength(1);
  });
});

describe('UpdateAppService pending writes', () => {
  it('offline writes reach the server before the cache is wiped', async () => {
    const w = world({ version: 3 }, { version: 4 }, undefined, null);
    // The network is off, so this write stays pending. Awaiting it here would hang the test, as
    // the gate has yet to bring the connection back.
    const edit = w.store.set(documentRef('users/u1/tasks/t1'), { name: 'offline edit' });
    edit.catch(() => undefined);
    expect(w.store.peek('server', 'users/u1/tasks/t1')).toBeUndefined();
    const gate = new UpdateAppService(
      { store: w.store, preferences: { userIdStream: new ValueStream<string | undefined>('u1') }, connectivity: w.connectivity, functions: w.functions },
      w.screens,
    );
    gates.push(gate);
    let serverHadItWhenCleared: boolean | undefined;
    // Samples the server at the moment of the wipe. Looking afterwards could not tell whether the
    // edit arrived before or after it.
    w.cleared.mockImplementation(() => (serverHadItWhenCleared = w.store.peek('server', 'users/u1/tasks/t1') !== undefined));
    expect(await outcome(gate)).toBe(false);
    await expect(edit).resolves.toBeUndefined();
    expect(serverHadItWhenCleared).toBe(true);
  });
});

describe('UpdateAppService resilient reads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('backs off 2, 4, 8, 16, 32, 60, 60 seconds on store failures', async () => {
    const w = world(undefined, undefined, undefined, null);
    w.store.seed('both', path, { version: 4 });
    // Seven failures match the seven pauses below, so the eighth read is the one that succeeds.
    w.store.failNext({ op: 'getDoc', source: 'default' }, new StoreError('internal', 'boom'), 7);
    const gate = new UpdateAppService(
      { store: w.store, preferences: { userIdStream: new ValueStream<string | undefined>('u1') }, connectivity: w.connectivity, functions: w.functions },
      w.screens,
    );
    gates.push(gate);
    const reads = () => w.store.calls({ op: 'getDoc', source: 'default' }).length;
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
    // Each round checks both sides of the boundary: in the first, 1,999 ms still leaves one read,
    // and one more millisecond makes it two. After the last round there have been eight reads.
    for (const [n, seconds] of [2, 4, 8, 16, 32, 60, 60].entries()) {
      await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
      expect(reads()).toBe(n + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(reads()).toBe(n + 2);
    }
    await vi.advanceTimersByTimeAsync(0);
    await expect(gate.shouldBlockApp()).resolves.toBe(false);
  });

  it('"unavailable" waits for a connection and keeps the pause where it was', async () => {
    const w = world(undefined, undefined, undefined, null);
    w.store.seed('both', path, { version: 4 });
    w.connectivity.set(false);
    // The queued failures meet successive reads: the first costs the 2-second pause, 'unavailable'
    // holds for the connection, and the third brings the ordinary pause again.
    w.store.failNext({ op: 'getDoc', source: 'default' }, new StoreError('internal', 'boom'), 1);
    w.store.failNext({ op: 'getDoc', source: 'default' }, new StoreError('unavailable', 'offline'), 1);
    w.store.failNext({ op: 'getDoc', source: 'default' }, new StoreError('internal', 'boom'), 1);
    const gate = new UpdateAppService(
      { store: w.store, preferences: { userIdStream: new ValueStream<string | undefined>('u1') }, connectivity: w.connectivity, functions: w.functions },
      w.screens,
    );
    gates.push(gate);
    const reads = () => w.store.calls({ op: 'getDoc', source: 'default' }).length;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(reads()).toBe(2);
    // Ten minutes is far past the longest 60-second pause, so a retry driven by a timer would have
    // shown up as a third read.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(reads()).toBe(2);
    w.connectivity.set(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(3);
    // The ordinary pause after the next failure is still the second one, 4 seconds.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(reads()).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(4);
  });
});

describe('UpdateAppService and a change of account', () => {
  it('ends the check of an account that is no longer signed in, so the new account is checked', async () => {
    // Faked before the gate is built, so that the pauses of its first check already run on the
    // fake clock.
    vi.useFakeTimers();
    const w = world(undefined, undefined);
    // The signed-out account's document is refused to the next account, as the access rules do.
    w.store.failNext({ op: 'getDoc', path }, new StoreError('permission-denied', 'Missing or insufficient permissions.'), 100);
    await vi.advanceTimersByTimeAsync(0);
    w.store.seed('both', 'users/u2', { version: 4 });
    w.userIds.add('u2');
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(outcome(w.gate)).resolves.toBe(false);
    // The sole read sent to the server is for 'users/u2'.
    expect(w.store.calls({ op: 'getDoc', source: 'server' }).map((c) => c.paths)).toEqual([['users/u2']]);
  });
});

describe('UpdateAppService helpers', () => {
  // An absent document counts as version 4, so a new account has nothing to migrate. An existing
  // document with no version, or with one that is not a number such as '4', counts as 0.
  it.each([
    [undefined, 4],
    [{ version: 3 }, 3],
    [{ version: 5 }, 5],
    [{}, 0],
    [{ version: '4' }, 0],
  ])('version of %j is %d', (data, expected) => {
    const ref = documentRef(path);
    expect(versionOf(data === undefined ? { ref, id: 'u1', exists: false, data: undefined } : { ref, id: 'u1', exists: true, data })).toBe(expected);
  });

  it('gives the offset east of UTC in whole minutes', () => {
    // getTimezoneOffset counts minutes behind UTC, so its sign is flipped: 210 is west and gives
    // -210, while -345 is east and gives 345.
    expect(deviceOffsetMinutes({ getTimezoneOffset: () => 210 } as Date)).toBe(-210);
    expect(deviceOffsetMinutes({ getTimezoneOffset: () => -345 } as Date)).toBe(345);
    // Plain negation of 0 gives -0 in JavaScript, and Object.is tells the two apart.
    expect(Object.is(deviceOffsetMinutes({ getTimezoneOffset: () => 0 } as Date), 0)).toBe(true);
  });
});
