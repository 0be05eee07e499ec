// Dexie's liveQuery runs only where IndexedDB is global; each store still gets its own factory.
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectionRef, docIn, onDay, query, where } from './document-path';
import { describeDocumentStoreContract, expectStoreError, Recorder } from '../../../tests/unit/support/document-store-contract';
import type { QuerySnapshot } from './document-store';
import { dayFieldsOf, DexieDocumentStore, documentIndexes, documentsVersion } from './dexie-document-store';
import type { JsonMap } from './json';
import { D, dayFixture, dayFixtureOn, describeDayQueryContract } from '../../../tests/unit/support/day-query-contract';
import { planDayIndex } from '../../data/repositories/plan-day-index';
import { Log, type LogLevel } from '../../utils/log';

describeDocumentStoreContract(
  'IndexedDB (Dexie)',
  () => {
    // A new IDBFactory holds no databases, so the fixed name cannot bring back documents from a
    // store made by an earlier call of this function.
    const store = new DexieDocumentStore({ name: 'contract', indexedDB: new IDBFactory(), IDBKeyRange });
    return { store, dispose: () => store.destroy() };
  },
  { acknowledgesWrites: true, serverAnswers: true, separateCache: false },
);

describeDayQueryContract(
  'IndexedDB (Dexie)',
  (dayIndex) => {
    // The contract passes in the day index, since the store takes it only at construction and
    // cannot answer by day without one.
    const store = new DexieDocumentStore({ name: 'day-contract', indexedDB: new IDBFactory(), IDBKeyRange, dayIndex });
    return { store, dispose: () => store.destroy() };
  },
  { acknowledgesWrites: true, serverAnswers: true },
);

