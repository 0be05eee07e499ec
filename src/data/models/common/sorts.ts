// The orders that each reorderable list offers, and the search's own order and filters. A sort
// value carries only the identity of an order: the ordering itself lives with the entity rules
// and the state holders. Sort values are kept only as their `value` text in a preference, so they
// have no serializer and stay out of the registry.

import { ArgumentError, NullFieldError } from '../serializers/errors';
import { hashString } from '../serializers/record-kit';

/** Every stored sort text; one text means the like order in every vocabulary that has it. */
export type SortValue = 'name' | 'targetDate' | 'priority' | 'dateAndTime' | 'time' | 'defaultOrder' | 'sphere';

/** Keys of the text set that label sort, search-order and filter entries. */
export type SortTextKey =
  | 'sortByABC'
  | 'sortByDateAndTime'
  | 'sortByTime'
  | 'sortByPriority'
  | 'sortByTargetDate'
  | 'resetSort'
  | 'sortByLifeSpheres'
  | 'lifeSpheres'
  | 'templates'
  | 'inProgress'
  | 'completed'
  | 'goal'
  | 'tasks'
  | 'habits'
  | 'meditation'
  | 'sounds';

/** The part of the text set the sort and filter labels come from. */
export type SortTexts = { readonly [K in SortTextKey]: string };

// ---------------------------------------------------------------- sort vocabularies

/** One order of one list's vocabulary. `C` is the vocabulary's class name, which keeps vocabularies apart. */
export interface SortOrder<C extends string, V extends SortValue> {
  readonly className: C;
  readonly value: V;
  toBuilder(): SortOrderBuilder<C, V>;
  rebuild(updater: (builder: SortOrderBuilder<C, V>) => void): SortOrder<C, V>;
  /** Same vocabulary and same value: the instances are unique, so this is identity. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** "TasksSort.time". */
  toString(): string;
}

export interface SortOrderBuilder<C extends string, V extends SortValue> {
  value: V | undefined;
  /** The instance of the value; fails with a null-field error while no value is set. */
  build(): SortOrder<C, V>;
}

export type SortVocabulary<C extends string, V extends SortValue> = { readonly [K in V]: SortOrder<C, V> } & {
  readonly className: C;
  /** Every instance, in the vocabulary's fixed order. */
  readonly values: readonly SortOrder<C, V>[];
  /** The instance whose value equals the text exactly; fails with "Unsupported <class> value". */
  fromValue(text: string): SortOrder<C, V>;
  newBuilder(): SortOrderBuilder<C, V>;
  is(value: unknown): value is SortOrder<C, V>;
};

class SortOrderInstance<C extends string, V extends SortValue> implements SortOrder<C, V> {
  constructor(
    readonly className: C,
    readonly value: V,
    private readonly vocabulary: () => SortVocabulary<C, V>,
  ) {}

  toBuilder(): SortOrderBuilder<C, V> {
    return new SortOrderBuilderImpl(this.vocabulary(), this.value);
  }

  rebuild(updater: (builder: SortOrderBuilder<C, V>) => void): SortOrder<C, V> {
    const builder = this.toBuilder();
    updater(builder);
    return builder.build();
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return hashString(`${this.className}:${this.value}`);
  }

  toString(): string {
    return `${this.className}.${this.value}`;
  }
}

class SortOrderBuilderImpl<C extends string, V extends SortValue> implements SortOrderBuilder<C, V> {
  constructor(
    private readonly vocabulary: SortVocabulary<C, V>,
    public value: V | undefined,
  ) {}

  build(): SortOrder<C, V> {
    if (this.value === undefined || this.value === null) throw new NullFieldError(this.vocabulary.className, 'value');
    return this.vocabulary.fromValue(this.value);
  }
}

function defineSortVocabulary<C extends string, const V extends SortValue>(className: C, order: readonly V[]): SortVocabulary<C, V> {
  const byValue = new Map<string, SortOrder<C, V>>();
  // Instances refer back to the finished vocabulary for their builders.
  const self = (): SortVocabulary<C, V> => vocabulary;
  const instances = order.map((value) => Object.freeze(new SortOrderInstance(className, value, self)));
  for (const instance of instances) byValue.set(instance.value, instance);
  const values = Object.freeze([...instances]);
  const vocabulary = Object.freeze({
    ...(Object.fromEntries(instances.map((i) => [i.value, i])) as { readonly [K in V]: SortOrder<C, V> }),
    className,
    values,
    fromValue(text: string): SortOrder<C, V> {
      const found = byValue.get(text);
      if (found === undefined) throw new ArgumentError(`Unsupported ${className} value`);
      return found;
    },
    newBuilder(): SortOrderBuilder<C, V> {
      return new SortOrderBuilderImpl(self(), undefined);
    },
    is(value: unknown): value is SortOrder<C, V> {
      return value instanceof SortOrderInstance && byValue.get((value as SortOrder<string, SortValue>).value) === value;
    },
  }) as SortVocabulary<C, V>;
  return vocabulary;
}

