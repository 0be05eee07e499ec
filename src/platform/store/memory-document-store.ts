// A document store held in memory, with a device cache and a server kept apart, for tests of
// everything above the store. It behaves as the cloud store does where the app can tell:
// while the network is on a write reaches both at once; while it is off a write lands in the
// cache and waits, server reads fail "unavailable", and listeners follow the cache. Tests script
// failures and stalls per call, seed either side, and read back every call made.

import { fallsOnDay, type DayIndex } from './day-index';
import {
  compareDocumentIds,
  documentRef,
  matchesFilters,
  targetCollection,
  targetDay,
  targetFilters,
  type DocumentRef,
  type QueryTarget,
} from './document-path';
import type {
  DocumentSnapshot,
  DocumentStore,
  GetOptions,
  QueryDocument,
  QuerySnapshot,
  ReadSource,
  SnapshotObserver,
  Unsubscribe,
  WriteBatch,
} from './document-store';
import type { JsonMap } from './json';
import { StoreError, type StoreErrorCode } from './store-error';
import {
  changeOp,
  checkedData,
  checkedRef,
  CollectingBatch,
  existingSnapshot,
  malformedDocument,
  missingSnapshot,
  querySnapshot,
  readLimit,
  readStoredBody,
  sameDocumentSnapshot,
  sameQuerySnapshot,
  storeLogTag,
  updatedBody,
  type WriteOp,
} from './store-core';
import type { FieldChange } from './field-change';
import { Log } from '../../utils/log';

export type MemoryStoreOp = 'getDoc' | 'getDocs' | 'listen' | 'set' | 'update' | 'delete' | 'commit';

export interface StoreCall {
  readonly op: MemoryStoreOp;
  /** The document or collection path; for a commit, the paths of its writes in order. */
  readonly paths: readonly string[];
  /** For reads and listeners: the source asked for ("default" when none was given). */
  readonly source?: ReadSource;
}

/** Which calls a scripted failure or stall applies to; an absent field matches every call. */
export interface CallMatcher {
  readonly op?: MemoryStoreOp | readonly MemoryStoreOp[];
  /** A document or collection path, with or without a leading "/". */
  readonly path?: string;
  readonly source?: ReadSource;
}

export interface HeldCall {
  /** Settles once a matching call has arrived and is waiting. */
  readonly reached: Promise<StoreCall>;
  /** Lets the call go on as if nothing had happened. */
  release(): void;
  /** Ends the call with this failure. */
  fail(error: StoreError): void;
}

export interface MemoryDocumentStoreOptions {
  /**
   * When a write made while the network is off settles: "on-sync" (the default, as the cloud
   * store does) when the server has taken it after the network is back; "at-once" as soon as the
   * cache holds it.
   */
  readonly offlineWrites?: 'on-sync' | 'at-once';
  /** The days of the documents, for day queries; without it a day query lists every document. */
  readonly dayIndex?: DayIndex;
}

export type StoreSide = 'cache' | 'server';

type Entry = { readonly kind: 'doc'; readonly data: JsonMap } | { readonly kind: 'torn'; readonly raw: unknown };
/** The cache also remembers documents it knows to be absent, apart from those it never saw. */
type CacheEntry = Entry | { readonly kind: 'absent' };

class Tier<E> {
  private readonly collections = new Map<string, Map<string, E>>();

  get(ref: DocumentRef): E | undefined {
    return this.collections.get(ref.parent.path)?.get(ref.id);
  }

  put(ref: DocumentRef, entry: E | undefined): void {
    let docs = this.collections.get(ref.parent.path);
    if (entry === undefined) {
      docs?.delete(ref.id);
      return;
    }
    if (!docs) {
      docs = new Map();
      this.collections.set(ref.parent.path, docs);
    }
    docs.set(ref.id, entry);
  }

  entries(collectionPath: string): [string, E][] {
    return [...(this.collections.get(collectionPath) ?? new Map<string, E>()).entries()];
  }

  clear(): void {
    this.collections.clear();
  }
}

