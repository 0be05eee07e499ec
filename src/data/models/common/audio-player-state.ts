import { ArgumentError } from '../serializers/errors';
import { hashString, type FieldType, type Serializer } from '../serializers/record-kit';
import type { Serializable } from '../serializers/serializers';

/** The shared audio player's state: a plain enumeration, in this order. */
export const AudioPlayerState = Object.freeze({
  paused: 'paused',
  stopped: 'stopped',
  playing: 'playing',
} as const);
export type AudioPlayerState = (typeof AudioPlayerState)[keyof typeof AudioPlayerState];

export const audioPlayerStateValues: readonly AudioPlayerState[] = Object.freeze([AudioPlayerState.paused, AudioPlayerState.stopped, AudioPlayerState.playing]);

/** "AudioPlayerState.playing". */
export function audioPlayerStateText(state: AudioPlayerState): string {
  return `AudioPlayerState.${state}`;
}

/** Stored as its text form; reading takes the first value whose text form matches. */
export const AudioPlayerStateSerializer: Serializer<AudioPlayerState> = {
  wireName: 'AudioPlayerState',
  stored: true,
  write: (state) => audioPlayerStateText(state),
  read: (json) => {
    const found = audioPlayerStateValues.find((s) => audioPlayerStateText(s) === json);
    if (found === undefined) throw new ArgumentError('Unsupported AudioPlayerState value');
    return found;
  },
};

/** The registry handle: `serialize(AudioPlayerStateType, state)`. */
export const AudioPlayerStateType: Serializable<AudioPlayerState> = { serializer: AudioPlayerStateSerializer };

/** As a field of a state record: compared by identity, shown by its name. */
export const audioPlayerStateField: FieldType<AudioPlayerState> = Object.freeze({
  name: 'AudioPlayerState',
  write: AudioPlayerStateSerializer.write,
  read: AudioPlayerStateSerializer.read,
  equals: (a: AudioPlayerState, b: AudioPlayerState) => a === b,
  hash: (v: AudioPlayerState) => hashString(audioPlayerStateText(v)),
  show: (v: AudioPlayerState) => audioPlayerStateText(v),
  normalize: (v: AudioPlayerState) => {
    if (!audioPlayerStateValues.includes(v)) throw new ArgumentError('Unsupported AudioPlayerState value');
    return v;
  },
  keyId: (v: AudioPlayerState) => v,
});
