// The one audio player, its ownership and the media session, made once by the composition root.

import type { AudioPlatform } from '../platform/audio';
import type { Connectivity } from '../platform/network/connectivity';
import { AudioPlayerHandler } from '../services/audio-player-handler';
import { OwnershipManager } from '../services/ownership-manager';
import { PlayerService } from '../services/player-service';
import { PreferencesService } from '../services/preferences-service';
import { NotificationsService } from '../services/notifications-service';
import { SoundPlayerBloc } from '../domain/sound-player-bloc';
import type { ServiceContainer } from './service-container';

export function registerPlayerServices(container: ServiceContainer, preferences: PreferencesService, connectivity: Connectivity, audio: AudioPlatform): void {
  const ownership = new OwnershipManager();
  const playerService = new PlayerService(preferences, connectivity, audio.player);
  const handler = new AudioPlayerHandler(ownership, audio.mediaSession, audio.audioSession).start();
  container.register(OwnershipManager, ownership).register(PlayerService, playerService).register(AudioPlayerHandler, handler);
}

/**
 * The players that own the audio in turn, once the notifications exist. The focus and meditation
 * players join when the app's dialogs and sign-in do: both ask the user before they give way.
 */
export function registerPlayerOwners(container: ServiceContainer): void {
  const soundPlayer = new SoundPlayerBloc({
    handler: container.get(AudioPlayerHandler),
    notifications: container.get(NotificationsService),
    ownershipManager: container.get(OwnershipManager),
    playerService: container.get(PlayerService),
    preferences: container.get(PreferencesService),
  });
  container.register(SoundPlayerBloc, soundPlayer);
}
