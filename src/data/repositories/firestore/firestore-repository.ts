// The base of every per-user list repository: one collection of the signed-in user's documents,
// mirrored as an immutable list on a latest-value stream. The list loads on its first read, from
// the device's cache and then from the server (unless the data-version gate blocks), and is
// read again for every new account. A write changes the list at once and then the store;
// deletion is soft.

import {
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  firstValueFrom,
  map,
  NEVER,
  Observable,
  of,
  ReplaySubject,
  share,
  skipWhile,
  Subject,
  switchMap,
  take,
  type Subscription,
} from 'rxjs';
import type { CurrentUser } from '../../../platform/auth/current-user';
import type { Connectivity } from '../../../platform/network/connectivity';
import {
  applyFieldChanges,
  collectionRef,
  docIn,
  fallsOnDay,
  isStoreError,
  onDay,
  query,
  setField,
  StoreError,
  where,
  type CollectionRef,
  type DocumentRef,
  type DocumentStore,
  type JsonMap,
  type QueryDocument,
} from '../../../platform/store';
import type { Locale } from '../../models/common/locale';
import type { DataVersionGate } from '../data-version-gate';
import type { Env } from '../../../utils/clock';
import type { DateTime } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { storeBackOff, storeRetry } from '../../../utils/back-off';
import { Log } from '../../../utils/log';
import { projectStream, ValueStream, type Boxed, type StateStream } from '../../../utils/value-stream';
import type { FirestoreEntity, FirestoreEntityBuilder } from '../../models/abstract/firestore-entity';
import { deserialize, serialize, type Serializable } from '../../models/serializers/serializers';
import { sourceText, type Repository, type Source } from '../repository';
import { planDayIndex } from '../plan-day-index';
import type { StartPhase } from '../../../utils/start-phase';
import { dayInfoOf } from '../../../utils/extensions/calendar-days';
import { followDay, type DayEdit } from './day-follower';
import { arrangedFields, entityChangeOf, type EntityChange } from './entity-change';
import type { ArrangementJournal } from './arrangement-journal';
import { PendingEdits, sameRecord, type PendingEdit } from '../pending-edits';
import { OwedSync } from './owed-sync';
import { DeletedEntityError, EntityNotFoundError, listText, NoListError, NotListedError, NotSignedInError, setText } from '../repository-errors';

/** An entity the base can stamp: the stored entity's fields and a copy through its builder. */
/** The share link an in-app goal, task or habit carries; other entities have none. */
function sharedLinkOf(entity: unknown): string | undefined {
  const link = typeof entity === 'object' && entity !== null ? (entity as { shareUrl?: unknown }).shareUrl : undefined;
  return typeof link === 'string' ? link : undefined;
}

export interface StampableEntity<T> extends FirestoreEntity {
  rebuild(updater: (b: FirestoreEntityBuilder) => void): T;
  /** The record's text form, for log lines. */
  toString(): string;
}

/** What every per-user repository is built with; the composition root shares them. */
export interface FirestoreRepositoryDeps {
  readonly store: DocumentStore;
  readonly connectivity: Connectivity;
  readonly currentUser: CurrentUser;
  readonly gate: DataVersionGate;
  /** The clock of write stamps and of in-app defaults; the system's when absent. */
  readonly env: Env;
  /**
   * The start's gate: the full list's first read waits until it opens (the live day is drawn
   * first, from day queries). Without one the list is read at once.
   */
  readonly startPhase?: StartPhase;
  /** The device's journal of list arrangements still owed; without one an app closed before they run loses them. */
  readonly arrangements?: ArrangementJournal;
}

/** This device's change of an entity that another device deleted before the change reached it: not kept. */
export interface DroppedEdit<T> {
  readonly entity: T;
  /** The entity's name as the user knows it, in the display language. */
  readonly name: (locale: Locale) => string;
}

/**
 * Decodes each document on its own: one that cannot be read is left out with a logged error. The
 * store's key is the entity's id: a body that names another id is listed under its key (so that
 * its removal and updates reach it), with the mismatch logged.
 */
export function decodeDocuments<S, T>(
  docs: readonly QueryDocument[],
  type: Serializable<S>,
  toClient: (stored: S) => T,
  tag: string,
  /** Paths already reported, and whether to report them again (a live listener does not). */
  reported?: { readonly paths: Set<string>; readonly again: boolean },
): readonly T[] {
  const report = (key: string, line: () => void) => {
    if (reported !== undefined && !reported.again && reported.paths.has(key)) return;
    reported?.paths.add(key);
    line();
  };
  const out: T[] = [];
  for (const doc of docs) {
    const holdsId = Object.prototype.hasOwnProperty.call(doc.data, 'id');
    if (holdsId && doc.data.id !== doc.id) {
      const named = JSON.stringify(doc.data.id) ?? 'undefined';
      report(`${doc.ref.path}#id`, () =>
        Log.e(
          tag,
          `The document ${doc.ref.path} holds the id ${named.length > 80 ? `${named.slice(0, 77)}...` : named}; it is listed under its own id ${doc.id}`,
        ),
      );
    }
    const body: JsonMap = holdsId && doc.data.id === doc.id ? doc.data : { ...doc.data, id: doc.id };
    try {
      out.push(toClient(deserialize(type, body)));
    } catch (error) {
      report(doc.ref.path, () => Log.handled(tag, error, `Skipped the malformed document ${doc.ref.path}`));
    }
  }
  return Object.freeze(out);
}

/**
 * The published list, whether the server has answered for the current account (or cannot
 * answer), and whether the account's list has been read at all.
 */
interface ListState<T> {
  readonly list: Boxed<readonly T[]> | undefined;
  readonly answered: boolean;
  readonly loaded: Boxed<boolean>;
}

// One box per value, so that the loaded signal publishes only its changes.
const loadedBox: Boxed<boolean> = { value: true };
const notLoaded: Boxed<boolean> = { value: false };

/**
 * What an update writes: every field (without the copy it was made from), or only the field and
 * element changes from that copy; and the entity the list then holds.
 */
interface UpdateChange<T> {
  readonly fields: JsonMap;
  readonly edit?: EntityChange;
  readonly result: T;
}

interface PreparedUpdate<T> {
  readonly id: string;
  readonly ref: DocumentRef;
  readonly change: UpdateChange<T>;
}

/** How a listener's first snapshot went: listed, failed with a retry under way, or none to come. */
type FirstSnapshot = 'listed' | 'retrying' | 'no-live';

