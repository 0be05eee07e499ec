/*
 * Turns a task into the parts of its calendar event: ids, texts, timing, repetition and reminders.
 * The class adds no fields of its own, and most of its methods hand over a task field as it
 * stands. The real decisions lie in the timing, which tells all-day events from timed ones, and in
 * the reminders, where "nothing chosen" and "removed" give different answers.
 */
import type { EventReminders } from '../../../platform/calendar-api/calendar-api';
import { DateTime, Duration } from '../../../utils/date-time';
import { ReminderType } from '../../models/common/reminder-type';
import type { Repetition } from '../../models/common/repetition';
import type { Task } from '../../models/client/task';
import { GoogleCalendarRepository, type EventTiming } from './google-calendar-repository';

const DAY = Duration.of({ hours: 24 });

export class TaskGoogleCalendarRepository extends GoogleCalendarRepository<Task> {
  id(task: Task): string | undefined {
    return task.googleCalendarEventId;
  }
  calendarId(task: Task): string | undefined {
    return task.googleCalendarId;
  }
  summary(task: Task): string {
    return task.name;
  }
  description(task: Task): string | undefined {
    return task.description;
  }
  /**
   * Needs both a date and a time and throws without either. The task's own fields go into a UTC
   * value unconverted: 14 March at 09:30 starts at 09:30 UTC.
   */
  timing(task: Task): EventTiming {
    const date = task.targetDate;
    const time = task.targetTime;
    if (date === undefined || time === undefined) throw new Error(`Task ${task.id} has no date and time for the calendar`);
    // All-day needs both a start at 00:00 and a duration of exactly 24 hours. A task at 00:00
    // lasting one hour, or one without a duration, stays a timed event.
    const allDay = time.hour === 0 && time.minute === 0 && task.duration?.equals(DAY) === true;
    const start = allDay ? DateTime.utc(date.year, date.month, date.day) : DateTime.utc(date.year, date.month, date.day, time.hour, time.minute);
    return { allDay, start, duration: task.duration };
  }
  repetition(task: Task): Repetition | undefined {
    return task.repetition;
  }
  reminders(task: Task): EventReminders | undefined {
    const type = task.reminderType;
    // Undefined means the task states no reminder type; clearedReminders instead returns an
    // explicit empty list.
    if (type === undefined) return undefined;
    // A custom type takes its lead from the task, and a missing custom duration counts as zero, so
    // the popup comes at the start itself. Other types carry their own duration.
    const lead = type === ReminderType.custom ? (task.customReminderDuration ?? Duration.zero) : type.duration;
    return { useDefault: false, overrides: [{ method: 'popup', minutes: lead.inMinutes }] };
  }

  /** A task whose reminder was removed has none in the calendar either. */
  clearedReminders(): EventReminders {
    // With the calendar's defaults switched off and no overrides, no reminder is left on the
    // event; leaving useDefault on would bring the calendar's own back.
    return { useDefault: false, overrides: [] };
  }
}
