// The orders of the goal, habit, task, day-plan and sphere lists: for each sort choice a chain of
// three keys, the chosen one first. Keys are worked out once per entity (with one reading of the
// clock, passed in as `now`), not at every comparison; equal entries keep their given order.

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import type { Locale } from '../../data/models/common/locale';
import type { Repetition } from '../../data/models/common/repetition';
import { resolve } from '../../data/models/common/localized-map';
import { Priority } from '../../data/models/common/priority';
import { Sphere, type SphereTexts } from '../../data/models/common/sphere';
import { ArgumentError } from '../../data/models/serializers/errors';
import { DayEntitiesSort, GoalsSort, HabitsSort, SpheresSort, TasksSort, type PlanSort } from '../../data/models/common/sorts';
import type { DateTime } from '../date-time';
import { dayInfoOf } from './calendar-days';
import { dayEntryKind, type DayEntry, type DayEntryEntity } from './day-entry';
import { closestRepetitionKey } from './entity-occurrence';
import { earliestReminder, nextTodayReminder } from './habit-reminders';

/** 0 when both are absent, 1 when only `a` is, -1 when only `b` is, else `compare(a, b)`: absent sorts last. */
export function compareNullables<T>(a: T | undefined, b: T | undefined, compare: (a: T, b: T) => number): number {
  if (a === undefined) return b === undefined ? 0 : 1;
  if (b === undefined) return -1;
  return compare(a, b);
}

/** Names compare lower-cased by UTF-16 code units, with no locale collation. */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The keys of one entry, worked out before sorting. */
export interface SortKeys {
  /** Lower-cased name. */
  readonly name: string;
  /** Priority value; higher sorts first. */
  readonly priority: number;
  /** Epoch milliseconds of the key date (a UTC midnight), when there is one. */
  readonly date?: number;
  /** Microseconds into the day of the key time, when there is one. */
  readonly time?: number;
}

/** One key of the chain a sort order compares by, the chosen one first. */
export type SortKey = 'name' | 'priority' | 'date' | 'time' | 'dateAndTime';

type IndexComparator = (i: number, j: number) => number;

// The keys sit in columns, absent numbers as NaN, and the sort orders indices: comparisons
// read numbers from arrays rather than fields through a chain of closures over key objects.
interface KeyColumns {
  readonly name: string[];
  readonly priority: Float64Array;
  readonly date: Float64Array;
  readonly time: Float64Array;
}

/** Absent (NaN) sorts last. */
const nullableColumn =
  (column: Float64Array): IndexComparator =>
  (i, j) => {
    const a = column[i];
    const b = column[j];
    if (a !== a) return b !== b ? 0 : 1;
    if (b !== b) return -1;
    return a < b ? -1 : a > b ? 1 : 0;
  };

function columnComparator(key: SortKey, columns: KeyColumns): IndexComparator {
  switch (key) {
    case 'name': {
      const names = columns.name;
      return (i, j) => compareNames(names[i], names[j]);
    }
    case 'priority': {
      // Higher priority sorts first.
      const priority = columns.priority;
      return (i, j) => priority[j] - priority[i];
    }
    case 'date':
      return nullableColumn(columns.date);
    case 'time':
      return nullableColumn(columns.time);
    case 'dateAndTime': {
      // The date key, with the time key deciding between equal (or both missing) dates.
      const byDate = nullableColumn(columns.date);
      const byTime = nullableColumn(columns.time);
      return (i, j) => byDate(i, j) || byTime(i, j);
    }
  }
}

/** A stable sort by keys computed once per entry; returns a new frozen list. */
export function sortByKeys<E>(entries: readonly E[], keysOf: (entry: E) => SortKeys, chain: readonly SortKey[]): readonly E[] {
  const n = entries.length;
  const columns: KeyColumns = { name: new Array<string>(n), priority: new Float64Array(n), date: new Float64Array(n), time: new Float64Array(n) };
  for (let i = 0; i < n; i++) {
    const keys = keysOf(entries[i]);
    columns.name[i] = keys.name;
    columns.priority[i] = keys.priority;
    columns.date[i] = keys.date ?? Number.NaN;
    columns.time[i] = keys.time ?? Number.NaN;
  }
  const [first, second = noKey, third = noKey] = chain.map((key) => columnComparator(key, columns));
  const order = Array.from({ length: n }, (_, i) => i);
  order.sort((i, j) => first(i, j) || second(i, j) || third(i, j) || i - j);
  const sorted = new Array<E>(n);
  for (let i = 0; i < n; i++) sorted[i] = entries[order[i]];
  return Object.freeze(sorted);
}