export abstract class FirestoreRepository<T extends StampableEntity<T>, S> implements Repository<T> {
  protected readonly tag: string;
  protected readonly env: Env;
  /**
   * The list together with whether it is loaded and the server has answered for the current
   * account, changed in one step so that a reader never sees one without the other. Each
   * publication of the list is a new box; `stream` shows the list alone, `loaded` the flag.
   */
  private readonly listState = new ValueStream<ListState<T>>({ list: undefined, answered: false, loaded: notLoaded });
  private readonly subject = projectStream(this.listState, (state) => state.list);
  private readonly loadedState = projectStream(this.listState, (state) => state.loaded);
  private readonly userSubscription: Subscription;
  private readonly connectivitySubscriptions = new Map<Source, Subscription>();
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Ids this repository soft-deleted for the current account; only `add` brings one back. */
  private readonly removedIds = new Set<string>();
  /** This repository's own writes laid over what the store hands out, until it shows them. */
  private readonly pending = new PendingEdits<T>((e) => this.getId(e));
  private loadStarted = false;
  private loadUserId: string | undefined;
  private seenUserId: string | undefined;
  /** Bumped for every new account; work of an older generation publishes nothing. */
  private generation = 0;
  private serverListed = false;
  /** The store's back-off; a failure of another kind waits without its cap. */
  private readonly retryDelay = storeBackOff();
  private currentSource: Source | undefined;
  private disposed = false;
  /** The store's live snapshots of the list, once the server has answered: other tabs' and devices' changes. */
  private following: (() => void) | undefined;
  /** The entities of the last live snapshot, as the store handed them out. */
  private lastLive: readonly T[] | undefined;
  /** Recent listed versions of each id, to find the copy an update was made from. */
  private readonly versions = new Map<string, T[]>();
  /** Documents of the current account already reported as unreadable. */
  private readonly reportedPaths = new Set<string>();
  /** The shared day lists, by day. */
  private readonly dayLists = new Map<number, Observable<readonly T[] | undefined>>();
  /** This repository's writes as they start, for the day lists that follow the store on their own. */
  private readonly dayEdits = new Subject<DayEdit<T>>();
  private readonly dropped = new Subject<DroppedEdit<T>>();
  /** The arrangements and checks this device still owes the server after its writes. */
  private readonly owedSync: OwedSync;

  protected constructor(
    protected readonly deps: FirestoreRepositoryDeps,
    readonly collectionName: string,
  ) {
    this.tag = `${collectionName}_firestore_repository`;
    this.env = deps.env;
    this.userSubscription = deps.currentUser.userIdStream.subscribe((userId) => {
      if (userId !== undefined) this.onUserId(userId);
    });
    this.owedSync = new OwedSync({
      tag: this.tag,
      store: deps.store,
      connectivity: deps.connectivity,
      journal: deps.arrangements,
      generation: () => this.generation,
      isStale: (generation) => this.isStale(generation),
      owedChanged: () => {
        if (this.subject.hasValue) this.publish(this.withOwedArrangements(this.subject.value));
      },
    });
  }

  /** The registry type of the stored document. */
  protected abstract get documentType(): Serializable<S>;
  abstract mapToServerModel(entity: T): S;
  abstract mapToClientModel(stored: S): T;

  getId(entity: T): string {
    return entity.id;
  }

  /** This device's changes dropped because the entity was deleted elsewhere first, one per change. */
  get droppedEdits(): Observable<DroppedEdit<T>> {
    return this.dropped.asObservable();
  }

  /** The entity's name for messages; the id where it has none. */
  protected nameOf(entity: T, _locale: Locale): string {
    const name = (entity as { name?: unknown }).name;
    return typeof name === 'string' && name.trim() !== '' ? name : this.getId(entity);
  }

  mapToClientModels(stored: readonly S[]): readonly T[] {
    return Object.freeze(stored.map((s) => this.mapToClientModel(s)));
  }

  // ---- reading ----

  get data(): readonly T[] | undefined {
    this.ensureLoad();
    return this.subject.valueOrUndefined;
  }

  get stream(): StateStream<readonly T[]> {
    this.ensureLoad();
    return this.subject;
  }

  /** Starts reading the list now rather than when its first reader asks for it. */
  startLoading(): void {
    this.ensureLoad();
  }

  get isFetched(): boolean {
    return this.data !== undefined;
  }

  get loaded(): StateStream<boolean> {
    this.ensureLoad();
    return this.loadedState;
  }

  get source(): Source | undefined {
    return this.currentSource;
  }

  getAllByIds(ids: ReadonlySet<string>): Promise<readonly T[]> {
    Log.b(this.tag, `getAllByIds: ${setText(ids)}`);
    return firstValueFrom(
      this.lookups(ids).pipe(
        filter(({ found, answered }) => found.length === ids.size || answered),
        take(1),
        map(({ found }) => this.reportMissing(found, ids)),
      ),
    );
  }

  async getById(id: string): Promise<T | undefined> {
    Log.b(this.tag, `getById: ${id}`);
    const found = await this.getAllByIds(new Set([id]));
    return found[0];
  }

  getAllByIdsStream(ids: ReadonlySet<string>): Observable<readonly T[]> {
    Log.b(this.tag, `getAllByIdsStream: ${setText(ids)}`);
    return this.lookups(ids).pipe(
      skipWhile(({ found, answered }) => found.length !== ids.size && !answered),
      // A change of `answered` alone must not repeat a list already passed on.
      distinctUntilChanged((a, b) => a.list === b.list),
      map(({ found }) => this.reportMissing(found, ids)),
    );
  }

  getByIdStream(id: string): Observable<T | undefined> {
    Log.b(this.tag, `getByIdStream: ${id}`);
    return this.getAllByIdsStream(new Set([id])).pipe(map((found) => found[0]));
  }

  getDeletedStream(): Promise<Observable<readonly T[]>> {
    Log.b(this.tag, 'getDeletedStream');
    const userId = this.deps.currentUser.userId;
    if (userId === undefined) return Promise.resolve(NEVER);
    const target = query(this.collectionOf(userId), where('deletedAt', '>', ''));
    return Promise.resolve(
      new Observable<readonly T[]>((subscriber) =>
        this.deps.store.onQuerySnapshot(target, {
          next: (snapshot) => {
            Log.b(this.tag, `getDeletedStream. fetched ${snapshot.docs.length} documents`);
            subscriber.next(this.decode(snapshot.docs));
          },
          error: (error) => subscriber.error(error),
        }),
      ),
    );
  }

