// The app's one streaming player: one address at a time, repeated until stopped, with a volume and
// a mute flag. Its state follows the calls made, not the audio: the end of an item never stops it.

import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { AudioPlayerError, isAudioPlayerError } from '../platform/audio/audio-player-error';
import type { PlatformAudioPlayer } from '../platform/audio/audio-player';
import type { Connectivity } from '../platform/network/connectivity';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';

const TAG = 'zol_player';

class Marker {
  done = false;
  readonly promise: Promise<void>;
  private resolve!: () => void;

  constructor() {
    this.promise = new Promise<void>((resolve) => {
      this.resolve = resolve;
    });
  }

  complete(): void {
    this.done = true;
    this.resolve();
  }
}

/** What became of a play: started, could not be loaded or started, or overtaken by a newer call. */
export type PlayOutcome = 'started' | 'failed' | 'replaced';

/** How long a load may take before the player gives up and says it could not load. */
export const defaultLoadTimeoutMilliseconds = 6000;

export class ZolPlayer {
  readonly stateStream = new ValueStream<AudioPlayerState>(AudioPlayerState.stopped);
  /** True from a play's call until it has started, failed or been overtaken. */
  readonly loadingStream = new ValueStream<boolean>(false);
  private attempts = 0;
  private url: string | undefined;
  private currentVolume: number;
  private muted: boolean;
  private isSettingUrl: Marker | undefined;
  private hasPlayerError = false;
  private readonly connectivitySubscription: { unsubscribe(): void };

  constructor(
    private readonly audio: PlatformAudioPlayer,
    connectivity: Connectivity,
    initialMuted: boolean,
    initialVolume: number,
    private readonly loadTimeoutMilliseconds = defaultLoadTimeoutMilliseconds,
  ) {
    Log.b(TAG, `initialVolume ${initialVolume} initialMuted ${initialMuted}`);
    this.currentVolume = initialVolume;
    this.muted = initialMuted;
    fireAndForget(audio.setLoop(true), TAG, 'setLoop');
    this.connectivitySubscription = connectivity.isConnected.subscribe((connected) => this.onConnectivity(connected));
  }

  get state(): AudioPlayerState {
    return this.stateStream.value;
  }

  /** Whether the last load or start met a media fault that a returning connection may mend. */
  get awaitsRecovery(): boolean {
    return this.hasPlayerError;
  }

  /**
   * Loads and starts an address. "failed" when it cannot be loaded or started within
   * `loadTimeoutMilliseconds`: the player is stopped then, and its caller says so. "replaced" when a
   * newer play or a stop came while it loaded; the newer call decides then.
   */
  async play(url: string | undefined): Promise<PlayOutcome> {
    Log.b(TAG, `play ${url ?? 'null'}`);
    if (url === undefined || url === '') {
      Log.b(TAG, 'url is null or empty');
      return 'failed';
    }
    this.url = url;
    const attempt = ++this.attempts;
    this.loadingStream.add(true);
    try {
      const marker = this.isSettingUrl;
      if (marker !== undefined && !marker.done) {
        await marker.promise;
        Log.b(TAG, 'isSettingUrl completed');
      } else {
        Log.b(TAG, 'isSettingUrl not needed');
      }
      this.hasPlayerError = false;
      let fault = await this.loadWithin(url, attempt);
      // A setUrl replaced this load: its address is the one to play now.
      const newer = this.url;
      if (fault === 'aborted' && attempt === this.attempts && newer !== url) {
        await this.isSettingUrl?.promise;
        fault = await this.loadWithin(newer, attempt);
      }
      if (attempt !== this.attempts) return 'replaced';
      if (fault === undefined) {
        await this.audio.setVolume(this.muted ? 0 : this.currentVolume);
        const refused = await this.tryStart();
        if (attempt !== this.attempts) return 'replaced';
        if (refused === undefined) {
          this.stateStream.add(AudioPlayerState.playing);
          return 'started';
        }
        return await this.failed(url, refused);
      }
      return fault === 'aborted' ? 'replaced' : await this.failed(url, fault);
    } finally {
      if (attempt === this.attempts) this.loadingStream.add(false);
    }
  }

  async setUrl(url: string): Promise<void> {
    Log.b(TAG, `setUrl ${url}`);
    const marker = new Marker();
    this.isSettingUrl = marker;
    this.url = url;
    try {
      await this.audio.load(url);
    } finally {
      // A later play never waits on a load that has ended, however it ended.
      marker.complete();
    }
    Log.b(TAG, 'setUrl end');
  }

  async pause(): Promise<void> {
    Log.b(TAG, 'pause');
    await this.audio.pause();
    this.stateStream.add(AudioPlayerState.paused);
  }

