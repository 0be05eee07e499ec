// The task repository over the embedded IndexedDB store: refused writes, failed writes, documents
// whose bodies name another id, and two repositories (two tabs) on one database.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCurrentUser } from '../../../platform/auth/current-user';
import { FakeConnectivity } from '../../../platform/network/connectivity';
import { DexieDocumentStore } from '../../../platform/store/dexie-document-store';
import { collectionRef, docIn, query, StoreError, where, type JsonMap } from '../../../platform/store';
import type { Task } from '../../models/client/task';
import { ManualGate, recordLog, repositoryWorld, sampleTask, storedTask, testEnv } from '../../../../tests/unit/support/repository-fakes';
import { FirestoreTaskRepository } from './firestore-task-repository';
import { UserRepository } from '../user-repository';
import newUser from '../../../../tests/unit/support/documents/user-new.json';
import { Duration } from '../../../utils/date-time';
import { sequentialIds } from '../../../utils/clock';
import type { DataVersionGate } from '../data-version-gate';

/**
 * Numbers the databases. It is raised before use and shared by every test that opens a store, so
 * no test meets documents left by another.
 */
let databases = 0;
/**
 * Whatever a test opens is registered here, so that the cleanup reaches it even when the test
 * fails halfway.
 */
const opened: { stores: DexieDocumentStore[]; repos: FirestoreTaskRepository[] } = { stores: [], repos: [] };

/** A store on a database of its own, or on the one named (another tab of the same app). */
function tab(
  name = `integrity-${++databases}`,
  gate: DataVersionGate = new ManualGate(),
): { store: DexieDocumentStore; repo: FirestoreTaskRepository; name: string } {
  const store = new DexieDocumentStore({ name });
  const repo = new FirestoreTaskRepository({ store, connectivity: new FakeConnectivity(true), currentUser: new FakeCurrentUser('u1'), gate, env: testEnv() });
  opened.stores.push(store);
  opened.repos.push(repo);
  return { store, repo, name };
}

/**
 * Starts the read and waits until the list counts as the server's. That needs a gate that has let
 * the app through: with one still held the source stays 'cache' and this would time out.
 */
async function loaded(t: ReturnType<typeof tab>): Promise<readonly Task[]> {
  void t.repo.data;
  await eventually(() => expect(t.repo.source).toBe('server'));
  return t.repo.data ?? [];
}

/**
 * The path carries the same user id, u1, that `tab` signs in with, so documents written here
 * directly are the ones the repository reads.
 */
const tasks = collectionRef('users', 'u1', 'tasks');
/** IndexedDB under a busy test run can take a while; the condition is what counts. */
const eventually = (check: () => unknown) => vi.waitFor(check, { timeout: 10_000, interval: 20 });
/**
 * Renders each task as id:name, which lets one comparison check order, ids and names. An undefined
 * list stays undefined and so cannot pass for an empty one.
 */
const names = (list: readonly Task[] | undefined) => list?.map((t) => `${t.id}:${t.name}`);

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the array in one step, so the next test starts
  // with none. Repositories go first, while the stores they listen to are still open.
  for (const r of opened.repos.splice(0)) r.dispose();
  for (const s of opened.stores.splice(0)) await s.close();
});

