// On which calendar days a task, habit or scheduled meditation is present: the one definition
// that every list, the day plan, the sort orders and the reminder planner use.

import { RepetitionType, type Repetition } from '../../data/models/common/repetition';
import type { DateTime } from '../date-time';
import { dateOf, dayInfoOf, type DayInfo } from './calendar-days';

/**
 * Presence of one entity, with its start and end reduced to day keys once so that a walk over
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
  /** The same test on a day given as numbers. */
  isPresentOnDay(day: DayInfo): boolean;
  /** The start's and end's day keys (the end's is +Infinity without one). */
  readonly startKey: number;
  readonly endKey: number;
  readonly start: DayInfo | undefined;
  readonly type: RepetitionType | undefined;
  /** The custom days that can match at all; empty when only the start day is present. */
  readonly customDays: readonly number[];
}

const never = (): boolean => false;

const absent: PresenceRule = Object.freeze({
  startDate: undefined,
  endDate: undefined,
  repeats: false,
  isPresentOnDate: never,
  isPresentOnDay: never,
  startKey: Number.POSITIVE_INFINITY,
  endKey: Number.NEGATIVE_INFINITY,
  start: undefined,
  type: undefined,
  customDays: Object.freeze([]),
});

// Start dates and repetitions are immutable: each pair is compiled once, kept on the start.
const ruleOfStart = Symbol('presenceRule');
type WithRule = DateTime & { [ruleOfStart]?: { readonly repetition: Repetition | undefined; readonly rule: PresenceRule } };

/** Builds the presence test of an entity that starts at `start` and repeats by `repetition`. */
export function presenceRule(start: DateTime | undefined, repetition: Repetition | undefined): PresenceRule {
  if (start === undefined) return absent;
  const held = (start as WithRule)[ruleOfStart];
  if (held !== undefined && held.repetition === repetition) return held.rule;
  const rule = compile(start, repetition);
  if (Object.isExtensible(start)) Object.defineProperty(start, ruleOfStart, { value: { repetition, rule }, writable: true });
  return rule;
}

function compile(start: DateTime, repetition: Repetition | undefined): PresenceRule {
  const s = dayInfoOf(start);
  const startDate = dateOf(start);
  const endDate = repetition?.endDate === undefined ? undefined : dateOf(repetition.endDate);
  const endKey = repetition?.endDate === undefined ? Number.POSITIVE_INFINITY : dayInfoOf(repetition.endDate).key;
  const type = repetition?.type;
  const customDays = Object.freeze([...(repetition?.customDays ?? [])]);
  const isPresentOnDay = (d: DayInfo): boolean => isPresentOn(s, endKey, type, customDays, d);
  return {
    startDate,
    endDate,
    repeats: type !== undefined,
    isPresentOnDate: (date: DateTime) => isPresentOnDay(dayInfoOf(date)),
    isPresentOnDay,
    startKey: s.key,
    endKey,
    start: s,
    type,
    customDays,
  };
}

function isPresentOn(start: DayInfo, endKey: number, type: RepetitionType | undefined, customDays: readonly number[], date: DayInfo): boolean {
  const key = date.key;
  if (key < start.key || key > endKey) return false;
  // The start day itself is always present, whatever the kind of repetition.
  if (key === start.key) return true;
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
      return day === startDay || (day < startDay && day === date.lastDay);
    }
    case RepetitionType.lastDayOfMonth:
      return date.day === date.lastDay;
    case RepetitionType.year:
      return date.day === start.day && date.month === start.month;
    // A custom kind without its days set is read as an empty set: the start day only.
    case RepetitionType.weeklyCustom:
      return customDays.includes(date.weekday);
    case RepetitionType.monthlyCustom:
      return customDays.includes(date.day);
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
  return presenceRule(start, repetition).isPresentOnDay(dayInfoOf(day));
}
