// The one audio player, its ownership and the media session, made once by the composition root.

import type { AudioPlatform } from '../platform/audio';
import type { Connectivity } from '../platform/network/connectivity';
import { AudioPlayerHandler } from '../services/audio-player-handler';
import { OwnershipManager } from '../services/ownership-manager';
import { PlayerService } from '../services/player-service';
import type { PreferencesService } from '../services/preferences-service';
import type { ServiceContainer } from './service-container';

export function registerPlayerServices(container: ServiceContainer, preferences: PreferencesService, connectivity: Connectivity, audio: AudioPlatform): void {
  const ownership = new OwnershipManager();
  const playerService = new PlayerService(preferences, connectivity, audio.player);
  const handler = new AudioPlayerHandler(ownership, audio.mediaSession, audio.audioSession).start();
  container.register(OwnershipManager, ownership).register(PlayerService, playerService).register(AudioPlayerHandler, handler);
}
