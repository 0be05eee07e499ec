// What one search step keeps and in which order: matching that ignores case, the status filter
// of the user's own entities and each list's one-key sort.

import type { Locale } from '../../data/models/common/locale';
import { resolve, type LocalizedMap } from '../../data/models/common/localized-map';
import type { Priority } from '../../data/models/common/priority';
import type { SortType } from '../../data/models/common/sorts';
import { FilterStatus } from '../../data/models/common/sorts';
import type { Sphere } from '../../data/models/common/sphere';
import { DateTime } from '../../utils/date-time';

/**
 * Whether `text` holds the query, ignoring case in every script: "Run", "run" and "RUN" find the
 * same, and so do "Бег" and "бег". An empty query matches everything.
 */
export function matchesQuery(text: string | undefined, query: string): boolean {
  if (query === '') return true;
  return text !== undefined && text.toLowerCase().includes(query.toLowerCase());
}

export function localized(map: LocalizedMap | undefined, locale: Locale): string | undefined {
  return map === undefined || map.size === 0 ? undefined : resolve(map, locale);
}

/** The user's own entities by their status filters: a completion date marks a completed one. */
export function byStatus<T extends { readonly completionDate?: DateTime }>(list: readonly T[], statuses: readonly (FilterStatus | undefined)[]): readonly T[] {
  const completed = statuses.includes(FilterStatus.completed);
  const inProgress = statuses.includes(FilterStatus.inProgress);
  if (completed && inProgress) return list;
  if (completed) return list.filter((e) => e.completionDate !== undefined);
  if (inProgress) return list.filter((e) => e.completionDate === undefined);
  return [];
}

type Key = string | number;

/** One key, ascending; texts by UTF-16 code units (capitals before small letters). */
function sortBy<T>(list: readonly T[], key: (item: T) => Key): readonly T[] {
  const keyed = list.map((item) => ({ item, key: key(item) }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.item);
}

// An absent date sorts as the local 0000-01-01 00:00, before every real date.
const noDate = DateTime.local(0, 1, 1).epochMs;
const dateKey = (value: DateTime | undefined): number => (value === undefined ? noDate : value.epochMs);
const sphereKey = (sphere: Sphere): string => sphere.value;
/** Higher priority first. */
const priorityDescending = (priority: Priority): number => -priority.value;

export interface SortColumns<T> {
  readonly abc?: (item: T) => Key;
  readonly dateAndTime?: (item: T) => Key;
  readonly priority?: (item: T) => Key;
  readonly lifeSphere?: (item: T) => Key;
}

/** The list in the order of its column for the sort type; a column it lacks keeps the source order. */
export function sortedBySortType<T>(list: readonly T[], sortType: SortType | undefined, columns: SortColumns<T>): readonly T[] {
  const column = sortType === undefined ? undefined : columns[sortType.name];
  return column === undefined ? list : sortBy(list, column);
}

interface Planned {
  readonly name: string;
  readonly priority: Priority;
  readonly sphere: Sphere;
}

export const goalColumns: SortColumns<Planned & { readonly startDate: DateTime }> = {
  abc: (g) => g.name,
  dateAndTime: (g) => dateKey(g.startDate),
  priority: (g) => priorityDescending(g.priority),
  lifeSphere: (g) => sphereKey(g.sphere),
};

export const taskColumns: SortColumns<Planned & { readonly targetDate?: DateTime }> = {
  abc: (t) => t.name,
  dateAndTime: (t) => dateKey(t.targetDate),
  priority: (t) => priorityDescending(t.priority),
  lifeSphere: (t) => sphereKey(t.sphere),
};

export const habitColumns: SortColumns<Planned & { readonly startDate: DateTime }> = goalColumns;

export function goalTemplateColumns(locale: Locale): SortColumns<{ readonly name: LocalizedMap; readonly startDate?: DateTime; readonly sphere: Sphere }> {
  return {
    abc: (t) => localized(t.name, locale) ?? '',
    dateAndTime: (t) => dateKey(t.startDate),
    lifeSphere: (t) => sphereKey(t.sphere),
  };
}

/** Low priority first; a template without one counts as low. */
export function taskTemplateColumns(locale: Locale): SortColumns<{ readonly name: LocalizedMap; readonly priority?: Priority; readonly sphere: Sphere }> {
  return {
    abc: (t) => localized(t.name, locale) ?? '',
    priority: (t) => t.priority?.value ?? 1,
    lifeSphere: (t) => sphereKey(t.sphere),
  };
}

export function habitTemplateColumns(locale: Locale): SortColumns<{ readonly name: LocalizedMap; readonly sphere: Sphere }> {
  return { abc: (t) => localized(t.name, locale) ?? '', lifeSphere: (t) => sphereKey(t.sphere) };
}

export function titleColumns(locale: Locale): SortColumns<{ readonly title: LocalizedMap }> {
  return { abc: (t) => localized(t.title, locale) ?? '' };
}
