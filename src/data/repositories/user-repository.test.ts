/*
 * Runs `UserRepository` against an in-memory store that keeps a server copy and a device copy of
 * `users/<id>`, with a data-version gate, signed-in user, clock and ids that the test controls.
 * `beforeEach` puts fresh fakes into shared variables, and `build` wires whatever they hold at the
 * moment it is called, so a test has to replace or prepare a fake before building. A read or a
 * change starts the load, `settle` lets the pending asynchronous work run, and the assertions then
 * compare the published record, the two stored copies, the recorded store calls and the log lines.
 * Repositories are collected as they are built, so that `afterEach` can end their listeners and
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCurrentUser } from '../../platform/auth/current-user';
import { FakeConnectivity } from '../../platform/network/connectivity';
import { documentRef, StoreError, type JsonMap } from '../../platform/store';
import { MemoryDocumentStore } from '../../platform/store/memory-document-store';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import { Log } from '../../utils/log';
import { CompletedAchievementState, InProgressAchievementState } from '../models/server/achievement';
import { ImmutableMap } from '../models/serializers/immutable-map';
import newUser from '../../../tests/unit/support/documents/user-new.json';
import { ManualGate, recordLog, settle } from '../../../tests/unit/support/repository-fakes';
import { UserRepository, type AccountChanges, type SignedInAccount } from './user-repository';

const path = (id = 'u1') => `users/${id}`;
/**
 * `id` comes after the spread, so it replaces the one in the fixture and the same body can serve
 * for `u1` and `u2`.
 */
const stored = (id = 'u1'): JsonMap => ({ ...(newUser as JsonMap), id });

/**
 * Calls a new listener with the current account during `subscribe`, as `AccountChanges` promises,
 * and calls the listeners directly from `change`. The file-logging switch has therefore already
 * moved when either call returns, and a test can check it without settling.
 */
