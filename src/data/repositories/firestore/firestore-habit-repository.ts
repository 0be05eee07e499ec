/*
 * Ties the shared plan repository to 'habits', turning a Habit into a HabitDocument for storage
 * and back again with the repository's env.
 */
import { mapToClientHabit, mapToServerHabit } from '../../mappers/habit-mapper';
import type { Habit } from '../../models/client/habit';
import { HabitDocument } from '../../models/server/habit-document';
import type { Serializable } from '../../models/serializers/serializers';
import type { HabitRepository } from '../entity-repositories';
import { FirestorePlanRepository } from './firestore-plan-repository';
import type { FirestoreRepositoryDeps } from './firestore-repository';

export class FirestoreHabitRepository extends FirestorePlanRepository<Habit, HabitDocument> implements HabitRepository {
  constructor(deps: FirestoreRepositoryDeps) {
    // 'habit_repository' is the tag the calendar event lookup logs under, and the tests compare it
    // literally, so renaming it changes the log.
    super(deps, 'habits', 'habit_repository', true);
  }

  protected get documentType(): Serializable<HabitDocument> {
    return HabitDocument;
  }

  mapToServerModel(habit: Habit): HabitDocument {
    return mapToServerHabit(habit);
  }

  mapToClientModel(document: HabitDocument): Habit {
    return mapToClientHabit(document, this.env);
  }
}
