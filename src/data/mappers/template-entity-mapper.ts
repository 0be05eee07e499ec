// Templates to new in-app entities: texts in the reader's language, dates from today or from the
// goal's start, tied to the goal, and marked for the user's calendar when sync is on.

import type { Env } from '../../utils/clock';
import { Duration, type DateTime } from '../../utils/date-time';
import { createHabit, type Habit } from '../models/client/habit';
import { createTask, type Task } from '../models/client/task';
import type { Goal } from '../models/client/goal';
import type { Locale } from '../models/common/locale';
import { toBullet, type LocalizedBullet } from '../models/common/localized-bullet';
import { resolve, type LocalizedMap } from '../models/common/localized-map';
import { RepetitionEndType, RepetitionType, type Repetition } from '../models/common/repetition';
import type { Bullet } from '../models/common/bullet';
import type { GoalHabitTemplate } from '../models/template/goal-habit-template';
import type { GoalPartTemplate } from '../models/template/goal-part-template';
import type { GoalTaskTemplate } from '../models/template/goal-task-template';
import type { HabitTemplate } from '../models/template/habit-template';
import type { TaskTemplate } from '../models/template/task-template';
import { createPreviewPart, type PreviewPart } from '../models/ui/part';

/** The settings that decide whether new entities go to the user's Google Calendar. */
export interface TemplateCalendarSettings {
  readonly isGoogleCalendarSyncEnabled: boolean;
  readonly isSyncHabitsWithGoogleCalendar: boolean;
  getUserGoogleCalendarId(): string | undefined;
}

export type { PreviewPart };

/** The goal an entity is made for: what the mappers take from it. */
export type TemplateGoal = Pick<Goal, 'id' | 'icon' | 'sphere' | 'startDate'>;

function resolvedOrNone(map: LocalizedMap | undefined, locale: Locale): string | undefined {
  return map === undefined || map.size === 0 ? undefined : resolve(map, locale);
}

function bulletsFor(items: readonly LocalizedBullet[] | undefined, locale: Locale): readonly Bullet[] | undefined {
  return items?.map((item) => toBullet(item, locale));
}

function taskCalendarId(settings: TemplateCalendarSettings): string | undefined {
  return settings.isGoogleCalendarSyncEnabled ? settings.getUserGoogleCalendarId() : undefined;
}

function habitCalendarId(settings: TemplateCalendarSettings): string | undefined {
  return settings.isGoogleCalendarSyncEnabled && settings.isSyncHabitsWithGoogleCalendar ? settings.getUserGoogleCalendarId() : undefined;
}

/** A new habit from a catalogue habit template. */
export function mapToHabit(template: HabitTemplate, locale: Locale, settings: TemplateCalendarSettings, goal: TemplateGoal | undefined, env: Env): Habit {
  return createHabit(
    {
      templateId: template.id,
      googleCalendarId: habitCalendarId(settings),
      goalId: goal?.id,
      name: resolve(template.name, locale),
      breakName: resolvedOrNone(template.breakName, locale),
      description: resolvedOrNone(template.description, locale),
      icon: template.icon,
      sphere: goal?.sphere ?? template.sphere,
      repetition: template.repetition,
      timesPerDay: template.timesPerDay,
      buildTriggers: template.buildTriggers,
      breakTriggers: template.breakTriggers,
      reminders: template.reminders,
      duration: template.duration,
    },
    env,
  );
}

/** A new task from a catalogue task template, on the given day (today when none) at the current time. */
export function mapToTask(
  template: TaskTemplate,
  goal: TemplateGoal | undefined,
  locale: Locale,
  settings: TemplateCalendarSettings,
  date: DateTime | undefined,
  env: Env,
): Task {
  const now = env.clock.now();
  return createTask(
    {
      id: env.ids.newId(),
      templateId: template.id,
      googleCalendarId: taskCalendarId(settings),
      goalId: goal?.id,
      name: resolve(template.name, locale),
      description: resolvedOrNone(template.description, locale),
      icon: goal?.icon ?? template.icon,
      sphere: goal?.sphere ?? template.sphere,
      priority: template.priority,
      reminderType: template.reminderType,
      duration: template.duration,
      repetition: template.repetition,
      targetDate: date ?? now,
      targetTime: now,
      bullets: bulletsFor(template.bullets, locale),
    },
    env,
  );
}