  /**
   * The live entities that can fall on `day` (its calendar day as labelled), live, read through
   * the store's day query without the full list: those present on the day and possibly more, never
   * fewer. Nothing until there is an account and the store has answered for it; a failed read
   * gives an empty list (logged) while a retry goes on.
   */
  dayList(day: DateTime): Observable<readonly T[] | undefined> {
    const dayKey = dayInfoOf(day).key;
    // One store listener per day, shared by its readers (the start's early read and the day page).
    let shared = this.dayLists.get(dayKey);
    if (shared === undefined) {
      shared = this.forAccount((userId) => this.followDayOf(userId, dayKey)).pipe(
        share({ connector: () => new ReplaySubject<readonly T[] | undefined>(1), resetOnError: true, resetOnComplete: true, resetOnRefCountZero: true }),
      );
      if (this.dayLists.size >= 32) this.dayLists.delete(this.dayLists.keys().next().value!);
      this.dayLists.set(dayKey, shared);
    }
    return shared;
  }

  /**
   * Starts reading the entities of `day` now, before the day page asks for them, and keeps them
   * followed until the start gate opens (the day page then holds its own subscription).
   */
  readDayAhead(day: DateTime, phase: StartPhase): void {
    if (phase.isSettled || this.disposed) return;
    const ahead = this.dayList(day).subscribe({ error: () => undefined });
    fireAndForget(
      phase.whenSettled().then(() => ahead.unsubscribe()),
      this.tag,
      'readDayAhead',
    );
  }

  dayEntity(id: string): Observable<T | undefined> {
    return this.forAccount((userId) => {
      let ref: DocumentRef;
      try {
        ref = this.checkedDoc(userId, id, 'dayEntity');
      } catch {
        // An id that names no document (logged): no such entity.
        return of(undefined);
      }
      const reported = { paths: new Set<string>(), again: false };
      return new Observable<T | undefined>((subscriber) =>
        this.deps.store.onDocSnapshot(ref, {
          next: (snapshot) => {
            const entity = snapshot.exists ? decodeDocuments([snapshot], this.documentType, (s) => this.mapToClientModel(s), this.tag, reported)[0] : undefined;
            subscriber.next(entity?.deletedAt === undefined ? entity : undefined);
          },
          error: (error) => {
            Log.e(this.tag, `dayEntity ${id}: ${String(error)}`);
            subscriber.next(undefined);
          },
        }),
      );
    });
  }

  /** Follows each account in turn; a change of account first gives undefined (nothing known yet). */
  private forAccount<R>(follow: (userId: string) => Observable<R>): Observable<R | undefined> {
    return defer(() => {
      let first = true;
      return this.deps.currentUser.userIdStream.asObservable().pipe(
        distinctUntilChanged(),
        switchMap((userId) => {
          const lead: Observable<undefined> = first ? EMPTY : of(undefined);
          first = false;
          return userId === undefined ? lead : concat(lead, follow(userId));
        }),
      );
    });
  }

  private followDayOf(userId: string, dayKey: number): Observable<readonly T[]> {
    const collection = this.collectionOf(userId);
    const target = onDay(query(collection, where('deletedAt', 'is-null')), dayKey);
    const reported = { paths: new Set<string>(), again: false };
    return followDay<T>({
      tag: this.tag,
      listen: (observer) =>
        this.deps.store.onQuerySnapshot(target, { next: (snapshot) => observer.next(snapshot.docs), error: (error) => observer.error(error) }),
      decode: (doc) => {
        const entity = decodeDocuments([doc], this.documentType, (s) => this.mapToClientModel(s), this.tag, reported)[0];
        return entity === undefined ? undefined : this.withOwedArrangements([entity])[0];
      },
      idOf: (entity) => this.getId(entity),
      onTheDay: (entity) => {
        if (entity.deletedAt !== undefined) return false;
        const body = this.encode(entity);
        return fallsOnDay(planDayIndex, collection.path, body, dayKey);
      },
      blocked: () => this.deps.gate.shouldBlockApp(),
      edits: this.dayEdits.pipe(filter(() => this.deps.currentUser.userId === userId)),
    });
  }

  /** Whether the current account's full list has been read. */
  private get isListed(): boolean {
    return this.listState.value.loaded.value;
  }

  /**
   * Resolves once the current account's full list has been read, opening the start gate first:
   * a write that needs the list (to find the listed copy) does not wait for the start to end.
   */
  whenListed(reason: string): Promise<void> {
    this.deps.startPhase?.settle(`${this.collectionName} ${reason}`);
    this.ensureLoad();
    if (this.isListed) return Promise.resolve();
    return firstValueFrom(this.loadedState.asObservable().pipe(filter(Boolean))).then(() => undefined);
  }

  // ---- writing ----

  /** Whether a write would be taken now: only with a signed-in user. */
  get acceptsWrites(): boolean {
    return this.deps.currentUser.userId !== undefined;
  }

  async add(entity: T): Promise<void> {
    Log.b(this.tag, `add: ${String(entity)}`);
    const userId = this.requireUser('add');
    const live = entity.rebuild((b) => {
      b.deletedAt = undefined;
    });
    // The reference and the body first: an id or a body the store refuses leaves the list as it was.
    const ref = this.checkedDoc(userId, this.getId(live), 'add');
    const body = this.encode(live);
    const before = this.listedCopies([this.getId(live)]);
    this.changeList((list) => [...list, live]);
    this.removedIds.delete(this.getId(live));
    this.pending.added(this.getId(live));
    const write = this.deps.store.set(ref, body);
    this.noteWrite(this.getId(live), live, write, before.get(this.getId(live)));
    this.undoOnFailure(write, before);
    await write;
  }

  async addAll(entities: readonly T[]): Promise<void> {
    Log.b(this.tag, `addAll: ${listText(entities)}`);
    if (entities.length === 0) return;
    const userId = this.requireUser('addAll');
    const live = entities.map((e) =>
      e.rebuild((b) => {
        b.deletedAt = undefined;
      }),
    );
    const writes = live.map((e) => [this.checkedDoc(userId, this.getId(e), 'addAll'), this.encode(e)] as const);
    const before = this.listedCopies(live.map((e) => this.getId(e)));
    this.changeList((list) => [...list, ...live]);
    const batch = this.deps.store.batch();
    for (const e of live) {
      this.removedIds.delete(this.getId(e));
      this.pending.added(this.getId(e));
    }
    for (const [ref, body] of writes) batch.set(ref, body);
    const write = batch.commit();
    for (const e of live) this.noteWrite(this.getId(e), e, write, before.get(this.getId(e)));
    this.undoOnFailure(write, before);
    await write;
  }

