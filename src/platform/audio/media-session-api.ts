// One media-session adapter over the shape the browser's Media Session API and the native shells'
// media-session plugin share: metadata, a playback state and one handler per action.

import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import type { MediaActions, MediaItem, MediaPlaybackState, MediaSessionConfig, MediaSessionPort } from './media-session';

const TAG = 'media_session';

export type SessionAction = 'play' | 'pause' | 'stop';

export interface MediaSessionBackend {
  setMetadata(metadata: { title: string; album: string; artwork: readonly { src: string }[] } | undefined): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  setActionHandler(action: SessionAction, handler: (() => void) | null): Promise<void>;
}

export class MediaSessionApiPort implements MediaSessionPort {
  constructor(private readonly backend: MediaSessionBackend) {}

  async start(_config: MediaSessionConfig, actions: MediaActions): Promise<void> {
    const bind = (action: SessionAction, run: () => Promise<void>) => this.backend.setActionHandler(action, () => fireAndForget(run, TAG, action));
    await bind('play', () => actions.play());
    await bind('pause', () => actions.pause());
    await bind('stop', () => actions.stop());
  }

  setPlaybackState(state: MediaPlaybackState): void {
    const value = state.playing ? 'playing' : state.processingState === 'idle' ? 'none' : 'paused';
    fireAndForget(this.backend.setPlaybackState(value), TAG, 'setPlaybackState');
  }

  setMediaItem(item: MediaItem | undefined): void {
    const metadata =
      item === undefined ? undefined : { title: item.title, album: item.album, artwork: item.artUri === undefined ? [] : [{ src: item.artUri }] };
    fireAndForget(this.backend.setMetadata(metadata), TAG, 'setMetadata');
  }
}

/** The browser's `navigator.mediaSession`, or nothing where the browser has none. */
export function browserMediaSessionBackend(nav: Navigator | undefined = globalThis.navigator): MediaSessionBackend | undefined {
  const session = nav?.mediaSession;
  if (session === undefined || typeof MediaMetadata === 'undefined') return undefined;
  return {
    setMetadata: (metadata) => {
      session.metadata = metadata === undefined ? null : new MediaMetadata({ ...metadata, artwork: [...metadata.artwork] });
      return Promise.resolve();
    },
    setPlaybackState: (state) => {
      session.playbackState = state;
      return Promise.resolve();
    },
    setActionHandler: (action, handler) => {
      try {
        session.setActionHandler(action, handler);
      } catch (error) {
        // Older engines refuse "stop"; the other actions still work.
        Log.b(TAG, `setActionHandler ${action} refused: ${String(error)}`);
      }
      return Promise.resolve();
    },
  };
}

/** Where there is no media session at all: the app plays on, nothing is shown by the system. */
export class NoMediaSession implements MediaSessionPort {
  start(): Promise<void> {
    return Promise.resolve();
  }
  setPlaybackState(): void {}
  setMediaItem(): void {}
}
