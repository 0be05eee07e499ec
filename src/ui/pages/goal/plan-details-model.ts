// The plan tab's rules: the stored plan sort follows the calendar mode (time while the calendar
// shows, date and time while the parts show; a name or priority sort is left alone), the current
// week from Sunday to Saturday, and the days it lists.

import { PlanSort } from '../../../data/models/common/sorts';
import type { Task } from '../../../data/models/client/task';
import type { DateTime } from '../../../utils/date-time';
import type { Habit } from '../../../data/models/client/habit';
import { HabitExtension, TaskExtension } from '../../../domain/rules/entity-extension';
import { Status } from '../../../data/models/common/status';

/** The sort to store when the tab opens or its mode changes; undefined keeps the stored one. */
export function planSortForMode(stored: PlanSort, calendarMode: boolean): PlanSort | undefined {
  if (calendarMode && stored === PlanSort.dateAndTime) return PlanSort.time;
  if (!calendarMode && stored === PlanSort.time) return PlanSort.dateAndTime;
  return undefined;
}

/** Sunday to Saturday of the week holding `today` (a calendar day). */
export function currentWeek(today: DateTime): { readonly first: DateTime; readonly last: DateTime } {
  const day = today.toDate();
  const sunday = day.addDays(-(day.weekday % 7));
  return { first: sunday, last: sunday.addDays(6) };
}

export function daysOf(first: DateTime, last: DateTime): readonly DateTime[] {
  const days: DateTime[] = [];
  for (let d = first; !d.isAfter(last); d = d.addDays(1)) days.push(d);
  return days;
}

/** The goal's dated tasks on the day that are neither completed nor done for that day. */
export function openTasksOn(tasks: readonly Task[], goalId: string, day: DateTime): readonly Task[] {
  return tasks.filter(
    (t) =>
      t.goalId === goalId &&
      t.status !== Status.completed &&
      t.targetDate !== undefined &&
      TaskExtension.isPresentInDay(t, day) &&
      !TaskExtension.isCompletedForDay(t, day),
  );
}

/** The goal's habits present on the day and not yet done for it. */
export function openHabitsOn(habits: readonly Habit[], goalId: string, day: DateTime): readonly Habit[] {
  return habits.filter(
    (h) => h.goalId === goalId && h.status !== Status.completed && HabitExtension.isPresentInDay(h, day) && !HabitExtension.isCompletedForDay(h, day),
  );
}

/** The goal's open tasks without a date: the upcoming row leads to them. */
export function undatedTasksOf(tasks: readonly Task[], goalId: string): readonly Task[] {
  return tasks.filter((t) => t.goalId === goalId && t.status !== Status.completed && t.targetDate === undefined);
}

/** The calendar's events: each shown day with the goal's open tasks on it (days without none). */
export function planEvents(tasks: readonly Task[], goalId: string, first: DateTime, last: DateTime): ReadonlyMap<string, readonly Task[]> {
  const events = new Map<string, readonly Task[]>();
  for (const day of daysOf(first.toDate(), last.toDate())) {
    const list = openTasksOn(tasks, goalId, day);
    if (list.length > 0) events.set(`${day.year}-${day.month}-${day.day}`, list);
  }
  return events;
}

export interface PlanCardFlags {
  readonly canComplete: boolean;
  readonly isChallenge: boolean;
}

export interface DayCardActions {
  readonly complete: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
}

/** A task card of a day: done for that day; a challenge's tasks are neither edited nor deleted. */
export function dayTaskCardActions(task: Task, flags: PlanCardFlags): DayCardActions {
  const done = task.status === Status.completed;
  return { complete: task.canEdit && flags.canComplete && !done, edit: task.canEdit && !done && !flags.isChallenge, delete: !flags.isChallenge };
}

/** A habit card of a day: a preview's habits cannot be done for a day; deleting is always offered. */
export function dayHabitCardActions(habit: Habit, flags: PlanCardFlags): DayCardActions {
  const done = habit.status === Status.completed;
  return { complete: flags.canComplete && !done, edit: !done, delete: true };
}
