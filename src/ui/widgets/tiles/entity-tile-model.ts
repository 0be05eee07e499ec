// What the task, habit, day-habit and scheduled-meditation tiles show, worked out apart from
// drawing: the name's look, the four icon slots, the duration, the date-or-time text and the
// habit's trigger line.

import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { HabitType } from '../../../data/models/common/habit-type';
import type { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Priority } from '../../../data/models/common/priority';
import { Status } from '../../../data/models/common/status';
import type { ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import { unguidedMeditationId } from '../../../data/repositories/seeds/meditation-ids';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { Clock } from '../../../utils/clock';
import type { DateTime, Duration } from '../../../utils/date-time';
import { entityTileFormatted } from '../../../utils/extensions/datetime-extension';
import { formattedDuration } from '../../../domain/rules/duration-extension';
import { HabitExtension, ScheduledMeditationExtension, TaskExtension } from '../../../domain/rules/entity-extension';

/** One of the four places under the name: an icon, a number, or an empty box of the same size. */
export type TileSlot = 'noteOrChecklist' | 'valueAndUnit' | 'repetition' | 'reminder' | { readonly text: string } | null;

export interface EntityTileView {
  readonly name: string;
  /** Grey and struck through. */
  readonly strikeName: boolean;
  /** The done badge over the icon (task and day-habit tiles). */
  readonly badge: boolean;
  /** The wreath behind the icon (habit tile). */
  readonly wreath: boolean;
  readonly priority?: Priority;
  readonly slots: readonly [TileSlot, TileSlot, TileSlot, TileSlot];
  /** None leaves the duration cell out of the row (the unguided meditation). */
  readonly duration: string | undefined;
  readonly dateTime: string;
  /** The habit's triggers or what it replaces; none hides the line. */
  readonly triggerLine?: string;
}

/** The tiles' texts: the date words and "Instead of". */
export type TileTexts = Pick<AppLocalizations, 'today' | 'tomorrow' | 'yesterday' | 'localeName' | 'insteadOf'>;

export function durationText(duration: Duration | undefined, locale: Locale): string {
  if (duration === undefined || duration.inMicroseconds === 0) return '';
  return formattedDuration(duration, locale);
}

const nonEmpty = (text: string | undefined): boolean => text !== undefined && text.length > 0;

export interface TaskTileOptions {
  readonly date: DateTime;
  readonly showTimeOnly?: boolean;
  readonly showCompletionDate?: boolean;
  /** The day page's completion for the day; overrides the status. */
  readonly completed?: boolean | undefined;
}

export function taskTileView(task: Task, options: TaskTileOptions, texts: TileTexts, locale: Locale, clock: Clock): EntityTileView {
  const completed = options.completed ?? task.status === Status.completed;
  return {
    name: task.name,
    strikeName: completed,
    badge: completed,
    wreath: false,
    priority: task.priority,
    slots: [
      nonEmpty(task.description) || (task.bullets?.length ?? 0) > 0 ? 'noteOrChecklist' : null,
      task.valueAndUnit !== undefined ? 'valueAndUnit' : null,
      task.repetition?.type !== undefined ? 'repetition' : null,
      task.reminderType !== undefined ? 'reminder' : null,
    ],
    duration: durationText(task.duration, locale),
    dateTime:
      options.showCompletionDate === true
        ? entityTileFormatted(task.completionDate, texts, locale, clock)
        : TaskExtension.tileDateTime(task, options.date, texts, options.showTimeOnly ?? false, locale, clock),
  };
}

/** The habit's build triggers ("Before Cooking breakfast, After Lunch"), or for a habit to break what it replaces. */
export function habitTriggerLine(habit: Habit, texts: Pick<AppLocalizations, 'insteadOf'>, locale: Locale): string | undefined {
  const triggers = habit.buildTriggers ?? [];
  if (triggers.length > 0) {
    return triggers.map((t) => `${resolve(t.timePeriod.name, locale)} ${resolve(t.eventName.name, locale)}`).join(', ');
  }
  if (habit.habitType === HabitType.breakk) return `${texts.insteadOf.toLowerCase()} ${habit.breakName ?? ''}`;
  return undefined;
}

function habitSlots(habit: Habit): EntityTileView['slots'] {
  return [
    nonEmpty(habit.description) ? 'noteOrChecklist' : null,
    habit.valueAndUnit !== undefined ? 'valueAndUnit' : null,
    { text: String(habit.timesPerDay) },
    (habit.reminders?.length ?? 0) > 0 ? 'reminder' : null,
  ];
}

export interface HabitTileOptions {
  readonly date: DateTime;
  readonly showTimeOnly?: boolean;
  readonly showCompletionDate?: boolean;
  readonly isTodoHabitsPage?: boolean;
}

export function habitTileView(habit: Habit, options: HabitTileOptions, texts: TileTexts, locale: Locale, clock: Clock): EntityTileView {
  const triggerLine = habitTriggerLine(habit, texts, locale);
  return {
    name: habit.name,
    strikeName: false,
    badge: false,
    wreath: habit.status === Status.completed,
    priority: habit.priority,
    slots: habitSlots(habit),
    duration: durationText(habit.duration, locale),
    dateTime:
      options.showCompletionDate === true
        ? entityTileFormatted(habit.completionDate, texts, locale, clock)
        : HabitExtension.tileDateTime(habit, options.date, texts, options.showTimeOnly ?? false, locale, options.isTodoHabitsPage ?? false, clock),
    ...(triggerLine === undefined ? {} : { triggerLine }),
  };
}

/** The day page's habit: completion for the day as given, and always the time only. */
export function dayHabitTileView(habit: Habit, date: DateTime, completed: boolean, texts: TileTexts, locale: Locale, clock: Clock): EntityTileView {
  const triggerLine = habitTriggerLine(habit, texts, locale);
  return {
    name: habit.name,
    strikeName: completed,
    badge: completed,
    wreath: false,
    priority: habit.priority,
    slots: habitSlots(habit),
    duration: durationText(habit.duration, locale),
    dateTime: HabitExtension.tileDateTime(habit, date, texts, true, locale, false, clock),
    ...(triggerLine === undefined ? {} : { triggerLine }),
  };
}

export interface MeditationTileOptions {
  readonly date: DateTime;
  readonly completed?: boolean;
  readonly showTimeOnly?: boolean;
  readonly showTime?: boolean;
}

export function isUnguidedMeditation(scheduled: ScheduledMeditation): boolean {
  return scheduled.meditation.id === unguidedMeditationId;
}

/**
 * The course line of a scheduled meditation's tile: its course's title, unless that only repeats
 * the tile's name (a meditation scheduled before its course got a title of its own).
 */
export function scheduledMeditationCourseLine(scheduled: ScheduledMeditation, locale: Locale): string | undefined {
  return scheduled.packTitle === resolve(scheduled.meditation.title, locale) ? undefined : scheduled.packTitle;
}

export function scheduledMeditationTileView(
  scheduled: ScheduledMeditation,
  options: MeditationTileOptions,
  texts: TileTexts,
  locale: Locale,
  clock: Clock,
): EntityTileView {
  const completed = options.completed ?? false;
  return {
    name: resolve(scheduled.meditation.title, locale) ?? '',
    strikeName: completed,
    badge: false,
    wreath: false,
    slots: [null, null, scheduled.repetition?.type !== undefined ? 'repetition' : null, scheduled.reminderType !== undefined ? 'reminder' : null],
    // Every guided meditation shows its length, a zero one too.
    duration: isUnguidedMeditation(scheduled) ? undefined : formattedDuration(scheduled.meditation.duration, locale),
    dateTime:
      options.showTime === true ? ScheduledMeditationExtension.tileDateTime(scheduled, options.date, texts, options.showTimeOnly ?? false, locale, clock) : '',
  };
}
