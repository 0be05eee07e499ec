/*
 * Runs the HTTP calendar client against a loopback server, then exercises the local calendar
 * directly. In the first suite a request goes through the client to the server, which answers from
 * `backend` unless a test has scripted the next answer. One server lives for the whole run, while
 * a new backend and an emptied request record before each test keep events and requests from
 * carrying over. The second suite builds its own `LocalCalendarApi` each time and doesn't touch
 * the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CalendarApiError, type CalendarEvent } from './calendar-api';
import { LocalCalendarApi } from './local-calendar-api';
import { RestCalendarApi } from './rest-calendar-api';
import { startCalendarLoopback, type CalendarLoopback } from '../../../tests/unit/support/calendar-loopback';

let loopback: CalendarLoopback;
let backend: LocalCalendarApi;
let baseUrl: string;
let seen: CalendarLoopback['seen'];
/**
 * Looks `loopback` up at call time, because it is assigned only once `beforeAll` has run.
 */
const answerNext = (status: number, body: string) => loopback.answerNext(status, body);

beforeAll(async () => {
  loopback = await startCalendarLoopback();
  baseUrl = `${loopback.baseUrl}/calendar/v3`;
  seen = loopback.seen;
});
afterAll(() => loopback.close());
beforeEach(() => {
  // Two events to a page, so three are enough to make a listing span pages.
  backend = new LocalCalendarApi({ pageSize: 2 });
  loopback.backend = backend;
  // Emptied in place: `seen` was taken from the server once, and assigning a new array here would
  // cut that link.
  seen.length = 0;
});

/**
 * The client appends paths such as `/calendars/...` straight to its base, so the `/calendar/v3`
 * suffix is taken off again for this server.
 */
const api = () => new RestCalendarApi(() => Promise.resolve('token-1'), baseUrl.replace('/calendar/v3', ''));