  /**
   * With a start gate, a write that needs the full list waits for its first read instead of
   * missing it; otherwise it goes on in the same step.
   */
  private get waitsForList(): boolean {
    return this.deps.startPhase !== undefined && !this.isListed && this.deps.currentUser.userId !== undefined;
  }

  listedForWrite(reason: string): Promise<void> | undefined {
    return this.waitsForList ? this.whenListed(reason) : undefined;
  }

  async update(entity: T): Promise<void> {
    Log.b(this.tag, `update: ${String(entity)}`);
    if (this.waitsForList) await this.whenListed('update');
    const userId = this.requireUser('update');
    const id = this.getId(entity);
    this.refuseRemoved(id);
    const stamped = entity.rebuild((b) => {
      b.modifiedAt = this.utcNow();
    });
    const ref = this.checkedDoc(userId, id, 'update');
    const before = this.listedCopies([id]);
    const change = this.changeOf(entity, stamped, before.get(id));
    // A new share link is stored with the document: the access rules open a document to other
    // accounts, by its id only, while it carries one.
    const link = sharedLinkOf(entity);
    const newLink = link !== undefined && link !== sharedLinkOf(before.get(id)) ? link : undefined;
    // In its place in the list; an entity the list does not hold is refused before anything is written.
    if (this.loadStarted && this.subject.hasValue) {
      const list = this.subject.value;
      const index = list.findIndex((e) => this.getId(e) === id);
      if (index < 0) throw new NotListedError(this.collectionName, id);
      this.publish(list.map((e, i) => (i === index ? change.result : e)));
    }
    const write =
      change.edit === undefined
        ? this.deps.store.update(ref, newLink === undefined ? change.fields : { ...change.fields, shareUrl: newLink })
        : this.deps.store.updateFields(ref, newLink === undefined ? change.edit.changes : [...change.edit.changes, setField(['shareUrl'], newLink)]);
    await this.followUpdates([{ id, ref, change }], write, before);
  }

  /**
   * What every update does once its write is under way: the list shows each change until the
   * store does (and until the server's lists are arranged as well), an edit made apart from the
   * server is checked against a deletion elsewhere, and a refused write is taken back. Settles
   * with the write and its arrangements.
   */
  private followUpdates(updates: readonly PreparedUpdate<T>[], write: Promise<void>, before: ReadonlyMap<string, T | undefined>): Promise<void> {
    const arranged = updates.filter((u) => (u.change.edit?.arrangements.length ?? 0) > 0);
    const done =
      arranged.length === 0
        ? write
        : Promise.all(arranged.map((u) => this.owedSync.arrangeAfter(write, u.ref, u.change.fields.modifiedAt, u.change.edit!.arrangements))).then(
            () => undefined,
          );
    for (const { id, ref, change } of updates) this.watchApart(ref, write, this.noteWrite(id, change.result, done, before.get(id)));
    this.undoOnFailure(write, before);
    return done;
  }

  /** The list with the arrangements still owed laid over the entities whose stored copy took their write. */
  private withOwedArrangements(list: readonly T[]): readonly T[] {
    const owed = this.owedSync.owed;
    if (owed.isEmpty) return list;
    let changed = false;
    const out = list.map((entity) => {
      if (!owed.has(this.getId(entity))) return entity;
      try {
        let body = this.encode(entity);
        for (const entry of owed.dueOn(this.getId(entity), body.modifiedAt)) body = { ...body, ...arrangedFields(body, entry.arrangements, true) };
        const arranged = this.mapToClientModel(deserialize(this.documentType, body));
        if (sameRecord(arranged, entity)) return entity;
        changed = true;
        return arranged;
      } catch (error) {
        Log.e(this.tag, `An owed arrangement of ${this.getId(entity)} cannot be shown: ${String(error)}`);
        return entity;
      }
    });
    return changed ? Object.freeze(out) : list;
  }

  /**
   * What an update writes: only what differs from the copy the entity was made from (the listed
   * version with its modified stamp), a list element by element, so a stale copy cannot put back
   * what another tab or device changed since, nor drop another device's element of the same list;
   * and the entity the list then holds (the listed copy with those changes). Without that copy
   * every field is written.
   */
  private changeOf(entity: T, stamped: T, listed: T | undefined): UpdateChange<T> {
    const all = this.fieldsOf(stamped);
    const base = this.versionOf(this.getId(entity), entity.modifiedAt);
    if (base === undefined || listed === undefined) return { fields: all, result: stamped };
    const edit = entityChangeOf(this.fieldsOf(base), all, ['modifiedAt']);
    if (base === listed) return { fields: all, edit, result: stamped };
    try {
      const changed = applyFieldChanges(this.encode(listed), edit.changes);
      const merged = { ...changed, ...arrangedFields(changed, edit.arrangements) };
      return { fields: all, edit, result: this.mapToClientModel(deserialize(this.documentType, merged)) };
    } catch {
      return { fields: all, edit, result: stamped };
    }
  }

  /** The newest listed version of an id with this modified stamp. */
  private versionOf(id: string, modifiedAt: DateTime): T | undefined {
    const versions = this.versions.get(id);
    if (versions === undefined) return undefined;
    for (let i = versions.length - 1; i >= 0; i--) if (versions[i].modifiedAt.equals(modifiedAt)) return versions[i];
    return undefined;
  }

  private rememberVersions(list: readonly T[]): void {
    for (const e of list) {
      const id = this.getId(e);
      const versions = this.versions.get(id);
      if (versions === undefined) this.versions.set(id, [e]);
      else if (versions[versions.length - 1] !== e) {
        versions.push(e);
        if (versions.length > 4) versions.shift();
      }
    }
  }

  async updateAll(entities: readonly T[]): Promise<void> {
    Log.b(this.tag, `updateAll: ${listText(entities)}`);
    if (entities.length === 0) return;
    if (this.waitsForList) await this.whenListed('updateAll');
    const userId = this.requireUser('updateAll');
    const accepted = entities.filter((e) => {
      if (!this.removedIds.has(this.getId(e))) return true;
      Log.e(this.tag, `updateAll skipped ${this.getId(e)}: it was deleted`);
      return false;
    });
    if (accepted.length === 0) return;
    const live = accepted.map((e) =>
      e.rebuild((b) => {
        b.deletedAt = undefined;
      }),
    );
    const ids = new Set(live.map((e) => this.getId(e)));
    const before = this.listedCopies([...ids]);
    const updates: PreparedUpdate<T>[] = live.map((e, i) => {
      const id = this.getId(e);
      return { id, ref: this.checkedDoc(userId, id, 'updateAll'), change: this.changeOf(accepted[i], e, before.get(id)) };
    });
    this.changeList((list) => [...list.filter((e) => !ids.has(this.getId(e))), ...updates.map((u) => u.change.result)]);
    const batch = this.deps.store.batch();
    for (const { ref, change } of updates) {
      if (change.edit === undefined) batch.update(ref, change.fields);
      else batch.updateFields(ref, change.edit.changes);
    }
    await this.followUpdates(updates, batch.commit(), before);
  }