  resume(): Promise<void> {
    Log.b(TAG, 'resume');
    if (this.hasPlayerError) {
      // Nothing is loaded to start; the returning connection loads it.
      if (this.url !== undefined) fireAndForget(this.loadAndStart(this.url, true), TAG, 'resume');
    } else {
      fireAndForget(this.start(), TAG, 'resume');
    }
    this.stateStream.add(AudioPlayerState.playing);
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    Log.b(TAG, 'stop');
    // A play still loading is given up: nothing starts after a stop.
    if (this.loadingStream.value) {
      this.attempts += 1;
      this.loadingStream.add(false);
    }
    await this.audio.stop();
    this.stateStream.add(AudioPlayerState.stopped);
  }

  get volume(): number {
    return this.currentVolume;
  }

  set volume(volume: number) {
    Log.b(TAG, `set volume=${volume}`);
    this.currentVolume = volume;
    fireAndForget(this.audio.setVolume(volume), TAG, 'setVolume');
  }

  get isMuted(): boolean {
    return this.muted;
  }

  set isMuted(muted: boolean) {
    Log.b(TAG, `set isMuted=${muted} (_volume=${this.currentVolume})`);
    this.muted = muted;
    fireAndForget(this.audio.setVolume(muted ? 0 : this.currentVolume), TAG, 'setVolume');
  }

  dispose(): void {
    this.attempts += 1;
    this.audio.dispose();
    this.stateStream.close();
    this.loadingStream.close();
    this.connectivitySubscription.unsubscribe();
  }

  private onConnectivity(connected: boolean): void {
    Log.b(TAG, `isConnected.listen ${connected}`);
    if (!connected || !this.hasPlayerError || this.state !== AudioPlayerState.playing || this.url === undefined) return;
    // One try per returning connection; a fault again waits for the next one.
    this.hasPlayerError = false;
    const url = this.url;
    fireAndForget(this.loadAndStart(url, true), TAG, 'recovery');
  }

  /** Load, volume, start; a media fault is logged and remembered, any other failure reaches the caller. */
  private async loadAndStart(url: string, onlyWhilePlaying = false): Promise<void> {
    try {
      await this.audio.load(url);
      // A newer play came while this one loaded, or the player was paused or stopped meanwhile.
      if (this.url !== url) return;
      if (onlyWhilePlaying && this.state !== AudioPlayerState.playing) return;
      await this.audio.setVolume(this.muted ? 0 : this.currentVolume);
      await this.start();
    } catch (error) {
      if (!isAudioPlayerError(error)) throw error;
      if (error.code === 'aborted') return;
      Log.b(TAG, `${error.code} ${error.message}`);
      this.hasPlayerError = true;
    }
  }

  /** The media fault of the load, "aborted" for a load a newer one replaced, none when it can play. */
  private async loadWithin(url: string, attempt: number): Promise<AudioPlayerError | 'aborted' | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = this.audio.load(url).then(
      () => undefined,
      (error: unknown) => {
        if (!isAudioPlayerError(error)) throw error;
        return error.code === 'aborted' ? ('aborted' as const) : error;
      },
    );
    const timeout = new Promise<AudioPlayerError>((resolve) => {
      timer = setTimeout(() => resolve(new AudioPlayerError('timeout', `Not loaded within ${this.loadTimeoutMilliseconds} ms`)), this.loadTimeoutMilliseconds);
    });
    try {
      const result = await Promise.race([load, timeout]);
      // A load given up on still settles later; its outcome no longer matters.
      if (result instanceof AudioPlayerError && result.code === 'timeout') load.catch(() => undefined);
      return attempt === this.attempts ? result : 'aborted';
    } finally {
      clearTimeout(timer);
    }
  }

  private async tryStart(): Promise<AudioPlayerError | undefined> {
    try {
      await this.audio.play();
      return undefined;
    } catch (error) {
      if (!isAudioPlayerError(error)) throw error;
      return error;
    }
  }

  private async failed(url: string, error: AudioPlayerError): Promise<PlayOutcome> {
    Log.e(TAG, `could not load ${url}: ${error.code} ${error.message}`);
    try {
      await this.audio.stop();
    } catch (stopError) {
      Log.handled(TAG, stopError, 'stop after a failed load');
    }
    this.stateStream.add(AudioPlayerState.stopped);
    return 'failed';
  }

  private async start(): Promise<void> {
    try {
      await this.audio.play();
    } catch (error) {
      if (!isAudioPlayerError(error)) throw error;
      Log.b(TAG, `${error.code} ${error.message}`);
      this.hasPlayerError = true;
    }
  }
}
