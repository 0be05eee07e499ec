/*
 * Keeps what it is given in plain fields: `start` overwrites the config and actions, while the
 * setters append, so a test can check order and repeats. A test presses a button by calling
 * `actions`, which is undefined until `start` runs.
 */
import type { MediaActions, MediaItem, MediaPlaybackState, MediaSessionConfig, MediaSessionPort } from './media-session';

/** A media session that records what the system would show and lets a test press its buttons. */
export class FakeMediaSession implements MediaSessionPort {
  config: MediaSessionConfig | undefined;
  actions: MediaActions | undefined;
  starts = 0;
  readonly states: MediaPlaybackState[] = [];
  readonly items: (MediaItem | undefined)[] = [];

  start(config: MediaSessionConfig, actions: MediaActions): Promise<void> {
    this.starts += 1;
    this.config = config;
    this.actions = actions;
    return Promise.resolve();
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.states.push(state);
  }

  setMediaItem(item: MediaItem | undefined): void {
    // A cleared item is recorded as undefined, so `lastItem` alone can't tell that from no call
    // yet; `items.length` can.
    this.items.push(item);
  }

  get lastState(): MediaPlaybackState | undefined {
    return this.states.at(-1);
  }

  get lastItem(): MediaItem | undefined {
    return this.items.at(-1);
  }
}
