import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { Sound } from '../common/sound';
import { Meditation } from '../server/meditation';

/** What the meditation player holds: absent after a stop. */
export const MeditationPlayerState = defineRecord('MeditationPlayerState', { meditation: F.record(() => Meditation).optional() }, { register: false });
export type MeditationPlayerState = RecordOf<typeof MeditationPlayerState>;
export type MeditationPlayerStateBuilder = BuilderOf<typeof MeditationPlayerState>;

/** What the sound player holds: absent after a stop. */
export const SoundPlayerState = defineRecord('SoundPlayerState', { sound: F.record(() => Sound).optional() }, { register: false });
export type SoundPlayerState = RecordOf<typeof SoundPlayerState>;
export type SoundPlayerStateBuilder = BuilderOf<typeof SoundPlayerState>;
