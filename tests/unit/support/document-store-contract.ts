// What every DocumentStore must do, as one suite each implementation runs. Cases that need more
// than a local cache say so through the capabilities and are skipped, with the reason in their
// name, where the implementation under test lacks it.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collectionRef, docIn, documentRef, query, where, type CollectionRef } from '../../../src/platform/store/document-path';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot, ReadSource, SnapshotObserver } from '../../../src/platform/store/document-store';
import { arrayRemove, arrayUnion, increment, setField, type FieldChange } from '../../../src/platform/store/field-change';
import type { JsonMap } from '../../../src/platform/store/json';
import { isStoreError, type StoreError, type StoreErrorCode } from '../../../src/platform/store/store-error';

/**
 * Registers a vitest suite that drives a DocumentStore through its public calls alone, with a
 * fresh store made before each case and disposed after it. The capabilities decide which cases are
 * skipped and which read sources the looping cases go through. Writes mostly pass through a helper
 * that awaits them only where they are acknowledged, so one case body also serves a store whose
 * writes stay pending. Listener cases collect snapshots in a Recorder and wait for a state by
 * predicate, and failures are compared by their store error code.
 */
export interface StoreCapabilities {
  /** An awaited write settles: a server or the local database takes it. */
  readonly acknowledgesWrites: boolean;
  /** Server reads answer while the network is on. */
  readonly serverAnswers: boolean;
  /**
   * The cache is a copy apart from a server: with the network off server reads fail
   * "unavailable", and clearing persistence empties the cache.
   */
  readonly separateCache: boolean;
}

/**
 * The suite disposes after every case, including the one that has already closed the store itself,
 * so `dispose` must cope with a closed store.
 */
export interface StoreUnderTest {
  readonly store: DocumentStore;
  /** Ends the store and removes whatever it left behind. */
  dispose(): Promise<void>;
}

/**
 * `makeStore` runs once per case and may be synchronous or not. It must hand over a store with
 * nothing under the paths used here: many cases compare the whole `users/u1/tasks` list, so a
 * document left by an earlier case would fail them.
 */
