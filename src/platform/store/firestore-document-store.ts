// The cloud document store over the official SDK, with its local cache in front of the server.
// Only I/O is adapted here: the mapping of calls and answers is in `firestore-mapping` (snapshots
// and batches through the code every store shares, `store-core`), the SDK instance and its
// recovery in `firestore-instance-supervisor` (its SDK side in `firestore-sdk-instances`), what
// survives a failed instance in `firestore-durability`, the page's failure handlers in
// `firestore-page-failures`, the listeners' server copies in `firestore-live-copies`. What this
// adapter decides is the kind of each call (see `callKinds`).

import type { FirebaseApp } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  waitForPendingWrites,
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
  updateDoc,
  writeBatch,
  type DocumentReference,
  type Firestore,
  type Query as FsQuery,
} from 'firebase/firestore';
import { Log } from '../../utils/log';
import type { StateStream } from '../../utils/value-stream';
import type { DayIndex } from './day-index';
import type { DocumentRef, QueryTarget } from './document-path';
import type { DocumentSnapshot, DocumentStore, GetOptions, QuerySnapshot, SnapshotObserver, StoreStatus, Unsubscribe, WriteBatch } from './document-store';
import type { FieldChange } from './field-change';
import { LiveCopies } from './firestore-live-copies';
import { keepsChangesOnDevice, writeKind, type CallKind, type InstanceCache } from './firestore-durability';
import { defaultRecovery, InstanceSupervisor, type RecoveryPolicy } from './firestore-instance-supervisor';
import { handleSdkFailures, type PageEvents } from './firestore-page-failures';
import { sdkInstancePort } from './firestore-sdk-instances';
import {
  changeArgs,
  docSnapshotOf,
  guarded,
  isSingleQuery,
  mergedAnswers,
  querySnapshotOf,
  sdkQueriesOf,
  TAG,
  toStoreError,
  updateArgs,
  type SdkDoc,
  type UpdateArgs,
} from './firestore-mapping';
import { frozenJsonMap, type JsonMap } from './json';
import { CollectingBatch, readLimit, sameDocumentSnapshot, sameQuerySnapshot, type UpdateOp, type WriteOp } from './store-core';
import { StoreError } from './store-error';

export { defaultRecovery, type RecoveryPolicy } from './firestore-instance-supervisor';
export { isSdkInternalFailure, serverQueriesOf, type ServerQuery } from './firestore-mapping';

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
  /** The instances keep their cache in memory only: another tab holds the device cache. */
  readonly onlineOnly?: boolean;
  /** The page whose uncaught errors tell of the SDK's internal failures, while the store is open. */
  readonly page?: PageEvents;
  /** Called once the store has closed and its instance has ended; the close waits for it. */
  readonly onClosed?: () => Promise<void>;
}

/** The SDK's update arguments of a batch's update. */
const sdkUpdatesOf = (op: UpdateOp): UpdateArgs[] => (op.kind === 'update' ? [updateArgs(op.fields)] : changeArgs(op.ref, op.changes));

const addsToField = (op: WriteOp): boolean => op.kind === 'change' && callKinds.updateFields(op.changes) === 'increment';

/**
 * The kind of each call, for how it goes on when its instance fails under way (`afterFailure`
 * decides that, with the cache the instance kept): a write of field changes counts as an
 * increment when any of them adds.
 */
const callKinds = {
  read: 'read',
  set: 'write',
  update: 'write',
  updateFields: (changes: readonly FieldChange[]) => writeKind(changes.some((c) => c.transform.kind === 'increment')),
  delete: 'write',
  batch: (adds: boolean) => writeKind(adds),
  updateAtomically: 'transaction',
} as const satisfies Record<string, CallKind | ((...args: never[]) => CallKind)>;

export class FirestoreDocumentStore implements DocumentStore {
  readonly singleCopy = false;
  private networkOff = false;
  /** Counts the times the network was turned on again: a write made offline was not sent while it stays. */
  private networkOnAgain = 0;
  private readonly supervisor: InstanceSupervisor<Firestore>;
  private readonly liveCopies = new LiveCopies();
  /** Takes the store's handlers off the page. */
  private readonly unwirePage: () => void;

