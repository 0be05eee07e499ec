// Whether a task, habit or scheduled meditation is done for a calendar day.

import type { DateTime } from '../../utils/date-time';
import { dateOf } from '../../utils/extensions/calendar-days';
import type { Repetition } from '../../data/models/common/repetition';

/** Whether some completed day falls on the calendar day of `day` (stored days by their UTC fields). */
export function isDayInCompletedDays(completedDays: readonly DateTime[] | undefined, day: DateTime): boolean {
  if (completedDays === undefined || completedDays.length === 0) return false;
  const target = dateOf(day).epochMs;
  return completedDays.some((done) => dateOf(done).epochMs === target);
}

/** Tasks and habits: done for `day` when that day is among their completed days. */
export function isCompletedForDay(entity: { readonly completedDays?: readonly DateTime[] }, day: DateTime): boolean {
  return isDayInCompletedDays(entity.completedDays, day);
}

/**
 * A scheduled meditation that does not repeat is done on its own day when its whole schedule is
 * marked done; a repeating one by its completed days, the flag playing no part.
 */
export function isMeditationCompletedForDay(
  meditation: {
    readonly date: DateTime;
    readonly repetition?: Repetition;
    readonly completedDays?: readonly DateTime[];
    readonly completed: boolean;
  },
  day: DateTime,
): boolean {
  if (meditation.repetition?.type === undefined) {
    return meditation.completed && dateOf(meditation.date).epochMs === dateOf(day).epochMs;
  }
  return isDayInCompletedDays(meditation.completedDays, day);
}
