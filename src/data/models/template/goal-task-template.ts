import type { DateTime, Duration } from '../../../utils/date-time';
import { LocalizedBullet } from '../common/localized-bullet';
import type { LocalizedMap } from '../common/localized-map';
import { Priority, PriorityVocab } from '../common/priority';
import { ReminderTypeVocab, type ReminderType } from '../common/reminder-type';
import { Repetition, RepetitionEndTypeVocab, type RepetitionEndType } from '../common/repetition';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A task inside a goal programme's part, placed in time relative to the programme's start. */
export const GoalTaskTemplate = defineRecord('GoalTaskTemplate', {
  /** The catalogue task template or the user's task this one was made from. */
  id: F.string().optional(),
  name: F.localized().alwaysBuilt(),
  description: F.localized().optional(),
  priority: F.vocab(() => PriorityVocab).optional(),
  /** Time of day, on 0000-01-01 UTC. */
  targetTime: F.dateTime().optional(),
  reminderType: F.vocab(() => ReminderTypeVocab).optional(),
  duration: F.duration().optional(),
  repetition: F.record(() => Repetition).optional(),
  repetitionEndType: F.vocab(() => RepetitionEndTypeVocab).optional(),
  /** With `times`: how many occurrences. */
  repetitionEndValue: F.int().optional(),
  bullets: F.list(F.record(() => LocalizedBullet)).optional(),
  /** How long after the programme's start the task is due; zero on the first day. */
  targetDateOffset: F.duration(),
});
export type GoalTaskTemplate = RecordOf<typeof GoalTaskTemplate>;
export type GoalTaskTemplateBuilder = BuilderOf<typeof GoalTaskTemplate>;

export interface GoalTaskTemplateArgs {
  readonly name: LocalizedMap;
  readonly targetDateOffset: Duration;
  readonly id?: string;
  readonly description?: LocalizedMap;
  /** Low when not given. */
  readonly priority?: Priority;
  readonly targetTime?: DateTime;
  readonly reminderType?: ReminderType;
  readonly duration?: Duration;
  readonly repetition?: Repetition;
  readonly repetitionEndType?: RepetitionEndType;
  readonly repetitionEndValue?: number;
  readonly bullets?: readonly LocalizedBullet[];
}

export function newGoalTaskTemplate(args: GoalTaskTemplateArgs): GoalTaskTemplate {
  return GoalTaskTemplate.create({ ...args, priority: args.priority ?? Priority.low });
}
