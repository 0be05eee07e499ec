// The calendar service as the app uses it: the published JSON resources of the calendar REST
// API v3, trimmed to the fields the app reads and writes.

export interface EventDateTime {
  /** yyyy-MM-dd, for all-day events. */
  date?: string;
  /** Wall-clock date and time without offset, read in `timeZone`. */
  dateTime?: string;
  timeZone?: string;
}

export interface EventReminderOverride {
  method: string;
  minutes?: number;
}

export interface EventReminders {
  useDefault: boolean;
  overrides?: EventReminderOverride[];
}

export interface CalendarEvent {
  id?: string;
  summary?: string;
  description?: string;
  start?: EventDateTime;
  end?: EventDateTime;
  recurrence?: string[];
  reminders?: EventReminders;
  status?: string;
  updated?: string;
  recurringEventId?: string;
  /** When the event was made; the service leaves it out of a deleted event. */
  created?: string;
  creator?: { email?: string };
  guestsCanModify?: boolean;
}

export interface CalendarListEntry {
  id: string;
  summary?: string;
  primary?: boolean;
  accessRole?: string;
  backgroundColor?: string;
  foregroundColor?: string;
  /** Set on a calendar removed from the account's list (listed only with `showDeleted`). */
  deleted?: boolean;
}

export interface Calendar {
  id?: string;
  summary: string;
  description?: string;
  timeZone?: string;
}

export interface Page<T> {
  items: T[];
  nextPageToken?: string;
  nextSyncToken?: string;
}

export interface EventListQuery {
  pageToken?: string;
  syncToken?: string;
  timeMin?: string;
  timeMax?: string;
  showDeleted?: boolean;
  singleEvents?: boolean;
  maxResults?: number;
}

/** Reasons the service gives in `error.errors[].reason`, as far as the app tells them apart. */
const RATE_LIMIT_REASONS: ReadonlySet<string> = new Set(['rateLimitExceeded', 'userRateLimitExceeded']);

/**
 * An error answer of the calendar service: its HTTP status, the first reason of its error list
 * (when it gave one) and its message. Callers decide by status and reason, never by the message.
 */
export class CalendarApiError extends Error {
  override readonly name = 'CalendarApiError';
  constructor(
    readonly status: number,
    message: string,
    readonly reason?: string,
  ) {
    super(message);
  }

  /** Too many requests: 429, or 403 with a rate-limit reason (403 alone is a refusal). */
  get isRateLimit(): boolean {
    return this.status === 429 || (this.status === 403 && this.reason !== undefined && RATE_LIMIT_REASONS.has(this.reason));
  }
  /** The id is taken, also by an event deleted earlier. */
  get isAlreadyExists(): boolean {
    return this.status === 409;
  }
  get isNotFound(): boolean {
    return this.status === 404;
  }
  /** A sync token the server no longer accepts, or a resource deleted already; a full list is needed. */
  get isGone(): boolean {
    return this.status === 410;
  }
  get isUnauthorized(): boolean {
    return this.status === 401;
  }
}

export interface CalendarListQuery {
  pageToken?: string;
  showDeleted?: boolean;
}

export interface CalendarApi {
  calendarList: {
    list(query?: CalendarListQuery): Promise<Page<CalendarListEntry>>;
  };
  calendars: {
    insert(calendar: Calendar): Promise<Calendar>;
    get(calendarId: string): Promise<Calendar>;
    delete(calendarId: string): Promise<void>;
  };
  events: {
    insert(calendarId: string, event: CalendarEvent): Promise<CalendarEvent>;
    patch(calendarId: string, eventId: string, event: CalendarEvent): Promise<CalendarEvent>;
    delete(calendarId: string, eventId: string): Promise<void>;
    get(calendarId: string, eventId: string): Promise<CalendarEvent>;
    list(calendarId: string, query?: EventListQuery): Promise<Page<CalendarEvent>>;
  };
}

/** Gives an OAuth access token of the signed-in calendar account, or none when nobody is signed in. */
export type AccessTokenSource = () => Promise<string | undefined>;
