import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RRule } from 'rrule';
import { CalendarApiError, type CalendarEvent } from '../../../src/platform/calendar-api/calendar-api';
import { LocalCalendarApi } from '../../../src/platform/calendar-api/local-calendar-api';
import { DateTime } from '../../../src/utils/date-time';
import { instantOfWallClock } from '../../../src/utils/extensions/zone-clock';

/**
 * Joins the chunks before decoding, so a UTF-8 character split between two of them survives. An
 * empty body gives undefined; malformed JSON rejects, which the request handler answers with 400
 * without recording the request.
 */
async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

/** A loopback server speaking the calendar REST API's JSON, backed by the local implementation. */
export interface CalendarLoopback {
  backend: LocalCalendarApi;
  readonly baseUrl: string;
  /** Every request with its parsed body, as the server received it. */
  readonly seen: { method: string; url: string; auth?: string; body?: unknown }[];
  /** The next request gets this answer instead of the backend's. */
  answerNext(status: number, body: string): void;
  close(): Promise<void>;
}

export async function startCalendarLoopback(): Promise<CalendarLoopback> {
  // Holds a single answer: a second answerNext before a request arrives replaces the first.
  let nextAnswer: { status: number; body: string } | undefined;
  const loopback = {
    backend: new LocalCalendarApi(),
    baseUrl: '',
    seen: [] as CalendarLoopback['seen'],
    answerNext(status: number, body: string) {
      nextAnswer = { status, body };
    },
    // Does nothing until the server listens; it is replaced below.
    close: () => Promise.resolve(),
  };

  async function route(req: IncomingMessage, body: unknown): Promise<unknown> {
    const backend = loopback.backend;
    const url = new URL(req.url ?? '/', 'http://loopback');
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    const q = Object.fromEntries(url.searchParams.entries());
    if (parts[0] === 'users' && parts[2] === 'calendarList')
      return backend.calendarList.list({ pageToken: q.pageToken, showDeleted: q.showDeleted === 'true' });
    if (parts[0] === 'calendars' && parts.length === 1 && req.method === 'POST') return backend.calendars.insert(body as { summary: string });
    if (parts[0] === 'calendars' && parts[2] === 'events') {
      const cal = parts[1];
      const id = parts[3];
      if (id === undefined && req.method === 'POST') return backend.events.insert(cal, body as CalendarEvent);
      // Query values arrive as strings, so "50" becomes the number 50 and showDeleted is true just
      // for "true"; the other parameters pass through as they are.
      if (id === undefined)
        return backend.events.list(cal, { ...q, maxResults: q.maxResults ? Number(q.maxResults) : undefined, showDeleted: q.showDeleted === 'true' });
      if (req.method === 'PATCH') return backend.events.patch(cal, id, body as CalendarEvent);
      if (req.method === 'DELETE') return backend.events.delete(cal, id);
      return backend.events.get(cal, id);
    }
    // Becomes a 404 with a JSON error body in the handler below.
    throw new CalendarApiError(404, 'Not Found');
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    readBody(req)
      .then((body) => {
        // Recorded before the answer is chosen, so requests that get a queued answer are listed
        // too.
        loopback.seen.push({ method: req.method ?? '', url: req.url ?? '', auth: req.headers.authorization, body });
        if (nextAnswer) {
          const a = nextAnswer;
          // Cleared at once, so the following request reaches the backend again.
          nextAnswer = undefined;
          return { status: a.status, text: a.body };
        }
        return route(req, body).then(
          (result) => (result === undefined ? { status: 204, text: '' } : { status: 200, text: JSON.stringify(result) }),
          (error: unknown) => {
            // Other errors are reported as 500 with their text; the errors list is sent just when
            // there is a reason.
            const e = error instanceof CalendarApiError ? error : new CalendarApiError(500, String(error));
            return {
              status: e.status,
              text: JSON.stringify({
                error: { code: e.status, message: e.message, ...(e.reason === undefined ? {} : { errors: [{ reason: e.reason, message: e.message }] }) },
              }),
            };
          },
        );
      })
      .then(
        ({ status, text }) => {
          if (status === 204) res.writeHead(204).end();
          else res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
        },
        () => res.writeHead(400).end(),
      );
  }

  const server = createServer(handle);
  // Port 0 lets the system pick a free port, so the base URL is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  loopback.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  loopback.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return loopback;
}

/**
 * The first `count` occurrences of a timed event as the calendar expands it: its recurrence line
 * applied to the wall-clock dates of the zone it names, each then read as an instant in that zone.
 */
export function expandEvent(event: CalendarEvent, count: number): DateTime[] {
  const zone = event.start?.timeZone;
  const start = event.start?.dateTime;
  if (zone === undefined || start === undefined) throw new Error('A timed event in a named zone is expanded here');
  // The start carries no offset; the added Z makes its wall-clock digits readable as if they were
  // UTC.
  const wallStart = DateTime.parse(`${start}Z`);
  const line = (event.recurrence ?? []).find((l) => l.startsWith('RRULE:'));
  if (line === undefined) return [instantOfWallClock(zone, wallStart)];
  const options = RRule.parseString(line.slice('RRULE:'.length));
  if (options.until) {
    // UNTIL is an instant: compare it with wall-clock dates as the zone's clocks show it.
    const until = DateTime.fromJsDate(options.until, true);
    // For Berlin in summer, an UNTIL of 22:00Z read as wall clock is 20:00Z, so the offset is two
    // hours and the limit becomes 00:00 of the next day.
    const offsetMs = until.millisecondsSinceEpoch - instantOfWallClock(zone, until).millisecondsSinceEpoch;
    options.until = new Date(until.millisecondsSinceEpoch + offsetMs);
  }
  // Steps through wall-clock dates, so 09:00 stays 09:00 when the zone's clocks change.
  const rule = new RRule({ ...options, dtstart: wallStart.toJsDate() });
  // Returning false stops the expansion, so a rule without an end finishes too.
  return rule.all((_, i) => i < count).map((d) => instantOfWallClock(zone, DateTime.fromJsDate(d, true)));
}
