import { Bullet } from '../common/bullet';
import { PriorityVocab } from '../common/priority';
import { ReminderTypeVocab } from '../common/reminder-type';
import { Repetition } from '../common/repetition';
import { StatusVocab } from '../common/status';
import { ValueAndUnit } from '../common/value-and-unit';
import { entityTailFields } from './entity-tail-fields';
import { buildShaped, defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';

/** The fields of a stored task, in their declared order (the in-app task reuses them). */
export const taskDocumentFields = {
  id: F.string(),
  goalId: F.string().optional(),
  name: F.string(),
  description: F.string().optional(),
  status: F.vocab(() => StatusVocab).alwaysBuilt(),
  icon: F.string(),
  priority: F.vocab(() => PriorityVocab).alwaysBuilt(),
  /** The task's day at UTC midnight; absent for a task without a day. */
  targetDate: F.utcDay().optional(),
  /** A time of day on 0000-01-01 UTC. */
  targetTime: F.timeOfDay().optional(),
  reminderType: F.vocab(() => ReminderTypeVocab).optional(),
  /** The reminder's lead time when the reminder kind is the custom one. */
  customReminderDuration: F.duration().optional(),
  duration: F.duration().optional(),
  repetition: F.record(() => Repetition).optional(),
  valueAndUnit: F.record(() => ValueAndUnit).optional(),
  bullets: F.list(F.record(() => Bullet)).optional(),
  completedDays: F.list(F.dateTime()).optional(),
  canEdit: F.bool().optional(),
  ...entityTailFields,
  completionDate: F.utcDay().optional(),
};

/** A task as the cloud store holds it; every key is written, absent ones as null. */
export const TaskDocument = defineRecord('Task', taskDocumentFields, { writeNulls: true });
export type TaskDocument = RecordOf<typeof TaskDocument>;
export type TaskDocumentBuilder = BuilderOf<typeof TaskDocument>;

export type TaskDocumentArgs = Partial<Values<typeof taskDocumentFields>>;

/**
 * Builds a stored task from its fields, with no defaults (`canEdit` too stays absent unless
 * given). Stamps are relabelled UTC, days cut to UTC midnight, the time cut to a time of day.
 */
export function createTaskDocument(args: TaskDocumentArgs): TaskDocument {
  return buildShaped(TaskDocument, args);
}
