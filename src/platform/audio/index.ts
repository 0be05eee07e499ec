import { Capacitor } from '@capacitor/core';
import { capacitorMediaSessionBackend } from './capacitor-media-session';
import { HtmlAudioPlayer } from './html-audio-player';
import { browserMediaSessionBackend, MediaSessionApiPort, NoMediaSession } from './media-session-api';
import type { AudioSessionPort, MediaSessionPort } from './media-session';
import type { PlatformAudioPlayer } from './audio-player';
import { ElementAudioSession } from './web-audio-session';

export type { PlatformAudioPlayer, AudioPlayerErrorInfo } from './audio-player';
export { AudioPlayerError, isAudioPlayerError } from './audio-player-error';
export type * from './media-session';
export { FakeAudioPlayer } from './fake-audio-player';
export { FakeMediaSession } from './fake-media-session';
export { FakeAudioSession, ElementAudioSession } from './web-audio-session';
export { HtmlAudioPlayer } from './html-audio-player';
export { MediaSessionApiPort, NoMediaSession, browserMediaSessionBackend, type MediaSessionBackend } from './media-session-api';

export interface AudioPlatform {
  readonly player: PlatformAudioPlayer;
  readonly mediaSession: MediaSessionPort;
  readonly audioSession: AudioSessionPort;
}

/**
 * The audio element plays everywhere (the native shells run the same web view); the media session
 * is the plugin's in a native shell, the browser's where it has one.
 */
export function createAudioPlatform(): AudioPlatform {
  const player = new HtmlAudioPlayer();
  const backend = Capacitor.isNativePlatform() ? capacitorMediaSessionBackend() : browserMediaSessionBackend();
  return {
    player,
    mediaSession: backend === undefined ? new NoMediaSession() : new MediaSessionApiPort(backend),
    audioSession: new ElementAudioSession(player),
  };
}
