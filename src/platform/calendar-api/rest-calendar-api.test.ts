import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CalendarApiError, type CalendarEvent } from './calendar-api';
import { LocalCalendarApi } from './local-calendar-api';
import { RestCalendarApi } from './rest-calendar-api';

// A loopback server speaking the REST API's JSON, backed by the local implementation.
let backend: LocalCalendarApi;
let server: Server;
let baseUrl: string;
const seen: { method: string; url: string; auth?: string }[] = [];
let nextAnswer: { status: number; body: string } | undefined;

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? undefined : JSON.parse(text);
}

async function route(req: IncomingMessage): Promise<unknown> {
  const url = new URL(req.url ?? '/', 'http://loopback');
  const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  const q = Object.fromEntries(url.searchParams.entries());
  const body = await readBody(req);
  if (parts[0] === 'users' && parts[2] === 'calendarList') return backend.calendarList.list(q);
  if (parts[0] === 'calendars' && parts.length === 1 && req.method === 'POST') return backend.calendars.insert(body as { summary: string });
  if (parts[0] === 'calendars' && parts[2] === 'events') {
    const cal = parts[1];
    const id = parts[3];
    if (id === undefined && req.method === 'POST') return backend.events.insert(cal, body as CalendarEvent);
    if (id === undefined) return backend.events.list(cal, { ...q, maxResults: q.maxResults ? Number(q.maxResults) : undefined });
    if (req.method === 'PATCH') return backend.events.patch(cal, id, body as CalendarEvent);
    if (req.method === 'DELETE') return backend.events.delete(cal, id);
    return backend.events.get(cal, id);
  }
  throw new CalendarApiError(404, 'Not Found');
}

function handle(req: IncomingMessage, res: ServerResponse): void {
  seen.push({ method: req.method ?? '', url: req.url ?? '', auth: req.headers.authorization });
  if (nextAnswer) {
    const a = nextAnswer;
    nextAnswer = undefined;
    res.writeHead(a.status, { 'Content-Type': 'application/json' }).end(a.body);
    return;
  }
  route(req).then(
    (result) => {
      if (result === undefined) res.writeHead(204).end();
      else res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(result));
    },
    (error: unknown) => {
      const e = error instanceof CalendarApiError ? error : new CalendarApiError(500, String(error));
      res.writeHead(e.status, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { code: e.status, message: e.message } }));
    },
  );
}

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/calendar/v3`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  backend = new LocalCalendarApi({ pageSize: 2 });
  seen.length = 0;
});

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
    expect(seen.map((s) => s.method)).toEqual(['POST', 'PATCH', 'GET', 'DELETE']);
  });

  it('follows pages and hands back the sync token of the last one', async () => {
    const client = api();
    for (const id of ['e1', 'e2', 'e3']) await client.events.insert('primary', { id, summary: id });
    const first = await client.events.list('primary', { maxResults: 2 });
    expect(first.items.map((e) => e.id)).toEqual(['e1', 'e2']);
    expect(first.nextSyncToken).toBeUndefined();
    const second = await client.events.list('primary', { maxResults: 2, pageToken: first.nextPageToken });
    expect(second.items.map((e) => e.id)).toEqual(['e3']);
    expect(second.nextSyncToken).toBeDefined();
    await client.events.patch('primary', 'e2', { summary: 'changed' });
    const changes = await client.events.list('primary', { syncToken: second.nextSyncToken });
    expect(changes.items.map((e) => e.id)).toEqual(['e2']);
  });

  it.each([
    [409, 'The requested identifier already exists.', (e: CalendarApiError) => e.isAlreadyExists],
    [403, 'Rate Limit Exceeded', (e: CalendarApiError) => e.isRateLimit],
    [404, 'Not Found', (e: CalendarApiError) => e.isNotFound],
    [410, 'Sync token is no longer valid', (e: CalendarApiError) => e.isGone],
  ])('an answer %i carries its status and message', async (status, message, check) => {
    nextAnswer = { status, body: JSON.stringify({ error: { code: status, message } }) };
    const error = await api().events.insert('primary', { id: 'x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CalendarApiError);
    expect((error as CalendarApiError).status).toBe(status);
    expect((error as CalendarApiError).message).toBe(message);
    expect(check(error as CalendarApiError)).toBe(true);
  });

  it('keeps a non-JSON error body as the message', async () => {
    nextAnswer = { status: 502, body: 'Bad gateway' };
    await expect(api().calendarList.list()).rejects.toMatchObject({ status: 502, message: 'Bad gateway' });
  });

  it('encodes calendar ids that hold "@" and "#" into one path segment', async () => {
    const cal = await api().calendars.insert({ summary: 'Zolvant' });
    await api().events.list(`${cal.id ?? ''}#x@group`).catch(() => undefined);
    expect(seen.at(-1)?.url).toContain('%23x%40group');
  });

  it('refuses to send anything without a signed-in account', async () => {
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
    await expect(local.events.insert('primary', { id: 'a' })).rejects.toMatchObject({ status: 409 });
    await expect(local.events.patch('primary', 'zzz', {})).rejects.toMatchObject({ status: 404 });
    local.failNext('events.delete', new CalendarApiError(403, 'Rate Limit Exceeded'));
    await expect(local.events.delete('primary', 'a')).rejects.toMatchObject({ message: 'Rate Limit Exceeded' });
    expect(local.eventsOf('primary')).toEqual([]);
  });
});
