// The native shells' media session through the media-session plugin, which mirrors the browser's API.

import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionBackend } from './media-session-api';

export function capacitorMediaSessionBackend(): MediaSessionBackend {
  return {
    setMetadata: (metadata) =>
      MediaSession.setMetadata(
        metadata === undefined ? {} : { title: metadata.title, album: metadata.album, artwork: metadata.artwork.map((a) => ({ src: a.src })) },
      ),
    setPlaybackState: (playbackState) => MediaSession.setPlaybackState({ playbackState }),
    setActionHandler: (action, handler) => MediaSession.setActionHandler({ action }, handler === null ? null : () => handler()),
  };
}
