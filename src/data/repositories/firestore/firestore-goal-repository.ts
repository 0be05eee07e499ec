/*
 * Ties the shared Firestore repository to 'goals': a goal passes through mapToServerGoal on its
 * way to a GoalDocument, and through mapToClientGoal, which also needs the repository's env, on
 * its way back.
 */
import { mapToClientGoal, mapToServerGoal } from '../../mappers/goal-mapper';
import type { Goal } from '../../models/client/goal';
import { GoalDocument } from '../../models/server/goal-document';
import type { Serializable } from '../../models/serializers/serializers';
import type { GoalRepository } from '../entity-repositories';
import { FirestoreRepository, type FirestoreRepositoryDeps } from './firestore-repository';

export class FirestoreGoalRepository extends FirestoreRepository<Goal, GoalDocument> implements GoalRepository {
  constructor(deps: FirestoreRepositoryDeps) {
    super(deps, 'goals');
  }

  protected get documentType(): Serializable<GoalDocument> {
    return GoalDocument;
  }

  /**
   * The result must not carry the goal's share link; the repository tests check that it stays out
   * of the document.
   */
  mapToServerModel(goal: Goal): GoalDocument {
    return mapToServerGoal(goal);
  }

  mapToClientModel(document: GoalDocument): Goal {
    return mapToClientGoal(document, this.env);
  }
}
