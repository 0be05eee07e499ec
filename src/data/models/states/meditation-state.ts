/*
 * Combines the audio player's state, the meditation and the playback figures in one record;
 * `remaining` and `progress` are separate stored values, so an update of the position has to set
 * both.
 */
import { audioPlayerStateField } from '../common/audio-player-state';
import { Meditation } from '../server/meditation';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** What the meditation page shows. */
export const MeditationState = defineRecord(
  'MeditationState',
  {
    state: F.of(audioPlayerStateField),
    meditation: F.record(() => Meditation),
    imageUrl: F.string(),
    remaining: F.duration(),
    progress: F.double(),
    volume: F.double(),
  },
  { register: false },
);
export type MeditationState = RecordOf<typeof MeditationState>;
export type MeditationStateBuilder = BuilderOf<typeof MeditationState>;
