// Calendar synchronisation over the calendar's REST API on a loopback server, with the app's own
// cloud repositories, user repository, settings and calendar mirrors over a memory store.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCalendarLoopback, type CalendarLoopback } from '../../tests/unit/support/calendar-loopback';
import { calendarWorld, disposeCalendarBlocs, ME, timed, type Device, type World } from '../../tests/unit/support/calendar-world';
import { recordLog, settle, storedTask } from '../../tests/unit/support/repository-fakes';
import { task as planTask, habit as planHabit, day, at, daily } from '../../tests/unit/support/plan-fixtures';
import type { Task } from '../data/models/client/task';
import newUser from '../../tests/unit/support/documents/user-new.json';
import { ImmutableMap } from '../data/models/serializers/immutable-map';
import { CalendarApiError } from '../platform/calendar-api/calendar-api';
import type { JsonMap } from '../platform/store';
import { DateTime, Duration } from '../utils/date-time';
import { SYNC_PERIOD_MS, type SyncOutcome } from './calendar-bloc';

/**
 * One server instance serves all tests here, so its seen list of requests is shared state. Tests
 * that count requests depend on that list holding only their own traffic, and some empty it midway
 * to count a single run.
 */
let loopback: CalendarLoopback;
beforeAll(async () => {
  loopback = await startCalendarLoopback();
});
afterAll(() => loopback.close());
// Blocs are disposed before the real timers come back. An interval created under the fake clock
// has to be cleared by the fake clearInterval; after the switch the real one would not know its
// handle.
afterEach(() => {
  disposeCalendarBlocs();
  vi.useRealTimers();
});
/**
 * The options type is taken from calendarWorld's third parameter, so the two signatures cannot
 * drift apart.
 */
const world = (userFields: JsonMap = {}, options: Parameters<typeof calendarWorld>[2] = {}) => calendarWorld(loopback, userFields, options);

/**
 * Read again at each call, because the repository's data changes as writes settle. Before the
 * first load data can be undefined, which counts as no tasks.
 */
const live = (w: World) => w.tasks.data ?? [];
/**
 * The pattern accepts a path ending in /events or followed by a query, so a request for a single
 * event such as /events/ev1 is not counted. Each page of a listing is its own entry.
 */
const eventList = () => loopback.seen.filter((s) => s.method === 'GET' && /\/events(\?|$)/.test(s.url));

/**
 * Takes a device through sign-up and one complete run. The closing settle lets pending store
 * writes land, so callers can read the user document and the task list straight afterwards.
 */
async function enabled(w: World, d: Device): Promise<void> {
  expect(await d.bloc.enableSync()).toBe(true);
  expect(await d.bloc.sync(true)).toBe<SyncOutcome>('synced');
  await settle();
}

