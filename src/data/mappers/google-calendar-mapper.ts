// Between the app's repetitions and reminders and calendar events: recurrence lines that begin
// "RRULE:FREQ=", reminder overrides, and event start and end.

import { RRule } from 'rrule';
import { DateTime, Duration } from '../../utils/date-time';
import { instantOfWallClock, wallClockIn } from '../../utils/extensions/zone-clock';
import { Log } from '../../utils/log';
import { ReminderType } from '../models/common/reminder-type';
import { createRepetition, Repetition, RepetitionType } from '../models/common/repetition';
import type { CalendarEvent, EventDateTime } from '../../platform/calendar-api/calendar-api';

const TAG = 'google_calendar_mapper';

const DAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'] as const;

/** A failure to read an event that breaks the expected form. */
export class CalendarEventFormatError extends Error {
  override readonly name = 'CalendarEventFormatError';
}

function pad2(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/**
 * How the end of a recurrence is written: a date for all-day events; for timed ones a UTC
 * date-time, as the recurrence standard wants UNTIL to match the start's type. A function turns
 * the end day's last second on the event's clock into that instant; 'dateTime' reads it on the
 * device's clock.
 */
export type UntilForm = 'date' | 'dateTime' | ((lastSecond: DateTime) => DateTime);

function untilText(endDate: DateTime, form: UntilForm): string {
  const date = `${endDate.year}${pad2(endDate.month)}${pad2(endDate.day)}`;
  if (form === 'date') return date;
  // The last occurrence may fall anywhere on the end day: end at its last second.
  const end =
    form === 'dateTime'
      ? DateTime.local(endDate.year, endDate.month, endDate.day, 23, 59, 59).toUtc()
      : form(DateTime.utc(endDate.year, endDate.month, endDate.day, 23, 59, 59)).toUtc();
  return `${end.year}${pad2(end.month)}${pad2(end.day)}T${pad2(end.hour)}${pad2(end.minute)}${pad2(end.second)}Z`;
}

/** Weekday 1–7 moved by whole days, staying within the week's seven codes. */
function shiftWeekday(day: number, shift: number): number {
  return ((((day - 1 + shift) % 7) + 7) % 7) + 1;
}

/**
 * A month day moved by whole days. The day before the 1st is the month's last (-1), the day after
 * the last is the 1st; a day past the 28th moved forward may then miss months that end earlier.
 */
function shiftMonthDay(day: number, shift: number): number {
  if (shift === 0) return day;
  const moved = day + shift;
  if (day > 0) return moved === 0 ? -1 : moved > 31 ? moved - 31 : moved;
  return moved >= 0 ? moved + 1 : moved;
}

function weekdayCodes(days: readonly number[], shift: number): string {
  return days.map((d) => DAY_CODES[shiftWeekday(d, shift) - 1]).join(',');
}

/** The custom days the calendar accepts (weekdays 1–7, month days 1–31); others are logged and dropped. */
function acceptedDays(repetition: Repetition, max: number): number[] {
  const days = repetition.customDays ?? [];
  const accepted = days.filter((d) => Number.isInteger(d) && d >= 1 && d <= max);
  if (accepted.length !== days.length) Log.e(TAG, `Custom days outside 1-${max} are left out: ${days.join(',')}`);
  return accepted;
}

function frequencyPart(repetition: Repetition, shift: number): string {
  switch (repetition.type) {
    case RepetitionType.day:
      return 'DAILY';
    case RepetitionType.week:
      return 'WEEKLY';
    case RepetitionType.weekdays:
      return shift === 0 ? 'WEEKLY;BYDAY=MO,TU,WE,TH,FR' : `WEEKLY;BYDAY=${weekdayCodes([1, 2, 3, 4, 5], shift)}`;
    case RepetitionType.weekends:
      return shift === 0 ? 'WEEKLY;BYDAY=SA,SU' : `WEEKLY;BYDAY=${weekdayCodes([6, 7], shift)}`;
    case RepetitionType.month:
      return 'MONTHLY';
    case RepetitionType.lastDayOfMonth:
      return `MONTHLY;BYMONTHDAY=${shiftMonthDay(-1, shift)}`;
    case RepetitionType.year:
      return 'YEARLY';
    case RepetitionType.weeklyCustom: {
      // With no days the calendar refuses an empty BYDAY=; the event then repeats on its own weekday.
      const days = acceptedDays(repetition, 7);
      return days.length === 0 ? 'WEEKLY' : `WEEKLY;BYDAY=${weekdayCodes(days, shift)}`;
    }
    case RepetitionType.monthlyCustom: {
      const days = acceptedDays(repetition, 31);
      return days.length === 0 ? 'MONTHLY' : `MONTHLY;BYMONTHDAY=${days.map((d) => shiftMonthDay(d, shift)).join(',')}`;
    }
    default:
      return '';
  }
}

/**
 * The recurrence of an event: empty without a repetition, else exactly one line. A repetition
 * without a type writes no line, since "RRULE:FREQ=" alone is not a valid rule. `dayShift` is how
 * many days the event's dates lie after the entity's own (an event sent in UTC): week and month
 * days move with them, so occurrences keep the entity's days.
 */
export function toRecurrence(repetition: Repetition | undefined, untilForm: UntilForm = 'date', dayShift = 0): string[] {
  if (repetition === undefined || repetition.type === undefined) return [];
  let line = `RRULE:FREQ=${frequencyPart(repetition, dayShift)}`;
  if (repetition.endDate !== undefined) line += `;UNTIL=${untilText(repetition.endDate, untilForm)}`;
  Log.b(TAG, `_recurrenceFromRepetition: ${line}`);
  return [line];
}

function piece(rule: string, prefix: string, at: 'contains' | 'starts'): string | undefined {
  return rule.split(';').find((p) => (at === 'contains' ? p.includes(prefix) : p.startsWith(prefix)));
}

function readWeekdays(rule: string): number[] {
  const text = (piece(rule, 'BYDAY=', 'contains') ?? '').replace('BYDAY=', '');
  return text.split(',').map((code) => {
    const at = DAY_CODES.indexOf(code as (typeof DAY_CODES)[number]);
    if (at < 0) throw new CalendarEventFormatError(`Unknown weekday code "${code}"`);
    return at + 1;
  });
}

function readMonthDays(rule: string): number[] {
  const text = (piece(rule, 'BYMONTHDAY=', 'contains') ?? '').replace('BYMONTHDAY=', '');
  return text.split(',').map((item) => {
    if (!/^[+-]?\d+$/.test(item)) throw new CalendarEventFormatError(`Month day "${item}" is not a whole number`);
    return Number(item);
  });
}

/** Wall-clock fields of instants on one clock, and back. */
interface EventClock {
  wallOf(instant: DateTime): DateTime;
  instantOf(wall: DateTime): DateTime;
}

const deviceClock: EventClock = {
  wallOf: (instant) => instant.toLocal(),
  instantOf: (wall) => DateTime.local(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second),
};

/** The clock of the zone the event names; the device's for none or one the runtime does not know. */
function eventClock(zone: string | undefined): EventClock {
  if (zone === undefined || zone === '') return deviceClock;
  try {
    wallClockIn(zone, DateTime.utc(2000));
  } catch {
    return deviceClock;
  }
  return { wallOf: (instant) => wallClockIn(zone, instant), instantOf: (wall) => instantOfWallClock(zone, wall) };
}

/** The start instant of a timed event, or undefined (an all-day event, or a text that does not read). */
function timedStart(at: EventDateTime | undefined, clock: EventClock): DateTime | undefined {
  const text = at?.dateTime;
  if (text === undefined) return undefined;
  try {
    if (/(Z|z|[+-]\d{2}(:?\d{2})?)$/.test(text.slice(10))) return DateTime.parse(text);
    const wall = DateTime.parse(`${text}Z`);
    return clock.instantOf(wall);
  } catch {
    return undefined;
  }
}

/**
 * The end day of a recurrence whose UNTIL is an instant: the device's day of the last occurrence
 * that instant allows, occurrences keeping the start's time on the event's clock. Its own day is
 * not enough: the writer ends at the last second of the end day on the event's clock, which on
 * the device's clock (another offset, or the same zone after a clock change) may be the next day.
 */
function untilDay(until: DateTime, event: CalendarEvent): DateTime {
  const clock = eventClock(event.start?.timeZone);
  const start = timedStart(event.start, clock);
  if (start === undefined) return until.toLocal().toDate();
  const time = clock.wallOf(start);
  const onDay = (wall: DateTime) => clock.instantOf(DateTime.utc(wall.year, wall.month, wall.day, time.hour, time.minute, time.second));
  const endWall = clock.wallOf(until);
  let last = onDay(endWall);
  if (last.isAfter(until)) last = onDay(DateTime.utc(endWall.year, endWall.month, endWall.day).addDays(-1));
  return last.toLocal().toDate();
}

function readUntil(rule: string, event: CalendarEvent): DateTime | undefined {
  const p = piece(rule, 'UNTIL=', 'starts');
  if (p === undefined) return undefined;
  const value = p.slice('UNTIL='.length);
  if (!/^\d{8}/.test(value)) throw new CalendarEventFormatError(`Malformed UNTIL value "${value}"`);
  if (/^\d{8}T\d{6}Z$/.test(value)) {
    const until = RRule.parseString(`UNTIL=${value}`).until;
    if (until) return untilDay(DateTime.fromJsDate(until, true), event);
  }
  return DateTime.utc(Number(value.slice(0, 4)), Number(value.slice(4, 6)), Number(value.slice(6, 8)));
}

function daysSinceEpoch(date: string): number {
  return Math.trunc(DateTime.parse(date).asUtc().microsecondsSinceEpoch / 86_400_000_000);
}

/** The repetition an event's recurrence describes, or undefined. */
export function eventRepetition(event: CalendarEvent): Repetition | undefined {
  const lines = event.recurrence ?? [];
  if (lines.length === 0) {
    const start = event.start?.date;
    const end = event.end?.date;
    if (start !== undefined && end !== undefined && daysSinceEpoch(end) - daysSinceEpoch(start) > 1) {
      // An all-day event over several days reads as every day up to its last day (end is exclusive).
      return createRepetition({ type: RepetitionType.day, endDate: DateTime.parse(end).asUtc().addDays(-1) });
    }
    return undefined;
  }
  const rule = lines.find((l) => l.includes('RRULE'));
  if (rule === undefined || rule === '') return undefined;
  const r = rule.replace('RRULE:FREQ=', '');
  let type: RepetitionType | undefined;
  let customDays: number[] | undefined;
  if (r.startsWith('DAILY')) type = RepetitionType.day;
  else if (r.startsWith('WEEKLY')) {
    if (r.includes('BYDAY=MO,TU,WE,TH,FR')) type = RepetitionType.weekdays;
    else if (r.includes('BYDAY=SA,SU')) type = RepetitionType.weekends;
    else if (r.includes('BYDAY=')) {
      type = RepetitionType.weeklyCustom;
      customDays = readWeekdays(r);
    } else type = RepetitionType.week;
  } else if (r.includes('MONTHLY')) {
    if (r.includes('BYMONTHDAY=-1')) type = RepetitionType.lastDayOfMonth;
    else if (r.includes('BYMONTHDAY=')) {
      type = RepetitionType.monthlyCustom;
      customDays = readMonthDays(r);
    } else type = RepetitionType.month;
  } else if (r.startsWith('YEARLY')) type = RepetitionType.year;
  const endDate = readUntil(r, event);
  if (type === undefined) return undefined;
  return Repetition.build((b) => {
    b.type = type;
    b.customDays = customDays;
    b.endDate = endDate;
  });
}

/** The reminder kind of an event's first override, or undefined without overrides. */
export function eventReminderType(event: CalendarEvent): ReminderType | undefined {
  const overrides = event.reminders?.overrides ?? [];
  if (overrides.length === 0) return undefined;
  const minutes = overrides[0].minutes;
  if (minutes === undefined) throw new CalendarEventFormatError('Reminder override without minutes');
  return ReminderType.values.find((t) => t !== ReminderType.custom && t.duration.equals(Duration.of({ minutes }))) ?? ReminderType.custom;
}

function eventInstant(at: EventDateTime | undefined): DateTime | undefined {
  return at?.dateTime === undefined ? undefined : DateTime.parse(at.dateTime);
}

/** How long an event lasts: 24 hours for all-day events; undefined when start equals end. */
export function eventDuration(event: CalendarEvent): Duration | undefined {
  const start = eventInstant(event.start);
  if (start === undefined) return Duration.of({ hours: 24 });
  const end = eventInstant(event.end);
  if (end === undefined || end.isAtSameMomentAs(start)) return undefined;
  return end.difference(start);
}
