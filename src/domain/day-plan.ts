// What the day page shows for one calendar day, worked out from the user's current lists.

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { EntityType } from '../data/models/common/entity-type';
import type { Locale } from '../data/models/common/locale';
import type { Primary } from '../data/models/common/primary';
import type { DayEntitiesSort } from '../data/models/common/sorts';
import { Status } from '../data/models/common/status';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import { DayEntity } from '../data/models/ui/day-entity';
import type { DateTime } from '../utils/date-time';
import { dateOf } from '../utils/extensions/calendar-days';
import { isMeditationCompletedForDay } from './rules/entity-completion';
import { DayEntitiesSortExtension } from './rules/entity-sorts';
import { isDoneOn, presenceOf } from './entity-day-index';

export interface DayPlanInput {
  /** The selected day, as the caller gave it; only its calendar day counts. */
  readonly day: DateTime;
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
  readonly meditations: readonly ScheduledMeditation[];
  readonly primaries: readonly Primary[];
  /** The entry being dragged, left out of the open entries. */
  readonly dragged: DayEntity | undefined;
  readonly sort: DayEntitiesSort;
  readonly locale: Locale;
  /** The device's local time, read once. */
  readonly now: DateTime;
}

export interface DayPlan {
  readonly primaryEntity: DayEntity | undefined;
  readonly entities: readonly DayEntity[];
  readonly completedEntities: readonly DayEntity[];
  readonly showNoDataStub: boolean;
}

const isCompleted = (entity: { readonly status: Status }): boolean => entity.status === Status.completed;

/** The day's live primary mark: the first in the list on the day's calendar day. */
export function primaryOfDay(primaries: readonly Primary[], day: DateTime): Primary | undefined {
  const dayMs = dateOf(day).epochMs;
  return primaries.find((p) => p.deletedAt === undefined && dateOf(p.date).epochMs === dayMs);
}

/**
 * The mark in force for this computation: none when its task is done for the day (or finished for
 * good), or its habit is done for the day. A habit finished for good stays primary. The stored
 * mark is never changed here.
 */
function primaryInForce(mark: Primary | undefined, tasks: readonly Task[], habits: readonly Habit[], day: DateTime): Primary | undefined {
  if (mark === undefined) return undefined;
  if (mark.entityType === EntityType.task) {
    const task = tasks.find((t) => t.id === mark.entityId);
    if (task !== undefined && (isDoneOn(task.completedDays, day) || isCompleted(task))) return undefined;
  } else if (mark.entityType === EntityType.habit) {
    const habit = habits.find((h) => h.id === mark.entityId);
    if (habit !== undefined && isDoneOn(habit.completedDays, day)) return undefined;
  }
  return mark;
}

export function computeDayPlan(input: DayPlanInput): DayPlan {
  const { day, tasks, habits, meditations } = input;
  const date = dateOf(day);
  const dayMs = date.epochMs;
  const primary = primaryInForce(primaryOfDay(input.primaries, day), tasks, habits, date);
  const primaryId = primary?.entityId;
  const draggedId = input.dragged?.id;

  const openTasks: DayEntity[] = [];
  const doneTasks: DayEntity[] = [];
  for (const task of tasks) {
    if (task.targetDate === undefined) continue;
    if (!presenceOf(task, task.targetDate, task.repetition).isPresentOnDate(date)) continue;
    const doneToday = isDoneOn(task.completedDays, date);
    if (!isCompleted(task) && !doneToday && task.id !== primaryId && task.id !== draggedId) openTasks.push(new DayEntity(task));
    // A task finished for good counts as done on its own day.
    const doneForThisDay = doneToday || (isCompleted(task) && dateOf(task.targetDate).epochMs === dayMs);
    if (doneForThisDay && task.id !== primaryId) doneTasks.push(new DayEntity(task));
  }

  const openHabits: DayEntity[] = [];
  const doneHabits: DayEntity[] = [];
  for (const habit of habits) {
    if (!presenceOf(habit, habit.startDate, habit.repetition).isPresentOnDate(date)) continue;
    const doneToday = isDoneOn(habit.completedDays, date);
    if (!isCompleted(habit) && !doneToday && habit.id !== primaryId && habit.id !== draggedId) openHabits.push(new DayEntity(habit));
    // A habit finished for good is listed as done on each of its days up to its completion day.
    const finishedLater = isCompleted(habit) && habit.completionDate !== undefined && dayMs <= dateOf(habit.completionDate).epochMs;
    if ((doneToday || finishedLater) && habit.id !== primaryId) doneHabits.push(new DayEntity(habit));
  }

  const openMeditations: DayEntity[] = [];
  const doneMeditations: DayEntity[] = [];
  for (const meditation of meditations) {
    if (!presenceOf(meditation, meditation.date, meditation.repetition).isPresentOnDate(date)) continue;
    if (isMeditationCompletedForDay(meditation, date)) doneMeditations.push(new DayEntity(meditation));
    else if (!meditation.canceled) openMeditations.push(new DayEntity(meditation));
  }

  const isToday = dateOf(input.now).epochMs === dayMs;
  const entities = DayEntitiesSortExtension.sortedBy([...openTasks, ...openHabits, ...openMeditations], isToday, input.locale, input.sort, input.now);
  const completedEntities = Object.freeze([...doneTasks, ...doneHabits, ...doneMeditations]);

  let primaryEntity: DayEntity | undefined;
  if (primary !== undefined) {
    // Shown even when the entity is not present on the day any more.
    const entity =
      primary.entityType === EntityType.task
        ? tasks.find((t) => t.id === primary.entityId)
        : primary.entityType === EntityType.habit
          ? habits.find((h) => h.id === primary.entityId)
          : undefined;
    primaryEntity = entity === undefined ? undefined : new DayEntity(entity);
  }

  const showNoDataStub = entities.length === 0 && completedEntities.length === 0 && primaryEntity === undefined && input.dragged === undefined;
  return { primaryEntity, entities, completedEntities, showNoDataStub };
}

/** The same wall-clock time `days` calendar days away: a clock change neither repeats nor skips a day. */
export function stepDay(day: DateTime, days: number): DateTime {
  return day.addDays(days);
}
