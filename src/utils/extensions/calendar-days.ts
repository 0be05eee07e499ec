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
