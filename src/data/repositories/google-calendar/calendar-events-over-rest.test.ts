// The mirrors' events as the calendar service receives and stores them, over its REST API on a
// loopback server, and expanded as the calendar expands them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expandEvent, startCalendarLoopback, type CalendarLoopback } from '../../../../tests/unit/support/calendar-loopback';
import type { CalendarEvent } from '../../../platform/calendar-api/calendar-api';
import { FixedCalendarSignIn } from '../../../platform/calendar-api/calendar-sign-in';
import { LocalCalendarApi } from '../../../platform/calendar-api/local-calendar-api';
import { RestCalendarApi } from '../../../platform/calendar-api/rest-calendar-api';
import type { TimeZoneSource } from '../../../platform/device/time-zone';
import { DateTime, Duration } from '../../../utils/date-time';
import { instantOfWallClock, offsetMinutesIn, wallClockIn } from '../../../utils/extensions/zone-clock';
import { Log } from '../../../utils/log';
import { Task } from '../../models/client/task';
import { Priority } from '../../models/common/priority';
import { ReminderType } from '../../models/common/reminder-type';
import { createRepetition, RepetitionType, type Repetition } from '../../models/common/repetition';
import { Sphere } from '../../models/common/sphere';
import { Status } from '../../models/common/status';
import type { CalendarSwitches } from './google-calendar-repository';
import { TaskGoogleCalendarRepository } from './task-google-calendar-repository';

const on: CalendarSwitches = { isGoogleCalendarEnabled: true, isGoogleCalendarSyncEnabled: true, isSyncHabitsWithGoogleCalendar: true };
/**
 * A rejected lookup, not an empty name, is how these tests put the mirror on its fallback of
 * working from the device's offset.
 */
const noZoneName: TimeZoneSource = { timeZoneName: () => Promise.reject(new Error('no zone name')) };
const named = (name: string): TimeZoneSource => ({ timeZoneName: () => Promise.resolve(name) });
/** The device's clock in a zone, for a mirror that gets no zone name. */
const deviceIn = (zone: string) => (wall: DateTime) => offsetMinutesIn(zone, instantOfWallClock(zone, wall));

let loopback: CalendarLoopback;
beforeAll(async () => {
  loopback = await startCalendarLoopback();
});
afterAll(() => loopback.close());
// The server runs for the whole file, so a new backend and an emptied request log keep one test's
// events out of the next.
beforeEach(() => {
  loopback.backend = new LocalCalendarApi({ primaryCalendarId: 'cal' });
  loopback.seen.length = 0;
});

/**
 * The real REST client talks to the loopback server, so what is asserted on has been through JSON.
 * `deviceZone` matters to the tests that give no zone name.
 */
function mirror(zone: TimeZoneSource, deviceZone = 'UTC'): TaskGoogleCalendarRepository {
  const api = new RestCalendarApi(() => Promise.resolve('token'), loopback.baseUrl);
  return new TaskGoogleCalendarRepository(on, new FixedCalendarSignIn(api), zone, { deviceOffsetMinutes: deviceIn(deviceZone) });
}

/**
 * The entity id and event id stay `t1` on every call, so a second task passed to `update` targets
 * the event the first one created. `over` is spread last and can replace any default, and
 * `targetTime` matters for its hour and minute, the day coming from `targetDate`.
 */
function task(date: DateTime, hour: number, minute: number, over: Partial<Parameters<typeof Task.create>[0]> = {}): Task {
  const stamp = DateTime.utc(2026, 1, 1);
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
    targetDate: date,
    targetTime: DateTime.utc(0, 1, 1, hour, minute),
    duration: Duration.of({ minutes: 45 }),
    googleCalendarId: 'cal',
    googleCalendarEventId: 't1',
    ...over,
  });
}

/**
 * The cast hides that this is undefined when nothing was stored; tests read it after an awaited
 * `add` or `update`.
 */
const stored = (): CalendarEvent => loopback.backend.eventsOf('cal')[0];
/**
 * Bodies come in request order, so the first is the insert when a test begins with `add`; requests
 * without a body are left out.
 */
const sentBodies = () => loopback.seen.map((s) => s.body as CalendarEvent | undefined).filter((b) => b !== undefined);

/** Weekday 1–7 and "hh:mm" of each occurrence on the clocks of a zone. */
function onClocksOf(zone: string, instants: readonly DateTime[]): string[] {
  return instants.map((i) => {
    const w = wallClockIn(zone, i);
    return `${w.weekday} ${String(w.hour).padStart(2, '0')}:${String(w.minute).padStart(2, '0')}`;
  });
}

/**
 * Days count from 1 for Monday to 7 for Sunday, so `weekly(1, 3)` is Monday and Wednesday.
 */