export function describeDocumentStoreContract(name: string, makeStore: () => StoreUnderTest | Promise<StoreUnderTest>, capabilities: StoreCapabilities): void {
  const caps = capabilities;
  const noAck = !caps.acknowledgesWrites;
  // Cases that read from the server also await their writes first, so a store that answers reads
  // but never acknowledges writes has to skip them too.
  const noServer = !caps.serverAnswers || !caps.acknowledgesWrites;
  const noSeparateCache = !caps.separateCache;
  // Marks on the names of the cases that need what a store may lack.
  const needsAck = ' [needs a server to acknowledge writes]';
  const needsServer = ' [needs a server answer]';
  const needsSeparateCache = ' [needs a cache apart from a server]';
  // Without acknowledged writes nothing says when the server holds a document, so the looping
  // cases then read the cache only.
  const readSources: ReadSource[] = caps.serverAnswers && caps.acknowledgesWrites ? ['cache', 'server', 'default'] : ['cache'];

  describe(`DocumentStore contract: ${name}`, () => {
    let subject: StoreUnderTest;
    let store: DocumentStore;
    const tasks = collectionRef('users', 'u1', 'tasks');

    beforeEach(async () => {
      subject = await makeStore();
      store = subject.store;
    });

    afterEach(async () => {
      await subject.dispose();
    });

    /** Waits for a write where a server acknowledges it; elsewhere lets it land in the cache. */
    async function written(write: Promise<void>): Promise<void> {
      // Returning the promise lets a rejected write fail the case that made it.
      if (caps.acknowledgesWrites) return write;
      // The write is left pending on purpose, since awaiting it here could hang the case. The
      // empty handler keeps a later rejection, for example when the store is disposed, from
      // surfacing as an unhandled one. The cache must therefore show the write without its promise
      // having settled.
      write.catch(() => undefined);
    }

    // Keeps the order the store returned, so comparing the result with a list checks the order as
    // well as the membership.
    async function ids(target: CollectionRef | ReturnType<typeof query>, source: ReadSource = 'cache'): Promise<string[]> {
      return (await store.getDocs(target, { source })).docs.map((d) => d.id);
    }

    describe('documents', () => {
      it.each(readSources)('a set document reads back whole from source %s', async (source) => {
        // The body mixes what a conversion could lose: a key holding null, a list, keys that
        // contain quote marks, non-Latin text, a fraction and false.
        const body: JsonMap = { title: 'Run', deletedAt: null, tags: ['a', 'b'], nested: { '"en"': 'Hi', '"ru"': 'Привет' }, n: 1.5, done: false };
        await written(store.set(docIn(tasks, 't1'), body));
        const snapshot = await store.getDoc(docIn(tasks, 't1'), { source });
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe('t1');
        expect(snapshot.data).toEqual(body);
        const list = await store.getDocs(tasks, { source });
        expect(list.docs.map((d) => [d.id, d.data])).toEqual([['t1', body]]);
      });

      it.skipIf(noServer)(`updateAtomically: parallel read-modify-writes all count, a missing document fails "not-found"${needsServer}`, async () => {
        const ref = docIn(tasks, 'counter');
        await store.set(ref, { n: 0, keep: 'x' });
        // Starting from 0, the ten calls add 1 to 10, which makes 55. If two calls worked from the
        // same old value, one addition would be lost and the sum would be lower. `keep` shows that
        // the returned map is merged into the document, not put in its place.
        await Promise.all(Array.from({ length: 10 }, (_, i) => store.updateAtomically(ref, (data) => ({ n: (data.n as number) + i + 1 }))));
        expect((await store.getDoc(ref)).data).toEqual({ n: 55, keep: 'x' });
        // The callback ignores its argument and would succeed, so the failure has to come from the
        // store noticing that the document is absent.
        await expectStoreError(
          store.updateAtomically(docIn(tasks, 'nobody'), () => ({ n: 1 })),
          'not-found',
        );
        expect((await store.getDoc(docIn(tasks, 'nobody'))).exists).toBe(false);
      });

      it('set replaces the whole document', async () => {
        const ref = docIn(tasks, 't1');
        await written(store.set(ref, { a: 1, b: 2 }));
        // The second body shares no key with the first, so a store that merged would still show
        // `a` and `b`.
        await written(store.set(ref, { c: 3 }));
        expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ c: 3 });
      });

      it('update replaces the given top-level keys and keeps the others; a dotted key is one field', async () => {
        const ref = docIn(tasks, 't1');
        await written(store.set(ref, { a: 1, nested: { x: 1, y: 2 }, keep: 'k' }));
        // `nested` is replaced as a whole, so `y` disappears instead of being merged, and
        // `dotted.key` must not turn into a map `dotted` with a field `key`.
        await written(store.update(ref, { a: 2, nested: { x: 9 }, 'dotted.key': true }));
        expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ a: 2, nested: { x: 9 }, keep: 'k', 'dotted.key': true });
      });

      it.skipIf(noAck)(`update of a missing document fails "not-found" and creates nothing${needsAck}`, async () => {
        const ref = docIn(tasks, 'missing');
        await expectStoreError(store.update(ref, { a: 1 }), 'not-found');
        expect((await store.getDoc(ref)).exists).toBe(false);
        // The list is checked as well as the single read, because a failed update could leave an
        // entry behind in the collection.
        expect(await ids(tasks)).toEqual([]);
      });

      it('a deleted document reads as absent and leaves its collection', async () => {
        const ref = docIn(tasks, 't1');
        await written(store.set(ref, { a: 1 }));
        await written(store.delete(ref));
        const snapshot = await store.getDoc(ref, { source: 'cache' });
        expect(snapshot.exists).toBe(false);
        expect(snapshot.data).toBeUndefined();
        expect(await ids(tasks)).toEqual([]);
      });

      it.each<[string, unknown]>([
        ['an undefined value', { a: undefined }],
        ['NaN', { a: Number.NaN }],
        ['Infinity in a list', { a: [1, Number.POSITIVE_INFINITY] }],
        ['a Date', { a: new Date(0) }],
        ['a function', { a: () => 1 }],
        ['a class instance deep inside', { a: { b: [new Map()] } }],
        ['a list as the body', [1, 2]],
      ])('%s is refused with "invalid-argument" and nothing is written', async (_label, body) => {
        const ref = docIn(tasks, 'bad');
        await written(store.set(docIn(tasks, 'good'), { ok: true }));
        // The refusal must arrive as a rejected promise. A synchronous throw would escape while
        // the argument is being evaluated, before expectStoreError could catch it.
        await expectStoreError(store.set(ref, body as JsonMap), 'invalid-argument');
        // A batch behaves differently: it checks the body when the write is added and throws right
        // there, without waiting for the commit.
        expect(() => store.batch().set(ref, body as JsonMap)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
        expect(await ids(tasks)).toEqual(['good']);
      });

      it('what a caller holds cannot change a stored document', async () => {
        const ref = docIn(tasks, 't1');
        const body = { list: [1], inner: { a: 1 } };
        await written(store.set(ref, body));
        // The caller changes its own objects after the call. The store must have taken a deep copy
        // by then, since both the list and the inner map are altered.
        body.list.push(2);
        body.inner.a = 2;
        const first = await store.getDoc(ref, { source: 'cache' });
        expect(first.data).toEqual({ list: [1], inner: { a: 1 } });
        // Snapshot data has to be frozen at depth: the assignment must throw, so handing out a
        // private but writable copy would not pass.
        expect(() => {
          (first.data as { inner: { a: number } }).inner.a = 3;
        }).toThrow(TypeError);
        expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ list: [1], inner: { a: 1 } });
      });
    });

    describe('field changes', () => {
      // The reference is only a path, so sharing it between cases is harmless; the document behind
      // it lives in the store made for each case.
      const ref = docIn(tasks, 'f1');
      const l = ['l'];
      // Each row gives a name, the document before, the changes and the document after. In the
      // ordered union, [1, 2] united with 2, 3, {x: 1}, 3 skips the 2 it holds, appends 3 and {x:
      // 1}, then skips the second 3, which gives [1, 2, 3, {x: 1}]. Rows with several changes
      // depend on each one seeing the result of the one before it.
      it.each<[string, JsonMap, FieldChange[], JsonMap]>([
        ['an increment adds to a number', { n: 5, keep: 'k' }, [increment(['n'], 7)], { n: 12, keep: 'k' }],
        ['an increment of an absent field starts from nothing', {}, [increment(['n'], 2.5)], { n: 2.5 }],
        ['an increment of a text replaces it', { n: 'x' }, [increment(['n'], 3)], { n: 3 }],
        ['a nested field keeps its siblings', { m: { k: 1, t: 2 } }, [increment(['m', 't'], 3)], { m: { k: 1, t: 5 } }],
        ['a nested field through null makes a map', { m: null }, [increment(['m', 't'], 1)], { m: { t: 1 } }],
        ['a nested field through a text makes a map', { m: 's' }, [setField(['m', 'a'], true)], { m: { a: true } }],
        ['absent levels are made', {}, [setField(['a', 'b', 'c'], [1])], { a: { b: { c: [1] } } }],
        ['a name holding a "." is one field', { a: { b: 1 } }, [setField(['a.b'], 2)], { a: { b: 1 }, 'a.b': 2 }],
        ['a union appends what is missing, in order, once', { l: [1, 2] }, [arrayUnion(l, 2, 3, { x: 1 }, 3)], { l: [1, 2, 3, { x: 1 }] }],
        ['a union compares maps whatever their key order', { l: [{ a: 1, b: 2 }] }, [arrayUnion(l, { b: 2, a: 1 })], { l: [{ a: 1, b: 2 }] }],
        ['a union on what is no list makes one', { l: 5 }, [arrayUnion(l, 1, 1, 2)], { l: [1, 2] }],
        ['an empty union makes an absent list', {}, [arrayUnion(l)], { l: [] }],
        ['a removal drops every equal element', { l: [1, 2, 1, { x: 1 }] }, [arrayRemove(l, 1, { x: 1 })], { l: [2] }],
        ['a removal on what is no list empties it', { l: 's' }, [arrayRemove(l, 1)], { l: [] }],
        [
          'a field changed twice, in order',
          { l: [{ id: 'a', g: 1 }, { id: 'b' }] },
          [arrayRemove(l, { id: 'a', g: 1 }), arrayUnion(l, { id: 'a', g: 2 })],
          { l: [{ id: 'b' }, { id: 'a', g: 2 }] },
        ],
        ['a removal and a union of one element move it last', { l: [1, 2] }, [arrayRemove(l, 1), arrayUnion(l, 1)], { l: [2, 1] }],
        ['a map and a field inside it', { m: { k: 1 } }, [setField(['m'], { k: 2 }), setField(['m', 'j'], 3)], { m: { k: 2, j: 3 } }],
      ])('%s', async (_what, before, changes, after) => {
        await written(store.set(ref, before));
        await written(store.updateFields(ref, changes));
        for (const source of readSources) expect((await store.getDoc(ref, { source })).data).toEqual(after);
      });

      it('a batch applies field changes in order with its other writes', async () => {
        // All three writes touch one document, and each builds on the previous one inside the
        // batch: `n` goes 1, 2, 3, and the union creates the map `m` with its list on the way.
        await written(
          store
            .batch()
            .set(ref, { n: 1 })
            .updateFields(ref, [increment(['n'], 1)])
            .updateFields(ref, [increment(['n'], 1), arrayUnion(['m', 'l'], 'x')])
            .commit(),
        );
        expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ n: 3, m: { l: ['x'] } });
      });

      // The rows are built while the suite is being registered, so the helpers must accept bad
      // arguments such as NaN or an empty name without throwing. The check belongs to the store
      // and its batch. The raw objects stand for changes the helpers cannot produce.
      it.each<[string, unknown]>([
        ['no change', []],
        ['an empty path', [{ path: [], transform: { kind: 'set', value: 1 } }]],
        ['an empty name', [setField(['a', ''], 1)]],
        ['an increment by NaN', [increment(['n'], Number.NaN)]],
        ['a Date in a union', [arrayUnion(['l'], new Date(0) as unknown as string)]],
        ['an unknown change', [{ path: ['n'], transform: { kind: 'multiply', by: 2 } }]],
      ])('%s is refused with "invalid-argument" and nothing is written', async (_what, changes) => {
        await written(store.set(ref, { n: 1 }));
        await expectStoreError(store.updateFields(ref, changes as FieldChange[]), 'invalid-argument');
        // As with bodies, the batch throws when the change is added, while the direct call
        // rejects.
        expect(() => store.batch().updateFields(ref, changes as FieldChange[])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
        expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ n: 1 });
      });

      it.skipIf(noAck)(`field changes of a missing document fail "not-found" and create nothing${needsAck}`, async () => {
        await expectStoreError(store.updateFields(docIn(tasks, 'missing'), [increment(['n'], 1)]), 'not-found');
        expect((await store.getDoc(docIn(tasks, 'missing'))).exists).toBe(false);
      });

      it('parallel increments and unions of one document all count, and a listener sees them', async () => {
        await written(store.set(ref, { n: 0, l: [] }));
        const recorder = new Recorder<DocumentSnapshot>();
        const stop = store.onDocSnapshot(ref, recorder.observer);
        // The increments are 1 to 20, which sum to 210, and the unions add 0 to 19. None of the
        // calls waits for another, so a lost update would leave the sum short or the list with a
        // gap.
        await Promise.all(Array.from({ length: 20 }, (_, i) => written(store.updateFields(ref, [increment(['n'], i + 1), arrayUnion(['l'], i)]))));
        const last = await recorder.waitFor((s) => s.exists && s.data.n === 210);
        // The list must also be in call order, so parallel changes to one document are applied in
        // the order they were issued.
        expect(last.data?.l).toEqual(Array.from({ length: 20 }, (_, i) => i));
        stop();
      });

      it.skipIf(noSeparateCache || noServer)(
        `field changes made offline show in the cache at once, in order, and reach the server${needsSeparateCache}${needsServer}`,
        async () => {
          // This write is awaited while the network is still on, so the server holds the base
          // document before the offline changes are queued.
          await store.set(ref, { n: 1, l: ['a'], other: 'x' });
          await store.disableNetwork();
          const writes = [
            store.updateFields(ref, [increment(['n'], 2), arrayUnion(['l'], 'b')]),
            store.update(ref, { other: 'y' }),
            store.updateFields(ref, [increment(['n'], 3), arrayRemove(['l'], 'a')]),
          ];
          // Handlers are attached before the next await so that a rejection is not reported as
          // unhandled. The original promises are still awaited below, where a failure does fail
          // the case.
          for (const w of writes) w.catch(() => undefined);
          // Worked through, `n` goes 1, 3, 6 and `l` goes ['a'], ['a', 'b'], ['b'], with the plain
          // update of `other` in between. The cache has to show this while none of the writes has
          // been acknowledged.
          expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ n: 6, l: ['b'], other: 'y' });
          await store.enableNetwork();
          await Promise.all(writes);
          expect((await store.getDoc(ref, { source: 'server' })).data).toEqual({ n: 6, l: ['b'], other: 'y' });
        },
      );
    });

    describe('collections and queries', () => {
      it('a collection holds its own documents only, and a leading "/" names the same path', async () => {
        await written(store.set(documentRef('users/u1/tasks/t1'), { n: 1 }));
        await written(store.set(documentRef('users/u1/tasks/t1/notes/n1'), { n: 2 }));
        await written(store.set(documentRef('users/u2/tasks/t2'), { n: 3 }));
        await written(store.set(documentRef('users/u1/goals/g1'), { n: 4 }));
        await written(store.set(documentRef('/common/goal-templates/v7/p1'), { n: 5 }));
        // `tasksOld` begins with the text `tasks`, so a store that selects a collection by bare
        // string prefix would wrongly include this document.
        await written(store.set(documentRef('users/u1/tasksOld/t0'), { n: 6 }));
        expect(await ids(tasks)).toEqual(['t1']);
        // The `n` of all six documents is above 0, so only the collection's own path can keep the
        // others out of the result.
        expect(await ids(query(tasks, where('n', '>', 0)))).toEqual(['t1']);
        expect(await ids(collectionRef('users/u1/tasks/t1/notes'))).toEqual(['n1']);
        expect(await ids(collectionRef('common/goal-templates/v7'))).toEqual(['p1']);
        expect(await ids(collectionRef('/common/goal-templates/v7'))).toEqual(['p1']);
      });

      it('"is-null" matches a key holding null, not a missing key or a value; ">" "" matches non-empty texts only', async () => {
        // One document per kind of value, named after what it holds, so a wrong match shows up by
        // name in the failure.
        const bodies: Record<string, JsonMap> = {
          live: { deletedAt: null },
          noKey: { other: 1 },
          emptyText: { deletedAt: '' },
          deleted: { deletedAt: '2026-02-03T09:05:07.000Z' },
          number: { deletedAt: 5 },
          flag: { deletedAt: false },
          list: { deletedAt: ['x'] },
        };
        for (const [id, body] of Object.entries(bodies)) await written(store.set(docIn(tasks, id), body));
        for (const source of readSources) {
          expect(await ids(query(tasks, where('deletedAt', 'is-null')), source)).toEqual(['live']);
          // The comparison stays within one type: null, 5, false and the list are not texts, and
          // the empty text is not greater than itself, which leaves only the timestamp.
          expect(await ids(query(tasks, where('deletedAt', '>', '')), source)).toEqual(['deleted']);
        }
        // The same rule for numbers: 5 is above 4, and no text or list counts as greater than a
        // number.
        expect(await ids(query(tasks, where('deletedAt', '>', 4)))).toEqual(['number']);
      });

      it('a limited read returns that many matching documents at most, in id order; a bad limit is refused', async () => {
        for (const id of ['c', 'a', 'b']) await written(store.set(docIn(tasks, id), { deletedAt: null }));
        await written(store.set(docIn(tasks, 'gone'), { deletedAt: 'yesterday' }));
        const live = query(tasks, where('deletedAt', 'is-null'));
        // `from` lists the ids that may appear, not the ones that must. With limit 1 on the whole
        // collection, any one of the four documents is accepted, so a store need not return the
        // first in id order.
        const cases: { target: CollectionRef | ReturnType<typeof query>; limit: number; size: number; from: string[] }[] = [
          { target: tasks, limit: 1, size: 1, from: ['a', 'b', 'c', 'gone'] },
          { target: live, limit: 2, size: 2, from: ['a', 'b', 'c'] },
          { target: live, limit: 3, size: 3, from: ['a', 'b', 'c'] },
          { target: live, limit: 10, size: 3, from: ['a', 'b', 'c'] },
          { target: collectionRef('users', 'u1', 'empty'), limit: 1, size: 0, from: [] },
        ];
        for (const source of readSources) {
          for (const { target, limit, size, from } of cases) {
            const got = (await store.getDocs(target, { source, limit })).docs.map((d) => d.id);
            expect(got).toHaveLength(size);
            // Whatever subset was chosen must still come back sorted. The default sort is enough
            // for these plain ASCII ids.
            expect(got).toEqual([...got].sort());
            for (const id of got) expect(from).toContain(id);
          }
        }
        for (const limit of [0, -1, 1.5, Number.NaN]) await expectStoreError(store.getDocs(tasks, { limit }), 'invalid-argument');
      });

      it('results come in ascending document-id order whatever the write order', async () => {
        const written_ = ['b', 'a', 'B', '10', '9', 'é', '\u{1F600}', '\uFFFD', 'a0'];
        for (const id of written_) await written(store.set(docIn(tasks, id), { deletedAt: null }));
        // The order is by code point. The last two ids tell it apart from JavaScript's default
        // sort, which compares UTF-16 units: the emoji starts with the unit D83D and would come
        // before FFFD, although its code point is higher. '10' precedes '9' because ids are
        // compared as text.
        const expected = ['10', '9', 'B', 'a', 'a0', 'b', 'é', '\uFFFD', '\u{1F600}'];
        for (const source of readSources) {
          expect(await ids(tasks, source)).toEqual(expected);
          expect(await ids(query(tasks, where('deletedAt', 'is-null')), source)).toEqual(expected);
        }
      });
    });

    describe('live snapshots', () => {
      it('a query listener gets the current list, then every change, and nothing after unsubscribing', async () => {
        await written(store.set(docIn(tasks, 'a'), { deletedAt: null }));
        const live = query(tasks, where('deletedAt', 'is-null'));
        const first = new Recorder<QuerySnapshot>();
        let delivered = false;
        const stop = store.onQuerySnapshot(live, {
          next: (s) => {
            delivered = true;
            first.observer.next(s);
          },
        });
        // The first snapshot must not be delivered inside the subscribing call. Otherwise a
        // listener could run before its caller holds the function that stops it.
        expect(delivered).toBe(false);
        await first.waitFor((s) => sameIds(s, ['a']));

        await written(store.set(docIn(tasks, 'b'), { deletedAt: null }));
        await first.waitFor((s) => sameIds(s, ['a', 'b']));
        // The document still exists but no longer matches the query, so it has to leave the
        // listener's list just as a deleted one would.
        await written(store.update(docIn(tasks, 'a'), { deletedAt: '2026-01-01T00:00:00.000Z' }));
        await first.waitFor((s) => sameIds(s, ['b']));

        stop();
        const countAtStop = first.seen.length;
        await written(store.set(docIn(tasks, 'c'), { deletedAt: null }));
        // A second listener on the same query shows when the write of `c` has been delivered. Once
        // it has seen ['b', 'c'], the first listener's count can be compared without waiting for
        // an arbitrary time.
        const second = new Recorder<QuerySnapshot>();
        const stopSecond = store.onQuerySnapshot(live, second.observer);
        await second.waitFor((s) => sameIds(s, ['b', 'c']));
        stopSecond();
        expect(first.seen.length).toBe(countAtStop);
        expect(first.errors).toEqual([]);
      });

      it('a document listener follows creation, change and deletion', async () => {
        const ref = docIn(tasks, 't1');
        const recorder = new Recorder<DocumentSnapshot>();
        const stop = store.onDocSnapshot(ref, recorder.observer);
        // A document that does not exist still yields a first snapshot, with `exists` false.
        await recorder.waitFor((s) => !s.exists);
        await written(store.set(ref, { v: 1 }));
        await recorder.waitFor((s) => s.exists && s.data.v === 1);
        await written(store.update(ref, { v: 2 }));
        await recorder.waitFor((s) => s.exists && s.data.v === 2);
        await written(store.delete(ref));
        // The absent snapshot from the start cannot satisfy this wait, because waitFor looks only
        // at the latest one, which at this point holds `v` 2, and at those that follow.
        await recorder.waitFor((s) => !s.exists);
        stop();
        expect(recorder.errors).toEqual([]);
      });

      it('a listener sees a batch all at once, never a part of it', async () => {
        const recorder = new Recorder<QuerySnapshot>();
        const stop = store.onQuerySnapshot(tasks, recorder.observer);
        // Waiting for the empty list first makes sure the batch reaches the listener as a change
        // and not as part of its first snapshot.
        await recorder.waitFor((s) => s.docs.length === 0);
        await written(store.batch().set(docIn(tasks, 'a'), { n: 1 }).set(docIn(tasks, 'b'), { n: 2 }).set(docIn(tasks, 'c'), { n: 3 }).commit());
        await recorder.waitFor((s) => s.docs.length === 3);
        stop();
        // Going through every snapshot ever received catches a passing partial state: a length of
        // 1 or 2 would mean the batch was shown in pieces.
        expect(recorder.seen.map((s) => s.docs.length).filter((n) => n !== 0 && n !== 3)).toEqual([]);
      });
    });

    describe('batches', () => {
      it('a batch applies its sets, updates and deletes together', async () => {
        await written(store.set(docIn(tasks, 'keep'), { a: 1, b: 1 }));
        await written(store.set(docIn(tasks, 'gone'), { a: 1 }));
        // The last update targets `new`, which exists only through the set earlier in the same
        // batch, so updates must see the batch's own preceding writes.
        await written(
          store
            .batch()
            .set(docIn(tasks, 'new'), { a: 2 })
            .update(docIn(tasks, 'keep'), { b: 2 })
            .delete(docIn(tasks, 'gone'))
            .update(docIn(tasks, 'new'), { c: 3 })
            .commit(),
        );
        const docs = (await store.getDocs(tasks, { source: 'cache' })).docs.map((d) => [d.id, d.data]);
        expect(docs).toEqual([
          ['keep', { a: 1, b: 2 }],
          ['new', { a: 2, c: 3 }],
        ]);
      });

      it.skipIf(noAck)(`a batch with one failing write changes nothing${needsAck}`, async () => {
        await written(store.set(docIn(tasks, 'keep'), { a: 1 }));
        // The failing update comes last, after two writes that are valid by themselves. A store
        // that applied writes one by one would leave `new` behind and `keep` with 9.
        const commit = store
          .batch()
          .set(docIn(tasks, 'new'), { a: 2 })
          .update(docIn(tasks, 'keep'), { a: 9 })
          .update(docIn(tasks, 'missing'), { a: 3 })
          .commit();
        await expectStoreError(commit, 'not-found');
        const docs = (await store.getDocs(tasks, { source: 'cache' })).docs.map((d) => [d.id, d.data]);
        expect(docs).toEqual([['keep', { a: 1 }]]);
      });

      it('a batch commits once', async () => {
        const batch = store.batch().set(docIn(tasks, 'a'), { a: 1 });
        await written(batch.commit());
        // The batch is spent by the call to commit, not by its success, because without
        // acknowledgement the first commit may still be pending here. A second commit rejects,
        // whereas adding a write throws at once.
        await expectStoreError(batch.commit(), 'failed-precondition');
        expect(() => batch.set(docIn(tasks, 'b'), { b: 1 })).toThrow(expect.objectContaining({ code: 'failed-precondition' }));
      });
    });

    describe('network and cache', () => {
      it.skipIf(noSeparateCache)(`with the network off, cache reads answer and server reads fail "unavailable"${needsSeparateCache}`, async () => {
        await written(store.set(docIn(tasks, 'a'), { deletedAt: null }));
        await store.disableNetwork();
        expect(await ids(query(tasks, where('deletedAt', 'is-null')), 'cache')).toEqual(['a']);
        await expectStoreError(store.getDocs(tasks, { source: 'server' }), 'unavailable');
        await expectStoreError(store.getDoc(docIn(tasks, 'a'), { source: 'server' }), 'unavailable');
        // A read with the default source falls back to the cache when the server cannot be
        // reached, instead of failing.
        expect(await ids(tasks, 'default')).toEqual(['a']);
      });

      it.skipIf(noSeparateCache || noServer)(
        `a write made offline is in the cache at once and on the server once the network is back${needsSeparateCache}${needsServer}`,
        async () => {
          await store.disableNetwork();
          // The promise is kept and not awaited: it can settle only after the network returns, so
          // awaiting it here would block the case for good.
          const write = store.set(docIn(tasks, 'a'), { v: 1 });
          write.catch(() => undefined);
          expect(await ids(tasks, 'cache')).toEqual(['a']);
          await store.enableNetwork();
          await write;
          expect(await ids(tasks, 'server')).toEqual(['a']);
        },
      );

      it.skipIf(noSeparateCache || noServer)(
        `waiting for pending writes ends once the server holds the offline writes${needsSeparateCache}${needsServer}`,
        async () => {
          await store.disableNetwork();
          const write = store.set(docIn(tasks, 'a'), { v: 1 });
          write.catch(() => undefined);
          let waited = false;
          const waiting = store.waitForPendingWrites().then(() => (waited = true));
          // Gives the promise callbacks one turn. Had the wait been settled already, its callback
          // would run before the check below and set the flag.
          await Promise.resolve();
          expect(waited).toBe(false);
          await store.enableNetwork();
          await waiting;
          expect(await ids(tasks, 'server')).toEqual(['a']);
          // With nothing pending, the wait must end by itself and not hold out for a future write.
          await expect(store.waitForPendingWrites()).resolves.toBeUndefined();
        },
      );

      it.skipIf(noSeparateCache || noServer)(
        `clearing persistence empties the cache and keeps the server's documents${needsSeparateCache}${needsServer}`,
        async () => {
          await store.set(docIn(tasks, 'a'), { v: 1 });
          await store.clearPersistence();
          // The cache is read before the server, since a server answer could bring the document
          // back into the cache.
          expect(await ids(tasks, 'cache')).toEqual([]);
          expect(await ids(tasks, 'server')).toEqual(['a']);
        },
      );
    });

    describe('concurrency', () => {
      it('parallel updates of different keys of one document all land', async () => {
        const ref = docIn(tasks, 't1');
        await written(store.set(ref, { base: true }));
        // The padding makes text order equal to number order, and 'base' sorts before 'k00', so
        // the sorted keys can be compared with this list directly.
        const keys = Array.from({ length: 20 }, (_, i) => `k${String(i).padStart(2, '0')}`);
        await Promise.all(keys.map((key, i) => written(store.update(ref, { [key]: i }))));
        const data = (await store.getDoc(ref, { source: 'cache' })).data ?? {};
        expect(Object.keys(data).sort()).toEqual(['base', ...keys]);
      });

      it('parallel sets of many documents all land, and the last write of a document wins', async () => {
        // 37 and 50 share no factor, so the formula yields each number from 0 to 49 exactly once
        // in a scattered order: 0, 37, 24, 11 and so on.
        const order = Array.from({ length: 50 }, (_, i) => (i * 37) % 50);
        // `d00` is written twice, by the first set of the list and by the last one. All calls are
        // issued in order without waiting, and the later call must win.
        await Promise.all([
          ...order.map((i) => written(store.set(docIn(tasks, `d${String(i).padStart(2, '0')}`), { i }))),
          written(store.set(docIn(tasks, 'd00'), { i: 'last' })),
        ]);
        const docs = (await store.getDocs(tasks, { source: 'cache' })).docs;
        expect(docs.map((d) => d.id)).toEqual(Array.from({ length: 50 }, (_, i) => `d${String(i).padStart(2, '0')}`));
        expect(docs[0].data).toEqual({ i: 'last' });
      });
    });

    it('after close, calls fail "cancelled"', async () => {
      await store.close();
      await expectStoreError(store.getDocs(tasks, { source: 'cache' }), 'cancelled');
      await expectStoreError(store.set(docIn(tasks, 'a'), {}), 'cancelled');
      const recorder = new Recorder<QuerySnapshot>();
      // Listening on a closed store does not throw; the failure reaches the observer's error
      // callback, exactly once.
      store.onQuerySnapshot(tasks, recorder.observer);
      await recorder.failed;
      expect(recorder.errors.map((e) => e.code)).toEqual(['cancelled']);
    });
  });
}

