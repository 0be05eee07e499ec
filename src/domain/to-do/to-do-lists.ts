// The to-do tabs' lists: open goals by target day, tasks per visible day, habits present in the
// visible range.

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import type { GoalsSort, HabitsSort, TasksSort } from '../../data/models/common/sorts';
import { Status } from '../../data/models/common/status';
import type { ImmutableMap } from '../../data/models/serializers/immutable-map';
import { dateMap } from '../../data/models/states/to-do/to-do-states';
import type { DateTime } from '../../utils/date-time';
import { dateOf } from '../../utils/extensions/calendar-days';
import { GoalsSortExtension, HabitsSortExtension, TasksSortExtension } from '../rules/entity-sorts';
import { presenceOf } from '../entity-day-index';

const isOpen = (entity: { readonly status: Status }): boolean => entity.status !== Status.completed;

/** The Sunday-to-Saturday week holding the local date of `now`, as UTC midnights. */
export function weekOf(now: DateTime): { readonly first: DateTime; readonly last: DateTime } {
  const today = now.toDate();
  const first = today.addDays(-(today.weekday % 7));
  return { first, last: first.addDays(6) };
}

/**
 * The visible days from `first` through the calendar day of `last`, stepped by calendar day;
 * none when `first` is after `last`. Keys are the days as reached from `first`.
 */
export function visibleDays(first: DateTime, last: DateTime): readonly DateTime[] {
  const lastMs = dateOf(last).epochMs;
  const days: DateTime[] = [];
  for (let day = first; dateOf(day).epochMs <= lastMs; day = day.addDays(1)) days.push(day);
  return days;
}

export interface GoalLists {
  readonly goals: readonly Goal[];
  readonly upcomingGoals: readonly Goal[];
  readonly goalsByDays: ImmutableMap<DateTime, readonly Goal[]>;
  /** The first and last keys; none when no goal has a target date. */
  readonly dayRange: { readonly earliest: DateTime; readonly latest: DateTime } | undefined;
}

export function goalLists(all: readonly Goal[], sort: GoalsSort): GoalLists {
  const goals = GoalsSortExtension.sortedBy(all.filter(isOpen), sort);
  return groupGoals(goals);
}

/** Groups goals already sorted; keys kept in time order. */
export function groupGoals(goals: readonly Goal[]): GoalLists {
  const upcoming: Goal[] = [];
  const byDay = new Map<number, { day: DateTime; goals: Goal[] }>();
  for (const goal of goals) {
    if (goal.targetDate === undefined) {
      upcoming.push(goal);
      continue;
    }
    const day = dateOf(goal.targetDate);
    const entry = byDay.get(day.epochMs);
    if (entry === undefined) byDay.set(day.epochMs, { day, goals: [goal] });
    else entry.goals.push(goal);
  }
  const keys = [...byDay.values()].sort((a, b) => a.day.epochMs - b.day.epochMs);
  return {
    goals,
    upcomingGoals: Object.freeze(upcoming),
    goalsByDays: dateMap(keys.map((k) => [k.day, Object.freeze(k.goals)] as const)),
    dayRange: keys.length === 0 ? undefined : { earliest: keys[0].day, latest: keys[keys.length - 1].day },
  };
}

const ofGoal = <T extends { readonly goalId?: string }>(list: readonly T[], goalId: string | undefined): readonly T[] =>
  goalId === undefined ? list : list.filter((e) => e.goalId === goalId);

export interface TaskLists {
  readonly tasks: readonly Task[];
  readonly upcomingTasks: readonly Task[];
  readonly tasksByDay: ImmutableMap<DateTime, readonly Task[]>;
}

export interface VisibleRange {
  readonly first: DateTime;
  readonly last: DateTime;
}

/** `now` (read once) is what the sort's date key measures from. */
export function taskLists(all: readonly Task[], sort: TasksSort, range: VisibleRange, goalId: string | undefined, now: DateTime): TaskLists {
  const tasks = TasksSortExtension.sortedBy(ofGoal(all, goalId).filter(isOpen), sort, now);
  return sortedTaskLists(tasks, range);
}

/** The lists of tasks already filtered and sorted: the sort's order holds in every sub-list. */
export function sortedTaskLists(tasks: readonly Task[], range: VisibleRange): TaskLists {
  const upcomingTasks = Object.freeze(tasks.filter((t) => t.targetDate === undefined));
  const days = visibleDays(range.first, range.last);
  const dates = days.map(dateOf);
  const lists = days.map((): Task[] => []);
  const slotOf = new Map(dates.map((d, i) => [d.epochMs, i]));
  // Walking the tasks in their sorted order keeps that order under every day.
  for (const task of tasks) {
    if (task.targetDate === undefined) continue;
    const rule = presenceOf(task, task.targetDate, task.repetition);
    if (!rule.repeats) {
      // A single-day task is present on its own day only.
      const slot = rule.startDate === undefined ? undefined : slotOf.get(rule.startDate.epochMs);
      if (slot !== undefined) lists[slot].push(task);
      continue;
    }
    for (let i = 0; i < dates.length; i++) if (rule.isPresentOnDate(dates[i])) lists[i].push(task);
  }
  const tasksByDay = dateMap(days.map((day, i) => [day, Object.freeze(lists[i])] as const));
  return { tasks, upcomingTasks, tasksByDay };
}

export interface HabitLists {
  readonly habits: readonly Habit[];
  readonly habitsForVisibleDays: readonly Habit[];
}

export function habitLists(all: readonly Habit[], sort: HabitsSort, range: VisibleRange, goalId: string | undefined, now: DateTime): HabitLists {
  const habits = HabitsSortExtension.sortedBy(ofGoal(all, goalId).filter(isOpen), sort, now);
  return sortedHabitLists(habits, range);
}

export function sortedHabitLists(habits: readonly Habit[], range: VisibleRange): HabitLists {
  const dates = visibleDays(range.first, range.last).map(dateOf);
  const habitsForVisibleDays = Object.freeze(
    habits.filter((h) => {
      const rule = presenceOf(h, h.startDate, h.repetition);
      return dates.some((d) => rule.isPresentOnDate(d));
    }),
  );
  return { habits, habitsForVisibleDays };
}
