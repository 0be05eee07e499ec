import type { DateTime } from '../../../utils/date-time';

/** The shared face of every stored entity document. */
export interface FirestoreEntity {
  readonly id: string;
  readonly createdAt: DateTime;
  readonly modifiedAt: DateTime;
  readonly deletedAt: DateTime | undefined;
}

/** The builder face of a stored entity. */
export interface FirestoreEntityBuilder {
  id: string | undefined;
  createdAt: DateTime | undefined;
  modifiedAt: DateTime | undefined;
  deletedAt: DateTime | undefined;
}

export function isDeleted(entity: FirestoreEntity): boolean {
  return entity.deletedAt !== undefined;
}

export function isNotDeleted(entity: FirestoreEntity): boolean {
  return entity.deletedAt === undefined;
}