  constructor(private readonly options: FirestoreDocumentStoreOptions) {
    // A new instance keeps the network switch of the one before.
    const port = sdkInstancePort(
      (replacing) => options.open(options.app, replacing),
      () => this.networkOff,
    );
    // Without a way to start the app again, the store refuses calls once past the cap.
    const cache: InstanceCache = options.onlineOnly === true ? 'memory' : 'device';
    this.supervisor = new InstanceSupervisor(port, options.recovery ?? defaultRecovery(() => false), cache);
    this.unwirePage = handleSdkFailures(options.page, (reason) => this.recoverFromFailure(reason));
  }

  /**
   * The SDK instance failed inside: a new one takes over the device cache, the listeners move
   * onto it and the calls waiting on the failed one go on there. Other errors are left alone.
   */
  recoverFromFailure(error: unknown): Promise<void> {
    return this.supervisor.recoverFromFailure(error);
  }

  /** Whether the store has given up on new instances and the app is starting again. */
  get isRestarting(): boolean {
    return this.supervisor.isStopped;
  }

  /** What the store can do for the user's changes now. */
  get status(): StateStream<StoreStatus> {
    return this.supervisor.status;
  }

  get firestore(): Firestore {
    return this.supervisor.instance;
  }

  /** Listeners that are live now, on this store (tests and diagnostics). */
  get listenerCount(): number {
    return this.supervisor.listeners.size;
  }

  private run<T>(kind: CallKind, work: (db: Firestore) => Promise<T>): Promise<T> {
    // Made with the network off, a write stays on the device until it is turned on again.
    const madeOffline = this.networkOff;
    const since = this.networkOnAgain;
    return this.supervisor.run(kind, work, () => !(madeOffline && this.networkOff && this.networkOnAgain === since));
  }

  private docRef(db: Firestore, ref: DocumentRef): DocumentReference {
    this.supervisor.check();
    return doc(db, ref.path);
  }

  private targets(db: Firestore, target: QueryTarget): FsQuery[] {
    this.supervisor.check();
    return sdkQueriesOf(db, target, this.options.dayIndex);
  }

  private merged(answers: readonly (readonly SdkDoc[])[], target: QueryTarget): SdkDoc[] {
    return mergedAnswers(answers, target, this.options.dayIndex);
  }

  getDoc(ref: DocumentRef, options: GetOptions = {}): Promise<DocumentSnapshot> {
    return guarded(() => {
      if (options.source === 'server') {
        this.supervisor.check();
        // A listener in step with the server answers for it, on a steady instance with the network on.
        const live = this.networkOff || !this.supervisor.isSteady ? undefined : this.liveCopies.serverCopy(ref.path);
        if (live !== undefined) return Promise.resolve(live);
      }
      return this.run(callKinds.read, async (db) => {
        const r = this.docRef(db, ref);
        const snap = options.source === 'cache' ? await getDocFromCache(r) : options.source === 'server' ? await getDocFromServer(r) : await getDoc(r);
        return docSnapshotOf(ref, snap.exists(), snap.data());
      });
    });
  }

  getDocs(target: QueryTarget, options: GetOptions = {}): Promise<QuerySnapshot> {
    return guarded(() =>
      this.run(callKinds.read, async (db) => {
        const max = readLimit(options);
        const queries = this.targets(db, target);
        if (isSingleQuery(queries, target)) {
          const q = max === undefined ? queries[0] : fsQuery(queries[0], fsLimit(max));
          const snap = options.source === 'cache' ? await getDocsFromCache(q) : options.source === 'server' ? await getDocsFromServer(q) : await getDocs(q);
          return querySnapshotOf(snap.docs, target);
        }
        const read = (q: FsQuery) => (options.source === 'cache' ? getDocsFromCache(q) : options.source === 'server' ? getDocsFromServer(q) : getDocs(q));
        const answers = await Promise.all(queries.map(async (q) => (await read(q)).docs));
        const snapshot = querySnapshotOf(this.merged(answers, target), target);
        return max === undefined ? snapshot : Object.freeze({ docs: Object.freeze(snapshot.docs.slice(0, max)) });
      }),
    );
  }