  async remove(entity: T): Promise<void> {
    Log.b(this.tag, `remove: ${String(entity)}`);
    const userId = this.requireUser('remove');
    const id = this.getId(entity);
    const stamped = this.stampDeleted(entity, this.utcNow());
    const ref = this.checkedDoc(userId, id, 'remove');
    const before = this.listedCopies([id]);
    // By id, not by value: a stale copy removes the listed entity too, so no later write of
    // the listed copy can bring the deleted document back.
    this.changeList((list) => list.filter((e) => this.getId(e) !== id));
    this.removedIds.add(id);
    const write = this.deps.store.update(ref, this.deletionStamps(stamped));
    this.noteWrite(id, undefined, write, before.get(id));
    this.undoOnFailure(write, before);
    await write;
  }

  async removeById(id: string): Promise<T> {
    Log.b(this.tag, `removeById: ${id}`);
    if (this.waitsForList) await this.whenListed('removeById');
    const found = await this.getById(id);
    if (found === undefined) {
      Log.e(this.tag, `removeById: no entity ${id}`);
      throw new EntityNotFoundError(this.collectionName, id);
    }
    const userId = this.requireUser('removeById');
    const stamped = this.stampDeleted(found, this.utcNow());
    const ref = this.checkedDoc(userId, id, 'removeById');
    const before = this.listedCopies([id]);
    this.changeList((list) => list.filter((e) => this.getId(e) !== id));
    this.removedIds.add(id);
    const write = this.deps.store.update(ref, this.deletionStamps(stamped));
    this.noteWrite(id, undefined, write, before.get(id));
    this.undoOnFailure(write, before);
    fireAndForget(write, this.tag, `removeById ${id}`);
    return stamped;
  }

  removeAllByIds(ids: readonly string[]): readonly T[] {
    Log.b(this.tag, `removeAllByIds: ${listText(ids)}`);
    const wanted = new Set(ids);
    if (!this.subject.hasValue) throw new NoListError(this.collectionName);
    const list = this.subject.value;
    const removed = Object.freeze(list.filter((e) => wanted.has(this.getId(e))));
    if (removed.length === 0) return removed;
    const userId = this.requireUser('removeAllByIds');
    const now = this.utcNow();
    const writes = removed.map((e) => [this.checkedDoc(userId, this.getId(e), 'removeAllByIds'), this.deletionStamps(this.stampDeleted(e, now))] as const);
    const before = this.listedCopies(removed.map((e) => this.getId(e)));
    this.changeList((current) => current.filter((e) => !wanted.has(this.getId(e))));
    const batch = this.deps.store.batch();
    for (const e of removed) this.removedIds.add(this.getId(e));
    for (const [ref, stamps] of writes) batch.update(ref, stamps);
    // Started before returning: the commit is under way when the caller goes on.
    const write = batch.commit();
    for (const e of removed) this.noteWrite(this.getId(e), undefined, write, before.get(this.getId(e)));
    this.undoOnFailure(write, before);
    fireAndForget(write, this.tag, 'removeAllByIds commit');
    return removed;
  }

  dispose(): void {
    this.disposed = true;
    this.dayEdits.complete();
    this.dropped.complete();
    this.userSubscription.unsubscribe();
    this.owedSync.dispose();
    this.stopFollowing();
    this.cancelRetries();
    this.listState.close();
  }

  // ---- loading ----

  private onUserId(userId: string): void {
    if (userId === this.seenUserId) return;
    this.seenUserId = userId;
    Log.b(this.tag, `new userId ${userId}`);
    if (this.loadStarted && this.loadUserId === userId) {
      // The load already runs for this account (it was read before this event arrived).
      if (!this.subject.hasValue) {
        this.currentSource = 'cache';
        this.publish([]);
      }
      this.owedSync.load(this.collectionOf(userId).path);
      return;
    }
    const reload = this.loadStarted;
    this.generation += 1;
    this.stopFollowing();
    this.cancelRetries();
    this.removedIds.clear();
    this.pending.reset();
    this.owedSync.reset();
    this.owedSync.load(this.collectionOf(userId).path);
    this.reportedPaths.clear();
    this.versions.clear();
    this.serverListed = false;
    this.loadStarted = false;
    this.currentSource = 'cache';
    this.setAnswered(false);
    // Not loaded until this account's first read.
    this.listState.add({ ...this.listState.value, loaded: notLoaded });
    this.publish([]);
    // Listeners already following the list get the new account's list without a new read.
    if (reload) this.ensureLoad();
  }

  private ensureLoad(): void {
    if (this.loadStarted || this.disposed) return;
    this.loadStarted = true;
    this.loadUserId = this.deps.currentUser.userId;
    const generation = this.generation;
    const userId = this.loadUserId;
    const phase = this.deps.startPhase;
    if (phase === undefined || phase.isSettled) {
      fireAndForget(this.init(generation, userId), this.tag, 'load');
      return;
    }
    // The full list waits for the start to end; its readers wait with it.
    fireAndForget(
      phase.whenSettled().then(() => (this.isStale(generation) ? undefined : this.init(generation, userId))),
      this.tag,
      'load',
    );
  }

  private async init(generation: number, userId: string | undefined): Promise<void> {
    Log.b(this.tag, '_init');
    if (userId === undefined) {
      // The first account's id starts the load again (see onUserId).
      this.publish([]);
      return;
    }
    const collection = this.collectionOf(userId).path;
    fireAndForget(this.owedSync.replay(generation, collection), this.tag, 'owed list arrangements');
    fireAndForget(
      this.owedSync.confirmFormerEdits(generation, collection, (path, body) => this.tellDroppedSinceRestart(path, body)),
      this.tag,
      'changes left unconfirmed',
    );
    if (this.deps.store.singleCopy) {
      await this.loadFromSingleCopy(generation, userId);
      return;
    }
    await this.fetch(generation, userId, 'cache');
    if (this.isStale(generation)) return;
    let blocked: boolean;
    try {
      blocked = await this.deps.gate.shouldBlockApp();
    } catch (error) {
      Log.handled(this.tag, error, 'The data-version check failed, the server is not read');
      this.setLoaded();
      this.setAnswered(true);
      return;
    }
    if (this.isStale(generation)) return;
    if (blocked) {
      this.currentSource = 'server';
      this.publish([]);
      this.setLoaded();
      this.setAnswered(true);
      return;
    }
    await this.fetch(generation, userId, 'server');
  }