describe('loading from the one copy on the device', () => {
  /** A store of its own holding tasks a, b and a deleted c, with a repository not yet reading. */
  async function stocked(gate: DataVersionGate = new ManualGate()) {
    const seeded = tab();
    for (const id of ['a', 'b']) await seeded.store.set(docIn(tasks, id), storedTask(sampleTask(id)));
    await seeded.store.set(docIn(tasks, 'c'), { ...storedTask(sampleTask('c')), deletedAt: '2026-03-02T00:00:00.000Z' });
    // A second tab on the seeded database. The spies sit on this tab's own store, so the seeding
    // writes and anything the other repository does are not counted.
    const t = tab(seeded.name, gate);
    return { t, reads: vi.spyOn(t.store, 'getDocs'), listeners: vi.spyOn(t.store, 'onQuerySnapshot'), other: seeded };
  }

  it('reads the collection once, through the listener that then follows it', async () => {
    // Task c is in the database but carries a deletion stamp, so the lists below hold a and b
    // only.
    const { t, reads, listeners, other } = await stocked();
    expect(names(await loaded(t))).toEqual(['a:Task a', 'b:Task b']);
    expect(reads).not.toHaveBeenCalled();
    expect(listeners).toHaveBeenCalledTimes(1);
    await other.store.set(docIn(tasks, 'd'), storedTask(sampleTask('d')));
    await eventually(() => expect(names(t.repo.data)).toEqual(['a:Task a', 'b:Task b', 'd:Task d']));
    expect(reads).not.toHaveBeenCalled();
  });

  it("publishes an empty collection's list as the server's", async () => {
    const t = tab();
    const sources: (string | undefined)[] = [];
    // The source is read inside the callback, at the moment of each publication. Polling it
    // afterwards could miss the short 'cache' phase.
    t.repo.stream.subscribe(() => sources.push(t.repo.source));
    await eventually(() => expect(sources).toEqual(['cache', 'server']));
    expect(t.repo.data).toEqual([]);
  });

  it("lists the read as the cache's while the gate is closed, and publishes it again as the server's once it opens", async () => {
    const gate = new ManualGate();
    gate.hold();
    const { t } = await stocked(gate);
    const seen: [string[], string | undefined][] = [];
    t.repo.stream.subscribe((list) => seen.push([list.map((e) => e.id), t.repo.source]));
    // The account's empty list comes first, as it does for every load.
    await eventually(() =>
      expect(seen).toEqual([
        [[], 'cache'],
        [['a', 'b'], 'cache'],
      ]),
    );
    // Asked while the gate is still held and awaited after it settles. The third entry must be
    // there once the lookup has resolved, since the check that follows does not retry.
    const lookup = t.repo.getById('x');
    gate.settle(false);
    await expect(lookup).resolves.toBeUndefined();
    expect(seen).toEqual([
      [[], 'cache'],
      [['a', 'b'], 'cache'],
      [['a', 'b'], 'server'],
    ]);
  });

  it("is loaded with the first snapshot's list, without waiting for the gate", async () => {
    const gate = new ManualGate();
    gate.hold();
    const { t } = await stocked(gate);
    const seen: [boolean, string[] | undefined][] = [];
    // Pairs the flag with the list of the same instant. A flag raised before the list was filled
    // would show up as [true, []].
    t.repo.loaded.subscribe((l) => seen.push([l, t.repo.data?.map((e) => e.id)]));
    await eventually(() =>
      expect(seen).toEqual([
        [false, []],
        [true, ['a', 'b']],
      ]),
    );
    expect(t.repo.source).toBe('cache');
    // Settled only after the assertions, so the load above cannot have depended on the gate's
    // answer.
    gate.settle(false);
  });

  it('a first snapshot that fails is logged and counts as loaded with the empty list', async () => {
    const { t } = await stocked();
    // Only the first listener fails; later calls reach the real store. The error is queued as a
    // microtask so that it arrives after the caller has received its unsubscribe function.
    vi.spyOn(t.store, 'onQuerySnapshot').mockImplementationOnce((_target, observer) => {
      queueMicrotask(() => observer.error?.(new StoreError('internal', 'torn database')));
      return () => undefined;
    });
    const log = recordLog();
    void t.repo.data;
    await eventually(() => expect(t.repo.loaded.value).toBe(true));
    log.stop();
    expect(t.repo.data).toEqual([]);
    expect(log.texts('tasks_firestore_repository', 'e').filter((e) => e.startsWith('The first read of the list failed'))).toHaveLength(1);
  });

  // A gate that blocks leaves the list empty, while a check that throws leaves a and b on show. In
  // both cases the listener has to stop.
  it.each([
    ['blocks', (gate: ManualGate) => gate.settle(true), []],
    ['fails', (gate: ManualGate) => vi.spyOn(gate, 'shouldBlockApp').mockRejectedValue(new Error('version check failed')), ['a', 'b']],
  ])('when the gate %s, keeps what it then shows and stops following the store', async (_case, decide, shown) => {
    const gate = new ManualGate();
    // The gate has to be decided before the repository first reads, or the load would start under
    // an open question.
    decide(gate);
    const log = recordLog();
    const { t, other } = await stocked(gate);
    void t.repo.data;
    await eventually(() => expect(t.repo.data?.map((e) => e.id)).toEqual(shown));
    // A lookup must still resolve, neither hanging nor rejecting, although the gate blocked or its
    // check threw.
    await expect(t.repo.getById('x')).resolves.toBeUndefined();
    await other.store.set(docIn(tasks, 'd'), storedTask(sampleTask('d')));
    // A listener still running would have listed d by the time the other tab's repository has.
    void other.repo.data;
    await eventually(() => expect(other.repo.data?.map((e) => e.id)).toContain('d'));
    log.stop();
    expect(t.repo.data?.map((e) => e.id)).toEqual(shown);
  });

  it('names a malformed document in one error line, not again on later changes', async () => {
    const { t, other } = await stocked();
    // A null name makes this document unreadable as a task. The write of d further down causes
    // another snapshot that still contains it, which is what could log the same error twice.
    await other.store.set(docIn(tasks, 'bad'), { ...storedTask(sampleTask('bad')), name: null });
    const log = recordLog();
    await loaded(t);
    await other.store.set(docIn(tasks, 'd'), storedTask(sampleTask('d')));
    await eventually(() => expect(t.repo.data?.map((e) => e.id)).toEqual(['a', 'b', 'd']));
    log.stop();
    expect(log.texts('tasks_firestore_repository', 'e').filter((e) => e.includes('users/u1/tasks/bad'))).toHaveLength(1);
  });
});

