import {
  CalendarApiError,
  type Calendar,
  type CalendarApi,
  type CalendarEvent,
  type CalendarListEntry,
  type CalendarListQuery,
  type EventListQuery,
  type Page,
} from './calendar-api';

type Operation =
  | 'calendarList.list'
  | 'calendars.insert'
  | 'calendars.get'
  | 'calendars.delete'
  | 'events.insert'
  | 'events.patch'
  | 'events.delete'
  | 'events.get'
  | 'events.list';

/** The longest reminder the service accepts, in minutes (four weeks). */
const MAX_REMINDER_MINUTES = 40_320;

/** What the service receives: JSON, so a field set to undefined is simply not there. */
function wire<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The service's patch: a field left out is kept, null clears it, nested objects merge field by
 * field, and a list replaces the stored list whole.
 */
function mergePatch(target: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete out[key];
    else if (isPlainObject(value)) out[key] = mergePatch(isPlainObject(out[key]) ? out[key] : {}, value);
    else out[key] = value;
  }
  return out;
}

/** Refuses what the service refuses with "400 Bad Request". */
function checkEvent(event: CalendarEvent): void {
  const bad = (message: string) => new CalendarApiError(400, message);
  const overrides = event.reminders?.overrides ?? [];
  for (const o of overrides) {
    if (o.minutes === undefined || !Number.isInteger(o.minutes) || o.minutes < 0 || o.minutes > MAX_REMINDER_MINUTES) throw bad('Invalid reminder minutes.');
  }
  if (event.reminders?.useDefault === true && overrides.length > 0) throw bad('Cannot specify both default reminders and overrides at the same time.');
  const recurrence = event.recurrence ?? [];
  for (const line of recurrence) {
    if (/^RRULE:/.test(line) && (!/^RRULE:FREQ=[A-Z]+/.test(line) || /(BYDAY|BYMONTHDAY)=(;|$)/.test(line))) throw bad('Invalid recurrence rule.');
  }
  if (recurrence.length > 0 && event.start?.dateTime !== undefined && event.start.timeZone === undefined)
    throw bad('Missing time zone definition for start time.');
}

interface StoredEvent {
  event: CalendarEvent;
  seq: number;
}

interface StoredCalendar {
  calendar: Calendar;
  accessRole: string;
  /** Removed from the account's list; still listed with `showDeleted`. */
  deleted: boolean;
}

/**
 * Calendars and events kept in memory, answering as the calendar service does (409 for a taken
 * event id, 404 for a missing one, sync tokens that list what changed). Serves tests and any
 * build without a calendar account.
 */
export class LocalCalendarApi implements CalendarApi {
  private readonly calendarsById = new Map<string, StoredCalendar>();
  private readonly eventsByCalendar = new Map<string, Map<string, StoredEvent>>();
  private readonly failures: { op: Operation; error: Error }[] = [];
  private seq = 0;
  private nextId = 0;
  /** Every request made, in order, for tests to read. */
  readonly requests: { op: Operation; calendarId?: string; eventId?: string; body?: unknown }[] = [];
  signedIn: boolean;

  /** The signed-in account's address: its primary calendar's id and the creator of what it makes. */
  readonly accountEmail: string;

  constructor(options: { signedIn?: boolean; pageSize?: number; primaryCalendarId?: string; now?: () => Date } = {}) {
    this.signedIn = options.signedIn ?? true;
    this.pageSize = options.pageSize ?? 250;
    this.now = options.now ?? (() => new Date());
    const primary = options.primaryCalendarId ?? 'primary';
    this.accountEmail = primary;
    this.addCalendar({ id: primary, summary: primary }, 'owner');
  }
  private readonly pageSize: number;
  private readonly now: () => Date;

  /** A calendar of the account (shared with it when the role is "reader" or "writer"). */
  addCalendar(calendar: Calendar & { id: string }, accessRole = 'owner'): void {
    this.calendarsById.set(calendar.id, { calendar: { ...calendar }, accessRole, deleted: false });
    this.eventsByCalendar.set(calendar.id, new Map());
  }

