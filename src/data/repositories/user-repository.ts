// The signed-in user's own document "users/<id>" as one `User` record on a latest-value stream,
// with one named setter per change the app makes to it.
//
// A setter publishes the changed record at once and then updates only the stored fields it
// changed, so a field that another device or the background task changed meanwhile is not
// overwritten with a stale value, and "version" (the data-version gate's business) is never
// written. A change that adds to what is stored (mindful time, sessions, achievement states) goes
// to the store as the store's own field changes, an increment or a list union or removal, which
// it applies to the value it holds: offline too, in order behind the writes before it, and
// merged with another device's on the server, so none is lost. Changes made before the record is
// loaded wait for it; a failed load is retried.
//
// A write may reach the server twice (a store instance that failed after the server took it sends
// it again), so none of these changes counts twice when repeated: each finished meditation keeps an
// entry of its own beside the total, the record's total is the one the entries make, and a stored
// total that differs from them (a repeated increment) is set back to them by the device that
// reads it. The total itself is incremented, so that tabs and devices adding minutes at once, or
// offline, store every minute even when none of them reads the document again. Two devices
// updating one achievement at once may leave two entries for it; the last one stays and the
// others are removed.

import type { Subscription } from 'rxjs';
import type { CurrentUser } from '../../platform/auth/current-user';
import type { Connectivity } from '../../platform/network/connectivity';
import {
  applyFieldChanges,
  arrayRemove,
  arrayUnion,
  collectionRef,
  docIn,
  increment,
  isStoreError,
  jsonEquals,
  setField,
  type DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type FieldChange,
  type JsonMap,
  type JsonValue,
  type Unsubscribe,
} from '../../platform/store';
import { appUserVersion, type DataVersionGate } from './data-version-gate';
import type { Env } from '../../utils/clock';
import type { DateTime, Duration } from '../../utils/date-time';
import { fireAndForget } from '../../utils/fire-and-forget';
import { storeBackOff } from '../../utils/back-off';
import { Log } from '../../utils/log';
import { ValueStream, type StateStream } from '../../utils/value-stream';
import type { ImmutableMap } from '../models/serializers/immutable-map';
import { deserialize } from '../models/serializers/serializers';
import type { UserAchievementState } from '../models/server/achievement';
import { User, userChanges, type UserChange } from '../models/server/user';
import { PendingEdits } from './pending-edits';

const TAG = 'user_repository';

/** The signed-in account as the file-logging switch needs it. */
export interface SignedInAccount {
  readonly displayName?: string | null;
}

/** Every change of the signed-in account (sign-in, sign-out, profile changes), the current one first. */
export interface AccountChanges {
  subscribe(listener: (account: SignedInAccount | undefined) => void): { unsubscribe(): void };
}

export interface UserRepositoryDeps {
  readonly store: DocumentStore;
  readonly currentUser: CurrentUser;
  readonly gate: DataVersionGate;
  /** Whether a display name is the developer pass phrase. */
  readonly preferences: { isDevPagePassword(displayName: string | null | undefined): boolean };
  /** The account service's changes; file logging is left alone without it. */
  readonly accounts?: AccountChanges;
  /** The device's connection: while it is off, the record starts from the device's copy. */
  readonly connectivity?: Connectivity;
  readonly env: Env;
}

type UserField = Exclude<(typeof User.fieldNames)[number], 'id' | 'version'>;

/**
 * The store's field changes that add a change to what is stored, given the stored forms of the
 * record before and after it and the body last read from the store.
 */
type Accumulation = (before: JsonMap, after: JsonMap, read: JsonMap | undefined) => readonly FieldChange[];

interface PendingChange {
  /** The user the change was made for; undefined when it was made before anyone signed in. */
  readonly userId: string | undefined;
  readonly change: UserChange;
  readonly fields: readonly UserField[];
  /** Sent instead of the changed fields' whole values. */
  readonly accumulation?: Accumulation;
  readonly done: () => void;
  /** Handed the store's write once it is sent. */
  readonly sent?: (write: Promise<void>) => void;
}

