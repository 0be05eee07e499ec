/*
 * Checks the sort vocabularies, their labels and menus, and the search enumerations against
 * literal tables, so a changed value, order or label fails its own row. Instances are compared by
 * identity with toBe, because a lookup or a build must hand back the one shared instance; lists
 * are compared with toEqual, which also checks their order. Labels are read from the app's English
 * and Russian text sets, so a reworded text there fails here as well. The cases share only
 * constants and change none of them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';

import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { ArgumentError, NullFieldError } from '../serializers/errors';
import { Locale } from './locale';
import {
  DayEntitiesSort,
  DoneSort,
  FilterCategory,
  filterCategoryLabelKey,
  FilterStatus,
  filterStatusLabelKey,
  GoalsSort,
  GoalTemplatesSort,
  HabitsSort,
  HabitTemplatesSort,
  habitsSortOfPlan,
  PlanSort,
  planSortForCalendar,
  searchDefaults,
  searchFilterEntries,
  SortMenus,
  sortLabel,
  SortType,
  sortTypeLabelKey,
  SphereDetailsSort,
  SpheresSort,
  TasksSort,
  tasksSortOfPlan,
  TaskTemplatesSort,
} from './sorts';

const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);
/**
 * Reduces instances to their texts, so a failed comparison shows short strings instead of whole
 * objects.
 */
const valuesOf = (list: readonly { value: string }[]) => list.map((s) => s.value);

describe('sort vocabularies', () => {
  // Each row gives a vocabulary, its class name and its texts in declared order, which is not the
  // menu order: GoalsSort starts with name here, while its menus put name last.
  it.each([
    [GoalsSort, 'GoalsSort', ['name', 'targetDate', 'priority']],
    [TasksSort, 'TasksSort', ['name', 'dateAndTime', 'time', 'priority']],
    [HabitsSort, 'HabitsSort', ['name', 'dateAndTime', 'time', 'priority']],
    [SpheresSort, 'SpheresSort', ['name', 'defaultOrder']],
    [SphereDetailsSort, 'SphereDetailsSort', ['name', 'dateAndTime', 'priority']],
    [PlanSort, 'PlanSort', ['name', 'dateAndTime', 'time', 'priority']],
    [DoneSort, 'DoneSort', ['name', 'dateAndTime', 'priority']],
    [DayEntitiesSort, 'DayEntitiesSort', ['name', 'time', 'priority']],
    [GoalTemplatesSort, 'GoalTemplatesSort', ['name', 'sphere']],
    [HabitTemplatesSort, 'HabitTemplatesSort', ['name', 'sphere']],
    [TaskTemplatesSort, 'TaskTemplatesSort', ['name', 'sphere']],
  ] as const)('%#: %s holds its values in order, each found by its own text and kept out of the registry', (vocabulary, className, values) => {
    expect(vocabulary.className).toBe(className);
    expect(valuesOf(vocabulary.values)).toEqual(values);
    for (const instance of vocabulary.values) {
      expect(vocabulary.fromValue(instance.value)).toBe(instance);
      // The instance must also be a property under its own text, as in TasksSort.time. The cast is
      // needed because the rows have different key sets, so no single key type fits them all.
      expect((vocabulary as unknown as Record<string, unknown>)[instance.value]).toBe(instance);
      expect(instance.toString()).toBe(`${className}.${instance.value}`);
    }
    // Given an error object, toThrow compares the message, so the class name inside the text is
    // checked too.
    expect(() => vocabulary.fromValue('nonsense')).toThrow(new ArgumentError(`Unsupported ${className} value`));
    expect('serializer' in vocabulary).toBe(false);
  });

  it('compares texts exactly and refuses a value another vocabulary has', () => {
    expect(TasksSort.fromValue('time')).toBe(TasksSort.time);
    // The text dateAndTime exists in TasksSort but not in DayEntitiesSort; each vocabulary looks
    // only in its own map.
    expect(() => DayEntitiesSort.fromValue('dateAndTime')).toThrow('Unsupported DayEntitiesSort value');
    expect(() => TasksSort.fromValue('Time')).toThrow(ArgumentError);
    // The trailing space matters: the lookup neither trims nor changes case.
    expect(() => TasksSort.fromValue('time ')).toThrow(ArgumentError);
  });

  it('keeps vocabularies apart even where the value is the same', () => {
    expect(TasksSort.name.equals(HabitsSort.name)).toBe(false);
    expect(TasksSort.name.equals(TasksSort.fromValue('name'))).toBe(true);
    // HabitsSort.name is built by the same class, so it is refused only because the lookup of
    // "name" in TasksSort yields a different object.
    expect(TasksSort.is(HabitsSort.name)).toBe(false);
    // A plain object with matching fields is refused earlier, by the instanceof check.
    expect(TasksSort.is({ className: 'TasksSort', value: 'name' })).toBe(false);
    expect(TasksSort.name.hashCode()).toBe(TasksSort.fromValue('name').hashCode());
  });

  it('builds through a builder: the instance of the value, a null-field failure without one', () => {
    // The builder starts at time, the updater sets priority, and build looks that text up, so the
    // result is the existing priority instance and time itself stays as it was.
    expect(TasksSort.time.rebuild((b) => (b.value = 'priority'))).toBe(TasksSort.priority);
    expect(TasksSort.time.toBuilder().build()).toBe(TasksSort.time);
    const builder = TasksSort.newBuilder();
    // A new builder has no value, and build reports this before any lookup. The failure leaves the
    // builder usable, as the next two steps show.
    expect(() => builder.build()).toThrow(new NullFieldError('TasksSort', 'value'));
    builder.value = 'dateAndTime';
    expect(builder.build()).toBe(TasksSort.dateAndTime);
  });

  it('maps a plan order to the task and habit order of the same text', () => {
    // The mapping goes through fromValue, which takes any string, so the compiler would not notice
    // a plan order lacking a task or habit counterpart. Looping over all plan values makes such a
    // gap throw here.
    for (const plan of PlanSort.values) {
      expect(tasksSortOfPlan(plan).value).toBe(plan.value);
      expect(habitsSortOfPlan(plan).value).toBe(plan.value);
    }
    expect([planSortForCalendar(true), planSortForCalendar(false)]).toEqual([PlanSort.time, PlanSort.dateAndTime]);
  });
});