  /**
   * With the device's copy the only one, a cache and a server read would read and decode the same
   * documents twice, and the listener that follows them a third time: the listener's first
   * snapshot is the one read. It counts as the server's answer once the gate is open; until then
   * it is listed as the cache's.
   */
  private async loadFromSingleCopy(generation: number, userId: string): Promise<void> {
    Log.b(this.tag, `_fetch. ${sourceText('server')}`);
    let open = false;
    const gate = this.deps.gate.shouldBlockApp().then(
      (blocked) => {
        open = !blocked;
        return { blocked };
      },
      (error: unknown) => ({ error }),
    );
    const first = await new Promise<FirstSnapshot>((resolve) => this.follow(generation, userId, { listed: resolve, answers: () => open }));
    if (this.isStale(generation)) return;
    const answer = await gate;
    if (this.isStale(generation)) return;
    if ('error' in answer) {
      Log.handled(this.tag, answer.error, 'The data-version check failed, the server is not read');
      this.stopFollowing();
      this.cancelRetries();
      this.setLoaded();
      this.setAnswered(true);
      return;
    }
    if (answer.blocked) {
      this.stopFollowing();
      this.cancelRetries();
      this.currentSource = 'server';
      this.publish([]);
      this.setLoaded();
      this.setAnswered(true);
      return;
    }
    // A listener that failed is read again by its retry, which then answers for the server; where
    // the store has no live snapshots, one read answers.
    if (first === 'no-live') await this.fetch(generation, userId, 'server');
    if (first !== 'listed') return;
    if (!this.serverListed) {
      // The gate opened after the list was published as the cache's: the same list again, now the server's.
      this.serverListed = true;
      this.currentSource = 'server';
      if (this.subject.hasValue) this.publish(this.subject.value);
    }
    this.retryDelay.reset();
    this.setAnswered(true);
  }

  private async fetch(generation: number, userId: string, source: Source): Promise<void> {
    if (this.isStale(generation)) return;
    // A cache copy never replaces the server's answer.
    if (source === 'cache' && this.serverListed) return;
    Log.b(this.tag, `_fetch. ${sourceText(source)}`);
    try {
      const target = query(this.collectionOf(userId), where('deletedAt', 'is-null'));
      const readStartedAt = this.pending.writeCount;
      const snapshot = await this.deps.store.getDocs(target, { source });
      if (this.isStale(generation) || (source === 'cache' && this.serverListed)) return;
      Log.b(this.tag, `_fetch. fetched ${snapshot.docs.length} documents from ${sourceText(source)}`);
      const read = this.withOwedArrangements(this.decode(snapshot.docs));
      this.dropEditsOfDeleted(read);
      const list = this.pending.layOver(read, { readStartedAt });
      if (source === 'server') this.pending.readAnswered(readStartedAt);
      this.currentSource = source;
      this.publish(list);
      this.setLoaded();
      this.retryDelay.reset();
      if (source === 'server') {
        this.serverListed = true;
        this.setAnswered(true);
        this.follow(generation, userId);
      }
    } catch (error) {
      if (this.isStale(generation)) return;
      // Lookups end with what the list holds once the server could not answer.
      if (source === 'server') this.setAnswered(true);
      this.loadedDespite(error);
      this.retry(generation, userId, source, error);
    }
  }

  /**
   * Follows the store's snapshots of the list, so that a change written elsewhere (another tab,
   * another device) reaches the list; this repository's own unsettled writes are laid over each.
   */
  private follow(generation: number, userId: string, firstRead?: { readonly listed: (first: FirstSnapshot) => void; readonly answers: () => boolean }): void {
    let listed = firstRead?.listed;
    if (this.following !== undefined || this.isStale(generation)) {
      listed?.('no-live');
      return;
    }
    const target = query(this.collectionOf(userId), where('deletedAt', 'is-null'));
    let ended = false;
    const stop = this.deps.store.onQuerySnapshot(target, {
      next: (snapshot) => {
        if (ended || this.isStale(generation)) return;
        const first = listed !== undefined;
        // The first snapshot of a load is its read: its malformed documents are logged.
        const fresh = this.withOwedArrangements(this.decode(snapshot.docs, !first));
        this.lastLive = fresh;
        this.dropEditsOfDeleted(fresh);
        this.pending.snapshotTaken(fresh);
        const list = this.inListOrder(this.pending.layOver(fresh));
        if (first) {
          this.serverListed = firstRead?.answers() === true;
          this.currentSource = this.serverListed ? 'server' : 'cache';
        }
        // A load's read publishes even what the list already holds: its source has changed.
        if (list !== undefined) this.publish(list);
        else if (first && this.subject.hasValue) this.publish(this.subject.value);
        if (first) this.setLoaded();
        const done = listed;
        listed = undefined;
        done?.('listed');
      },
      error: (error) => {
        ended = true;
        const done = listed;
        listed = undefined;
        done?.(isStoreError(error, 'failed-precondition') ? 'no-live' : 'retrying');
        if (this.following === stopFollowing) this.following = undefined;
        if (this.isStale(generation)) return;
        // A store without live snapshots answers with the read that follows instead.
        if (done !== undefined && !isStoreError(error, 'failed-precondition')) this.loadedDespite(error);
        if (isStoreError(error, 'failed-precondition')) {
          // A store without live snapshots here: the list stays as its reads left it.
          Log.b(this.tag, `The list does not follow the store: ${String(error)}`);
          return;
        }
        Log.b(this.tag, `The list's listener ended: ${String(error)}`);
        this.retry(generation, userId, 'server', error);
      },
    });
    const stopFollowing = () => {
      ended = true;
      stop();
    };
    this.following = stopFollowing;
  }

  private stopFollowing(): void {
    const stop = this.following;
    this.following = undefined;
    this.lastLive = undefined;
    stop?.();
  }

  private retry(generation: number, userId: string, source: Source, error: unknown): void {
    if (isStoreError(error, 'unavailable')) {
      Log.b(this.tag, `Unavailable due missed network connection: ${String(error)}`);
      // Connected and still unavailable: the server is down, so waiting for a connection that is
      // already there would retry at once, over and over.
      if (this.deps.connectivity.isConnected.valueOrUndefined === true) this.backOff(generation, userId, source, true);
      else this.retryWhenConnected(generation, userId, source);
    } else if (error instanceof StoreError) {
      Log.b(this.tag, String(error));
      this.backOff(generation, userId, source, true);
    } else {
      Log.handled(this.tag, error, "Can't get user reference");
      this.backOff(generation, userId, source, false);
    }
  }