  onDocSnapshot(ref: DocumentRef, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    // What the listener last had from the server, while it is in step with it: a server read of
    // the same document is answered from it instead of a listen of its own on the watch stream.
    const copy = this.liveCopies.follow(ref.path);
    let last: DocumentSnapshot | undefined;
    const stop = this.supervisor.listeners.listen<DocumentSnapshot>(
      {
        next: (snapshot: DocumentSnapshot) => observer.next(snapshot),
        error: (error) => {
          copy.forget();
          observer.error?.(error);
        },
      },
      (deliver) => {
        // A new instance answers afresh.
        copy.drop();
        const holding = this.holdsBack(last !== undefined);
        return onSnapshot(
          doc(this.supervisor.instance, ref.path),
          // Metadata too, to know when the listener is in step with the server; only a change of
          // the document itself goes on to the observer.
          { includeMetadataChanges: true },
          (snap) => {
            let snapshot: DocumentSnapshot;
            try {
              snapshot = docSnapshotOf(ref, snap.exists(), snap.data());
            } catch (error) {
              copy.drop();
              deliver.error(toStoreError(error));
              return;
            }
            // The observer's own snapshot is the copy: unchanged data keeps the one it has.
            const current = last !== undefined && sameDocumentSnapshot(last, snapshot) ? last : snapshot;
            copy.update(current, !snap.metadata.fromCache);
            if (holding.back(snap.metadata.fromCache)) return;
            if (current === last) return;
            last = current;
            deliver.next(current);
          },
          (error) => {
            copy.drop();
            deliver.error(toStoreError(error));
          },
        );
      },
    );
    return () => {
      copy.forget();
      stop();
    };
  }

  onQuerySnapshot(target: QueryTarget, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    let last: QuerySnapshot | undefined;
    // A malformed document is told of once in the listener's life, as in the other stores.
    const reported = new Set<string>();
    return this.supervisor.listeners.listen(observer, (deliver) => {
      const holding = this.holdsBack(last !== undefined);
      // While it holds back, the listener hears of the server's first answer even when that
      // changes no document; it passes on only what changed.
      const options = { includeMetadataChanges: holding.active };
      const emit = (snapshot: QuerySnapshot): void => {
        if (options.includeMetadataChanges && last !== undefined && sameQuerySnapshot(last, snapshot)) return;
        last = snapshot;
        deliver.next(snapshot);
      };
      const queries = this.targets(this.supervisor.instance, target);
      if (isSingleQuery(queries, target)) {
        return onSnapshot(
          queries[0],
          options,
          (snap) => {
            if (!holding.back(snap.metadata.fromCache)) emit(querySnapshotOf(snap.docs, target, reported));
          },
          (error) => deliver.error(toStoreError(error)),
        );
      }
      // One listener per query; a snapshot goes out once each has answered, merged.
      const answers: (readonly SdkDoc[] | undefined)[] = queries.map(() => undefined);
      const fromCache = queries.map(() => true);
      const stops = queries.map((q, i) =>
        onSnapshot(
          q,
          options,
          (snap) => {
            answers[i] = snap.docs;
            fromCache[i] = snap.metadata.fromCache;
            if (!answers.every((a) => a !== undefined) || holding.back(fromCache.some(Boolean))) return;
            emit(querySnapshotOf(this.merged(answers, target), target, reported));
          },
          (error) => deliver.error(toStoreError(error)),
        ),
      );
      return () => {
        for (const stop of stops) stop();
      };
    });
  }

  /**
   * Whether a listener moved onto a new instance holds its snapshots back until the server has
   * answered: an instance on memory starts empty, and its answers from that cache alone would show
   * every document the listener had as gone. On the device cache the new instance has them.
   */
  private holdsBack(moved: boolean): { readonly active: boolean; back(fromCache: boolean): boolean } {
    let active = moved && !keepsChangesOnDevice(this.supervisor.cache);
    return {
      active,
      back: (fromCache) => {
        if (active && !fromCache) active = false;
        return active;
      },
    };
  }

  set(ref: DocumentRef, data: JsonMap): Promise<void> {
    return guarded(() => this.run(callKinds.set, (db) => setDoc(this.docRef(db, ref), frozenJsonMap(data))));
  }

  update(ref: DocumentRef, fields: JsonMap): Promise<void> {
    return guarded(() => {
      const [first, value, ...rest] = updateArgs(fields);
      return this.run(callKinds.update, (db) => updateDoc(this.docRef(db, ref), first, value, ...rest));
    });
  }