describe('DexieDocumentStore', () => {
  const tasks = collectionRef('users', 'u1', 'tasks');
  // Matches documents whose `deletedAt` is null. That is why the bodies written below carry the
  // field: it keeps them in the lists that the tests compare.
  const live = query(tasks, where('deletedAt', 'is-null'));
  // Shared by all stores of one test and replaced before the next. Opening the same name twice on
  // it therefore reaches the same database, which is how a reload or a second tab is played out.
  let indexedDB: IDBFactory;
  let opened: DexieDocumentStore[];
  let lines: { level: LogLevel; tag: string; text: string }[];
  let removeSink: () => void;

  // Opens a store without a day index and records it in `opened`, so that `afterEach` closes it
  // even when the test fails halfway.
  const open = (name = 'zolvant') => {
    const store = new DexieDocumentStore({ name, indexedDB, IDBKeyRange });
    opened.push(store);
    return store;
  };
  const liveIds = async (store: DexieDocumentStore) => (await store.getDocs(live)).docs.map((d) => d.id);

  beforeEach(() => {
    indexedDB = new IDBFactory();
    opened = [];
    lines = [];
    // The sink looks up `lines` at each write, so it fills the array made for the current test,
    // and the tests can count what the store logged.
    removeSink = Log.addSink({ write: (level, tag, text) => lines.push({ level, tag, text }) });
  });

  // The spies are undone before the stores close, so closing runs on the real `put`. Some tests
  // have closed or destroyed their store already, so `close` has to bear being called again.
  afterEach(async () => {
    removeSink();
    vi.restoreAllMocks();
    for (const store of opened) await store.close();
  });

  it('keeps what was written across a reload', async () => {
    const before = open();
    await before.set(docIn(tasks, 'a'), { deletedAt: null, title: 'Run' });
    // The update names only `title`, and the read after the reload still finds `deletedAt: null`:
    // an update merges its fields into the stored body, where a set gives the whole body.
    await before.batch().set(docIn(tasks, 'b'), { deletedAt: null }).update(docIn(tasks, 'a'), { title: 'Walk' }).commit();
    await before.close();

    const after = open();
    expect(await liveIds(after)).toEqual(['a', 'b']);
    expect((await after.getDoc(docIn(tasks, 'a'))).data).toEqual({ deletedAt: null, title: 'Walk' });
  });

  it('a batch cut off by a reload has landed whole or not at all', async () => {
    const before = open();
    const batch = before.batch();
    for (let i = 0; i < 30; i++) batch.set(docIn(tasks, `t${String(i).padStart(2, '0')}`), { deletedAt: null, i });
    // Both outcomes are turned into values at once. The test awaits the close first, and a commit
    // that rejected in the meantime with no handler would be reported as an unhandled rejection.
    const commit = batch.commit().then(
      () => 'committed',
      () => 'refused',
    );
    await before.close();
    const outcome = await commit;

    const found = await liveIds(open());
    // Either outcome is accepted, as long as the promise told the truth: 30 documents must go with
    // "committed" and 0 with "refused". A partial batch of, say, 7 gives "torn: 7", which equals
    // neither and fails.
    expect(found.length === 30 ? 'committed' : found.length === 0 ? 'refused' : `torn: ${found.length}`).toBe(outcome);
  });

  it('lands the writes started before a close in the same turn, and refuses the ones after it', async () => {
    const before = open();
    await before.set(docIn(tasks, 'a'), { deletedAt: null, n: 0 });
    // Nothing is awaited between these calls and the close, so the writes are still pending when
    // it begins. They are issued in array order: `a` is updated, `b` is set, then `a` is deleted,
    // which leaves only `b`.
    const started = [
      before.update(docIn(tasks, 'a'), { n: 1 }),
      before.batch().set(docIn(tasks, 'b'), { deletedAt: null }).commit(),
      before.delete(docIn(tasks, 'a')),
    ];
    const closing = before.close();
    // The close has been called but not awaited, so the refusal must take effect from the call
    // itself and not from its completion.
    await expectStoreError(before.set(docIn(tasks, 'c'), { deletedAt: null }), 'cancelled');
    // Rejects if one of the started writes was refused, so the test demands that each of them
    // succeeds, beyond what the final list shows.
    await Promise.all([...started, closing]);
    expect(await liveIds(open())).toEqual(['b']);
  });

  it('answers cache and server reads from the same local data, network on or off, and keeps it on clearPersistence', async () => {
    const store = open();
    await store.set(docIn(tasks, 'a'), { deletedAt: null });
    await store.disableNetwork();
    expect((await store.getDocs(live, { source: 'server' })).docs.map((d) => d.id)).toEqual(['a']);
    expect((await store.getDoc(docIn(tasks, 'a'), { source: 'server' })).exists).toBe(true);
    await store.set(docIn(tasks, 'b'), { deletedAt: null });
    expect((await store.getDocs(live, { source: 'cache' })).docs.map((d) => d.id)).toEqual(['a', 'b']);
    await store.clearPersistence();
    expect(await liveIds(store)).toEqual(['a', 'b']);
    // A never-seen document is simply absent here: the local data are the whole truth.
    expect((await store.getDoc(docIn(tasks, 'never'), { source: 'cache' })).exists).toBe(false);
  });

  it('a listener in one tab sees what another tab writes', async () => {
    // Two stores with one name on one factory share a database but no object, so the change can
    // reach the listener only through the database.
    const first = open();
    const second = open();
    const recorder = new Recorder<QuerySnapshot>();
    const stop = second.onQuerySnapshot(live, recorder.observer);
    // Waiting for the empty snapshot first makes sure the listener is running before the write.
    // Otherwise `a` could arrive as part of the first answer and prove nothing about notification.
    await recorder.waitFor((s) => s.docs.length === 0);
    await first.set(docIn(tasks, 'a'), { deletedAt: null });
    await recorder.waitFor((s) => s.docs.map((d) => d.id).join() === 'a');
    // The document still exists after this; with a date in `deletedAt` it no longer matches the
    // query, and the listener has to drop it.
    await first.update(docIn(tasks, 'a'), { deletedAt: '2026-01-01T00:00:00.000Z' });
    await recorder.waitFor((s) => s.docs.length === 0);
    stop();
  });

  it('destroy removes the database with its documents', async () => {
    const store = open();
    await store.set(docIn(tasks, 'a'), { deletedAt: null });
    await store.destroy();
    expect(await liveIds(open())).toEqual([]);
  });

  describe('a malformed stored row', () => {
    // Puts rows straight into the table through a connection of its own, past the store's checks,
    // so `data` can hold what is not a document body. The key paths must agree with the rows the
    // store reads: `path` is the primary key, and `collection` with `id` finds the members of a
    // collection.
    async function writeRaw(name: string, rows: { path: string; collection: string; id: string; data: unknown }[]) {
      const raw = new Dexie(name, { indexedDB, IDBKeyRange });
      raw.version(1).stores({ documents: 'path, [collection+id]' });
      await raw.table('documents').bulkPut(rows);
      raw.close();
    }

    // Null, a list and a Date all have the type "object" in JavaScript, so a plain `typeof` check
    // would let them through as bodies.
    it.each<[string, unknown]>([
      ['a text', 'torn'],
      ['null', null],
      ['a list', [1, 2]],
      ['a Date', new Date(0)],
      ['missing', undefined],
    ])('(%s) is left out of lists with a logged error, fails its own read with "data-loss", and can be overwritten', async (_label, data) => {
      const store = open();
      await store.set(docIn(tasks, 'a'), { deletedAt: null });
      await store.set(docIn(tasks, 'c'), { deletedAt: null });
      await writeRaw('zolvant', [{ path: 'users/u1/tasks/b', collection: 'users/u1/tasks', id: 'b', data }]);

      expect(await liveIds(store)).toEqual(['a', 'c']);
      await expectStoreError(store.getDoc(docIn(tasks, 'b')), 'data-loss');
      await expectStoreError(store.update(docIn(tasks, 'b'), { deletedAt: null }), 'data-loss');
      const errors = lines.filter((l) => l.level === 'e' && l.tag === 'document_store');
      // Several reads meet the same bad row here, so the number of log lines is left open; what
      // counts is that there is one and that each names the row's path.
      expect(errors.length).toBeGreaterThan(0);
      expect(errors.every((l) => l.text.includes('users/u1/tasks/b'))).toBe(true);

      // A set supplies the whole body and needs nothing from the old one, so it can repair a row
      // on which an update fails.
      await store.set(docIn(tasks, 'b'), { deletedAt: null });
      expect(await liveIds(store)).toEqual(['a', 'b', 'c']);
    });

    it('is passed over by a limited read, which takes the next readable document', async () => {
      const store = open();
      await store.set(docIn(tasks, 'b'), { deletedAt: null });
      await store.set(docIn(tasks, 'c'), { deletedAt: null });
      // The bad row has the lowest id, so it comes first. If the limit were applied before
      // unreadable rows are dropped, the answer would be empty instead of `b`.
      await writeRaw('zolvant', [{ path: 'users/u1/tasks/a', collection: 'users/u1/tasks', id: 'a', data: 'torn' }]);
      expect((await store.getDocs(live, { limit: 1 })).docs.map((d) => d.id)).toEqual(['b']);
      expect(lines.filter((l) => l.level === 'e' && l.text.includes('users/u1/tasks/a'))).toHaveLength(1);
    });

    it('does not stall a listener, and is reported once for it', async () => {
      const store = open();
      await writeRaw('zolvant', [{ path: 'users/u1/tasks/b', collection: 'users/u1/tasks', id: 'b', data: 'torn' }]);
      const recorder = new Recorder<QuerySnapshot>();
      const stop = store.onQuerySnapshot(live, recorder.observer);
      await recorder.waitFor((s) => s.docs.length === 0);
      await store.set(docIn(tasks, 'a'), { deletedAt: null });
      await recorder.waitFor((s) => s.docs.length === 1);
      // Overwriting the bad row makes it readable, and the running listener must pick it up
      // without being started again.
      await store.set(docIn(tasks, 'b'), { deletedAt: null });
      await recorder.waitFor((s) => s.docs.length === 2);
      stop();
      expect(recorder.errors).toEqual([]);
      // The listener's query is answered again after the write of `a`, while `b` is still bad, yet
      // the log may hold one line for it and not one for each answer.
      expect(lines.filter((l) => l.level === 'e' && l.text.includes('users/u1/tasks/b'))).toHaveLength(1);
    });
  });

  describe('a failing write', () => {
    // Makes the put numbered `after`, counted from 1 since this call, throw as a full disk would.
    // Other puts reach the real method, so writes made before the spy was set do not count.
    function failPut(after: number) {
      type Put = (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) => IDBRequest<IDBValidKey>;
      // The real method is fetched before the spy replaces it; looked up later, it would be the
      // spy, which would then call itself without end.
      const put = Object.getOwnPropertyDescriptor(IDBObjectStore.prototype, 'put')?.value as Put;
      let calls = 0;
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        calls += 1;
        if (calls === after) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      });
    }

    it('fails with "resource-exhausted" and leaves nothing of its batch', async () => {
      const store = open();
      await store.set(docIn(tasks, 'keep'), { deletedAt: null, v: 1 });
      // The second put throws when one has already gone through, so there is something to roll
      // back. With 1 the test would not show that the batch is undone.
      failPut(2);
      const commit = store
        .batch()
        .set(docIn(tasks, 'a'), { deletedAt: null })
        .update(docIn(tasks, 'keep'), { v: 2 })
        .set(docIn(tasks, 'b'), { deletedAt: null })
        .commit();
      await expectStoreError(commit, 'resource-exhausted');
      vi.restoreAllMocks();
      expect(await liveIds(store)).toEqual(['keep']);
      // The value 1 shows that the update was undone as well; the list of ids alone could not
      // tell, since `keep` is in it either way.
      expect((await store.getDoc(docIn(tasks, 'keep'))).data).toEqual({ deletedAt: null, v: 1 });
    });

    it('leaves the store usable, and a listener sees only what was committed', async () => {
      const store = open();
      const recorder = new Recorder<QuerySnapshot>();
      const stop = store.onQuerySnapshot(live, recorder.observer);
      await recorder.waitFor((s) => s.docs.length === 0);
      failPut(1);
      await expectStoreError(store.set(docIn(tasks, 'a'), { deletedAt: null }), 'resource-exhausted');
      vi.restoreAllMocks();
      await store.set(docIn(tasks, 'b'), { deletedAt: null });
      await recorder.waitFor((s) => s.docs.length === 1);
      stop();
      // Looks through all snapshots received, not just the last, so a document shown briefly and
      // then withdrawn would fail the test.
      expect(recorder.seen.flatMap((s) => s.docs.map((d) => d.id))).not.toContain('a');
      expect(recorder.errors).toEqual([]);
    });
  });

  describe('the days beside each row', () => {
    const ids = async (store: DexieDocumentStore, day: number) => (await store.getDocs(onDay(live, day))).docs.map((d) => d.id);
    // Reads the table without the store, to see what is really kept. It opens with the store's own
    // version and index constants, so it follows the schema when that changes.
    const rawRows = async (name: string) => {
      const db = new Dexie(name, { indexedDB, IDBKeyRange });
      db.version(documentsVersion).stores({ documents: documentIndexes });
      const rows = await db.table<Record<string, unknown>>('documents').toArray();
      db.close();
      return rows;
    };

    // The rows each older version wrote: no days at all, then days without a span's own first-day
    // key, then days without pattern keys.
    const olderVersions: readonly [string, number, string, (collection: string, data: JsonMap) => object][] = [
      ['first', 1, 'path, [collection+id]', () => ({})],
      [
        'second',
        2,
        'path, [collection+id], [collection+day], [collection+lastDay]',
        (collection, data) => {
          // The fields are copied before one is removed, so the object that `dayFieldsOf` returned
          // stays whole. The type marks the field as optional because strict TypeScript allows
          // `delete` on optional properties only.
          const fields: { spanFirstDay?: number } = { ...dayFieldsOf(planDayIndex, collection, data) };
          delete fields.spanFirstDay;
          return fields;
        },
      ],
      [
        'third',
        3,
        'path, [collection+id], [collection+day], [collection+lastDay], [collection+spanFirstDay]',
        (collection, data) => {
          const fields: { patternKeys?: readonly string[] } = { ...dayFieldsOf(planDayIndex, collection, data) };
          delete fields.patternKeys;
          return fields;
        },
      ],
    ];

    it.each(olderVersions)(
      'a database of the %s version opens with every row readable, its bodies unchanged, and answers day queries',
      async (_v, version, keys, fieldsOf) => {
        const old = new Dexie('old-profile', { indexedDB, IDBKeyRange });
        old.version(version).stores({ documents: keys });
        const bodies = Object.entries(dayFixture);
        await old
          .table('documents')
          .bulkPut(bodies.map(([id, data]) => ({ path: `${tasks.path}/${id}`, collection: tasks.path, id, data, ...fieldsOf(tasks.path, data) })));
        // A row of another collection, without day fields whatever the version, to show that the
        // upgrade keeps it too.
        await old.table('documents').put({ path: 'users/u1/goals/g1', collection: 'users/u1/goals', id: 'g1', data: { name: 'Run' } });
        // The old connection is closed first, so that it does not stand in the way of the store's
        // upgrade of the same database.
        old.close();

        const store = new DexieDocumentStore({ name: 'old-profile', indexedDB, IDBKeyRange, dayIndex: planDayIndex });
        opened.push(store);
        // Asked once, without a retry: the days the old rows lacked must be in place by the first
        // answer.
        expect(await ids(store, D)).toEqual(dayFixtureOn.D);
        expect(await ids(store, D - 1)).toEqual(dayFixtureOn['D-1']);
        expect(await ids(store, D - 10)).toEqual(['daily-ended', 'daily-ends-today', 'daily-open']);
        // A weekly repetition is read on its weekday only.
        expect(await ids(store, D + 4)).toEqual(['daily-open', 'unknown-kind', 'weekly-other-weekday']);
        for (const [id, body] of bodies) expect((await store.getDoc(docIn(tasks, id))).data).toEqual(body);
        expect((await store.getDocs(collectionRef('users', 'u1', 'goals'))).docs.map((d) => d.data)).toEqual([{ name: 'Run' }]);
        await store.close();
        const rows = await rawRows('old-profile');
        // Rows come back in order of `path`, so the goal precedes the tasks. The ids are sorted
        // with `<` to follow the key order of IndexedDB, which a locale-aware comparison might
        // not.
        expect(rows.map((row) => row.data)).toEqual([{ name: 'Run' }, ...[...bodies].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, body]) => body)]);
      },
    );

    it('a row the third version kept without its days stays in every day query after the upgrade, then gets them', async () => {
      const old = new Dexie('unindexed-profile', { indexedDB, IDBKeyRange });
      old.version(3).stores({ documents: 'path, [collection+id], [collection+day], [collection+lastDay], [collection+spanFirstDay]' });
      const weekly = dayFixture['weekly-other-weekday'];
      const path = `${tasks.path}/weekly-other-weekday`;
      // As the third version wrote it without a day index: no pattern keys.
      const fields: { patternKeys?: readonly string[] } = { ...dayFieldsOf(undefined, tasks.path, weekly) };
      delete fields.patternKeys;
      await old.table('documents').put({ path, collection: tasks.path, id: 'weekly-other-weekday', data: weekly, ...fields });
      old.close();
      const store = new DexieDocumentStore({ name: 'unindexed-profile', indexedDB, IDBKeyRange, dayIndex: planDayIndex });
      opened.push(store);
      expect(await ids(store, D)).toEqual(['weekly-other-weekday']);
      // The first query does not wait for the row to be given its days, so the narrower answer is
      // polled for. The check on D + 4 then shows that the row was narrowed to its weekday and not
      // lost.
      await vi.waitFor(async () => expect(await ids(store, D)).toEqual([]));
      expect(await ids(store, D + 4)).toEqual(['weekly-other-weekday']);
    });

    it('rows written without a day index are in every day query until an indexed store has read them', async () => {
      const plain = new DexieDocumentStore({ name: 'mixed', indexedDB, IDBKeyRange });
      opened.push(plain);
      await plain.set(docIn(tasks, 'once'), dayFixture.once);
      await plain.set(docIn(tasks, 'once-later'), dayFixture['once-later']);
      // Closed before the indexed store opens, so that only that store can be the one that gives
      // the rows their days.
      await plain.close();
      const indexed = new DexieDocumentStore({ name: 'mixed', indexedDB, IDBKeyRange, dayIndex: planDayIndex });
      opened.push(indexed);
      // Listed on a day they do not fall on (a wide answer, never a short one) …
      expect(await ids(indexed, D + 1)).toEqual(['once', 'once-later']);
      // … then given their days.
      await vi.waitFor(async () => expect(await ids(indexed, D + 1)).toEqual(['once-later']));
      // On D + 1 `once-later` is listed with or without its days; its absence on D is what shows
      // that it has been given them.
      expect(await ids(indexed, D)).toEqual(['once']);
    });
  });
});
