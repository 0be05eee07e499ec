/*
 * Runs the task and habit calendar mirrors against a local calendar API and checks what they send,
 * what the calendar then holds and how long they wait. A test builds its entities with the
 * factories below, calls a mirror, then reads the recorded requests and stored events. Mirror
 * calls resolve even when the calendar refuses, so failures are observed through a log sink
 * instead of a rejected promise. Bulk deletes keep running after their call returns and need
 * whenIdle() before the checks.
 */
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CalendarApiError, type CalendarEvent } from '../../../platform/calendar-api/calendar-api';
import { FixedCalendarSignIn, type CalendarAccount } from '../../../platform/calendar-api/calendar-sign-in';
import { LocalCalendarApi } from '../../../platform/calendar-api/local-calendar-api';
import type { TimeZoneSource } from '../../../platform/device/time-zone';
import { DateTime, Duration } from '../../../utils/date-time';
import { Log } from '../../../utils/log';
import { Habit } from '../../models/client/habit';
import { Task } from '../../models/client/task';
import { Priority } from '../../models/common/priority';
import { ReminderType } from '../../models/common/reminder-type';
import { createRepetition, RepetitionType } from '../../models/common/repetition';
import { Sphere } from '../../models/common/sphere';
import { Status } from '../../models/common/status';
import { rateLimitDelay, type CalendarSwitches } from './google-calendar-repository';
import { HabitGoogleCalendarRepository } from './habit-google-calendar-repository';
import { TaskGoogleCalendarRepository } from './task-google-calendar-repository';

const stamp = DateTime.utc(2024, 3, 1);
/**
 * Because this lookup succeeds, the mirrors write wall-clock times unchanged beside the zone name;
 * 09:30 stays 09:30 although Kathmandu is 5:45 ahead of UTC.
 */
const zone: TimeZoneSource = { timeZoneName: () => Promise.resolve('Asia/Kathmandu') };

/**
 * A task at 09:30 on 5 March 2024. The date comes from targetDate and the clock from targetTime,
 * whose year 0 never shows up in the expected events. Overrides are spread last, so passing
 * undefined removes a default, as the test without a targetTime does.
 */
function task(over: Partial<Parameters<typeof Task.create>[0]> = {}): Task {
  return Task.create({
    id: 't1',
    name: 'Swim',
    icon: 'swim',
    status: Status.assigned,
    priority: Priority.low,
    sphere: Sphere.work,
    canEdit: true,
    createdAt: stamp,
    modifiedAt: stamp,
    targetDate: DateTime.utc(2024, 3, 5),
    targetTime: DateTime.utc(0, 1, 1, 9, 30),
    googleCalendarId: 'cal',
    googleCalendarEventId: 't1',
    ...over,
  });
}

/**
 * A daily habit whose startDate is at midnight, which the all-day rule requires, and whose
 * startTime is 07:00, which counts only when the habit is timed.
 */
function habit(over: Partial<Parameters<typeof Habit.create>[0]> = {}): Habit {
  return Habit.create({
    id: 'h1',
    name: 'Read',
    icon: 'book',
    status: Status.assigned,
    priority: Priority.low,
    sphere: Sphere.work,
    startDate: DateTime.utc(2024, 3, 5),
    startTime: DateTime.utc(0, 1, 1, 7, 0),
    repetition: createRepetition({ type: RepetitionType.day }),
    timesPerDay: 1,
    createdAt: stamp,
    modifiedAt: stamp,
    googleCalendarId: 'cal',
    googleCalendarEventId: 'h1',
    ...over,
  });
}

/**
 * Both mirrors share one API, one settings object and one sleeps array, so requests from either
 * land in the same list.
 */
function setup(switches: Partial<CalendarSwitches> = {}, options: { zone?: TimeZoneSource } = {}) {
  const api = new LocalCalendarApi({ primaryCalendarId: 'cal' });
  const settings: CalendarSwitches = { isGoogleCalendarEnabled: true, isGoogleCalendarSyncEnabled: true, isSyncHabitsWithGoogleCalendar: true, ...switches };
  const sleeps: number[] = [];
  // Records the requested delay and resolves at once, so retry tests see the exact waits without
  // spending them.
  const opts = { sleep: (ms: number) => (sleeps.push(ms), Promise.resolve()) };
  const signIn = new FixedCalendarSignIn(api);
  const tasks = new TaskGoogleCalendarRepository(settings, signIn, options.zone ?? zone, opts);
  const habits = new HabitGoogleCalendarRepository(settings, signIn, options.zone ?? zone, opts);
  return { api, tasks, habits, sleeps, settings };
}