const noKey: IndexComparator = () => 0;

/** A date key as a number: the epoch milliseconds of its date. */
export function dateKey(value: DateTime | undefined): number | undefined {
  return value === undefined ? undefined : dayInfoOf(value).key * DAY_MS;
}

const DAY_MS = 86_400_000;

/** The key date of an entity: its closest occurrence seen from `now`, as `dateKey` gives it. */
function occurrenceKey(start: DateTime | undefined, repetition: Repetition | undefined, now: DateTime): number | undefined {
  const key = closestRepetitionKey(start, repetition, now);
  return key === undefined ? undefined : key * DAY_MS;
}

/** A time key as a number: microseconds into the day of its time of day (fields as labelled). */
export function timeKey(value: DateTime | undefined): number | undefined {
  if (value === undefined) return undefined;
  // A UTC value's time of day is plain arithmetic on its epoch; a local one needs its zone's fields.
  if (value.isUtc) return (((value.epochMs % DAY_MS) + DAY_MS) % DAY_MS) * 1000 + value.micro;
  return ((value.hour * 60 + value.minute) * 60 + value.second) * 1_000_000 + value.millisecond * 1000 + value.microsecond;
}

function unsupported(what: string, sort: unknown): never {
  throw new ArgumentError(`Unsupported ${what} value ${String(sort)}`);
}

/** The key chain of a sort value, refusing a value of another vocabulary. */
function chainOf(
  vocabulary: { readonly className: string; is(value: unknown): boolean },
  sort: { readonly value: string },
  chains: Readonly<Record<string, readonly SortKey[]>>,
  what = vocabulary.className,
): readonly SortKey[] {
  const chain = vocabulary.is(sort) ? chains[sort.value] : undefined;
  return chain ?? unsupported(what, sort);
}

// ---------------------------------------------------------------- goals

export type SortableGoal = Pick<Goal, 'name' | 'priority' | 'targetDate'>;

const goalChains: Readonly<Record<string, readonly SortKey[]>> = {
  targetDate: ['date', 'priority', 'name'],
  name: ['name', 'priority', 'date'],
  priority: ['priority', 'date', 'name'],
};

export const GoalsSortExtension = Object.freeze({
  sortedBy<G extends SortableGoal>(goals: readonly G[], sort: GoalsSort): readonly G[] {
    const chain = chainOf(GoalsSort, sort, goalChains);
    return sortByKeys(goals, (g) => ({ name: g.name.toLowerCase(), priority: g.priority.value, date: dateKey(g.targetDate) }), chain);
  },
});

// ---------------------------------------------------------------- habits and tasks

const entityChains: Readonly<Record<string, readonly SortKey[]>> = {
  dateAndTime: ['dateAndTime', 'priority', 'name'],
  time: ['time', 'priority', 'name'],
  name: ['name', 'priority', 'dateAndTime'],
  priority: ['priority', 'dateAndTime', 'name'],
};

export type SortableTask = Pick<Task, 'name' | 'priority' | 'targetDate' | 'targetTime' | 'repetition' | 'completionDate'>;
export type SortableHabit = Pick<Habit, 'name' | 'priority' | 'startDate' | 'repetition' | 'reminders' | 'completionDate'>;

