// The records of the to-do tabs: open goals, tasks and habits, and what falls on visible days.

import type { DateTime } from '../../../../utils/date-time';
import { Goal } from '../../client/goal';
import { Habit } from '../../client/habit';
import { Task } from '../../client/task';
import { ImmutableMap } from '../../serializers/immutable-map';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../../serializers/record-kit';

/** A map keyed by date-times compared as the record kit compares them (instant and label). */
export function dateMap<V>(entries: Iterable<readonly [DateTime, V]>): ImmutableMap<DateTime, V> {
  return new ImmutableMap(entries, (d) => d.toIso8601String());
}

export const GoalsState = defineRecord(
  'GoalsState',
  {
    goals: F.list(F.record(() => Goal)),
    upcomingGoals: F.list(F.record(() => Goal)),
    /** Keyed by the target day at UTC midnight, keys in time order. */
    goalsByDays: F.map(F.dateTime(), F.list(F.record(() => Goal))),
    earliestDayWithGoal: F.dateTime(),
    latestDayWithGoal: F.dateTime(),
    /** The account's goals are not read yet: empty lists mean nothing then. */
    loading: F.bool(),
  },
  { register: false },
);
export type GoalsState = RecordOf<typeof GoalsState>;
export type GoalsStateBuilder = BuilderOf<typeof GoalsState>;

export function initialGoalsState(now: DateTime): GoalsState {
  return GoalsState.create({ goals: [], upcomingGoals: [], goalsByDays: dateMap([]), earliestDayWithGoal: now, latestDayWithGoal: now, loading: true });
}

export const TasksState = defineRecord(
  'TasksState',
  {
    tasks: F.list(F.record(() => Task)),
    upcomingTasks: F.list(F.record(() => Task)),
    /** One key per visible day, each with the open tasks present on it. */
    tasksEventsForVisibleDaysInCalendar: F.map(F.dateTime(), F.list(F.record(() => Task))),
    /** The account's tasks are not read yet: empty lists mean nothing then. */
    loading: F.bool(),
  },
  { register: false },
);
export type TasksState = RecordOf<typeof TasksState>;
export type TasksStateBuilder = BuilderOf<typeof TasksState>;

export const initialTasksState: TasksState = TasksState.create({
  tasks: [],
  upcomingTasks: [],
  tasksEventsForVisibleDaysInCalendar: dateMap([]),
  loading: true,
});

export const HabitsState = defineRecord(
  'HabitsState',
  {
    habits: F.list(F.record(() => Habit)),
    /** The habits present on at least one visible day, in the same order. */
    habitsForVisibleDays: F.list(F.record(() => Habit)),
    /** The account's habits are not read yet: empty lists mean nothing then. */
    loading: F.bool(),
  },
  { register: false },
);
export type HabitsState = RecordOf<typeof HabitsState>;
export type HabitsStateBuilder = BuilderOf<typeof HabitsState>;

export const initialHabitsState: HabitsState = HabitsState.create({ habits: [], habitsForVisibleDays: [], loading: true });
