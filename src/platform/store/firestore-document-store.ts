// The cloud document store over the official SDK, with its local cache in front of the server.
// Only I/O is adapted here: paths, filters, sources and errors map one to one.

import type { FirebaseApp } from 'firebase/app';
import {
  arrayRemove as fsArrayRemove,
  arrayUnion as fsArrayUnion,
  clearIndexedDbPersistence,
  increment as fsIncrement,
  collection,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  waitForPendingWrites,
  FieldPath,
  FirestoreError,
  getDoc,
  getDocFromCache,
  getDocFromServer,
  getDocs,
  getDocsFromCache,
  getDocsFromServer,
  limit as fsLimit,
  onSnapshot,
  query as fsQuery,
  runTransaction,
  setDoc,
  terminate,
  updateDoc,
  where as fsWhere,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type Query as FsQuery,
  type QueryConstraint,
} from 'firebase/firestore';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { fallsOnDay, type DayIndex } from './day-index';
import { compareDocumentIds, docIn, targetCollection, targetDay, targetFilters, type DocumentRef, type QueryFilter, type QueryTarget } from './document-path';
import type { DocumentSnapshot, DocumentStore, GetOptions, QueryDocument, QuerySnapshot, SnapshotObserver, Unsubscribe, WriteBatch } from './document-store';
import { checkedFieldChanges, type FieldChange, type FieldTransform } from './field-change';
import { frozenJsonMap, NotJsonError, type JsonMap } from './json';
import { readLimit, sameDocumentSnapshot } from './store-core';
import { isStoreErrorCode, StoreError } from './store-error';

const TAG = 'firestore_document_store';

export interface FirestoreDocumentStoreOptions {
  readonly app: FirebaseApp;
  /**
   * Makes the SDK instance; called again after persistence is cleared and after an instance
   * failed inside (`replacing`: the failed one still holds the device cache and never lets go).
   */
  readonly open: (app: FirebaseApp, replacing: boolean) => Firestore;
  /** The days of the documents: a day query runs as the index's server queries, narrowed after. */
  readonly dayIndex?: DayIndex;
  /** How far the store goes on replacing failed instances; `defaultRecovery` unless given. */
  readonly recovery?: RecoveryPolicy;
}

/**
 * A fault that comes back on every new instance must not open instances without end: each
 * replacement in a row waits longer, and past the last one the app starts again from the device
 * cache (which keeps the writes not yet sent).
 */
export interface RecoveryPolicy {
  /** The wait before each replacement in a row; their number is the cap. */
  readonly delaysMs: readonly number[];
  /** An instance that ran this long without failing ends the row. */
  readonly healthyAfterMs: number;
  /** Starts the app again; called once, with the reason, once the cap is reached. */
  readonly restart: (reason: string) => void;
  readonly now?: () => number;
}

export const defaultRecovery = (restart: (reason: string) => void): RecoveryPolicy => ({
  delaysMs: [0, 2_000, 8_000],
  healthyAfterMs: 120_000,
  restart,
});

type SdkDoc = { id: string; ref: { path: string }; data(): DocumentData };

function constraintOf(f: QueryFilter): QueryConstraint {
  if (f.op === 'is-null') return fsWhere(f.field, '==', null);
  if (f.op === 'is-not-null') return fsWhere(f.field, '!=', null);
  return fsWhere(f.field, f.op, f.value);
}

function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (error instanceof NotJsonError) return new StoreError('invalid-argument', error.message, { cause: error });
  // The SDK's errors carry its code; matched by shape, since bundles may hold more than one copy of its error class.
  if (error instanceof FirestoreError || isSdkError(error)) {
    const raw = error.code.replace(/^firestore\//, '');
    // A terminated instance answers "failed-precondition"; to callers the store has ended.
    if (raw === 'failed-precondition' && /terminated/i.test(error.message)) return new StoreError('cancelled', error.message, { cause: error });
    const code = isStoreErrorCode(raw) ? raw : 'unknown';
    return new StoreError(code, error.message, { cause: error });
  }
  return new StoreError('unknown', error instanceof Error ? error.message : String(error), { cause: error });
}

function isSdkError(error: unknown): error is { code: string; message: string } {
  return error instanceof Error && error.name === 'FirebaseError' && typeof (error as { code?: unknown }).code === 'string';
}