export const TasksSortExtension = Object.freeze({
  /**
   * `now` is read once by the caller: the key date is each task's closest occurrence seen from
   * it, or its completion date in the done lists (`sortByCompletionDate`).
   */
  sortedBy<T extends SortableTask>(tasks: readonly T[], sort: TasksSort, now: DateTime, sortByCompletionDate = false): readonly T[] {
    const chain = chainOf(TasksSort, sort, entityChains);
    // Only the orders that read the date key pay for the occurrence search.
    const needsDate = sort.value !== 'time';
    return sortByKeys(
      tasks,
      (t) => ({
        name: t.name.toLowerCase(),
        priority: t.priority.value,
        date: !needsDate ? undefined : sortByCompletionDate ? dateKey(t.completionDate) : occurrenceKey(t.targetDate, t.repetition, now),
        time: timeKey(t.targetTime),
      }),
      chain,
    );
  },
});

export const HabitsSortExtension = Object.freeze({
  /** As for tasks; a habit's time key is its earliest reminder. */
  sortedBy<H extends SortableHabit>(habits: readonly H[], sort: HabitsSort, now: DateTime, sortByCompletionDate = false): readonly H[] {
    const chain = chainOf(HabitsSort, sort, entityChains);
    const needsDate = sort.value !== 'time';
    return sortByKeys(
      habits,
      (h) => ({
        name: h.name.toLowerCase(),
        priority: h.priority.value,
        date: !needsDate ? undefined : sortByCompletionDate ? dateKey(h.completionDate) : occurrenceKey(h.startDate, h.repetition, now),
        time: timeKey(earliestReminder(h)),
      }),
      chain,
    );
  },
});

// ---------------------------------------------------------------- day entries

const dayChains: Readonly<Record<string, readonly SortKey[]>> = {
  time: ['time', 'priority', 'name'],
  name: ['name', 'priority', 'time'],
  priority: ['priority', 'time', 'name'],
};

function dayEntryKeys(entity: DayEntryEntity, isToday: boolean, locale: Locale, now: DateTime): SortKeys {
  const e = dayEntryKind(entity);
  switch (e.kind) {
    case 'task':
      return { name: e.task.name.toLowerCase(), priority: e.task.priority.value, time: timeKey(e.task.targetTime) };
    case 'habit':
      return {
        name: e.habit.name.toLowerCase(),
        priority: e.habit.priority.value,
        // On today a habit sorts by its reminder still to come; on other days by its first.
        time: timeKey(isToday ? nextTodayReminder(e.habit, now) : earliestReminder(e.habit)),
      };
    case 'meditation':
      return { name: resolve(e.meditation.meditation.title, locale).toLowerCase(), priority: Priority.low.value, time: timeKey(e.meditation.time) };
  }
}

export const DayEntitiesSortExtension = Object.freeze({
  /**
   * `isToday`: whether the listed day is today; `locale` resolves meditation titles; `now` (read
   * once by the caller) picks a habit's next reminder on today.
   */
  sortedBy<E extends DayEntry>(entries: readonly E[], isToday: boolean, locale: Locale, sort: DayEntitiesSort, now: DateTime): readonly E[] {
    const chain = chainOf(DayEntitiesSort, sort, dayChains, 'DayEntity');
    return sortByKeys(entries, (e) => dayEntryKeys(e.entity, isToday, locale, now), chain);
  },
});

// ---------------------------------------------------------------- spheres

export const SpheresSortExtension = Object.freeze({
  /** The nine spheres in their fixed order, or by their display names in the given texts. */
  sortedBy(sort: SpheresSort, texts: SphereTexts): readonly Sphere[] {
    switch (SpheresSort.is(sort) ? sort.value : undefined) {
      case 'defaultOrder':
        return Object.freeze([...Sphere.values]);
      case 'name':
        return sortByKeys(Sphere.values, (s) => ({ name: s.name(texts).toLowerCase(), priority: 0 }), ['name']);
      default:
        return unsupported('SpheresSort', sort);
    }
  },
});

// ---------------------------------------------------------------- a goal's plan

export const PlanSortExtension = Object.freeze({
  /** The habits' order of the same text; none for a text the habits have no order for. */
  asHabitsSort(sort: PlanSort): HabitsSort | undefined {
    return HabitsSort.values.find((s) => s.value === sort.value);
  },
  /** The tasks' order of the same text; none for a text the tasks have no order for. */
  asTasksSort(sort: PlanSort): TasksSort | undefined {
    return TasksSort.values.find((s) => s.value === sort.value);
  },
});