interface Script {
  readonly matcher: CallMatcher;
  remaining: number;
  readonly action: { readonly kind: 'fail'; readonly error: StoreError } | { readonly kind: 'hold'; readonly arrive: (call: StoreCall) => Promise<void> };
}

/**
 * A write this device made that the server has not taken or refused yet. The writes go to the
 * server one after another in the order they were made, as the SDK's queue of writes sends them:
 * a held one keeps every later one of this device waiting behind it.
 */
interface OutgoingWrite {
  readonly ops: readonly WriteOp[];
  /** A script holds it until the test releases it. */
  held: boolean;
  readonly resolve: () => void;
  readonly reject: (error: StoreError) => void;
  /** Resolves when the write was taken or refused. */
  readonly settled: Promise<void>;
}

function outgoingWrite(ops: readonly WriteOp[], held: boolean, resolve: () => void, reject: (error: StoreError) => void): OutgoingWrite {
  let done: () => void = () => undefined;
  const settled = new Promise<void>((r) => (done = r));
  return {
    ops,
    held,
    settled,
    resolve: () => {
      resolve();
      done();
    },
    reject: (error) => {
      reject(error);
      done();
    },
  };
}

interface Listener {
  readonly target: { readonly kind: 'doc'; readonly ref: DocumentRef } | { readonly kind: 'query'; readonly query: QueryTarget };
  readonly path: string;
  readonly observer: SnapshotObserver<DocumentSnapshot> | SnapshotObserver<QuerySnapshot>;
  active: boolean;
  ready: boolean;
  last: DocumentSnapshot | QuerySnapshot | undefined;
  /** Malformed documents already reported to the log by this listener. */
  readonly reported: Set<string>;
}

