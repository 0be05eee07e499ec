/*
 * Drives the task repository through its public methods against a fake world whose device cache
 * and server can be seeded separately, made to fail or held back. Time is faked, so back-off waits
 * are stepped by exact milliseconds, and `settle` lets pending asynchronous work run between
 * steps. A test seeds the store and builds the repository, then compares the published list, the
 * stored documents, the log lines and the number of reads. Because the list loads lazily, a test
 * has to read it, subscribe to it or look something up before any store read happens. Failures and
 * holds are therefore set up before the step that triggers the read.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError, type DocumentStore, type JsonMap } from '../../../platform/store';
import { DateTime } from '../../../utils/date-time';
import type { Task } from '../../models/client/task';
import { DeletedEntityError, EntityNotFoundError, NotListedError, NotSignedInError } from '../repository-errors';
import { FirestoreTaskRepository } from './firestore-task-repository';
import { recordLog, repositoryWorld, sampleTask, settle, storedTask, testNow, type RepositoryWorld } from '../../../../tests/unit/support/repository-fakes';

const TAG = 'tasks_firestore_repository';
const path = (id: string, user = 'u1') => `users/${user}/tasks/${id}`;
const ids = (list: readonly Task[] | undefined) => list?.map((t) => t.id);
const without = (map: JsonMap, key: string): JsonMap => Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

describe('FirestoreTaskRepository writes during a read', () => {
  let world: RepositoryWorld;
  let repo: FirestoreTaskRepository;

  beforeEach(() => {
    vi.useFakeTimers();
    world = repositoryWorld();
  });

  afterEach(() => {
    // Disposed while the fake timers are still installed, because dispose clears pending retry
    // timers and those were created by the fake setTimeout. The call is optional since beforeEach
    // builds no repository.
    repo?.dispose();
    vi.useRealTimers();
  });

  /** Server reads answer what the store held when they were asked, but only when released. */
  function holdServerReads(store: DocumentStore): () => void {
    // Bound before the spy replaces the method; the mock calls it, and looking it up on the store
    // later would make the mock call itself.
    const original = store.getDocs.bind(store);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(store, 'getDocs').mockImplementation(async (target, options) => {
      // The real read runs first and the gate is awaited after it, so the answer holds the state
      // from before the write. Waiting first would let the read see the write, and the test would
      // pass without any pending edit being laid over the list.
      const answer = await original(target, options);
      if (options?.source === 'server') await gate;
      return answer;
    });
    return release;
  }

  it.each([
    ['an added task stays listed', async (r: FirestoreTaskRepository) => r.add(sampleTask('b')), ['a', 'b']],
    ['a removed task stays gone', async (r: FirestoreTaskRepository) => r.remove(sampleTask('a')), []],
    ['an update keeps its new fields', async (r: FirestoreTaskRepository) => r.update(sampleTask('a').rebuild((t) => (t.name = 'renamed'))), ['a']],
  ])('%s when a read that began before the write answers after it', async (_case, write, expected) => {
    world.store.seed('both', 'users/u1/tasks/a', storedTask(sampleTask('a')));
    const release = holdServerReads(world.store);
    repo = new FirestoreTaskRepository(world.deps);
    // Reading the getter is what starts the load. After the settle the cache list is published and
    // the server read hangs at the gate, which is the moment the write has to fall into.
    void repo.data;
    await settle();
    await write(repo);
    release();
    await settle();
    expect(repo.source).toBe('server');
    // The late answer holds just "a". For the add case the repository lays the pending "b" over it
    // and gets a, b; for the removal it takes "a" out and gets an empty list.
    expect(repo.data?.map((t) => t.id)).toEqual(expected);
    if (expected.length) expect(repo.data?.[0].name).toBe(_case.startsWith('an update') ? 'renamed' : sampleTask('a').name);
  });
});