describe('writes the store refuses', () => {
  // Each id is one the store will not take as a document name: a slash would split the path, '..'
  // and the double-underscore form are reserved, and 1,501 characters is one past Firestore's
  // limit of 1,500 bytes.
  it.each(['', 'a/b', '..', '__proto__', 'x'.repeat(1_501)])('an id %j leaves the published list as it was', async (id) => {
    const t = tab();
    await t.repo.add(sampleTask('a'));
    await loaded(t);
    const before = t.repo.data;
    const log = recordLog();
    await expect(t.repo.add(sampleTask(id))).rejects.toBeInstanceOf(StoreError);
    // Here a valid task travels with the refused one. The batch must fail as a whole: b may appear
    // neither in the list nor among the stored documents, where only a is left at the end.
    await expect(t.repo.addAll([sampleTask('b'), sampleTask(id)])).rejects.toBeInstanceOf(StoreError);
    await expect(t.repo.update(sampleTask(id))).rejects.toThrow();
    log.stop();
    // `toBe` asks for the very same array, which is stricter than equal contents: a list rebuilt
    // with the same tasks would fail.
    expect(t.repo.data).toBe(before);
    expect(log.lines.some((l) => l.level === 'e' && l.text.includes('refused'))).toBe(true);
    expect((await t.store.getDocs(tasks)).docs.map((d) => d.id)).toEqual(['a']);
  });

  it('a write that fails in the store is taken back out of the list; a later write of the same id is kept', async () => {
    const t = tab();
    await t.repo.add(sampleTask('a'));
    await loaded(t);
    // Fails exactly one field update. The rename may show in the list while the write is under
    // way, but once it is rejected the list has to return to 'Task a'.
    const failing = vi.spyOn(t.store, 'updateFields').mockRejectedValueOnce(new StoreError('unknown', 'disk full'));
    await expect(t.repo.update(sampleTask('a', { name: 'renamed' }))).rejects.toThrow('disk full');
    await eventually(() => expect(names(t.repo.data)).toEqual(['a:Task a']));
    failing.mockRestore();
    // The same for an add, which goes through `set`: b has to vanish from the list again, since
    // there is no earlier version to return to.
    vi.spyOn(t.store, 'set').mockRejectedValueOnce(new StoreError('unknown', 'disk full'));
    await expect(t.repo.add(sampleTask('b'))).rejects.toThrow('disk full');
    await eventually(() => expect(names(t.repo.data)).toEqual(['a:Task a']));
    // The earlier failure concerned the same id, and its undoing must not reach this write. The
    // list is checked without waiting, as the new name has to be there once the update resolves.
    await t.repo.update(sampleTask('a', { name: 'kept' }));
    expect(names(t.repo.data)).toEqual(['a:kept']);
  });
});