/**
 * The repetition of a programme task dated `taskDate`. A daily one that ends after N times ends
 * on its N-th day: N occurrences, the first on the task's date.
 */
export function programmeTaskRepetition(template: GoalTaskTemplate, taskDate: DateTime): Repetition | undefined {
  const repetition = template.repetition;
  const times = template.repetitionEndValue;
  if (
    repetition === undefined ||
    repetition.type !== RepetitionType.day ||
    template.repetitionEndType !== RepetitionEndType.times ||
    times === undefined ||
    times < 1
  ) {
    return repetition;
  }
  const lastDay = taskDate.add(Duration.of({ days: times - 1 })).toDate();
  return repetition.rebuild((b) => (b.endDate = lastDay));
}

/**
 * The goal's first day as a UTC midnight, so that day offsets are exact: a start date labelled
 * local would gain or lose an hour across a clock change and could land on the day before.
 */
function startDay(goal: TemplateGoal): DateTime {
  return goal.startDate.toDate();
}

function programmeTask(template: GoalTaskTemplate, goal: TemplateGoal, locale: Locale, settings: TemplateCalendarSettings, env: Env): Task {
  const date = startDay(goal).add(template.targetDateOffset);
  return createTask(
    {
      templateId: template.id,
      googleCalendarId: taskCalendarId(settings),
      goalId: goal.id,
      icon: goal.icon,
      sphere: goal.sphere,
      name: resolve(template.name, locale),
      description: resolvedOrNone(template.description, locale),
      priority: template.priority,
      targetDate: date,
      targetTime: template.targetTime,
      reminderType: template.reminderType,
      duration: template.duration,
      repetition: programmeTaskRepetition(template, date),
      bullets: bulletsFor(template.bullets, locale),
    },
    env,
  );
}

function programmeHabit(template: GoalHabitTemplate, goal: TemplateGoal, locale: Locale, settings: TemplateCalendarSettings, env: Env): Habit {
  return createHabit(
    {
      startDate: startDay(goal).add(template.startDateTimeOffset),
      templateId: template.id,
      googleCalendarId: habitCalendarId(settings),
      goalId: goal.id,
      sphere: goal.sphere,
      name: resolve(template.name, locale),
      breakName: resolvedOrNone(template.breakName, locale),
      description: resolvedOrNone(template.description, locale),
      icon: template.icon,
      repetition: template.repetition,
      timesPerDay: template.timesPerDay,
      duration: template.duration,
      buildTriggers: template.buildTriggers,
      breakTriggers: template.breakTriggers,
      reminders: template.reminders,
    },
    env,
  );
}

/** A programme part as a preview part of the goal being created, its entities dated from the goal's start. */
export function mapToUiPart(part: GoalPartTemplate, goal: TemplateGoal, locale: Locale, settings: TemplateCalendarSettings, env: Env): PreviewPart {
  return createPreviewPart({
    name: resolve(part.name, locale),
    tasks: part.tasks.map((t) => programmeTask(t, goal, locale, settings, env)),
    habits: part.habits.map((h) => programmeHabit(h, goal, locale, settings, env)),
  });
}

export function mapToUiParts(
  parts: readonly GoalPartTemplate[],
  goal: TemplateGoal,
  locale: Locale,
  settings: TemplateCalendarSettings,
  env: Env,
): readonly PreviewPart[] {
  return Object.freeze(parts.map((p) => mapToUiPart(p, goal, locale, settings, env)));
}
