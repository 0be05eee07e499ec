// The occurrence of a repeating entity closest to a given day, found by a walk over calendar
// days. The date sort orders and the tile texts read it; a missing date means "none in reach".

import type { Repetition } from '../../data/models/common/repetition';
import { DateTime } from '../date-time';
import { dateOf } from './calendar-days';

const DAY_MS = 86_400_000;

// Candidates are dates (UTC midnights), where a calendar day is exactly one day of milliseconds;
// stepping by instants spares rebuilding the fields at every step of a long walk.
const dayAfter = (date: DateTime): DateTime => DateTime.fromEpochMilliseconds(date.epochMs + DAY_MS, true);
const dayBefore = (date: DateTime): DateTime => DateTime.fromEpochMilliseconds(date.epochMs - DAY_MS, true);
import { presenceRule, type PresenceRule } from './entity-presence';

/** How far a forward search looks: the asked day and this many days after it. */
export const forwardSearchDays = 366;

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
  return searchInPast ? searchBackward(rule, dateOf(from)) : searchForward(rule, dateOf(from));
}

function searchForward(rule: PresenceRule, from: DateTime): DateTime | undefined {
  const { startDate, endDate } = rule;
  if (startDate === undefined) return undefined;
  const last = from.addDays(forwardSearchDays);
  // Days before the start are never present: begin at the start when it lies ahead.
  let candidate = from.epochMs < startDate.epochMs ? startDate : from;
  while (candidate.epochMs <= last.epochMs) {
    if (endDate !== undefined && candidate.epochMs > endDate.epochMs) return undefined;
    if (rule.isPresentOnDate(candidate)) return candidate;
    candidate = dayAfter(candidate);
  }
  return undefined;
}

function searchBackward(rule: PresenceRule, from: DateTime): DateTime | undefined {
  const { startDate, endDate } = rule;
  if (startDate === undefined) return undefined;
  // Nothing after the end date is present: begin there when `from` lies beyond it. Nothing
  // before the start is present either, which bounds the walk: an end date before the start
  // day gives no date instead of an endless search.
  let candidate = endDate !== undefined && from.epochMs > endDate.epochMs ? endDate : from;
  while (candidate.epochMs >= startDate.epochMs) {
    if (rule.isPresentOnDate(candidate)) return candidate;
    candidate = dayBefore(candidate);
  }
  return undefined;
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
  if (start === undefined) return undefined;
  const rule = presenceRule(start, repetition);
  if (!rule.repeats || rule.startDate === undefined) return dateOf(start);
  const day = dateOf(from);
  const { startDate, endDate } = rule;
  if (endDate === undefined) return searchForward(rule, day);
  const inRange = day.epochMs >= startDate.epochMs && day.epochMs <= endDate.epochMs;
  if (inRange) return searchForward(rule, day) ?? searchBackward(rule, day);
  return endDate.epochMs < day.epochMs ? searchBackward(rule, day) : searchForward(rule, day);
}
