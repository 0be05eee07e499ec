// A test double that behaves as the audio element does: a load replaces the previous one, a
// start without a loaded item is refused, an address it cannot reach is a media fault.

import { AudioPlayerError } from './audio-player-error';
import type { PlatformAudioPlayer } from './audio-player';

export class FakeAudioPlayer implements PlatformAudioPlayer {
  /** Every call in order: "load <url>", "play", "pause", "stop", "volume 0.7", "loop true". */
  readonly calls: string[] = [];
  /** While false, every load and start fails as the element fails without a network. */
  online = true;
  /** Addresses that serve no audio. */
  readonly unplayable = new Set<string>();
  /** A failure that is not a media fault, thrown by the next call of that name. */
  readonly breakNext = new Map<'load' | 'play' | 'pause' | 'stop', Error>();
  url: string | undefined;
  loaded = false;
  playing = false;
  volume = 1;
  loop = false;
  disposed = false;
  private readonly listeners = new Set<(change: 'paused' | 'resumed') => void>();
  private held: { release(): void; fail(error: Error): void } | undefined;
  private holdLoads = false;
  private pendingReject: ((error: Error) => void) | undefined;

  /** Loads wait until `releaseLoad` (or fail with `failLoad`). */
  holdNextLoads(): void {
    this.holdLoads = true;
  }

  releaseLoad(): void {
    this.holdLoads = false;
    this.held?.release();
  }

  failLoad(error: Error): void {
    this.holdLoads = false;
    this.held?.fail(error);
  }

  load(url: string): Promise<void> {
    this.calls.push(`load ${url}`);
    this.pendingReject?.(new AudioPlayerError('aborted', 'Replaced by a newer load'));
    this.playing = false;
    this.loaded = false;
    this.url = url;
    const broken = this.take('load');
    if (broken !== undefined) return Promise.reject(broken);
    const finish = (): void => {
      this.pendingReject = undefined;
      if (!this.online) throw new AudioPlayerError('MEDIA_ERR_NETWORK', 'No network');
      if (this.unplayable.has(url)) throw new AudioPlayerError('MEDIA_ERR_SRC_NOT_SUPPORTED', 'No audio at the address');
      this.loaded = true;
    };
    return new Promise<void>((resolve, reject) => {
      this.pendingReject = reject;
      const run = () => {
        try {
          finish();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (!this.holdLoads) {
        queueMicrotask(run);
        return;
      }
      this.held = {
        release: () => {
          this.held = undefined;
          run();
        },
        fail: (error) => {
          this.held = undefined;
          this.pendingReject = undefined;
          reject(error);
        },
      };
    });
  }

  play(): Promise<void> {
    this.calls.push('play');
    const broken = this.take('play');
    if (broken !== undefined) return Promise.reject(broken);
    if (!this.loaded) {
      return Promise.reject(new AudioPlayerError(this.online ? 'NotSupportedError' : 'MEDIA_ERR_NETWORK', 'No item to play'));
    }
    this.playing = true;
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    const broken = this.take('pause');
    if (broken !== undefined) return Promise.reject(broken);
    this.playing = false;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    const broken = this.take('stop');
    if (broken !== undefined) return Promise.reject(broken);
    this.playing = false;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    this.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  setLoop(loop: boolean): Promise<void> {
    this.calls.push(`loop ${loop}`);
    this.loop = loop;
    return Promise.resolve();
  }

  onExternalChange(listener: (change: 'paused' | 'resumed') => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system pauses the audio (a call) or lets it go on. */
  external(change: 'paused' | 'resumed'): void {
    this.playing = change === 'resumed';
    for (const listener of [...this.listeners]) listener(change);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
    this.listeners.clear();
  }

  private take(name: 'load' | 'play' | 'pause' | 'stop'): Error | undefined {
    const error = this.breakNext.get(name);
    this.breakNext.delete(name);
    return error;
  }
}
