/*
 * Binds the shared composite write logic to habits: the domain rule on reminders decides which
 * added or updated habits also go to the calendar mirror.
 */
import { isSyncableWithGoogleCalendar } from '../../../domain/rules/habit-reminders';
import type { Habit } from '../../models/client/habit';
import type { HabitRepository } from '../entity-repositories';
import { CompositeRepository } from './composite-repository';

/** The application's habit repository. */
export class CompositeHabitRepository extends CompositeRepository<Habit> implements HabitRepository {
  syncable(habit: Habit): boolean {
    return isSyncableWithGoogleCalendar(habit);
  }
}