const weekly = (...days: number[]): Repetition => createRepetition({ type: RepetitionType.weeklyCustom, customDays: days });

describe("repeating events land on the entity's own days and wall-clock time", () => {
  // New York moves its clocks on 2026-03-08, Sydney on 2026-04-05.
  const cases = [
    ['New York, Monday and Wednesday 21:00', 'America/New_York', DateTime.utc(2026, 2, 23), 21, 0, weekly(1, 3), ['1 21:00', '3 21:00']],
    ['Sydney, Tuesday 06:30', 'Australia/Sydney', DateTime.utc(2026, 3, 24), 6, 30, weekly(2), ['2 06:30']],
  ] as const;

  it.each(cases)('%s, with the zone named, across a clock change', async (_, zone, date, hour, minute, repetition, pattern) => {
    await mirror(named(zone)).add(task(date, hour, minute, { repetition }));
    const event = stored();
    expect(event.start?.timeZone).toBe(zone);
    const occurrences = expandEvent(event, 6);
    // The pattern repeats over six occurrences: Monday and Wednesday alternate for New York, while
    // Sydney's single Tuesday comes six times.
    expect(onClocksOf(zone, occurrences)).toEqual(Array.from({ length: 6 }, (_, i) => pattern[i % pattern.length]));
    // The run spans the zone's clock change.
    expect(new Set(occurrences.map((o) => offsetMinutesIn(zone, o))).size).toBe(2);
  });

  it.each(cases)(
    '%s, without a zone name: a fixed-offset zone keeps the days and the time on its clock',
    async (_, zone, date, hour, minute, repetition, pattern) => {
      await mirror(noZoneName, zone).add(task(date, hour, minute, { repetition }));
      const event = stored();
      // The offset is taken at the first occurrence, before the clock change: -300 minutes for New
      // York and +660 for Sydney.
      const offset = offsetMinutesIn(zone, instantOfWallClock(zone, DateTime.utc(date.year, date.month, date.day, hour, minute)));
      // Names in the Etc area carry the reverse sign of the offset, so -300 minutes gives
      // `Etc/GMT+5` and +660 gives `Etc/GMT-11`. Swapping the signs would move the event by twice
      // the offset.
      expect(event.start?.timeZone).toBe(`Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset) / 60}`);
      // The time is sent as wall-clock time without a trailing Z or offset, because the separate
      // `timeZone` field says how to read it.
      expect(event.start?.dateTime).toBe(`${date.toIso8601String().slice(0, 10)}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000`);
      const occurrences = expandEvent(event, 6);
      const expected = Array.from({ length: 6 }, (_, i) => pattern[i % pattern.length]);
      // Read in the fixed zone itself, the time holds for the whole run. New York's own clocks
      // show 22:00 instead of 21:00 from 9 March, and Sydney's show 05:30 instead of 06:30 from 7
      // April.
      expect(onClocksOf(event.start?.timeZone ?? '', occurrences)).toEqual(expected);
      // On the device's own clocks the days stay right after the clock change too; the hour then moves by one.
      expect(onClocksOf(zone, occurrences).map((o) => o[0])).toEqual(expected.map((o) => o[0]));
    },
  );

  // Whole-hour Etc zones cannot express +5:30, hence UTC. When the conversion crosses midnight the
  // rule's days must move back with the start: Tuesday becomes MO, Monday to Friday becomes SU to
  // TH, the 15th becomes 14, and the 1st becomes -1, the last day of the month before, whatever
  // its length.
  it.each([
    ['weekly on Tuesday', weekly(2), 'RRULE:FREQ=WEEKLY;BYDAY=MO', (w: DateTime) => w.weekday === 2],
    ['weekdays', createRepetition({ type: RepetitionType.weekdays }), 'RRULE:FREQ=WEEKLY;BYDAY=SU,MO,TU,WE,TH', (w: DateTime) => w.weekday <= 5],
    [
      'on the 1st and 15th',
      createRepetition({ type: RepetitionType.monthlyCustom, customDays: [1, 15] }),
      'RRULE:FREQ=MONTHLY;BYMONTHDAY=-1,14',
      (w: DateTime) => w.day === 1 || w.day === 15,
    ],
  ])('without a zone name and a half-hour offset, %s is sent in UTC with its days moved along', async (_, repetition, line, onDay) => {
    // 03:00 in Kolkata is 21:30 UTC the day before.
    await mirror(noZoneName, 'Asia/Kolkata').add(task(DateTime.utc(2026, 3, 3), 3, 0, { repetition }));
    const event = stored();
    expect(event.start).toEqual({ dateTime: '2026-03-02T21:30:00.000', timeZone: 'UTC' });
    expect(event.recurrence).toEqual([line]);
    // Ten occurrences take the monthly rule through months of 30 and 31 days, which a fixed day
    // number in place of -1 would get wrong. Kolkata keeps one offset all year, so the hour must
    // be exactly 3 throughout.
    const local = expandEvent(event, 10).map((o) => wallClockIn('Asia/Kolkata', o));
    expect(local.every((w) => onDay(w) && w.hour === 3 && w.minute === 0)).toBe(true);
  });
});

