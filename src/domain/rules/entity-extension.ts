// The entity rules on the records themselves: which field is each kind's first day, and the
// completion and reminder rules that belong to it.

import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import type { ScheduledMeditation } from '../../data/models/server/scheduled-meditation';
import type { Locale } from '../../data/models/common/locale';
import type { Clock } from '../../utils/clock';
import type { DateTime } from '../../utils/date-time';
import type { DateTexts } from '../../utils/extensions/datetime-extension';
import { isCompletedForDay, isMeditationCompletedForDay } from './entity-completion';
import { closestRepetitionDate } from './entity-occurrence';
import { isEntityPresentInDay } from './entity-presence';
import { entitiesTileDateTime } from './entity-tile-text';
import { earliestReminder, isSyncableWithGoogleCalendar, nextReminder, nextTodayReminder } from './habit-reminders';

export const TaskExtension = Object.freeze({
  /** A task's repetition runs from its target day. */
  isPresentInDay: (task: Pick<Task, 'targetDate' | 'repetition'>, day: DateTime): boolean => isEntityPresentInDay(task.targetDate, task.repetition, day),
  isCompletedForDay: (task: Pick<Task, 'completedDays'>, day: DateTime): boolean => isCompletedForDay(task, day),
  /** The occurrence closest to `from` (a date at UTC midnight), or none within reach. */
  closestOccurrence: (task: Pick<Task, 'targetDate' | 'repetition'>, from: DateTime): DateTime | undefined =>
    closestRepetitionDate(task.targetDate, task.repetition, from),
  /** The task's tile text for `day`; see `entitiesTileDateTime`. */
  tileDateTime: (task: Task, day: DateTime, texts: DateTexts, timeOnly: boolean, locale: Locale, clock: Clock): string =>
    entitiesTileDateTime(texts, timeOnly, { entity: task }, locale, day, false, clock),
});

export const HabitExtension = Object.freeze({
  isPresentInDay: (habit: Pick<Habit, 'startDate' | 'repetition'>, day: DateTime): boolean => isEntityPresentInDay(habit.startDate, habit.repetition, day),
  isCompletedForDay: (habit: Pick<Habit, 'completedDays'>, day: DateTime): boolean => isCompletedForDay(habit, day),
  closestOccurrence: (habit: Pick<Habit, 'startDate' | 'repetition'>, from: DateTime): DateTime | undefined =>
    closestRepetitionDate(habit.startDate, habit.repetition, from),
  earliestReminder: (habit: Pick<Habit, 'reminders'>): DateTime | undefined => earliestReminder(habit),
  /** `now`: the device's local time, read once by the caller. */
  nextTodayReminder: (habit: Pick<Habit, 'reminders'>, now: DateTime): DateTime | undefined => nextTodayReminder(habit, now),
  nextReminder: (habit: Pick<Habit, 'reminders'>, now: DateTime): DateTime | undefined => nextReminder(habit, now),
  isSyncableWithGoogleCalendar: (habit: Pick<Habit, 'startDate' | 'startTime' | 'reminders'>): boolean => isSyncableWithGoogleCalendar(habit),
  /** The habit's tile text for `day`; see `entitiesTileDateTime`. */
  tileDateTime: (habit: Habit, day: DateTime, texts: DateTexts, timeOnly: boolean, locale: Locale, isTodoHabitsPage = false, clock: Clock): string =>
    entitiesTileDateTime(texts, timeOnly, { entity: habit }, locale, day, isTodoHabitsPage, clock),
});

export const ScheduledMeditationExtension = Object.freeze({
  isPresentInDay: (meditation: Pick<ScheduledMeditation, 'date' | 'repetition'>, day: DateTime): boolean =>
    isEntityPresentInDay(meditation.date, meditation.repetition, day),
  isCompletedForDay: (meditation: Pick<ScheduledMeditation, 'date' | 'repetition' | 'completedDays' | 'completed'>, day: DateTime): boolean =>
    isMeditationCompletedForDay(meditation, day),
  closestOccurrence: (meditation: Pick<ScheduledMeditation, 'date' | 'repetition'>, from: DateTime): DateTime | undefined =>
    closestRepetitionDate(meditation.date, meditation.repetition, from),
  /** The scheduled meditation's tile text for `day`; see `entitiesTileDateTime`. */
  tileDateTime: (meditation: ScheduledMeditation, day: DateTime, texts: DateTexts, timeOnly: boolean, locale: Locale, clock: Clock): string =>
    entitiesTileDateTime(texts, timeOnly, { entity: meditation }, locale, day, false, clock),
});