describe('RestCalendarApi against a loopback server', () => {
  it('sends the bearer token and creates, patches, reads and deletes events', async () => {
    const client = api();
    const created = await client.events.insert('primary', { id: 'abc', summary: 'Run', start: { date: '2024-03-05' }, end: { date: '2024-03-06' } });
    expect(created.status).toBe('confirmed');
    await client.events.patch('primary', 'abc', { summary: 'Run far' });
    expect((await client.events.get('primary', 'abc')).summary).toBe('Run far');
    await client.events.delete('primary', 'abc');
    expect(seen.every((s) => s.auth === 'Bearer token-1')).toBe(true);
    // Also proves that the check above looked at four requests, since `every` is true for an empty
    // list.
    expect(seen.map((s) => s.method)).toEqual(['POST', 'PATCH', 'GET', 'DELETE']);
  });

  it('follows pages and hands back the sync token of the last one', async () => {
    const client = api();
    for (const id of ['e1', 'e2', 'e3']) await client.events.insert('primary', { id, summary: id });
    const first = await client.events.list('primary', { maxResults: 2 });
    expect(first.items.map((e) => e.id)).toEqual(['e1', 'e2']);
    // The sync token comes only with the last page; a page that has a successor carries
    // `nextPageToken` instead.
    expect(first.nextSyncToken).toBeUndefined();
    const second = await client.events.list('primary', { maxResults: 2, pageToken: first.nextPageToken });
    expect(second.items.map((e) => e.id)).toEqual(['e3']);
    expect(second.nextSyncToken).toBeDefined();
    // Changed after the sync token was issued, so the listing from that token returns e2 alone and
    // leaves out e1 and e3.
    await client.events.patch('primary', 'e2', { summary: 'changed' });
    const changes = await client.events.list('primary', { syncToken: second.nextSyncToken });
    expect(changes.items.map((e) => e.id)).toEqual(['e2']);
  });

  type Kind = 'isAlreadyExists' | 'isRateLimit' | 'isNotFound' | 'isGone' | 'isUnauthorized';
  // Must name every member of `Kind`: a flag missing here would never be checked for being wrongly
  // set.
  const kinds: Kind[] = ['isAlreadyExists', 'isRateLimit', 'isNotFound', 'isGone', 'isUnauthorized'];
  it.each<[number, string | undefined, string, Kind | undefined]>([
    [409, 'duplicate', 'The requested identifier already exists.', 'isAlreadyExists'],
    [403, 'rateLimitExceeded', 'Rate Limit Exceeded', 'isRateLimit'],
    [403, 'userRateLimitExceeded', 'User Rate Limit Exceeded', 'isRateLimit'],
    [429, undefined, 'Too many requests', 'isRateLimit'],
    // A refusal is no rate limit, whatever its message says.
    [403, 'forbidden', 'Rate Limit Exceeded', undefined],
    [403, undefined, 'Rate Limit Exceeded', undefined],
    [404, 'notFound', 'Not Found', 'isNotFound'],
    [410, 'fullSyncRequired', 'Sync token is no longer valid', 'isGone'],
    [401, 'authError', 'Invalid Credentials', 'isUnauthorized'],
    [500, 'backendError', 'The requested identifier already exists.', undefined],
  ])('an answer %i (%s) is classified by its status and reason', async (status, reason, message, kind) => {
    answerNext(
      status,
      JSON.stringify({ error: { code: status, message, ...(reason === undefined ? {} : { errors: [{ domain: 'global', reason, message }] }) } }),
    );
    // Turns the rejection into a value. Had the insert succeeded, `error` would be an event and
    // the `instanceof` check would fail.
    const error = await api()
      .events.insert('primary', { id: 'x' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CalendarApiError);
    const e = error as CalendarApiError;
    expect([e.status, e.reason, e.message]).toEqual([status, reason, message]);
    // Compares the whole set of raised flags, so an error that matches two kinds fails as well.
    // For 403 with `forbidden` the set must be empty.
    expect(kinds.filter((k) => e[k])).toEqual(kind === undefined ? [] : [kind]);
  });

  it('keeps a non-JSON error body as the message', async () => {
    answerNext(502, 'Bad gateway');
    await expect(api().calendarList.list()).rejects.toMatchObject({ status: 502, message: 'Bad gateway' });
  });

  // An unencoded "#" would start the URL's fragment, and the rest of the id would never reach the
  // server.
  it('encodes calendar ids that hold "@" and "#" into one path segment', async () => {
    const cal = await api().calendars.insert({ summary: 'Zolvant' });
    // Only the recorded URL matters here, so a failed listing is ignored.
    await api()
      .events.list(`${cal.id ?? ''}#x@group`)
      .catch(() => undefined);
    expect(seen.at(-1)?.url).toContain('%23x%40group');
  });

  it('refuses to send anything without a signed-in account', async () => {
    // No token means the client throws its own 401 before calling fetch, which is why the record
    // stays empty.
    const client = new RestCalendarApi(() => Promise.resolve(undefined), baseUrl);
    await expect(client.calendarList.list()).rejects.toMatchObject({ status: 401 });
    expect(seen).toHaveLength(0);
  });
});

describe('LocalCalendarApi', () => {
  it('keeps a deleted event id taken, answers 404 for unknown ones, and scripts failures', async () => {
    const local = new LocalCalendarApi();
    await local.events.insert('primary', { id: 'a' });
    await local.events.delete('primary', 'a');
    // Deleting hides the event but doesn't free its id, so a second insert conflicts instead of
    // creating it anew.
    await expect(local.events.insert('primary', { id: 'a' })).rejects.toMatchObject({ status: 409 });
    await expect(local.events.patch('primary', 'zzz', {})).rejects.toMatchObject({ status: 404 });
    // The scripted failure is matched by operation name and reaches the caller with its own
    // message, although "a" is already deleted.
    local.failNext('events.delete', new CalendarApiError(403, 'Rate Limit Exceeded', 'rateLimitExceeded'));
    await expect(local.events.delete('primary', 'a')).rejects.toMatchObject({ message: 'Rate Limit Exceeded' });
    expect(local.eventsOf('primary')).toEqual([]);
  });

  it('patches as the service does: a field left out or undefined is kept, null clears, objects merge, lists replace', async () => {
    const local = new LocalCalendarApi();
    await local.events.insert('primary', {
      id: 'a',
      summary: 'Run',
      description: 'park',
      start: { dateTime: '2026-03-03T09:00:00.000', timeZone: 'Europe/Berlin' },
      reminders: { useDefault: false, overrides: [{ method: 'popup', minutes: 15 }] },
      recurrence: ['RRULE:FREQ=DAILY'],
    });
    // `start` brings only a new `dateTime` and keeps its zone, and `reminders` without `overrides`
    // keeps the 15-minute one, because objects merge field by field.
    await local.events.patch('primary', 'a', {
      summary: 'Run far',
      description: undefined,
      reminders: { useDefault: false },
      start: { dateTime: '2026-03-03T10:00:00.000' },
    });
    expect(local.eventsOf('primary')[0]).toMatchObject({
      description: 'park',
      reminders: { overrides: [{ minutes: 15 }] },
      start: { dateTime: '2026-03-03T10:00:00.000', timeZone: 'Europe/Berlin' },
    });
    // An empty list is a value and replaces the old one, unlike a field left out. The cast is
    // needed because the event type has no null for `description`.
    await local.events.patch('primary', 'a', { recurrence: [], reminders: { useDefault: false, overrides: [] }, description: null as unknown as string });
    const event = local.eventsOf('primary')[0];
    expect(event.recurrence).toEqual([]);
    expect(event.reminders?.overrides).toEqual([]);
    // Tests for the key itself: a description merely set to undefined would still be "in" the
    // event.
    expect('description' in event).toBe(false);
  });

  // Four weeks are 4 × 7 × 24 × 60 = 40,320 minutes, so 40,321 is the first value past the limit.
  // Each row breaks one rule and has to fail on both ways in.
  it.each([
    ['a reminder over four weeks', { reminders: { useDefault: false, overrides: [{ method: 'popup', minutes: 40_321 }] } }],
    ['a negative reminder', { reminders: { useDefault: false, overrides: [{ method: 'popup', minutes: -1 }] } }],
    ['default reminders with overrides', { reminders: { useDefault: true, overrides: [{ method: 'popup', minutes: 5 }] } }],
    ['an empty BYDAY', { recurrence: ['RRULE:FREQ=WEEKLY;BYDAY='], start: { date: '2026-03-03' } }],
    ['an empty BYMONTHDAY', { recurrence: ['RRULE:FREQ=MONTHLY;BYMONTHDAY=;UNTIL=20260101'], start: { date: '2026-03-03' } }],
    ['a repeating timed event without a zone', { recurrence: ['RRULE:FREQ=DAILY'], start: { dateTime: '2026-03-03T09:00:00' } }],
  ])('refuses %s with 400, on insert and on patch', async (_, fields: CalendarEvent) => {
    const local = new LocalCalendarApi();
    await expect(local.events.insert('primary', { id: 'x', ...fields })).rejects.toMatchObject({ status: 400 });
    // A valid event to patch, so that the refusal comes from the fields and not from an unknown
    // id, which would give 404.
    await local.events.insert('primary', { id: 'y' });
    await expect(local.events.patch('primary', 'y', fields)).rejects.toMatchObject({ status: 400 });
  });
});