describe('documents whose bodies name another id', () => {
  it('are listed under their keys, logged once, and removed by the id the list shows, also after a reload', async () => {
    const t = tab();
    await t.store.set(docIn(tasks, 'a'), storedTask(sampleTask('a', { name: 'own' })));
    // The body says a but the key is b, so trusting bodies would give two tasks with the id a. The
    // next document's body says zz, an id that has no document at all.
    await t.store.set(docIn(tasks, 'b'), storedTask(sampleTask('a', { name: 'copy' })));
    await t.store.set(docIn(tasks, 'c'), storedTask(sampleTask('zz', { name: 'stray' })));
    const log = recordLog();
    const list = await loaded(t);
    await t.repo.add(sampleTask('d'));
    log.stop();
    expect(names(list)).toEqual(['a:own', 'b:copy', 'c:stray']);
    const mismatches = log.texts('tasks_firestore_repository', 'e').filter((e) => e.includes('listed under its own id'));
    // One line each for b and c. The add of d changed the list again in the meantime, and that
    // must not repeat them.
    expect(mismatches).toHaveLength(2);
    expect(mismatches.some((e) => e.includes('users/u1/tasks/c') && e.includes('"zz"'))).toBe(true);

    await t.repo.removeById('c');
    // Passes the entity as listed, with the id b. If the removal went by the id in the stored body
    // it would hit a instead, so a:own surviving in the next tab proves the key was used.
    await t.repo.remove(list[1]);
    const next = tab(t.name);
    expect(names(await loaded(next))).toEqual(['a:own', 'd:Task d']);
  });
});

describe('two tabs on one IndexedDB', () => {
  it("each sees the other's adds, updates and removes in its list and through getById", async () => {
    const one = tab();
    // Reusing the name puts both stores on one database. Each has its own repository and listener,
    // so a change can reach the other tab only through IndexedDB.
    const two = tab(one.name);
    await one.repo.add(sampleTask('a'));
    await loaded(one);
    await loaded(two);
    await one.repo.add(sampleTask('b'));
    await eventually(() => expect(names(two.repo.data)).toEqual(['a:Task a', 'b:Task b']));
    await two.repo.update(sampleTask('b', { name: 'from two' }));
    await eventually(() => expect(names(one.repo.data)).toEqual(['a:Task a', 'b:from two']));
    expect((await one.repo.getById('b'))?.name).toBe('from two');
    await one.repo.remove(sampleTask('a'));
    await eventually(() => expect(names(two.repo.data)).toEqual(['b:from two']));
    expect(await two.repo.getById('a')).toBeUndefined();
  });

  it('a stale copy in one tab does not put back a name the other tab changed', async () => {
    const one = tab();
    const two = tab(one.name);
    await one.repo.add(sampleTask('a', { name: 'Old' }));
    await loaded(one);
    await loaded(two);
    // Kept from before the rename, so this copy goes on saying 'Old' whatever the list shows
    // later.
    const stale = two.repo.data?.[0] as Task;
    await one.repo.update(stale.rebuild((b) => void (b.name = 'New')));
    await eventually(() => expect(names(two.repo.data)).toEqual(['a:New']));
    // The second tab still edits the copy it showed before the rename.
    await two.repo.update(stale.rebuild((b) => void (b.description = 'notes')));
    // Both values survive only if the second update wrote just the description. Storing the whole
    // stale copy would have put 'Old' back over 'New'.
    await eventually(() => expect(one.repo.data?.[0]).toMatchObject({ name: 'New', description: 'notes' }));
    expect(two.repo.data?.[0]).toMatchObject({ name: 'New', description: 'notes' });
    expect((await one.store.getDoc(docIn(tasks, 'a'))).data).toMatchObject({ name: 'New', description: 'notes' });
  });
});

