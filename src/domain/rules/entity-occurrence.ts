// The occurrence of a repeating entity closest to a given day, found by a walk over calendar
// days. The date sort orders and the tile texts read it; a missing date means "none in reach".

import { RepetitionType, type Repetition } from '../../data/models/common/repetition';
import { DateTime } from '../../utils/date-time';
import { dayInfoAt, dayInfoOf, dayKeyOf, daysInMonth, isLeapYear, type DayInfo } from '../../utils/extensions/calendar-days';
import { presenceRule, type PresenceRule } from './entity-presence';

const DAY_MS = 86_400_000;

// The walks step over day keys and build a date-time only for the day they answer.
const dateAtKey = (key: number): DateTime => DateTime.fromEpochMilliseconds(key * DAY_MS, true);

/** How far a forward search looks: the asked day and this many days after it. */
export const forwardSearchDays = 366;

function searchForward(rule: PresenceRule, fromKey: number): number | undefined {
  const { start, endKey } = rule;
  if (start === undefined) return undefined;
  const last = Math.min(fromKey + forwardSearchDays, endKey);
  // Days before the start are never present: begin at the start when it lies ahead.
  const first = Math.max(fromKey, start.key);
  if (first > last) return undefined;
  if (first === start.key) return first;
  if (rule.type === RepetitionType.year) return nextYearly(start, first, last);
  if (onlyTheStartDay(rule)) return undefined;
  const key = firstPresentFrom(rule, start, first);
  return key <= last ? key : undefined;
}

const weekdayOfKey = (key: number): number => ((((key + 3) % 7) + 7) % 7) + 1;

/**
 * The first present day at or after `first` (which lies after the start), found by arithmetic
 * on weekdays and month days rather than a walk that builds every day on the way. The end date
 * is the caller's bound.
 */
function firstPresentFrom(rule: PresenceRule, start: DayInfo, first: number): number {
  switch (rule.type) {
    case RepetitionType.day:
      return first;
    case RepetitionType.week:
      return first + ((((start.weekday - weekdayOfKey(first)) % 7) + 7) % 7);
    case RepetitionType.weekdays:
    case RepetitionType.weekends:
    case RepetitionType.weeklyCustom: {
      const days = rule.type === RepetitionType.weekdays ? WORKDAYS : rule.type === RepetitionType.weekends ? WEEKEND : rule.customDays;
      const weekday = weekdayOfKey(first);
      let best = 7;
      for (const d of days) {
        if (d < 1 || d > 7) continue;
        const ahead = (d - weekday + 7) % 7;
        if (ahead < best) best = ahead;
      }
      return first + best;
    }
    case RepetitionType.month:
    case RepetitionType.lastDayOfMonth:
    case RepetitionType.monthlyCustom: {
      // The month of `first`, then the next ones: every kind here has a day in each month but
      // the custom days above 28, which some months lack.
      const info = dayInfoAt(first);
      let { year, month } = info;
      let fromDay = info.day;
      let monthStart = first - info.day + 1;
      for (;;) {
        const lastDay = daysInMonth(year, month);
        const day = dayInMonth(rule, start, fromDay, lastDay);
        if (day !== undefined) return monthStart + day - 1;
        monthStart += lastDay;
        fromDay = 1;
        month += 1;
        if (month > 12) {
          month = 1;
          year += 1;
        }
      }
    }
    default:
      for (let key = first; ; key++) if (rule.isPresentOnDay(dayInfoAt(key))) return key;
  }
}

const WORKDAYS: readonly number[] = [1, 2, 3, 4, 5];
const WEEKEND: readonly number[] = [6, 7];

/** The first day of the month, at or after `fromDay`, that the monthly kind is present on. */
function dayInMonth(rule: PresenceRule, start: DayInfo, fromDay: number, lastDay: number): number | undefined {
  if (rule.type === RepetitionType.month) {
    // A month without the start's day of the month gets its last day instead.
    const day = Math.min(start.day, lastDay);
    return day >= fromDay ? day : undefined;
  }
  if (rule.type === RepetitionType.lastDayOfMonth) return lastDay;
  let best: number | undefined;
  for (const d of rule.customDays) if (d >= fromDay && d <= lastDay && (best === undefined || d < best)) best = d;
  return best;
}