export class MemoryDocumentStore implements DocumentStore {
  /** A cache in front of a server, as the cloud store has. */
  readonly singleCopy = false;
  private readonly cache = new Tier<CacheEntry>();
  private readonly server = new Tier<Entry>();
  private readonly scripts: Script[] = [];
  private readonly callLog: StoreCall[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly dirty = new Set<Listener>();
  /** This device's writes on their way to the server, in the order they were made. */
  private outbox: OutgoingWrite[] = [];
  private online = true;
  private closed = false;
  private flushScheduled = false;
  private readonly offlineWrites: 'on-sync' | 'at-once';
  private readonly dayIndex: DayIndex | undefined;

  constructor(options: MemoryDocumentStoreOptions = {}) {
    this.offlineWrites = options.offlineWrites ?? 'on-sync';
    this.dayIndex = options.dayIndex;
  }

  // ---- test controls ----

  get isOnline(): boolean {
    return this.online;
  }

  /** Writes waiting for the server. */
  get pendingWriteCount(): number {
    return this.outbox.length;
  }

  /** Every call made so far, in order. */
  calls(matcher: CallMatcher = {}): readonly StoreCall[] {
    return this.callLog.filter((call) => matches(matcher, call));
  }

  clearCalls(): void {
    this.callLog.length = 0;
  }

  /** The next `times` matching calls fail with `error` and change nothing. */
  failNext(matcher: CallMatcher, error: StoreError | StoreErrorCode, times = 1): void {
    const failure = typeof error === 'string' ? new StoreError(error, `Scripted ${error} failure`) : error;
    this.scripts.push({ matcher, remaining: times, action: { kind: 'fail', error: failure } });
  }

  /** The next matching call waits until the test releases or fails it. */
  holdNext(matcher: CallMatcher): HeldCall {
    let arrived!: (call: StoreCall) => void;
    const reached = new Promise<StoreCall>((resolve) => (arrived = resolve));
    let settle!: (error?: StoreError) => void;
    const gate = new Promise<void>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
    // A stall failed before any call reached it must not surface as an unhandled rejection.
    gate.catch(() => undefined);
    this.scripts.push({
      matcher,
      remaining: 1,
      action: {
        kind: 'hold',
        arrive: (call) => {
          arrived(call);
          return gate;
        },
      },
    });
    return { reached, release: () => settle(), fail: (error) => settle(error) };
  }

  /** Ends the matching live listeners with `error`, as a dropped watch stream would. */
  breakListeners(matcher: Omit<CallMatcher, 'op' | 'source'>, error: StoreError): void {
    for (const listener of [...this.listeners]) {
      if (matcher.path === undefined || normalise(matcher.path) === listener.path) this.endListener(listener, error);
    }
  }

  /** Puts a document on one side or both, as another device or an upload would. */
  seed(side: StoreSide | 'both', path: string, data: JsonMap): void {
    const ref = documentRef(path);
    this.seedEntry(side, ref, { kind: 'doc', data: checkedData(data, ref) });
  }

  /** Puts a body that is not a JSON object (a torn or foreign record) on one side or both. */
  seedMalformed(side: StoreSide | 'both', path: string, raw: unknown): void {
    this.seedEntry(side, documentRef(path), { kind: 'torn', raw });
  }

  /** Removes a document from one side or both. */
  unseed(side: StoreSide | 'both', path: string): void {
    this.seedEntry(side, documentRef(path), undefined);
  }

  /** The body one side holds for a document; undefined when absent or malformed. */
  peek(side: StoreSide, path: string): JsonMap | undefined {
    const entry = side === 'cache' ? this.cache.get(documentRef(path)) : this.server.get(documentRef(path));
    return entry?.kind === 'doc' ? entry.data : undefined;
  }

  // ---- DocumentStore ----

  async getDoc(ref: DocumentRef, options?: GetOptions): Promise<DocumentSnapshot> {
    const source = options?.source ?? 'default';
    const gate = this.intercept({ op: 'getDoc', paths: [ref.path], source });
    if (gate) await gate;
    if (source === 'server' || (source === 'default' && this.online)) {
      this.checkOnline();
      const entry = this.server.get(ref);
      if (this.learn(ref, entry)) this.notify([ref]);
      return docSnapshot(ref, entry);
    }
    const cached = this.cache.get(ref);
    if (cached === undefined) throw new StoreError('unavailable', `${ref.path} is not in the cache`);
    return docSnapshot(ref, cached);
  }

  async getDocs(target: QueryTarget, options?: GetOptions): Promise<QuerySnapshot> {
    const source = options?.source ?? 'default';
    const limit = readLimit(options);
    const collection = targetCollection(target);
    const gate = this.intercept({ op: 'getDocs', paths: [collection.path], source });
    if (gate) await gate;
    if (source === 'server' || (source === 'default' && this.online)) {
      this.checkOnline();
      if (limit === undefined) {
        this.syncQuery(target);
        return listSnapshot(this.server.entries(collection.path), target, this.dayIndex);
      }
      // A limited answer brings only the documents it holds into the cache.
      const answer = listSnapshot(this.server.entries(collection.path), target, this.dayIndex, undefined, limit);
      const changed = answer.docs.filter((doc) => this.learn(doc.ref, this.server.get(doc.ref))).map((doc) => doc.ref);
      this.notify(changed);
      return answer;
    }
    return listSnapshot(this.cache.entries(collection.path), target, this.dayIndex, undefined, limit);
  }

  onDocSnapshot(ref: DocumentRef, observer: SnapshotObserver<DocumentSnapshot>): Unsubscribe {
    return this.listen({ kind: 'doc', ref }, ref.path, observer);
  }

  onQuerySnapshot(target: QueryTarget, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe {
    return this.listen({ kind: 'query', query: target }, targetCollection(target).path, observer);
  }

  async set(ref: DocumentRef, data: JsonMap): Promise<void> {
    const op: WriteOp = { kind: 'set', ref: checkedRef(ref), data: checkedData(data, ref) };
    await this.send({ op: 'set', paths: [ref.path] }, [op]);
  }

  async update(ref: DocumentRef, fields: JsonMap): Promise<void> {
    const op: WriteOp = { kind: 'update', ref: checkedRef(ref), fields: checkedData(fields, ref) };
    await this.send({ op: 'update', paths: [ref.path] }, [op]);
  }

  async updateFields(ref: DocumentRef, changes: readonly FieldChange[]): Promise<void> {
    const op = changeOp(ref, changes);
    await this.send({ op: 'update', paths: [op.ref.path] }, [op]);
  }

  async updateAtomically(ref: DocumentRef, compute: (data: JsonMap) => JsonMap): Promise<void> {
    const checked = checkedRef(ref);
    const gate = this.intercept({ op: 'update', paths: [ref.path] });
    if (gate) await gate;
    this.checkOpen();
    // As in the cloud store, a transaction needs the server.
    this.checkOnline();
    // Read and write in one step: nothing can come between them here.
    const entry = this.server.get(checked);
    if (entry === undefined) throw new StoreError('not-found', `No document to update: ${ref.path}`);
    if (entry.kind === 'torn') throw malformedDocument(ref.path);
    const op: WriteOp = { kind: 'update', ref: checked, fields: checkedData(compute(entry.data), ref) };
    // A transaction goes to the server itself, past the queue of writes.
    this.applyToServer([op]);
    this.followServer([op]);
  }

  async delete(ref: DocumentRef): Promise<void> {
    const op: WriteOp = { kind: 'delete', ref: checkedRef(ref) };
    await this.send({ op: 'delete', paths: [ref.path] }, [op]);
  }

  batch(): WriteBatch {
    return new CollectingBatch((ops) => this.send({ op: 'commit', paths: ops.map((op) => op.ref.path) }, ops));
  }

  disableNetwork(): Promise<void> {
    this.online = false;
    return Promise.resolve();
  }

  enableNetwork(): Promise<void> {
    return settled(() => this.goOnline());
  }

  private goOnline(): void {
    this.checkOpen();
    if (this.online) return;
    this.online = true;
    this.sendQueued();
    for (const listener of this.listeners) this.watch(listener);
    this.markAll();
  }

  waitForPendingWrites(): Promise<void> {
    this.checkOpen();
    const writes = this.outbox.map((write) => write.settled);
    return Promise.all(writes).then(() => undefined);
  }

  clearPersistence(): Promise<void> {
    return settled(() => {
      this.checkOpen();
      this.cache.clear();
      this.rejectPending(new StoreError('cancelled', 'The cache was cleared before the server took this write'));
      for (const listener of this.listeners) this.watch(listener);
      this.markAll();
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
    this.rejectPending(new StoreError('cancelled', 'The store was closed before the server took this write'), true);
    return Promise.resolve();
  }

  // ---- internals ----

  /**
   * Logs the call and applies its script. Without a script it returns nothing and the call goes
   * on at once, so a write's local effect is in place when the call returns, as in the cloud
   * store's cache; a script's stall or failure comes back as a promise to wait for.
   */
  private intercept(call: StoreCall): Promise<void> | undefined {
    const action = this.scriptFor(call);
    if (action === undefined) return undefined;
    if (action.kind === 'fail') return Promise.reject(action.error);
    return action.arrive(call).then(() => this.checkOpen());
  }

  private scriptFor(call: StoreCall): Script['action'] | undefined {
    this.checkOpen();
    this.callLog.push(call);
    const script = this.scripts.find((s) => s.remaining > 0 && matches(s.matcher, call));
    if (!script) return undefined;
    script.remaining -= 1;
    if (script.remaining === 0) this.scripts.splice(this.scripts.indexOf(script), 1);
    return script.action;
  }

  /**
   * A write call. A scripted failure refuses it before it has any effect. Otherwise the device
   * shows it at once, as the cloud store's cache shows a write it has not sent yet, and every
   * snapshot carries it until the server takes it or refuses it (which undoes it). It goes to the
   * server behind this device's earlier writes; a held one waits for the test, and the writes
   * after it wait too.
   */
  private send(call: StoreCall, ops: readonly WriteOp[]): Promise<void> {
    const action = this.scriptFor(call);
    if (action?.kind === 'fail') return Promise.reject(action.error);
    const held = action?.kind === 'hold';
    if (!held && this.online && this.outbox.length === 0) {
      // Nothing ahead of it: the server takes or refuses it now, and the device follows.
      try {
        this.applyToServer(ops);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new StoreError('unknown', String(error)));
      }
      this.followServer(ops);
      return Promise.resolve();
    }
    // Offline, the write may settle as soon as the cache holds it; it still goes in its turn.
    const atOnce = !held && !this.online && this.offlineWrites === 'at-once';
    return new Promise<void>((resolve, reject) => {
      const write = outgoingWrite(ops, held, atOnce ? () => undefined : resolve, atOnce ? () => undefined : reject);
      this.outbox.push(write);
      this.notify(this.applyToCache(ops));
      if (atOnce) resolve();
      if (action?.kind !== 'hold') {
        this.sendQueued();
        return;
      }
      action.arrive(call).then(
        () => {
          write.held = false;
          this.sendQueued();
        },
        (error: unknown) => {
          const index = this.outbox.indexOf(write);
          if (index < 0) return;
          this.outbox.splice(index, 1);
          this.followServer(ops);
          write.reject(error instanceof StoreError ? error : new StoreError('unknown', String(error)));
          this.sendQueued();
        },
      );
    });
  }

  /** Sends the queued writes in order while the network is on, up to the first one held. */
  private sendQueued(): void {
    const touched = new Map<string, DocumentRef>();
    while (this.online && !this.closed && this.outbox.length > 0 && !this.outbox[0].held) {
      const write = this.outbox.shift() as OutgoingWrite;
      for (const op of write.ops) touched.set(op.ref.path, op.ref);
      try {
        this.applyToServer(write.ops);
        write.resolve();
      } catch (error) {
        const failure = error instanceof StoreError ? error : new StoreError('unknown', String(error));
        Log.e(storeLogTag, `A write that waited its turn was refused by the server: ${failure.toString()}`);
        write.reject(failure);
      }
    }
    // The server now holds every write that it took; the cache follows it, which also undoes
    // the local effect of any write it refused.
    for (const ref of touched.values()) this.learn(ref, this.server.get(ref));
    this.notify([...touched.values()]);
  }

  /** Applies all writes to the server or, on the first refusal, none. */
  private applyToServer(ops: readonly WriteOp[]): void {
    const staged = new Map<string, { ref: DocumentRef; entry: Entry | undefined }>();
    const current = (ref: DocumentRef): Entry | undefined => (staged.has(ref.path) ? staged.get(ref.path)?.entry : this.server.get(ref));
    for (const op of ops) {
      let next: Entry | undefined;
      if (op.kind === 'set') next = { kind: 'doc', data: op.data };
      else if (op.kind === 'delete') next = undefined;
      else {
        const existing = current(op.ref);
        if (existing === undefined) throw new StoreError('not-found', `No document to update: ${op.ref.path}`);
        if (existing.kind === 'torn') throw malformedDocument(op.ref.path);
        next = { kind: 'doc', data: updatedBody(existing.data, op) };
      }
      staged.set(op.ref.path, { ref: op.ref, entry: next });
    }
    for (const { ref, entry } of staged.values()) this.server.put(ref, entry);
  }

  /** The local effect of a write that waits for the server. */
  private applyToCache(ops: readonly WriteOp[]): DocumentRef[] {
    for (const op of ops) {
      const before = this.cache.get(op.ref);
      const after = localEffect(before, op);
      if (after !== before && after !== undefined) this.cache.put(op.ref, after);
    }
    return ops.map((op) => op.ref);
  }

  /** The cache takes the server's state of the documents a write touched, and listeners hear of it. */
  private followServer(ops: readonly WriteOp[]): void {
    const refs = ops.map((op) => op.ref);
    for (const ref of refs) this.learn(ref, this.server.get(ref));
    this.notify(refs);
  }

  /**
   * The cache takes the server's state of one document, with the writes the server has not
   * taken yet laid over it; true when that changed it.
   */
  private learn(ref: DocumentRef, entry: Entry | undefined): boolean {
    const before = this.cache.get(ref);
    let after: CacheEntry = entry ?? { kind: 'absent' };
    for (const write of this.outbox) {
      for (const op of write.ops) if (op.ref.path === ref.path) after = localEffect(after, op) ?? after;
    }
    if (before === after || (before?.kind === 'absent' && after.kind === 'absent')) return false;
    this.cache.put(ref, after);
    return true;
  }

  /** After a server query the cache holds the server's answer for every document either side matches. */
  private syncQuery(target: QueryTarget): void {
    const collection = targetCollection(target);
    const filters = targetFilters(target);
    const changed: DocumentRef[] = [];
    const consider = (id: string) => {
      const ref = documentRef(collection.path, id);
      if (this.learn(ref, this.server.get(ref))) changed.push(ref);
    };
    for (const [id, entry] of this.server.entries(collection.path)) {
      if (entry.kind === 'torn' || matchesFilters(entry.data, filters)) consider(id);
    }
    for (const [id, entry] of this.cache.entries(collection.path)) {
      if (entry.kind === 'doc' && matchesFilters(entry.data, filters)) consider(id);
    }
    this.notify(changed);
  }

  /** While online a listener keeps the cache up to date with the server for its target. */
  private watch(listener: Listener): void {
    if (!this.online || !listener.active) return;
    if (listener.target.kind === 'doc') {
      const ref = listener.target.ref;
      if (this.learn(ref, this.server.get(ref))) this.notify([ref]);
    } else {
      this.syncQuery(listener.target.query);
    }
  }

  private seedEntry(side: StoreSide | 'both', ref: DocumentRef, entry: Entry | undefined): void {
    if (side !== 'cache') {
      this.server.put(ref, entry);
      // A watched document reaches the device while the network is on.
      if (this.online && [...this.listeners].some((l) => l.active && covers(l, ref))) this.learn(ref, entry);
    }
    if (side !== 'server') this.cache.put(ref, entry ?? { kind: 'absent' });
    this.notify([ref]);
  }

  private listen(target: Listener['target'], path: string, observer: Listener['observer']): Unsubscribe {
    const listener: Listener = { target, path, observer, active: true, ready: false, last: undefined, reported: new Set() };
    if (this.closed) {
      queueMicrotask(() => observer.error?.(new StoreError('cancelled', 'The store is closed')));
      return () => undefined;
    }
    this.listeners.add(listener);
    const start = () => {
      if (!listener.active) return;
      listener.ready = true;
      this.watch(listener);
      this.mark(listener);
    };
    const fail = (error: unknown) => this.endListener(listener, error instanceof StoreError ? error : new StoreError('unknown', String(error)));
    try {
      const gate = this.intercept({ op: 'listen', paths: [path], source: 'default' });
      if (gate) gate.then(start, fail);
      else start();
    } catch (error) {
      fail(error);
    }
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  private endListener(listener: Listener, error: StoreError): void {
    if (!listener.active) return;
    listener.active = false;
    this.listeners.delete(listener);
    queueMicrotask(() => listener.observer.error?.(error));
  }

  private notify(refs: readonly DocumentRef[]): void {
    if (refs.length === 0) return;
    for (const listener of this.listeners) {
      if (refs.some((ref) => covers(listener, ref))) this.mark(listener);
    }
  }

  private markAll(): void {
    for (const listener of this.listeners) this.mark(listener);
  }

  private mark(listener: Listener): void {
    if (!listener.ready) return;
    this.dirty.add(listener);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const due = [...this.dirty];
      this.dirty.clear();
      for (const l of due) this.deliver(l);
    });
  }

  private deliver(listener: Listener): void {
    if (!listener.active) return;
    if (listener.target.kind === 'doc') {
      const ref = listener.target.ref;
      const entry = this.cache.get(ref);
      if (entry?.kind === 'torn') {
        readStoredBody(ref.path, entry.raw);
        this.endListener(listener, malformedDocument(ref.path));
        return;
      }
      const snapshot = entry?.kind === 'doc' ? existingSnapshot(ref, entry.data) : missingSnapshot(ref);
      const last = listener.last as DocumentSnapshot | undefined;
      if (last && sameDocumentSnapshot(last, snapshot)) return;
      listener.last = snapshot;
      (listener.observer as SnapshotObserver<DocumentSnapshot>).next(snapshot);
    } else {
      const target = listener.target.query;
      const snapshot = listSnapshot(this.cache.entries(targetCollection(target).path), target, this.dayIndex, listener.reported);
      const last = listener.last as QuerySnapshot | undefined;
      if (last && sameQuerySnapshot(last, snapshot)) return;
      listener.last = snapshot;
      (listener.observer as SnapshotObserver<QuerySnapshot>).next(snapshot);
    }
  }

  /** Refuses the queued writes; a held one stays where a test holds it unless `all`. */
  private rejectPending(error: StoreError, all = false): void {
    const refused = this.outbox.filter((write) => all || !write.held);
    this.outbox = this.outbox.filter((write) => !refused.includes(write));
    for (const write of refused) write.reject(error);
  }

  private checkOnline(): void {
    if (!this.online) throw new StoreError('unavailable', 'The network is off: the server cannot be reached');
  }

  private checkOpen(): void {
    if (this.closed) throw new StoreError('cancelled', 'The store is closed');
  }
}

/** A write's effect on what the device holds: an update of an unknown document changes nothing yet. */
function localEffect(entry: CacheEntry | undefined, op: WriteOp): CacheEntry | undefined {
  if (op.kind === 'set') return { kind: 'doc', data: op.data };
  if (op.kind === 'delete') return { kind: 'absent' };
  return entry?.kind === 'doc' ? { kind: 'doc', data: updatedBody(entry.data, op) } : entry;
}

function settled(work: () => void): Promise<void> {
  try {
    work();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new StoreError('unknown', String(error)));
  }
}

function docSnapshot(ref: DocumentRef, entry: CacheEntry | undefined): DocumentSnapshot {
  if (entry?.kind === 'torn') {
    readStoredBody(ref.path, entry.raw);
    throw malformedDocument(ref.path);
  }
  return entry?.kind === 'doc' ? existingSnapshot(ref, entry.data) : missingSnapshot(ref);
}

function listSnapshot(
  entries: [string, CacheEntry][],
  target: QueryTarget,
  dayIndex: DayIndex | undefined,
  reported?: Set<string>,
  limit?: number,
): QuerySnapshot {
  const collection = targetCollection(target);
  const filters = targetFilters(target);
  const day = targetDay(target);
  const docs: QueryDocument[] = [];
  // The first documents in id order, as the cloud store answers a limited query.
  if (limit !== undefined) entries = [...entries].sort(([a], [b]) => compareDocumentIds(a, b));
  for (const [id, entry] of entries) {
    if (limit !== undefined && docs.length >= limit) break;
    const ref = documentRef(collection.path, id);
    if (entry.kind === 'torn') {
      readStoredBody(ref.path, entry.raw, !reported?.has(ref.path));
      reported?.add(ref.path);
      continue;
    }
    if (entry.kind !== 'doc' || !matchesFilters(entry.data, filters)) continue;
    if (day !== undefined && !fallsOnDay(dayIndex, collection.path, entry.data, day)) continue;
    docs.push(Object.freeze({ ref, id, data: entry.data }));
  }
  return querySnapshot(docs);
}

function covers(listener: Listener, ref: DocumentRef): boolean {
  return listener.target.kind === 'doc' ? listener.target.ref.path === ref.path : ref.parent.path === listener.path;
}

function matches(matcher: CallMatcher, call: StoreCall): boolean {
  if (matcher.op !== undefined) {
    const ops: readonly MemoryStoreOp[] = typeof matcher.op === 'string' ? [matcher.op] : matcher.op;
    if (!ops.includes(call.op)) return false;
  }
  if (matcher.path !== undefined && !call.paths.includes(normalise(matcher.path))) return false;
  if (matcher.source !== undefined && call.source !== matcher.source) return false;
  return true;
}

function normalise(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}