const mindfulTimePath = ['meditationData', 'mindfulTime'];
const sessionsPath = ['meditationData', 'sessions'];
const achievementStatesPath = ['achievementData', 'userAchievementStates'];
/** Microseconds per finished meditation, by an id of its own; readers of the total never need it. */
const mindfulTimesPath = ['meditationData', 'mindfulTimes'];
/** The total that was stored before the first of those entries. */
const mindfulTimeBasePath = ['meditationData', 'mindfulTimeBase'];

const isMap = (value: JsonValue | undefined): value is JsonMap => typeof value === 'object' && value !== null && !Array.isArray(value);

function valueAt(body: JsonMap | undefined, path: readonly string[]): JsonValue | undefined {
  let value: JsonValue | undefined = body;
  for (const name of path) value = isMap(value) && Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
  return value;
}

/** The list at a nested path of a stored body; empty where there is none. */
function listAt(body: JsonMap | undefined, path: readonly string[]): readonly JsonValue[] {
  const value = valueAt(body, path);
  return Array.isArray(value) ? value : [];
}

const numberAt = (body: JsonMap | undefined, path: readonly string[]): number | undefined => {
  const value = valueAt(body, path);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** The total the per-meditation entries make; none while the document keeps no entries. */
function mindfulTimeOfEntries(body: JsonMap | undefined): number | undefined {
  const entries = valueAt(body, mindfulTimesPath);
  const base = numberAt(body, mindfulTimeBasePath);
  if (!isMap(entries) || base === undefined) return undefined;
  let total = base;
  for (const value of Object.values(entries)) if (typeof value === 'number' && Number.isFinite(value)) total += value;
  return total;
}

const idOf = (entry: JsonValue): unknown => (isMap(entry) ? entry.id : undefined);

/**
 * The meditation's own entry, set, and the total, incremented on the value the store holds: a
 * total computed from this device's last read would drop what another tab or device added
 * meanwhile. Sent again, the entry changes nothing and the readers set the total back to the
 * entries. The first entry keeps the total stored so far as the base. A missing list of sessions
 * is made empty, as the record has it.
 */
const mindfulTimeAdded =
  (entryId: string, microseconds: number): Accumulation =>
  (_before, _after, read) => {
    const changes: FieldChange[] = [];
    if (mindfulTimeOfEntries(read) === undefined) changes.push(setField(mindfulTimeBasePath, numberAt(read, mindfulTimePath) ?? 0));
    const previous = numberAt(read, [...mindfulTimesPath, entryId]) ?? 0;
    changes.push(setField([...mindfulTimesPath, entryId], microseconds), increment(mindfulTimePath, microseconds - previous), arrayUnion(sessionsPath));
    return changes;
  };

/** The new session (the last of the record's) joins the stored ones; a missing total starts at zero. */
const sessionAdded: Accumulation = (_before, after) => {
  const sessions = listAt(after, sessionsPath);
  return [arrayUnion(sessionsPath, sessions[sessions.length - 1]), increment(mindfulTimePath, 0)];
};

/**
 * Every stored entry of the achievement leaves the list, as this device knows them (from the
 * record and from the body last read, which may hold them in another form), and the new entry is
 * appended last.
 */
const achievementStateUpdated =
  (id: string): Accumulation =>
  (before, after, read) => {
    const states = listAt(after, achievementStatesPath);
    const entry = states[states.length - 1];
    const known = [...listAt(before, achievementStatesPath), ...listAt(read, achievementStatesPath)].filter((e) => idOf(e) === id);
    return known.length === 0
      ? [arrayUnion(achievementStatesPath, entry)]
      : [arrayRemove(achievementStatesPath, ...known), arrayUnion(achievementStatesPath, entry)];
  };

const achievementStatesCleared: Accumulation = () => [setField(achievementStatesPath, [])];

/** Every achievement entry but the last of its id. */
function repeatedAchievementEntries(body: JsonMap): JsonValue[] {
  const states = listAt(body, achievementStatesPath);
  const lastOf = new Map<unknown, number>();
  states.forEach((entry, i) => lastOf.set(idOf(entry), i));
  return states.filter((entry, i) => idOf(entry) !== undefined && lastOf.get(idOf(entry)) !== i);
}

/**
 * The stored document as the record shows it, and the changes that bring the stored one there:
 * one entry per achievement, and the mindful total its entries make.
 */
export function reconciledUserBody(body: JsonMap): { readonly body: JsonMap; readonly repairs: readonly FieldChange[] } {
  const repairs: FieldChange[] = [];
  const repeated = repeatedAchievementEntries(body);
  if (repeated.length > 0) repairs.push(arrayRemove(achievementStatesPath, ...repeated));
  const total = mindfulTimeOfEntries(body);
  const stored = valueAt(body, mindfulTimePath);
  if (total !== undefined && !jsonEquals(stored ?? null, total)) repairs.push(setField(mindfulTimePath, total));
  return { body: repairs.length === 0 ? body : applyFieldChanges(body, repairs), repairs };
}

function masked(value: string | null | undefined): string {
  return value === undefined || value === null ? String(value) : '***';
}

export class UserRepository {
  private readonly users = new ValueStream<User>();
  private readonly env: Env;
  private readonly userIdSubscription: Subscription;
  private readonly accountSubscription: { unsubscribe(): void } | undefined;
  private userId: string | undefined;
  /** The user whose record is published, once loaded. */
  private loadedUserId: string | undefined;
  /** The loaded user's document as last read, with this device's writes that the store shows. */
  private readBody: JsonMap | undefined;
  /** The loaded user's document as the store last gave it: what a refused change falls back to. */
  private storedBody: JsonMap | undefined;
  private pending: PendingChange[] = [];
  /** This device's changes laid over the store's snapshots: only over one read before the change committed. */
  private readonly shownChanges = new PendingEdits<User>((user) => user.id);
  private started = false;
  private generation = 0;
  private listener: Unsubscribe | undefined;
  /** Follows the connection while the data-version gate has not answered. */
  private offlineWatch: Subscription | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly retryDelay = storeBackOff();
  private disposed = false;

  constructor(private readonly deps: UserRepositoryDeps) {
    this.env = deps.env;
    this.userIdSubscription = deps.currentUser.userIdStream.subscribe((id) => {
      if (id !== undefined) this.onUserId(id);
    });
    this.accountSubscription = deps.accounts?.subscribe((account) => {
      Log.b(TAG, '_firebaseUserChangesSubscription');
      // The only writer of the switch.
      Log.fileLogsEnabled = account !== undefined && deps.preferences.isDevPagePassword(account.displayName);
    });
  }

  /** The user's record; the first read starts the load. */
  get stream(): StateStream<User> {
    Log.b(TAG, 'get stream');
    this.ensureStarted();
    return this.users;
  }

  /** The latest record, or undefined before the first load; the first read starts the load. */
  get data(): User | undefined {
    this.ensureStarted();
    return this.users.valueOrUndefined;
  }

  // ---- setters ----

  setIosPushToken(token: string): Promise<void> {
    return this.change(`setIosPushToken ${masked(token)}`, userChanges.setIosPushToken(token), ['iosPushToken']);
  }

  setAndroidPushToken(token: string): Promise<void> {
    return this.change(`setAndroidPushToken ${masked(token)}`, userChanges.setAndroidPushToken(token), ['androidPushToken']);
  }

  setAndroidLastScheduleTime(at: DateTime): void {
    this.changeUnawaited(`setAndroidLastScheduleTime ${String(at)}`, userChanges.setAndroidLastScheduleTime(at), ['androidLastScheduleTime']);
  }

  setIosLastScheduleTime(at: DateTime): void {
    this.changeUnawaited(`setIosLastScheduleTime ${String(at)}`, userChanges.setIosLastScheduleTime(at), ['iosLastScheduleTime']);
  }

  setShowIntro(flag: boolean): void {
    this.changeUnawaited(`setShowIntro ${flag}`, userChanges.setShowIntro(flag), ['showIntro']);
  }

  setShowShortIntro(flag: boolean): void {
    this.changeUnawaited(`setShowShortIntro ${flag}`, userChanges.setShowShortIntro(flag), ['showShortIntro']);
  }

  /**
   * Both intro flags, as `setShowIntro` and `setShowShortIntro` do; settles once the store has
   * taken both writes, and fails when it refused one or the change was dropped.
   */
  storeIntroFlags(showIntro: boolean, showShortIntro: boolean): Promise<void> {
    return Promise.all([
      this.changeStored(`setShowIntro ${showIntro}`, userChanges.setShowIntro(showIntro), ['showIntro']),
      this.changeStored(`setShowShortIntro ${showShortIntro}`, userChanges.setShowShortIntro(showShortIntro), ['showShortIntro']),
    ]).then(() => undefined);
  }

  setShowHabitTodoTip(): void {
    this.changeUnawaited('setShowHabitTodoTip true', userChanges.setShowHabitTodoTip(), ['showHabitToDoTip']);
  }

  setShowSphereTodoTip(): void {
    this.changeUnawaited('setShowSphereTodoTip true', userChanges.setShowSphereTodoTip(), ['showSphereTodoTip']);
  }

  setShowCustomGoalTip(): void {
    this.changeUnawaited('setShowCustomGoalTip true', userChanges.setShowCustomGoalTip(), ['showCustomGoalTip']);
  }

  setShowBuildHabitTip(): void {
    this.changeUnawaited('setShowBuildHabitTip true', userChanges.setShowBuildHabitTip(), ['showBuildHabitTip']);
  }

  setShowBreakHabitTip(): void {
    this.changeUnawaited('setShowBreakHabitTip true', userChanges.setShowBreakHabitTip(), ['showBreakHabitTip']);
  }

  setShowFocusTimerTip(): void {
    this.changeUnawaited('setShowFocusTimerTip true', userChanges.setShowFocusTimerTip(), ['showFocusTimerTip']);
  }

  setShowMyDayHabitsTip(): void {
    this.changeUnawaited('setShowMyDayHabitsTip true', userChanges.setShowMyDayHabitsTip(), ['showMyDayHabitsTip']);
  }

  setTriggersMigrationComplete(): void {
    this.changeUnawaited('setTriggersMigrationComplete true', userChanges.setTriggersMigrationComplete(), ['isTriggersMigrationComplete']);
  }

  setMeditationsMigrationComplete(): void {
    this.changeUnawaited('setMeditationsMigrationComplete true', userChanges.setMeditationsMigrationComplete(), ['isMeditationsMigrationComplete']);
  }

  setGoogleCalendarSyncEnabled(flag: boolean): Promise<void> {
    return this.change(`setGoogleCalendarSyncEnabled ${flag}`, userChanges.setGoogleCalendarSyncEnabled(flag), ['isGoogleCalendarSyncEnabled']);
  }

  setGoogleCalendarId(id: string | undefined): Promise<void> {
    return this.change(
      `setGoogleCalendarId ${id ?? 'null'}`,
      (b) => {
        b.googleCalendarId = id;
      },
      ['googleCalendarId'],
    );
  }

  setGoogleCalendarIdsForSync(ids: Iterable<string>): Promise<void> {
    const list = Object.freeze([...new Set(ids)]);
    return this.change(`setGoogleCalendarIdsForSync {${list.join(', ')}}`, userChanges.setGoogleCalendarIdsForSync(list), ['googleCalendarIdsForSync']);
  }

  setSyncHabitsWithGoogleCalendar(flag: boolean): Promise<void> {
    return this.change(`setSyncHabitsWithGoogleCalendar ${flag}`, userChanges.setSyncHabitsWithGoogleCalendar(flag), ['syncHabitsWithGoogleCalendar']);
  }

  setLastSyncTasksDateTime(at: DateTime): Promise<void> {
    return this.change(`setLastSyncTasksDateTime ${String(at)}`, userChanges.setLastSyncTasksDateTime(at), ['lastSyncTasksDateTime']);
  }

  setLastSyncHabitsDateTime(at: DateTime): Promise<void> {
    return this.change(`setLastSyncHabitsDateTime ${String(at)}`, userChanges.setLastSyncHabitsDateTime(at), ['lastSyncHabitsDateTime']);
  }

  /** The sync tokens are secrets: the log names the calendars only. */
  setGoogleCalendarIdToSyncTokenMap(map: ImmutableMap<string, string>): Promise<void> {
    const text = `{${map
      .keys()
      .map((k) => `${k}: ***`)
      .join(', ')}}`;
    return this.change(`setGoogleCalendarIdToSyncTokenMap ${text}`, userChanges.setGoogleCalendarIdToSyncTokenMap(map), ['googleCalendarIdToSyncTokenMap']);
  }

  addMeditationSession(): Promise<void> {
    return this.change('addMeditationSession', userChanges.addMeditationSession(this.env.clock.now()), ['meditationData'], undefined, sessionAdded);
  }

  addMindfulTime(duration: Duration): Promise<void> {
    const entryId = this.env.ids.newId();
    return this.change(
      'addMindfulTime',
      userChanges.addMindfulTime(duration),
      ['meditationData'],
      undefined,
      mindfulTimeAdded(entryId, duration.inMicroseconds),
    );
  }

  updateAchievementState(state: UserAchievementState): void {
    this.changeUnawaited(
      `addAchievementState ${String(state)}`,
      userChanges.updateAchievementState(state),
      ['achievementData'],
      achievementStateUpdated(state.id),
    );
  }

  clearAchievementStates(): void {
    this.changeUnawaited(undefined, userChanges.clearAchievementStates(), ['achievementData'], achievementStatesCleared);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.stopLoad();
    this.userIdSubscription.unsubscribe();
    this.accountSubscription?.unsubscribe();
    this.users.close();
    const dropped = this.pending;
    this.pending = [];
    if (dropped.length > 0) Log.e(TAG, `Disposed with ${dropped.length} changes not applied`);
    for (const p of dropped) p.done();
  }

  // ---- changes ----

  private changeUnawaited(line: string | undefined, change: UserChange, fields: readonly UserField[], accumulation?: Accumulation): void {
    fireAndForget(this.change(line, change, fields, undefined, accumulation), TAG, 'user change');
  }

  /** As `change`, settling only once the store has taken the write. */
  private changeStored(line: string, change: UserChange, fields: readonly UserField[]): Promise<void> {
    let write: Promise<void> | undefined;
    const keep = (sent: Promise<void>): void => {
      write = sent;
    };
    return this.change(line, change, fields, keep).then(() => {
      if (write === undefined) throw new Error(`The change of ${fields.join(', ')} was not stored`);
      return write;
    });
  }

  /**
   * Applies the change to the loaded record now, or once it is loaded; settles when the change
   * is published and its write is sent (the write itself is not awaited).
   */
  private change(
    line: string | undefined,
    change: UserChange,
    fields: readonly UserField[],
    sent?: (write: Promise<void>) => void,
    accumulation?: Accumulation,
  ): Promise<void> {
    if (line !== undefined) Log.b(TAG, line);
    Log.b(TAG, '_updateUser');
    if (this.disposed) {
      Log.e(TAG, 'A change after dispose was dropped');
      return Promise.resolve();
    }
    // The account may have changed a moment ago, before its stream event has arrived.
    const signedIn = this.deps.currentUser.userId;
    if (signedIn !== undefined && signedIn !== this.userId) this.onUserId(signedIn);
    return new Promise<void>((done) => {
      const pending: PendingChange = { userId: this.userId, change, fields, done, sent, accumulation };
      if (this.isLoadedFor(pending)) {
        this.apply(pending);
        return;
      }
      if (pending.userId === undefined) Log.b(TAG, 'No user yet: the change waits for the first signed-in user');
      this.pending.push(pending);
      this.ensureStarted();
    });
  }

  private isLoadedFor(change: PendingChange): boolean {
    return this.loadedUserId !== undefined && this.loadedUserId === this.userId && (change.userId === undefined || change.userId === this.loadedUserId);
  }

  private apply(pending: PendingChange): void {
    try {
      const userId = this.loadedUserId;
      if (userId === undefined) return;
      const before = this.users.value;
      const updated = before.rebuild(pending.change);
      // Encoded before anything is published: a value the stored form refuses (a local time)
      // must not leave the published record and the document apart.
      const stored = User.toJson(updated);
      const fields: JsonMap = {};
      for (const field of pending.fields) fields[field] = stored[field] ?? null;
      const changes = pending.accumulation?.(User.toJson(before), stored, this.readBody);
      const ref = this.documentOf(userId);
      this.users.add(updated);
      this.shownChanges.noteShown(userId, updated, before);
      Log.b(TAG, `_updateUser: updatedUser=${String(updated)}`);
      const write = changes === undefined ? this.deps.store.update(ref, fields) : this.deps.store.updateFields(ref, changes);
      // The next change builds on this one before the store's snapshot shows it.
      if (changes !== undefined && this.readBody !== undefined) this.readBody = applyFieldChanges(this.readBody, changes);
      this.undoOnRefusal(write, userId, pending.fields);
      pending.sent?.(write);
    } catch (error) {
      Log.handled(TAG, error, 'The user change was refused');
    } finally {
      pending.done();
    }
  }

  /**
   * A change the store refused is not left shown as done: the record goes back to what the store
   * holds (its last snapshot, which has this device's writes that wait to be sent).
   */
  private undoOnRefusal(write: Promise<void>, userId: string, fields: readonly UserField[]): void {
    write.catch((error: unknown) => {
      Log.handled(TAG, error, `The update of ${fields.join(', ')} was refused; the record shows what is stored`);
      const stored = this.storedBody;
      if (this.disposed || this.loadedUserId !== userId || stored === undefined) return;
      const user = userOf(userId, stored, 'The stored user document cannot be read');
      if (user === undefined) return;
      this.shownChanges.forget(userId);
      this.readBody = stored;
      if (!this.users.value.equals(user)) this.users.add(user);
    });
  }

  private flushPending(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const p of waiting) {
      if (this.isLoadedFor(p)) {
        this.apply(p);
      } else if (p.userId !== undefined && p.userId !== this.userId) {
        // Made for an account that is no longer signed in.
        Log.e(TAG, `A change for user ${p.userId} was dropped: user ${String(this.userId)} is signed in now`);
        p.done();
      } else {
        this.pending.push(p);
      }
    }
  }

  // ---- loading ----

  private documentOf(userId: string): DocumentRef {
    return docIn(collectionRef('users'), userId);
  }

  private onUserId(id: string): void {
    Log.b(TAG, `prefs.userIdStream ${id}`);
    if (id === this.userId) return;
    this.userId = id;
    // The published record stays until the new user's record arrives.
    if (this.started) this.startLoad();
    if (this.loadedUserId !== undefined) this.flushPending();
  }

  private ensureStarted(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    Log.b(TAG, 'init');
    this.startLoad();
  }

  private startLoad(): void {
    this.stopLoad();
    this.retryDelay.reset();
    const userId = this.userId;
    // The first user id starts it (see onUserId).
    if (userId === undefined) return;
    const generation = ++this.generation;
    fireAndForget(this.fetch(generation, userId), TAG, 'load');
  }

  private stopLoad(): void {
    this.offlineWatch?.unsubscribe();
    this.offlineWatch = undefined;
    this.listener?.();
    this.listener = undefined;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  private async fetch(generation: number, userId: string): Promise<void> {
    Log.b(TAG, '_fetch');
    let ref: DocumentRef;
    try {
      ref = this.documentOf(userId);
    } catch (error) {
      // Not retried: the same id would be refused again.
      Log.e(TAG, `The user id cannot name a document, the user document is not read: ${String(error)}`);
      return;
    }
    const gate = this.deps.gate.shouldBlockApp();
    let answered = false;
    gate.then(
      () => void (answered = true),
      () => void (answered = true),
    );
    // The gate waits for the server. While the device cannot reach it, the device's copy of a
    // document of this app's data version is the record: a start offline shows it, and its
    // changes go to the store's queue on the device instead of waiting in memory.
    this.offlineWatch?.unsubscribe();
    const connectivity = this.deps.connectivity;
    if (connectivity !== undefined && !this.deps.store.singleCopy && this.loadedUserId !== userId) {
      this.offlineWatch = connectivity.isConnected.subscribe((connected) => {
        if (!connected && !answered)
          fireAndForget(
            this.loadCached(generation, userId, ref, () => answered),
            TAG,
            "the device's copy",
          );
      });
    }
    let blocked: boolean;
    try {
      blocked = await gate;
    } catch (error) {
      if (this.isStale(generation)) return;
      Log.handled(TAG, error, 'The data-version check failed');
      this.retryLater(generation, userId);
      return;
    }
    this.offlineWatch?.unsubscribe();
    this.offlineWatch = undefined;
    if (this.isStale(generation)) return;
    if (blocked) {
      // The stored data are newer than this app: nothing is read, and changes wait.
      Log.b(TAG, 'The data-version gate blocks the app: the user document is not read');
      if (this.loadedUserId === userId) this.loadedUserId = undefined;
      return;
    }
    let waitingLogged = false;
    // One listener at a time: a new load ends the old one first. A retry of this load comes only
    // after its listener ended (or before it started), so a live one is never ended and added again.
    this.listener?.();
    this.listener = this.deps.store.onDocSnapshot(ref, {
      next: (snapshot) => {
        if (this.isStale(generation)) return;
        if (!snapshot.exists) {
          if (!waitingLogged) Log.b(TAG, 'The user document does not exist yet; waiting for it');
          waitingLogged = true;
          return;
        }
        const { body, repairs } = reconciledUserBody(snapshot.data);
        // Kept listening when it cannot be read: a later write may repair it.
        const user = userOf(snapshot.id, body, 'The user document cannot be read');
        if (user === undefined) return;
        if (repairs.length > 0) this.repair(ref, repairs);
        // Kept listening: changes from other tabs and devices reach the record too.
        if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
        this.retryTimer = undefined;
        this.retryDelay.reset();
        if (this.loadedUserId === userId) {
          this.storedBody = body;
          this.shownChanges.snapshotTaken([user]);
          const shown = this.shownChanges.layOver([user])[0] ?? user;
          // A snapshot from before this device's change: the next change still builds on that change.
          if (shown === user) this.readBody = body;
          if (!this.users.value.equals(shown)) this.users.add(shown);
          return;
        }
        this.takeLoaded(userId, user, body);
      },
      error: (error) => {
        if (this.isStale(generation)) return;
        this.listener = undefined;
        if (isStoreError(error, 'unavailable')) Log.b(TAG, `Unavailable due missed network connection: ${String(error)}`);
        else Log.handled(TAG, error, 'The user document could not be loaded');
        this.retryLater(generation, userId);
      },
    });
  }

  /** Publishes the device's copy of the user document when it is of this app's data version. */
  private async loadCached(generation: number, userId: string, ref: DocumentRef, gateAnswered: () => boolean): Promise<void> {
    let snapshot: DocumentSnapshot;
    try {
      snapshot = await this.deps.store.getDoc(ref, { source: 'cache' });
    } catch (error) {
      // Not on this device yet: the server's copy comes once the gate opens.
      Log.b(TAG, `No copy of the user document on this device: ${String(error)}`);
      return;
    }
    // Once the gate has answered, the listener it lets start reads the document.
    if (this.isStale(generation) || gateAnswered() || this.loadedUserId === userId || !snapshot.exists) return;
    // An older copy waits for the migration, a newer one for the gate's verdict.
    if (snapshot.data.version !== appUserVersion) return;
    const { body } = reconciledUserBody(snapshot.data);
    const user = userOf(snapshot.id, body, "The device's copy of the user document cannot be read");
    if (user !== undefined) this.takeLoaded(userId, user, body);
  }

  /** Two devices' writes crossed, or one was sent twice: the stored document gets what the record shows. */
  private repair(ref: DocumentRef, repairs: readonly FieldChange[]): void {
    Log.b(TAG, `The user document is brought back to one entry per achievement and its mindful total: ${repairs.map((r) => r.path.join('.')).join(', ')}`);
    fireAndForget(this.deps.store.updateFields(ref, repairs), TAG, 'repair of the user document');
  }

  /** The account's record is here: it is published and the changes made meanwhile apply. */
  private takeLoaded(userId: string, user: User, body: JsonMap): void {
    this.shownChanges.reset();
    this.readBody = body;
    this.storedBody = body;
    Log.b(TAG, `Fetched user = ${String(user)}`);
    this.loadedUserId = userId;
    this.users.add(user);
    this.flushPending();
  }

  private retryLater(generation: number, userId: string): void {
    // One retry timer.
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    const delay = this.retryDelay.next();
    Log.b(TAG, `Loading again in ${delay / 1000} s`);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.isStale(generation)) fireAndForget(this.fetch(generation, userId), TAG, 'load');
    }, delay);
  }
}

/** The record of a stored user document, read under its document id when it holds none; none when it cannot be read. */
function userOf(id: string, data: JsonMap, failure: string): User | undefined {
  const body: JsonMap = Object.prototype.hasOwnProperty.call(data, 'id') ? data : { ...data, id };
  try {
    return deserialize(User, body);
  } catch (error) {
    Log.handled(TAG, error, failure);
    return undefined;
  }
}
