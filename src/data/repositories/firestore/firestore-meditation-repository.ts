import { ScheduledMeditation } from '../../models/server/scheduled-meditation';
import type { Serializable } from '../../models/serializers/serializers';
import { FirestoreRepository, type FirestoreRepositoryDeps } from './firestore-repository';

/** Scheduled meditations: the in-app record is stored as it is. */
export class FirestoreMeditationRepository extends FirestoreRepository<ScheduledMeditation, ScheduledMeditation> {
  constructor(deps: FirestoreRepositoryDeps) {
    super(deps, 'meditations');
  }

  protected get documentType(): Serializable<ScheduledMeditation> {
    return ScheduledMeditation;
  }

  mapToServerModel(meditation: ScheduledMeditation): ScheduledMeditation {
    return meditation;
  }

  mapToClientModel(stored: ScheduledMeditation): ScheduledMeditation {
    return stored;
  }
}
