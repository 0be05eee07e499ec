// The audio element as the app's streaming player: in the browser and inside the native shells'
// web views alike. Pauses and plays the app did not ask for are reported as external changes,
// which is how calls and other apps show up where the platform tells nothing better.

import { AudioPlayerError } from './audio-player-error';
import type { PlatformAudioPlayer } from './audio-player';

const mediaErrorCodes: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function asPlayerError(error: unknown): AudioPlayerError {
  if (error instanceof AudioPlayerError) return error;
  if (error instanceof Error) return new AudioPlayerError(error.name, error.message);
  return new AudioPlayerError('unknown', String(error));
}

// HAVE_FUTURE_DATA: enough to start playing.
const canPlayState = 3;

export class HtmlAudioPlayer implements PlatformAudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly listeners = new Set<(change: 'paused' | 'resumed') => void>();
  private pendingLoad: { reject(error: AudioPlayerError): void } | undefined;
  // Pause and play events that our own calls cause, still to arrive.
  private ownPauses = 0;
  private ownPlays = 0;
  private readonly onPause = () => {
    if (this.ownPauses > 0) this.ownPauses -= 1;
    else this.emit('paused');
  };
  private readonly onPlay = () => {
    if (this.ownPlays > 0) this.ownPlays -= 1;
    else this.emit('resumed');
  };

  constructor(element: HTMLAudioElement = new Audio()) {
    this.element = element;
    element.preload = 'auto';
    element.addEventListener('pause', this.onPause);
    element.addEventListener('play', this.onPlay);
  }

  load(url: string): Promise<void> {
    this.pendingLoad?.reject(new AudioPlayerError('aborted', 'Replaced by a newer load'));
    const element = this.element;
    if (!element.paused) {
      this.ownPauses += 1;
      element.pause();
    }
    return new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        element.removeEventListener('canplay', onReady);
        element.removeEventListener('error', onError);
        if (this.pendingLoad === pending) this.pendingLoad = undefined;
      };
      const onReady = () => {
        cleanup();
        resolve();
      };
      const onError = () => {
        cleanup();
        const mediaError = element.error;
        const code = mediaError === null ? 'unknown' : (mediaErrorCodes[mediaError.code] ?? String(mediaError.code));
        reject(new AudioPlayerError(code, mediaError?.message || `Cannot load ${url}`));
      };
      const pending = {
        reject: (error: AudioPlayerError) => {
          cleanup();
          reject(error);
        },
      };
      this.pendingLoad = pending;
      element.addEventListener('canplay', onReady);
      element.addEventListener('error', onError);
      element.src = url;
      element.load();
      if (element.readyState >= canPlayState) onReady();
    });
  }

  async play(): Promise<void> {
    const element = this.element;
    const wasPaused = element.paused;
    if (wasPaused) this.ownPlays += 1;
    try {
      await element.play();
    } catch (error) {
      // A refused start fires no play event of its own to wait for.
      if (wasPaused && this.ownPlays > 0 && element.paused) this.ownPlays -= 1;
      throw asPlayerError(error);
    }
  }

  pause(): Promise<void> {
    if (!this.element.paused) {
      this.ownPauses += 1;
      // `paused` is true at once; the event that follows is ours.
      this.element.pause();
    }
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    await this.pause();
    if (this.element.readyState > 0) this.element.currentTime = 0;
  }

  setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 0));
    return Promise.resolve();
  }

  setLoop(loop: boolean): Promise<void> {
    this.element.loop = loop;
    return Promise.resolve();
  }

  onExternalChange(listener: (change: 'paused' | 'resumed') => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.pendingLoad?.reject(new AudioPlayerError('aborted', 'Player disposed'));
    this.listeners.clear();
    const element = this.element;
    element.removeEventListener('pause', this.onPause);
    element.removeEventListener('play', this.onPlay);
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  private emit(change: 'paused' | 'resumed'): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
