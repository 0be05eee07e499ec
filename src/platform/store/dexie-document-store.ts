// The embedded default: documents kept in IndexedDB through Dexie, so a user's data survive
// reloads and restarts without any account or network. There is no server: cache and server
// reads both answer from the local data, and the network switch changes nothing. Dexie's
// `liveQuery` serves the live snapshots (it also sees writes made by other tabs) and its
// transactions make every batch all-or-nothing.

import Dexie, { liveQuery, type Subscription, type Table } from 'dexie';
import {
  docIn,
  matchesFilters,
  targetCollection,
  targetDay,
  targetFilters,
  type CollectionRef,
  type DocumentRef,
  type QueryFilter,
  type QueryTarget,
} from './document-path';
import type { DocumentSnapshot, DocumentStore, GetOptions, QueryDocument, QuerySnapshot, SnapshotObserver, Unsubscribe, WriteBatch } from './document-store';
import { anyDayKey, dayKeysOf, openEndDay, safePatternKeysOf, safeSpanOf, type DayIndex } from './day-index';
import type { JsonMap } from './json';
import { StoreError, isStoreError, type StoreErrorCode } from './store-error';
import type { FieldChange } from './field-change';
import {
  applyUpdate,
  changeOp,
  checkedData,
  checkedRef,
  CollectingBatch,
  existingSnapshot,
  malformedDocument,
  missingSnapshot,
  querySnapshot,
  readLimit,
  readOwnedBody,
  sameDocumentSnapshot,
  sameQuerySnapshot,
  storeLogTag,
  updatedBody,
  type WriteOp,
} from './store-core';
import { Log } from '../../utils/log';

export const defaultDatabaseName = 'zolvant-documents';

/** The database's version, and its table's keys: the days of the documents beside their ids. */
export const documentsVersion = 5;
export const documentIndexes = 'path, [collection+id], [collection+day], *patternKeys';

export interface DexieDocumentStoreOptions {
  /** The IndexedDB database; stores opened on one name share their data. */
  readonly name?: string;
  /** The IndexedDB implementation; the browser's own when absent (tests pass fake-indexeddb). */
  readonly indexedDB?: IDBFactory;
  readonly IDBKeyRange?: typeof IDBKeyRange;
  /** The days of the documents, kept beside each row so that a day query reads only its own rows. */
  readonly dayIndex?: DayIndex;
}

/**
 * A row as IndexedDB hands it out: a structured clone of its own, so its body is frozen in place.
 * The day fields sit beside the body, which stays exactly as written. A document that falls on
 * one day only has `day`; a longer span has `lastDay`, `spanFirstDay` (once keyed, still
 * written) and `patternKeys`: the day index's pattern keys, each after its collection and "|"
 * (a multi-entry index cannot be combined with the collection); either has `firstDay`. A row
 * without them is in no day index (IndexedDB leaves out a row whose key is missing).
 */
interface DocumentRow {
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  readonly data: unknown;
  readonly firstDay?: number;
  readonly day?: number;
  readonly lastDay?: number;
  readonly spanFirstDay?: number;
  readonly patternKeys?: readonly string[];
}

type DayFields = Pick<DocumentRow, 'firstDay' | 'day' | 'lastDay' | 'spanFirstDay' | 'patternKeys'>;

const patternKey = (collection: string, key: string) => `${collection}|${key}`;

/**
 * The last day of a row written by a store without a day index: it is in every day query (a wide
 * answer, never a short one) and is given its real days by the first store with an index that
 * reads it.
 */
const unindexedDay = openEndDay + 1;
const unindexed = (collection: string): DayFields => ({
  firstDay: -openEndDay,
  lastDay: unindexedDay,
  spanFirstDay: -openEndDay,
  patternKeys: [patternKey(collection, anyDayKey)],
});

