// The per-kind faces of the repository that screens and state holders receive.

import type { Goal } from '../models/client/goal';
import type { Habit } from '../models/client/habit';
import type { Task } from '../models/client/task';
import { ServiceToken } from '../../utils/service-token';
import type { Repository } from './repository';

export type GoalRepository = Repository<Goal>;

/** Lookups and removals by goal and by calendar identifiers, used by goal deletion and calendar import. */
export interface PlanEntityRepository<T> extends Repository<T> {
  /** Soft-deletes the entities of the goal and yields them as they were listed. */
  removeByGoalId(goalId: string): readonly T[];
  removeByGoogleCalendarId(calendarId: string): readonly T[];
  removeByGoogleCalendarEventId(eventId: string): Promise<void>;
  getByGoogleCalendarEventId(eventId: string): T | undefined;
  /** False while a write would be refused (no signed-in user); absent where writes are always taken. */
  readonly acceptsWrites?: boolean;
}

export type TaskRepository = PlanEntityRepository<Task>;
export type HabitRepository = PlanEntityRepository<Habit>;

// Keys under which screens find the goal, task and habit lists (the composite task and habit
// repositories, the cloud goal repository; a nested stack may lay in-memory copies over them).
export const GoalRepository = new ServiceToken<GoalRepository>('GoalRepository');
export const TaskRepository = new ServiceToken<TaskRepository>('TaskRepository');
export const HabitRepository = new ServiceToken<HabitRepository>('HabitRepository');