  /** The user removes a calendar from the account elsewhere; its entry stays listed as deleted. */
  removeCalendar(calendarId: string): void {
    const stored = this.calendarsById.get(calendarId);
    if (stored !== undefined) stored.deleted = true;
    this.eventsByCalendar.delete(calendarId);
  }

  /** An event made by someone in the calendar app itself (by the account unless a creator is given). */
  putEvent(calendarId: string, event: CalendarEvent & { id: string }): void {
    const events = this.eventsIn(calendarId);
    const stored: CalendarEvent = { status: 'confirmed', created: this.now().toISOString(), creator: { email: this.accountEmail }, ...structuredClone(event) };
    events.set(event.id, { event: stored, seq: ++this.seq });
  }

  /** The next call of `op` fails with `error`. */
  failNext(op: Operation, error: Error, times = 1): void {
    for (let i = 0; i < times; i++) this.failures.push({ op, error });
  }

  eventsOf(calendarId: string): CalendarEvent[] {
    return [...(this.eventsByCalendar.get(calendarId)?.values() ?? [])].filter((s) => s.event.status !== 'cancelled').map((s) => structuredClone(s.event));
  }

  private enter(op: Operation, info: { calendarId?: string; eventId?: string; body?: unknown } = {}): void {
    this.requests.push({ op, ...info });
    if (!this.signedIn) throw new CalendarApiError(401, 'Not signed in to a calendar account', 'authError');
    const at = this.failures.findIndex((f) => f.op === op);
    if (at >= 0) {
      const [f] = this.failures.splice(at, 1);
      throw f.error;
    }
  }

  private eventsIn(calendarId: string): Map<string, StoredEvent> {
    const events = this.eventsByCalendar.get(calendarId);
    if (events === undefined) throw new CalendarApiError(404, 'Not Found', 'notFound');
    return events;
  }

  private page<T>(items: T[], pageToken: string | undefined, max: number | undefined): { items: T[]; nextPageToken?: string } {
    const start = pageToken === undefined ? 0 : Number(pageToken);
    if (!Number.isInteger(start) || start < 0) throw new CalendarApiError(400, 'Invalid page token', 'invalid');
    const size = max ?? this.pageSize;
    const slice = items.slice(start, start + size);
    return start + size < items.length ? { items: slice, nextPageToken: String(start + size) } : { items: slice };
  }

  readonly calendarList = {
    list: (query: CalendarListQuery = {}): Promise<Page<CalendarListEntry>> =>
      this.run(() => {
        this.enter('calendarList.list');
        const entries = [...this.calendarsById.values()]
          .filter((c) => query.showDeleted === true || !c.deleted)
          .map((c): CalendarListEntry => ({
            id: c.calendar.id as string,
            summary: c.calendar.summary,
            accessRole: c.accessRole,
            ...(c.deleted ? { deleted: true } : {}),
          }));
        return this.page(entries, query.pageToken, undefined);
      }),
  };

  readonly calendars = {
    insert: (calendar: Calendar): Promise<Calendar> =>
      this.run(() => {
        this.enter('calendars.insert', { body: calendar });
        const id = `local-calendar-${++this.nextId}`;
        const stored = { ...calendar, id };
        this.addCalendar(stored, 'owner');
        return structuredClone(stored);
      }),
    get: (calendarId: string): Promise<Calendar> =>
      this.run(() => {
        this.enter('calendars.get', { calendarId });
        const c = this.calendarsById.get(calendarId);
        if (c === undefined || c.deleted) throw new CalendarApiError(404, 'Not Found', 'notFound');
        return structuredClone(c.calendar);
      }),
    delete: (calendarId: string): Promise<void> =>
      this.run(() => {
        this.enter('calendars.delete', { calendarId });
        const c = this.calendarsById.get(calendarId);
        if (c === undefined || c.deleted) throw new CalendarApiError(404, 'Not Found', 'notFound');
        this.removeCalendar(calendarId);
      }),
  };

