// Two-way synchronisation with the user's calendar: imports the changed events of the chosen
// calendars into tasks and habits, and exports tasks and habits with a day and a time into the
// app's own calendar. Runs never overlap: every caller queues behind the run before it.

import { distinctUntilChanged, filter, firstValueFrom, type Subscription } from 'rxjs';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import type { User } from '../data/models/server/user';
import { ImmutableMap } from '../data/models/serializers/immutable-map';
import type { PlanEntityRepository } from '../data/repositories/entity-repositories';
import type { EventPair } from '../data/repositories/composite/composite-repository';
import { withRateLimitRetry } from '../data/repositories/google-calendar/google-calendar-repository';
import type { UserRepository } from '../data/repositories/user-repository';
import type { CalendarApi, CalendarEvent, CalendarListEntry, CalendarListQuery } from '../platform/calendar-api/calendar-api';
import type { CalendarGoogleSignIn } from '../platform/calendar-api/calendar-sign-in';
import type { TimeZoneSource } from '../platform/device/time-zone';
import type { PreferencesService } from '../services/preferences-service';
import type { Env } from '../utils/clock';
import type { DateTime } from '../utils/date-time';
import { isCalendarSyncOn } from './rules/calendar-sync';
import { isSyncableWithGoogleCalendar } from './rules/habit-reminders';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import {
  changedSince,
  defaultEventId,
  habitChangedByEvent,
  isOldFinishedEvent,
  taskChangedByEvent,
  taskFromEvent,
  writableCalendarIds,
} from './calendar-import';

const TAG = 'calendar_bloc';

export const SYNC_PERIOD_MS = 15_000;
/** How long a run waits for the user's document before it gives up. */
export const USER_DOCUMENT_WAIT_MS = 30_000;

export const APP_CALENDAR_SUMMARY = 'Zolvant';
export const APP_CALENDAR_DESCRIPTION = 'Zolvant app calendar with your tasks and habits';

/** How a run ended: "notSignedIn" when no calendar account could be signed in. */
export type SyncOutcome = 'synced' | 'notSignedIn' | 'failed';

type CalendarUsers = Pick<
  UserRepository,
  | 'stream'
  | 'setGoogleCalendarSyncEnabled'
  | 'setGoogleCalendarId'
  | 'setGoogleCalendarIdsForSync'
  | 'setSyncHabitsWithGoogleCalendar'
  | 'setGoogleCalendarIdToSyncTokenMap'
  | 'setLastSyncTasksDateTime'
  | 'setLastSyncHabitsDateTime'
>;

export interface CalendarExportMirror<T> {
  addAll(entities: readonly T[]): Promise<boolean>;
  updateAll(entities: readonly T[]): Promise<boolean>;
}

export interface CalendarBlocDeps {
  readonly users: CalendarUsers;
  /** The plain cloud repositories: what the import writes is not mirrored back at once. */
  readonly tasks: PlanEntityRepository<Task>;
  readonly habits: PlanEntityRepository<Habit>;
  readonly taskMirror: CalendarExportMirror<Task>;
  readonly habitMirror: CalendarExportMirror<Habit> & { removeAllByIds(ids: readonly EventPair[]): Promise<void> };
  readonly preferences: Pick<
    PreferencesService,
    | 'isGoogleCalendarEnabled'
    | 'isGoogleCalendarSyncEnabled'
    | 'setGoogleCalendarSyncEnabled'
    | 'getUserGoogleCalendarId'
    | 'setUserGoogleCalendarId'
    | 'isSyncHabitsWithGoogleCalendar'
    | 'setSyncHabitsWithGoogleCalendar'
  >;
  readonly planner: { scheduleEntitiesNotifications(options?: string | { from?: string }): Promise<void> };
  readonly notifications: { showNotification(): Promise<void> };
  readonly signIn: CalendarGoogleSignIn;
  readonly timeZone: TimeZoneSource;
  readonly env: Env;
  /** When the signed-in cloud account was made; events made before it and over are not imported. */
  readonly accountCreatedAt?: () => DateTime | undefined;
  /** Waits before a rate-limited request is tried again. */
  readonly sleep?: (ms: number) => Promise<void>;
}