/** The instance type of a sort vocabulary. */
export type SortOf<T> = T extends SortVocabulary<infer C, infer V> ? SortOrder<C, V> : never;

export const GoalsSort = defineSortVocabulary('GoalsSort', ['name', 'targetDate', 'priority']);
export type GoalsSort = SortOf<typeof GoalsSort>;

export const TasksSort = defineSortVocabulary('TasksSort', ['name', 'dateAndTime', 'time', 'priority']);
export type TasksSort = SortOf<typeof TasksSort>;

export const HabitsSort = defineSortVocabulary('HabitsSort', ['name', 'dateAndTime', 'time', 'priority']);
export type HabitsSort = SortOf<typeof HabitsSort>;

export const SpheresSort = defineSortVocabulary('SpheresSort', ['name', 'defaultOrder']);
export type SpheresSort = SortOf<typeof SpheresSort>;

export const SphereDetailsSort = defineSortVocabulary('SphereDetailsSort', ['name', 'dateAndTime', 'priority']);
export type SphereDetailsSort = SortOf<typeof SphereDetailsSort>;

export const PlanSort = defineSortVocabulary('PlanSort', ['name', 'dateAndTime', 'time', 'priority']);
export type PlanSort = SortOf<typeof PlanSort>;

export const DoneSort = defineSortVocabulary('DoneSort', ['name', 'dateAndTime', 'priority']);
export type DoneSort = SortOf<typeof DoneSort>;

export const DayEntitiesSort = defineSortVocabulary('DayEntitiesSort', ['name', 'time', 'priority']);
export type DayEntitiesSort = SortOf<typeof DayEntitiesSort>;

export const GoalTemplatesSort = defineSortVocabulary('GoalTemplatesSort', ['name', 'sphere']);
export type GoalTemplatesSort = SortOf<typeof GoalTemplatesSort>;

export const HabitTemplatesSort = defineSortVocabulary('HabitTemplatesSort', ['name', 'sphere']);
export type HabitTemplatesSort = SortOf<typeof HabitTemplatesSort>;

export const TaskTemplatesSort = defineSortVocabulary('TaskTemplatesSort', ['name', 'sphere']);
export type TaskTemplatesSort = SortOf<typeof TaskTemplatesSort>;

/** A goal's plan orders its tasks and habits by the order of the same text. */
export function tasksSortOfPlan(sort: PlanSort): TasksSort {
  return TasksSort.fromValue(sort.value);
}

export function habitsSortOfPlan(sort: PlanSort): HabitsSort {
  return HabitsSort.fromValue(sort.value);
}

/** The plan tab keeps time while it shows its calendar and dateAndTime while it does not. */
export function planSortForCalendar(showsCalendar: boolean): PlanSort {
  return showsCalendar ? PlanSort.time : PlanSort.dateAndTime;
}

const sortLabelKeys: Readonly<Record<SortValue, SortTextKey>> = Object.freeze({
  name: 'sortByABC',
  dateAndTime: 'sortByDateAndTime',
  time: 'sortByTime',
  priority: 'sortByPriority',
  targetDate: 'sortByTargetDate',
  defaultOrder: 'resetSort',
  sphere: 'sortByLifeSpheres',
});

/** Text key of a menu entry: the same for a value in every vocabulary. */
export function sortLabelKey(sort: { readonly value: SortValue }): SortTextKey {
  return sortLabelKeys[sort.value];
}

export function sortLabel(sort: { readonly value: SortValue }, texts: SortTexts): string {
  return texts[sortLabelKey(sort)];
}

