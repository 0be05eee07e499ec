// What the search filter sheet edits: its own copies of the given lists, so the caller's filters
// never change while the sheet is open. Ticking appends at the end and unticking drops the first
// equal entry, so the order of the lists follows the user's clicks; absent entries stay untouched.

import { FilterCategory, FilterStatus, SortType } from '../../../../data/models/common/sorts';
import { FilterBottomSheetResult } from '../../../../data/models/ui/filter-bottom-sheet-result';

type Entry<T> = T | undefined;

export interface FilterDraft {
  readonly sortType: SortType | undefined;
  readonly statuses: readonly Entry<FilterStatus>[];
  readonly categories: readonly Entry<FilterCategory>[];
}

export function draftOf(filters: FilterBottomSheetResult): FilterDraft {
  return { sortType: filters.sortType, statuses: [...filters.statuses], categories: [...filters.categories] };
}

export function draftResult(draft: FilterDraft): FilterBottomSheetResult {
  return FilterBottomSheetResult.filters({
    ...(draft.sortType === undefined ? {} : { sortType: draft.sortType }),
    statuses: draft.statuses,
    categories: draft.categories,
  });
}

export const isTicked = <T>(list: readonly Entry<T>[], value: T): boolean => list.includes(value);

/** Appends a value that is not there; removes the first equal entry of one that is. */
export function toggled<T>(list: readonly Entry<T>[], value: T): readonly Entry<T>[] {
  const at = list.indexOf(value);
  return at < 0 ? [...list, value] : [...list.slice(0, at), ...list.slice(at + 1)];
}

export const chooseSort = (draft: FilterDraft, sortType: SortType): FilterDraft => ({ ...draft, sortType });
export const toggleStatus = (draft: FilterDraft, status: FilterStatus): FilterDraft => ({ ...draft, statuses: toggled(draft.statuses, status) });
export const toggleCategory = (draft: FilterDraft, category: FilterCategory): FilterDraft => ({ ...draft, categories: toggled(draft.categories, category) });

interface Labelled<T> {
  readonly value: T;
  readonly en: string;
  readonly ru: string;
}

export const sortEntries: readonly Labelled<SortType>[] = [
  { value: SortType.abc, en: 'Sort by ABC', ru: 'Сортировать по алфавиту' },
  { value: SortType.dateAndTime, en: 'Sort by Date & Time', ru: 'Сортировать по дате и времени' },
  { value: SortType.priority, en: 'Sort by Priority', ru: 'Сортировать по приоритету' },
  { value: SortType.lifeSphere, en: 'Life spheres', ru: 'Сферы жизни' },
];

export const statusEntries: readonly Labelled<FilterStatus>[] = [
  { value: FilterStatus.template, en: 'Templates', ru: 'Шаблоны' },
  { value: FilterStatus.inProgress, en: 'In progress', ru: 'В процессе' },
  { value: FilterStatus.completed, en: 'Completed', ru: 'Выполнено' },
];

/** Courses have no box: whatever the given filters hold for them is handed back as it was. */
export const categoryEntries: readonly Labelled<FilterCategory>[] = [
  { value: FilterCategory.goal, en: 'Goal', ru: 'Цели' },
  { value: FilterCategory.task, en: 'Tasks', ru: 'Задачи' },
  { value: FilterCategory.habit, en: 'Habits', ru: 'Привычки' },
  { value: FilterCategory.meditation, en: 'Meditation', ru: 'Медитации' },
  { value: FilterCategory.sound, en: 'Sounds', ru: 'Звуки' },
];

export const sectionTitles = {
  sort: { en: 'Sort by', ru: 'Сортировать по' },
  status: { en: 'Status', ru: 'Статус' },
  category: { en: 'Category', ru: 'Категория' },
} as const;

/** The sheet body's fixed texts are Russian for the Russian text set and English for any other. */
export const filterText = (entry: { readonly en: string; readonly ru: string }, localeName: string): string => (localeName === 'ru' ? entry.ru : entry.en);
