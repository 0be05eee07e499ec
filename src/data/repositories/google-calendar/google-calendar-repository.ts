// Mirrors tasks and habits into the user's calendar as events. It only writes; nothing a caller
// does ever fails because of the calendar.

import type { Subscription } from 'rxjs';
import {
  CalendarApiError,
  type CalendarApi,
  type CalendarEvent,
  type CalendarListEntry,
  type EventDateTime,
  type EventReminders,
} from '../../../platform/calendar-api/calendar-api';
import type { CalendarGoogleSignIn } from '../../../platform/calendar-api/calendar-sign-in';
import type { TimeZoneSource } from '../../../platform/device/time-zone';
import { DateTime, Duration } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { instantOfWallClock } from '../../../utils/extensions/zone-clock';
import { Log } from '../../../utils/log';
import { retryWithBackOff, sleepMs } from '../../../utils/back-off';
import { toRecurrence, type UntilForm } from '../../mappers/google-calendar-mapper';
import type { Repetition } from '../../models/common/repetition';

const TAG = 'google_calendar_repository';

/** The settings the mirrors read. */
export interface CalendarSwitches {
  readonly isGoogleCalendarEnabled: boolean;
  readonly isGoogleCalendarSyncEnabled: boolean;
  readonly isSyncHabitsWithGoogleCalendar: boolean;
}

export interface CalendarMirrorOptions {
  /** Rate-limited requests are tried at most this many times in all. */
  readonly maxRateLimitTries?: number;
  readonly sleep?: (ms: number) => Promise<void>;
  /** Minutes east of UTC of the device's clock at a wall-clock time (the system's zone by default). */
  readonly deviceOffsetMinutes?: (wallClock: DateTime) => number;
}

/** How an event's times are written: the zone it names and its clock. */
interface EventZone {
  readonly name: string;
  /** The wall-clock time written for an entity's own wall-clock time. */
  readonly wallClock: (wall: DateTime) => DateTime;
  /** Days the written dates lie after the entity's own. */
  readonly dayShift: number;
  /** The instant of an entity's wall-clock time. */
  readonly instantOf: (wall: DateTime) => DateTime;
}

/** The longest reminder the calendar accepts: four weeks. */
export const MAX_REMINDER_MINUTES = 40_320;

/** An IANA zone of a whole-hour fixed offset ("Etc/GMT+5" is five hours west), or undefined. */
export function fixedOffsetZoneName(offsetMinutes: number): string | undefined {
  if (offsetMinutes === 0) return 'UTC';
  if (offsetMinutes % 60 !== 0 || offsetMinutes > 14 * 60 || offsetMinutes < -12 * 60) return undefined;
  const hours = Math.abs(offsetMinutes / 60);
  return `Etc/GMT${offsetMinutes > 0 ? '-' : '+'}${hours}`;
}

function dayNumber(d: DateTime): number {
  return Math.floor(DateTime.utc(d.year, d.month, d.day).millisecondsSinceEpoch / 86_400_000);
}

/** The instant of a wall-clock time in a named zone; the device's clock when the runtime does not know the zone. */
function instantOfNamedWallClock(zone: string, wall: DateTime): DateTime {
  try {
    return instantOfWallClock(zone, wall);
  } catch {
    return DateTime.local(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second).toUtc();
  }
}

/**
 * Overrides the calendar accepts: a reminder of more than four weeks is capped, a negative one
 * dropped (the event then has none), each with a log line.
 */
function boundedReminders(reminders: EventReminders | undefined): EventReminders | undefined {
  if (reminders?.overrides === undefined) return reminders;
  const overrides = reminders.overrides.flatMap((o) => {
    const minutes = o.minutes;
    if (minutes === undefined) return [o];
    if (!Number.isFinite(minutes) || minutes < 0) {
      Log.e(TAG, `A reminder of ${minutes} minutes is not sent`);
      return [];
    }
    if (minutes > MAX_REMINDER_MINUTES) {
      Log.e(TAG, `A reminder of ${minutes} minutes is sent as ${MAX_REMINDER_MINUTES}, the calendar's longest`);
      return [{ ...o, minutes: MAX_REMINDER_MINUTES }];
    }
    return [o];
  });
  return overrides.length === 0 ? undefined : { ...reminders, overrides };
}