  updateFields(ref: DocumentRef, changes: readonly FieldChange[]): Promise<void> {
    return guarded(() => {
      this.supervisor.check();
      const updates = changeArgs(ref, changes);
      return this.run(callKinds.updateFields(changes), (db) => {
        const target = this.docRef(db, ref);
        if (updates.length === 1) {
          const [first, value, ...rest] = updates[0];
          return updateDoc(target, first, value, ...rest);
        }
        const b = writeBatch(db);
        for (const [first, value, ...rest] of updates) b.update(target, first, value, ...rest);
        return b.commit();
      });
    });
  }

  delete(ref: DocumentRef): Promise<void> {
    return guarded(() => this.run(callKinds.delete, (db) => deleteDoc(this.docRef(db, ref))));
  }

  updateAtomically(ref: DocumentRef, compute: (data: JsonMap) => JsonMap): Promise<void> {
    return guarded(() =>
      this.run(callKinds.updateAtomically, (db) =>
        runTransaction(db, async (tx) => {
          const target = this.docRef(db, ref);
          const snap = await tx.get(target);
          if (!snap.exists()) throw new StoreError('not-found', `No document to update: ${ref.path}`);
          const current = docSnapshotOf(ref, true, snap.data());
          const [first, value, ...rest] = updateArgs(compute(current.data as JsonMap));
          tx.update(target, first, value, ...rest);
        }),
      ),
    );
  }

  batch(): WriteBatch {
    return new CollectingBatch(
      (ops) =>
        guarded(() =>
          this.run(callKinds.batch(ops.some(addsToField)), (db) => {
            const b = writeBatch(db);
            for (const op of ops) {
              const target = this.docRef(db, op.ref);
              if (op.kind === 'set') b.set(target, op.data);
              else if (op.kind === 'delete') b.delete(target);
              else for (const [first, value, ...rest] of sdkUpdatesOf(op)) b.update(target, first, value, ...rest);
            }
            return b.commit();
          }),
        ),
      // What the SDK would refuse is refused as the write is added, as the single calls do.
      (op) => {
        try {
          if (op.kind === 'update' || op.kind === 'change') sdkUpdatesOf(op);
        } catch (error) {
          throw toStoreError(error);
        }
      },
    );
  }

  disableNetwork(): Promise<void> {
    return guarded(async () => {
      this.supervisor.check();
      await disableNetwork(this.supervisor.instance);
      this.networkOff = true;
    });
  }

  enableNetwork(): Promise<void> {
    return guarded(async () => {
      this.supervisor.check();
      // Only this store turns the SDK's network off. Turning it on again while on restarts the
      // streams' waits and sets their state anew, which the SDK's own checks can trip over.
      if (!this.networkOff) return;
      await enableNetwork(this.supervisor.instance);
      this.networkOff = false;
      this.networkOnAgain += 1;
    });
  }

  waitForPendingWrites(): Promise<void> {
    return guarded(async () => {
      this.supervisor.check();
      await waitForPendingWrites(this.supervisor.instance);
    });
  }

  /**
   * The SDK clears its cache only while no instance runs: end this one, clear, open anew. The new
   * instance keeps the network switch and the listeners of the old one, even when clearing fails.
   */
  clearPersistence(): Promise<void> {
    return guarded(async () => {
      this.supervisor.check();
      // A store on memory drops its cache with its instance: the device cache it never opened is
      // another tab's, and clearing it would end that tab's store and lose its unsent writes.
      await this.supervisor.swap(false, (old) => (keepsChangesOnDevice(this.supervisor.cache) ? clearIndexedDbPersistence(old) : Promise.resolve()));
    });
  }

  /** Marks the store closed, ends its listeners, and resolves once its SDK instance has ended; never throws. */
  async close(): Promise<void> {
    const closing = !this.supervisor.isClosed;
    // What the store added to the page goes with it: the next store answers for its own instance.
    this.unwirePage();
    await this.supervisor.close();
    if (!closing || this.options.onClosed === undefined) return;
    try {
      await this.options.onClosed();
    } catch (error) {
      Log.e(TAG, `The store closed, but what it held could not be let go: ${String(error)}`);
    }
  }
}
