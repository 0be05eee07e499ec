/*
 * Declares the record for a catalogue task and a factory that builds one from plain arguments. The
 * field table drives both the value type and the builder type, while the factory fills in the low
 * priority and the empty share links before it hands everything to the record's create. Reading a
 * stored document does not pass through the factory.
 */
import type { Duration } from '../../../utils/date-time';
import { LocalizedBullet } from '../common/localized-bullet';
import { localizedMap, type LocalizedMap } from '../common/localized-map';
import { Priority, PriorityVocab } from '../common/priority';
import { ReminderTypeVocab, type ReminderType } from '../common/reminder-type';
import { Repetition } from '../common/repetition';
import { SphereVocab, type Sphere } from '../common/sphere';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A ready-made task of the catalogue. */
export const TaskTemplate = defineRecord('TaskTemplate', {
  name: F.localized().alwaysBuilt(),
  description: F.localized().optional(),
  /** PNG file name; the built-in templates carry their sphere's icon name. */
  icon: F.string(),
  sphere: F.vocab(() => SphereVocab).alwaysBuilt(),
  priority: F.vocab(() => PriorityVocab).optional(),
  reminderType: F.vocab(() => ReminderTypeVocab).optional(),
  duration: F.duration().optional(),
  repetition: F.record(() => Repetition).optional(),
  bullets: F.list(F.record(() => LocalizedBullet)).optional(),
  shareUrl: F.localized().alwaysBuilt(),
  id: F.string(),
});
export type TaskTemplate = RecordOf<typeof TaskTemplate>;
export type TaskTemplateBuilder = BuilderOf<typeof TaskTemplate>;

export interface TaskTemplateArgs {
  readonly name: LocalizedMap;
  readonly icon: string;
  readonly id: string;
  readonly sphere: Sphere;
  readonly description?: LocalizedMap;
  /** Low when not given. */
  readonly priority?: Priority;
  readonly reminderType?: ReminderType;
  readonly duration?: Duration;
  readonly repetition?: Repetition;
  readonly bullets?: readonly LocalizedBullet[];
}

/** A task template with no share links yet. */
export function newTaskTemplate(args: TaskTemplateArgs): TaskTemplate {
  // The spread comes first so that the two later keys win. `??` also covers a priority passed
  // explicitly as undefined, which a default placed before the spread would let through.
  return TaskTemplate.create({ ...args, priority: args.priority ?? Priority.low, shareUrl: localizedMap(undefined, undefined) });
}
