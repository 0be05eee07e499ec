import type { DateTime } from '../../../utils/date-time';
import { BreakTrigger } from '../common/break-trigger';
import { BuildTrigger } from '../common/build-trigger';
import { PriorityVocab } from '../common/priority';
import { Repetition } from '../common/repetition';
import { StatusVocab } from '../common/status';
import { ValueAndUnit } from '../common/value-and-unit';
import { NullFieldError } from '../serializers/errors';
import { entityTailFields } from './entity-tail-fields';
import { defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';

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
  startDate: F.dateTime(),
  /** A time of day on 0000-01-01 UTC. */
  startTime: F.dateTime().optional(),
  /** An unset one builds as the empty repetition. */
  repetition: F.record(() => Repetition).alwaysBuilt(),
  timesPerDay: F.int(),
  buildTriggers: F.list(F.record(() => BuildTrigger)).optional(),
  breakTriggers: F.list(F.record(() => BreakTrigger)).optional(),
  /** Times of day on 0000-01-01 UTC, in the user's order. */
  reminders: F.list(F.dateTime()).optional(),
  duration: F.duration().optional(),
  valueAndUnit: F.record(() => ValueAndUnit).optional(),
  location: F.string().optional(),
  breakTheSpell: F.string().optional(),
  obstacles: F.string().optional(),
  completedDays: F.list(F.dateTime()).optional(),
  ...entityTailFields,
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
  const habit = HabitDocument.build((b) => {
    b.id = args.id;
    b.goalId = args.goalId;
    b.name = args.name;
    b.breakName = args.breakName;
    b.description = args.description;
    b.status = args.status;
    b.icon = args.icon;
    b.priority = args.priority;
    b.startDate = args.startDate?.toDate();
    b.startTime = args.startTime?.toTime();
    b.repetition = args.repetition;
    b.timesPerDay = args.timesPerDay;
    b.buildTriggers = args.buildTriggers;
    b.breakTriggers = args.breakTriggers;
    b.reminders = args.reminders?.map((r: DateTime) => r.toTime());
    b.duration = args.duration;
    b.valueAndUnit = args.valueAndUnit;
    b.location = args.location;
    b.breakTheSpell = args.breakTheSpell;
    b.obstacles = args.obstacles;
    b.completedDays = args.completedDays;
    b.templateId = args.templateId;
    b.sphere = args.sphere;
    b.completionDate = args.completionDate?.toDate();
    b.googleCalendarId = args.googleCalendarId;
    b.googleCalendarEventId = args.googleCalendarEventId;
    b.createdAt = args.createdAt?.asUtc();
    b.modifiedAt = args.modifiedAt?.asUtc();
    b.deletedAt = args.deletedAt?.asUtc();
  });
  // The builder fills an unset repetition with the empty one (stored maps may lack it), but a
  // habit made here must say how it recurs.
  if (args.repetition === undefined) throw new NullFieldError('Habit', 'repetition');
  return habit;
}
