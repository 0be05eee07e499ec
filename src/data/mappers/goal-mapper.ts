import type { Env } from '../../utils/clock';
import { createGoal, type Goal } from '../models/client/goal';
import { createPart, type Part } from '../models/common/part';
import { createGoalDocument, type GoalDocument } from '../models/server/goal-document';

/** The stored goal of an in-app goal: every field but the share link, through the document's factory. */
export function mapToServerGoal(goal: Goal): GoalDocument {
  return createGoalDocument({
    id: goal.id,
    name: goal.name,
    description: goal.description,
    status: goal.status,
    icon: goal.icon,
    priority: goal.priority,
    startDate: goal.startDate,
    targetDate: goal.targetDate,
    keyResults: goal.keyResults,
    parts: goal.parts,
    extraPart: goal.extraPart,
    price: goal.price,
    obstacles: goal.obstacles,
    templateId: goal.templateId,
    sphere: goal.sphere,
    completionDate: goal.completionDate,
    createdAt: goal.createdAt,
    modifiedAt: goal.modifiedAt,
    deletedAt: goal.deletedAt,
  });
}

/** The in-app goal of a stored one, through the goal factory; stored calendar ids are dropped. */
export function mapToClientGoal(document: GoalDocument, env?: Env): Goal {
  return createGoal(
    {
      id: document.id,
      name: document.name,
      description: document.description,
      status: document.status,
      icon: document.icon,
      priority: document.priority,
      startDate: document.startDate,
      targetDate: document.targetDate,
      keyResults: document.keyResults,
      parts: document.parts,
      extraPart: document.extraPart,
      price: document.price,
      obstacles: document.obstacles,
      templateId: document.templateId,
      sphere: document.sphere,
      completionDate: document.completionDate,
      createdAt: document.createdAt,
      modifiedAt: document.modifiedAt,
      deletedAt: document.deletedAt,
    },
    env,
  );
}

export function mapToClientGoals(documents: readonly GoalDocument[], env?: Env): readonly Goal[] {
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
