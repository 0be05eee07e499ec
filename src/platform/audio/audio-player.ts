// The platform's streaming audio player as the app's player sees it: one item at a time.

/** A fault of the media itself (no network, an address that serves no audio, a refused start). */
export interface AudioPlayerErrorInfo {
  readonly code: string;
  readonly message: string;
}

export interface PlatformAudioPlayer {
  /**
   * Loads an address and resolves when it can play. A media fault rejects with an
   * `AudioPlayerError`; a load replaced by a newer one rejects with an `AudioPlayerError` too.
   */
  load(url: string): Promise<void>;
  /** Starts (or continues) the loaded item and resolves once it plays. */
  play(): Promise<void>;
  /** Resolves once the audio has paused. */
  pause(): Promise<void>;
  /** Pauses and goes back to the start of the item. */
  stop(): Promise<void>;
  /** 0.0 to 1.0; a value outside is clamped. */
  setVolume(volume: number): Promise<void>;
  /** Whether the item starts again when it ends. */
  setLoop(loop: boolean): Promise<void>;
  /** Pauses that the app did not ask for (a call, another app, the system), and the audio playing again after one. */
  onExternalChange(listener: (change: 'paused' | 'resumed') => void): () => void;
  dispose(): void;
}