  private backOff(generation: number, userId: string, source: Source, storeFailure: boolean): void {
    const seconds = this.retryDelay.peek / 1000;
    if (storeFailure) Log.b(this.tag, `run Future.delayed with _retryDelay=${seconds}`);
    const timer = setTimeout(() => {
      this.retryTimers.delete(timer);
      if (this.isStale(generation)) return;
      if (storeFailure) Log.b(this.tag, `Future.delayed is running for _retryDelay=${seconds}`);
      this.retryDelay.next(storeFailure ? storeRetry.maxMs : Number.POSITIVE_INFINITY);
      fireAndForget(this.fetch(generation, userId, source), this.tag, 'retry');
    }, seconds * 1000);
    this.retryTimers.add(timer);
  }

  private retryWhenConnected(generation: number, userId: string, source: Source): void {
    this.connectivitySubscriptions.get(source)?.unsubscribe();
    const subscription = this.deps.connectivity.isConnected.subscribe((connected) => {
      Log.b(this.tag, `isConnected.listen ${connected}`);
      if (!connected) return;
      subscription.unsubscribe();
      if (this.connectivitySubscriptions.get(source) === subscription) this.connectivitySubscriptions.delete(source);
      if (!this.isStale(generation)) fireAndForget(this.fetch(generation, userId, source), this.tag, 'retry');
    });
    this.connectivitySubscriptions.set(source, subscription);
  }

