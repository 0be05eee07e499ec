import type { DateTime } from '../../../utils/date-time';
import { identityFieldType } from '../serializers/identity-field';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import type { DayEntity } from '../ui/day-entity';

const dayEntityField = () => F.of(identityFieldType<DayEntity>('DayEntity'));

/** What the day page shows for one selected day. */
export const DayState = defineRecord(
  'DayState',
  {
    /** The day as the caller gave it, time of day included. */
    selectedDate: F.dateTime(),
    /** True until the first recompute has finished. */
    showProgress: F.bool(),
    showNoDataStub: F.bool(),
    primaryEntity: dayEntityField().optional(),
    /** The open entries, sorted. */
    entities: F.list(dayEntityField()),
    /** Tasks, then habits, then meditations, each in list order. */
    completedEntities: F.list(dayEntityField()),
  },
  { register: false },
);
export type DayState = RecordOf<typeof DayState>;
export type DayStateBuilder = BuilderOf<typeof DayState>;

export function initialDayState(now: DateTime): DayState {
  return DayState.create({ selectedDate: now, showProgress: true, showNoDataStub: false, entities: [], completedEntities: [] });
}
