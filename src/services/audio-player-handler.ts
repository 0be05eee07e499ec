// The app's media-session handler: starts the system media session and the audio session once,
// forwards the notification's, lock screen's and media keys' play, pause and stop to whoever holds
// the player, and carries what the owners publish for the notification.

import type {
  AudioInterruption,
  AudioSessionPort,
  MediaControl,
  MediaItem,
  MediaPlaybackState,
  MediaSessionConfig,
  MediaSessionPort,
} from '../platform/audio/media-session';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';
import type { OwnershipManager } from './ownership-manager';

const TAG = 'audio_player_task';

export const mediaSessionConfig: MediaSessionConfig = Object.freeze({
  androidNotificationChannelId: 'com.zolvant.app.channel.audio',
  androidNotificationChannelName: 'Audio playback',
  androidNotificationIcon: 'mipmap/ic_launcher',
  androidShowNotificationBadge: false,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  androidResumeOnClick: true,
  openAppOnClick: true,
  fastForwardIntervalSeconds: 10,
  rewindIntervalSeconds: 10,
  preloadArtwork: false,
});

export const playingControls: readonly MediaControl[] = Object.freeze(['pause', 'stop'] as const);
export const pausedControls: readonly MediaControl[] = Object.freeze(['play', 'stop'] as const);

/** A media item id: a random whole number from 0 to 99,998 in decimal. */
export function randomMediaItemId(random: () => number = Math.random): string {
  return String(Math.floor(random() * 99_999));
}

export class AudioPlayerHandler {
  readonly playbackState = new ValueStream<MediaPlaybackState>(Object.freeze({ playing: false, controls: [], processingState: 'idle' }));
  readonly mediaItem = new ValueStream<MediaItem | undefined>(undefined);
  private unsubscribeInterruptions: (() => void) | undefined;
  private pausedByInterruption = false;
  private started = false;

  constructor(
    private readonly ownershipManager: OwnershipManager,
    private readonly mediaSession: MediaSessionPort,
    private readonly audioSession: AudioSessionPort,
  ) {}

  /** Starts the media and audio sessions once, in the background; the composition root calls it. */
  start(): this {
    if (!this.started) {
      this.started = true;
      fireAndForget(() => this.init(), TAG, '_init');
    }
    return this;
  }

  get isPlaying(): boolean {
    return this.playbackState.value.playing;
  }

  /** Play request of the system, or a media key while not playing. */
  play(): Promise<void> {
    const owner = this.ownershipManager.owner;
    Log.b(TAG, `play owner ${owner?.ownerName ?? 'null'}`);
    if (owner !== undefined) fireAndForget(() => owner.playerPlay(), TAG, 'playerPlay');
    return Promise.resolve();
  }

  /** Pause request of the system, or a media key while playing. */
  async pause(): Promise<void> {
    const owner = this.ownershipManager.owner;
    Log.b(TAG, `pause owner ${owner?.ownerName ?? 'null'}`);
    if (owner !== undefined) await owner.playerPause();
  }

  /**
   * Every stop of a meditation or a sound goes through here: the owner stops, the ownership is
   * emptied while the old owner is still the owner, and only then is the session idle.
   */
  async stop(): Promise<void> {
    const owner = this.ownershipManager.owner;
    Log.b(TAG, `stop. owner ${owner?.ownerName ?? 'null'}`);
    this.setPlaying(false);
    if (owner !== undefined) {
      await owner.playerStop();
      Log.b(TAG, 'stop. owner.playerStop returned');
    }
    await this.ownershipManager.setOwner(undefined);
    Log.b(TAG, 'stop. _ownershipManager.setOwner returned');
    this.pausedByInterruption = false;
    // The interruption subscription stays: calls and other apps are noticed for the whole run.
    Log.b(TAG, 'stop. finished');
    this.publish({ ...this.playbackState.value, playing: false, processingState: 'idle' });
  }

  /** What the owners publish: playing or not, and the buttons (unchanged when not given). */
  setPlaying(playing: boolean, controls?: readonly MediaControl[]): void {
    const current = this.playbackState.value;
    this.publish({ playing, controls: controls ?? current.controls, processingState: playing ? 'ready' : current.processingState });
  }

  setMediaItem(item: MediaItem | undefined): void {
    this.mediaItem.add(item);
    this.mediaSession.setMediaItem(item);
  }

  dispose(): void {
    this.unsubscribeInterruptions?.();
    this.unsubscribeInterruptions = undefined;
    this.playbackState.close();
    this.mediaItem.close();
  }

  private publish(state: MediaPlaybackState): void {
    this.playbackState.add(Object.freeze(state));
    this.mediaSession.setPlaybackState(state);
  }

  private async init(): Promise<void> {
    Log.b(TAG, '_init');
    await this.mediaSession.start(mediaSessionConfig, { play: () => this.play(), pause: () => this.pause(), stop: () => this.stop() });
    Log.b(TAG, '_init: media session started');
    Log.b(TAG, '_initAudioSession');
    await this.audioSession.configureForMusic();
    this.unsubscribeInterruptions = this.audioSession.onInterruption((event) => this.handleInterruptionEvent(event));
    Log.b(TAG, '_init: complete');
  }

  private handleInterruptionEvent(event: AudioInterruption): void {
    Log.b(TAG, `_handleInterruptionEvent ${event.type} begin=${event.begin}`);
    const owner = this.ownershipManager.owner;
    // A duck only lowers what plays for a moment; the platforms that report one lower it themselves.
    if (event.type === 'duck' || owner === undefined) return;
    if (event.begin) {
      if (!this.isPlaying) return;
      // Through the owner, so its countdown and the notification pause with the audio.
      this.pausedByInterruption = true;
      fireAndForget(() => owner.playerPause(), TAG, 'interruption pause');
    } else if (this.pausedByInterruption) {
      this.pausedByInterruption = false;
      fireAndForget(() => owner.playerPlay(), TAG, 'interruption resume');
    }
  }
}
