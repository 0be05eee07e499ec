import type { DateTime } from '../../../utils/date-time';
import type { Env } from '../../../utils/clock';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { EntityType, EntityTypeVocab } from './entity-type';

/** The mark that makes one task or habit the primary entity of a calendar day. */
export const Primary = defineRecord(
  'Primary',
  {
    id: F.string(),
    entityId: F.string(),
    entityType: F.vocab(() => EntityTypeVocab).alwaysBuilt(),
    /** Midnight UTC of the marked day. */
    date: F.dateTime(),
    createdAt: F.dateTime(),
    modifiedAt: F.dateTime(),
    deletedAt: F.dateTime().optional(),
  },
  // Live marks are found by a query on a null "deletedAt", so the key is always written.
  { writeNulls: true },
);
export type Primary = RecordOf<typeof Primary>;
export type PrimaryBuilder = BuilderOf<typeof Primary>;

/** Marks an entity as primary on the calendar day of `date` (its own fields, whatever its zone). */
export function createPrimary(date: DateTime, entityId: string, entityType: EntityType, env: Env): Primary {
  const now = env.clock.now().asUtc();
  return Primary.create({
    id: env.ids.newId(),
    entityId,
    entityType,
    date: date.toDate(),
    createdAt: now,
    modifiedAt: now,
  });
}
