import { KeyResult } from '../common/key-result';
import { Part } from '../common/part';
import { PriorityVocab } from '../common/priority';
import { StatusVocab } from '../common/status';
import { entityTailFields } from './entity-tail-fields';
import { buildShaped, defineRecord, F, type BuilderOf, type RecordOf, type Values } from '../serializers/record-kit';

/** The fields of a stored goal, in their declared order (the in-app goal reuses them). */
export const goalDocumentFields = {
  id: F.string(),
  name: F.string(),
  description: F.string().optional(),
  status: F.vocab(() => StatusVocab).alwaysBuilt(),
  icon: F.string(),
  priority: F.vocab(() => PriorityVocab).alwaysBuilt(),
  /** Keeps its time of day, labelled UTC. */
  startDate: F.stamp(),
  targetDate: F.stamp().optional(),
  keyResults: F.list(F.record(() => KeyResult)).alwaysBuilt(),
  parts: F.list(F.record(() => Part)).alwaysBuilt(),
  /** Holds the goal's tasks and habits that belong to no named part. */
  extraPart: F.record(() => Part).optional(),
  price: F.string().optional(),
  obstacles: F.string().optional(),
  ...entityTailFields,
  completionDate: F.stamp().optional(),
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

/**
 * Builds a stored goal from its fields. Fills no defaults, so a missing required one fails the
 * build; dates and stamps keep their time of day, relabelled UTC.
 */
export function createGoalDocument(args: GoalDocumentArgs): GoalDocument {
  return buildShaped(GoalDocument, { ...args, googleCalendarId: undefined, googleCalendarEventId: undefined });
}
