import { defineRecord, F, type BuilderOf, type RecordOf } from '../serializers/record-kit';
import { Sound } from '../common/sound';
import { Meditation } from '../server/meditation';
import type { Task } from '../client/task';
import type { PomodoroState } from '../common/pomodoro-state';
import { identityFieldType } from '../serializers/identity-field';
import type { Boxed } from '../../../utils/value-stream';

/** What the meditation player holds: absent after a stop. */
export const MeditationPlayerState = defineRecord('MeditationPlayerState', { meditation: F.record(() => Meditation).optional() }, { register: false });
export type MeditationPlayerState = RecordOf<typeof MeditationPlayerState>;
export type MeditationPlayerStateBuilder = BuilderOf<typeof MeditationPlayerState>;

/** What the sound player holds: absent after a stop. */
export const SoundPlayerState = defineRecord('SoundPlayerState', { sound: F.record(() => Sound).optional() }, { register: false });
export type SoundPlayerState = RecordOf<typeof SoundPlayerState>;
export type SoundPlayerStateBuilder = BuilderOf<typeof SoundPlayerState>;

/** One publication of a value: a new box publishes again, even of an equal value. */
export interface Publication<T> extends Boxed<T> {
  toString(): string;
}

export function publication<T>(value: T, show: (value: T) => string): Publication<T> {
  return { value, toString: () => show(value) };
}

const publicationField = <T>(name: string) => F.of(identityFieldType<Publication<T>>(name));

/**
 * The focus player's own values, each in its box so that its stream publishes only its own
 * changes; the selected task has none until one is set.
 */
export const FocusPlayerState = defineRecord(
  'FocusPlayerState',
  {
    pomodoroState: publicationField<PomodoroState>('PomodoroStatePublication'),
    tasks: publicationField<readonly Task[]>('TasksPublication'),
    selectedTask: publicationField<Task | undefined>('SelectedTaskPublication').optional(),
  },
  { register: false },
);
export type FocusPlayerState = RecordOf<typeof FocusPlayerState>;
export type FocusPlayerStateBuilder = BuilderOf<typeof FocusPlayerState>;