/**
 * The SDK's own failure: an internal check failed and the instance's work queue stopped for good,
 * so every later call on it fails or never answers. Matched by its text, the only mark it has.
 */
export function isSdkInternalFailure(error: unknown): boolean {
  return error instanceof Error && /^FIRESTORE \([^)]*\) INTERNAL ASSERTION FAILED/.test(error.message);
}

function firstLine(error: unknown): string {
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

/** How long the probe of a running instance may take before it counts as busy, not failed. */
const probeWaitMs = 3_000;

const restartingError = () => new StoreError('unavailable', 'The store is starting again after its SDK failed inside');

/** How a call on a failed instance goes on: a read asks the new instance, a write waits for it. */
type OnFailure = 'retry' | 'settle-with-pending-writes';

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toStoreError(error);
  }
}

/** Update arguments with each key as one field, even when it holds a ".". */
function updateArgs(fields: JsonMap): [FieldPath, unknown, ...unknown[]] {
  const entries = Object.entries(frozenJsonMap(fields));
  if (entries.length === 0) throw new StoreError('invalid-argument', 'An update needs at least one field');
  const flat: unknown[] = [];
  for (const [k, v] of entries) flat.push(new FieldPath(k), v);
  return flat as [FieldPath, unknown, ...unknown[]];
}

/** One query as the adapter sends it: a collection and the filters that all must hold. */
export interface ServerQuery {
  readonly collectionPath: string;
  readonly filters: readonly QueryFilter[];
}

/**
 * The queries the adapter sends for a target: the target itself, or for a day query on a
 * collection the index knows, one per server query of the index, each with the target's own
 * filters (their answers are merged and narrowed to the day after). Every read and listener is
 * built from these, so the store's composite indexes must serve each of them.
 */
export function serverQueriesOf(target: QueryTarget, dayIndex: DayIndex | undefined): readonly ServerQuery[] {
  const collectionPath = targetCollection(target).path;
  const own = targetFilters(target);
  const day = targetDay(target);
  if (day === undefined || dayIndex === undefined || !dayIndex.indexes(collectionPath)) return [{ collectionPath, filters: own }];
  return dayIndex.serverQueries(collectionPath, day).map((filters) => ({ collectionPath, filters: [...own, ...filters] }));
}

function sdkValue(transform: FieldTransform): unknown {
  switch (transform.kind) {
    case 'set':
      return transform.value;
    case 'increment':
      return fsIncrement(transform.by);
    case 'arrayUnion':
      return fsArrayUnion(...transform.elements);
    case 'arrayRemove':
      return fsArrayRemove(...transform.elements);
  }
}

const overlaps = (a: readonly string[], b: readonly string[]) =>
  a.slice(0, b.length).every((name, i) => name === b[i]) || b.slice(0, a.length).every((name, i) => name === a[i]);

/**
 * The update arguments of field changes, as few updates as the SDK allows: one update may name a
 * field once and not together with a field inside it, so a change of a field already named starts
 * the next update (the updates are written together, in order).
 */
function changeArgs(ref: DocumentRef, changes: readonly FieldChange[]): [FieldPath, unknown, ...unknown[]][] {
  const updates: [FieldPath, unknown, ...unknown[]][] = [];
  let paths: (readonly string[])[] = [];
  let flat: unknown[] = [];
  for (const change of checkedFieldChanges(changes, ref.path)) {
    if (paths.some((p) => overlaps(p, change.path))) {
      updates.push(flat as [FieldPath, unknown, ...unknown[]]);
      paths = [];
      flat = [];
    }
    paths.push(change.path);
    flat.push(new FieldPath(...change.path), sdkValue(change.transform));
  }
  updates.push(flat as [FieldPath, unknown, ...unknown[]]);
  return updates;
}

/** A document listener, with what it last had from the server while in step with it. */
interface LiveDoc {
  fromServer: DocumentSnapshot | undefined;
}

/** A listener that can be moved onto a new SDK instance. */
interface LiveListener {
  attach(): void;
  detach(): void;
}

