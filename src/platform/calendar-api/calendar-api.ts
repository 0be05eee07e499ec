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
}

export interface CalendarListEntry {
  id: string;
  summary?: string;
  primary?: boolean;
  accessRole?: string;
  backgroundColor?: string;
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

/** An error answer of the calendar service: its HTTP status and message. */
export class CalendarApiError extends Error {
  override readonly name = 'CalendarApiError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  get isRateLimit(): boolean {
    return this.message.includes('Rate Limit Exceeded');
  }
  get isAlreadyExists(): boolean {
    return this.status === 409 && this.message.includes('already exists');
  }
  get isNotFound(): boolean {
    return this.status === 404;
  }
  /** A sync token the server no longer accepts; a full list is needed. */
  get isGone(): boolean {
    return this.status === 410;
  }
}

export interface CalendarApi {
  calendarList: {
    list(query?: { pageToken?: string }): Promise<Page<CalendarListEntry>>;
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
