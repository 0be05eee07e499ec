/*
 * Composes the app's services through `createServices` with in-memory stores and fake devices,
 * then checks the players, statistics and profile services as the container hands them out. One
 * test follows the audio from a meditation to a sound, with the shared `OwnershipManager` telling
 * who holds it and the root overlays carrying the question in between. Each test composes its own
 * container and disposes it at the end.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import { AchievementsBloc } from '../domain/achievements-bloc';
import { FocusPlayerBloc } from '../domain/focus-player-bloc';
import { MeditationPlayerBloc } from '../domain/meditation-player-bloc';
import { SoundPlayerBloc } from '../domain/sound-player-bloc';
import { meditation, sound } from '../../tests/unit/support/player-fixtures';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { FakeAudioPlayer, FakeAudioSession, FakeMediaSession } from '../platform/audio';
import { FakeCurrentUser } from '../platform/auth/current-user';
import { MemoryFileSystem, RecordingShareSheet } from '../platform/files';
import { FakeConnectivity } from '../platform/network/connectivity';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { OwnershipManager } from '../services/ownership-manager';
import { PlayerService } from '../services/player-service';
import { AppNavigation } from '../ui/navigation/app-navigation';
import { Duration } from '../utils/date-time';
import { testEnv } from '../../tests/unit/support/repository-fakes';
import { CloudEntityRepositories, StatisticsServices } from '../container/statistics-services';
import { createServices } from './create-services';
import { ProfileServices } from '../container/profile-services';
import { settle as settleQueue } from '../../tests/unit/support/repository-fakes';

const en = lookupAppLocalizations(Locale.en);

/**
 * The account is the fixed `u1`, connectivity starts as online and the catalogues are seeded, so
 * the composition needs no browser, network or sign-in.
 */
async function composed() {
  const audio = new FakeAudioPlayer();
  const services = await createServices({
    env: testEnv(),
    buildSettings: {},
    files: { fileSystem: new MemoryFileSystem(), shareSheet: new RecordingShareSheet() },
    settingsDevice: new MemoryKeyValueDevice(),
    systemLocales: () => ['en'],
    data: {
      store: new MemoryDocumentStore(),
      seedCatalogues: true,
      connectivity: new FakeConnectivity(true),
      currentUser: new FakeCurrentUser('u1'),
      audio: { player: audio, mediaSession: new FakeMediaSession(), audioSession: new FakeAudioSession() },
      picker: { pick: () => Promise.resolve(undefined), retrieveLost: () => Promise.resolve(undefined) },
    },
  });
  return { services, audio };
}

/** Lets the microtasks and the overlay host's promise chain run. */
const settle = () => settleQueue(20);

describe('the composed players', () => {
  it('reaches every player, the achievements and the profile services by type', async () => {
    const { services } = await composed();
    for (const type of [FocusPlayerBloc, MeditationPlayerBloc, SoundPlayerBloc, AchievementsBloc, CloudEntityRepositories, ProfileServices]) {
      expect(services.has(type)).toBe(true);
    }
    // Without a signed-in account from a sign-in backend the profile has nobody to show.
    expect(services.get(ProfileServices).createProfileBloc()).toBeUndefined();
    await services.disposeAll();
  });

  it('makes a fresh statistics holder for each tab, each disposed on its own', async () => {
    const { services } = await composed();
    // The factory is shared through the container but the holders are not: whoever creates one has
    // to dispose it, as both are disposed here by hand.
    const factory = services.get(StatisticsServices);
    const first = factory.createStatisticsBloc(en);
    const second = factory.createStatisticsBloc(en);
    expect(first).not.toBe(second);
    first.dispose();
    // Waits before looking at the second holder, so that a disposal spreading through later
    // promise steps would still be caught.
    await settle();
    expect(second.isDisposed).toBe(false);
    second.dispose();
    await services.disposeAll();
  });

  it('hands the audio from a meditation to a sound only after the interrupt question on the root overlays is answered Yes', async () => {
    const { services } = await composed();
    const meditations = services.get(MeditationPlayerBloc);
    const sounds = services.get(SoundPlayerBloc);
    const overlays = services.get(AppNavigation).overlays;
    meditations.setLocalizations(en);
    sounds.setLocalizations(en);

    // Nothing else holds the audio yet, so this play needs no answer and can be awaited directly.
    await meditations.play(meditation('m1', 600));
    expect(services.get(OwnershipManager).owner).toBe(meditations);

    // Not awaited: the promise stays open until the question is answered, so waiting here would
    // hang the test.
    const playing = sounds.play(sound('rain'), Duration.of({ minutes: 10 }));
    await settle();
    expect(overlays.entries).toHaveLength(1);
    // No keeps the meditation.
    overlays.entries[0].close(false);
    // A refused play settles normally instead of rejecting, and the ownership stays where it was.
    await playing;
    expect(services.get(OwnershipManager).owner).toBe(meditations);

    // The earlier No is not remembered, so the same request raises the question again.
    const again = sounds.play(sound('rain'), Duration.of({ minutes: 10 }));
    await settle();
    // The refused question has left the overlays, which is why the new one is again the entry at
    // index 0.
    overlays.entries[0].close(true);
    await again;
    // A full handover shows in three places: the sound player owns the audio, the player service
    // is playing, and the meditation player has let go of its meditation. Checking the owner alone
    // would miss a meditation that is still held.
    expect(services.get(OwnershipManager).owner).toBe(sounds);
    expect(services.get(PlayerService).state).toBe(AudioPlayerState.playing);
    expect(meditations.meditation).toBeUndefined();
    await services.disposeAll();
  });
});
