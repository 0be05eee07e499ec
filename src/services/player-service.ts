// The one audio player and countdown of the app, driven in turn by the focus, meditation and sound
// players; volume and mute are set and stored here.

import type { AudioPlayerState } from '../data/models/common/audio-player-state';
import type { PlatformAudioPlayer } from '../platform/audio/audio-player';
import type { Connectivity } from '../platform/network/connectivity';
import { Log } from '../utils/log';
import type { ValueStream } from '../utils/value-stream';
import type { PreferencesService } from './preferences-service';
import { ZolPlayer, type PlayOutcome } from './zol-player';
import { ZolTimer, type MonotonicNow } from './zol-timer';

const TAG = 'foreground_player_service';

/** The stored settings the player reads and writes. */
export type PlayerSettings = Pick<PreferencesService, 'isPlayerMuted' | 'getPlayerVolume' | 'setPlayerMuted' | 'setPlayerVolume'>;

export class PlayerService {
  readonly timer: ZolTimer;
  private readonly player: ZolPlayer;

  constructor(
    private readonly preferences: PlayerSettings,
    connectivity: Connectivity,
    audio: PlatformAudioPlayer,
    now?: MonotonicNow,
    loadTimeoutMilliseconds?: number,
  ) {
    this.timer = new ZolTimer(now);
    this.player = new ZolPlayer(audio, connectivity, preferences.isPlayerMuted, preferences.getPlayerVolume(), loadTimeoutMilliseconds);
  }

  /** Whether the address started, could not be loaded (the player is stopped), or a newer call overtook it. */
  async play(url: string | undefined): Promise<PlayOutcome> {
    Log.b(TAG, `play ${url ?? 'null'}`);
    return this.player.play(url);
  }

  async setUrl(url: string): Promise<void> {
    Log.b(TAG, `setUrl ${url}`);
    await this.player.setUrl(url);
  }

  async pause(): Promise<void> {
    Log.b(TAG, 'pause');
    await this.player.pause();
  }

  async resume(): Promise<void> {
    Log.b(TAG, 'resume');
    await this.player.resume();
  }

  async stop(): Promise<void> {
    Log.b(TAG, 'stop');
    await this.player.stop();
  }

  setMuted(muted: boolean): void {
    Log.b(TAG, `_setMuted ${muted}`);
    this.preferences.setPlayerMuted(muted);
    this.player.isMuted = muted;
  }

  setVolume(volume: number): void {
    Log.b(TAG, `_setVolume ${volume}`);
    this.preferences.setPlayerVolume(volume);
    this.player.volume = volume;
  }

  get isMuted(): boolean {
    return this.player.isMuted;
  }

  get volume(): number {
    return this.player.volume;
  }

  get state(): AudioPlayerState {
    return this.player.state;
  }

  get playerStateStream(): ValueStream<AudioPlayerState> {
    return this.player.stateStream;
  }

  /** True while a play loads its address: the pages show that at once. */
  get loadingStream(): ValueStream<boolean> {
    return this.player.loadingStream;
  }

  dispose(): void {
    this.player.dispose();
    this.timer.dispose();
  }
}