  private cancelRetries(): void {
    this.owedSync.stopWaits();
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
    for (const subscription of this.connectivitySubscriptions.values()) subscription.unsubscribe();
    this.connectivitySubscriptions.clear();
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  // ---- helpers ----

  protected decode(docs: readonly QueryDocument[], live = false): readonly T[] {
    return decodeDocuments(docs, this.documentType, (s) => this.mapToClientModel(s), this.tag, { paths: this.reportedPaths, again: !live });
  }

  /**
   * A live snapshot's list in the order of the published one: listed entities keep their place
   * (and their very copy when unchanged), new ones come at the end. Undefined when nothing changed.
   */
  private inListOrder(fresh: readonly T[]): readonly T[] | undefined {
    const current = this.subject.hasValue ? this.subject.value : [];
    const byId = new Map(fresh.map((e) => [this.getId(e), e] as const));
    const out: T[] = [];
    const placed = new Set<string>();
    for (const e of current) {
      const id = this.getId(e);
      const f = byId.get(id);
      if (f === undefined || placed.has(id)) continue;
      out.push(sameRecord(f, e) ? e : f);
      placed.add(id);
    }
    for (const f of fresh) {
      const id = this.getId(f);
      if (placed.has(id)) continue;
      out.push(f);
      placed.add(id);
    }
    if (this.subject.hasValue && out.length === current.length && out.every((e, i) => e === current[i])) return undefined;
    return Object.freeze(out);
  }

  private lookups(ids: ReadonlySet<string>): Observable<{ list: readonly T[]; found: readonly T[]; answered: boolean }> {
    this.ensureLoad();
    return this.listState.asObservable().pipe(
      filter((state): state is ListState<T> & { list: Boxed<readonly T[]> } => state.list !== undefined),
      map(({ list: { value: list }, answered }) => ({ list, found: list.filter((e) => ids.has(this.getId(e))), answered })),
    );
  }

  private setAnswered(answered: boolean): void {
    const state = this.listState.value;
    if (state.answered !== answered) this.listState.add({ ...state, answered });
  }

  /** The current account's list has been read (or its first read failed and is logged). */
  private setLoaded(): void {
    const state = this.listState.value;
    if (!state.loaded.value) this.listState.add({ ...state, loaded: loadedBox });
  }

  /**
   * A first read that failed still ends the wait: readers get the list as it stands (empty for a
   * new account) while the retry goes on, instead of waiting for an answer that may never come.
   */
  private loadedDespite(error: unknown): void {
    if (this.listState.value.loaded.value) return;
    Log.e(this.tag, `The first read of the list failed; it shows what it holds until a retry reads it: ${String(error)}`);
    this.setLoaded();
  }

  private reportMissing(found: readonly T[], ids: ReadonlySet<string>): readonly T[] {
    if (found.length !== ids.size) Log.e(this.tag, `Not all models were found, source: ${sourceText(this.currentSource)}`);
    return found;
  }

  /**
   * Remembers a write (undefined: a removal) until a read that began after it has answered;
   * `before` is the listed copy it replaced (undefined: none).
   */
  private noteWrite(id: string, entity: T | undefined, write: Promise<unknown>, before: T | undefined): PendingEdit<T> {
    this.dayEdits.next({ id, entity, write });
    return this.pending.note(id, entity, before, write, (edit) => this.showStoredCopy(edit));
  }

  private tellDroppedSinceRestart(path: string, body: JsonMap): void {
    const id = path.slice(path.lastIndexOf('/') + 1);
    let entity: T;
    try {
      entity = this.mapToClientModel(deserialize(this.documentType, { ...body, id }));
    } catch (error) {
      Log.e(this.tag, `${id} was deleted elsewhere; this device's change of it cannot be named: ${String(error)}`);
      return;
    }
    Log.b(this.tag, `${id} was deleted elsewhere; this device's change of it, made before the app was closed, is not kept`);
    if (this.subject.hasValue && this.subject.value.some((e) => this.getId(e) === id)) this.changeList((list) => list.filter((e) => this.getId(e) !== id));
    this.dropped.next({ entity, name: (locale) => this.nameOf(entity, locale) });
  }

  /** A change of an entity deleted elsewhere: no longer laid over the lists, and the user is told (once). */
  /** An edit of a listed entity made apart from the server may meet a deletion made elsewhere: see `OwedSync.watchApart`. */
  private watchApart(ref: DocumentRef, write: Promise<unknown>, edit: PendingEdit<T>): void {
    if (this.deps.store.singleCopy || edit.before === undefined || edit.entity === undefined) return;
    this.owedSync.watchApart(ref, this.encode(edit.entity), write, () => this.dropDeleted(edit, true));
  }

  private dropDeleted(edit: PendingEdit<T>, publish = false): void {
    if (this.pending.drop(edit)) this.tellDropped(edit, publish);
  }

  private tellDropped({ id, entity }: PendingEdit<T>, publish: boolean): void {
    if (entity === undefined) return;
    Log.b(this.tag, `${id} was deleted elsewhere; this device's change of it is not kept`);
    if (publish && this.subject.hasValue && this.subject.value.some((e) => this.getId(e) === id))
      this.changeList((list) => list.filter((e) => this.getId(e) !== id));
    this.dropped.next({ entity, name: (locale) => this.nameOf(entity, locale) });
  }

  /**
   * A write that settles after the live snapshot showing its outcome: that snapshot was laid over
   * with the entity as written, which the store may have made into something else (another
   * device's element joined, a list order it could not put right); the list takes the stored copy
   * now rather than at the next snapshot. A snapshot that still shows the copy from before the
   * write is left to the next one.
   */
  private showStoredCopy(edit: PendingEdit<T>): void {
    const live = this.lastLive;
    if (live === undefined || this.following === undefined || !this.pending.isCurrent(edit) || edit.before === undefined || edit.entity === undefined) return;
    const shown = live.find((e) => this.getId(e) === edit.id);
    if (shown === undefined || sameRecord(shown, edit.before) || sameRecord(shown, edit.entity)) return;
    this.pending.forget(edit.id);
    const list = this.inListOrder(this.pending.layOver(this.withOwedArrangements(live)));
    if (list !== undefined) this.publish(list);
  }

  /**
   * A change of a listed entity that a read of the store no longer holds, after one had shown it:
   * the store's copy already carries this device's queued writes, so the entity was deleted
   * elsewhere. The change is not laid over the list any more, and the user is told.
   */
  private dropEditsOfDeleted(read: readonly T[]): void {
    for (const edit of this.pending.deletedElsewhere(new Set(read.map((e) => this.getId(e))))) this.tellDropped(edit, false);
  }

  private publish(list: readonly T[]): void {
    if (this.disposed) return;
    const frozen = Object.isFrozen(list) ? list : Object.freeze([...list]);
    this.rememberVersions(frozen);
    this.listState.add({ ...this.listState.value, list: { value: frozen } });
  }

  /** Changes the published list of a loading repository; before the first list, the store alone. */
  private changeList(change: (list: readonly T[]) => readonly T[]): void {
    if (!this.loadStarted || !this.subject.hasValue) return;
    this.publish(Object.freeze(change(this.subject.value)));
  }

  private requireUser(operation: string): string {
    const userId = this.deps.currentUser.userId;
    if (userId !== undefined) return userId;
    const error = new NotSignedInError();
    Log.e(this.tag, `${operation} refused: ${error.message}`);
    throw error;
  }

  private refuseRemoved(id: string): void {
    if (!this.removedIds.has(id)) return;
    const error = new DeletedEntityError(this.collectionName, id);
    Log.e(this.tag, error.message);
    throw error;
  }

  private utcNow(): DateTime {
    return this.env.clock.now().asUtc();
  }

  private stampDeleted(entity: T, now: DateTime): T {
    return entity.rebuild((b) => {
      b.modifiedAt = now;
      b.deletedAt = now;
    });
  }

  protected collectionOf(userId: string): CollectionRef {
    return collectionRef('users', userId, this.collectionName);
  }

  private docOf(userId: string, id: string): DocumentRef {
    return docIn(this.collectionOf(userId), id);
  }

  /** The document of an id, or the store's refusal logged at error level. */
  private checkedDoc(userId: string, id: string, operation: string): DocumentRef {
    try {
      return this.docOf(userId, id);
    } catch (error) {
      Log.e(this.tag, `${operation} refused for the id ${JSON.stringify(id.length > 80 ? `${id.slice(0, 77)}...` : id)}: ${String(error)}`);
      throw error;
    }
  }

  /** The listed copies of these ids now (undefined: not listed), to put back if a write fails. */
  private listedCopies(ids: readonly string[]): ReadonlyMap<string, T | undefined> {
    const list = this.loadStarted && this.subject.hasValue ? this.subject.value : undefined;
    const copies = new Map<string, T | undefined>();
    for (const id of ids)
      copies.set(
        id,
        list?.find((e) => this.getId(e) === id),
      );
    return copies;
  }

  /**
   * A write the store refuses takes its change back out of the list: each id gets its copy from
   * before again, unless a later write of that id has changed it since.
   */
  private undoOnFailure(write: Promise<unknown>, before: ReadonlyMap<string, T | undefined>): void {
    const generation = this.generation;
    const edits = new Map([...before.keys()].map((id) => [id, this.pending.latest(id)] as const));
    write.catch((error: unknown) => {
      Log.e(this.tag, `A write failed and its change is undone: ${String(error)}`);
      if (this.isStale(generation) || !this.subject.hasValue) return;
      // The document is gone from the server: the copy from before is not put back either.
      const gone = isStoreError(error, 'not-found');
      const list = [...this.subject.value];
      let changed = false;
      for (const [id, copy] of before) {
        const edit = edits.get(id);
        if (edit === undefined || !this.pending.isCurrent(edit)) continue;
        if (gone && edit.entity !== undefined && copy !== undefined) {
          this.dropDeleted(edit);
          const at = list.findIndex((e) => this.getId(e) === id);
          if (at >= 0) list.splice(at, 1);
          changed = true;
          continue;
        }
        this.pending.refused(edit);
        if (copy !== undefined) this.removedIds.delete(id);
        const at = list.findIndex((e) => this.getId(e) === id);
        if (copy === undefined) {
          if (at >= 0) list.splice(at, 1);
        } else if (at >= 0) list[at] = copy;
        else list.push(copy);
        changed = true;
      }
      if (changed) this.publish(Object.freeze(list));
    });
  }

  private encode(entity: T): JsonMap {
    const json = serialize(this.documentType, this.mapToServerModel(entity));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new TypeError(`${this.collectionName}: a document must be a map`);
    return json;
  }

  /**
   * The fields of a replacing update. A live entity's update leaves "deletedAt" as stored, so a
   * document deleted meanwhile (here or on another device) stays deleted.
   */
  private fieldsOf(entity: T): JsonMap {
    const json = this.encode(entity);
    if (entity.deletedAt !== undefined) return json;
    return Object.fromEntries(Object.entries(json).filter(([key]) => key !== 'deletedAt'));
  }

  /** Only the two stamps: a stale copy's other fields never overwrite the stored ones. */
  private deletionStamps(stamped: T): JsonMap {
    const json = this.encode(stamped);
    return { modifiedAt: json.modifiedAt, deletedAt: json.deletedAt };
  }
}