export class FirestoreDocumentStore implements DocumentStore {
  readonly singleCopy = false;
  private db: Firestore;
  private closed = false;
  private networkOff = false;
  /** While the cache is cleared no instance runs; new listeners attach to the next one. */
  private clearing = false;
  private readonly listeners = new Set<LiveListener>();
  private readonly liveDocs = new Map<string, Set<LiveDoc>>();
  /** Rejects once the running instance has failed inside; replaced with each new instance. */
  private instanceFailed!: Promise<never>;
  private failInstance!: (error: unknown) => void;
  private recovering: Promise<void> | undefined;
  private readonly recovery: RecoveryPolicy;
  /** Replacements in a row, and when the last one was opened. */
  private replacements = 0;
  private replacedAt = 0;
  /** Past the cap: the app is starting again, and no instance answers meanwhile. */
  private restarting = false;

  constructor(private readonly options: FirestoreDocumentStoreOptions) {
    // Without a way to start the app again, the store refuses calls once past the cap.
    this.recovery = options.recovery ?? defaultRecovery(() => undefined);
    this.db = options.open(options.app, false);
    this.watchInstance();
  }

  private watchInstance(): void {
    this.instanceFailed = new Promise<never>((_, reject) => (this.failInstance = reject));
    // Only raced against calls; never awaited alone.
    this.instanceFailed.catch(() => undefined);
  }

  /**
   * The SDK instance stopped after an internal failure (its listen stream can trip over its own
   * bookkeeping when the sign-in token changes while queries are added): a new instance is opened
   * on the same device cache, which keeps the writes not yet sent, and the listeners move onto it.
   * Calls waiting on the failed one go on there. Errors of any other kind are left alone.
   */
  recoverFromFailure(error: unknown): Promise<void> {
    if (!isSdkInternalFailure(error) || this.closed || this.restarting) return Promise.resolve();
    if (this.recovering !== undefined) return this.recovering;
    const running = this.db;
    const recovery = (async () => {
      // A failed instance goes on reporting for a while: the one running now is replaced only
      // when it has failed itself.
      if (!(await this.hasFailed(running)) || running !== this.db || this.closed) return;
      const now = this.recovery.now ?? Date.now;
      if (this.replacements > 0 && now() - this.replacedAt >= this.recovery.healthyAfterMs) this.replacements = 0;
      const wait = this.recovery.delaysMs[this.replacements];
      if (wait === undefined) {
        this.restart(error);
        return;
      }
      this.replacements += 1;
      this.failInstance(error);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (this.closed) return;
      this.replacedAt = now();
      await this.replaceFailedInstance(error);
    })();
    this.recovering = recovery.finally(() => (this.recovering = undefined));
    return this.recovering;
  }

  /** Whether the store has given up on new instances and the app is starting again. */
  get isRestarting(): boolean {
    return this.restarting;
  }

  private restart(error: unknown): void {
    this.restarting = true;
    this.failInstance(error);
    for (const l of this.listeners) l.detach();
    terminate(this.db).catch(() => undefined);
    const reason = `the store's SDK failed inside on ${this.replacements + 1} instances in a row (${firstLine(error)}); the writes not yet sent wait in the device cache`;
    Log.e(TAG, `Starting the app again: ${reason}`);
    this.recovery.restart(reason);
  }