describe('CalendarBloc over the calendar REST API', () => {
  it('enables sync on the primary calendar, creates the app calendar once and imports a timed event as a task', async () => {
    const w = await world();
    w.backend.putEvent(ME, timed('ev1', '', DateTime.local(2026, 3, 20, 9, 30)));
    const d = await w.device();
    await enabled(w, d);
    const user = w.user();
    expect(user.googleCalendarIdsForSync).toEqual([ME]);
    expect(user.isGoogleCalendarSyncEnabled).toBe(true);
    const appId = d.prefs.getUserGoogleCalendarId();
    expect(appId).toBeDefined();
    expect(user.googleCalendarId).toBe(appId);
    const [imported] = live(w);
    // The event was stored with an empty title, which the import turns into 'No Title'. The
    // calendar id and the event id are both kept on the task, since later runs find it by that
    // pair.
    expect([imported.name, imported.googleCalendarId, imported.googleCalendarEventId, imported.canEdit]).toEqual(['No Title', ME, 'ev1', true]);
    expect([imported.targetDate?.equals(day(2026, 3, 20)), imported.targetTime?.equals(at(9, 30))]).toEqual([true, true]);
    expect(d.replans).toEqual(['calendar']);

    // A second run neither creates another calendar nor lists the events from scratch.
    await d.bloc.sync(true);
    expect(loopback.seen.filter((s) => s.method === 'POST' && s.url.endsWith('/calendars'))).toHaveLength(1);
    // The most recent listing has to carry the stored token; without it the second run would read
    // the whole calendar again.
    expect(eventList().at(-1)?.url).toContain('syncToken=');
  });

  it('stores the sync token only after the last page: a run that dies between pages imports the missing events next time', async () => {
    // With two events per page the five events need three pages: 1 and 2, 3 and 4, then 5.
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app', isGoogleCalendarSyncEnabled: true }, { pageSize: 2 });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    for (let i = 1; i <= 5; i++) w.backend.putEvent(ME, timed(`ev${i}`, `Event ${i}`, DateTime.local(2026, 3, 20 + i, 9, 0)));
    const d = await w.device({ userCalendarId: 'app' });
    // The second page fails, and so does the listing from scratch that follows it.
    let lists = 0;
    const realList = w.backend.events.list;
    // The replacement sits on the backend behind the server, so the failure reaches the bloc as an
    // ordinary HTTP error.
    w.backend.events.list = (calendarId, query) => {
      // The counter moves only for ME, because the first condition short-circuits for other
      // calendars. Call 1 returns the first page, calls 2 and 3 fail, and from call 4 on the real
      // listing answers again.
      if (calendarId === ME && ++lists >= 2 && lists <= 3) return Promise.reject(new CalendarApiError(503, 'Backend Error', 'backendError'));
      return realList(calendarId, query);
    };
    expect(await d.bloc.sync(false)).toBe<SyncOutcome>('failed');
    await settle();
    expect(live(w).map((t) => t.name)).toEqual(['Event 1', 'Event 2']);
    // The first page's tasks are kept but no token is. Had one been stored here, the next run
    // would ask only for later changes and Events 3 to 5 would never arrive.
    expect((w.user().googleCalendarIdToSyncTokenMap as JsonMap | null)?.[ME]).toBeUndefined();

    expect(await d.bloc.sync(false)).toBe<SyncOutcome>('synced');
    await settle();
    // The second run starts at page one again, so Events 1 and 2 are read twice. They must match
    // their existing tasks; a duplicate would make this list longer than five.
    expect(live(w).map((t) => t.name)).toEqual(['Event 1', 'Event 2', 'Event 3', 'Event 4', 'Event 5']);
    expect((w.user().googleCalendarIdToSyncTokenMap as JsonMap)[ME]).toEqual(expect.any(String));

    // Later runs read only what changed.
    await w.backend.events.patch(ME, 'ev4', { summary: 'Event four' });
    // Emptied in place rather than replaced, so the server and eventList keep using the same
    // array.
    loopback.seen.length = 0;
    await d.bloc.sync(false);
    await settle();
    expect(live(w).find((t) => t.googleCalendarEventId === 'ev4')?.name).toBe('Event four');
    // The calendar id appears escaped in the request path, hence encodeURIComponent. The filter
    // leaves out listings of the app calendar, and one changed event fits on a single page, so one
    // request is enough.
    expect(eventList().filter((s) => s.url.includes(encodeURIComponent(ME)))).toHaveLength(1);
  });

  it('a sync token the server no longer accepts (410) lists the calendar again once, following that listing to its end', async () => {
    // The seeded token '9999' is one the server refuses, so the first listing fails and the run
    // has to recover by itself.
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app', googleCalendarIdToSyncTokenMap: { [ME]: '9999' } }, { pageSize: 2 });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    for (let i = 1; i <= 3; i++) w.backend.putEvent(ME, timed(`ev${i}`, `Event ${i}`, DateTime.local(2026, 4, i, 8, 0)));
    const d = await w.device({ userCalendarId: 'app' });
    expect(await d.bloc.sync(false)).toBe<SyncOutcome>('synced');
    await settle();
    const mine = eventList().filter((s) => s.url.includes(encodeURIComponent(ME)));
    // The base address is only there because URL cannot parse a bare path. The expected rows are
    // the refused token, then the first page of a fresh listing without a token, then its second
    // page, which holds the third of the three events.
    expect(mine.map((s) => [s.url.includes('syncToken=9999'), new URL(s.url, 'http://x').searchParams.has('pageToken')])).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
    expect(live(w)).toHaveLength(3);
    // The refused token must be replaced; if it stayed, every later run would go through the
    // refusal and the full listing again.
    expect((w.user().googleCalendarIdToSyncTokenMap as JsonMap)[ME]).not.toBe('9999');
  });

  it('deleted and cancelled events remove their task; a cancelled event nobody has creates nothing', async () => {
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app' });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    w.backend.putEvent(ME, timed('gone', 'Deleted later', DateTime.local(2026, 3, 20, 9, 0)));
    w.backend.putEvent(ME, timed('off', 'Cancelled later', DateTime.local(2026, 3, 21, 9, 0)));
    const d = await w.device({ userCalendarId: 'app' });
    await d.bloc.sync(false);
    await settle();
    expect(live(w)).toHaveLength(2);
    await w.backend.events.delete(ME, 'gone');
    // The same event id is put again with a cancelled status. This covers the second way an event
    // can vanish, next to the outright deletion above.
    w.backend.putEvent(ME, timed('off', 'Cancelled later', DateTime.local(2026, 3, 21, 9, 0), { status: 'cancelled' }));
    w.backend.putEvent(ME, timed('never', 'Never ours', DateTime.local(2026, 3, 22, 9, 0), { status: 'cancelled' }));
    // Drops the entry from the first import, so the check below counts the second run alone. Two
    // removals in that run lead to a single replan.
    d.replans.length = 0;
    await d.bloc.sync(false);
    await settle();
    expect(live(w)).toEqual([]);
    expect(d.replans).toEqual(['calendar']);
  });

  it('matches an event to a task by calendar and event id: the same event id in another calendar changes nothing', async () => {
    const w = await world({ googleCalendarIdsForSync: [ME, 'work'], googleCalendarId: 'app' });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    w.backend.addCalendar({ id: 'work', summary: 'Work' }, 'writer');
    // The task and the work event share the event id 'shared' and differ only in calendar.
    // Matching on the event id alone would rename this task to 'From work' and move it to 25
    // March.
    await w.tasks.add(planTask('t1', { name: 'Mine', googleCalendarId: ME, googleCalendarEventId: 'shared', targetDate: day(2026, 3, 20), targetTime: at(9) }));
    w.backend.putEvent('work', timed('shared', 'From work', DateTime.local(2026, 3, 25, 14, 0)));
    const d = await w.device({ userCalendarId: 'app' });
    await d.bloc.sync(false);
    await settle();
    const mine = live(w).find((t) => t.id === 't1');
    expect(mine?.name).toBe('Mine');
    expect(
      live(w)
        .filter((t) => t.googleCalendarId === 'work')
        .map((t) => t.name),
    ).toEqual(['From work']);

    // Deleting the work event touches only the task of the work calendar.
    await w.backend.events.delete('work', 'shared');
    await d.bloc.sync(false);
    await settle();
    expect(live(w).map((t) => t.name)).toEqual(['Mine']);
  });

  it('exports only tasks the account may edit in calendars it may write to; new tasks go to the app calendar', async () => {
    // The two foreign calendars each fail a different condition for export. In 'shared' the
    // account may write, but the event belongs to someone else; in 'readonly' guests may modify
    // the event, but the account is only a reader.
    const w = await world({ googleCalendarIdsForSync: [ME, 'shared', 'readonly'] });
    w.backend.addCalendar({ id: 'shared', summary: 'Shared' }, 'writer');
    w.backend.addCalendar({ id: 'readonly', summary: 'Holidays' }, 'reader');
    w.backend.putEvent('shared', timed('theirs', 'Their meeting', DateTime.local(2026, 3, 20, 10, 0), { creator: { email: 'boss@example.org' } }));
    w.backend.putEvent(
      'readonly',
      timed('holiday', 'Holiday', DateTime.local(2026, 3, 21, 10, 0), { creator: { email: 'x@example.org' }, guestsCanModify: true }),
    );
    await w.tasks.add(planTask('new-task', { name: 'Local', targetDate: day(2026, 3, 22), targetTime: at(8) }));
    const d = await w.device();
    await enabled(w, d);
    const byEvent = (id: string) => live(w).find((t) => t.googleCalendarEventId === id) as Task;
    // canEdit reflects the event, not the calendar: the holiday is editable through
    // guestsCanModify although its calendar is read-only. The export therefore has to check
    // calendar access separately.
    expect([byEvent('theirs').canEdit, byEvent('holiday').canEdit]).toEqual([false, true]);
    const appId = d.prefs.getUserGoogleCalendarId() as string;
    // Only the local task is written to the app calendar. The two imported ones stay tied to their
    // own calendars and are not copied.
    expect(w.backend.eventsOf(appId).map((e) => e.summary)).toEqual(['Local']);
    expect(live(w).find((t) => t.id === 'new-task')?.googleCalendarId).toBe(appId);

    // Moves the clock past the export that just ran, so both renames count as later changes.
    // Otherwise the missing PATCH requests could simply mean that nothing looked changed.
    w.rw.env.clock.advance(60_000);
    await w.tasks.update(byEvent('theirs').rebuild((b) => void (b.name = 'Renamed here')));
    await w.tasks.update(byEvent('holiday').rebuild((b) => void (b.name = 'Renamed too')));
    loopback.seen.length = 0;
    await d.bloc.sync(true);
    await settle();
    expect(loopback.seen.filter((s) => s.method === 'PATCH' && /shared|readonly/.test(s.url))).toEqual([]);
  });

  it('a task changed after the last export is pushed even when its wall-clock stamp reads earlier than the export instant', async () => {
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app' });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    const d = await w.device({ userCalendarId: 'app' });
    await w.tasks.add(planTask('t1', { name: 'Run', googleCalendarId: 'app', googleCalendarEventId: 't1', targetDate: day(2026, 3, 20), targetTime: at(7) }));
    // Set by hand because this test does not go through enableSync.
    d.prefs.setGoogleCalendarSyncEnabled(true);
    // The remote event exists already under the id the task refers to, so the export has to update
    // it. A second insert would show up as an extra entry in the final list.
    await w.backend.events.insert('app', { id: 't1', summary: 'Run', start: { date: '2026-03-20' }, end: { date: '2026-03-21' } });
    // The import has seen that event already.
    const seenAll = (await w.backend.events.list('app')).nextSyncToken as string;
    // Without this token the run would list the app calendar from the start and meet the old 'Run'
    // event before the export, which could overwrite the new name.
    await w.users.setGoogleCalendarIdToSyncTokenMap(new ImmutableMap([['app', seenAll]]));
    // The last export was a minute before the change, as an instant.
    const now = w.rw.env.clock.now();
    // The export point is held in UTC while the change is stamped by the app's clock. On a clock
    // five hours behind UTC, a change at 12:00 follows an export at 16:59 UTC by one minute, yet
    // its digits read earlier. Only a comparison of instants pushes the task.
    await w.users.setLastSyncTasksDateTime(now.toUtc().subtract(Duration.of({ minutes: 1 })));
    await w.tasks.update(live(w)[0].rebuild((b) => void (b.name = 'Run far')));
    await d.bloc.sync(true);
    await settle();
    expect(w.backend.eventsOf('app').map((e) => e.summary)).toEqual(['Run far']);
  });

  it('a failed request of a run reports failure, and a refused sign-in creates nothing', async () => {
    const w = await world();
    const d = await w.device();
    w.backend.failNext('calendars.insert', new CalendarApiError(500, 'Backend Error', 'backendError'));
    expect(await d.bloc.sync(true)).toBe<SyncOutcome>('failed');

    const refused = await w.device();
    // Both ways of signing in are refused, so each entry point has to give up after trying the
    // silent one and then the interactive one.
    refused.authorizer.silent = false;
    refused.authorizer.interactive = false;
    const log = recordLog();
    expect(await refused.bloc.sync(true)).toBe<SyncOutcome>('notSignedIn');
    expect(await refused.bloc.enableSync()).toBe(false);
    expect(await refused.bloc.fetchCalendarList(true)).toBeUndefined();
    log.stop();
    // The closing line is logged even when sign-in is refused, so the run still passes through its
    // clean-up; the success line must be missing.
    expect(log.texts('calendar_bloc')).toContain('sync finally');
    expect(log.texts('calendar_bloc')).not.toContain('Sync done');
    // Three calls, sync, enableSync and fetchCalendarList, each make one silent and one
    // interactive attempt. A refusal is not remembered between them.
    expect(refused.authorizer.calls).toEqual(['silent', 'interactive', 'silent', 'interactive', 'silent', 'interactive']);
    expect(w.user().isGoogleCalendarSyncEnabled).toBeNull();
    // The single request is the failed attempt of the first device. The refused device added none.
    expect(loopback.seen.filter((s) => s.method === 'POST' && s.url.endsWith('/calendars'))).toHaveLength(1);
  });

  it('an export whose event write fails reports failure and keeps the last export point', async () => {
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app' });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    const d = await w.device({ userCalendarId: 'app' });
    d.prefs.setGoogleCalendarSyncEnabled(true);
    await w.tasks.add(planTask('t1', { targetDate: day(2026, 3, 20), targetTime: at(7) }));
    w.backend.failNext('events.insert', new CalendarApiError(500, 'Backend Error', 'backendError'));
    expect(await d.bloc.sync(true)).toBe<SyncOutcome>('failed');
    await settle();
    // The export point stays empty after the failure. If it moved forward, t1 would look already
    // exported and the next run would leave it out.
    expect(w.user().lastSyncTasksDateTime).toBeNull();
    expect(await d.bloc.sync(true)).toBe<SyncOutcome>('synced');
    await settle();
    // Exactly one event after the retry: the failed write left nothing behind, and the second run
    // did not send the task twice.
    expect(w.backend.eventsOf('app')).toHaveLength(1);
  });
});