class FakeAccounts implements AccountChanges {
  private listeners: ((a: SignedInAccount | undefined) => void)[] = [];
  constructor(private current: SignedInAccount | undefined) {}
  subscribe(listener: (a: SignedInAccount | undefined) => void) {
    this.listeners.push(listener);
    listener(this.current);
    // Builds a new array instead of editing the old one, so a loop already running in `change` is
    // not disturbed when a listener leaves.
    return { unsubscribe: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }
  change(account: SignedInAccount | undefined): void {
    this.current = account;
    for (const l of this.listeners) l(account);
  }
}

describe('UserRepository', () => {
  let store: MemoryDocumentStore;
  let currentUser: FakeCurrentUser;
  let gate: ManualGate;
  let log: ReturnType<typeof recordLog>;
  let repos: UserRepository[];
  const clock = fixedClock(DateTime.local(2026, 3, 14, 21, 30, 5));

  // `store`, `currentUser` and `gate` are read here, at call time. Without `connectivity` the
  // repository has no offline watch, so a held gate keeps the record from loading; the offline
  // tests pass one in to get the start from the device's copy.
  const build = (accounts?: AccountChanges, passPhrase = 'open sesame', connectivity?: FakeConnectivity) => {
    const repo = new UserRepository({
      store,
      currentUser,
      gate,
      preferences: { isDevPagePassword: (name) => passPhrase !== '' && name === passPhrase },
      accounts,
      ...(connectivity === undefined ? {} : { connectivity }),
      env: { clock, ids: sequentialIds() },
    });
    repos.push(repo);
    return repo;
  };
  /** Built, read and loaded. */
  const loaded = async () => {
    const repo = build();
    // The getter is read for its side effect: it starts the load. The constructor alone does not.
    void repo.stream;
    await settle();
    expect(repo.data?.id).toBe('u1');
    return repo;
  };
  // What the server itself holds. A write still queued on the device does not show here, which is
  // how the offline tests tell the two copies apart.
  const server = (id = 'u1') => store.peek('server', path(id));

  beforeEach(() => {
    // Installed before a repository exists, so that the retry `setTimeout` runs on the fake clock
    // and `advanceTimersByTimeAsync` can drive it.
    vi.useFakeTimers();
    Log.reset();
    store = new MemoryDocumentStore();
    store.seed('both', path(), stored());
    currentUser = new FakeCurrentUser('u1');
    gate = new ManualGate();
    log = recordLog();
    repos = [];
  });

  afterEach(() => {
    // Disposal comes before the real timers return, because it clears a waiting retry timer and
    // must do so with the same fake timers that created it.
    for (const r of repos) r.dispose();
    log.stop();
    Log.reset();
    vi.useRealTimers();
  });

  it('loads on the first read, not when built, and reads a document without "id" under its document id', async () => {
    // Replaces the seeded body with one lacking `id`; the record must then take its id from the
    // snapshot, which carries the document's name.
    store.seed('both', path(), Object.fromEntries(Object.entries(stored()).filter(([k]) => k !== 'id')));
    const repo = build();
    await settle();
    expect(store.calls({ op: 'listen' })).toHaveLength(0);

    // This read starts the load and still returns undefined, since the load first waits for the
    // gate's promise.
    expect(repo.data).toBeUndefined();
    await settle();
    expect(repo.data?.id).toBe('u1');
    expect(log.texts('user_repository')).toEqual(expect.arrayContaining(['init', '_fetch', expect.stringMatching(/^Fetched user = User \{/)]));
  });

  it('sends two setters in a row to the store, each with only its own field', async () => {
    const repo = await loaded();
    repo.setShowIntro(false);
    // The promise settles when the change is published and its write is sent, not when the server
    // has it. The `settle` after it gives both writes time to arrive.
    await repo.setGoogleCalendarSyncEnabled(true);
    await settle();

    expect(repo.data?.showIntro).toBe(false);
    expect(repo.data?.isGoogleCalendarSyncEnabled).toBe(true);
    // `version` is still the fixture's value: an update carries the fields its setter names and
    // nothing else.
    expect(server()).toMatchObject({ showIntro: false, isGoogleCalendarSyncEnabled: true, version: 4 });
    const updates = store.calls({ op: 'update' });
    expect(updates).toHaveLength(2);
  });

  it('keeps a field that another writer changed between two setters', async () => {
    const repo = await loaded();
    repo.setShowIntro(false);
    await settle();
    // The background task (or another device) plans reminders and bumps the data version.
    await store.update(documentRef(path()), { androidLastScheduleTime: '2026-03-14T22:00:00.000Z', version: 5 });
    // The repository's own last record may still hold the older schedule time and version. Because
    // this write names `showShortIntro` alone, 22:00 and version 5 survive on the server; writing
    // the whole record could put the old values back.
    repo.setShowShortIntro(true);
    repo.setShowFocusTimerTip();
    await settle();

    expect(server()).toMatchObject({
      showIntro: false,
      showShortIntro: true,
      showFocusTimerTip: true,
      androidLastScheduleTime: '2026-03-14T22:00:00.000Z',
      version: 5,
    });
  });

  it('applies, in order, the changes made before the record was loaded', async () => {
    // With the gate held, the load stops before it listens to the document, so the three changes
    // below stay in the waiting list.
    gate.hold();
    const repo = build();
    repo.setShowIntro(true);
    // Kept instead of awaited: the promise settles only after the change is applied, so awaiting
    // it before the gate answers would hang the test.
    const enabled = repo.setGoogleCalendarSyncEnabled(true);
    repo.setShowIntro(false);
    await settle();
    expect(repo.data).toBeUndefined();
    expect(store.calls({ op: 'update' })).toHaveLength(0);

    // False means "do not block". The record loads and the waiting list is applied from its start:
    // `showIntro` true, calendar sync true, `showIntro` false, so the last value wins.
    gate.settle(false);
    await enabled;
    await settle();
    expect(repo.data).toMatchObject({ showIntro: false, isGoogleCalendarSyncEnabled: true });
    expect(server()).toMatchObject({ showIntro: false, isGoogleCalendarSyncEnabled: true });
  });

  it('keeps a change made before anyone signed in for the first user', async () => {
    currentUser = new FakeCurrentUser(undefined);
    const repo = build();
    // Made with no user id, so the change is tagged with none and fits whichever user loads first.
    // It also marks the repository as started, which is why the sign-in below begins the load
    // without another read.
    repo.setShowMyDayHabitsTip();
    await settle();
    expect(log.texts('user_repository')).toContain('No user yet: the change waits for the first signed-in user');

    currentUser.signIn('u1');
    await settle();
    expect(repo.data?.showMyDayHabitsTip).toBe(true);
    expect(server()?.showMyDayHabitsTip).toBe(true);
  });

  it('waits for a user document that does not exist yet', async () => {
    store.unseed('both', path());
    const repo = build();
    void repo.stream;
    repo.setShowIntro(false);
    await settle();
    expect(repo.data).toBeUndefined();

    // The listener stayed open on the absent document, so this write reaches it as a first
    // snapshot, and the waiting change is applied on top.
    await store.set(documentRef(path()), stored());
    await settle();
    expect(repo.data?.showIntro).toBe(false);
    expect(server()?.showIntro).toBe(false);
  });

  it('retries a failed load after 2 s, doubling, and then applies the waiting changes', async () => {
    // Two listens in a row fail. The first comes at once, the second after 2 s, and the third, 4 s
    // later, succeeds.
    store.failNext({ op: 'listen', path: path() }, new StoreError('unavailable', 'offline'), 2);
    const repo = build();
    void repo.stream;
    repo.setShowIntro(false);
    await settle();
    expect(log.texts('user_repository')).toContain('Unavailable due missed network connection: StoreError(unavailable): offline');

    await vi.advanceTimersByTimeAsync(2_000);
    // The second failure has to arrive before the clock moves on, because it is what sets the 4 s
    // timer.
    await settle();
    expect(repo.data).toBeUndefined();
    // One millisecond short of the doubled delay, 3,999 of 4,000, to pin the moment of the third
    // attempt.
    await vi.advanceTimersByTimeAsync(3_999);
    expect(repo.data).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(repo.data?.showIntro).toBe(false);
    expect(server()?.showIntro).toBe(false);
  });

  it('publishes nothing and keeps changes waiting while the data-version gate blocks', async () => {
    // True means "block": the load ends before listening, and the change stays in memory without
    // reaching the store.
    gate.settle(true);
    const repo = build();
    repo.setShowIntro(false);
    await settle();
    expect(repo.data).toBeUndefined();
    expect(store.calls({ op: 'listen' })).toHaveLength(0);
    expect(store.calls({ op: 'update' })).toHaveLength(0);
  });

  describe('while the data-version gate waits for a server the device cannot reach', () => {
    const sessions = (data: JsonMap | undefined) => (data?.meditationData as { sessions?: unknown[] } | undefined)?.sessions?.length ?? 0;

    it.each([
      ['offline from the start', false],
      ['offline while the gate waits', true],
    ])("starts from the device's copy %s; a change made then is in the store's queue, and the server has it once online", async (_, startOnline) => {
      const connectivity = new FakeConnectivity(startOnline);
      gate.hold();
      // Two separate switches: this one makes the store queue its writes, while `connectivity` is
      // what the repository watches to decide whether to read the device's copy.
      await store.disableNetwork();
      const repo = build(undefined, 'open sesame', connectivity);
      void repo.stream;
      await settle();
      if (startOnline) {
        // Reachable, the gate is left to answer first.
        expect(repo.data).toBeUndefined();
        // The gate has not answered, so the loss of connection makes the repository read the
        // device's copy. That copy is accepted because its data version equals the app's.
        connectivity.set(false);
        await settle();
      }
      expect(repo.data?.id).toBe('u1');
      // Settles although the device is offline, since it waits for the write to be handed to the
      // store and not for the server.
      await repo.addMeditationSession();
      await settle();
      expect(repo.data?.meditationData?.sessions).toHaveLength(1);
      expect(sessions(store.peek('cache', path()))).toBe(1);
      expect(sessions(server())).toBe(0);

      connectivity.set(true);
      await store.enableNetwork();
      // The gate's answer starts the ordinary listener. The record is already loaded for this
      // user, so the snapshot is merged with what is shown, and the session must count once and
      // not twice.
      gate.settle(false);
      await settle();
      expect(sessions(server())).toBe(1);
      expect(repo.data?.meditationData?.sessions).toHaveLength(1);
    });

    it.each([
      ['older, before its migration', 3],
      ['newer than this app', 5],
      ['without a version', null],
    ])("leaves a device's copy of another data version (%s) to the gate", async (_, version) => {
      // Changes the device's copy alone. The version must equal the app's exactly, so 3, 5 and
      // null all leave the record unloaded and the change waiting.
      store.seed('cache', path(), { ...stored(), version });
      gate.hold();
      const repo = build(undefined, 'open sesame', new FakeConnectivity(false));
      void repo.stream;
      repo.setShowIntro(false);
      await settle();
      expect(repo.data).toBeUndefined();
      expect(store.calls({ op: 'update' })).toHaveLength(0);
    });

    it("stops applying changes to the device's copy once the gate blocks", async () => {
      gate.hold();
      const repo = build(undefined, 'open sesame', new FakeConnectivity(false));
      void repo.stream;
      await settle();
      expect(repo.data?.id).toBe('u1');
      // A blocking answer withdraws the loaded state, though the record stays published. The next
      // change is therefore held in memory instead of being written to data the gate has closed.
      gate.settle(true);
      await settle();
      repo.setShowIntro(false);
      await settle();
      expect(store.calls({ op: 'update' })).toHaveLength(0);
      // The device's copy was read with a single `getDoc`, so no listener was ever opened.
      expect(store.calls({ op: 'listen' })).toHaveLength(0);
    });
  });

  it('loads the new user on a change of account and applies a change made since to the new one', async () => {
    // `showIntro` starts as true for `u2`, so that the false set later proves the change landed on
    // this user.
    store.seed('both', path('u2'), { ...stored('u2'), showIntro: true });
    const repo = await loaded();
    currentUser.signIn('u1'); // the same id again: no reload
    await settle();
    expect(store.calls({ op: 'listen' })).toHaveLength(1);

    gate.hold();
    currentUser.signIn('u2');
    // The published record is still that of `u1`, but the change is tagged with `u2`, the current
    // user, and waits. Applying it to the published record would write it to the wrong document.
    repo.setShowIntro(false); // waits for u2's record
    await settle();
    expect(repo.data?.id).toBe('u1');

    gate.settle(false);
    await settle();
    expect(repo.data).toMatchObject({ id: 'u2', showIntro: false });
    expect(server('u2')?.showIntro).toBe(false);
    expect(server('u1')?.showIntro).toBeNull();
  });

  it('drops, with an error line, a change still waiting for an account that is no longer signed in', async () => {
    store.seed('both', path('u2'), { ...stored('u2'), showIntro: true });
    gate.hold();
    const repo = build();
    repo.setShowIntro(false); // for u1, waiting for its record
    currentUser.signIn('u2');
    // When the record of `u2` loads, the waiting list is gone through; the entry tagged `u1`
    // matches neither the loaded nor the current user, so it is dropped with an error line and its
    // promise still settles.
    gate.settle(false);
    await settle();

    expect(repo.data).toMatchObject({ id: 'u2', showIntro: true });
    expect(store.calls({ op: 'update' })).toHaveLength(0);
    expect(log.texts('user_repository', 'e')).toEqual(['A change for user u1 was dropped: user u2 is signed in now']);
  });

  // The third column holds callbacks because the table is built before `beforeEach` has run;
  // `store` and `currentUser` have their values only once the test calls them.
  it.each<[string, () => void, 'stored' | 'failed']>([
    // what happens to the writes, how the call settles
    ['the store takes both', () => undefined, 'stored'],
    ['the store refuses one', () => store.failNext({ op: 'update', path: path() }, 'permission-denied'), 'failed'],
    ['the change is dropped for another account', () => currentUser.signIn('u2'), 'failed'],
  ])('storing both intro flags settles only once the store holds them: %s', async (_case, meanwhile, outcome) => {
    store.seed('both', path('u2'), stored('u2'));
    gate.hold();
    const repo = build();
    void repo.stream;
    // Stops the first update on its way, so the test can look at the moment when both writes are
    // sent and neither is stored.
    const held = store.holdNext({ op: 'update', path: path() });
    let settled: 'stored' | 'failed' | undefined;
    // Both outcomes are handled as soon as the promise exists, so a failure is recorded and never
    // becomes an unhandled rejection. For the dropped change the failure arises because no write
    // was ever sent.
    const storing = repo.storeIntroFlags(true, false).then(
      () => (settled = 'stored'),
      () => (settled = 'failed'),
    );
    meanwhile();
    gate.settle(false);
    await settle();
    if (outcome === 'stored') {
      // Not settled while its writes are on their way: the later one waits behind the held one.
      await held.reached;
      expect(store.pendingWriteCount).toBe(2);
      expect(settled).toBeUndefined();
    }
    held.release();
    await storing;
    expect(settled).toBe(outcome);
    if (outcome === 'stored') expect(server()).toMatchObject({ showIntro: true, showShortIntro: false });
  });

  it('a change the store refuses is taken back: the record shows what the store holds, with the changes it took', async () => {
    const repo = await loaded();
    repo.setShowIntro(false);
    await settle();
    // Set after the first change has been stored, so it hits the second update alone.
    store.failNext({ op: 'update', path: path() }, 'unavailable');
    repo.setShowShortIntro(false);
    // Shown at once, as every change is.
    expect(repo.data).toMatchObject({ showIntro: false, showShortIntro: false });
    await settle();
    expect(repo.data?.showIntro).toBe(false);
    // The record is rebuilt from the store's last snapshot, which already has `showIntro` false.
    // Going back to that snapshot undoes the refused field and keeps the accepted one. An unset
    // flag reads as undefined in the record and null in the document.
    expect(repo.data?.showShortIntro).toBeUndefined();
    expect(server()).toMatchObject({ showIntro: false, showShortIntro: null });
    expect(log.texts('user_repository', 'e').join('\n')).toContain('The update of showShortIntro was refused');
  });

  it('refuses a local time stamp without publishing or writing it', async () => {
    const repo = await loaded();
    // The stored form refuses a local time, and the record is encoded before it is published or
    // written, so the failure leaves both untouched. The setter itself does not throw; the error
    // line is the only sign.
    repo.setIosLastScheduleTime(DateTime.local(2026, 3, 14, 9));
    await settle();
    expect(repo.data?.iosLastScheduleTime).toBeUndefined();
    expect(store.calls({ op: 'update' })).toHaveLength(0);
    expect(log.texts('user_repository', 'e').join('\n')).toContain('The user change was refused');
  });

  it('keeps push and sync tokens out of the log', async () => {
    const repo = await loaded();
    await repo.setIosPushToken('apns-secret-token');
    await repo.setAndroidPushToken('fcm-secret-token');
    await repo.setGoogleCalendarIdToSyncTokenMap(new ImmutableMap([['primary', 'sync-secret']]));
    await repo.setGoogleCalendarId(undefined);
    await settle();

    const text = log.lines.map((l) => l.text).join('\n');
    // Checks the whole log and not just the setter lines, because applying a change also logs the
    // complete updated record, which holds the tokens.
    expect(text).not.toMatch(/apns-secret-token|fcm-secret-token|sync-secret/);
    expect(log.texts('user_repository')).toEqual(
      expect.arrayContaining(['setIosPushToken ***', 'setGoogleCalendarIdToSyncTokenMap {primary: ***}', 'setGoogleCalendarId null']),
    );
    expect(server()).toMatchObject({ iosPushToken: 'apns-secret-token', googleCalendarIdToSyncTokenMap: { primary: 'sync-secret' } });
  });

  it('adds meditation sessions and mindful time, creating the totals when absent', async () => {
    const repo = await loaded();
    await repo.addMindfulTime(Duration.of({ minutes: 5 }));
    // The first call stores the old total, here 0, as the base and adds entry `id-1`. This one
    // finds that entry and leaves the base alone; taking the base again would make it 300,000,000
    // and count the first five minutes twice.
    await repo.addMindfulTime(Duration.of({ minutes: 10 }));
    await repo.addMeditationSession();
    await settle();

    expect(repo.data?.meditationData?.mindfulTime.equals(Duration.of({ minutes: 15 }))).toBe(true);
    // `addMeditationSession` takes its time from the fixed clock and uses no id, so the two
    // mindful entries get `id-1` and `id-2`.
    expect(repo.data?.meditationData?.sessions.map(String)).toEqual(['2026-03-14T21:30:05.000Z']);
    // Beside the total, one entry per finished meditation and the total kept before the first.
    expect(server()?.meditationData).toEqual({
      sessions: ['2026-03-14T21:30:05.000Z'],
      mindfulTime: 900_000_000,
      mindfulTimeBase: 0,
      mindfulTimes: { 'id-1': 300_000_000, 'id-2': 600_000_000 },
    });
  });

  it('replaces the stored entry of an achievement and puts it last, stores a completed one with its date, and clears them', async () => {
    store.seed('both', path(), { ...stored(), achievementData: { userAchievementStates: [{ id: 'a' }, { id: 'b', currentGrades: 1 }] } });
    const repo = await loaded();
    // The old entry is removed and the new one appended, so the order goes from a, b to b, a.
    // Updating b next gives a, b again, with the grades of b replaced by its completion date.
    repo.updateAchievementState(new InProgressAchievementState('a', 2, false));
    repo.updateAchievementState(new CompletedAchievementState('b', false, DateTime.utc(2026, 3, 1, 9)));
    await settle();
    const states = [
      { id: 'a', currentGrades: 2 },
      { id: 'b', completionDate: '2026-03-01T09:00:00.000Z' },
    ];
    expect(server()?.achievementData).toEqual({ userAchievementStates: states });
    expect(repo.data?.achievementData.userAchievementStates.map((s) => s.id)).toEqual(['a', 'b']);

    repo.clearAchievementStates();
    repo.updateAchievementState(new InProgressAchievementState('c', 1, false));
    await settle();
    expect(server()?.achievementData).toEqual({ userAchievementStates: [{ id: 'c', currentGrades: 1 }] });
    // Achievement changes address their own nested path, so `meditationData` stays null.
    expect(server()?.meditationData).toBeNull();
  });

  it('keeps a change from elsewhere that this device has not heard of: the stored total comes back to every entry', async () => {
    store.seed('both', path(), { ...stored(), meditationData: { sessions: [], mindfulTime: 60_000_000 } });
    const repo = await loaded();
    // The document has a total of 60,000,000 microseconds and no entries, so that minute becomes
    // the base. With the new entry of 300,000,000 the total is 360,000,000.
    await repo.addMindfulTime(Duration.of({ minutes: 5 }));
    await settle();
    // Another device adds a session and 7 minutes; this one has not heard of it yet.
    store.seed('server', path(), {
      ...stored(),
      meditationData: {
        sessions: ['2026-03-14T20:00:00.000Z'],
        mindfulTime: 780_000_000,
        mindfulTimeBase: 60_000_000,
        mindfulTimes: { 'id-1': 300_000_000, 'other-1': 420_000_000 },
      },
    });
    await repo.addMeditationSession();
    // An increment of 60,000,000 on the server's 780,000,000 gives 840,000,000, equal to base plus
    // entries: 60 + 300 + 420 + 60 million. A total worked out from this device's 360,000,000
    // would have stored 420,000,000 and lost the other device's 7 minutes.
    await repo.addMindfulTime(Duration.of({ minutes: 1 }));
    await settle();
    expect(server()?.meditationData).toEqual({
      sessions: ['2026-03-14T20:00:00.000Z', '2026-03-14T21:30:05.000Z'],
      mindfulTime: 840_000_000,
      mindfulTimeBase: 60_000_000,
      mindfulTimes: { 'id-1': 300_000_000, 'other-1': 420_000_000, 'id-2': 60_000_000 },
    });
    expect(repo.data?.meditationData?.mindfulTime.equals(Duration.of({ minutes: 14 }))).toBe(true);
  });

  it('switches file logging with the account: on only for the developer pass phrase', () => {
    const accounts = new FakeAccounts({ displayName: 'open sesame' });
    build(accounts);
    expect(Log.fileLogsEnabled).toBe(true);
    accounts.change({ displayName: 'Ann' });
    expect(Log.fileLogsEnabled).toBe(false);
    accounts.change({ displayName: 'open sesame' });
    // Signing out must switch logging off as well; the change just before turned it on again, so
    // the false below comes from this call.
    accounts.change(undefined);
    expect(Log.fileLogsEnabled).toBe(false);
    // One call during `subscribe` and one for each of the three changes.
    expect(log.texts('user_repository').filter((t) => t === '_firebaseUserChangesSubscription')).toHaveLength(4);
  });

  it('never turns file logging on while the pass phrase is empty', () => {
    build(new FakeAccounts({ displayName: '' }), '');
    expect(Log.fileLogsEnabled).toBe(false);
  });
});
