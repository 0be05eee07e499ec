// The goal, task and habit working copies that the goal editors and template previews hand to
// the screens below them.

import type { Goal } from '../../models/client/goal';
import type { Habit } from '../../models/client/habit';
import type { Task } from '../../models/client/task';
import type { GoalRepository, HabitRepository, PlanEntityRepository, TaskRepository } from '../entity-repositories';
import { InMemoryRepository, type InMemoryEntity } from './in-memory-repository';

export class InMemoryGoalRepository extends InMemoryRepository<Goal> implements GoalRepository {}

interface PlanEntity extends InMemoryEntity {
  readonly goalId: string | undefined;
  readonly googleCalendarId: string | undefined;
  readonly googleCalendarEventId: string | undefined;
}

/** The working copies of a kind filed under goals, with plain list versions of the calendar lookups. */
export class InMemoryPlanRepository<T extends PlanEntity> extends InMemoryRepository<T> implements PlanEntityRepository<T> {
  /** The entries of the goal, in list order; an entry without a goal never matches. */
  getByGoalId(goalId: string): readonly T[] {
    return Object.freeze(this.data.filter((e) => e.goalId !== undefined && e.goalId === goalId));
  }

  removeByGoalId(goalId: string): readonly T[] {
    return this.removeAllByIds(this.getByGoalId(goalId).map((e) => e.id));
  }

  removeByGoogleCalendarId(calendarId: string): readonly T[] {
    return this.removeAllByIds(this.data.filter((e) => e.googleCalendarId === calendarId).map((e) => e.id));
  }

  async removeByGoogleCalendarEventId(eventId: string): Promise<void> {
    const found = this.getByGoogleCalendarEventId(eventId);
    if (found !== undefined) await this.remove(found);
  }

  getByGoogleCalendarEventId(eventId: string): T | undefined {
    return this.data.find((e) => e.googleCalendarEventId === eventId);
  }
}

export class InMemoryTaskRepository extends InMemoryPlanRepository<Task> implements TaskRepository {}

export class InMemoryHabitRepository extends InMemoryPlanRepository<Habit> implements HabitRepository {}
