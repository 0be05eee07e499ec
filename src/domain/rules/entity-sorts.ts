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
import type { DateTime } from '../../utils/date-time';
import { dayInfoOf } from '../../utils/extensions/calendar-days';
import { dayEntryKind, type DayEntry, type DayEntryEntity } from '../../data/models/ui/day-entry';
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

const noKey: IndexComparator = () => 0;

/**
 * How to read each key of the entry at an index. A sort reads the first key of its chain for
 * every entry and a later key only for entries that tie on the keys before it, so a key that
 * costs a date search is mostly not worked out when names or priorities already decide.
 */
export interface KeyReaders {
  /** Lower-cased name. */
  readonly name: (i: number) => string;
  /** Priority value; higher sorts first. */
  readonly priority: (i: number) => number;
  /** Epoch milliseconds of the key date (a UTC midnight), when there is one. */
  readonly date: (i: number) => number | undefined;
  /** Microseconds into the day of the key time, when there is one. */
  readonly time: (i: number) => number | undefined;
}

// The keys sit in columns filled on first need (absent numbers as NaN, not yet read as a clear
// flag), and the sort orders indices: comparisons read numbers and strings from arrays.
class KeyColumns {
  readonly name: string[];
  readonly priority: Float64Array;
  readonly date: Float64Array;
  readonly time: Float64Array;
  /** Bit 1 name, 2 priority, 4 date, 8 time: the columns read for each index. */
  private readonly read: Uint8Array;
  private nameHead: Float64Array | undefined;

  constructor(
    n: number,
    private readonly readers: KeyReaders,
  ) {
    this.name = new Array<string>(n).fill('');
    this.priority = new Float64Array(n);
    this.date = new Float64Array(n);
    this.time = new Float64Array(n);
    this.read = new Uint8Array(n);
  }

  /** Room for a number per entry that the name comparison fills, made once per sort. */
  get head(): Float64Array {
    this.nameHead ??= new Float64Array(this.name.length);
    return this.nameHead;
  }

  /** Reads `key` for the indices order[from, to). */
  fill(key: SortKey, order: readonly number[], from: number, to: number): void {
    const { read, readers } = this;
    const bits = key === 'name' ? 1 : key === 'priority' ? 2 : key === 'date' ? 4 : key === 'time' ? 8 : 12;
    for (let k = from; k < to; k++) {
      const i = order[k];
      const missing = bits & ~read[i];
      if (missing === 0) continue;
      read[i] |= missing;
      if (missing & 1) this.name[i] = readers.name(i);
      if (missing & 2) this.priority[i] = readers.priority(i);
      if (missing & 4) this.date[i] = readers.date(i) ?? Number.NaN;
      if (missing & 8) this.time[i] = readers.time(i) ?? Number.NaN;
    }
  }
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

// Two code units per number step of 2^16: three units fit a double exactly.
const UNIT = 65_536;

/**
 * Names of order[from, to) by code units. Every name there shares its first few units with the
 * others more often than not ("Task 1", "Task 2"), so the units after the shared start are read
 * once into a number that settles most comparisons; equal numbers compare the whole names.
 */
function nameHeadComparator(columns: KeyColumns, order: readonly number[], from: number, to: number): IndexComparator {
  const names = columns.name;
  if (to - from < SMALL) return (i, j) => compareNames(names[i], names[j]);
  const first = names[order[from]];
  let shared = first.length;
  for (let k = from + 1; k < to && shared > 0; k++) {
    const name = names[order[k]];
    let p = 0;
    const limit = Math.min(shared, name.length);
    while (p < limit && name.charCodeAt(p) === first.charCodeAt(p)) p++;
    shared = p;
  }
  const head = columns.head;
  for (let k = from; k < to; k++) {
    const i = order[k];
    const name = names[i];
    // A unit past the end reads as 0; a tie with a real U+0000 is settled by the whole names.
    const a = shared < name.length ? name.charCodeAt(shared) : 0;
    const b = shared + 1 < name.length ? name.charCodeAt(shared + 1) : 0;
    const c = shared + 2 < name.length ? name.charCodeAt(shared + 2) : 0;
    head[i] = (a * UNIT + b) * UNIT + c;
  }
  return (i, j) => {
    const d = head[i] - head[j];
    if (d !== 0) return d;
    return compareNames(names[i], names[j]);
  };
}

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
      const { date, time } = columns;
      return (i, j) => {
        let a = date[i];
        let b = date[j];
        if (a !== a) {
          if (b === b) return 1;
        } else if (b !== b) return -1;
        else if (a !== b) return a < b ? -1 : 1;
        a = time[i];
        b = time[j];
        if (a !== a) return b !== b ? 0 : 1;
        if (b !== b) return -1;
        return a < b ? -1 : a > b ? 1 : 0;
      };
    }
  }
}

