// Calendar-day arithmetic of the entity rules, all in one representation: the date of a value
// (its year, month and day as its label reads them) at UTC midnight. Stored days already have
// that shape; a local "day being asked about" is brought to it with `toDate()`. Comparing two
// such dates compares calendar days, whatever the device zone and time of day.

import type { DateTime } from '../date-time';

/** The date of a value: its own year, month and day at UTC midnight. */
export function dateOf(value: DateTime): DateTime {
  return value.isUtc && value.epochMs % 86_400_000 === 0 && value.microsecond === 0 ? value : value.toDate();
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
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

/** The day of a key, by civil-calendar arithmetic (proleptic Gregorian, any year). */
export function dayInfoAt(key: number): DayInfo {
  const z = key + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  const weekday = ((((key + 3) % 7) + 7) % 7) + 1;
  return { key, year, month, day, weekday, lastDay: daysInMonth(year, month) };
}

/** The key of a calendar day's fields. */
export function dayKeyOf(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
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