/**
 * Passes only when the work rejects with a store error of this code. If the work succeeds,
 * undefined is compared with the code and the assertion fails.
 */
export async function expectStoreError(work: Promise<unknown>, code: StoreErrorCode): Promise<void> {
  let failure: unknown;
  try {
    await work;
  } catch (error) {
    failure = error;
  }
  // An error that is not a store error is compared as it is, so the failure message shows the real
  // error and not just a missing code.
  expect(isStoreError(failure) ? failure.code : failure).toBe(code);
}

/**
 * Compares position by position, so the same ids in another order do not count as a match.
 */
function sameIds(snapshot: QuerySnapshot, expected: string[]): boolean {
  return snapshot.docs.length === expected.length && snapshot.docs.every((d, i) => d.id === expected[i]);
}

/** Collects what a listener receives and lets a test wait for a state, without any timer. */
export class Recorder<T> {
  /**
   * Keeps the full history in order of arrival, so a case can also check states that have since
   * been replaced.
   */
  readonly seen: T[] = [];
  readonly errors: StoreError[] = [];
  private waiters: { test: (value: T) => boolean; resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  /**
   * Must stay declared ahead of `failed`, whose initializer assigns it. Under standard class field
   * semantics, a declaration placed after it would reset the function to undefined.
   */
  private failedResolve!: () => void;
  /** Settles when the listener ends with an error. */
  readonly failed = new Promise<void>((resolve) => (this.failedResolve = resolve));

  /**
   * The callbacks are arrow functions, so they keep their recorder even when a store takes them
   * off the observer and calls them alone.
   */
  readonly observer: SnapshotObserver<T> = {
    next: (value) => {
      this.seen.push(value);
      // Each predicate runs twice per value, here and in the next line, so it must give the same
      // answer both times and have no side effects.
      const due = this.waiters.filter((w) => w.test(value));
      this.waiters = this.waiters.filter((w) => !w.test(value));
      for (const waiter of due) waiter.resolve(value);
    },
    error: (error) => {
      this.errors.push(error);
      // Waits still open are rejected, so a case fails with the listener's error instead of
      // running into its timeout. `failed` is resolved, not rejected, so cases that never look at
      // it cause no unhandled rejection.
      for (const waiter of this.waiters) waiter.reject(error);
      this.waiters = [];
      this.failedResolve();
    },
  };

  /** The latest snapshot when it passes `test`, else the next one that does. */
  waitFor(test: (value: T) => boolean): Promise<T> {
    const latest = this.seen[this.seen.length - 1];
    // The length check separates an empty history from a received value that happens to be
    // undefined. Earlier snapshots are not searched: a state that has already been replaced does
    // not count.
    if (this.seen.length > 0 && test(latest)) return Promise.resolve(latest);
    // After an error no snapshot is expected any more, so a new wait fails at once unless the
    // latest snapshot already satisfies it.
    if (this.errors.length > 0) return Promise.reject(this.errors[0]);
    return new Promise<T>((resolve, reject) => this.waiters.push({ test, resolve, reject }));
  }
}
