// Plays one short sound to its end: the signals at the end of a focus phase, a break, a sound or
// an unguided meditation.

export interface EndSoundPlayer {
  /** Settles when the sound has played to its end; fails when it cannot be played. */
  playToEnd(assetUrl: string): Promise<void>;
}

/** The browser's (and the shells' web view's) audio element. */
export class HtmlEndSoundPlayer implements EndSoundPlayer {
  private current: HTMLAudioElement | undefined;

  playToEnd(assetUrl: string): Promise<void> {
    this.current?.pause();
    const audio = new Audio(assetUrl);
    this.current = audio;
    return new Promise<void>((resolve, reject) => {
      audio.addEventListener('ended', () => resolve(), { once: true });
      audio.addEventListener('error', () => reject(new Error(`Cannot play ${assetUrl}`)), { once: true });
      audio.play().catch((error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
    }).finally(() => {
      audio.pause();
      if (this.current === audio) this.current = undefined;
    });
  }
}

/** Plays nothing: the background context and tests. */
export class SilentEndSoundPlayer implements EndSoundPlayer {
  readonly played: string[] = [];

  playToEnd(assetUrl: string): Promise<void> {
    this.played.push(assetUrl);
    return Promise.resolve();
  }
}