/** The day fields of a body under `index`; none for a collection without days or a body on no day. */
export function dayFieldsOf(index: DayIndex | undefined, collection: string, data: unknown): DayFields {
  if (index === undefined) return unindexed(collection);
  if (!index.indexes(collection)) return {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
  const span = safeSpanOf(index, collection, data as JsonMap);
  if (span === undefined || span.lastDay < span.firstDay) return {};
  return span.firstDay === span.lastDay
    ? { firstDay: span.firstDay, day: span.firstDay }
    : { firstDay: span.firstDay, lastDay: span.lastDay, spanFirstDay: span.firstDay, patternKeys: spanPatternKeys(index, collection, data) };
}

function spanPatternKeys(index: DayIndex | undefined, collection: string, data: unknown): readonly string[] {
  const keys =
    index === undefined || typeof data !== 'object' || data === null || Array.isArray(data)
      ? [anyDayKey]
      : safePatternKeysOf(index, collection, data as JsonMap);
  return [...new Set(keys)].map((key) => patternKey(collection, key));
}

export class DexieDocumentStore implements DocumentStore {
  readonly singleCopy = true;
  private readonly db: Dexie;
  private readonly documents: Table<DocumentRow, string>;
  private readonly subscriptions = new Set<Subscription>();
  /** Writes under way; a close lets them land first, since their callers may already go on. */
  private readonly writing = new Set<Promise<unknown>>();
  private closed = false;
  private readonly dayIndex: DayIndex | undefined;
  private reindexing = false;

  constructor(options: DexieDocumentStoreOptions = {}) {
    this.dayIndex = options.dayIndex;
    this.db = new Dexie(options.name ?? defaultDatabaseName, {
      // An explicit undefined would hide the browser's own IndexedDB from Dexie.
      ...(options.indexedDB === undefined ? {} : { indexedDB: options.indexedDB }),
      ...(options.IDBKeyRange === undefined ? {} : { IDBKeyRange: options.IDBKeyRange }),
      // Listeners must see committed data only: no optimistic results from a batch that may
      // still fail.
      cache: 'disabled',
    });
    this.db.version(1).stores({ documents: 'path, [collection+id]' });
    // The day fields of every row a first version wrote; the bodies are not touched.
    const dayIndex = this.dayIndex;
    this.db
      .version(2)
      .stores({ documents: 'path, [collection+id], [collection+day], [collection+lastDay]' })
      .upgrade((tx) =>
        tx
          .table<DocumentRow, string>('documents')
          .toCollection()
          .modify((row) => {
            Object.assign(row, dayFieldsOf(dayIndex, row.collection, row.data));
          }),
      );
    // A span's first day gets a key of its own, so that a day query reads the smaller side.
    this.db
      .version(3)
      .stores({ documents: 'path, [collection+id], [collection+day], [collection+lastDay], [collection+spanFirstDay]' })
      .upgrade((tx) =>
        tx
          .table<DocumentRow, string>('documents')
          .filter((row) => row.lastDay !== undefined && row.spanFirstDay === undefined)
          .modify((row) => {
            Object.assign(row, { spanFirstDay: row.firstDay });
          }),
      );
    // The pattern keys of every span, read through the span-end key so that one-day rows (most
    // of a long history) are not read at all; a row written without a day index keeps matching
    // every day.
    this.db
      .version(4)
      .stores({ documents: 'path, [collection+id], [collection+day], [collection+lastDay], [collection+spanFirstDay], *patternKeys' })
      .upgrade((tx) =>
        tx
          .table<DocumentRow, string>('documents')
          .orderBy('[collection+lastDay]')
          .modify((row) => {
            const written = row.lastDay === unindexedDay ? undefined : dayIndex;
            Object.assign(row, { patternKeys: spanPatternKeys(written, row.collection, row.data) });
          }),
      );
    // Day queries read the pattern keys instead of the span ends.
    this.db.version(documentsVersion).stores({ documents: documentIndexes });
    this.documents = this.db.table('documents');
  }

  async getDoc(ref: DocumentRef, _options?: GetOptions): Promise<DocumentSnapshot> {
    this.checkOpen();
    try {
      return docSnapshot(ref, await this.documents.get(ref.path));
    } catch (error) {
      throw storeErrorOf(error);
    }
  }

  async getDocs(target: QueryTarget, options?: GetOptions): Promise<QuerySnapshot> {
    this.checkOpen();
    try {
      const limit = readLimit(options);
      if (limit === undefined) return listSnapshot(await this.rowsOf(target), target, new Set());
      return await this.firstDocs(target, limit);
    } catch (error) {
      throw storeErrorOf(error);
    }
  }

  onDocSnapshot(ref: DocumentRef, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    let last: DocumentSnapshot | undefined;
    return this.observe(
      async () => docSnapshot(ref, await this.documents.get(ref.path)),
      (snapshot) => {
        if (last && sameDocumentSnapshot(last, snapshot)) return;
        last = snapshot;
        observer.next(snapshot);
      },
      observer,
    );
  }

  onQuerySnapshot(target: QueryTarget, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    let last: QuerySnapshot | undefined;
    // A malformed document is reported once per listener, not on every change of its collection.
    const reported = new Set<string>();
    return this.observe(
      async () => listSnapshot(await this.rowsOf(target), target, reported),
      (snapshot) => {
        if (last && sameQuerySnapshot(last, snapshot)) return;
        last = snapshot;
        observer.next(snapshot);
      },
      observer,
    );
  }

  async set(ref: DocumentRef, data: JsonMap): Promise<void> {
    await this.commit([{ kind: 'set', ref: checkedRef(ref), data: checkedData(data, ref) }]);
  }

  async update(ref: DocumentRef, fields: JsonMap): Promise<void> {
    await this.commit([{ kind: 'update', ref: checkedRef(ref), fields: checkedData(fields, ref) }]);
  }

  async updateFields(ref: DocumentRef, changes: readonly FieldChange[]): Promise<void> {
    await this.commit([changeOp(ref, changes)]);
  }

  async delete(ref: DocumentRef): Promise<void> {
    await this.commit([{ kind: 'delete', ref: checkedRef(ref) }]);
  }

  async updateAtomically(ref: DocumentRef, compute: (data: JsonMap) => JsonMap): Promise<void> {
    this.checkOpen();
    const checked = checkedRef(ref);
    try {
      // One IndexedDB transaction: a write of another tab waits for it or comes before it.
      await this.track(
        this.db.transaction('rw', this.documents, async () => {
          const row = await this.documents.get(checked.path);
          if (row === undefined) throw new StoreError('not-found', `No document to update: ${checked.path}`);
          const current = readOwnedBody(checked.path, row.data);
          if (current === undefined) throw malformedDocument(checked.path);
          await this.documents.put(this.rowOf(checked, applyUpdate(current, checkedData(compute(current), checked))));
        }),
      );
    } catch (error) {
      throw storeErrorOf(error);
    }
  }

  batch(): WriteBatch {
    return new CollectingBatch((ops) => this.commit(ops));
  }

  /** Nothing to switch: the local data are the only copy and always answer. */
  disableNetwork(): Promise<void> {
    return Promise.resolve();
  }

  enableNetwork(): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Keeps the data. Here the local database is not a cache of a server but the user's only copy,
   * so clearing it would lose everything; `destroy` removes it on purpose.
   */
  async waitForPendingWrites(): Promise<void> {
    // A write is in the only copy once its transaction has committed; one that fails counts as done.
    while (this.writing.size > 0) await Promise.allSettled([...this.writing]);
  }

  clearPersistence(): Promise<void> {
    Log.b(storeLogTag, 'clearPersistence: the embedded store keeps its data, it has no server copy');
    return Promise.resolve();
  }

  /**
   * Later calls fail "cancelled" at once; writes already started still commit before the database
   * closes, because their callers may have been told they are done (a bulk removal returns before
   * its commit).
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.clear();
    await this.waitForPendingWrites();
    this.db.close();
  }

  /** Closes the store and deletes its database with every document in it. */
  async destroy(): Promise<void> {
    await this.close();
    await this.db.delete();
  }

  /**
   * Every row of the collection, read by the prefix of the primary key (the document's path):
   * IndexedDB reads them straight from the table instead of through the index, and a live query
   * watches that one key range rather than each of the keys it read. The prefix also takes the
   * documents of nested collections, which are left out here.
   */
  private async rowsOf(target: QueryTarget): Promise<DocumentRow[]> {
    const collection = targetCollection(target).path;
    const day = targetDay(target);
    if (day !== undefined && this.dayIndex?.indexes(collection) === true) return this.dayRows(collection, day);
    const rows = await this.documents.where('path').startsWith(`${collection}/`).toArray();
    return rows.every((row) => row.collection === collection) ? rows : rows.filter((row) => row.collection === collection);
  }

  /**
   * The rows that can fall on `day`: those of that one day by key, and the longer spans whose
   * pattern keys match the day (one read per key), narrowed to the spans that cover it. Past and
   * future one-day documents and repetitions on other days of the week or month are never read.
   */
  private async dayRows(collection: string, day: number): Promise<DocumentRow[]> {
    const keys = this.dayIndex === undefined ? [anyDayKey] : dayKeysOf(this.dayIndex, collection, day);
    const [single, ...matched] = await Promise.all([
      this.documents.where('[collection+day]').equals([collection, day]).toArray(),
      ...keys.map((key) => this.documents.where('patternKeys').equals(patternKey(collection, key)).toArray()),
    ]);
    const stale: string[] = [];
    const seen = new Set<string>();
    for (const rows of matched) {
      for (const row of rows) {
        // On its first day a row's start key and its repetition's key can both match.
        if (seen.has(row.path)) continue;
        seen.add(row.path);
        if (row.lastDay === unindexedDay) stale.push(row.path);
        if (row.firstDay !== undefined && row.lastDay !== undefined && row.firstDay <= day && day <= row.lastDay) single.push(row);
      }
    }
    if (stale.length > 0) this.reindexLater(stale);
    return single;
  }

  /** Gives rows written without a day index their days, after the read that met them. */
  private reindexLater(paths: readonly string[]): void {
    if (this.reindexing || this.closed) return;
    this.reindexing = true;
    setTimeout(() => {
      if (this.closed) return;
      const work = this.track(
        this.db.transaction('rw', this.documents, async () => {
          const rows = await this.documents.bulkGet([...paths]);
          const fixed = rows.filter((row): row is DocumentRow => row !== undefined && row.lastDay === unindexedDay);
          await this.documents.bulkPut(
            fixed.map((row) => ({
              path: row.path,
              collection: row.collection,
              id: row.id,
              data: row.data,
              ...dayFieldsOf(this.dayIndex, row.collection, row.data),
            })),
          );
        }),
      );
      work.then(
        () => (this.reindexing = false),
        (error: unknown) => {
          this.reindexing = false;
          Log.e(storeLogTag, `Rows without their days stay listed on every day: ${String(error)}`);
        },
      );
    }, 0);
  }

  private rowOf(ref: DocumentRef, data: JsonMap): DocumentRow {
    return { path: ref.path, collection: ref.parent.path, id: ref.id, data, ...dayFieldsOf(this.dayIndex, ref.parent.path, data) };
  }

  private collectionRows(target: QueryTarget) {
    const collection = targetCollection(target).path;
    return this.documents.where('[collection+id]').between([collection, Dexie.minKey], [collection, Dexie.maxKey]);
  }

  /**
   * The first documents in the database's order, reading only as many rows as the limit asks
   * while they all match and can be read; a gap among them makes the whole collection answer.
   */
  private async firstDocs(target: QueryTarget, limit: number): Promise<QuerySnapshot> {
    const reported = new Set<string>();
    if (targetDay(target) !== undefined) return querySnapshot(listSnapshot(await this.rowsOf(target), target, reported).docs.slice(0, limit));
    const rows = await this.collectionRows(target).limit(limit).toArray();
    const first = listSnapshot(rows, target, reported);
    if (first.docs.length === rows.length || rows.length < limit) return first;
    const all = listSnapshot(await this.rowsOf(target), target, reported);
    return querySnapshot(all.docs.slice(0, limit));
  }

  private async commit(ops: readonly WriteOp[]): Promise<void> {
    this.checkOpen();
    if (ops.length === 0) return;
    try {
      await this.track(
        this.db.transaction('rw', this.documents, async () => {
          for (const op of ops) {
            const ref = op.ref;
            if (op.kind === 'set') {
              await this.documents.put(this.rowOf(ref, op.data));
            } else if (op.kind === 'delete') {
              await this.documents.delete(ref.path);
            } else {
              const row = await this.documents.get(ref.path);
              if (row === undefined) throw new StoreError('not-found', `No document to update: ${ref.path}`);
              const current = readOwnedBody(ref.path, row.data);
              if (current === undefined) throw malformedDocument(ref.path);
              await this.documents.put(this.rowOf(ref, updatedBody(current, op)));
            }
          }
        }),
      );
    } catch (error) {
      throw storeErrorOf(error);
    }
  }

  private track<R>(write: Promise<R>): Promise<R> {
    this.writing.add(write);
    const done = () => this.writing.delete(write);
    write.then(done, done);
    return write;
  }

  private observe<T>(read: () => Promise<T>, next: (snapshot: T) => void, observer: SnapshotObserver<unknown>): Unsubscribe {
    if (this.closed) {
      queueMicrotask(() => observer.error?.(new StoreError('cancelled', 'The store is closed')));
      return () => undefined;
    }
    if (!Dexie.dependencies.indexedDB) {
      // liveQuery silently never runs without a global IndexedDB (plain Node): say so instead.
      queueMicrotask(() => observer.error?.(new StoreError('failed-precondition', 'Live snapshots need IndexedDB in the global scope')));
      return () => undefined;
    }
    let ended = false;
    const subscription = liveQuery(read).subscribe({
      next: (snapshot) => {
        if (!ended) next(snapshot);
      },
      error: (error: unknown) => {
        if (ended) return;
        ended = true;
        this.subscriptions.delete(subscription);
        observer.error?.(storeErrorOf(error));
      },
    });
    this.subscriptions.add(subscription);
    return () => {
      ended = true;
      this.subscriptions.delete(subscription);
      subscription.unsubscribe();
    };
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreError('cancelled', 'The store is closed');
  }
}

function docSnapshot(ref: DocumentRef, row: DocumentRow | undefined): DocumentSnapshot {
  if (row === undefined) return missingSnapshot(ref);
  const data = readOwnedBody(ref.path, row.data);
  if (data === undefined) throw malformedDocument(ref.path);
  return existingSnapshot(ref, data);
}

function listSnapshot(rows: readonly DocumentRow[], target: QueryTarget, reported: Set<string>): QuerySnapshot {
  const collection = targetCollection(target);
  const filters = targetFilters(target);
  const docs: QueryDocument[] = [];
  for (const row of rows) {
    const doc = documentOf(row, collection, filters, reported);
    if (doc !== undefined) docs.push(doc);
  }
  return querySnapshot(docs);
}

/** A row as a listed document; undefined when it does not match or cannot be read (logged once). */
function documentOf(row: DocumentRow, collection: CollectionRef, filters: readonly QueryFilter[], reported: Set<string>): QueryDocument | undefined {
  // The collection's reference is already checked: only the row's id is new.
  const ref = docIn(collection, row.id);
  const data = readOwnedBody(ref.path, row.data, !reported.has(ref.path));
  if (data === undefined) {
    reported.add(ref.path);
    return undefined;
  }
  return matchesFilters(data, filters) ? Object.freeze({ ref, id: row.id, data }) : undefined;
}

const codeByDexieName: Readonly<Record<string, StoreErrorCode>> = {
  QuotaExceededError: 'resource-exhausted',
  AbortError: 'aborted',
  ConstraintError: 'aborted',
  TransactionInactiveError: 'aborted',
  DataCloneError: 'invalid-argument',
  DataError: 'invalid-argument',
  DatabaseClosedError: 'cancelled',
  OpenFailedError: 'failed-precondition',
  MissingAPIError: 'failed-precondition',
  VersionError: 'failed-precondition',
  UpgradeError: 'failed-precondition',
  InvalidStateError: 'failed-precondition',
};

/** Our own failures pass through; IndexedDB's are named by their cause (Dexie wraps the first). */
function storeErrorOf(error: unknown): StoreError {
  if (isStoreError(error)) return error;
  let code: StoreErrorCode | undefined;
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 4; e = (e as { inner?: unknown }).inner, depth++) {
    if (isStoreError(e)) return e;
    code = codeByDexieName[e.name] ?? code;
    if (code === 'resource-exhausted') break;
  }
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new StoreError(code ?? 'internal', message, { cause: error });
}