  /** Whether the instance's queue has stopped: a cache read on it fails with the SDK's own failure. */
  private async hasFailed(db: Firestore): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A queue busy with a long step answers late: it has not failed, and calls must not wait on
    // the probe meanwhile.
    const busy = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), probeWaitMs)));
    // A stopped queue refuses the read as it is made, not in its promise.
    const probe = (async () => getDocFromCache(doc(db, '_store_probe/instance')))().then(
      () => false,
      (error: unknown) => isSdkInternalFailure(error),
    );
    try {
      return await Promise.race([probe, busy]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async replaceFailedInstance(error: unknown): Promise<void> {
    Log.e(TAG, `The store's SDK instance failed; opening a new one (${this.replacements} in a row): ${firstLine(error)}`);
    this.failInstance(error);
    this.clearing = true;
    for (const l of this.listeners) l.detach();
    // Ending it may never settle on its stopped queue: the app lets go of it at once, and that is
    // all a new instance on the same app needs.
    terminate(this.db).catch(() => undefined);
    try {
      this.db = this.options.open(this.options.app, true);
      this.watchInstance();
      if (this.networkOff) await disableNetwork(this.db);
    } finally {
      this.clearing = false;
      for (const l of [...this.listeners]) l.attach();
    }
  }

  /**
   * Runs a call on the current instance; when that instance fails inside meanwhile, a read runs
   * again on the new one and a write, already in the device cache's queue, settles once the new
   * instance has sent what that queue holds.
   */
  private onInstance<T>(work: () => Promise<T>, onFailure: OnFailure = 'retry'): Promise<T> {
    if (this.restarting) return Promise.reject(restartingError());
    // Started at once, as the SDK starts a call: a write made before a listener is in its first snapshot.
    if (this.recovering !== undefined) return this.recovering.then(() => this.onInstance(work, onFailure));
    // A stopped instance refuses some calls as they are made rather than in their promise; the
    // call still starts at once.
    const started = (async () => work())();
    return this.settleOnInstance(started, work, onFailure);
  }

  private async settleOnInstance<T>(started: Promise<T>, work: () => Promise<T>, onFailure: OnFailure): Promise<T> {
    type Outcome = { kind: 'done'; value: T } | { kind: 'refused'; error: unknown } | { kind: 'failed'; error: unknown };
    const outcome = await Promise.race<Outcome>([
      started.then(
        (value) => ({ kind: 'done', value }),
        (error: unknown) => ({ kind: 'refused', error }),
      ),
      this.instanceFailed.catch((error: unknown) => ({ kind: 'failed', error })),
    ]);
    if (outcome.kind === 'done') return outcome.value;
    if (outcome.kind === 'refused' && !isSdkInternalFailure(outcome.error)) throw outcome.error;
    if (this.closed) throw outcome.error;
    await this.recoverFromFailure(outcome.error);
    // A call the stopped queue refused never reached the cache, and a read is asked again; a write
    // in flight is in the cache's queue already, which the new instance sends.
    const queued = outcome.kind === 'failed' && onFailure === 'settle-with-pending-writes';
    if (this.restarting) {
      // The write waits in the device cache for the app's next start, as one made offline does.
      if (queued) return new Promise<T>(() => undefined);
      throw restartingError();
    }
    if (queued) {
      await waitForPendingWrites(this.db);
      return undefined as T;
    }
    return work();
  }

  get firestore(): Firestore {
    return this.db;
  }

  private check(): void {
    if (this.closed) throw new StoreError('cancelled', 'The store has been closed');
  }

  private docRef(ref: DocumentRef): DocumentReference {
    this.check();
    return doc(this.db, ref.path);
  }

  /** The SDK queries of a target: one, or for a day query on an indexed collection one per server query of the index. */
  private targets(target: QueryTarget): FsQuery[] {
    this.check();
    return serverQueriesOf(target, this.options.dayIndex).map((q) => {
      const ref = collection(this.db, q.collectionPath);
      return q.filters.length === 0 ? ref : fsQuery(ref, ...q.filters.map(constraintOf));
    });
  }

  /** The answers of a target's queries as one: each document once, narrowed to the day. */
  private merged(answers: readonly (readonly SdkDoc[])[], target: QueryTarget): SdkDoc[] {
    if (answers.length === 1 && targetDay(target) === undefined) return [...answers[0]];
    const day = targetDay(target);
    const path = targetCollection(target).path;
    const byId = new Map<string, SdkDoc>();
    for (const docs of answers) for (const d of docs) if (!byId.has(d.id)) byId.set(d.id, d);
    if (day === undefined) return [...byId.values()];
    return [...byId.values()].filter((d) => {
      const data = FirestoreDocumentStore.data(d.data(), d.ref.path);
      return data !== undefined && fallsOnDay(this.options.dayIndex, path, data, day);
    });
  }

  private static data(raw: DocumentData | undefined, path: string): JsonMap | undefined {
    if (raw === undefined) return undefined;
    try {
      return frozenJsonMap(raw);
    } catch (error) {
      Log.e(TAG, `Skipping the malformed document ${path}: ${String(error)}`);
      return undefined;
    }
  }

  private querySnapshot(docs: readonly SdkDoc[], target: QueryTarget): QuerySnapshot {
    const collectionRef = target.kind === 'collection' ? target : target.collection;
    const out: QueryDocument[] = [];
    for (const d of docs) {
      const data = FirestoreDocumentStore.data(d.data(), d.ref.path);
      if (data !== undefined) out.push(Object.freeze({ ref: docIn(collectionRef, d.id), id: d.id, data }));
    }
    out.sort((a, b) => compareDocumentIds(a.id, b.id));
    return Object.freeze({ docs: Object.freeze(out) });
  }

  private docSnapshot(ref: DocumentRef, exists: boolean, raw: DocumentData | undefined): DocumentSnapshot {
    if (!exists) return Object.freeze({ ref, id: ref.id, exists: false as const, data: undefined });
    const data = FirestoreDocumentStore.data(raw, ref.path);
    if (data === undefined) throw new StoreError('data-loss', `The document ${ref.path} is not a JSON object`);
    return Object.freeze({ ref, id: ref.id, exists: true as const, data });
  }

  getDoc(ref: DocumentRef, options: GetOptions = {}): Promise<DocumentSnapshot> {
    return guarded(() => {
      if (options.source === 'server') {
        this.check();
        const live = this.liveServerCopy(ref.path);
        if (live !== undefined) return Promise.resolve(live);
      }
      return this.onInstance(async () => {
        const r = this.docRef(ref);
        const snap = options.source === 'cache' ? await getDocFromCache(r) : options.source === 'server' ? await getDocFromServer(r) : await getDoc(r);
        return this.docSnapshot(ref, snap.exists(), snap.data());
      });
    });
  }

  getDocs(target: QueryTarget, options: GetOptions = {}): Promise<QuerySnapshot> {
    return guarded(() =>
      this.onInstance(async () => {
        const max = readLimit(options);
        const queries = this.targets(target);
        if (queries.length === 1 && targetDay(target) === undefined) {
          const q = max === undefined ? queries[0] : fsQuery(queries[0], fsLimit(max));
          const snap = options.source === 'cache' ? await getDocsFromCache(q) : options.source === 'server' ? await getDocsFromServer(q) : await getDocs(q);
          return this.querySnapshot(snap.docs, target);
        }
        const read = (q: FsQuery) => (options.source === 'cache' ? getDocsFromCache(q) : options.source === 'server' ? getDocsFromServer(q) : getDocs(q));
        const answers = await Promise.all(queries.map(async (q) => (await read(q)).docs));
        const snapshot = this.querySnapshot(this.merged(answers, target), target);
        return max === undefined ? snapshot : Object.freeze({ docs: Object.freeze(snapshot.docs.slice(0, max)) });
      }),
    );
  }

  onDocSnapshot(ref: DocumentRef, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    // What the listener last had from the server, while it is in step with it: a server read of
    // the same document is answered from it instead of a listen of its own on the watch stream.
    const live: LiveDoc = { fromServer: undefined };
    const path = ref.path;
    const docs = this.liveDocs.get(path) ?? new Set<LiveDoc>();
    docs.add(live);
    this.liveDocs.set(path, docs);
    const forget = (): void => {
      live.fromServer = undefined;
      docs.delete(live);
      if (docs.size === 0 && this.liveDocs.get(path) === docs) this.liveDocs.delete(path);
    };
    const stop = this.listen<DocumentSnapshot>(
      {
        next: (snapshot: DocumentSnapshot) => observer.next(snapshot),
        error: (error) => {
          forget();
          observer.error?.(error);
        },
      },
      (deliver) => {
        // A new instance answers afresh.
        live.fromServer = undefined;
        let last: DocumentSnapshot | undefined;
        return onSnapshot(
          this.docRef(ref),
          // Metadata too, to know when the listener is in step with the server; only a change of
          // the document itself goes on to the observer.
          { includeMetadataChanges: true },
          (snap) => {
            let snapshot: DocumentSnapshot;
            try {
              snapshot = this.docSnapshot(ref, snap.exists(), snap.data());
            } catch (error) {
              live.fromServer = undefined;
              deliver.error(toStoreError(error));
              return;
            }
            live.fromServer = snap.metadata.fromCache ? undefined : snapshot;
            if (last !== undefined && sameDocumentSnapshot(last, snapshot)) return;
            last = snapshot;
            deliver.next(snapshot);
          },
          (error) => {
            live.fromServer = undefined;
            deliver.error(toStoreError(error));
          },
        );
      },
    );
    return () => {
      forget();
      stop();
    };
  }

  /** The server's copy of a document as a live listener in step with the server has it. */
  private liveServerCopy(path: string): DocumentSnapshot | undefined {
    if (this.networkOff || this.clearing || this.restarting || this.recovering !== undefined) return undefined;
    for (const live of this.liveDocs.get(path) ?? []) if (live.fromServer !== undefined) return live.fromServer;
    return undefined;
  }

  onQuerySnapshot(target: QueryTarget, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.listen(observer, (deliver) => {
      const queries = this.targets(target);
      if (queries.length === 1 && targetDay(target) === undefined) {
        return onSnapshot(
          queries[0],
          (snap) => deliver.next(this.querySnapshot(snap.docs, target)),
          (error) => deliver.error(toStoreError(error)),
        );
      }
      // One listener per query; a snapshot goes out once each has answered, merged.
      const answers: (readonly SdkDoc[] | undefined)[] = queries.map(() => undefined);
      const stops = queries.map((q, i) =>
        onSnapshot(
          q,
          (snap) => {
            answers[i] = snap.docs;
            if (answers.every((a) => a !== undefined)) deliver.next(this.querySnapshot(this.merged(answers, target), target));
          },
          (error) => deliver.error(toStoreError(error)),
        ),
      );
      return () => {
        for (const stop of stops) stop();
      };
    });
  }

  /** Listeners that are live now, on this store (tests and diagnostics). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Keeps the listener across a cleared cache: the SDK instance is replaced then, and the
   * listener moves onto the new one instead of ending with the old. A failure ends it for good:
   * the SDK listener is ended too, and nothing is delivered after the failure.
   */
  private listen<S>(observer: SnapshotObserver<S>, subscribe: (deliver: { next(s: S): void; error(e: StoreError): void }) => Unsubscribe): Unsubscribe {
    let current: Unsubscribe | undefined;
    let ended = false;
    const end = (error: StoreError | undefined): void => {
      if (ended) return;
      ended = true;
      this.listeners.delete(live);
      live.detach();
      if (error === undefined) return;
      try {
        observer.error?.(error);
      } catch (thrown) {
        Log.e(TAG, `A listener's error handler failed: ${String(thrown)}`);
      }
    };
    const deliver = {
      next: (snapshot: S) => {
        if (!ended) observer.next(snapshot);
      },
      error: (error: StoreError) => {
        // The instance failed inside: the listener moves onto the next one instead of ending.
        if (isSdkInternalFailure(error.cause)) fireAndForget(this.recoverFromFailure(error.cause), TAG, 'recover the store');
        else end(error);
      },
    };
    const live: LiveListener = {
      attach: () => {
        if (ended) return;
        try {
          current = subscribe(deliver);
          if (ended) live.detach();
        } catch (error) {
          queueMicrotask(() => end(toStoreError(error)));
        }
      },
      detach: () => {
        const stop = current;
        current = undefined;
        try {
          stop?.();
        } catch (error) {
          // A failed instance refuses even this; it delivers nothing more either way.
          if (!isSdkInternalFailure(error)) throw error;
        }
      },
    };
    this.listeners.add(live);
    if (!this.clearing) live.attach();
    return () => end(undefined);
  }

  set(ref: DocumentRef, data: JsonMap): Promise<void> {
    return guarded(() => this.onInstance(() => setDoc(this.docRef(ref), frozenJsonMap(data)), 'settle-with-pending-writes'));
  }

  update(ref: DocumentRef, fields: JsonMap): Promise<void> {
    return guarded(() => {
      const [first, value, ...rest] = updateArgs(fields);
      return this.onInstance(() => updateDoc(this.docRef(ref), first, value, ...rest), 'settle-with-pending-writes');
    });
  }

  updateFields(ref: DocumentRef, changes: readonly FieldChange[]): Promise<void> {
    return guarded(() => {
      this.check();
      const updates = changeArgs(ref, changes);
      // On the instance of the moment, as every other write: one that fails inside meanwhile
      // leaves the change in the device's queue, and the next instance sends it.
      return this.onInstance(() => {
        const target = this.docRef(ref);
        if (updates.length === 1) {
          const [first, value, ...rest] = updates[0];
          return updateDoc(target, first, value, ...rest);
        }
        const b = writeBatch(this.db);
        for (const [first, value, ...rest] of updates) b.update(target, first, value, ...rest);
        return b.commit();
      }, 'settle-with-pending-writes');
    });
  }

  delete(ref: DocumentRef): Promise<void> {
    return guarded(() => this.onInstance(() => deleteDoc(this.docRef(ref)), 'settle-with-pending-writes'));
  }

  updateAtomically(ref: DocumentRef, compute: (data: JsonMap) => JsonMap): Promise<void> {
    return guarded(() =>
      this.onInstance(
        () =>
          runTransaction(this.db, async (tx) => {
            const target = this.docRef(ref);
            const snap = await tx.get(target);
            if (!snap.exists()) throw new StoreError('not-found', `No document to update: ${ref.path}`);
            const current = this.docSnapshot(ref, true, snap.data());
            const [first, value, ...rest] = updateArgs(compute(current.data as JsonMap));
            tx.update(target, first, value, ...rest);
          }),
        'settle-with-pending-writes',
      ),
    );
  }

  batch(): WriteBatch {
    const ops: ((b: ReturnType<typeof writeBatch>) => void)[] = [];
    let committed = false;
    const docRef = (ref: DocumentRef) => this.docRef(ref);
    const open = (): void => {
      if (committed) throw new StoreError('failed-precondition', 'A batch commits once');
    };
    const api: WriteBatch = {
      set(ref, data) {
        open();
        let copy: JsonMap;
        try {
          copy = frozenJsonMap(data);
        } catch (error) {
          throw toStoreError(error);
        }
        ops.push((b) => b.set(docRef(ref), copy));
        return api;
      },
      update(ref, fields) {
        open();
        let args: ReturnType<typeof updateArgs>;
        try {
          args = updateArgs(fields);
        } catch (error) {
          throw toStoreError(error);
        }
        ops.push((b) => {
          const [first, value, ...rest] = args;
          b.update(docRef(ref), first, value, ...rest);
        });
        return api;
      },
      updateFields(ref, changes) {
        open();
        let updates: ReturnType<typeof changeArgs>;
        try {
          updates = changeArgs(ref, changes);
        } catch (error) {
          throw toStoreError(error);
        }
        ops.push((b) => {
          for (const [first, value, ...rest] of updates) b.update(docRef(ref), first, value, ...rest);
        });
        return api;
      },
      delete(ref) {
        open();
        ops.push((b) => b.delete(docRef(ref)));
        return api;
      },
      commit: () =>
        guarded(async () => {
          if (committed) throw new StoreError('failed-precondition', 'A batch commits once');
          committed = true;
          await this.onInstance(() => {
            const b = writeBatch(this.db);
            for (const op of ops) op(b);
            return b.commit();
          }, 'settle-with-pending-writes');
        }),
    };
    return api;
  }

  disableNetwork(): Promise<void> {
    return guarded(async () => {
      this.check();
      await disableNetwork(this.db);
      this.networkOff = true;
    });
  }

  enableNetwork(): Promise<void> {
    return guarded(async () => {
      this.check();
      // Only this store turns the SDK's network off. Turning it on again while on restarts the
      // streams' waits and sets their state anew, which the SDK's own checks can trip over.
      if (!this.networkOff) return;
      await enableNetwork(this.db);
      this.networkOff = false;
    });
  }

  /**
   * The SDK clears its cache only while no instance runs: end this one, clear, open anew. The new
   * instance keeps the network switch and the listeners of the old one, even when clearing fails.
   */
  waitForPendingWrites(): Promise<void> {
    return guarded(async () => {
      this.check();
      await waitForPendingWrites(this.db);
    });
  }

  clearPersistence(): Promise<void> {
    return guarded(async () => {
      this.check();
      if (this.clearing) throw new StoreError('failed-precondition', 'The cache is being cleared already');
      this.clearing = true;
      for (const l of this.listeners) l.detach();
      const old = this.db;
      try {
        await terminate(old);
        await clearIndexedDbPersistence(old);
      } finally {
        this.db = this.options.open(this.options.app, false);
        this.clearing = false;
        if (this.networkOff) await disableNetwork(this.db);
        for (const l of [...this.listeners]) l.attach();
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const l of this.listeners) l.detach();
    this.listeners.clear();
    try {
      await terminate(this.db);
    } catch (error) {
      // An instance whose queue has stopped refuses to end; the app has let go of it all the same.
      if (!isSdkInternalFailure(error)) throw toStoreError(error);
      Log.e(TAG, `The store closed on a failed SDK instance: ${firstLine(error)}`);
    }
  }
}
