import { BreakTrigger } from '../common/break-trigger';
import { BuildTrigger } from '../common/build-trigger';
import { PriorityVocab } from '../common/priority';
import { Repetition } from '../common/repetition';
import { StatusVocab } from '../common/status';
import { ValueAndUnit } from '../common/value-and-unit';
import { NullFieldError } from '../serializers/errors';
import { entityTailFields } from './entity-tail-fields';
import { buildShaped, defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';

/** The fields of a stored habit, in their declared order (the in-app habit reuses them). */
export const habitDocumentFields = {
  id: F.string(),
  goalId: F.string().optional(),
  name: F.string(),
  /** The behaviour to leave; a habit that names one is a habit to break. */
  breakName: F.string().optional(),
  description: F.string().optional(),
  status: F.vocab(() => StatusVocab).alwaysBuilt(),
  icon: F.string(),
  priority: F.vocab(() => PriorityVocab).alwaysBuilt(),
  /** The first day, at UTC midnight. */
  startDate: F.utcDay(),
  /** A time of day on 0000-01-01 UTC. */
  startTime: F.timeOfDay().optional(),
  /** An unset one builds as the empty repetition. */
  repetition: F.record(() => Repetition).alwaysBuilt(),
  timesPerDay: F.int(),
  buildTriggers: F.list(F.record(() => BuildTrigger)).optional(),
  breakTriggers: F.list(F.record(() => BreakTrigger)).optional(),
  /** Times of day on 0000-01-01 UTC, in the user's order. */
  reminders: F.list(F.timeOfDay()).optional(),
  duration: F.duration().optional(),
  valueAndUnit: F.record(() => ValueAndUnit).optional(),
  location: F.string().optional(),
  breakTheSpell: F.string().optional(),
  obstacles: F.string().optional(),
  completedDays: F.list(F.dateTime()).optional(),
  ...entityTailFields,
  completionDate: F.utcDay().optional(),
};

/** A habit as the cloud store holds it; every key is written, absent ones as null. */
export const HabitDocument = defineRecord('Habit', habitDocumentFields, { writeNulls: true });
export type HabitDocument = RecordOf<typeof HabitDocument>;
export type HabitDocumentBuilder = BuilderOf<typeof HabitDocument>;

export type HabitDocumentArgs = Partial<Values<typeof habitDocumentFields>>;

/**
 * Builds a stored habit from its fields, with no defaults. Stamps are relabelled UTC, days cut to
 * UTC midnight, the start time and reminders cut to times of day. Completed days are taken as
 * they are and must already be UTC.
 */
export function createHabitDocument(args: HabitDocumentArgs): HabitDocument {
  const habit = buildShaped(HabitDocument, args);
  // The builder fills an unset repetition with the empty one (stored maps may lack it), but a
  // habit made here must say how it recurs.
  if (args.repetition === undefined) throw new NullFieldError('Habit', 'repetition');
  return habit;
}
