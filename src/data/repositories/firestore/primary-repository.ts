// The marks that make one task or habit the primary entity of a day.

import type { DateTime } from '../../../utils/date-time';
import { isSameDay } from '../../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { Primary } from '../../models/common/primary';
import type { Serializable } from '../../models/serializers/serializers';
import { FirestoreRepository, type FirestoreRepositoryDeps } from './firestore-repository';

const TAG = 'primary_repository';

export class PrimaryRepository extends FirestoreRepository<Primary, Primary> {
  constructor(deps: FirestoreRepositoryDeps) {
    super(deps, 'primaries');
  }

  protected get documentType(): Serializable<Primary> {
    return Primary;
  }

  /** Stamps relabelled UTC and the day cut to its UTC midnight. */
  mapToServerModel(primary: Primary): Primary {
    return primary.rebuild((b) => {
      b.createdAt = primary.createdAt.asUtc();
      b.modifiedAt = primary.modifiedAt.asUtc();
      b.deletedAt = primary.deletedAt?.asUtc();
      b.date = primary.date.toDate();
    });
  }

  mapToClientModel(stored: Primary): Primary {
    return stored;
  }

  /**
   * Soft-deletes the entity's mark on `day` (its calendar day as labelled), without waiting. A
   * mark of the same entity on another day stays.
   */
  removePrimaryByEntityId(entityId: string, day: DateTime): void {
    Log.b(TAG, `removePrimaryByEntityId: ${entityId}`);
    const mark = this.data?.find((p) => p.entityId === entityId && isSameDay(p.date, day));
    if (mark !== undefined) fireAndForget(this.removeById(mark.id), TAG, `removePrimaryByEntityId ${entityId}`);
  }
}
