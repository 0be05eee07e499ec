// Calendar-day arithmetic of the entity rules, all in one representation: the date of a value
// (its year, month and day as its label reads them) at UTC midnight. Stored days already have
// that shape; a local "day being asked about" is brought to it with `toDate()`. Comparing two
// such dates compares calendar days, whatever the device zone and time of day. The month and
// leap-year rules are date-fns's, over UTC dates.

// The mini UTC date: the full one builds Intl formats on load, and the background runner has no Intl.
import { UTCDateMini } from '@date-fns/utc/date/mini';
import { getDaysInMonth, isLeapYear as isLeapYearOf } from 'date-fns';

import { DateTime } from '../date-time';

/** The date of a value: its own year, month and day at UTC midnight. */
export function dateOf(value: DateTime): DateTime {
  return value.isUtc && value.epochMs % 86_400_000 === 0 && value.microsecond === 0 ? value : value.toDate();
}

/** The UTC date of a calendar day's fields; any year, 0 to 99 too (which `Date.UTC` would put in the 1900s). */
export function utcDateOf(year: number, month: number, day: number): Date {
  const date = new UTCDateMini(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

/** A calendar day as date-fns works on it. */
export const utcDateOfDay = (day: DateTime): Date => utcDateOf(day.year, day.month, day.day);

/** The calendar day (at UTC midnight) of a date-fns UTC date. */
export const dayOfUtcDate = (date: Date): DateTime => DateTime.utc(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());

export function isLeapYear(year: number): boolean {
  return isLeapYearOf(utcDateOf(year, 1, 1));
}

// The rules ask for month lengths on every day they look at, so each month is asked once.
const monthLengths = new Map<number, number>();

export function daysInMonth(year: number, month: number): number {
  const key = year * 12 + month;
  let days = monthLengths.get(key);
  if (days === undefined) monthLengths.set(key, (days = getDaysInMonth(utcDateOf(year, month, 1))));
  return days;
}

const DAY_MS = 86_400_000;

/**
 * A calendar day as numbers: its key (days since 1970-01-01), its fields and its month's length.
 * The rules compare keys and fields instead of building date-times.
 */
export interface DayInfo {
  readonly key: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekday: number;
  /** The last day of its month. */
  readonly lastDay: number;
}

/** The day of a key. */
export function dayInfoAt(key: number): DayInfo {
  // Only the UTC fields are read, so a plain Date serves here and is cheaper to make.
  const date = new Date(key * DAY_MS);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  const weekday = ((date.getUTCDay() + 6) % 7) + 1;
  return { key, year, month, day: date.getUTCDate(), weekday, lastDay: daysInMonth(year, month) };
}

/** The key of a calendar day's fields. */
export function dayKeyOf(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return Math.round(date.getTime() / DAY_MS);
}

// Date-times are immutable, so the day of each one is worked out once and kept on it.
const dayOfValue = Symbol('calendarDay');
type WithDay = DateTime & { [dayOfValue]?: DayInfo };

/** The calendar day of a value, as `dateOf` reads it. */
export function dayInfoOf(value: DateTime): DayInfo {
  const held = (value as WithDay)[dayOfValue];
  if (held !== undefined) return held;
  const info = dayInfoAt(Math.round(dateOf(value).epochMs / DAY_MS));
  if (Object.isExtensible(value)) Object.defineProperty(value, dayOfValue, { value: info });
  return info;
}