describe('FirestoreTaskRepository', () => {
  let world: RepositoryWorld;
  let repo: FirestoreTaskRepository;
  let log: ReturnType<typeof recordLog>;
  const a = sampleTask('a');
  const b = sampleTask('b');
  const c = sampleTask('c');

  const serverReads = () => world.store.calls({ op: 'getDocs', source: 'server' }).length;
  const build = (w: RepositoryWorld = world) => new FirestoreTaskRepository(w.deps);
  /** Builds, reads the list and lets the whole load run. */
  const loaded = async (w: RepositoryWorld = world) => {
    const r = build(w);
    // Lets the account id arrive before the list is first read. The load then starts with the user
    // known and the empty list already published, unlike tests that read straight after building.
    await settle();
    void r.data;
    await settle();
    return r;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    world = repositoryWorld();
    log = recordLog();
  });

  afterEach(() => {
    repo?.dispose();
    log.stop();
    vi.useRealTimers();
  });

  describe('loading', () => {
    it('publishes the cached live list and then the server list, filling a missing "id"', async () => {
      world.store.seed('cache', path('a'), storedTask(a));
      world.store.seed('server', path('a'), storedTask(a));
      world.store.seed('server', path('b'), without(storedTask(b), 'id'));
      // The document's key is the entity's id, whatever id its body holds.
      world.store.seed('server', path('x'), storedTask(c));
      world.store.seed('server', path('gone'), { ...storedTask(sampleTask('gone')), deletedAt: '2026-03-02T00:00:00.000Z' });
      // The list query asks for documents whose "deletedAt" is null, and a document without that
      // field does not match it. So neither "gone" nor "nokey" is listed, and the log below counts
      // 3 server documents: a, b and x.
      world.store.seed('server', path('nokey'), without(storedTask(sampleTask('nokey')), 'deletedAt'));

      repo = build();
      // The account id has not been delivered yet, so nothing is published. The read still starts
      // the load, and the id's arrival then publishes the empty list that opens the sequence
      // below.
      expect(repo.data).toBeUndefined();
      const seen: (string[] | undefined)[] = [];
      const sources: (string | undefined)[] = [];
      repo.stream.subscribe((list) => {
        seen.push(ids(list));
        sources.push(repo.source);
      });
      await settle();

      // The empty list comes with the account, the next from the cache and the last from the
      // server. The live listener that starts afterwards finds nothing changed, so it adds no
      // fourth entry.
      expect(seen).toEqual([[], ['a'], ['a', 'b', 'x']]);
      expect(sources).toEqual(['cache', 'cache', 'server']);
      expect(log.texts(TAG)).toEqual(
        expect.arrayContaining([
          'new userId u1',
          '_init',
          '_fetch. Source.cache',
          '_fetch. fetched 1 documents from Source.cache',
          '_fetch. fetched 3 documents from Source.server',
        ]),
      );
    });

    it.each([
      ['a missing required field', { name: null }],
      ['a malformed date-time text', { createdAt: 'yesterday' }],
      ['a value outside its vocabulary', { sphere: 'nowhere' }],
    ])('skips one document with %s and names it in an error line, without a retry', async (_case, fault) => {
      world.store.seed('both', path('a'), storedTask(a));
      world.store.seed('both', path('bad'), { ...storedTask(sampleTask('bad')), ...fault });
      world.store.seed('both', path('c'), storedTask(c));

      repo = await loaded();
      expect(ids(repo.data)).toEqual(['a', 'c']);
      expect(repo.source).toBe('server');
      const errors = log.texts(TAG, 'e');
      // Two lines because the cache read and the server read each report the document. The live
      // listener that follows reads it again but does not repeat a path already reported.
      expect(errors.filter((t) => t.includes('users/u1/tasks/bad'))).toHaveLength(2);

      const reads = world.store.calls({ op: 'getDocs' }).length;
      // Ten minutes is far beyond the first 2-second wait, so a retry would show up as an extra
      // read. A skipped document does not fail the read it came in.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(world.store.calls({ op: 'getDocs' })).toHaveLength(reads);
    });

    it('with the app blocked shows the cached list, then an empty server list, and never asks the server', async () => {
      world.store.seed('both', path('a'), storedTask(a));
      world.gate.settle(true);
      repo = await loaded();
      expect(repo.data).toEqual([]);
      expect(repo.source).toBe('server');
      expect(serverReads()).toBe(0);
      // The blocked path marks the server as having answered, which is what ends a lookup that
      // found nothing. Without that mark this promise would stay pending.
      await expect(repo.getById('a')).resolves.toBeUndefined();
    });

    it('without a user shows an empty list and loads once a user signs in', async () => {
      world = repositoryWorld(null);
      world.store.seed('both', path('a', 'u2'), storedTask(a));
      repo = await loaded();
      expect(repo.data).toEqual([]);
      // Started while signed out, the lookup finds 0 of 1 ids and no answer has been given, so it
      // keeps waiting. The sign-in restarts the load, and the same promise resolves from the new
      // account's list.
      const pending = repo.getById('a');
      world.currentUser.signIn('u2');
      await settle();
      await expect(pending).resolves.toEqual(a);
      expect(ids(repo.data)).toEqual(['a']);
    });
  });

  describe('retries', () => {
    it.each([
      ['a store failure', () => new StoreError('internal', 'boom'), [2, 4, 8, 16, 32, 60, 60]],
      ['another failure', () => new TypeError('boom'), [2, 4, 8, 16, 32, 64]],
    ])('after %s waits as the sequence says', async (_case, failure, waits) => {
      // One failure per wait, so the read after the last wait succeeds. With seven waits, reads 1
      // to 7 fail and read 8 fills the list.
      const failing = failingServerReads(world.store, waits.length, failure);
      world.store.seed('both', path('a'), storedTask(a));
      repo = await loaded({ ...world, deps: { ...world.deps, store: failing.store } });
      expect(failing.reads()).toBe(1);
      for (const [n, seconds] of waits.entries()) {
        // Stops one millisecond short of the wait, then steps over it. For the first entry that is
        // 1999 ms with still 1 read, then 1 ms more and 2 reads. The next wait starts at that same
        // faked instant, so the steps add up without drift.
        await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
        expect(failing.reads()).toBe(n + 1);
        await vi.advanceTimersByTimeAsync(1);
        expect(failing.reads()).toBe(n + 2);
      }
      expect(repo.source).toBe('server');
      expect(ids(repo.data)).toEqual(['a']);
    });

    it('resets the wait to 2 seconds after a success', async () => {
      world.store.failNext({ op: 'getDocs', source: 'server' }, 'internal', 3);
      repo = await loaded();
      // Three failures cost 2, 4 and 8 seconds, so the fourth read runs at 14 seconds and
      // succeeds.
      await vi.advanceTimersByTimeAsync((2 + 4 + 8) * 1000);
      expect(repo.source).toBe('server');
      expect(log.texts(TAG)).toContain('Future.delayed is running for _retryDelay=8');

      // The next account's first failure starts from 2 seconds again.
      world.store.failNext({ op: 'getDocs', source: 'server' }, 'internal');
      world.currentUser.signIn('u2');
      await settle();
      // The recorder has run since the start of the test, so the first three lines belong to u1
      // and the fourth to u2. A delay that was not reset would show 16 there.
      expect(log.texts(TAG).filter((t) => t.startsWith('run Future.delayed'))).toEqual([
        'run Future.delayed with _retryDelay=2',
        'run Future.delayed with _retryDelay=4',
        'run Future.delayed with _retryDelay=8',
        'run Future.delayed with _retryDelay=2',
      ]);
    });

    it('after "unavailable" while offline waits for a connection, then reads at once', async () => {
      world.connectivity.set(false);
      world.store.failNext({ op: 'getDocs', source: 'server' }, 'unavailable');
      world.store.seed('both', path('a'), storedTask(a));
      repo = await loaded();
      // No timer is set while offline, so even ten minutes bring no second read. The source stays
      // "cache" because it changes with a successful read, not with an attempt.
      await vi.advanceTimersByTimeAsync(600_000);
      expect(serverReads()).toBe(1);
      expect(repo.source).toBe('cache');

      world.connectivity.set(true);
      await settle();
      expect(serverReads()).toBe(2);
      expect(repo.source).toBe('server');
      // The "false" line comes from the subscription delivering the current state as soon as the
      // wait begins; the wait ignores it and goes on until "true".
      expect(log.texts(TAG)).toEqual(expect.arrayContaining(['isConnected.listen false', 'isConnected.listen true']));
    });

    it('after "unavailable" while connected backs off instead of retrying at once', async () => {
      world.store.failNext({ op: 'getDocs', source: 'server' }, 'unavailable', 2);
      repo = await loaded();
      expect(serverReads()).toBe(1);
      // Waiting for a connection that is already there would fire at once and loop against a
      // server that is down, so this case takes the timed path: nothing at 1999 ms, a read at 2000
      // ms and the next one 4 seconds later.
      await vi.advanceTimersByTimeAsync(1999);
      expect(serverReads()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(serverReads()).toBe(2);
      await vi.advanceTimersByTimeAsync(4000);
      expect(serverReads()).toBe(3);
      expect(repo.source).toBe('server');
    });

    it('keeps one connectivity wait per source and cancels it once used', async () => {
      world.connectivity.set(false);
      world.store.failNext({ op: 'getDocs', source: 'cache' }, 'unavailable');
      world.store.failNext({ op: 'getDocs', source: 'server' }, 'unavailable');
      // Both reads fail while offline, which leaves two waits, one kept under "cache" and one
      // under "server". The reconnection below uses up both.
      repo = await loaded();
      world.connectivity.set(true);
      await settle();
      const reads = world.store.calls({ op: 'getDocs' }).length;
      const listens = log.texts(TAG).filter((t) => t.startsWith('isConnected.listen')).length;

      // A second drop and return of the connection must find no subscription left. Otherwise both
      // the reads and the "isConnected.listen" lines would grow past the counts just taken.
      world.connectivity.set(false);
      world.connectivity.set(true);
      await settle();
      expect(world.store.calls({ op: 'getDocs' })).toHaveLength(reads);
      expect(log.texts(TAG).filter((t) => t.startsWith('isConnected.listen'))).toHaveLength(listens);
    });

    it('stops retrying on dispose', async () => {
      // The two failures leave one pending retry of each kind: "internal" on the server read sets
      // a timer, and "unavailable" on the cache read while offline waits for a connection. Dispose
      // has to cancel both, so the test then restores the connection and lets time pass.
      world.store.failNext({ op: 'getDocs', source: 'server' }, 'internal', 5);
      world.store.failNext({ op: 'getDocs', source: 'cache' }, 'unavailable');
      world.connectivity.set(false);
      repo = await loaded();
      const reads = world.store.calls({ op: 'getDocs' }).length;
      repo.dispose();
      world.connectivity.set(true);
      await vi.advanceTimersByTimeAsync(600_000);
      expect(world.store.calls({ op: 'getDocs' })).toHaveLength(reads);
    });
  });

  describe('lookups', () => {
    it('getAllByIds completes with what the server has and logs what is missing', async () => {
      world.store.seed('both', path('a'), storedTask(a));
      repo = build();
      // Not awaited yet, because the lookup needs the settle below to finish. The cache gives 1 of
      // 2 ids, which is not enough to complete; the server's answer completes it with what was
      // found.
      const found = repo.getAllByIds(new Set(['a', 'zz']));
      await settle();
      await expect(found).resolves.toEqual([a]);
      expect(log.texts(TAG, 'e')).toEqual(['Not all models were found, source: Source.server']);
    });

    it('getById ends with "not found" when the server cannot answer', async () => {
      world.connectivity.set(false);
      world.store.failNext({ op: 'getDocs', source: 'server' }, 'unavailable');
      world.store.seed('cache', path('a'), storedTask(a));
      repo = build();
      const missing = repo.getById('zz');
      const cached = repo.getById('a');
      await settle();
      await expect(missing).resolves.toBeUndefined();
      // An id that the cached list holds completes the lookup by itself. The missing one ends
      // because the failed server read still counts as the end of waiting.
      await expect(cached).resolves.toEqual(a);
      // Checked before the removeById below, whose own failed lookup logs further error lines.
      expect(log.texts(TAG, 'e')).toEqual(['Not all models were found, source: Source.cache']);
      await expect(repo.removeById('zz')).rejects.toBeInstanceOf(EntityNotFoundError);
    });

    it('getByIdStream skips incomplete cache lists, then follows every change', async () => {
      world.store.seed('server', path('a'), storedTask(a));
      repo = build();
      // Gathers the first two values into one array. The task is seeded on the server alone, so
      // the empty lists before its answer must be skipped, or the first value would be undefined
      // instead of "Task a".
      const values = firstValueFrom(repo.getByIdStream('a').pipe(take(2), toArray()));
      await settle();
      await repo.update(a.rebuild((t) => void (t.name = 'Renamed')));
      await settle();
      expect((await values).map((t) => t?.name)).toEqual(['Task a', 'Renamed']);
    });
  });

  describe('writes', () => {
    beforeEach(() => {
      for (const t of [a, b, c]) world.store.seed('both', path(t.id), storedTask(t));
    });

    it('add stores the whole live document and appends to the list', async () => {
      repo = await loaded();
      // Carries a deletion stamp on purpose: add clears it, both in the list and in the stored
      // document.
      const d = sampleTask('d', { deletedAt: DateTime.utc(2026, 1, 1) });
      await repo.add(d);
      expect(ids(repo.data)).toEqual(['a', 'b', 'c', 'd']);
      expect(repo.data?.[3].deletedAt).toBeUndefined();
      expect(world.store.peek('server', path('d'))).toEqual(storedTask(sampleTask('d')));
    });

    it("update keeps the position and stamps UTC now; updateAll moves to the end and keeps the caller's stamp", async () => {
      repo = await loaded();
      await repo.update(b.rebuild((t) => void (t.name = 'B2')));
      expect(ids(repo.data)).toEqual(['a', 'b', 'c']);
      expect(repo.data?.[1].modifiedAt).toEqual(testNow.asUtc());
      expect(world.store.peek('server', path('b'))?.modifiedAt).toBe('2026-03-14T21:30:00.000Z');

      await repo.updateAll([a.rebuild((t) => void (t.name = 'A2'))]);
      // From a, b, c the base takes out "a" and appends the changed copy, giving b, c, a, whereas
      // update replaces the entity in its place.
      expect(ids(repo.data)).toEqual(['b', 'c', 'a']);
      expect(repo.data?.[2].modifiedAt).toEqual(a.modifiedAt);
      expect(world.store.peek('server', path('a'))?.name).toBe('A2');

      await expect(repo.update(sampleTask('unlisted'))).rejects.toBeInstanceOf(NotListedError);
    });

    it('removeAllByIds returns the listed entities and stamps their documents with one instant', async () => {
      repo = await loaded();
      const removed = repo.removeAllByIds(['c', 'a', 'nope']);
      // The result follows the order of the list, not that of the ids asked for, and the unknown
      // id is left out without an error.
      expect(removed).toEqual([a, c]);
      expect(ids(repo.data)).toEqual(['b']);
      // The removal returns once its commit has started, so the stored documents are checked after
      // the work has settled.
      await settle();
      for (const id of ['a', 'c']) {
        const doc = world.store.peek('server', path(id));
        expect(doc?.deletedAt).toBe('2026-03-14T21:30:00.000Z');
        expect(doc?.modifiedAt).toBe(doc?.deletedAt);
        expect(doc?.name).toBe(`Task ${id}`);
      }
    });

    it('a stale copy removes the listed entity, and no later write of the listed copy brings it back', async () => {
      repo = await loaded();
      await repo.update(a.rebuild((t) => void (t.name = 'Fresh')));
      // Taken before the removal. It is the newest listed version, so the refusal below is due to
      // the deletion and not to an old copy.
      const listed = repo.data?.[0] as Task;
      await repo.remove(a);
      expect(ids(repo.data)).toEqual(['b', 'c']);
      // The stale copy's fields do not overwrite the stored ones.
      expect(world.store.peek('server', path('a'))?.name).toBe('Fresh');

      await expect(repo.update(listed)).rejects.toBeInstanceOf(DeletedEntityError);
      await repo.updateAll([listed, b]);
      // The deleted task is dropped from the batch while "b" is still written and moves to the
      // end, so one refused entity does not fail the others.
      expect(ids(repo.data)).toEqual(['c', 'b']);
      expect(world.store.peek('server', path('a'))?.deletedAt).not.toBeNull();

      // Another device listing the task hears of the removal and refuses its update; the
      // document stays deleted.
      world.store.seed('both', path('a'), storedTask(listed));
      // A second repository on the same store with its own memory of removals. It did not delete
      // the task itself, so it learns of the deletion through its live listener, and its refusal
      // is "not listed" rather than "deleted".
      const device = await loaded();
      await repo.remove(listed);
      await settle();
      await expect(device.update(listed)).rejects.toBeInstanceOf(NotListedError);
      expect(world.store.peek('server', path('a'))?.deletedAt).not.toBeNull();
      // The shared afterEach disposes `repo` alone, so this one has to be ended here.
      device.dispose();

      // Adding it again is the way back.
      await repo.add(listed);
      expect(world.store.peek('server', path('a'))?.deletedAt).toBeNull();
    });

    it('refuses every write without a signed-in user, changes nothing and logs it', async () => {
      repo = await loaded();
      world.currentUser.signOut();
      await settle();
      // Signing out leaves the last list published, because the repository reacts to a new account
      // id and not to its absence. The identity check below shows that no refused write published
      // even an equal copy.
      const before = repo.data;
      await expect(repo.add(sampleTask('d'))).rejects.toBeInstanceOf(NotSignedInError);
      await expect(repo.update(a)).rejects.toThrow('User should be logged in');
      await expect(repo.remove(a)).rejects.toBeInstanceOf(NotSignedInError);
      await expect(repo.addAll([sampleTask('d')])).rejects.toBeInstanceOf(NotSignedInError);
      // This method is not async, so it throws at the call and needs a wrapping function, unlike
      // the rejected promises above.
      expect(() => repo.removeAllByIds(['a'])).toThrow(NotSignedInError);
      // Empty work returns before the user is checked. This call and the next therefore succeed
      // while signed out and add nothing to the five log lines expected below.
      await expect(repo.addAll([])).resolves.toBeUndefined();
      expect(repo.removeAllByIds(['nope'])).toEqual([]);
      expect(repo.data).toBe(before);
      expect(log.texts(TAG, 'e')).toEqual([
        'add refused: User should be logged in',
        'update refused: User should be logged in',
        'remove refused: User should be logged in',
        'addAll refused: User should be logged in',
        'removeAllByIds refused: User should be logged in',
      ]);
      expect(world.store.calls({ op: ['set', 'update', 'commit'] })).toEqual([]);
    });

    it('removeById yields the stamped entity and starts the soft deletion', async () => {
      repo = await loaded();
      const removed = await repo.removeById('b');
      // The returned entity carries the deletion stamp, unlike the ones removeAllByIds returns.
      // The promise resolves before the store write has settled, hence the settle before the
      // stored document is read.
      expect(removed.deletedAt).toEqual(testNow.asUtc());
      expect(ids(repo.data)).toEqual(['a', 'c']);
      await settle();
      expect(world.store.peek('server', path('b'))?.deletedAt).toBe('2026-03-14T21:30:00.000Z');
    });

    it('getDeletedStream follows the deleted documents', async () => {
      repo = await loaded();
      const stream = await repo.getDeletedStream();
      const seen: string[][] = [];
      const sub = stream.subscribe((list) => seen.push(list.map((t) => t.id)));
      await settle();
      await repo.remove(b);
      await settle();
      sub.unsubscribe();
      expect(seen).toEqual([[], ['b']]);
    });
  });

  describe('the loaded signal', () => {
    /** Whether the list counts as read, with the list it holds at that moment. */
    const now = (r: FirestoreTaskRepository) => [r.loaded.value, ids(r.data)];

    it("is false until the first read of the device's copy answers, then true with that list; each change is published once", async () => {
      world.store.seed('both', path('a'), storedTask(a));
      // Holds the cache read so that the state before the first answer can be observed; it must be
      // in place before the repository starts its load.
      const held = world.store.holdNext({ op: 'getDocs', source: 'cache', path: 'users/u1/tasks' });
      repo = build();
      const seen: boolean[] = [];
      repo.loaded.subscribe((l) => seen.push(l));
      await held.reached;
      await settle();
      // The empty list is already published for the new account, so the list alone cannot tell
      // "nothing read yet" from "no tasks"; the flag makes that difference.
      expect(now(repo)).toEqual([false, []]);
      held.release();
      await settle();
      expect(now(repo)).toEqual([true, ['a']]);
      // The list and the server's answer change the same underlying state several times, but the
      // flag's stream passes on a value just when the flag itself changes.
      expect(seen).toEqual([false, true]);
    });

    it('an empty account is loaded with its empty list', async () => {
      repo = await loaded();
      expect(now(repo)).toEqual([true, []]);
    });

    it("without a user it stays false; the first account's read makes it true", async () => {
      world = repositoryWorld(null);
      world.store.seed('both', path('a', 'u2'), storedTask(a));
      repo = await loaded();
      // Without a user the load publishes an empty list and stops before any read, so nothing sets
      // the flag.
      expect(now(repo)).toEqual([false, []]);
      world.currentUser.signIn('u2');
      await settle();
      expect(now(repo)).toEqual([true, ['a']]);
    });

    it("a change of account makes it false, with the empty list, until that account's first read", async () => {
      world.store.seed('both', path('a'), storedTask(a));
      world.store.seed('both', path('b', 'u2'), storedTask(b));
      repo = await loaded();
      expect(now(repo)).toEqual([true, ['a']]);
      const held = world.store.holdNext({ op: 'getDocs', source: 'cache', path: 'users/u2/tasks' });
      world.currentUser.signIn('u2');
      await held.reached;
      expect(now(repo)).toEqual([false, []]);
      held.release();
      await settle();
      expect(now(repo)).toEqual([true, ['b']]);
      // The same account again is no change.
      world.currentUser.signIn('u2');
      await settle();
      // Signing in again with the id last seen returns early: the flag does not fall back to false
      // and the list is not emptied.
      expect(now(repo)).toEqual([true, ['b']]);
    });

    it('a first read that fails is logged and counts as loaded with the empty list; the retry fills it', async () => {
      world.store.seed('both', path('a'), storedTask(a));
      // With no source named, the two failures are used up by the cache read and then the server
      // read.
      world.store.failNext({ op: 'getDocs', path: 'users/u1/tasks' }, 'permission-denied', 2);
      repo = await loaded();
      expect(now(repo)).toEqual([true, []]);
      // Both reads fail but one line is logged, since the first failure already marks the list as
      // loaded and the second finds the flag set.
      expect(log.texts(TAG, 'e').filter((t) => t.startsWith('The first read of the list failed'))).toHaveLength(1);
      // One step of 2 seconds covers both retries: the delay grows when a timer fires, not when it
      // is set, so the cache and server failures each wait the same 2 seconds.
      await vi.advanceTimersByTimeAsync(2_000);
      await settle();
      expect(now(repo)).toEqual([true, ['a']]);
    });
  });

  describe('accounts', () => {
    it("a listener gets the next account's list without a new read, never the previous account's", async () => {
      world.store.seed('both', path('a'), storedTask(a));
      world.store.seed('both', path('b', 'u2'), storedTask(b));
      world.store.seed('both', path('c', 'u3'), storedTask(c));
      repo = await loaded();
      const seen: string[][] = [];
      repo.stream.subscribe((list) => seen.push(list.map((t) => t.id)));
      await settle();

      world.currentUser.signIn('u2');
      await settle();
      expect(ids(repo.data)).toEqual(['b']);

      // u3's first read is still under way when u2 signs in again: its answer is dropped.
      const held = world.store.holdNext({ op: 'getDocs', source: 'cache', path: 'users/u3/tasks' });
      // Each change of account raises the load's generation, so when u3's held read is released
      // under u2 it belongs to an older generation and is discarded.
      world.currentUser.signIn('u3');
      await held.reached;
      world.currentUser.signIn('u2');
      await settle();
      held.release();
      await settle();
      expect(ids(repo.data)).toEqual(['b']);
      expect(seen.flat()).not.toContain('c');
      // Shows that the listener was really receiving lists, so the absence of "c" above means
      // something.
      expect(seen).toContainEqual(['a']);
    });
  });
});

