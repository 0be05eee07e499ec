// The occurrence of a repeating entity closest to a given day, found by a walk over calendar
// days. The date sort orders and the tile texts read it; a missing date means "none in reach".

import { RepetitionType, type Repetition } from '../../data/models/common/repetition';
import { DateTime } from '../date-time';
import { dayInfoAt, dayInfoOf, dayKeyOf, isLeapYear, type DayInfo } from './calendar-days';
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
  for (let key = first; key <= last; key++) if (rule.isPresentOnDay(dayInfoAt(key))) return key;
  return undefined;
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
export function searchRepetition(
  start: DateTime | undefined,
  repetition: Repetition | undefined,
  from: DateTime,
  searchInPast = false,
): DateTime | undefined {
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
export function closestRepetitionDate(
  start: DateTime | undefined,
  repetition: Repetition | undefined,
  from: DateTime,
): DateTime | undefined {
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
