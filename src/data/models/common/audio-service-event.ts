import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** A named event of the audio service with an optional parameter text. */
export const AudioServiceEvent = defineRecord('AudioServiceEvent', {
  name: F.string(),
  params: F.string().optional(),
});
export type AudioServiceEvent = RecordOf<typeof AudioServiceEvent>;
export type AudioServiceEventBuilder = BuilderOf<typeof AudioServiceEvent>;
