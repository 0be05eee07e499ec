import type { DateTime } from '../../../utils/date-time';
import type { Priority } from '../common/priority';
import type { Sphere } from '../common/sphere';
import type { Status } from '../common/status';
import type { FirestoreEntity, FirestoreEntityBuilder } from './firestore-entity';

/** The shared face of goals, habits and tasks, in-app and stored. */
export interface BaseEntity extends FirestoreEntity {
  readonly name: string;
  readonly status: Status;
  readonly icon: string;
  readonly priority: Priority;
  readonly sphere: Sphere;
  readonly description: string | undefined;
  readonly templateId: string | undefined;
  readonly completionDate: DateTime | undefined;
  readonly googleCalendarId: string | undefined;
  readonly googleCalendarEventId: string | undefined;
}

/** The builder face through which repositories stamp writes and soft deletions. */
export type BaseEntityBuilder = FirestoreEntityBuilder;
