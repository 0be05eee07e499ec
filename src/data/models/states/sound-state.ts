/*
 * Combines the audio player's state, the sound and its timing in one record; `progress` is stored
 * beside `duration` and `remaining`, not computed from them here.
 */
import { audioPlayerStateField } from '../common/audio-player-state';
import { Sound } from '../common/sound';
import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';

/** What the sound page shows. */
export const SoundState = defineRecord(
  'SoundState',
  {
    state: F.of(audioPlayerStateField),
    sound: F.record(() => Sound),
    imageUrl: F.string(),
    duration: F.duration(),
    remaining: F.duration(),
    progress: F.double(),
  },
  { register: false },
);
export type SoundState = RecordOf<typeof SoundState>;
export type SoundStateBuilder = BuilderOf<typeof SoundState>;