describe('CalendarBloc runs, devices and the timer', () => {
  it('runs one after another: two quick syncs and three queued callers never overlap, and a tick during a run is skipped', async () => {
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app', isGoogleCalendarSyncEnabled: true });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    // Only the interval functions are faked, so promises and the loopback requests keep running in
    // real time. This must come before the device is created, or its timer would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const d = await w.device({ userCalendarId: 'app' });
    // The promise executor runs synchronously, so release is assigned before it is used; the
    // compiler cannot see that, hence the exclamation mark.
    let release!: () => void;
    // Holds the first run at sign-in until release is called, which keeps it in progress while the
    // other two callers queue and the timer fires.
    d.authorizer.gate = new Promise((resolve) => (release = resolve));
    const log = recordLog();
    const order: string[] = [];
    const runs = [1, 2, 3].map((n) => d.bloc.sync(true).then((r) => void order.push(`${n}:${r}`)));
    await settle();
    expect(d.bloc.isSyncing).toBe(true);
    vi.advanceTimersByTime(SYNC_PERIOD_MS);
    expect(log.texts('calendar_bloc')).toContain('Sync is processing now -> skip sync by timer');
    release();
    await Promise.all(runs);
    log.stop();
    expect(order).toEqual(['1:synced', '2:synced', '3:synced']);
    // Keeps one line from the start of a run and one from its end. Strict alternation proves there
    // was no overlap; two start lines in a row would mean a run began before the previous one
    // ended.
    const lines = log.texts('calendar_bloc').filter((l) => l === '_createGoogleCalendarIfNeeded' || l === 'sync finally');
    expect(lines).toEqual([
      '_createGoogleCalendarIfNeeded',
      'sync finally',
      '_createGoogleCalendarIfNeeded',
      'sync finally',
      '_createGoogleCalendarIfNeeded',
      'sync finally',
    ]);
    // All three runs share one silent sign-in, so the later ones reuse the session.
    expect(d.authorizer.calls).toEqual(['silent']);
  });

  it('ticks every 15 seconds while the document says sync is on, and stops on disable and on dispose', async () => {
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app', isGoogleCalendarSyncEnabled: true });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const d = await w.device({ userCalendarId: 'app' });
    await settle();
    const log = recordLog();
    const ticks = () => log.texts('calendar_bloc').filter((l) => l === 'call sync by timer').length;
    // Stops one millisecond short of the period, then adds the last one, which pins the first tick
    // to the exact boundary and rules out a tick at start-up.
    vi.advanceTimersByTime(SYNC_PERIOD_MS - 1);
    expect(ticks()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(ticks()).toBe(1);
    // The tick started a real run over HTTP. setImmediate is not faked, so each turn of this loop
    // gives the pending requests a chance to finish before sync is disabled.
    while (d.bloc.isSyncing) await new Promise((resolve) => setImmediate(resolve));
    await d.bloc.disableSync();
    vi.advanceTimersByTime(SYNC_PERIOD_MS * 3);
    expect(ticks()).toBe(1);
    d.bloc.dispose();

    const again = await w.device({ userCalendarId: 'app' });
    await again.bloc.enableSync();
    await settle();
    // The first device was disposed, so the one timer left belongs to this device. Enabling sync
    // and then seeing the flag in the user document must not start two.
    expect(vi.getTimerCount()).toBe(1);
    again.bloc.dispose();
    expect(vi.getTimerCount()).toBe(0);
    log.stop();
  });

  it('a second device adopts the account calendar, and its clean-up removes only what was imported', async () => {
    // The tasks cover three cases: linked to the app calendar, linked to a calendar of the user,
    // and not linked at all. The habit is linked to the app calendar.
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app', isGoogleCalendarSyncEnabled: true, syncHabitsWithGoogleCalendar: true });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    await w.tasks.add(planTask('own', { googleCalendarId: 'app', googleCalendarEventId: 'own', targetDate: day(2026, 3, 20), targetTime: at(7) }));
    await w.tasks.add(planTask('imported', { googleCalendarId: ME, googleCalendarEventId: 'ev', targetDate: day(2026, 3, 21), targetTime: at(7) }));
    await w.tasks.add(planTask('plain'));
    await w.habits.add(planHabit('own-habit', { googleCalendarId: 'app', googleCalendarEventId: 'ownhabit', repetition: daily, startTime: at(6) }));
    // A fresh install: nothing in this device's settings.
    const fresh = await w.device();
    // Choosing no calendars removes tasks that came from the deselected ones. This device has no
    // app calendar id in its settings, so it must take 'app' from the user document; otherwise
    // 'own' would look imported and be deleted.
    await fresh.bloc.setGoogleCalendarIdsForSync(new Set());
    await settle();
    expect(live(w).map((t) => t.id)).toEqual(['own', 'plain']);
    expect(w.user().googleCalendarIdsForSync).toEqual([]);

    await fresh.bloc.sync(false);
    expect(fresh.prefs.getUserGoogleCalendarId()).toBe('app');
    expect(loopback.seen.filter((s) => s.method === 'POST' && s.url.endsWith('/calendars'))).toEqual([]);

    const other = await w.device();
    await other.bloc.disableSync();
    await settle();
    // Disabling unlinks rather than deletes: 'own' and the habit survive with their calendar id
    // cleared, and 'plain' is unaffected.
    expect(live(w).map((t) => [t.id, t.googleCalendarId])).toEqual([
      ['plain', undefined],
      ['own', undefined],
    ]);
    expect((w.habits.data ?? []).map((h) => [h.id, h.googleCalendarId])).toEqual([['own-habit', undefined]]);
    expect(w.user().googleCalendarId).toBeNull();
    expect(w.user().isGoogleCalendarSyncEnabled).toBe(false);
  });

  it('a run before the user document has loaded waits for it instead of making a second app calendar', async () => {
    const w = await world({}, { seedUser: false });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    const d = await w.device();
    // Not awaited, because the run cannot finish until the user document is seeded below.
    const run = d.bloc.sync(false);
    await settle();
    // The document that arrives late already names 'app'. A run that had not waited would have
    // found no calendar id and sent a POST for a new one.
    w.rw.store.seed('both', 'users/u1', { ...(newUser as JsonMap), id: 'u1', googleCalendarId: 'app', googleCalendarIdsForSync: [ME] });
    expect(await run).toBe<SyncOutcome>('synced');
    expect(d.prefs.getUserGoogleCalendarId()).toBe('app');
    expect(loopback.seen.filter((s) => s.method === 'POST' && s.url.endsWith('/calendars'))).toEqual([]);
  });

  it('a run before the task list is read waits for it instead of importing a known event as a new task', async () => {
    // Filled in by the beforeLoad callback, so it is declared outside and may be undefined as far
    // as the types know.
    let held: ReturnType<World['rw']['store']['holdNext']> | undefined;
    const w = await world(
      { googleCalendarIdsForSync: [ME], googleCalendarId: 'app', isGoogleCalendarSyncEnabled: true },
      {
        beforeLoad: (rw) => {
          rw.store.seed(
            'both',
            'users/u1/tasks/t1',
            storedTask(planTask('t1', { name: 'Swim', googleCalendarId: ME, googleCalendarEventId: 'ev1', targetDate: day(2026, 3, 20), targetTime: at(9) })),
          );
          // Blocks the cached read of the task list after t1 has been stored, so the task exists
          // but the repository does not know it yet.
          held = rw.store.holdNext({ op: 'getDocs', path: 'users/u1/tasks', source: 'cache' });
        },
      },
    );
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    w.backend.putEvent(ME, timed('ev1', 'Swim at noon', DateTime.local(2026, 3, 20, 12, 0)));
    const d = await w.device({ userCalendarId: 'app' });
    const log = recordLog();
    const run = d.bloc.sync(false);
    // The import has its calendars and would now match their events against the task list.
    await vi.waitFor(() => expect(log.texts('calendar_bloc').some((t) => t.endsWith('calendars loaded'))).toBe(true));
    await settle();
    log.stop();
    held?.release();
    expect(await run).toBe<SyncOutcome>('synced');
    await settle();
    // The known task is renamed in place. An import against the unread list would have left a
    // second task next to 'Swim'.
    expect(live(w).map((t) => [t.id, t.name])).toEqual([['t1', 'Swim at noon']]);
  });

  it('deleting the app calendar in the calendar app switches sync off and tells the user', async () => {
    const w = await world({ googleCalendarIdsForSync: [ME], googleCalendarId: 'app', isGoogleCalendarSyncEnabled: true });
    w.backend.addCalendar({ id: 'app', summary: 'Zolvant' });
    const d = await w.device({ userCalendarId: 'app' });
    // Switched on first, so that the false expected at the end shows a change and not just the
    // initial value.
    d.prefs.setGoogleCalendarSyncEnabled(true);
    w.backend.removeCalendar('app');
    await d.bloc.sync(false);
    await settle();
    // Three effects of the missing calendar: the device's switch is off, its stored calendar id is
    // gone so that it no longer points at a deleted calendar, and the user gets exactly one
    // notice.
    expect([d.prefs.isGoogleCalendarSyncEnabled, d.prefs.getUserGoogleCalendarId(), d.notices.length]).toEqual([false, undefined, 1]);
  });
});
