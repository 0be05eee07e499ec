import type { Duration } from '../../../../utils/date-time';
import { StateError } from '../../../models/serializers/errors';
import { newGoalHabitTemplate, type GoalHabitTemplate } from '../../../models/template/goal-habit-template';
import { newGoalTaskTemplate, type GoalTaskTemplate } from '../../../models/template/goal-task-template';
import type { HabitTemplate } from '../../../models/template/habit-template';
import type { TaskTemplate } from '../../../models/template/task-template';

/**
 * A programme names a catalogue item the loaded list does not hold. There is no fallback: a
 * programme with a gap must not be published.
 */
export class NoSuchCatalogueItemError extends StateError {
  constructor(
    readonly kind: 'task template' | 'habit template',
    readonly itemId: string,
  ) {
    super(`No element: no ${kind} with id "${itemId}" in the given list`);
  }
}

/** The first item of the list with that id. */
export function takeById<T extends { readonly id: string }>(list: readonly T[], id: string, kind: NoSuchCatalogueItemError['kind']): T {
  const item = list.find((t) => t.id === id);
  if (item === undefined) throw new NoSuchCatalogueItemError(kind, id);
  return item;
}

/** A catalogue task as a programme task: its priority is not taken over (the programme task is low). */
export const TaskTemplateMapper = {
  mapToGoalTaskTemplate(taskTemplate: TaskTemplate, offset: Duration): GoalTaskTemplate {
    return newGoalTaskTemplate({
      name: taskTemplate.name,
      id: taskTemplate.id,
      description: taskTemplate.description,
      reminderType: taskTemplate.reminderType,
      duration: taskTemplate.duration,
      repetition: taskTemplate.repetition,
      bullets: taskTemplate.bullets,
      targetDateOffset: offset,
    });
  },
} as const;

/** A catalogue habit as a programme habit: its sphere and share links stay behind. */
export const HabitTemplateMapper = {
  mapToGoalHabitTemplate(habitTemplate: HabitTemplate, offset: Duration): GoalHabitTemplate {
    return newGoalHabitTemplate({
      description: habitTemplate.description,
      icon: habitTemplate.icon,
      name: habitTemplate.name,
      repetition: habitTemplate.repetition,
      timesPerDay: habitTemplate.timesPerDay,
      id: habitTemplate.id,
      breakName: habitTemplate.breakName,
      buildTriggers: habitTemplate.buildTriggers,
      breakTriggers: habitTemplate.breakTriggers,
      reminders: habitTemplate.reminders,
      duration: habitTemplate.duration,
      startDateTimeOffset: offset,
    });
  },
} as const;