/** The entries of each list's sort menu, in menu order. */
export const SortMenus = Object.freeze({
  todoTasks: (showsCalendar: boolean): readonly TasksSort[] =>
    Object.freeze([showsCalendar ? TasksSort.time : TasksSort.dateAndTime, TasksSort.priority, TasksSort.name]),
  todoHabits: (showsCalendar: boolean): readonly HabitsSort[] =>
    Object.freeze([showsCalendar ? HabitsSort.time : HabitsSort.dateAndTime, HabitsSort.priority, HabitsSort.name]),
  todoGoals: (showsCalendar: boolean): readonly GoalsSort[] =>
    Object.freeze(showsCalendar ? [GoalsSort.priority, GoalsSort.name] : [GoalsSort.targetDate, GoalsSort.priority, GoalsSort.name]),
  spheres: Object.freeze([SpheresSort.defaultOrder, SpheresSort.name]),
  done: Object.freeze([DoneSort.dateAndTime, DoneSort.priority, DoneSort.name]),
  sphereDetails: Object.freeze([SphereDetailsSort.dateAndTime, SphereDetailsSort.priority, SphereDetailsSort.name]),
  dayEntities: Object.freeze([DayEntitiesSort.time, DayEntitiesSort.priority, DayEntitiesSort.name]),
  /** Tasks without a date. */
  upcomingTasks: Object.freeze([TasksSort.priority, TasksSort.name]),
  goalTemplates: Object.freeze([GoalTemplatesSort.sphere, GoalTemplatesSort.name]),
  habitTemplates: Object.freeze([HabitTemplatesSort.sphere, HabitTemplatesSort.name]),
  taskTemplates: Object.freeze([TaskTemplatesSort.sphere, TaskTemplatesSort.name]),
});

// ---------------------------------------------------------------- search enumerations

/** A value of a plain enumeration: a position and a name, no stored `value`. */
export interface EnumValue<E extends string, N extends string> {
  readonly enumName: E;
  readonly index: number;
  readonly name: N;
  /** "SortType.abc". */
  toString(): string;
}

export type PlainEnumeration<E extends string, N extends string> = { readonly [K in N]: EnumValue<E, N> } & {
  /** In index order. */
  readonly values: readonly EnumValue<E, N>[];
};

class EnumValueInstance<E extends string, N extends string> implements EnumValue<E, N> {
  constructor(
    readonly enumName: E,
    readonly index: number,
    readonly name: N,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

function definePlainEnumeration<E extends string, const N extends string>(enumName: E, names: readonly N[]): PlainEnumeration<E, N> {
  const values = Object.freeze(names.map((name, index) => Object.freeze(new EnumValueInstance(enumName, index, name))));
  const byName = Object.fromEntries(values.map((v) => [v.name, v])) as { readonly [K in N]: EnumValue<E, N> };
  return Object.freeze({ ...byName, values });
}

export type EnumValueOf<T> = T extends PlainEnumeration<infer E, infer N> ? EnumValue<E, N> : never;

/** Order of search results. */
export const SortType = definePlainEnumeration('SortType', ['abc', 'dateAndTime', 'priority', 'lifeSphere']);
export type SortType = EnumValueOf<typeof SortType>;

export const FilterStatus = definePlainEnumeration('FilterStatus', ['template', 'completed', 'inProgress']);
export type FilterStatus = EnumValueOf<typeof FilterStatus>;

export const FilterCategory = definePlainEnumeration('FilterCategory', ['goal', 'task', 'habit', 'meditation', 'sound', 'course']);
export type FilterCategory = EnumValueOf<typeof FilterCategory>;

const sortTypeLabelKeys: Readonly<Record<SortType['name'], SortTextKey>> = Object.freeze({
  abc: 'sortByABC',
  dateAndTime: 'sortByDateAndTime',
  priority: 'sortByPriority',
  lifeSphere: 'lifeSpheres',
});

const filterStatusLabelKeys: Readonly<Record<FilterStatus['name'], SortTextKey>> = Object.freeze({
  template: 'templates',
  inProgress: 'inProgress',
  completed: 'completed',
});

// The filter sheet offers no entry for courses.
const filterCategoryLabelKeys: Readonly<Partial<Record<FilterCategory['name'], SortTextKey>>> = Object.freeze({
  goal: 'goal',
  task: 'tasks',
  habit: 'habits',
  meditation: 'meditation',
  sound: 'sounds',
});

export function sortTypeLabelKey(sortType: SortType): SortTextKey {
  return sortTypeLabelKeys[sortType.name];
}

export function filterStatusLabelKey(status: FilterStatus): SortTextKey {
  return filterStatusLabelKeys[status.name];
}

/** None for a category the filter sheet does not offer (courses). */
export function filterCategoryLabelKey(category: FilterCategory): SortTextKey | undefined {
  return filterCategoryLabelKeys[category.name];
}

/** The entries of the search filter sheet, in sheet order. */
export const searchFilterEntries = Object.freeze({
  sortTypes: SortType.values,
  statuses: FilterStatus.values,
  categories: Object.freeze(FilterCategory.values.filter((c) => filterCategoryLabelKey(c) !== undefined)),
});

/** Where the search starts and where its reset returns. */
export const searchDefaults = Object.freeze({
  sortType: SortType.abc,
  statuses: Object.freeze([FilterStatus.inProgress, FilterStatus.template]),
  categories: FilterCategory.values,
});
