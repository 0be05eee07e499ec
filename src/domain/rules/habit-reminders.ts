// Which of a habit's reminders comes first, next today, or next at all. Reminders are times of
// day (wall-clock hour and minute on 0000-01-01, labelled UTC); `now` is the device's local time,
// passed in so that a caller reads the clock once.

import type { DateTime } from '../../utils/date-time';
import { isTimeAfter } from '../../utils/extensions/datetime-extension';

interface WithReminders {
  readonly reminders?: readonly DateTime[];
}

function sortedReminders(habit: WithReminders): readonly DateTime[] {
  const reminders = habit.reminders;
  if (reminders === undefined || reminders.length === 0) return [];
  return reminders.length === 1 ? reminders : [...reminders].sort((a, b) => a.compareTo(b));
}

/** The habit's first reminder of the day. */
export function earliestReminder(habit: WithReminders): DateTime | undefined {
  return sortedReminders(habit)[0]?.toTime();
}

/** The first reminder still to come today, else the day's last one. */
export function nextTodayReminder(habit: WithReminders, now: DateTime): DateTime | undefined {
  const sorted = sortedReminders(habit);
  if (sorted.length === 0) return undefined;
  return (sorted.find((r) => isTimeAfter(r, now)) ?? sorted[sorted.length - 1]).toTime();
}

/** The first reminder still to come today, else tomorrow's first. */
export function nextReminder(habit: WithReminders, now: DateTime): DateTime | undefined {
  const sorted = sortedReminders(habit);
  if (sorted.length === 0) return undefined;
  return (sorted.find((r) => isTimeAfter(r, now)) ?? sorted[0]).toTime();
}

/** The calendar holds at most this many reminder overrides per event. */
export const maxCalendarReminders = 5;

/** A habit can be mirrored to the calendar when it has a day and a time and few enough reminders. */
export function isSyncableWithGoogleCalendar(habit: WithReminders & { readonly startDate?: DateTime; readonly startTime?: DateTime }): boolean {
  return habit.startDate !== undefined && habit.startTime !== undefined && (habit.reminders?.length ?? 0) <= maxCalendarReminders;
}