describe('the user document in two tabs', () => {
  let tabs = 0;
  // The store is registered for the cleanup but the repository is not, as that registry holds task
  // repositories. A test that calls this disposes of the repository itself.
  function userTab(name: string, userId = 'u1') {
    const store = new DexieDocumentStore({ name });
    opened.stores.push(store);
    const repo = new UserRepository({
      store,
      currentUser: new FakeCurrentUser(userId),
      gate: new ManualGate(),
      preferences: { isDevPagePassword: () => false },
      // Each tab draws ids of its own, as random ones are.
      env: { ...testEnv(), ids: sequentialIds(`tab-${++tabs}-`) },
    });
    void repo.stream;
    return { store, repo };
  }

  it('5 and 7 minutes added in two tabs store 12, and each tab follows the document', async () => {
    const name = `user-${++databases}`;
    const one = userTab(name);
    // Written after the first tab began to follow the document and before the second one does, so
    // the wait below covers both a document that appears later and one already there.
    await one.store.set(docIn(collectionRef('users'), 'u1'), { ...(newUser as JsonMap), id: 'u1' });
    const two = userTab(name);
    await eventually(() => expect([one.repo.data?.id, two.repo.data?.id]).toEqual(['u1', 'u1']));
    // Started together on purpose. If each tab read the total and wrote back its own sum, the
    // later write would win and 5 or 7 minutes would remain instead of 12.
    await Promise.all([one.repo.addMindfulTime(Duration.of({ minutes: 5 })), two.repo.addMindfulTime(Duration.of({ minutes: 7 }))]);
    // The document stores the time in microseconds, so twelve minutes are 720,000,000.
    const twelve = Duration.of({ minutes: 12 }).inMicroseconds;
    await eventually(async () =>
      expect(((await one.store.getDoc(docIn(collectionRef('users'), 'u1'))).data?.meditationData as JsonMap).mindfulTime).toBe(twelve),
    );
    await eventually(() =>
      expect([one.repo.data?.meditationData?.mindfulTime.inMicroseconds, two.repo.data?.meditationData?.mindfulTime.inMicroseconds]).toEqual([twelve, twelve]),
    );
    one.repo.setShowIntro(false);
    await eventually(() => expect(two.repo.data?.showIntro).toBe(false));
    one.repo.dispose();
    two.repo.dispose();
  });

  it('a user id that cannot name a document is logged as an error and not tried again', async () => {
    // Fake timers must be installed before the repository exists; a retry scheduled on the real
    // clock would neither be advanced nor counted below.
    vi.useFakeTimers();
    try {
      const log = recordLog();
      const bad = userTab(`user-${++databases}`, 'a/b');
      await vi.advanceTimersByTimeAsync(0);
      // Two minutes of virtual time give a retry the chance to run and log a second line. The
      // timer count then shows that none is still waiting.
      await vi.advanceTimersByTimeAsync(120_000);
      log.stop();
      expect(log.texts('user_repository', 'e').filter((t) => t.includes('cannot name a document'))).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(0);
      bad.repo.dispose();
    } finally {
      // Runs even when an assertion throws, so the tests and the cleanup that follow are back on
      // the real clock.
      vi.useRealTimers();
    }
  });
});