type SwitchFields = Pick<User, 'isGoogleCalendarSyncEnabled' | 'googleCalendarId' | 'syncHabitsWithGoogleCalendar' | 'googleCalendarIdsForSync'>;

function sameSwitches(a: SwitchFields, b: SwitchFields): boolean {
  const ids = (u: SwitchFields) => (u.googleCalendarIdsForSync ?? []).join('\u0000');
  return (
    a.isGoogleCalendarSyncEnabled === b.isGoogleCalendarSyncEnabled &&
    a.googleCalendarId === b.googleCalendarId &&
    a.syncHabitsWithGoogleCalendar === b.syncHabitsWithGoogleCalendar &&
    (a.googleCalendarIdsForSync === undefined) === (b.googleCalendarIdsForSync === undefined) &&
    ids(a) === ids(b)
  );
}

/** A failure that ends a run: reported once where it is caught. */
class RunFailure extends Error {
  override readonly name = 'RunFailure';
}

interface Snapshot {
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
}

export class CalendarBloc {
  private readonly d: CalendarBlocDeps;
  private userSubscription: Subscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The end of the last queued piece of work; each new one starts after it. */
  private tail: Promise<unknown> = Promise.resolve();
  /** Runs queued or running. */
  private pendingRuns = 0;
  private disposed = false;

  constructor(deps: CalendarBlocDeps) {
    this.d = deps;
  }

  /** A started holder: it follows the user's document when the calendar feature is on. */
  static create(deps: CalendarBlocDeps): CalendarBloc {
    const bloc = new CalendarBloc(deps);
    bloc.init();
    return bloc;
  }

  static isSyncEnabled(preferences: Pick<PreferencesService, 'isGoogleCalendarEnabled' | 'isGoogleCalendarSyncEnabled'>): boolean {
    return isCalendarSyncOn(preferences);
  }

  /** Whether a run is queued or running. */
  get isSyncing(): boolean {
    return this.pendingRuns > 0;
  }

  private init(): void {
    if (!this.d.preferences.isGoogleCalendarEnabled) return;
    Log.b(TAG, '_init');
    this.userSubscription = this.d.users.stream
      .asObservable()
      .pipe(distinctUntilChanged(sameSwitches))
      .subscribe((user) => {
        Log.b(TAG, 'new user in stream');
        if (user.isGoogleCalendarSyncEnabled === true) {
          Log.b(TAG, 'sync enabled -> create sync timer');
          this.startTimer();
        } else {
          Log.b(TAG, 'sync disabled -> cancel sync timer');
          this.cancelTimer();
        }
      });
  }

