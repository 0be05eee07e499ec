// On which calendar days a task, habit or scheduled meditation is present: the one definition
// that every list, the day plan, the sort orders and the reminder planner use.

import { RepetitionType, type Repetition } from '../../data/models/common/repetition';
import type { DateTime } from '../date-time';
import { dateOf, daysInMonth } from './calendar-days';

/**
 * Presence of one entity, with its start and end reduced to dates once so that a walk over
 * many days does not redo it. `isPresentOnDate` takes a date (UTC midnight of a calendar day).
 */
export interface PresenceRule {
  /** The start's date; undefined when the entity has no start (never present). */
  readonly startDate: DateTime | undefined;
  /** The end date's date, when the repetition has one. */
  readonly endDate: DateTime | undefined;
  /** Whether the repetition has a type (a repetition without one means the start day only). */
  readonly repeats: boolean;
  isPresentOnDate(date: DateTime): boolean;
}

const never = (): boolean => false;

/** Builds the presence test of an entity that starts at `start` and repeats by `repetition`. */
export function presenceRule(start: DateTime | undefined, repetition: Repetition | undefined): PresenceRule {
  if (start === undefined) return { startDate: undefined, endDate: undefined, repeats: false, isPresentOnDate: never };
  const s = dateOf(start);
  const end = repetition?.endDate === undefined ? undefined : dateOf(repetition.endDate);
  const endMs = end?.epochMs ?? Number.POSITIVE_INFINITY;
  return {
    startDate: s,
    endDate: end,
    repeats: repetition?.type !== undefined,
    isPresentOnDate: (date: DateTime) => isPresentOnDate(s, endMs, repetition, date),
  };
}

function isPresentOnDate(start: DateTime, endMs: number, repetition: Repetition | undefined, date: DateTime): boolean {
  const ms = date.epochMs;
  const startMs = start.epochMs;
  if (ms < startMs || ms > endMs) return false;
  // The start day itself is always present, whatever the kind of repetition.
  if (ms === startMs) return true;
  const type = repetition?.type;
  if (type === undefined) return false;
  switch (type) {
    case RepetitionType.day:
      return true;
    case RepetitionType.week:
      return date.weekday === start.weekday;
    case RepetitionType.weekdays:
      return date.weekday <= 5;
    case RepetitionType.weekends:
      return date.weekday >= 6;
    case RepetitionType.month: {
      // A month without the start's day of the month gets its last day instead.
      const day = date.day;
      const startDay = start.day;
      return day === startDay || (day < startDay && day === daysInMonth(date.year, date.month));
    }
    case RepetitionType.lastDayOfMonth:
      return date.day === daysInMonth(date.year, date.month);
    case RepetitionType.year:
      return date.day === start.day && date.month === start.month;
    // A custom kind without its days set is read as an empty set: the start day only.
    case RepetitionType.weeklyCustom:
      return repetition?.customDays?.includes(date.weekday) ?? false;
    case RepetitionType.monthlyCustom:
      return repetition?.customDays?.includes(date.day) ?? false;
    default:
      return false;
  }
}

/**
 * Whether an entity that starts at `start` and repeats by `repetition` is present on `day`.
 * Days compare as calendar days: the stored start and end dates by their UTC fields, `day` by
 * the fields of its own label (a local value's local day). Both ends are inclusive.
 */
export function isEntityPresentInDay(start: DateTime | undefined, repetition: Repetition | undefined, day: DateTime): boolean {
  if (start === undefined) return false;
  const end = repetition?.endDate;
  return isPresentOnDate(dateOf(start), end === undefined ? Number.POSITIVE_INFINITY : dateOf(end).epochMs, repetition, dateOf(day));
}