const MAX_BACKOFF_MS = 20_000;

export function rateLimitDelay(tryNumber: number): number {
  return Math.min(2 ** (tryNumber + 10) + 2000, MAX_BACKOFF_MS);
}

export function isRateLimited(error: unknown): boolean {
  return error instanceof CalendarApiError && error.isRateLimit;
}

/** A calendar request tried again after a rate-limit answer, waiting longer each time. */
export function withRateLimitRetry<R>(
  operation: () => Promise<R>,
  options: { tag: string; maxTries?: number; sleep?: (ms: number) => Promise<void> },
): Promise<R> {
  return retryWithBackOff(operation, {
    retryable: isRateLimited,
    maxTries: options.maxTries ?? 8,
    delayMs: rateLimitDelay,
    sleep: options.sleep ?? sleepMs,
    onRetry: (error, n, delay) => {
      Log.b(options.tag, `Rate error, try again with tryNumber=${n} delay=${delay} maxBackoffMs=${MAX_BACKOFF_MS}`);
      Log.e(options.tag, String(error));
    },
  });
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

function dateText(d: DateTime): string {
  return `${pad(d.year, 4)}-${pad(d.month)}-${pad(d.day)}`;
}

function wallClockText(d: DateTime): string {
  return `${dateText(d)}T${pad(d.hour)}:${pad(d.minute)}:${pad(d.second)}.000`;
}

/** Where and when an event happens, as the mirror of one kind reads it from its entity. */
export interface EventTiming {
  readonly allDay: boolean;
  /** The day (all-day) or wall-clock start, fields read as they are (stored values are labelled UTC). */
  readonly start: DateTime;
  readonly duration: Duration | undefined;
}

export abstract class GoogleCalendarRepository<T> {
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly maxTries: number;
  private readonly deviceOffsetMinutes: (wallClock: DateTime) => number;
  private calendarIds: Promise<readonly string[]> | undefined;
  private accountSubscription: Subscription | undefined;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(
    protected readonly settings: CalendarSwitches,
    protected readonly signIn: CalendarGoogleSignIn,
    private readonly timeZone: TimeZoneSource,
    options: CalendarMirrorOptions = {},
  ) {
    this.sleep = options.sleep ?? sleepMs;
    this.maxTries = options.maxRateLimitTries ?? 8;
    this.deviceOffsetMinutes =
      options.deviceOffsetMinutes ?? ((wall) => DateTime.local(wall.year, wall.month, wall.day, wall.hour, wall.minute).timeZoneOffsetMinutes);
    fireAndForget(() => this.init(), TAG, 'calendar mirror start-up');
  }

  abstract id(entity: T): string | undefined;
  abstract calendarId(entity: T): string | undefined;
  abstract summary(entity: T): string;
  abstract description(entity: T): string | undefined;
  abstract timing(entity: T): EventTiming;
  abstract repetition(entity: T): Repetition | undefined;
  abstract reminders(entity: T): EventReminders | undefined;
  /** What a patch sends for an entity without reminders of its own (undefined: leave the event's as they are). */
  abstract clearedReminders(): EventReminders | undefined;

  /** Hook of a kind that has a switch of its own (habits). */
  protected isKindSyncOn(): boolean {
    return true;
  }

  private isOn(): boolean {
    return this.isKindSyncOn() && this.settings.isGoogleCalendarSyncEnabled;
  }

  /** The calendar ids of the signed-in account, once known. */
  knownCalendarIds(): Promise<readonly string[]> | undefined {
    return this.calendarIds;
  }

  private init(): Promise<void> {
    if (!this.settings.isGoogleCalendarEnabled) return Promise.resolve();
    this.accountSubscription = this.signIn.accountChanges.subscribe((account) => {
      if (account === undefined) return;
      this.calendarIds = this.signIn
        .calendarApi()
        .then((api) => api.calendarList.list())
        .then((page) => {
          const ids = page.items.map((c: CalendarListEntry) => c.id);
          Log.b(TAG, `calendar ids: ${ids.join(', ')}`);
          return ids;
        });
      this.calendarIds.catch((error: unknown) => Log.handled(TAG, error, 'Calendar list failed'));
    });
    return Promise.resolve();
  }

  /** Stops listening to account changes (composition teardown and tests). */
  dispose(): void {
    this.accountSubscription?.unsubscribe();
  }

  /** Resolves when every request started so far has settled. */
  async whenIdle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  private track<R>(p: Promise<R>): Promise<R> {
    this.inFlight.add(p);
    const done = () => this.inFlight.delete(p);
    p.then(done, done);
    return p;
  }

  /**
   * The zone the event's times are read in. The zone is read when an event needs it, so turning
   * the calendar on later still gives zoned events. Without a zone name the calendar would apply
   * week and month days to another zone's dates, so the event names a fixed-offset zone with the
   * device's offset at the start and keeps the wall-clock time; for an offset no such zone has
   * (not whole hours) it is sent in UTC with its days moved along with the instant.
   */
  private async eventZone(start: DateTime, allDay: boolean): Promise<EventZone> {
    try {
      const name = await this.timeZone.timeZoneName();
      return { name, wallClock: (wall) => wall, dayShift: 0, instantOf: (wall) => instantOfNamedWallClock(name, wall) };
    } catch (error) {
      const offset = this.deviceOffsetMinutes(start);
      const instantOf = (wall: DateTime) => wall.subtract(Duration.of({ minutes: offset }));
      const fixed = fixedOffsetZoneName(offset);
      Log.b(TAG, `Time-zone lookup failed, ${fixed ?? 'UTC'} is used: ${String(error)}`);
      if (fixed !== undefined) return { name: fixed, wallClock: (wall) => wall, dayShift: 0, instantOf };
      if (allDay) return { name: 'UTC', wallClock: (wall) => wall, dayShift: 0, instantOf };
      const dayShift = dayNumber(instantOf(start)) - dayNumber(start);
      return { name: 'UTC', wallClock: instantOf, dayShift, instantOf };
    }
  }

  /**
   * The event of an entity. An insert leaves out what the entity lacks; a patch, which the
   * calendar merges into the stored event, clears it instead (no description, no recurrence, no
   * reminder), or the old values would stay.
   */
  async buildEvent(entity: T, options: { status?: string; patch?: boolean } = {}): Promise<CalendarEvent> {
    const patch = options.patch === true;
    const timing = this.timing(entity);
    const start = timing.start;
    const end = timing.allDay ? start.addDays(1) : timing.duration === undefined ? start : start.add(timing.duration);
    const zone = await this.eventZone(start, timing.allDay);
    const time = (wall: DateTime): EventDateTime =>
      timing.allDay ? { date: dateText(wall), timeZone: zone.name } : { dateTime: wallClockText(zone.wallClock(wall)), timeZone: zone.name };
    const untilForm: UntilForm = timing.allDay ? 'date' : zone.instantOf;
    const description = this.description(entity);
    const recurrence = toRecurrence(this.repetition(entity), untilForm, zone.dayShift);
    const reminders = boundedReminders(this.reminders(entity)) ?? (patch ? this.clearedReminders() : undefined);
    const event: CalendarEvent = { id: this.id(entity), summary: this.summary(entity) };
    if (description !== undefined || patch) event.description = description ?? '';
    event.start = time(start);
    event.end = time(end);
    // A single event carries no recurrence; a patch sends an empty one to end a repetition.
    if (recurrence.length > 0 || patch) event.recurrence = recurrence;
    if (reminders !== undefined) event.reminders = reminders;
    if (options.status !== undefined) event.status = options.status;
    return event;
  }

  private target(entity: T): { calendarId: string; eventId: string } {
    const calendarId = this.calendarId(entity);
    const eventId = this.id(entity);
    if (calendarId === undefined || eventId === undefined) throw new Error('The entity names no calendar or no event');
    return { calendarId, eventId };
  }

  /** Builds the event before asking for the client, so an entity that makes no event sends nothing. */
  private async insertOrPatch(entity: T): Promise<void> {
    const event = await this.buildEvent(entity);
    const api = await this.signIn.calendarApi();
    const { calendarId, eventId } = this.target(entity);
    try {
      await api.events.insert(calendarId, event);
    } catch (error) {
      // The id is taken (also by an event deleted earlier): bring that event back up to date.
      if (!(error instanceof CalendarApiError && error.isAlreadyExists)) throw error;
      const confirmed = await this.buildEvent(entity, { status: 'confirmed', patch: true });
      const again = await this.signIn.calendarApi();
      await again.events.patch(calendarId, eventId, confirmed);
    }
  }

  /** Resolves true once the event is written (or nothing was to be written), false after a reported failure. */
  add(entity: T): Promise<boolean> {
    if (!this.isOn()) return Promise.resolve(true);
    return this.track(
      (async () => {
        try {
          await this.insertOrPatch(entity);
          return true;
        } catch (error) {
          Log.handled(TAG, error, 'Calendar insert failed');
          return false;
        }
      })(),
    );
  }

  update(entity: T): Promise<boolean> {
    if (!this.isOn()) return Promise.resolve(true);
    return this.track(
      (async () => {
        try {
          Log.b(TAG, `update with id=${this.id(entity) ?? ''}`);
          const event = await this.buildEvent(entity, { patch: true });
          const api = await this.signIn.calendarApi();
          const { calendarId, eventId } = this.target(entity);
          try {
            await api.events.patch(calendarId, eventId, event);
          } catch (error) {
            // An entity made while sync was off, or whose insert failed, has no event yet.
            if (!(error instanceof CalendarApiError && error.isNotFound)) throw error;
            await this.insertOrPatch(entity);
          }
          return true;
        } catch (error) {
          Log.e(TAG, `error with update: ${this.id(entity) ?? ''}`);
          Log.handled(TAG, error, 'Calendar update failed');
          return false;
        }
      })(),
    );
  }

  remove(entity: T): Promise<void> {
    if (!this.isOn()) return Promise.resolve();
    return this.track(
      (async () => {
        try {
          const api = await this.signIn.calendarApi();
          const { calendarId, eventId } = this.target(entity);
          await api.events.delete(calendarId, eventId);
        } catch (error) {
          Log.handled(TAG, error, 'Calendar delete failed');
        }
      })(),
    );
  }

  /** One after another; true when every event was written. */
  async addAll(entities: readonly T[]): Promise<boolean> {
    if (!this.settings.isGoogleCalendarSyncEnabled) return true;
    let ok = true;
    for (const e of entities) ok = (await this.add(e)) && ok;
    return ok;
  }

  async updateAll(entities: readonly T[]): Promise<boolean> {
    if (!this.settings.isGoogleCalendarSyncEnabled) return true;
    let ok = true;
    for (const e of entities) ok = (await this.update(e)) && ok;
    return ok;
  }

  /** Starts every delete at once, each with its own rate-limit retries. */
  async removeAllByIds(ids: readonly (readonly [eventId: string, calendarId: string])[]): Promise<void> {
    if (!this.isOn()) return;
    let api: CalendarApi;
    try {
      api = await this.signIn.calendarApi();
    } catch (error) {
      Log.handled(TAG, error, 'Calendar client unavailable');
      return;
    }
    for (const [eventId, calendarId] of ids) {
      // Started, not awaited: each delete runs its own retries; failures are logged inside.
      fireAndForget(
        this.track(
          this.withRetry(() => api.events.delete(calendarId, eventId)).catch((error: unknown) => {
            Log.b(TAG, `Error during removing eventId:${eventId}, canendarId=${calendarId}`);
            Log.handled(TAG, error, 'Calendar delete failed');
          }),
        ),
        TAG,
      );
    }
  }

  /** Runs the operation until it succeeds or fails with anything but a rate limit (a bounded number of tries). */
  async callWithRetryIfNeeded(operation: () => Promise<unknown>): Promise<void> {
    await this.withRetry(operation);
  }

  private withRetry<R>(operation: () => Promise<R>): Promise<R> {
    return withRateLimitRetry(operation, { tag: TAG, maxTries: this.maxTries, sleep: this.sleep });
  }
}
