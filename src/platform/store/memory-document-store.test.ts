/*
 * Runs the memory store through the shared store contracts, then through tests of what it adds:
 * separate cache and server copies, scripted failures and stalls, the queue of offline writes, and
 * malformed bodies. The tests drive the store through its public calls and use seed and peek to
 * set up or inspect one side without logging a call. Listener snapshots are delivered in a
 * microtask, so the tests wait on a recorder or a held call before they check what was seen. The
 * main block makes a new store and log sink for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectionRef, docIn, query, where } from './document-path';
import { describeDocumentStoreContract, expectStoreError, Recorder } from '../../../tests/unit/support/document-store-contract';
import { describeDayQueryContract } from '../../../tests/unit/support/day-query-contract';
import type { DocumentSnapshot, QuerySnapshot } from './document-store';
import { MemoryDocumentStore } from './memory-document-store';
import { StoreError } from './store-error';
import { Log, type LogLevel } from '../../utils/log';

describeDocumentStoreContract(
  'memory',
  () => {
    const store = new MemoryDocumentStore();
    return { store, dispose: () => store.close() };
  },
  { acknowledgesWrites: true, serverAnswers: true, separateCache: true },
);

describeDayQueryContract(
  'memory',
  (dayIndex) => {
    // The index has to be handed in here: without one the store answers a day query with documents
    // of every day.
    const store = new MemoryDocumentStore({ dayIndex });
    return { store, dispose: () => store.close() };
  },
  { acknowledgesWrites: true, serverAnswers: true },
);

describe('MemoryDocumentStore', () => {
  const tasks = collectionRef('users', 'u1', 'tasks');
  const live = query(tasks, where('deletedAt', 'is-null'));
  let store: MemoryDocumentStore;
  let lines: { level: LogLevel; tag: string; text: string }[];
  let removeSink: () => void;

  beforeEach(() => {
    store = new MemoryDocumentStore();
    lines = [];
    // Log is shared by the whole module graph, so the sink is removed after each test; left in
    // place it would go on collecting lines from later ones.
    removeSink = Log.addSink({ write: (level, tag, text) => lines.push({ level, tag, text }) });
  });

  afterEach(async () => {
    removeSink();
    await store.close();
  });

  it('keeps the cache and the server apart: each answers from its own copy', async () => {
    store.seed('server', 'users/u1/tasks/a', { deletedAt: null, v: 'server' });
    store.seed('cache', 'users/u1/tasks/b', { deletedAt: null, v: 'cache' });
    expect((await store.getDocs(live, { source: 'cache' })).docs.map((d) => d.id)).toEqual(['b']);
    // The server query also settles what the cache matched: "a" is copied in, and "b", which the
    // server does not hold, is marked absent. That is why the next cache read lists "a" alone.
    expect((await store.getDocs(live, { source: 'server' })).docs.map((d) => d.id)).toEqual(['a']);
    // The server's answer now stands in the cache, for every document either side matched.
    expect((await store.getDocs(live, { source: 'cache' })).docs.map((d) => d.id)).toEqual(['a']);
  });

  it('a cache read of a document the device never saw fails "unavailable"; one known to be gone reads as absent', async () => {
    await expectStoreError(store.getDoc(docIn(tasks, 'never'), { source: 'cache' }), 'unavailable');
    // This read has a side effect the next line relies on: the server's "no such document" is
    // stored in the cache as an absent entry, so the same cache read that failed above now
    // answers.
    expect((await store.getDoc(docIn(tasks, 'never'), { source: 'server' })).exists).toBe(false);
    expect((await store.getDoc(docIn(tasks, 'never'), { source: 'cache' })).exists).toBe(false);
  });

  it('a transaction while the device is offline fails "unavailable" and changes nothing, as in the cloud store', async () => {
    const ref = docIn(tasks, 'counter');
    await store.set(ref, { n: 0 });
    await store.disableNetwork();
    // The network check comes before the compute function is called, so neither side can have
    // changed. Unlike a plain write, a transaction is not queued for later.
    await expectStoreError(
      store.updateAtomically(ref, () => ({ n: 1 })),
      'unavailable',
    );
    expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ n: 0 });
    await store.enableNetwork();
    await store.updateAtomically(ref, (data) => ({ n: (data.n as number) + 1 }));
    expect((await store.getDoc(ref, { source: 'server' })).data).toEqual({ n: 1 });
  });

  it('records every call with its source', async () => {
    await store.getDocs(live, { source: 'cache' });
    await store.getDocs(live);
    await store.set(docIn(tasks, 'a'), {});
    await store.batch().set(docIn(tasks, 'b'), {}).update(docIn(tasks, 'a'), { x: 1 }).commit();
    // A batch is logged as one commit with its paths in the order added, and writes carry no
    // source. A read without a source is logged as "default".
    expect(store.calls()).toEqual([
      { op: 'getDocs', paths: ['users/u1/tasks'], source: 'cache' },
      { op: 'getDocs', paths: ['users/u1/tasks'], source: 'default' },
      { op: 'set', paths: ['users/u1/tasks/a'] },
      { op: 'commit', paths: ['users/u1/tasks/b', 'users/u1/tasks/a'] },
    ]);
    expect(store.calls({ op: 'getDocs', source: 'cache' })).toHaveLength(1);
  });

  describe('scripted failures', () => {
    it('fails the next matching calls only, as many times as asked', async () => {
      store.seed('both', 'users/u1/tasks/a', { deletedAt: null });
      // The cache read that follows does not match the source, so it uses up none of the two
      // failures. The two server reads take the count from 2 to 0, the script is dropped, and the
      // third server read succeeds.
      store.failNext({ op: 'getDocs', source: 'server' }, 'unavailable', 2);
      expect((await store.getDocs(live, { source: 'cache' })).docs).toHaveLength(1);
      await expectStoreError(store.getDocs(live, { source: 'server' }), 'unavailable');
      await expectStoreError(store.getDocs(live, { source: 'server' }), 'unavailable');
      expect((await store.getDocs(live, { source: 'server' })).docs).toHaveLength(1);
    });

    it.each(['set', 'update', 'commit'] as const)('a failing %s writes nothing to either side', async (op) => {
      store.seed('both', 'users/u1/tasks/a', { v: 1 });
      // The leading slash is stripped before matching, and a commit matches when one of its paths
      // does. Here the batch fails on its second path, and "b", its first write, must not land
      // either.
      store.failNext({ op, path: '/users/u1/tasks/a' }, new StoreError('permission-denied', 'refused'));
      const write =
        op === 'set'
          ? store.set(docIn(tasks, 'a'), { v: 2 })
          : op === 'update'
            ? store.update(docIn(tasks, 'a'), { v: 2 })
            : store.batch().set(docIn(tasks, 'b'), { v: 2 }).update(docIn(tasks, 'a'), { v: 2 }).commit();
      await expectStoreError(write, 'permission-denied');
      expect(store.peek('cache', 'users/u1/tasks/a')).toEqual({ v: 1 });
      expect(store.peek('server', 'users/u1/tasks/a')).toEqual({ v: 1 });
      expect(store.peek('server', 'users/u1/tasks/b')).toBeUndefined();
    });

    it('holds a call until the test lets it go, so interleavings can be staged', async () => {
      store.seed('both', 'users/u1/tasks/a', { deletedAt: null });
      const held = store.holdNext({ op: 'getDocs', source: 'server' });
      const read = store.getDocs(live, { source: 'server' });
      // The read now waits at its gate and has not looked at the server yet. A held read does not
      // block writes, so "b" reaches the server first and shows up in the answer.
      await held.reached;
      await store.set(docIn(tasks, 'b'), { deletedAt: null });
      held.release();
      expect((await read).docs.map((d) => d.id)).toEqual(['a', 'b']);

      const failing = store.holdNext({ op: 'set' });
      const write = store.set(docIn(tasks, 'c'), {});
      await failing.reached;
      // Failing a held write takes it out of the queue and sets the cache back to the server's
      // state before the promise rejects.
      failing.fail(new StoreError('aborted', 'stalled write dropped'));
      await expectStoreError(write, 'aborted');
      expect(store.peek('server', 'users/u1/tasks/c')).toBeUndefined();
    });

    it.each<[string, 'release' | 'fail', unknown]>([
      // how the held write ends; what the device shows after
      ['the server takes it', 'release', { v: 2, w: 1 }],
      ['the server refuses it', 'fail', { v: 1, w: 1 }],
    ])('a held write is seen at once, and a later snapshot keeps it until it ends: %s', async (_case, end, after) => {
      store.seed('both', 'users/u1/tasks/a', { v: 1 });
      const recorder = new Recorder<DocumentSnapshot>();
      store.onDocSnapshot(docIn(tasks, 'a'), recorder.observer);
      // The listener must have delivered { v: 1 } before the update is made, or that state would
      // be missing from the recorded sequence checked below.
      await recorder.waitFor((s) => s.exists);
      const held = store.holdNext({ op: 'update', path: 'users/u1/tasks/a' });
      const write = store.update(docIn(tasks, 'a'), { v: 2 });
      // Waiting here also lets the pending microtask deliver { v: 2 }. If the second update
      // followed at once, both changes would be merged into a single snapshot.
      await held.reached;
      expect(store.peek('cache', 'users/u1/tasks/a')).toEqual({ v: 2 });
      expect(store.peek('server', 'users/u1/tasks/a')).toEqual({ v: 1 });
      // A later write of this device waits behind the held one, as the SDK's queue of writes
      // does: the device shows both, the server has neither yet.
      let laterSent = false;
      const later = store.update(docIn(tasks, 'a'), { w: 1 }).then(() => (laterSent = true));
      await recorder.waitFor((s) => s.data?.w === 1);
      expect(recorder.seen.map((s) => s.data)).toEqual([{ v: 1 }, { v: 2 }, { v: 2, w: 1 }]);
      expect(store.peek('server', 'users/u1/tasks/a')).toEqual({ v: 1 });
      expect(laterSent).toBe(false);
      let flushed = false;
      // Covers the writes queued at the time of the call, here both. It waits for each to be taken
      // or refused, so it resolves in the refused case as well.
      const flushing = store.waitForPendingWrites().then(() => (flushed = true));
      await recorder.waitFor((s) => s.data?.w === 1);
      expect(flushed).toBe(false);
      if (end === 'release') {
        held.release();
        await write;
      } else {
        held.fail(new StoreError('permission-denied', 'refused'));
        // With the held write gone, the cache is rebuilt from the server's { v: 1 } with the
        // waiting { w: 1 } laid over it, then that later write is sent. So the refusal undoes v
        // but keeps w.
        await expectStoreError(write, 'permission-denied');
      }
      await later;
      await flushing;
      await recorder.waitFor((s) => JSON.stringify(s.data) === JSON.stringify(after));
      expect(store.peek('cache', 'users/u1/tasks/a')).toEqual(after);
      expect(store.peek('server', 'users/u1/tasks/a')).toEqual(after);
    });

    it('a listener refused at the start, or broken later, ends with the failure', async () => {
      store.failNext({ op: 'listen' }, 'permission-denied');
      const refused = new Recorder<QuerySnapshot>();
      store.onQuerySnapshot(live, refused.observer);
      // The scripted failure ends the listener before it is ready, so it is never marked for
      // delivery and sees no snapshot.
      await refused.failed;
      expect(refused.seen).toEqual([]);
      expect(refused.errors.map((e) => e.code)).toEqual(['permission-denied']);

      const broken = new Recorder<QuerySnapshot>();
      store.onQuerySnapshot(live, broken.observer);
      await broken.waitFor(() => true);
      store.breakListeners({ path: 'users/u1/tasks' }, new StoreError('unavailable', 'watch dropped'));
      await broken.failed;
      // This write matches the query, but the broken listener has been taken out of the store's
      // set, so the count of snapshots must stay at 1.
      await store.set(docIn(tasks, 'a'), { deletedAt: null });
      expect(broken.seen).toHaveLength(1);
      expect(broken.errors.map((e) => e.code)).toEqual(['unavailable']);
    });
  });

  describe('offline writes', () => {
    it('made behind a held one, wait for it when the network returns: the server takes them in the order made', async () => {
      await store.disableNetwork();
      const held = store.holdNext({ op: 'set', path: 'users/u1/tasks/a' });
      const first = store.set(docIn(tasks, 'a'), { v: 1 });
      const second = store.update(docIn(tasks, 'a'), { v: 2 });
      await held.reached;
      // Going online sends the queue only up to the first held write. The update is not held
      // itself, yet it stays behind the set: the server has nothing while the cache already shows
      // { v: 2 }.
      await store.enableNetwork();
      expect(store.peek('server', 'users/u1/tasks/a')).toBeUndefined();
      expect(store.peek('cache', 'users/u1/tasks/a')).toEqual({ v: 2 });
      held.release();
      await Promise.all([first, second]);
      expect(store.peek('server', 'users/u1/tasks/a')).toEqual({ v: 2 });
    });

    it('wait in the cache, reach the server in order when the network returns, and settle then', async () => {
      await store.disableNetwork();
      let settled = false;
      const first = store.set(docIn(tasks, 'a'), { v: 1 }).then(() => (settled = true));
      const second = store.update(docIn(tasks, 'a'), { v: 2 });
      expect((await store.getDoc(docIn(tasks, 'a'), { source: 'cache' })).data).toEqual({ v: 2 });
      expect(store.peek('server', 'users/u1/tasks/a')).toBeUndefined();
      expect(store.pendingWriteCount).toBe(2);
      await Promise.resolve();
      expect(settled).toBe(false);
      // The order matters here: sent before the set, the update would be refused as "not-found",
      // since the server has no such document yet.
      await store.enableNetwork();
      await Promise.all([first, second]);
      expect(store.peek('server', 'users/u1/tasks/a')).toEqual({ v: 2 });
    });

    it('settle at once when the store is made so', async () => {
      const eager = new MemoryDocumentStore({ offlineWrites: 'at-once' });
      await eager.disableNetwork();
      // Awaiting this offline works only with "at-once"; by default the promise would stay pending
      // until the network is back. The write is still queued, which is why the server gets it
      // after enableNetwork.
      await eager.set(docIn(tasks, 'a'), { v: 1 });
      expect(eager.peek('server', 'users/u1/tasks/a')).toBeUndefined();
      await eager.enableNetwork();
      expect(eager.peek('server', 'users/u1/tasks/a')).toEqual({ v: 1 });
      // The shared cleanup closes only the store made in beforeEach, so this one is closed here.
      await eager.close();
    });

    it('one the server refuses fails and its local effect is undone', async () => {
      store.seed('both', 'users/u1/tasks/a', { v: 1 });
      await store.disableNetwork();
      const update = store.update(docIn(tasks, 'a'), { v: 2 });
      expect(store.peek('cache', 'users/u1/tasks/a')).toEqual({ v: 2 });
      store.unseed('server', 'users/u1/tasks/a'); // deleted on another device meanwhile
      await store.enableNetwork();
      await expectStoreError(update, 'not-found');
      // The refused update leaves an absent entry in the cache, as the server no longer has the
      // document, so the read answers "does not exist" instead of failing "unavailable" or showing
      // { v: 2 }.
      expect((await store.getDoc(docIn(tasks, 'a'), { source: 'cache' })).exists).toBe(false);
      expect(lines.some((l) => l.level === 'e' && l.text.includes('refused by the server'))).toBe(true);
    });

    it('fail "cancelled" when the cache is cleared before they were sent', async () => {
      await store.disableNetwork();
      const write = store.set(docIn(tasks, 'a'), { v: 1 });
      // Clearing rejects the queued writes as well as emptying the cache. A write held by a script
      // would be left in the queue.
      await store.clearPersistence();
      await expectStoreError(write, 'cancelled');
    });
  });

  it('a listener follows server changes while online and catches up when the network returns', async () => {
    const recorder = new Recorder<QuerySnapshot>();
    store.onQuerySnapshot(live, recorder.observer);
    await recorder.waitFor((s) => s.docs.length === 0);
    // Seeding the server reaches the cache here because the network is on and a live listener
    // covers the document.
    store.seed('server', 'users/u1/tasks/a', { deletedAt: null });
    await recorder.waitFor((s) => s.docs.length === 1);
    await store.disableNetwork();
    store.seed('server', 'users/u1/tasks/b', { deletedAt: null });
    // Not awaited yet, because it settles only once the network is back. Until then the listener
    // shows "c" from the cache and knows nothing of "b".
    const offlineWrite = store.set(docIn(tasks, 'c'), { deletedAt: null });
    await recorder.waitFor((s) => s.docs.map((d) => d.id).join() === 'a,c');
    await store.enableNetwork();
    // Coming back online sends "c" first and then repeats the listener's query against the server,
    // which brings in "b". The list is expected in id order although "b" entered the cache last.
    await recorder.waitFor((s) => s.docs.map((d) => d.id).join() === 'a,b,c');
    await offlineWrite;
  });

  describe('a malformed stored document', () => {
    it.each<[string, unknown]>([
      ['a text', 'torn'],
      ['null', null],
      ['a list', [1]],
      ['an object holding undefined', { a: undefined }],
    ])('(%s) is left out of lists with a logged error and fails its own read with "data-loss"', async (_label, raw) => {
      store.seed('both', 'users/u1/tasks/a', { deletedAt: null });
      // Goes round the check that seed makes on its data, which is how a body that is not a JSON
      // object can get into the store.
      store.seedMalformed('both', 'users/u1/tasks/b', raw);
      store.seed('both', 'users/u1/tasks/c', { deletedAt: null });
      for (const source of ['cache', 'server'] as const) {
        expect((await store.getDocs(live, { source })).docs.map((d) => d.id)).toEqual(['a', 'c']);
        await expectStoreError(store.getDoc(docIn(tasks, 'b'), { source }), 'data-loss');
      }
      const errors = lines.filter((l) => l.level === 'e' && l.tag === 'document_store');
      // The exact number is left open, since these one-off reads keep no record of what was
      // reported and meet the bad document more than once.
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.every((l) => l.text.includes('users/u1/tasks/b'))).toBe(true);
      await expectStoreError(store.update(docIn(tasks, 'b'), { v: 1 }), 'data-loss');
      // A set replaces the body without reading the old one, so it repairs the document, whereas
      // the update above needs the old body and is refused.
      await store.set(docIn(tasks, 'b'), { deletedAt: null });
      expect((await store.getDocs(live)).docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    });

    it('ends a document listener with "data-loss" and is reported once per list listener', async () => {
      store.seedMalformed('both', 'users/u1/tasks/b', 'torn');
      const doc = new Recorder<DocumentSnapshot>();
      store.onDocSnapshot(docIn(tasks, 'b'), doc.observer);
      await doc.failed;
      expect(doc.errors.map((e) => e.code)).toEqual(['data-loss']);

      await store.disableNetwork();
      const list = new Recorder<QuerySnapshot>();
      store.onQuerySnapshot(tasks, list.observer);
      await list.waitFor((s) => s.docs.length === 0);
      // Changes the cache directly so that the list is built a second time, with the malformed
      // document still in it.
      store.seed('cache', 'users/u1/tasks/c', {});
      await list.waitFor((s) => s.docs.length === 1);
      // One line comes from the document listener and one from the list listener. The list was
      // built twice, but the listener remembers the paths it has reported and logs "b" just the
      // first time.
      expect(lines.filter((l) => l.level === 'e' && l.text.includes('users/u1/tasks/b'))).toHaveLength(2);
    });
  });
});