describe('removals that return a list', () => {
  it('removeAllByIds and removeByGoalId have started their write when they return', async () => {
    // Uses the fake world instead of IndexedDB because `peek` answers synchronously, which allows
    // a look at the server copy in the same turn as the removal.
    const world = repositoryWorld();
    for (const t of [sampleTask('a', { goalId: 'g' }), sampleTask('b', { goalId: 'g' }), sampleTask('c')])
      world.store.seed('both', `users/u1/tasks/${t.id}`, storedTask(t));
    const repo = new FirestoreTaskRepository(world.deps);
    opened.repos.push(repo);
    void repo.data;
    await eventually(() => expect(repo.source).toBe('server'));
    const deletedAt = (id: string) => world.store.peek('server', `users/u1/tasks/${id}`)?.deletedAt;
    // Nothing is awaited between this call and the look at the document, so the deletion stamp
    // must already be set when the method returns its list.
    expect(repo.removeAllByIds(['c']).map((t) => t.id)).toEqual(['c']);
    expect(deletedAt('c')).not.toBeNull();
    expect(repo.removeByGoalId('g').map((t) => t.id)).toEqual(['a', 'b']);
    expect([deletedAt('a'), deletedAt('b')]).not.toContain(null);
  });
});

describe('removals kept by a store closed in the same turn', () => {
  /** Tasks a and b of goal g and a lone c, read by a repository. */
  async function stocked() {
    const t = tab();
    for (const task of [sampleTask('a', { goalId: 'g' }), sampleTask('b', { goalId: 'g' }), sampleTask('c')])
      await t.store.set(docIn(tasks, task.id), storedTask(task));
    await loaded(t);
    return t;
  }

  it.each([
    ['removeAllByIds', (repo: FirestoreTaskRepository) => void repo.removeAllByIds(['a', 'c'])],
    ['removeByGoalId', (repo: FirestoreTaskRepository) => void repo.removeByGoalId('g')],
  ])('%s: the removed tasks stay removed after the next start', async (_, remove) => {
    const t = await stocked();
    // Ends up holding the ids the list no longer shows. For removeAllByIds(['a', 'c']) it starts
    // as a, b, c, loses b, and leaves a and c.
    const removed = new Set(t.repo.data?.map((e) => e.id));
    remove(t.repo);
    for (const e of t.repo.data ?? []) removed.delete(e.id);
    // The app ends right after it showed the removal.
    const closing = t.store.close();
    // Opened while the first store is still closing, as a quick restart would be. The close is
    // awaited only after the new tab has loaded.
    const next = tab(t.name);
    const live = (await loaded(next)).map((e) => e.id);
    await closing;
    expect(live.filter((id) => removed.has(id))).toEqual([]);
    // Guards the other direction, that nothing else was lost: with a and c removed one task must
    // be live, and the same holds when goal g takes a and b.
    expect(live.length).toBe(3 - removed.size);
  });

  it('waiting for pending writes waits for a commit that was started and not awaited', async () => {
    const t = await stocked();
    let committed = false;
    // The original is bound before the spy replaces it. Calling `t.store.batch()` inside the mock
    // would run the mock again without end.
    const batch = t.store.batch.bind(t.store);
    vi.spyOn(t.store, 'batch').mockImplementation(() => {
      const b = batch();
      const commit = b.commit.bind(b);
      // The flag turns true only after the real commit has resolved, so it tells a finished commit
      // from one merely started.
      b.commit = () => commit().then(() => void (committed = true));
      return b;
    });
    t.repo.removeAllByIds(['b']);
    await t.store.waitForPendingWrites();
    expect(committed).toBe(true);
  });
});

