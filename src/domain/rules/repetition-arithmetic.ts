// The next day on which a repeating entity is present, found by its repetition's own arithmetic
// (weekday offsets, month and year lengths) instead of testing one day after another. It gives
// the same day as stepping with `presenceRule` and is what the reminder planner walks with.
// Days are whole days since 1970-01-01 (the date at UTC midnight, divided by a day).

import { RepetitionType, type Repetition } from '../../data/models/common/repetition';
import type { DateTime } from '../../utils/date-time';
import { dateOf, daysInMonth } from '../../utils/extensions/calendar-days';

const msPerDay = 86_400_000;

/** The day number of a value's date (its own year, month and day). */
export function dayNumberOf(value: DateTime): number {
  return Math.round(dateOf(value).epochMs / msPerDay);
}

/** The day number of the calendar day a moment falls on in the device's zone. */
export function localDayNumberOf(value: DateTime): number {
  const local = value.toLocal();
  return Math.floor((local.epochMs + local.timeZoneOffsetMinutes * 60_000) / msPerDay);
}

/** Year, month (1–12) and day of a day number. */
export function civilOf(dayNumber: number): { readonly year: number; readonly month: number; readonly day: number } {
  const d = new Date(dayNumber * msPerDay);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function dayNumberFromCivil(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / msPerDay);
}

/** 1 = Monday … 7 = Sunday; day 0 was a Thursday. */
export function weekdayOf(dayNumber: number): number {
  return ((((dayNumber + 3) % 7) + 7) % 7) + 1;
}

/** A repetition reduced to numbers once, for many questions. */
export interface RepetitionDays {
  readonly start: number | undefined;
  readonly end: number | undefined;
  readonly type: RepetitionType | undefined;
  /** Sorted; empty when unset. */
  readonly customDays: readonly number[];
}

const noCustomDays: readonly number[] = Object.freeze([]);

export function repetitionDays(start: DateTime | undefined, repetition: Repetition | undefined): RepetitionDays {
  return {
    start: start === undefined ? undefined : dayNumberOf(start),
    end: repetition?.endDate === undefined ? undefined : dayNumberOf(repetition.endDate),
    type: repetition?.type,
    customDays: repetition?.customDays === undefined || repetition.customDays.length === 0 ? noCustomDays : [...repetition.customDays].sort((a, b) => a - b),
  };
}

/** The first present day in [from, last], or undefined. */
export function nextPresentDay(rule: RepetitionDays, from: number, last: number): number | undefined {
  const { start, end, type } = rule;
  if (start === undefined) return undefined;
  const limit = end === undefined ? last : Math.min(last, end);
  const first = Math.max(from, start);
  if (first > limit) return undefined;
  // The start day is present whatever the repetition.
  if (first === start) return start;
  if (type === undefined) return undefined;
  const found = firstByType(rule, type, first, limit);
  return found !== undefined && found <= limit ? found : undefined;
}

function firstByType(rule: RepetitionDays, type: RepetitionType, first: number, limit: number): number | undefined {
  const start = rule.start as number;
  switch (type) {
    case RepetitionType.day:
      return first;
    case RepetitionType.week:
      return first + ((weekdayOf(start) - weekdayOf(first) + 7) % 7);
    case RepetitionType.weekdays: {
      const w = weekdayOf(first);
      return w <= 5 ? first : first + (8 - w);
    }
    case RepetitionType.weekends: {
      const w = weekdayOf(first);
      return w >= 6 ? first : first + (6 - w);
    }
    case RepetitionType.weeklyCustom: {
      const days = rule.customDays;
      if (days.length === 0) return undefined;
      const w = weekdayOf(first);
      for (let k = 0; k < 7; k++) if (days.includes(((w - 1 + k) % 7) + 1)) return first + k;
      return undefined;
    }
    case RepetitionType.month: {
      const startDay = civilOf(start).day;
      return firstInMonths(first, limit, (year, month) => [Math.min(startDay, daysInMonth(year, month))]);
    }
    case RepetitionType.lastDayOfMonth:
      return firstInMonths(first, limit, (year, month) => [daysInMonth(year, month)]);
    case RepetitionType.monthlyCustom: {
      const days = rule.customDays;
      if (days.length === 0) return undefined;
      return firstInMonths(first, limit, (year, month) => days.filter((d) => d >= 1 && d <= daysInMonth(year, month)));
    }
    case RepetitionType.year: {
      const s = civilOf(start);
      const f = civilOf(first);
      for (let year = f.year; ; year++) {
        // 29 February recurs only in leap years: no last-day adjustment.
        if (s.month === 2 && s.day === 29 && daysInMonth(year, 2) !== 29) continue;
        const candidate = dayNumberFromCivil(year, s.month, s.day);
        if (candidate > limit) return undefined;
        if (candidate >= first) return candidate;
      }
    }
    default:
      return undefined;
  }
}

/** Walks month by month from the month of `first`; `daysOf` gives the present days of a month, ascending. */
function firstInMonths(first: number, limit: number, daysOf: (year: number, month: number) => readonly number[]): number | undefined {
  let { year, month } = civilOf(first);
  for (;;) {
    const monthStart = dayNumberFromCivil(year, month, 1);
    if (monthStart > limit) return undefined;
    for (const d of daysOf(year, month)) {
      const candidate = monthStart + d - 1;
      if (candidate >= first) return candidate;
    }
    month++;
    if (month === 13) {
      month = 1;
      year++;
    }
  }
}
