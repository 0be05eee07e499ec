import type { Env } from '../../../utils/clock';
import { TimerEventType, TimerEventTypeVocab } from '../common/timer-event-type';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A start, or a phase run to its end, of the focus timer. Never changed or deleted. */
export const TimerEvent = defineRecord('TimerEvent', {
  id: F.string(),
  // Built first: an unset type fails as a nested build of "type".
  type: F.vocab(() => TimerEventTypeVocab).alwaysBuilt(),
  /** The current time's wall-clock fields labelled UTC. */
  dateTime: F.dateTime(),
});
export type TimerEvent = RecordOf<typeof TimerEvent>;
export type TimerEventBuilder = BuilderOf<typeof TimerEvent>;

export function createTimerEvent(type: TimerEventType, env: Env): TimerEvent {
  return TimerEvent.create({ id: env.ids.newId(), type, dateTime: env.clock.now().asUtc() });
}
