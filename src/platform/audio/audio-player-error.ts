import type { AudioPlayerErrorInfo } from './audio-player';

/** A fault of the media: the player logs its code and message and tries again when the network returns. */
export class AudioPlayerError extends Error implements AudioPlayerErrorInfo {
  override readonly name = 'AudioPlayerError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function isAudioPlayerError(error: unknown): error is AudioPlayerError {
  return error instanceof AudioPlayerError;
}
