import { localizedMap, type LocalizedMap } from '../common/localized-map';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { GoalHabitTemplate } from './goal-habit-template';
import { GoalTaskTemplate } from './goal-task-template';

/** A named part of a goal programme with its tasks and habits, in order. */
export const GoalPartTemplate = defineRecord('GoalPartTemplate', {
  name: F.localized().alwaysBuilt(),
  tasks: F.list(F.record(() => GoalTaskTemplate)).alwaysBuilt(),
  habits: F.list(F.record(() => GoalHabitTemplate)).alwaysBuilt(),
});
export type GoalPartTemplate = RecordOf<typeof GoalPartTemplate>;
export type GoalPartTemplateBuilder = BuilderOf<typeof GoalPartTemplate>;

export function newGoalPartTemplate(name: LocalizedMap, tasks: readonly GoalTaskTemplate[] = [], habits: readonly GoalHabitTemplate[] = []): GoalPartTemplate {
  return GoalPartTemplate.create({ name, tasks, habits });
}

/** The unnamed part for what lies outside the named parts: empty English and Russian names. */
export function extraGoalPartTemplate(tasks: readonly GoalTaskTemplate[], habits: readonly GoalHabitTemplate[] = []): GoalPartTemplate {
  return newGoalPartTemplate(localizedMap('', ''), tasks, habits);
}
