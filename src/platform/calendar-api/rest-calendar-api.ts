/*
 * Turns calendar calls into HTTP requests and their answers into typed results or a
 * `CalendarApiError`. The grouped members build a path with encoded ids and hand it to `request`,
 * which fetches the token, sends the call and reads the body. Listings then fill in a missing
 * `items`, so callers always get an array.
 */
import {
  CalendarApiError,
  type Calendar,
  type CalendarApi,
  type CalendarEvent,
  type CalendarListEntry,
  type CalendarListQuery,
  type AccessTokenSource,
  type EventListQuery,
  type Page,
} from './calendar-api';

export const CALENDAR_API_BASE_URL = 'https://www.googleapis.com/calendar/v3';

type Fetch = typeof fetch;

/**
 * Every part is optional, because an error body may hold any JSON.
 */
interface ErrorBody {
  error?: { code?: number; message?: string; errors?: { reason?: string }[] };
}

/** The calendar REST API v3 over fetch, authorised with the signed-in account's access token. */
export class RestCalendarApi implements CalendarApi {
  /**
   * The default `fetchFn` looks up the global fetch on each call, so a replacement installed later
   * is used too.
   */
  constructor(
    private readonly accessToken: AccessTokenSource,
    private readonly baseUrl: string = CALENDAR_API_BASE_URL,
    private readonly fetchFn: Fetch = (...args) => globalThis.fetch(...args),
  ) {}

  private async request<T>(method: string, path: string, query?: Record<string, string | number | boolean | undefined>, body?: unknown): Promise<T> {
    // Asked for on every request, so a renewed token is picked up without building a new client.
    const token = await this.accessToken();
    // Uses the status of a refused token, so callers can treat both cases alike.
    if (token === undefined) throw new CalendarApiError(401, 'Not signed in to a calendar account', 'authError');
    // Joined as text because resolving a path with a leading "/" against the base would drop
    // `/calendar/v3`. The trailing slash goes first to avoid "//".
    const url = new URL(this.baseUrl.replace(/\/$/, '') + path);
    // Skips undefined, which would be sent as the word "undefined"; `false` and 0 are still sent.
    for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined) url.searchParams.set(k, String(v));
    const response = await this.fetchFn(url, {
      method,
      headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body can be read only once, so the text is kept for both the error and the success path.
    const text = await response.text();
    if (!response.ok) {
      let message = text || response.statusText;
      let reason: string | undefined;
      try {
        const parsed = JSON.parse(text) as ErrorBody;
        if (parsed.error?.message) message = parsed.error.message;
        reason = parsed.error?.errors?.find((e) => typeof e.reason === 'string')?.reason;
      } catch {
        // not JSON: keep the raw text
      }
      throw new CalendarApiError(response.status, message, reason);
    }
    // An empty body, as a delete may return, isn't valid JSON and becomes undefined.
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  /**
   * Keeps an id within one path segment: "a#b@c" becomes "a%23b%40c".
   */
  private static seg(id: string): string {
    return encodeURIComponent(id);
  }

  readonly calendarList = {
    list: async (query: CalendarListQuery = {}): Promise<Page<CalendarListEntry>> => {
      const r = await this.request<{ items?: CalendarListEntry[]; nextPageToken?: string; nextSyncToken?: string }>('GET', '/users/me/calendarList', {
        ...query,
      });
      return { items: r.items ?? [], nextPageToken: r.nextPageToken, nextSyncToken: r.nextSyncToken };
    },
  };

  readonly calendars = {
    insert: (calendar: Calendar) => this.request<Calendar>('POST', '/calendars', undefined, calendar),
    get: (calendarId: string) => this.request<Calendar>('GET', `/calendars/${RestCalendarApi.seg(calendarId)}`),
    delete: async (calendarId: string) => {
      await this.request<undefined>('DELETE', `/calendars/${RestCalendarApi.seg(calendarId)}`);
    },
  };

  readonly events = {
    insert: (calendarId: string, event: CalendarEvent) =>
      this.request<CalendarEvent>('POST', `/calendars/${RestCalendarApi.seg(calendarId)}/events`, undefined, event),
    // `JSON.stringify` drops undefined fields, so they stay unchanged on the server, while null is
    // sent and clears the field.
    patch: (calendarId: string, eventId: string, event: CalendarEvent) =>
      this.request<CalendarEvent>('PATCH', `/calendars/${RestCalendarApi.seg(calendarId)}/events/${RestCalendarApi.seg(eventId)}`, undefined, event),
    delete: async (calendarId: string, eventId: string) => {
      await this.request<undefined>('DELETE', `/calendars/${RestCalendarApi.seg(calendarId)}/events/${RestCalendarApi.seg(eventId)}`);
    },
    get: (calendarId: string, eventId: string) =>
      this.request<CalendarEvent>('GET', `/calendars/${RestCalendarApi.seg(calendarId)}/events/${RestCalendarApi.seg(eventId)}`),
    list: async (calendarId: string, query: EventListQuery = {}): Promise<Page<CalendarEvent>> => {
      const r = await this.request<{ items?: CalendarEvent[]; nextPageToken?: string; nextSyncToken?: string }>(
        'GET',
        `/calendars/${RestCalendarApi.seg(calendarId)}/events`,
        { ...query },
      );
      return { items: r.items ?? [], nextPageToken: r.nextPageToken, nextSyncToken: r.nextSyncToken };
    },
  };
}
