import type { DateTime } from '../../../utils/date-time';
import { KeyResult } from '../common/key-result';
import { Part } from '../common/part';
import { PriorityVocab } from '../common/priority';
import { StatusVocab } from '../common/status';
import { entityTailFields } from './entity-tail-fields';
import { defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';

/** The fields of a stored goal, in their declared order (the in-app goal reuses them). */
export const goalDocumentFields = {
  id: F.string(),
  name: F.string(),
  description: F.string().optional(),
  status: F.vocab(() => StatusVocab).alwaysBuilt(),
  icon: F.string(),
  priority: F.vocab(() => PriorityVocab).alwaysBuilt(),
  /** Keeps its time of day, labelled UTC. */
  startDate: F.dateTime(),
  targetDate: F.dateTime().optional(),
  keyResults: F.list(F.record(() => KeyResult)).alwaysBuilt(),
  parts: F.list(F.record(() => Part)).alwaysBuilt(),
  /** Holds the goal's tasks and habits that belong to no named part. */
  extraPart: F.record(() => Part).optional(),
  price: F.string().optional(),
  obstacles: F.string().optional(),
  ...entityTailFields,
};

/**
 * A goal as the cloud store holds it. Every key is written, absent ones as null: the live list is
 * the query for a null "deletedAt".
 */
export const GoalDocument = defineRecord('Goal', goalDocumentFields, { writeNulls: true });
export type GoalDocument = RecordOf<typeof GoalDocument>;
export type GoalDocumentBuilder = BuilderOf<typeof GoalDocument>;

/** What the document's factory takes: every field but the calendar ids, which only stored data carries. */
export type GoalDocumentArgs = Partial<Omit<Values<typeof goalDocumentFields>, 'googleCalendarId' | 'googleCalendarEventId'>>;

const asUtc = (d: DateTime | undefined) => d?.asUtc();

/**
 * Builds a stored goal from its fields. Fills no defaults, so a missing required one fails the
 * build; dates and stamps keep their time of day, relabelled UTC.
 */
export function createGoalDocument(args: GoalDocumentArgs): GoalDocument {
  return GoalDocument.build((b) => {
    b.id = args.id;
    b.name = args.name;
    b.description = args.description;
    b.status = args.status;
    b.icon = args.icon;
    b.priority = args.priority;
    b.startDate = asUtc(args.startDate);
    b.targetDate = asUtc(args.targetDate);
    b.keyResults = args.keyResults;
    b.parts = args.parts;
    b.extraPart = args.extraPart;
    b.price = args.price;
    b.obstacles = args.obstacles;
    b.templateId = args.templateId;
    b.sphere = args.sphere;
    b.completionDate = asUtc(args.completionDate);
    b.createdAt = asUtc(args.createdAt);
    b.modifiedAt = asUtc(args.modifiedAt);
    b.deletedAt = asUtc(args.deletedAt);
  });
}