  private startTimer(): void {
    this.cancelTimer();
    if (this.disposed) return;
    const timer = setInterval(() => this.tick(timer), SYNC_PERIOD_MS);
    this.timer = timer;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(timer: ReturnType<typeof setInterval>): void {
    Log.b(TAG, 'Timer tick');
    if (this.timer !== timer) {
      Log.b(TAG, 'Timer is not active -> return');
      return;
    }
    if (this.isSyncing) {
      Log.b(TAG, 'Sync is processing now -> skip sync by timer');
      return;
    }
    Log.b(TAG, 'call sync by timer');
    fireAndForget(this.sync(false), TAG, 'sync by timer');
  }

  /** Runs `work` after everything queued before it; a failure is its caller's. */
  private exclusive<R>(work: () => Promise<R>): Promise<R> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * One synchronisation run, after the ones queued before it. A run started by the timer only
   * imports; one the user starts also exports while sync is on. Never fails its caller.
   */
  sync(fromForeground: boolean): Promise<SyncOutcome> {
    Log.b(TAG, `sync: ${fromForeground}`);
    this.pendingRuns += 1;
    return this.exclusive(() => this.runSync(fromForeground)).finally(() => {
      this.pendingRuns -= 1;
    });
  }

  private async runSync(fromForeground: boolean): Promise<SyncOutcome> {
    let outcome: SyncOutcome = 'failed';
    try {
      if (!(await this.d.signIn.ensureSignIn(fromForeground))) {
        outcome = 'notSignedIn';
        return outcome;
      }
      const api = await this.d.signIn.calendarApi();
      await this.createGoogleCalendarIfNeeded(api);
      const imported = await this.fetchUpdatesFromGoogleCalendar(api);
      let ok = imported.ok;
      if (this.d.preferences.isGoogleCalendarSyncEnabled && fromForeground) {
        ok = (await this.syncTasks(fromForeground)) && ok;
        const user = await this.loadedUser();
        if (user.syncHabitsWithGoogleCalendar === true) ok = (await this.syncHabits(fromForeground)) && ok;
      }
      if (imported.hasUpdates) {
        Log.b(TAG, 'hasUpdates == true -> scheduleEntitiesNotifications');
        fireAndForget(this.d.planner.scheduleEntitiesNotifications({ from: 'calendar' }), TAG, 'scheduleEntitiesNotifications');
      }
      outcome = ok ? 'synced' : 'failed';
      return outcome;
    } catch (error) {
      if (!(error instanceof RunFailure)) Log.handled(TAG, error, 'Calendar sync failed');
      return outcome;
    } finally {
      Log.b(TAG, 'sync finally');
      if (outcome === 'synced') Log.b(TAG, 'Sync done');
    }
  }

  /** The user's document once loaded; a run never acts on a guess of the account's calendar. */
  private loadedUser(): Promise<User> {
    const stream = this.d.users.stream;
    if (stream.hasValue) return Promise.resolve(stream.value);
    return new Promise<User>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The user document did not load')), USER_DOCUMENT_WAIT_MS);
      stream.first().then(
        (user) => {
          clearTimeout(timer);
          resolve(user);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** The account's app calendar: the document's, else this device's setting. */
  private appCalendarId(user: User): string | undefined {
    const id = user.googleCalendarId;
    if (id !== undefined && id !== '') return id;
    const own = this.d.preferences.getUserGoogleCalendarId();
    return own === '' ? undefined : own;
  }

  private async createGoogleCalendarIfNeeded(api: CalendarApi): Promise<void> {
    Log.b(TAG, '_createGoogleCalendarIfNeeded');
    const user = await this.loadedUser();
    const documentId = user.googleCalendarId;
    if (documentId === undefined || documentId === '') {
      Log.b(TAG, 'user google calendar id is empty -> create calendar');
      let timeZone = '';
      try {
        timeZone = await this.d.timeZone.timeZoneName();
        Log.b(TAG, `timeZone: ${timeZone}`);
      } catch (error) {
        Log.handled(TAG, error, 'Time-zone name unavailable');
      }
      const created = await this.calendarCall(() => api.calendars.insert({ summary: APP_CALENDAR_SUMMARY, description: APP_CALENDAR_DESCRIPTION, timeZone }));
      const id = created.id;
      if (id === undefined || id === '') throw new Error('The created calendar has no id');
      Log.b(TAG, `Calendar with id ${id} successfully created`);
      this.d.preferences.setUserGoogleCalendarId(id);
      await this.d.users.setGoogleCalendarId(id);
    } else if (this.d.preferences.getUserGoogleCalendarId() !== documentId) {
      // A second device, or one whose setting is older than the account's calendar, adopts it.
      this.d.preferences.setUserGoogleCalendarId(documentId);
    }
    Log.b(TAG, '_createGoogleCalendarIfNeeded done');
  }

  private calendarCall<R>(operation: () => Promise<R>): Promise<R> {
    return withRateLimitRetry(operation, { tag: TAG, sleep: this.d.sleep });
  }

  /** Every entry of the account's calendar list, through all its pages. */
  private async listCalendars(api: CalendarApi, query: CalendarListQuery = {}): Promise<CalendarListEntry[]> {
    const entries: CalendarListEntry[] = [];
    let pageToken: string | undefined;
    do {
      const page = await this.calendarCall(() => api.calendarList.list({ ...query, ...(pageToken === undefined ? {} : { pageToken }) }));
      entries.push(...page.items);
      pageToken = page.nextPageToken === '' ? undefined : page.nextPageToken;
    } while (pageToken !== undefined);
    return entries;
  }

  /** The account's calendars, or undefined when no account could be signed in. */
  async fetchCalendarList(fromForeground: boolean): Promise<readonly CalendarListEntry[] | undefined> {
    Log.b(TAG, `fetchCalendarList: ${fromForeground}`);
    if (!(await this.d.signIn.ensureSignIn(fromForeground))) return undefined;
    const api = await this.d.signIn.calendarApi();
    Log.b(TAG, 'load calendars');
    return this.listCalendars(api);
  }

  /** Switches sync on; false when no account could be signed in. Other failures reach the caller. */
  enableSync(): Promise<boolean> {
    return this.exclusive(async () => {
      Log.b(TAG, 'enableSync');
      if (!(await this.d.signIn.ensureSignIn(true))) return false;
      this.d.preferences.setGoogleCalendarSyncEnabled(true);
      await this.d.users.setGoogleCalendarSyncEnabled(true);
      const user = await this.loadedUser();
      if ((user.googleCalendarIdsForSync ?? []).length === 0) {
        Log.b(TAG, 'googleCalendarIdsForSync is empty -> init with main calendar');
        const list = await this.fetchCalendarList(true);
        const email = this.d.signIn.currentAccount?.email;
        const primary = list?.find((entry) => email !== undefined && entry.id === email);
        if (primary !== undefined) await this.d.users.setGoogleCalendarIdsForSync([primary.id]);
      }
      return true;
    });
  }

  /** Switches sync off: the app calendar goes, its tasks and habits stay unlinked, imported ones go. */
  disableSync(): Promise<void> {
    // Off at once, before waiting for a run in progress: the switch and the mirrors see it now.
    this.d.preferences.setGoogleCalendarSyncEnabled(false);
    this.cancelTimer();
    return this.exclusive(() => this.turnOff());
  }

  private async turnOff(): Promise<void> {
    Log.b(TAG, 'disableSync');
    this.d.preferences.setGoogleCalendarSyncEnabled(false);
    fireAndForget(this.d.users.setGoogleCalendarSyncEnabled(false), TAG, 'setGoogleCalendarSyncEnabled');
    this.cancelTimer();
    try {
      const user = await this.loadedUser();
      const appId = this.appCalendarId(user);
      const ownSetting = this.d.preferences.getUserGoogleCalendarId();
      const appIds = new Set([appId, ownSetting].filter((id): id is string => id !== undefined && id !== ''));
      if (appId !== undefined) {
        Log.b(TAG, `User Google calendar ID == ${appId} -> remove calendar`);
        try {
          const api = await this.d.signIn.calendarApi();
          await this.calendarCall(() => api.calendars.delete(appId));
        } catch (error) {
          Log.b(TAG, "Can't delete Zol calendar");
          Log.handled(TAG, error, "Can't delete Zol calendar");
        }
        await this.unlink(this.d.tasks, appIds);
        await this.unlink(this.d.habits, appIds);
        Log.b(TAG, 'Successfully remove calendar');
      }
      // Only entities imported from the calendars this account synced go; its own stay.
      const imported = (e: { googleCalendarId?: string }) => this.isImported(e.googleCalendarId, appIds, user.googleCalendarIdsForSync);
      await this.removeWhere(this.d.tasks, imported);
      await this.removeWhere(this.d.habits, imported);
    } catch (error) {
      Log.handled(TAG, error, 'Calendar clean-up failed');
    }
    this.d.preferences.setUserGoogleCalendarId(undefined);
    fireAndForget(this.d.users.setGoogleCalendarId(undefined), TAG, 'setGoogleCalendarId');
    fireAndForget(this.d.users.setGoogleCalendarIdToSyncTokenMap(ImmutableMap.empty()), TAG, 'setGoogleCalendarIdToSyncTokenMap');
    fireAndForget(this.d.planner.scheduleEntitiesNotifications(), TAG, 'scheduleEntitiesNotifications');
  }

  /** An entity tied to a calendar the account imports from (all of them while nothing is chosen), not to its own. */
  private isImported(calendarId: string | undefined, appIds: ReadonlySet<string>, selection: readonly string[] | undefined): boolean {
    if (calendarId === undefined || calendarId === '' || appIds.has(calendarId)) return false;
    return selection === undefined || selection.includes(calendarId);
  }

  private async unlink<T extends { readonly googleCalendarId?: string; rebuild(f: (b: { googleCalendarId?: string }) => void): T }>(
    repository: PlanEntityRepository<T>,
    appIds: ReadonlySet<string>,
  ): Promise<void> {
    const linked = (await this.listOf(repository)).filter((e) => e.googleCalendarId !== undefined && appIds.has(e.googleCalendarId));
    if (linked.length === 0) return;
    const unlinked = linked.map((e) => e.rebuild((b) => void (b.googleCalendarId = undefined)));
    fireAndForget(repository.updateAll(unlinked), TAG, 'unlink from the app calendar');
  }

  private async removeWhere<T extends { readonly id: string }>(repository: PlanEntityRepository<T>, test: (e: T) => boolean): Promise<void> {
    const ids = (await this.listOf(repository)).filter(test).map((e) => e.id);
    if (ids.length > 0) repository.removeAllByIds(ids);
  }

  /** Whether habits are exported too; turning it off first deletes the habits' events in the app calendar. */
  setSyncHabitsWithGoogleCalendar(value: boolean): void {
    Log.b(TAG, `setSyncHabitsWithGoogleCalendar: ${value}`);
    if (!value) {
      const appId = this.d.preferences.getUserGoogleCalendarId();
      // Only the app calendar's events: a habit's event elsewhere is the user's own.
      const pairs: EventPair[] = (this.d.habits.data ?? []).flatMap((h) =>
        h.googleCalendarEventId !== undefined && h.googleCalendarId !== undefined && h.googleCalendarId === appId
          ? [[h.googleCalendarEventId, h.googleCalendarId] as const]
          : [],
      );
      // The mirror reads the habit switch at once, before it is turned off below.
      fireAndForget(this.d.habitMirror.removeAllByIds(pairs), TAG, 'remove habit events');
    }
    fireAndForget(this.d.users.setSyncHabitsWithGoogleCalendar(value), TAG, 'setSyncHabitsWithGoogleCalendar');
    this.d.preferences.setSyncHabitsWithGoogleCalendar(value);
  }

  /** The calendars to import; what was imported from a calendar no longer chosen goes. */
  setGoogleCalendarIdsForSync(ids: ReadonlySet<string>): Promise<void> {
    return this.exclusive(async () => {
      Log.b(TAG, `setGoogleCalendarIdsForSync: {${[...ids].join(', ')}}`);
      const before = await this.loadedUser();
      await this.d.users.setGoogleCalendarIdsForSync([...ids]);
      const appIds = new Set(
        [this.appCalendarId(before), this.d.preferences.getUserGoogleCalendarId()].filter((id): id is string => id !== undefined && id !== ''),
      );
      const dropped = (e: { googleCalendarId?: string }) =>
        e.googleCalendarId !== undefined && !ids.has(e.googleCalendarId) && this.isImported(e.googleCalendarId, appIds, before.googleCalendarIdsForSync);
      await this.removeWhere(this.d.tasks, dropped);
      await this.removeWhere(this.d.habits, dropped);
      const tokens = before.googleCalendarIdToSyncTokenMap;
      if (tokens !== undefined) {
        const kept = new ImmutableMap(tokens.entries().filter(([id]) => ids.has(id)));
        await this.d.users.setGoogleCalendarIdToSyncTokenMap(kept);
      }
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.userSubscription?.unsubscribe();
    this.userSubscription = undefined;
  }

  // ------------------------------------------------------------ import

  /**
   * The account's list once it has been read: an import against a list not read yet would take
   * every event for a new one, and an export or clean-up would miss what is there.
   */
  private async listOf<T>(repository: PlanEntityRepository<T>): Promise<readonly T[]> {
    if (repository.loaded.valueOrUndefined !== true) await firstValueFrom(repository.loaded.asObservable().pipe(filter((loaded) => loaded)));
    return repository.data ?? (await repository.stream.first());
  }

  private async fetchUpdatesFromGoogleCalendar(api: CalendarApi): Promise<{ hasUpdates: boolean; ok: boolean }> {
    Log.b(TAG, '_fetchUpdatesFromGoogleCalendar');
    let hasUpdates = false;
    Log.b(TAG, 'load calendars');
    const calendars = await this.listCalendars(api, { showDeleted: true });
    Log.b(TAG, `${calendars.length} calendars loaded`);
    const user = await this.loadedUser();
    let tokens = user.googleCalendarIdToSyncTokenMap;
    if (tokens === undefined) {
      tokens = ImmutableMap.empty<string, string>();
      fireAndForget(this.d.users.setGoogleCalendarIdToSyncTokenMap(tokens), TAG, 'setGoogleCalendarIdToSyncTokenMap');
    }
    const snapshot: Snapshot = { tasks: await this.listOf(this.d.tasks), habits: await this.listOf(this.d.habits) };
    const selection = user.googleCalendarIdsForSync;
    const ownSetting = this.d.preferences.getUserGoogleCalendarId();
    const appId = this.appCalendarId(user);
    for (const entry of calendars) {
      const isApp = entry.id === appId || entry.id === ownSetting;
      if (selection !== undefined && !selection.includes(entry.id) && !isApp) continue;
      if (entry.deleted === true) {
        Log.b(TAG, `Calendar ${entry.id} deleted`);
        if (entry.id === user.googleCalendarId) {
          Log.b(TAG, 'Zol google calendar deleted -> disable sync');
          await this.turnOff();
          await this.d.notifications.showNotification();
          return { hasUpdates, ok: true };
        }
        Log.b(TAG, `delete all events from Firestore for calendar ${entry.id}`);
        try {
          const tasks = this.d.tasks.removeByGoogleCalendarId(entry.id);
          const habits = this.d.habits.removeByGoogleCalendarId(entry.id);
          if (tasks.length > 0 || habits.length > 0) {
            Log.b(TAG, `Calendar ${entry.id} deleted and some tasks/habits removed-> hasUpdates`);
            hasUpdates = true;
          }
        } catch (error) {
          Log.handled(TAG, error, 'Removing the entities of a deleted calendar failed');
        }
        continue;
      }
      const result = await this.importCalendar(api, entry.id, tokens.get(entry.id), snapshot, user);
      if (result === undefined) return { hasUpdates, ok: false };
      hasUpdates = hasUpdates || result.changed;
      if (result.syncToken !== undefined) {
        // Stored only now that every page of this run has been handled.
        tokens = tokens.set(entry.id, result.syncToken);
        fireAndForget(this.d.users.setGoogleCalendarIdToSyncTokenMap(tokens), TAG, 'setGoogleCalendarIdToSyncTokenMap');
      }
    }
    Log.b(TAG, `_fetchUpdatesFromGoogleCalendar done. hasUpdates = ${hasUpdates}`);
    return { hasUpdates, ok: true };
  }

  /**
   * Reads one calendar page by page from its sync token. A failed request is reported and the
   * calendar listed again from its first page with no token at all, following only that
   * listing's own page tokens, so it always ends; a second failure ends the import (undefined).
   */
  private async importCalendar(
    api: CalendarApi,
    calendarId: string,
    syncToken: string | undefined,
    snapshot: Snapshot,
    user: User,
  ): Promise<{ changed: boolean; syncToken: string | undefined } | undefined> {
    let token = syncToken;
    let pageToken: string | undefined;
    let relisted = false;
    let changed = false;
    for (;;) {
      Log.b(TAG, `fetch updates for calendar: ${calendarId}`);
      let page;
      try {
        const query = { ...(token === undefined ? {} : { syncToken: token }), ...(pageToken === undefined ? {} : { pageToken }) };
        page = await this.calendarCall(() => api.events.list(calendarId, query));
      } catch (error) {
        Log.handled(TAG, error, `Listing the events of ${calendarId} failed`);
        if (relisted) return undefined;
        relisted = true;
        token = undefined;
        pageToken = undefined;
        continue;
      }
      const next = page.nextPageToken === '' ? undefined : page.nextPageToken;
      if (next !== undefined) Log.b(TAG, 'nextPageToken present');
      Log.b(TAG, `${page.items.length} changed events loaded`);
      if (page.items.length > 0) changed = true;
      for (const event of page.items) {
        try {
          if (this.handleEvent(event, calendarId, snapshot, user)) changed = true;
        } catch (error) {
          // The event by id only: its contents are the user's.
          Log.b(TAG, `event: ${event.id ?? 'null'}`);
          Log.handled(TAG, error, 'Importing an event failed');
        }
      }
      if (next === undefined) return { changed, syncToken: page.nextSyncToken === '' ? undefined : page.nextSyncToken };
      pageToken = next;
    }
  }

  /** Applies one event of calendar `calendarId`; true when an entity was removed. */
  private handleEvent(event: CalendarEvent, calendarId: string, snapshot: Snapshot, user: User): boolean {
    const eventId = event.id;
    // An entity follows only events of its own calendar.
    const ofEvent = <T extends { readonly googleCalendarEventId?: string; readonly googleCalendarId?: string }>(list: readonly T[]) =>
      eventId === undefined ? undefined : list.find((e) => e.googleCalendarEventId === eventId && e.googleCalendarId === calendarId);
    const task = ofEvent(snapshot.tasks);
    const habit = task === undefined ? ofEvent(snapshot.habits) : undefined;
    if (event.created === undefined) {
      Log.b(TAG, 'event.created == null');
      let removed = false;
      if (task !== undefined && task.targetDate !== undefined && task.targetTime !== undefined) {
        fireAndForget(this.d.tasks.remove(task), TAG, 'remove task');
        removed = true;
      }
      const deletedHabit = ofEvent(snapshot.habits);
      if (this.d.preferences.isSyncHabitsWithGoogleCalendar && deletedHabit !== undefined && isSyncableWithGoogleCalendar(deletedHabit)) {
        fireAndForget(this.d.habits.remove(deletedHabit), TAG, 'remove habit');
        removed = true;
      }
      return removed;
    }
    if (isOldFinishedEvent(event, this.d.accountCreatedAt?.(), this.d.env.clock.now().toUtc())) return false;
    const cancelled = event.status === 'cancelled';
    const email = this.d.signIn.currentAccount?.email;
    if (task === undefined && habit === undefined) {
      if (cancelled) return false;
      Log.b(TAG, 'event not found in our DB -> create new task');
      fireAndForget(this.d.tasks.add(taskFromEvent(event, calendarId, email, this.d.env)), TAG, 'add task');
      return false;
    }
    if (habit !== undefined) {
      if (user.syncHabitsWithGoogleCalendar === false) return false;
      if (cancelled) {
        if (!isSyncableWithGoogleCalendar(habit)) return false;
        fireAndForget(this.d.habits.remove(habit), TAG, 'remove habit');
        return true;
      }
      fireAndForget(this.d.habits.update(habitChangedByEvent(habit, event)), TAG, 'update habit');
      return false;
    }
    const found = task as Task;
    if (cancelled) {
      if (found.targetDate === undefined || found.targetTime === undefined) return false;
      fireAndForget(this.d.tasks.remove(found), TAG, 'remove task');
      return true;
    }
    fireAndForget(this.d.tasks.update(taskChangedByEvent(found, event, email)), TAG, 'update task');
    return false;
  }

  // ------------------------------------------------------------ export

  private async syncTasks(fromForeground: boolean): Promise<boolean> {
    Log.b(TAG, `_syncTasks: ${fromForeground}`);
    const user = await this.loadedUser();
    const since = user.lastSyncTasksDateTime;
    // An instant: comparisons hold across clock changes and moves between zones.
    const startedAt = this.d.env.clock.now().toUtc();
    const list = await this.fetchCalendarList(fromForeground);
    if (list === undefined) throw new RunFailure('No calendar account for the export');
    const writable = writableCalendarIds(list);
    const appId = this.d.preferences.getUserGoogleCalendarId();
    const syncable = (await this.listOf(this.d.tasks)).filter((t) => t.targetDate !== undefined && t.targetTime !== undefined);
    const fresh = appId === undefined ? [] : syncable.filter((t) => t.googleCalendarId === undefined || t.googleCalendarEventId === undefined);
    const linked = fresh.map((t) =>
      t.rebuild((b) => {
        b.googleCalendarId = appId;
        b.googleCalendarEventId = defaultEventId(t.id);
      }),
    );
    const changed = syncable.filter(
      (t) =>
        t.canEdit &&
        t.googleCalendarId !== undefined &&
        t.googleCalendarEventId !== undefined &&
        writable.has(t.googleCalendarId) &&
        changedSince(t.modifiedAt, since),
    );
    if (linked.length > 0) fireAndForget(this.d.tasks.updateAll(linked), TAG, 'link tasks to the app calendar');
    const added = await this.d.taskMirror.addAll(linked);
    const updated = await this.d.taskMirror.updateAll(changed);
    const ok = added && updated;
    // A failed export keeps the old point, so what failed is pushed by the next run.
    if (ok) fireAndForget(this.d.users.setLastSyncTasksDateTime(startedAt), TAG, 'setLastSyncTasksDateTime');
    Log.b(TAG, '_syncTasks done');
    return ok;
  }

  private async syncHabits(fromForeground: boolean): Promise<boolean> {
    Log.b(TAG, `_syncHabits: ${fromForeground}`);
    const user = await this.loadedUser();
    const since = user.lastSyncHabitsDateTime;
    const startedAt = this.d.env.clock.now().toUtc();
    const list = await this.fetchCalendarList(fromForeground);
    if (list === undefined) throw new RunFailure('No calendar account for the export');
    const writable = writableCalendarIds(list);
    const appId = this.d.preferences.getUserGoogleCalendarId();
    const syncable = (await this.listOf(this.d.habits)).filter((h) => isSyncableWithGoogleCalendar(h));
    const fresh = appId === undefined ? [] : syncable.filter((h) => h.googleCalendarId === undefined || h.googleCalendarEventId === undefined);
    const linked = fresh.map((h) =>
      h.rebuild((b) => {
        b.googleCalendarId = appId;
        b.googleCalendarEventId = defaultEventId(h.id);
      }),
    );
    const changed = syncable.filter(
      (h) => h.googleCalendarId !== undefined && h.googleCalendarEventId !== undefined && writable.has(h.googleCalendarId) && changedSince(h.modifiedAt, since),
    );
    if (linked.length > 0) fireAndForget(this.d.habits.updateAll(linked), TAG, 'link habits to the app calendar');
    const added = await this.d.habitMirror.addAll(linked);
    const updated = await this.d.habitMirror.updateAll(changed);
    const ok = added && updated;
    if (ok) fireAndForget(this.d.users.setLastSyncHabitsDateTime(startedAt), TAG, 'setLastSyncHabitsDateTime');
    Log.b(TAG, '_syncHabits done');
    return ok;
  }
}