describe('calendar mirrors', () => {
  it('make no request while sync is off; habit sync has its own switch', async () => {
    const off = setup({ isGoogleCalendarSyncEnabled: false });
    await off.tasks.add(task());
    await off.tasks.addAll([task()]);
    await off.tasks.removeAllByIds([['t1', 'cal']]);
    await off.habits.update(habit());
    expect(off.api.requests).toHaveLength(0);

    // With only the habit switch off, the habit batch sends nothing while the task still goes out,
    // hence exactly one insert.
    const habitsOff = setup({ isSyncHabitsWithGoogleCalendar: false });
    await habitsOff.habits.addAll([habit()]);
    await habitsOff.tasks.add(task());
    expect(habitsOff.api.requests.map((r) => r.op)).toEqual(['events.insert']);
  });

  // An all-day event ends on the day after its last day, so 24 hours from midnight on 5 March
  // gives end date 6 March. One hour less makes it a timed event ending at 23:00, and a missing
  // duration makes the end equal the start.
  it.each([
    ['midnight with 24 hours', DateTime.utc(0, 1, 1, 0, 0), Duration.of({ hours: 24 }), { date: '2024-03-05' }, { date: '2024-03-06' }],
    [
      'midnight with 23 hours',
      DateTime.utc(0, 1, 1, 0, 0),
      Duration.of({ hours: 23 }),
      { dateTime: '2024-03-05T00:00:00.000' },
      { dateTime: '2024-03-05T23:00:00.000' },
    ],
    ['09:30 without duration', DateTime.utc(0, 1, 1, 9, 30), undefined, { dateTime: '2024-03-05T09:30:00.000' }, { dateTime: '2024-03-05T09:30:00.000' }],
  ])('a task at %s becomes the right event', async (_, targetTime, duration, start, end) => {
    const { api, tasks } = setup();
    await tasks.add(task({ targetTime, duration }));
    const [event] = api.eventsOf('cal');
    expect(event.start).toMatchObject(start);
    expect(event.end).toMatchObject(end);
    expect([event.start?.timeZone, event.end?.timeZone]).toEqual(['Asia/Kathmandu', 'Asia/Kathmandu']);
  });

  it('a habit with 24 hours is all-day whatever its start time; otherwise timed at its start time', async () => {
    const { api, habits } = setup();
    // The 07:00 start time is ignored here: a midnight startDate and a 24-hour duration are enough
    // for a date-only event.
    await habits.add(habit({ duration: Duration.of({ hours: 24 }) }));
    expect(api.eventsOf('cal')[0].start).toEqual({ date: '2024-03-05', timeZone: 'Asia/Kathmandu' });
    // Same event id, so this patches the stored event from all-day to timed: 07:00 plus 30 minutes
    // ends at 07:30.
    await habits.update(habit({ duration: Duration.of({ minutes: 30 }) }));
    expect(api.eventsOf('cal')[0].start).toMatchObject({ dateTime: '2024-03-05T07:00:00.000' });
    expect(api.eventsOf('cal')[0].end).toMatchObject({ dateTime: '2024-03-05T07:30:00.000' });
    // The patch must omit reminders altogether; the stored event then keeps the default ones it
    // has had since the insert.
    expect((api.requests.at(-1)?.body as CalendarEvent).reminders).toBeUndefined();
    expect(api.eventsOf('cal')[0].reminders).toEqual({ useDefault: true });
  });

  // Overrides carry whole minutes, so a custom 90 seconds (1.5 minutes) is sent as 1.
  it.each([
    [ReminderType.minutes15, undefined, 15],
    [ReminderType.custom, Duration.of({ seconds: 90 }), 1],
  ])('a task reminder %s becomes one popup override', async (reminderType, customReminderDuration, minutes) => {
    const { api, tasks } = setup();
    await tasks.add(task({ reminderType, customReminderDuration }));
    expect(api.eventsOf('cal')[0].reminders).toEqual({ useDefault: false, overrides: [{ method: 'popup', minutes }] });
  });

  it('an insert answered "already exists" ends with a confirming patch; other refusals are only reported', async () => {
    const { api, tasks } = setup();
    await tasks.add(task());
    // The deleted event still occupies its id, so the next insert of t1 is refused and the mirror
    // falls back to a patch. Status "confirmed" in that patch is what brings the event back.
    await tasks.remove(task());
    await tasks.add(task({ name: 'Swim again' }));
    const patch = api.requests.at(-1);
    expect(patch?.op).toBe('events.patch');
    expect(patch?.body).toMatchObject({ status: 'confirmed', summary: 'Swim again' });
    expect(api.eventsOf('cal')).toHaveLength(1);

    const errors: string[] = [];
    const remove = Log.addSink({ write: (level, _tag, text) => level === 'e' && errors.push(text) });
    // The message reads like a taken id, but the code and reason differ. The last request must
    // stay the insert, which proves that the wording alone does not trigger the patch.
    api.failNext('events.insert', new CalendarApiError(400, 'The requested identifier already exists.', 'invalid'));
    await tasks.add(task({ id: 't2', googleCalendarEventId: 't2' }));
    remove();
    expect(api.requests.at(-1)?.op).toBe('events.insert');
    expect(errors.some((e) => e.includes('Calendar insert failed'))).toBe(true);
  });

  it('a patch of an event that does not exist becomes an insert', async () => {
    const { api, tasks } = setup();
    // Nothing was added before, so the patch is answered "not found" and the mirror inserts the
    // event instead.
    await tasks.update(task());
    expect(api.requests.map((r) => r.op)).toEqual(['events.patch', 'events.insert']);
    expect(api.eventsOf('cal')).toHaveLength(1);
  });

  it('deletes wait 3,024 then 4,048 ms on rate limits, and stop after a bounded number of tries', async () => {
    const { api, tasks, sleeps } = setup();
    await tasks.add(task());
    // Two failures mean two waits, 2^10 + 2000 = 3024 and 2^11 + 2000 = 4048, and the third try
    // deletes the event.
    api.failNext('events.delete', new CalendarApiError(403, 'Rate Limit Exceeded', 'rateLimitExceeded'), 2);
    await tasks.removeAllByIds([['t1', 'cal']]);
    // removeAllByIds starts the deletes without awaiting them; without this wait the checks could
    // run before the retries finish.
    await tasks.whenIdle();
    expect(sleeps).toEqual([3024, 4048]);
    expect(api.eventsOf('cal')).toHaveLength(0);

    // Empties the array in place, since the sleep function keeps pushing to this same one.
    sleeps.length = 0;
    await tasks.add(task({ id: 't3', googleCalendarEventId: 't3' }));
    // More failures than the mirror will try: the default of 8 tries leaves 7 waits between them.
    api.failNext('events.delete', new CalendarApiError(403, 'Rate Limit Exceeded', 'rateLimitExceeded'), 50);
    await tasks.removeAllByIds([['t3', 'cal']]);
    await tasks.whenIdle();
    expect(sleeps).toHaveLength(7);
    // The sixth value would be 2^15 + 2000 = 34768 and is capped at 20000.
    expect([0, 1, 2, 3, 4, 5].map(rateLimitDelay)).toEqual([3024, 4048, 6096, 10192, 18384, 20000]);
  });

  // Single operations make one attempt only; the back-off belongs to removeAllByIds. The const
  // assertion keeps the names literal, so indexing the mirror with them type-checks.
  it.each([
    ['add', 'events.insert'],
    ['update', 'events.patch'],
    ['remove', 'events.delete'],
  ] as const)('%s answered "Rate Limit Exceeded" is reported once, without waiting and trying again', async (operation, op) => {
    const { api, tasks, sleeps } = setup();
    await tasks.add(task());
    // Leaves the preparing insert out of the count below.
    const before = api.requests.length;
    const errors: string[] = [];
    const stop = Log.addSink({ write: (level, _tag, text) => level === 'e' && errors.push(text) });
    api.failNext(op, new CalendarApiError(403, 'Rate Limit Exceeded', 'rateLimitExceeded'));
    await tasks[operation](task());
    stop();
    expect(api.requests.slice(before).map((r) => r.op)).toEqual([op]);
    expect(sleeps).toEqual([]);
    expect(errors.some((e) => e.includes('Rate Limit Exceeded'))).toBe(true);
  });

  it('a task that makes no event is reported and sends nothing', async () => {
    const { api, tasks } = setup();
    const errors: string[] = [];
    const stop = Log.addSink({ write: (level, _tag, text) => level === 'e' && errors.push(text) });
    // The event is built before the client is requested, so a failure there is logged and no
    // request goes out.
    await tasks.add(task({ targetTime: undefined }));
    stop();
    expect(api.requests).toHaveLength(0);
    expect(errors.some((e) => e.includes('Calendar insert failed'))).toBe(true);
  });

  it('reads the zone when an event needs it; without a name it names a fixed-offset zone, never a fixed city', async () => {
    const failing: TimeZoneSource = { timeZoneName: () => Promise.reject(new Error('no zone')) };
    const api = new LocalCalendarApi({ primaryCalendarId: 'cal' });
    // The zone lookup rejects, so the device offset decides. At -300 minutes the name is
    // Etc/GMT+5, because these zones carry the opposite sign, and the clock time stays 09:30.
    const tasks = new TaskGoogleCalendarRepository(setup().settings, new FixedCalendarSignIn(api), failing, { deviceOffsetMinutes: () => -5 * 60 });
    await tasks.add(task({ repetition: createRepetition({ type: RepetitionType.day }) }));
    expect(api.eventsOf('cal')[0].start).toEqual({ dateTime: '2024-03-05T09:30:00.000', timeZone: 'Etc/GMT+5' });
  });

  it('a timed repeating event ends its recurrence with a UTC date-time; an all-day one with a date', async () => {
    const { api, tasks } = setup();
    const repetition = createRepetition({ type: RepetitionType.day, endDate: DateTime.utc(2024, 3, 31) });
    await tasks.add(task({ repetition }));
    // Midnight plus 24 hours makes this second task all-day, so the same repetition is written
    // with a plain end date.
    await tasks.add(task({ id: 't2', googleCalendarEventId: 't2', repetition, targetTime: DateTime.utc(0, 1, 1), duration: Duration.of({ hours: 24 }) }));
    const [timed, allDay] = api.eventsOf('cal');
    expect(timed.recurrence?.[0]).toMatch(/;UNTIL=\d{8}T\d{6}Z$/);
    expect(allDay.recurrence).toEqual(['RRULE:FREQ=DAILY;UNTIL=20240331']);
  });

  it('learns the calendar ids of each signed-in account and nothing while the feature is off', async () => {
    const accounts = new Subject<CalendarAccount | undefined>();
    const api = new LocalCalendarApi({ primaryCalendarId: 'cal' });
    const on: CalendarSwitches = { isGoogleCalendarEnabled: true, isGoogleCalendarSyncEnabled: true, isSyncHabitsWithGoogleCalendar: true };
    const mirror = new TaskGoogleCalendarRepository(on, new FixedCalendarSignIn(api, accounts), zone);
    // The mirror subscribes during its start-up, and a Subject drops values emitted before anyone
    // listens, so the account must not be sent earlier.
    await vi.waitFor(() => expect(accounts.observed).toBe(true));
    accounts.next({ id: 'a', email: 'a@example.org' });
    await expect(mirror.knownCalendarIds()).resolves.toEqual(['cal']);

    // With the feature off the mirror never subscribes, so the second account leaves its calendar
    // ids undefined.
    const off = new TaskGoogleCalendarRepository({ ...on, isGoogleCalendarEnabled: false }, new FixedCalendarSignIn(api, accounts), zone);
    accounts.next({ id: 'b', email: 'b@example.org' });
    expect(off.knownCalendarIds()).toBeUndefined();
    mirror.dispose();
  });
});