// Runs shorter than this (most runs of ties) are sorted in place, without the name numbers.
const SMALL = 16;

function insertionSort(order: number[], from: number, to: number, compare: IndexComparator): void {
  for (let k = from + 1; k < to; k++) {
    const v = order[k];
    let m = k - 1;
    while (m >= from && compare(order[m], v) > 0) {
      order[m + 1] = order[m];
      m--;
    }
    order[m + 1] = v;
  }
}

/** Sorts order[from, to) by the keys of `chain`, then by index (the given order). */
function sortRange(order: number[], from: number, to: number, chain: readonly SortKey[], columns: KeyColumns): void {
  for (const key of chain) columns.fill(key, order, from, to);
  const [first, second = noKey, third = noKey] = chain.map((key) => columnComparator(key, columns));
  sortWith(order, from, to, (i, j) => first(i, j) || second(i, j) || third(i, j) || i - j);
}

function sortWith(order: number[], from: number, to: number, compare: IndexComparator): void {
  if (from === 0 && to === order.length) order.sort(compare);
  else if (to - from < SMALL) insertionSort(order, from, to, compare);
  else {
    const part = order.slice(from, to).sort(compare);
    for (let k = 0; k < part.length; k++) order[from + k] = part[k];
  }
}

/**
 * A name first: names mostly differ, so the later keys (a date search among them) are read only
 * for the entries whose names tie, and those are ordered by them afterwards.
 */
function sortByNameFirst(order: number[], chain: readonly SortKey[], columns: KeyColumns): void {
  columns.fill('name', order, 0, order.length);
  const byName = nameHeadComparator(columns, order, 0, order.length);
  sortWith(order, 0, order.length, (i, j) => byName(i, j) || i - j);
  const names = columns.name;
  const rest = chain.slice(1);
  if (rest.length === 0) return;
  let run = 0;
  for (let k = 1; k <= order.length; k++) {
    if (k < order.length && names[order[k - 1]] === names[order[k]]) continue;
    if (k - run > 1) sortRange(order, run, k, rest, columns);
    run = k;
  }
}

/** A stable sort by the keys of `chain`, each read at most once per entry; returns a new frozen list. */
export function sortByReaders<E>(entries: readonly E[], readers: KeyReaders, chain: readonly SortKey[]): readonly E[] {
  const n = entries.length;
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) order[i] = i;
  if (n > 1 && chain.length > 0) {
    const columns = new KeyColumns(n, readers);
    if (chain[0] === 'name') sortByNameFirst(order, chain, columns);
    else sortRange(order, 0, n, chain, columns);
  }
  const sorted = new Array<E>(n);
  for (let i = 0; i < n; i++) sorted[i] = entries[order[i]];
  return Object.freeze(sorted);
}

/** The same, with every key of an entry worked out together. */
export function sortByKeys<E>(entries: readonly E[], keysOf: (entry: E) => SortKeys, chain: readonly SortKey[]): readonly E[] {
  const keys = entries.map(keysOf);
  return sortByReaders(entries, { name: (i) => keys[i].name, priority: (i) => keys[i].priority, date: (i) => keys[i].date, time: (i) => keys[i].time }, chain);
}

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
    return sortByReaders(
      goals,
      { name: (i) => goals[i].name.toLowerCase(), priority: (i) => goals[i].priority.value, date: (i) => dateKey(goals[i].targetDate), time: () => undefined },
      chain,
    );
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
    return sortByReaders(
      tasks,
      {
        name: (i) => tasks[i].name.toLowerCase(),
        priority: (i) => tasks[i].priority.value,
        date: (i) =>
          !needsDate ? undefined : sortByCompletionDate ? dateKey(tasks[i].completionDate) : occurrenceKey(tasks[i].targetDate, tasks[i].repetition, now),
        time: (i) => timeKey(tasks[i].targetTime),
      },
      chain,
    );
  },
});

export const HabitsSortExtension = Object.freeze({
  /** As for tasks; a habit's time key is its earliest reminder. */
  sortedBy<H extends SortableHabit>(habits: readonly H[], sort: HabitsSort, now: DateTime, sortByCompletionDate = false): readonly H[] {
    const chain = chainOf(HabitsSort, sort, entityChains);
    const needsDate = sort.value !== 'time';
    return sortByReaders(
      habits,
      {
        name: (i) => habits[i].name.toLowerCase(),
        priority: (i) => habits[i].priority.value,
        date: (i) =>
          !needsDate ? undefined : sortByCompletionDate ? dateKey(habits[i].completionDate) : occurrenceKey(habits[i].startDate, habits[i].repetition, now),
        time: (i) => timeKey(earliestReminder(habits[i])),
      },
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