describe('sort labels and menus', () => {
  // One row for each of the seven sort texts, taken from various vocabularies, since the label
  // depends on the value alone.
  it.each([
    [TasksSort.name, 'Sort by ABC', 'Сортировать по алфавиту'],
    [TasksSort.dateAndTime, 'Sort by Date & Time', 'Сортировать по дате и времени'],
    [DayEntitiesSort.time, 'Sort by Time', 'Сортировать по времени'],
    [DoneSort.priority, 'Sort by Priority', 'Сортировать по приоритету'],
    [GoalsSort.targetDate, 'Sort by Target Date', 'Сортировать по сроку достижения'],
    [SpheresSort.defaultOrder, 'Reset Sort', 'Сбросить сортировку'],
    [TaskTemplatesSort.sphere, 'Sort by Life Sphere', 'Сортировать по сферам жизни'],
  ])('%s is labelled "%s" / "%s"', (sort, english, russian) => {
    expect(sortLabel(sort, en)).toBe(english);
    expect(sortLabel(sort, ru)).toBe(russian);
  });

  // With the strip shown, tasks and habits offer time in place of dateAndTime, while goals lose
  // targetDate and get nothing instead, leaving two entries.
  it.each([
    ['to-do tasks, strip shown', SortMenus.todoTasks(true), ['time', 'priority', 'name']],
    ['to-do tasks, strip hidden', SortMenus.todoTasks(false), ['dateAndTime', 'priority', 'name']],
    ['to-do habits, strip shown', SortMenus.todoHabits(true), ['time', 'priority', 'name']],
    ['to-do habits, strip hidden', SortMenus.todoHabits(false), ['dateAndTime', 'priority', 'name']],
    ['to-do goals, strip shown', SortMenus.todoGoals(true), ['priority', 'name']],
    ['to-do goals, strip hidden', SortMenus.todoGoals(false), ['targetDate', 'priority', 'name']],
    ['spheres', SortMenus.spheres, ['defaultOrder', 'name']],
    ['done', SortMenus.done, ['dateAndTime', 'priority', 'name']],
    ['sphere page', SortMenus.sphereDetails, ['dateAndTime', 'priority', 'name']],
    ['day page', SortMenus.dayEntities, ['time', 'priority', 'name']],
    ['tasks without a date', SortMenus.upcomingTasks, ['priority', 'name']],
    ['goal templates', SortMenus.goalTemplates, ['sphere', 'name']],
    ['habit templates', SortMenus.habitTemplates, ['sphere', 'name']],
    ['task templates', SortMenus.taskTemplates, ['sphere', 'name']],
  ])('menu of %s', (_list, entries, values) => {
    expect(valuesOf(entries)).toEqual(values);
  });
});