function searchBackward(rule: PresenceRule, fromKey: number): number | undefined {
  const { start, endKey } = rule;
  if (start === undefined) return undefined;
  // Nothing after the end date is present: begin there when `from` lies beyond it. Nothing
  // before the start is present either, which bounds the walk: an end date before the start
  // day gives no date instead of an endless search.
  const first = Math.min(fromKey, endKey);
  if (first < start.key) return undefined;
  if (first === start.key || onlyTheStartDay(rule)) return start.key;
  if (rule.type === RepetitionType.year) return previousYearly(start, first);
  for (let key = first; key >= start.key; key--) if (rule.isPresentOnDay(dayInfoAt(key))) return key;
  return undefined;
}

/** A custom kind whose days can never match is present on its start day only. */
function onlyTheStartDay(rule: PresenceRule): boolean {
  if (rule.type === undefined) return true;
  if (rule.type === RepetitionType.weeklyCustom) return !rule.customDays.some((d) => d >= 1 && d <= 7);
  if (rule.type === RepetitionType.monthlyCustom) return !rule.customDays.some((d) => d >= 1 && d <= 31);
  return false;
}

/** The yearly day (the start's month and day) in a year, when that year has it. */
function yearlyKey(start: DayInfo, year: number): number | undefined {
  if (start.month === 2 && start.day === 29 && !isLeapYear(year)) return undefined;
  return dayKeyOf(year, start.month, start.day);
}

function nextYearly(start: DayInfo, first: number, last: number): number | undefined {
  const fromYear = dayInfoAt(first).year;
  for (let year = fromYear; year <= fromYear + 8; year++) {
    const key = yearlyKey(start, year);
    if (key === undefined || key < first) continue;
    return key <= last ? key : undefined;
  }
  return undefined;
}

function previousYearly(start: DayInfo, first: number): number | undefined {
  for (let year = dayInfoAt(first).year; year >= start.year; year--) {
    const key = yearlyKey(start, year);
    if (key !== undefined && key <= first && key >= start.key) return key;
  }
  return undefined;
}

/**
 * The first present day at or after `from` (within `forwardSearchDays`), or, with
 * `searchInPast`, the first present day at or before it. Steps are calendar days, so a
 * daylight-saving change neither skips nor repeats one. Returns a date (UTC midnight).
 */
export function searchRepetition(start: DateTime | undefined, repetition: Repetition | undefined, from: DateTime, searchInPast = false): DateTime | undefined {
  const rule = presenceRule(start, repetition);
  const fromKey = dayInfoOf(from).key;
  const key = searchInPast ? searchBackward(rule, fromKey) : searchForward(rule, fromKey);
  return key === undefined ? undefined : dateAtKey(key);
}

/**
 * The occurrence closest to `from`: for an entity that does not repeat, the date of its start;
 * otherwise the next present day from `from`, or, when `from` lies after the end date (or the
 * forward search finds nothing in range), the latest present day before it.
 */
export function closestRepetitionDate(start: DateTime | undefined, repetition: Repetition | undefined, from: DateTime): DateTime | undefined {
  const key = closestRepetitionKey(start, repetition, from);
  return key === undefined ? undefined : dateAtKey(key);
}

/** The same, as a day key (days since 1970-01-01): what the sort orders compare. */
export function closestRepetitionKey(start: DateTime | undefined, repetition: Repetition | undefined, from: DateTime): number | undefined {
  if (start === undefined) return undefined;
  const rule = presenceRule(start, repetition);
  if (!rule.repeats || rule.start === undefined) return dayInfoOf(start).key;
  const day = dayInfoOf(from).key;
  const { startKey, endKey } = rule;
  let key: number | undefined;
  if (endKey === Number.POSITIVE_INFINITY) key = searchForward(rule, day);
  else if (day >= startKey && day <= endKey) key = searchForward(rule, day) ?? searchBackward(rule, day);
  else key = endKey < day ? searchBackward(rule, day) : searchForward(rule, day);
  return key;
}
