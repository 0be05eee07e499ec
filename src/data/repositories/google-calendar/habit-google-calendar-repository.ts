/*
 * Supplies the habit side of the calendar mirror: the base class asks these methods for ids,
 * texts, times and repetition, and builds and sends the event itself. Habit sync needs its own
 * switch as well as the general one.
 */
import type { EventReminders } from '../../../platform/calendar-api/calendar-api';
import { DateTime, Duration } from '../../../utils/date-time';
import type { Habit } from '../../models/client/habit';
import type { Repetition } from '../../models/common/repetition';
import { GoogleCalendarRepository, type EventTiming } from './google-calendar-repository';

const DAY = Duration.of({ hours: 24 });

export class HabitGoogleCalendarRepository extends GoogleCalendarRepository<Habit> {
  protected override isKindSyncOn(): boolean {
    return this.settings.isSyncHabitsWithGoogleCalendar;
  }

  /**
   * The base batch checks only the general switch; returning true here counts as "nothing to
   * write", not as a failure.
   */
  override async addAll(habits: readonly Habit[]): Promise<boolean> {
    if (!this.settings.isSyncHabitsWithGoogleCalendar) return true;
    return super.addAll(habits);
  }

  override async updateAll(habits: readonly Habit[]): Promise<boolean> {
    if (!this.settings.isSyncHabitsWithGoogleCalendar) return true;
    return super.updateAll(habits);
  }

  id(habit: Habit): string | undefined {
    return habit.googleCalendarEventId;
  }
  calendarId(habit: Habit): string | undefined {
    return habit.googleCalendarId;
  }
  summary(habit: Habit): string {
    return habit.name;
  }
  description(habit: Habit): string | undefined {
    return habit.description;
  }
  /**
   * All-day needs a midnight startDate and exactly 24 hours; startTime is then ignored. Otherwise
   * 5 March with 07:00 gives a start of 5 March 07:00. A missing startTime throws, which add and
   * update log and answer with false.
   */
  timing(habit: Habit): EventTiming {
    const date = habit.startDate;
    const allDay = date.hour === 0 && date.minute === 0 && habit.duration?.equals(DAY) === true;
    if (allDay) return { allDay, start: DateTime.utc(date.year, date.month, date.day), duration: habit.duration };
    const time = habit.startTime;
    if (time === undefined) throw new Error(`Habit ${habit.id} has no start time for the calendar`);
    return { allDay, start: DateTime.utc(date.year, date.month, date.day, time.hour, time.minute), duration: habit.duration };
  }
  repetition(habit: Habit): Repetition | undefined {
    return habit.repetition;
  }
  reminders(): EventReminders | undefined {
    // Habit events use the calendar's default reminders.
    return undefined;
  }

  /**
   * Undefined keeps reminders out of a patch, so those on the stored event survive an update.
   */
  clearedReminders(): EventReminders | undefined {
    return undefined;
  }
}