describe('search enumerations', () => {
  it.each([
    [SortType, ['abc', 'dateAndTime', 'priority', 'lifeSphere']],
    [FilterStatus, ['template', 'completed', 'inProgress']],
    [FilterCategory, ['goal', 'task', 'habit', 'meditation', 'sound', 'course']],
  ] as const)('%#: values carry their index and name', (enumeration, names) => {
    // The index is the position in the declared list, so inserting a name in the middle shifts the
    // later ones and fails this check.
    expect(enumeration.values.map((v) => [v.index, v.name])).toEqual(names.map((n, i) => [i, n]));
  });

  it('reads an index back and writes the enumeration-qualified text form', () => {
    expect(SortType.lifeSphere.index).toBe(3);
    expect(SortType.values[0]).toBe(SortType.abc);
    expect(String(SortType.abc)).toBe('SortType.abc');
    expect(FilterStatus.inProgress.toString()).toBe('FilterStatus.inProgress');
  });

  it('labels the filter sheet in both languages and offers no course entry', () => {
    // Joins the sheet's three groups in order: 4 sort types, 3 statuses and 5 categories give the
    // 12 texts expected below. The fallback key satisfies the type, as a category's label key may
    // be undefined; the entries offered all have one.
    const sheet = (texts: typeof en) => [
      ...searchFilterEntries.sortTypes.map((v) => texts[sortTypeLabelKey(v)]),
      ...searchFilterEntries.statuses.map((v) => texts[filterStatusLabelKey(v)]),
      ...searchFilterEntries.categories.map((v) => texts[filterCategoryLabelKey(v) ?? 'error']),
    ];
    expect(sheet(en)).toEqual([
      'Sort by ABC',
      'Sort by Date & Time',
      'Sort by Priority',
      'Life spheres',
      'Templates',
      'Completed',
      'In progress',
      'Goal',
      'Tasks',
      'Habits',
      'Meditation',
      'Sounds',
    ]);
    expect(sheet(ru)).toEqual([
      'Сортировать по алфавиту',
      'Сортировать по дате и времени',
      'Сортировать по приоритету',
      'Сферы жизни',
      'Шаблоны',
      'Выполнено',
      'В процессе',
      'Цели',
      'Задачи',
      'Привычки',
      'Медитации',
      'Звуки',
    ]);
    expect(filterCategoryLabelKey(FilterCategory.course)).toBeUndefined();
  });

  it('starts from abc, in-progress and template statuses and every category', () => {
    expect(searchDefaults.sortType).toBe(SortType.abc);
    // The order counts here: inProgress comes first, although the enumeration declares template
    // before it.
    expect(searchDefaults.statuses).toEqual([FilterStatus.inProgress, FilterStatus.template]);
    // All six categories are selected at the start, including course, which the sheet does not
    // list.
    expect(searchDefaults.categories).toEqual(FilterCategory.values);
  });
});
