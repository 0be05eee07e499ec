// The document store the repositories read and write: collections of JSON documents addressed
// by path, with a local cache in front of a server. Implementations: the in-memory store (tests),
// the IndexedDB store (the embedded default) and the cloud adapter.

import type { CollectionRef, DocumentRef, QueryTarget } from './document-path';
import type { FieldChange } from './field-change';
import type { JsonMap } from './json';
import type { StoreError } from './store-error';
import type { StateStream } from '../../utils/value-stream';

/**
 * Where a one-time read is answered from. "cache": the device's copy only; "server": the server
 * only (fails "unavailable" while the network is off); "default": the server when it can be
 * reached, else the cache.
 */
export type ReadSource = 'default' | 'cache' | 'server';

export interface GetOptions {
  readonly source?: ReadSource;
  /**
   * A collection read returns at most this many of the matching documents (a whole number from
   * 1), still in document-id order; which ones is the store's choice. A read that only asks
   * whether a collection holds anything reads one document instead of all of them.
   */
  readonly limit?: number;
}

export type DocumentSnapshot =
  | { readonly ref: DocumentRef; readonly id: string; readonly exists: true; readonly data: JsonMap }
  | { readonly ref: DocumentRef; readonly id: string; readonly exists: false; readonly data: undefined };

export interface QueryDocument {
  readonly ref: DocumentRef;
  readonly id: string;
  /** The stored body, frozen. It does not gain an "id" key: that is the reader's business. */
  readonly data: JsonMap;
}

export interface QuerySnapshot {
  /** In ascending document-id order (`compareDocumentIds`). */
  readonly docs: readonly QueryDocument[];
}

export interface SnapshotObserver<T> {
  next(snapshot: T): void;
  /** The listener has ended with this failure; no further snapshots follow. */
  error?(error: StoreError): void;
}

export type Unsubscribe = () => void;

/**
 * What a store can do for the user's changes: keep them on the device until the server has them
 * ("ready"), keep them only while the page is open ("online-only": another tab of the browser
 * holds the device cache), or nothing until the app is opened again ("stopped").
 */
export type StoreStatus = 'ready' | 'online-only' | 'stopped';

/** Writes applied together: all of them or none. A batch commits once. */
export interface WriteBatch {
  set(ref: DocumentRef, data: JsonMap): WriteBatch;
  update(ref: DocumentRef, fields: JsonMap): WriteBatch;
  updateFields(ref: DocumentRef, changes: readonly FieldChange[]): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  commit(): Promise<void>;
}

/**
 * Every failure is a `StoreError` with a code. Data that is not JSON (undefined, NaN, a Date, a
 * class instance) is refused with "invalid-argument" before anything is written. A stored
 * document whose body is not a JSON object (a torn or foreign record) is left out of query
 * results with a logged error, and a read of that one document fails with "data-loss".
 */
export interface DocumentStore {
  /**
   * The device's copy is the only one (no server behind it): cache, server and default reads
   * answer alike, and a live listener's snapshots show every committed write. A reader then needs
   * one read, not one per source.
   */
  readonly singleCopy: boolean;
  /** What the store can do for the user's changes now; a store without it is always "ready". */
  readonly status?: StateStream<StoreStatus>;
  /**
   * One read of a document. A cache read of a document this device has never seen may fail
   * "unavailable" (the cloud cache cannot tell "absent" from "not cached").
   */
  getDoc(ref: DocumentRef, options?: GetOptions): Promise<DocumentSnapshot>;
  /** One read of the documents of a collection or query. */
  getDocs(target: QueryTarget, options?: GetOptions): Promise<QuerySnapshot>;
  /**
   * Live snapshots of the device's view of one document: the current state first, then after each
   * change. Delivered asynchronously, never from inside the call.
   */
  onDocSnapshot(ref: DocumentRef, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe;
  /** Live snapshots of a collection or query, as `onDocSnapshot`. */
  onQuerySnapshot(target: QueryTarget, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;
  /** Creates or replaces the whole document. */
  set(ref: DocumentRef, data: JsonMap): Promise<void>;
  /**
   * Replaces the given top-level keys and keeps the others. A key is one field name, even when it
   * holds a ".". Fails "not-found" when the document does not exist.
   */
  update(ref: DocumentRef, fields: JsonMap): Promise<void>;
  /**
   * Changes single fields, nested ones too, in the given order and all together, on the value
   * the store holds when the write takes effect: for the cloud store the server's value, so that
   * an increment or a list union made offline or on two devices at once loses nothing. The same
   * field may be changed more than once. Fails "not-found" when the document does not exist.
   */
  updateFields(ref: DocumentRef, changes: readonly FieldChange[]): Promise<void>;
  delete(ref: DocumentRef): Promise<void>;
  /**
   * A read-modify-write with no other write in between, also from another tab or device: reads
   * the document, then replaces the top-level keys that `compute` gives for its body, as
   * `update`. Fails "not-found" when the document does not exist; the cloud store needs the
   * server for it ("unavailable" when the device cannot reach it). A change that only adds to
   * what is stored is better made with `updateFields`, which works offline.
   */
  updateAtomically(ref: DocumentRef, compute: (data: JsonMap) => JsonMap): Promise<void>;
  batch(): WriteBatch;
  /** Stops talking to the server: server reads fail "unavailable", writes wait in the cache. */
  disableNetwork(): Promise<void>;
  enableNetwork(): Promise<void>;
  /**
   * Resolves once every write made so far has reached the server (at once for a store without
   * one); a write the server refuses counts as done.
   */
  waitForPendingWrites(): Promise<void>;
  /** Drops the device's cached copy (for the cloud store, after a server-side migration). */
  clearPersistence(): Promise<void>;
  /** Ends the store: listeners stop, later calls fail "cancelled". */
  close(): Promise<void>;
}

export type { CollectionRef, DocumentRef, FieldChange, QueryTarget };
