// The to-do page's decisions: each tab's calendar flag and sort menu, how the calendar button
// converts the saved sort, the analytics tab names, the habit check-box row, the done tab's orders
// and the action tables of the task and habit cards.

import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { DoneSort, GoalsSort, HabitsSort, SortMenus, sortLabelKey, TasksSort, type SortTextKey } from '../../../data/models/common/sorts';
import { Status } from '../../../data/models/common/status';
import type { TabMember } from '../../../data/models/ui/tab-set';
import { TodoTab } from '../../../data/models/ui/todo-tab';
import type { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { HabitExtension } from '../../../domain/rules/entity-extension';
import type { Argb } from '../../../zol-kit/zol-colors';

export type TodoTabValue = 'tasks' | 'habits' | 'goals' | 'spheres' | 'done';

const valueOf = (tab: TabMember) => tab.value as TodoTabValue;

/** The analytics name of a tab: the home tab's value, "/", the to-do tab's value. */
export const todoAnalyticsTabName = (tab: TabMember): string => `todo/${tab.value}`;

/** The settings the calendar button and the sort menus read and write. */
export type TodoSettings = Pick<
  PreferencesService,
  | 'showCalendarOnTodoTasksPage'
  | 'showCalendarOnTodoHabitsPage'
  | 'showCalendarOnTodoGoalsPage'
  | 'setShowCalendarOnTodoTasksPage'
  | 'setShowCalendarOnTodoHabitsPage'
  | 'setShowCalendarOnTodoGoalsPage'
  | 'getTodoTasksSort'
  | 'getTodoHabitsSort'
  | 'getTodoGoalsSort'
  | 'getTodoSpheresSort'
  | 'getTodoDoneSort'
  | 'setTodoTasksSort'
  | 'setTodoHabitsSort'
  | 'setTodoGoalsSort'
  | 'setTodoSpheresSort'
  | 'setTodoDoneSort'
>;

/** Whether the tab has a calendar button at all. */
export const hasCalendarButton = (tab: TabMember): boolean => ['tasks', 'habits', 'goals'].includes(tab.value);

/** The active tab's calendar flag; the spheres and done tabs never show a calendar. */
export function showsCalendar(tab: TabMember, settings: TodoSettings): boolean {
  switch (valueOf(tab)) {
    case 'tasks':
      return settings.showCalendarOnTodoTasksPage;
    case 'habits':
      return settings.showCalendarOnTodoHabitsPage;
    case 'goals':
      return settings.showCalendarOnTodoGoalsPage;
    default:
      return false;
  }
}

/** The calendar button: flips the tab's flag and converts the sort in force; returns the new flag. */
export function switchShowCalendar(tab: TabMember, settings: TodoSettings): boolean {
  const shown = !showsCalendar(tab, settings);
  switch (valueOf(tab)) {
    case 'tasks': {
      const before = settings.getTodoTasksSort();
      settings.setShowCalendarOnTodoTasksPage(shown);
      const swapped = swapTimeSort(before.value);
      if (swapped !== undefined) settings.setTodoTasksSort(TasksSort.fromValue(swapped));
      return shown;
    }
    case 'habits': {
      const before = settings.getTodoHabitsSort();
      settings.setShowCalendarOnTodoHabitsPage(shown);
      const swapped = swapTimeSort(before.value);
      if (swapped !== undefined) settings.setTodoHabitsSort(HabitsSort.fromValue(swapped));
      return shown;
    }
    case 'goals': {
      const before = settings.getTodoGoalsSort();
      settings.setShowCalendarOnTodoGoalsPage(shown);
      // The calendar's goals menu has no target-date entry.
      if (shown && before.value === GoalsSort.targetDate.value) settings.setTodoGoalsSort(GoalsSort.name);
      return shown;
    }
    default:
      return false;
  }
}

const swapTimeSort = (value: string): 'time' | 'dateAndTime' | undefined => (value === 'dateAndTime' ? 'time' : value === 'time' ? 'dateAndTime' : undefined);

export interface TodoMenuEntry {
  readonly textKey: SortTextKey;
  readonly value: string;
  readonly selected: boolean;
  /** Saves the entry's sort under the tab's key. */
  readonly choose: () => void;
}

/** The sort entries after the search entry, for the active tab and its flag. */
export function todoSortMenu(tab: TabMember, settings: TodoSettings): readonly TodoMenuEntry[] {
  const calendar = showsCalendar(tab, settings);
  const entries = <S extends { readonly value: string }>(sorts: readonly S[], current: S, save: (s: S) => void): TodoMenuEntry[] =>
    sorts.map((sort) => ({ textKey: sortLabelKey(sort as never), value: sort.value, selected: sort.value === current.value, choose: () => save(sort) }));
  switch (valueOf(tab)) {
    case 'tasks':
      return entries(SortMenus.todoTasks(calendar), settings.getTodoTasksSort(), (s) => settings.setTodoTasksSort(s));
    case 'habits':
      return entries(SortMenus.todoHabits(calendar), settings.getTodoHabitsSort(), (s) => settings.setTodoHabitsSort(s));
    case 'goals':
      return entries(SortMenus.todoGoals(calendar), settings.getTodoGoalsSort(), (s) => settings.setTodoGoalsSort(s));
    case 'spheres':
      return entries(SortMenus.spheres, settings.getTodoSpheresSort(), (s) => settings.setTodoSpheresSort(s));
    case 'done':
      return entries(SortMenus.done, settings.getTodoDoneSort(), (s) => settings.setTodoDoneSort(s));
  }
}

/** The tab at a tab-bar index, kept within the five. */
export function todoTabAt(index: number): TabMember {
  const values = TodoTab.values;
  return values[Math.min(values.length - 1, Math.max(0, Math.trunc(index)))];
}

// ------------------------------------------------------------------ habit check boxes

export type HabitCheckboxCell =
  | { readonly kind: 'empty'; readonly day: DateTime }
  | { readonly kind: 'box'; readonly day: DateTime; readonly done: boolean; readonly ring: Argb | undefined };

export const pastRing: Argb = 0xffff3b30;
export const laterRing: Argb = 0xff7c828c;

/** One cell: a box on a day the habit is present, else an empty cell; a red ring before today, grey from today. */
export function habitCheckboxCell(habit: Habit, day: DateTime, today: DateTime): HabitCheckboxCell {
  if (!HabitExtension.isPresentInDay(habit, day)) return { kind: 'empty', day };
  const done = HabitExtension.isCompletedForDay(habit, day);
  const before = day.toDate().isBefore(today.toDate());
  return { kind: 'box', day, done, ring: done ? undefined : before ? pastRing : laterRing };
}

/** The seven cells from the first visible day; `today` is the current date. */
export function habitCheckboxRow(habit: Habit, firstVisibleDay: DateTime, today: DateTime): readonly HabitCheckboxCell[] {
  return Array.from({ length: 7 }, (_, i) => habitCheckboxCell(habit, firstVisibleDay.toDate().addDays(i), today));
}

/** A tap on a done box reopens its day; on any other box it completes it, on every day alike. */
export const habitCheckboxAction = (cell: HabitCheckboxCell & { kind: 'box' }): 'undoHabitCompletionForOneDay' | 'completeHabitForOneDay' =>
  cell.done ? 'undoHabitCompletionForOneDay' : 'completeHabitForOneDay';

// ------------------------------------------------------------------ done tab

export interface DoneOrders {
  readonly goals: GoalsSort;
  readonly habits: HabitsSort;
  readonly tasks: TasksSort;
}

/** The done sort in each section; tasks and habits go by completion date. */
export function doneOrders(sort: DoneSort): DoneOrders {
  switch (sort.value) {
    case 'dateAndTime':
      return { goals: GoalsSort.targetDate, habits: HabitsSort.dateAndTime, tasks: TasksSort.dateAndTime };
    case 'priority':
      return { goals: GoalsSort.priority, habits: HabitsSort.priority, tasks: TasksSort.priority };
    default:
      return { goals: GoalsSort.name, habits: HabitsSort.name, tasks: TasksSort.name };
  }
}

/** The word of a done section's folding setting: its tab label in the current language, lower case. */
export const doneSectionWord = (label: string): string => label.toLowerCase();

// ------------------------------------------------------------------ card actions

export type TaskCardAction =
  'openTaskDetailsPage' | 'completeTaskForOneDay' | 'completeEntireTask' | 'undoEntireTaskCompletion' | 'openEditTaskPage' | 'deleteEntireTask';

export type HabitCardAction =
  'openHabitDetailsPage' | 'confirmAndCompleteEntireHabit' | 'completeEntireHabit' | 'undoEntireHabitCompletion' | 'openEditHabitPage' | 'deleteEntireHabit';

export interface EntityCardActions<A extends string> {
  readonly tap: A;
  readonly complete?: A;
  readonly undo?: A;
  readonly edit?: A;
  readonly delete: A;
}

/** Where a task or habit card is drawn, outside the day page. */
export type CardHost = 'todoCalendar' | 'todoList' | 'done' | 'sphere' | 'search';

const isDone = (e: { readonly status: Status }) => e.status === Status.completed;

export function taskCardActions(task: Task, host: CardHost): EntityCardActions<TaskCardAction> {
  const base = { tap: 'openTaskDetailsPage', delete: 'deleteEntireTask' } as const;
  if (!task.canEdit) return base;
  switch (host) {
    case 'todoCalendar':
    case 'todoList':
      return isDone(task) ? base : { ...base, complete: host === 'todoCalendar' ? 'completeTaskForOneDay' : 'completeEntireTask', edit: 'openEditTaskPage' };
    case 'done':
      return { ...base, undo: 'undoEntireTaskCompletion' };
    case 'sphere':
      return { ...base, complete: 'completeEntireTask', edit: 'openEditTaskPage' };
    case 'search':
      return isDone(task) ? { ...base, undo: 'undoEntireTaskCompletion' } : { ...base, complete: 'completeEntireTask', edit: 'openEditTaskPage' };
  }
}

export function habitCardActions(habit: Habit, host: CardHost): EntityCardActions<HabitCardAction> {
  const base = { tap: 'openHabitDetailsPage', delete: 'deleteEntireHabit' } as const;
  switch (host) {
    case 'done':
      return { ...base, undo: 'undoEntireHabitCompletion' };
    case 'search':
      // Completed at once, without a confirmation; no undo here.
      return isDone(habit) ? base : { ...base, complete: 'completeEntireHabit', edit: 'openEditHabitPage' };
    default:
      return isDone(habit) ? base : { ...base, complete: 'confirmAndCompleteEntireHabit', edit: 'openEditHabitPage' };
  }
}