  readonly events = {
    insert: (calendarId: string, event: CalendarEvent): Promise<CalendarEvent> =>
      this.run(() => {
        this.enter('events.insert', { calendarId, eventId: event.id, body: event });
        const events = this.eventsIn(calendarId);
        const id = event.id ?? `localevent${++this.nextId}`;
        // The service keeps deleted events' ids taken, which is why an insert can meet 409.
        if (events.has(id)) throw new CalendarApiError(409, 'The requested identifier already exists.', 'duplicate');
        const sent = wire(event);
        checkEvent(sent);
        // Without reminders of its own an event uses the calendar's defaults.
        const stored: CalendarEvent = {
          reminders: { useDefault: true },
          ...sent,
          id,
          status: sent.status ?? 'confirmed',
          created: this.now().toISOString(),
          creator: { email: this.accountEmail },
        };
        events.set(id, { event: stored, seq: ++this.seq });
        return structuredClone(stored);
      }),
    patch: (calendarId: string, eventId: string, event: CalendarEvent): Promise<CalendarEvent> =>
      this.run(() => {
        this.enter('events.patch', { calendarId, eventId, body: event });
        const events = this.eventsIn(calendarId);
        const existing = events.get(eventId);
        if (existing === undefined) throw new CalendarApiError(404, 'Not Found', 'notFound');
        // A deleted event brought back is made anew.
        const base = existing.event.created === undefined ? { created: this.now().toISOString(), creator: { email: this.accountEmail } } : existing.event;
        const merged = { ...mergePatch(base as Record<string, unknown>, wire(event) as Record<string, unknown>), id: eventId } as CalendarEvent;
        checkEvent(merged);
        events.set(eventId, { event: merged, seq: ++this.seq });
        return structuredClone(merged);
      }),
    delete: (calendarId: string, eventId: string): Promise<void> =>
      this.run(() => {
        this.enter('events.delete', { calendarId, eventId });
        const events = this.eventsIn(calendarId);
        const existing = events.get(eventId);
        if (existing === undefined) throw new CalendarApiError(404, 'Not Found', 'notFound');
        if (existing.event.status === 'cancelled' && existing.event.created === undefined)
          throw new CalendarApiError(410, 'Resource has been deleted', 'deleted');
        // What a sync listing shows of a deleted event: its id and the cancelled status only.
        events.set(eventId, { event: { id: eventId, status: 'cancelled' }, seq: ++this.seq });
      }),
    get: (calendarId: string, eventId: string): Promise<CalendarEvent> =>
      this.run(() => {
        this.enter('events.get', { calendarId, eventId });
        const existing = this.eventsIn(calendarId).get(eventId);
        if (existing === undefined) throw new CalendarApiError(404, 'Not Found', 'notFound');
        return structuredClone(existing.event);
      }),
    list: (calendarId: string, query: EventListQuery = {}): Promise<Page<CalendarEvent>> =>
      this.run(() => {
        this.enter('events.list', { calendarId });
        const events = [...this.eventsIn(calendarId).values()];
        let chosen: StoredEvent[];
        if (query.syncToken !== undefined) {
          const since = Number(query.syncToken);
          if (!Number.isInteger(since) || since > this.seq)
            throw new CalendarApiError(410, 'Sync token is no longer valid, a full sync is required.', 'fullSyncRequired');
          chosen = events.filter((e) => e.seq > since);
        } else {
          chosen = events.filter((e) => query.showDeleted === true || e.event.status !== 'cancelled');
        }
        const page = this.page(
          chosen.map((e) => structuredClone(e.event)),
          query.pageToken,
          query.maxResults,
        );
        return page.nextPageToken === undefined ? { ...page, nextSyncToken: String(this.seq) } : page;
      }),
  };

  private run<T>(f: () => T): Promise<T> {
    try {
      return Promise.resolve(f());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
