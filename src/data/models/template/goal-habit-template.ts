import type { DateTime, Duration } from '../../../utils/date-time';
import { BreakTrigger } from '../common/break-trigger';
import { BuildTrigger } from '../common/build-trigger';
import type { LocalizedMap } from '../common/localized-map';
import { Repetition } from '../common/repetition';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A habit inside a goal programme's part, starting some time after the programme's start. */
export const GoalHabitTemplate = defineRecord('GoalHabitTemplate', {
  /** The catalogue habit template or the user's habit this one was made from. */
  id: F.string().optional(),
  name: F.localized().alwaysBuilt(),
  /** For a habit to break: the habit being broken. */
  breakName: F.localized().optional(),
  description: F.localized().alwaysBuilt(),
  icon: F.string(),
  // An unset repetition builds empty: no type, no days, no end.
  repetition: F.record(() => Repetition).alwaysBuilt(),
  timesPerDay: F.int(),
  duration: F.duration().optional(),
  buildTriggers: F.list(F.record(() => BuildTrigger)).optional(),
  breakTriggers: F.list(F.record(() => BreakTrigger)).optional(),
  /** Times of day, on 0000-01-01 UTC. */
  reminders: F.list(F.dateTime()).optional(),
  startDateTimeOffset: F.duration(),
});
export type GoalHabitTemplate = RecordOf<typeof GoalHabitTemplate>;
export type GoalHabitTemplateBuilder = BuilderOf<typeof GoalHabitTemplate>;

export interface GoalHabitTemplateArgs {
  readonly name: LocalizedMap;
  readonly description: LocalizedMap;
  readonly icon: string;
  readonly repetition: Repetition;
  readonly timesPerDay: number;
  readonly startDateTimeOffset: Duration;
  readonly id?: string;
  readonly breakName?: LocalizedMap;
  readonly duration?: Duration;
  readonly buildTriggers?: readonly BuildTrigger[];
  readonly breakTriggers?: readonly BreakTrigger[];
  readonly reminders?: readonly DateTime[];
}

export function newGoalHabitTemplate(args: GoalHabitTemplateArgs): GoalHabitTemplate {
  return GoalHabitTemplate.create(args);
}
