// On which calendar days a task, habit or scheduled meditation is present: the one definition
// that every list, the day plan, the sort orders and the reminder planner use.

import { RepetitionType, type Repetition } from '../../data/models/common/repetition';
import type { DateTime } from '../../utils/date-time';
import { dateOf, dayInfoOf as importedDayInfoOf, type DayInfo } from '../../utils/extensions/calendar-days';

// The per-day test runs hundreds of thousands of times per list, so it calls a binding of this
// module: a module runner that does not hoist scopes (the test and bench runner) reaches an
// imported function through a getter on a dictionary-mode exports object on every call.
const dayInfoOf = importedDayInfoOf;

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

// The kinds of repetition as small numbers, so that a test is one jump, not a chain of identity checks.
const enum Kind {
  /** The start day only: no repetition, an unknown one, or a custom one that can match nothing. */
  startOnly,
  day,
  week,
  weekdays,
  weekends,
  month,
  lastDayOfMonth,
  year,
  weeklyCustom,
  monthlyCustom,
}

const kinds: ReadonlyMap<RepetitionType, Kind> = new Map([
  [RepetitionType.day, Kind.day],
  [RepetitionType.week, Kind.week],
  [RepetitionType.weekdays, Kind.weekdays],
  [RepetitionType.weekends, Kind.weekends],
  [RepetitionType.month, Kind.month],
  [RepetitionType.lastDayOfMonth, Kind.lastDayOfMonth],
  [RepetitionType.year, Kind.year],
  [RepetitionType.weeklyCustom, Kind.weeklyCustom],
  [RepetitionType.monthlyCustom, Kind.monthlyCustom],
]);

function kindOf(type: RepetitionType | undefined): Kind {
  return (type === undefined ? undefined : kinds.get(type)) ?? Kind.startOnly;
}

/** The custom days as bits 1–31 (a day that is no whole number in that range can match no day). */
function dayMask(days: readonly number[]): number {
  let mask = 0;
  for (const d of days) if (Number.isInteger(d) && d >= 1 && d <= 31) mask |= 1 << d;
  return mask >>> 0;
}

class CompiledPresence implements PresenceRule {
  constructor(
    readonly startDate: DateTime | undefined,
    readonly endDate: DateTime | undefined,
    readonly repeats: boolean,
    readonly startKey: number,
    readonly endKey: number,
    readonly start: DayInfo | undefined,
    readonly type: RepetitionType | undefined,
    readonly customDays: readonly number[],
    readonly kind: Kind,
    readonly startWeekday: number,
    readonly startDay: number,
    readonly startMonth: number,
    readonly mask: number,
  ) {}

  isPresentOnDate(date: DateTime): boolean {
    return presentOn(this, dayInfoOf(date));
  }

  isPresentOnDay(day: DayInfo): boolean {
    return presentOn(this, day);
  }
}

const absent: PresenceRule = Object.freeze(
  new CompiledPresence(
    undefined,
    undefined,
    false,
    Number.POSITIVE_INFINITY,
    Number.NEGATIVE_INFINITY,
    undefined,
    undefined,
    Object.freeze([]),
    Kind.startOnly,
    0,
    0,
    0,
    0,
  ),
);

// Start dates and repetitions are immutable: each pair is compiled once, kept on the start.
const ruleOfStart = Symbol('presenceRule');
type WithRule = DateTime & { [ruleOfStart]?: { readonly repetition: Repetition | undefined; readonly rule: CompiledPresence } };

/** Builds the presence test of an entity that starts at `start` and repeats by `repetition`. */
export function presenceRule(start: DateTime | undefined, repetition: Repetition | undefined): PresenceRule {
  return start === undefined ? absent : compiledRule(start, repetition);
}

function compiledRule(start: DateTime, repetition: Repetition | undefined): CompiledPresence {
  const held = (start as WithRule)[ruleOfStart];
  if (held !== undefined && held.repetition === repetition) return held.rule;
  const rule = compile(start, repetition);
  if (Object.isExtensible(start)) Object.defineProperty(start, ruleOfStart, { value: { repetition, rule }, writable: true });
  return rule;
}

function compile(start: DateTime, repetition: Repetition | undefined): CompiledPresence {
  const s = dayInfoOf(start);
  const endDate = repetition?.endDate === undefined ? undefined : dateOf(repetition.endDate);
  const endKey = repetition?.endDate === undefined ? Number.POSITIVE_INFINITY : dayInfoOf(repetition.endDate).key;
  const type = repetition?.type;
  const customDays = Object.freeze([...(repetition?.customDays ?? [])]);
  return new CompiledPresence(
    dateOf(start),
    endDate,
    type !== undefined,
    s.key,
    endKey,
    s,
    type,
    customDays,
    kindOf(type),
    s.weekday,
    s.day,
    s.month,
    dayMask(customDays),
  );
}

function presentOn(rule: CompiledPresence, date: DayInfo): boolean {
  const key = date.key;
  if (key < rule.startKey || key > rule.endKey) return false;
  // The start day itself is always present, whatever the kind of repetition.
  if (key === rule.startKey) return true;
  switch (rule.kind) {
    case Kind.day:
      return true;
    case Kind.week:
      return date.weekday === rule.startWeekday;
    case Kind.weekdays:
      return date.weekday <= 5;
    case Kind.weekends:
      return date.weekday >= 6;
    case Kind.month: {
      // A month without the start's day of the month gets its last day instead.
      const day = date.day;
      const startDay = rule.startDay;
      return day === startDay || (day < startDay && day === date.lastDay);
    }
    case Kind.lastDayOfMonth:
      return date.day === date.lastDay;
    case Kind.year:
      return date.day === rule.startDay && date.month === rule.startMonth;
    // A custom kind without its days set is read as an empty set: the start day only.
    case Kind.weeklyCustom:
      return ((rule.mask >>> date.weekday) & 1) === 1;
    case Kind.monthlyCustom:
      return ((rule.mask >>> date.day) & 1) === 1;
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
  return presentOn(compiledRule(start, repetition), dayInfoOf(day));
}