/** A store whose first `times` server reads of a collection fail with `failure`. */
function failingServerReads(inner: DocumentStore, times: number, failure: () => Error) {
  let reads = 0;
  // Passes the other operations through to the inner store, so listeners, writes and batches
  // behave as usual and seeding the inner store still works.
  const store: DocumentStore = {
    singleCopy: inner.singleCopy,
    getDoc: (ref, options) => inner.getDoc(ref, options),
    getDocs: (target, options) => {
      // Cache reads pass through uncounted, so the list can be shown from the cache while the
      // server keeps failing.
      if (options?.source !== 'server') return inner.getDocs(target, options);
      reads += 1;
      // The counter is raised before the comparison, so with `times` 7 the reads 1 to 7 reject and
      // the 8th passes. The factory is called per failure, giving each rejection its own error
      // object.
      return reads <= times ? Promise.reject(failure()) : inner.getDocs(target, options);
    },
    onDocSnapshot: (ref, observer) => inner.onDocSnapshot(ref, observer),
    onQuerySnapshot: (target, observer) => inner.onQuerySnapshot(target, observer),
    set: (ref, data) => inner.set(ref, data),
    update: (ref, fields) => inner.update(ref, fields),
    updateFields: (ref, changes) => inner.updateFields(ref, changes),
    updateAtomically: (ref, compute) => inner.updateAtomically(ref, compute),
    delete: (ref) => inner.delete(ref),
    batch: () => inner.batch(),
    disableNetwork: () => inner.disableNetwork(),
    enableNetwork: () => inner.enableNetwork(),
    waitForPendingWrites: () => inner.waitForPendingWrites(),
    clearPersistence: () => inner.clearPersistence(),
    close: () => inner.close(),
  };
  // The count is handed out as a function because it keeps changing; a plain number would stay at
  // 0.
  return { store, reads: () => reads };
}
