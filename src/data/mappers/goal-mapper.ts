import type { Env } from '../../utils/clock';
import { createGoal, goalInAppFields, type Goal } from '../models/client/goal';
import { createPart, type Part } from '../models/common/part';
import { createGoalDocument, goalDocumentFields, type GoalDocument } from '../models/server/goal-document';
import { fieldValues } from '../models/serializers/record-kit';

/** The stored goal of an in-app goal: every field but the share link, through the document's factory. */
export function mapToServerGoal(goal: Goal): GoalDocument {
  return createGoalDocument(fieldValues(goalDocumentFields, goal));
}

/** The in-app goal of a stored one, through the goal factory; stored calendar ids are dropped. */
export function mapToClientGoal(document: GoalDocument, env: Env): Goal {
  return createGoal({ ...fieldValues(goalInAppFields, document), sphere: document.sphere }, env);
}

export function mapToClientGoals(documents: readonly GoalDocument[], env: Env): readonly Goal[] {
  return Object.freeze(documents.map((d) => mapToClientGoal(d, env)));
}

/** A goal part as the template preview holds it: whole tasks and habits. */
export interface PartWithEntities {
  readonly name: string;
  readonly tasks: readonly { readonly id: string }[];
  readonly habits: readonly { readonly id: string }[];
}

/** The stored part of a preview part: the ids of its tasks and habits, in order, each once. */
export function mapToCommonPart(part: PartWithEntities): Part {
  return createPart(
    part.name,
    part.tasks.map((t) => t.id),
    part.habits.map((h) => h.id),
  );
}

export function mapToCommonParts(parts: readonly PartWithEntities[]): readonly Part[] {
  return Object.freeze(parts.map(mapToCommonPart));
}