describe('what the service stores after a patch', () => {
  it('removing a reminder, a description and a repetition clears them in the stored event', async () => {
    const m = mirror(named('Europe/Berlin'));
    const full = task(DateTime.utc(2026, 3, 3), 9, 0, { reminderType: ReminderType.minutes15, description: 'lanes 3 and 4', repetition: weekly(2) });
    await m.add(full);
    expect(stored()).toMatchObject({ description: 'lanes 3 and 4', reminders: { useDefault: false, overrides: [{ method: 'popup', minutes: 15 }] } });
    // The same event is updated from a task with no reminder, description or repetition. A patch
    // leaves fields it does not mention as they were, so the mirror has to send explicit empty
    // values for these to disappear.
    await m.update(task(DateTime.utc(2026, 3, 3), 9, 0));
    const after = stored();
    // The fallbacks here and below accept a field that is either missing or empty, since both mean
    // cleared.
    expect(after.description ?? '').toBe('');
    expect(after.reminders?.overrides ?? []).toEqual([]);
    // This has to stay false: with true, the calendar's default reminders would apply to an event
    // whose own reminder was just removed.
    expect(after.reminders?.useDefault).toBe(false);
    expect(after.recurrence ?? []).toEqual([]);
    expect(after.summary).toBe('Swim');
  });

  it('a single event is inserted without a recurrence field; a task without a reminder sends none', async () => {
    await mirror(named('Europe/Berlin')).add(task(DateTime.utc(2026, 3, 3), 9, 0));
    const [insert] = sentBodies();
    // Checking the keys tells a field that was left out from one sent as null or empty, which a
    // comparison of values could miss.
    expect(Object.keys(insert)).not.toContain('recurrence');
    expect(Object.keys(insert)).not.toContain('reminders');
    expect(Object.keys(insert)).not.toContain('description');
  });
});

describe('values the service would refuse are never sent', () => {
  // Four weeks are 4 × 7 × 24 × 60 = 40,320 minutes, so 50,000 is cut to that, while -5 has no
  // usable nearest value and leaves no override.
  it.each([
    ['a reminder of 50,000 minutes is capped at four weeks', Duration.of({ minutes: 50_000 }), [{ method: 'popup', minutes: 40_320 }]],
    ['a negative reminder is dropped', Duration.of({ minutes: -5 }), undefined],
  ])('%s, and the log says so', async (_, customReminderDuration, overrides) => {
    const errors: string[] = [];
    // The sink is added before `add` and removed straight after it, so it collects just the error
    // texts of this call.
    const remove = Log.addSink({ write: (level, _tag, text) => level === 'e' && errors.push(text) });
    await mirror(named('Europe/Berlin')).add(task(DateTime.utc(2026, 3, 3), 9, 0, { reminderType: ReminderType.custom, customReminderDuration }));
    remove();
    const [insert] = sentBodies();
    expect(insert.reminders?.overrides).toEqual(overrides);
    expect(errors.some((e) => e.includes('reminder of'))).toBe(true);
    // A reminder that was corrected or dropped must not cost the user the event itself.
    expect(loopback.backend.eventsOf('cal')).toHaveLength(1);
  });

  // An empty `BYDAY=` or `BYMONTHDAY=` is not a valid rule part. A bare frequency takes its day
  // from the event's start, so these repeat on Tuesdays and on the 3rd.
  it.each([
    [RepetitionType.weeklyCustom, 'RRULE:FREQ=WEEKLY'],
    [RepetitionType.monthlyCustom, 'RRULE:FREQ=MONTHLY'],
  ])('a custom %s repetition without days sends no empty day list', async (type, line) => {
    const m = mirror(named('Europe/Berlin'));
    await m.add(task(DateTime.utc(2026, 3, 3), 9, 0, { repetition: createRepetition({ type, customDays: [] }) }));
    await m.update(task(DateTime.utc(2026, 3, 3), 9, 0, { name: 'Swim more', repetition: createRepetition({ type, customDays: [] }) }));
    // Exactly two bodies are expected, the insert and the patch, which shows that both paths build
    // the rule without a day list.
    expect(sentBodies().map((b) => b.recurrence)).toEqual([[line], [line]]);
    expect(stored()).toMatchObject({ summary: 'Swim more', recurrence: [line] });
  });
});
