// Interruptions where the platform reports none of its own: the audio element paused by someone
// else (a call, another app, the system) and the page hidden and shown again.

import type { PlatformAudioPlayer } from './audio-player';
import type { AudioInterruption, AudioSessionPort } from './media-session';

export class ElementAudioSession implements AudioSessionPort {
  private readonly listeners = new Set<(event: AudioInterruption) => void>();
  private interrupted = false;

  constructor(player: PlatformAudioPlayer, doc: Pick<Document, 'addEventListener' | 'visibilityState'> | undefined = globalThis.document) {
    player.onExternalChange((change) => {
      if (change === 'paused') this.begin();
      else this.end();
    });
    // A page shown again after the system paused its audio: the interruption is over.
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible') this.end();
    });
  }

  configureForMusic(): Promise<void> {
    return Promise.resolve();
  }

  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private begin(): void {
    if (this.interrupted) return;
    this.interrupted = true;
    this.emit({ type: 'pause', begin: true });
  }

  private end(): void {
    if (!this.interrupted) return;
    this.interrupted = false;
    this.emit({ type: 'pause', begin: false });
  }

  private emit(event: AudioInterruption): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** An audio session a test drives. */
export class FakeAudioSession implements AudioSessionPort {
  private readonly listeners = new Set<(event: AudioInterruption) => void>();
  configured = 0;

  configureForMusic(): Promise<void> {
    this.configured += 1;
    return Promise.resolve();
  }

  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: AudioInterruption): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}
