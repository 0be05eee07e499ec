/*
 * Checks the translation between repetitions and calendar recurrence lines in both directions, and
 * the reading of duration and reminders from calendar events. Lines written by the mapper must
 * read back equal, while foreign lines are reduced to the nearest supported repetition, ignored or
 * rejected. The last group covers recurrence ends stored as instants, where the day depends on the
 * zone of the event and its start time; its expected values are computed from the device's own
 * offset, so they are not tied to one zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Duration } from '../../utils/date-time';
import { ReminderType } from '../models/common/reminder-type';
import { createRepetition, RepetitionType, type Repetition } from '../models/common/repetition';
import { instantOfWallClock } from '../../utils/extensions/zone-clock';
import { CalendarEventFormatError, eventDuration, eventReminderType, eventRepetition, toRecurrence } from './google-calendar-mapper';

const end = DateTime.utc(2024, 1, 31);
const rep = (type: RepetitionType, customDays?: number[], endDate?: DateTime): Repetition => createRepetition({ type, customDays, endDate });

describe('recurrence lines', () => {
  it.each([
    [rep(RepetitionType.day), 'RRULE:FREQ=DAILY'],
    [rep(RepetitionType.week), 'RRULE:FREQ=WEEKLY'],
    [rep(RepetitionType.weekdays), 'RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR'],
    [rep(RepetitionType.weekends), 'RRULE:FREQ=WEEKLY;BYDAY=SA,SU'],
    [rep(RepetitionType.month), 'RRULE:FREQ=MONTHLY'],
    [rep(RepetitionType.lastDayOfMonth), 'RRULE:FREQ=MONTHLY;BYMONTHDAY=-1'],
    [rep(RepetitionType.year), 'RRULE:FREQ=YEARLY'],
    [rep(RepetitionType.weeklyCustom, [1, 3], end), 'RRULE:FREQ=WEEKLY;BYDAY=MO,WE;UNTIL=20240131'],
    [rep(RepetitionType.monthlyCustom, [1, 15]), 'RRULE:FREQ=MONTHLY;BYMONTHDAY=1,15'],
    [rep(RepetitionType.day, undefined, DateTime.utc(2026, 1, 5)), 'RRULE:FREQ=DAILY;UNTIL=20260105'],
    [rep(RepetitionType.year, undefined, DateTime.utc(2026, 12, 25)), 'RRULE:FREQ=YEARLY;UNTIL=20261225'],
  ])('%s is written as %s and reads back the same', (repetition, line) => {
    expect(toRecurrence(repetition)).toEqual([line]);
    // Writing and reading are checked against the same literal, so a matching mistake in both
    // directions cannot hide. Without a second argument to `toRecurrence`, the end is written as a
    // plain date.
    expect(eventRepetition({ recurrence: [line] })?.equals(repetition)).toBe(true);
  });

  it('an absent repetition gives no line', () => {
    expect(toRecurrence(undefined)).toEqual([]);
  });

  it('a timed event ends its recurrence at the last second of the end day, and reads back that day', () => {
    const [line] = toRecurrence(rep(RepetitionType.day, undefined, end), 'dateTime');
    // The end day closes on the device's clock, so the expected instant is built from local time
    // and then moved to UTC.
    const until = DateTime.local(2024, 1, 31, 23, 59, 59).toUtc();
    expect(line).toMatch(/^RRULE:FREQ=DAILY;UNTIL=\d{8}T\d{6}Z$/);
    // Brings the ISO text to the compact form: on a device at UTC, '2024-01-31T23:59:59.000Z'
    // loses its hyphens and colons, and the first 15 characters leave '20240131T235959'.
    expect(line.endsWith(`${until.toIso8601String().replace(/[-:]/g, '').slice(0, 15)}Z`)).toBe(true);
    expect(eventRepetition({ recurrence: [line] })?.endDate?.equals(end)).toBe(true);
  });

  it.each([
    ['RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR,SA', RepetitionType.weekdays, undefined],
    ['RRULE:FREQ=WEEKLY;BYDAY=FR,SA,SU', RepetitionType.weeklyCustom, [5, 6, 7]],
    ['RRULE:FREQ=WEEKLY;BYDAY=SA,SU', RepetitionType.weekends, undefined],
    ['RRULE:FREQ=MONTHLY;BYMONTHDAY=-1,15', RepetitionType.lastDayOfMonth, undefined],
    ['RRULE:FREQ=MONTHLY;BYMONTHDAY=1,15', RepetitionType.monthlyCustom, [1, 15]],
    ['RRULE:FREQ=MONTHLY;INTERVAL=2;BYSETPOS=1', RepetitionType.month, undefined],
  ])("another calendar's %s reads as %s", (line, type, days) => {
    // The exception date comes first to show that the reader searches for the rule instead of
    // taking the first line. Monday to Saturday is reduced to weekdays, losing Saturday, and -1
    // beside 15 reads as the last day alone; INTERVAL and BYSETPOS have no effect on the type.
    const r = eventRepetition({ recurrence: ['EXDATE:20240101', line] });
    expect(r?.type).toBe(type);
    expect(r?.customDays).toEqual(days);
  });

  it.each([['RRULE:FREQ=HOURLY'], ['RRULE:FREQ=HOURLY;UNTIL=20240131'], ['EXDATE:20240101T000000Z'], ['']])('%j reads as no repetition', (line) => {
    // An unsupported frequency or a missing rule is no error: the event simply counts as not
    // repeating.
    expect(eventRepetition({ recurrence: [line] })).toBeUndefined();
  });

  it.each([
    ['RRULE:FREQ=WEEKLY;BYDAY=MO,XX', 'weekday'],
    ['RRULE:FREQ=MONTHLY;BYMONTHDAY=1,x', 'month day'],
    ['RRULE:FREQ=DAILY;UNTIL=2024', 'UNTIL'],
  ])('%s breaks the form and fails', (line) => {
    // Here the frequency is supported but a part of the rule cannot be parsed, so it throws
    // instead of giving a repetition with wrong days or no end.
    expect(() => eventRepetition({ recurrence: [line] })).toThrow(CalendarEventFormatError);
  });
});

describe('all-day spans, durations and reminders', () => {
  // The end date of an all-day event is exclusive: 1 to 2 March is one day, and 1 to 4 March ends
  // on the 3rd.
  it('a one-day all-day event has no repetition; one over three days is daily up to its last day', () => {
    expect(eventRepetition({ start: { date: '2024-03-01' }, end: { date: '2024-03-02' } })).toBeUndefined();
    const r = eventRepetition({ start: { date: '2024-03-01' }, end: { date: '2024-03-04' } });
    expect(r?.type).toBe(RepetitionType.day);
    expect(r?.endDate?.equals(DateTime.utc(2024, 3, 3))).toBe(true);
    // 24 hours and not 72, because the span already became a daily repetition and the duration
    // belongs to one occurrence.
    expect(eventDuration({ start: { date: '2024-03-01' }, end: { date: '2024-03-04' } })?.equals(Duration.of({ hours: 24 }))).toBe(true);
  });

  it.each([
    ['2024-03-05T09:00:00.000', '2024-03-05T09:45:00.000', Duration.of({ minutes: 45 })],
    ['2024-03-05T09:00:00.000', '2024-03-05T09:00:00.000', undefined],
  ])('a timed event from %s to %s lasts %s', (s, e, d) => {
    const got = eventDuration({ start: { dateTime: s }, end: { dateTime: e } });
    // Equal start and end give no duration at all, not a zero one; both sides are then undefined.
    expect(got === undefined ? undefined : got.inMicroseconds).toBe(d?.inMicroseconds);
  });

  it.each([
    [30, ReminderType.minutes30],
    [0, ReminderType.atTime],
    [45, ReminderType.custom],
    [1440, ReminderType.day1],
  ])('a first override of %i minutes reads as %s', (minutes, type) => {
    // Zero minutes is a real value, at the time itself, and must not be taken for a missing one. A
    // number without its own type, such as 45, reads as custom.
    expect(eventReminderType({ reminders: { useDefault: false, overrides: [{ method: 'popup', minutes }] } })).toBe(type);
  });

  it('default reminders read as none; an override without minutes fails', () => {
    expect(eventReminderType({ reminders: { useDefault: true } })).toBeUndefined();
    expect(() => eventReminderType({ reminders: { useDefault: false, overrides: [{ method: 'popup' }] } })).toThrow(CalendarEventFormatError);
  });
});

describe('a timed recurrence end read back on this device', () => {
  // The device's offset at the end day, and fixed-offset zones behind it: the offset this device
  // had at the start before a clock change, or that of another device which wrote the event.
  const deviceOffset = -new Date(Date.UTC(2026, 2, 27, 12)).getTimezoneOffset();
  // The signs of Etc zones are reversed: Etc/GMT-1 is one hour ahead of UTC. On a device at UTC+2,
  // one hour behind gives offset 1 and so 'Etc/GMT-1'. Part hours are rounded down, as these zones
  // have whole hours.
  const zoneBehind = (hours: number) => {
    const offset = Math.floor(deviceOffset / 60) - hours;
    return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  };
  const compact = (i: DateTime) => i.toUtc().toIso8601String().replace(/[-:]/g, '').slice(0, 15);

  it.each([
    ["an hour behind (the device's clocks moved since the start)", zoneBehind(1)],
    ['three hours behind', zoneBehind(3)],
  ])('an event in a zone %s ends on its own end day, not the next', (_, zone) => {
    // Written as the end day's last second on the event's clock, which this device reads as the next day.
    const until = instantOfWallClock(zone, DateTime.utc(2026, 3, 27, 23, 59, 59));
    const event = { start: { dateTime: '2026-03-02T09:00:00.000', timeZone: zone }, recurrence: [`RRULE:FREQ=DAILY;UNTIL=${compact(until)}Z`] };
    // Guards the premise that the device sees the next day: one hour behind, 23:59:59 on the 27th
    // is 00:59:59 on the 28th here. Taking the day from the device's clock would give the 28th.
    expect(until.toLocal().day).toBe(28);
    expect(eventRepetition(event)?.endDate?.equals(DateTime.utc(2026, 3, 27))).toBe(true);
  });

  it('an end at the start time of the last occurrence keeps that day; one just before it ends the day before', () => {
    const start = DateTime.local(2026, 3, 2, 18, 0);
    const at = (instant: DateTime) => ({ start: { dateTime: start.toUtc().toIso8601String() }, recurrence: [`RRULE:FREQ=DAILY;UNTIL=${compact(instant)}Z`] });
    const last = DateTime.local(2026, 3, 27, 18, 0);
    expect(eventRepetition(at(last))?.endDate?.equals(DateTime.utc(2026, 3, 27))).toBe(true);
    // The occurrence of the 27th starts at 18:00, so an end at 17:59 shuts it out and the 26th is
    // the last day. The end day thus follows from the last occurrence that still fits, not from
    // the date of the end instant.
    expect(eventRepetition(at(last.subtract(Duration.of({ minutes: 1 }))))?.endDate?.equals(DateTime.utc(2026, 3, 26))).toBe(true);
  });
});