describe('a snapshot read before a write committed, delivered after it', () => {
  /**
   * A tab whose store hands the repository's listener, on the test's word, a snapshot read before
   * a write: what IndexedDB can deliver when the read ran just ahead of the commit.
   */
  function lateTab() {
    const t = tab();
    const observers: { next(s: Awaited<ReturnType<DexieDocumentStore['getDocs']>>): void }[] = [];
    const listen = t.store.onQuerySnapshot.bind(t.store);
    // Notes the observer and still registers it with the real store, so ordinary snapshots keep
    // arriving beside those delivered by hand. It must be in place before the repository first
    // reads.
    vi.spyOn(t.store, 'onQuerySnapshot').mockImplementation((target, observer) => {
      observers.push(observer);
      return listen(target, observer);
    });
    // Leaves out soft-deleted tasks, as the published list does, so a late snapshot differs from
    // the current one only by the write under test.
    const live = query(tasks, where('deletedAt', 'is-null'));
    return { ...t, read: () => t.store.getDocs(live), deliver: (s: Awaited<ReturnType<DexieDocumentStore['getDocs']>>) => observers.forEach((o) => o.next(s)) };
  }

  // Each kind of write would be undone differently by the old snapshot: the update would show
  // 'Task a' again, the removal would bring a back, and the add would lose c.
  it.each([
    ['an update', (repo: FirestoreTaskRepository) => repo.update(sampleTask('a', { name: 'renamed' })), ['a:renamed', 'b:Task b']],
    ['a removal', (repo: FirestoreTaskRepository) => repo.remove(sampleTask('a')), ['b:Task b']],
    ['an add', (repo: FirestoreTaskRepository) => repo.add(sampleTask('c')), ['a:Task a', 'b:Task b', 'c:Task c']],
  ] as const)('does not take the list back behind %s it has shown', async (_, write, after) => {
    const t = lateTab();
    for (const id of ['a', 'b']) await t.store.set(docIn(tasks, id), storedTask(sampleTask(id)));
    await loaded(t);
    // Has to be read before the write; taken afterwards it would already contain the change and
    // test nothing.
    const before = await t.read();
    await write(t.repo);
    expect(names(t.repo.data)).toEqual(after);
    // Calls the observers directly, so the list is compared in the same turn, before a newer
    // snapshot could repair it.
    t.deliver(before);
    expect(names(t.repo.data)).toEqual(after);
    // The snapshots that follow show the write, and the list stays with them.
    await t.store.set(docIn(tasks, 'd'), storedTask(sampleTask('d')));
    await eventually(() => expect(names(t.repo.data)).toEqual([...after, 'd:Task d']));
  });
});

describe('a snapshot of the user document read before a change committed, delivered after it', () => {
  it('does not take the record back behind the change; the snapshots that follow are shown', async () => {
    const store = new DexieDocumentStore({ name: `user-late-${++databases}` });
    opened.stores.push(store);
    const observers: { next(s: Awaited<ReturnType<DexieDocumentStore['getDoc']>>): void }[] = [];
    const listen = store.onDocSnapshot.bind(store);
    // The same wrapping as for the task list, here around the listener of a single document.
    vi.spyOn(store, 'onDocSnapshot').mockImplementation((ref, observer) => {
      observers.push(observer);
      return listen(ref, observer);
    });
    const ref = docIn(collectionRef('users'), 'u1');
    await store.set(ref, { ...(newUser as JsonMap), id: 'u1', showIntro: true });
    const repo = new UserRepository({
      store,
      currentUser: new FakeCurrentUser('u1'),
      gate: new ManualGate(),
      preferences: { isDevPagePassword: () => false },
      env: testEnv(),
    });
    void repo.stream;
    await eventually(() => expect(repo.data?.showIntro).toBe(true));
    const before = await store.getDoc(ref);
    // Not awaited: the record must show false at once, while the commit may still be under way.
    repo.setShowIntro(false);
    // Read before the commit, delivered ahead of the snapshot that shows it.
    for (const o of observers) o.next(before);
    expect(repo.data?.showIntro).toBe(false);
    // Waits until the change is stored before the next write to the same field. Otherwise the
    // pending false could land after the true written below.
    await eventually(async () => expect((await store.getDoc(ref)).data?.showIntro).toBe(false));
    expect(repo.data?.showIntro).toBe(false);
    // The snapshots that follow show the store's copy, another tab's changes with it.
    await store.update(ref, { showShortIntro: false, showIntro: true });
    // showIntro goes back to true, so the repository does not hold on to its own false for good:
    // once its change is stored, a later value from the store wins.
    await eventually(() => expect([repo.data?.showIntro, repo.data?.showShortIntro]).toEqual([true, false]));
    repo.dispose();
  });
});
