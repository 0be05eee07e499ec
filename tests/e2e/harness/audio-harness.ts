// Bundled by the browser test and injected into the app's page: the app's real player, media
// session handler and sound player over an audio element of the page.

import { localizedMap } from '../../../src/data/models/common/localized-map';
import { createSound } from '../../../src/data/models/common/sound';
import { SoundType } from '../../../src/data/models/common/sound-type';
import { SoundPlayerBloc } from '../../../src/domain/sound-player-bloc';
import { Locale } from '../../../src/data/models/common/locale';
import { AppLocalizations } from '../../../src/l10n/app-localizations';
import { browserMediaSessionBackend, ElementAudioSession, HtmlAudioPlayer, MediaSessionApiPort, NoMediaSession } from '../../../src/platform/audio';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { openKeyValueStore } from '../../../src/platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../src/platform/preferences/memory-key-value-device';
import { AudioPlayerHandler } from '../../../src/services/audio-player-handler';
import { OwnershipManager } from '../../../src/services/ownership-manager';
import { PlayerService } from '../../../src/services/player-service';
import { PreferencesService } from '../../../src/services/preferences-service';
import { Duration } from '../../../src/utils/date-time';

/**
 * Wires the app's playback objects around one new audio element and hands back a few controls.
 * Starting a sound goes through the sound player, while pause, resume and stop go to the handler
 * that the sound player was also given. Each call builds a separate element and a separate set of
 * objects.
 */
async function createWorld(audioFolder: string) {
  const element = new Audio();
  document.body.append(element);
  const audio = new HtmlAudioPlayer(element);
  // The preferences sit on an empty in-memory device, so one world's settings do not reach the
  // next. The audio folder is set before anything can be played.
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice({})));
  preferences.setSoundsAudioUrl(audioFolder);
  const ownership = new OwnershipManager();
  const playerService = new PlayerService(preferences, new FakeConnectivity(true), audio);
  const backend = browserMediaSessionBackend();
  const handler = new AudioPlayerHandler(
    ownership,
    backend === undefined ? new NoMediaSession() : new MediaSessionApiPort(backend),
    new ElementAudioSession(audio),
  ).start();
  // Notifications and dialogs answer at once with resolved promises, so playback does not wait for
  // a permission prompt or a person.
  const soundPlayer = new SoundPlayerBloc({
    handler,
    notifications: { showSoundCompleteNotification: () => Promise.resolve(), requestNotificationPermissions: () => Promise.resolve('granted') },
    ownershipManager: ownership,
    playerService,
    preferences,
    dialogs: () => ({ showAudioLoadFailed: () => Promise.resolve() }),
  });
  soundPlayer.setLocalizations(await AppLocalizations.delegate.load(Locale.en));
  const chime = createSound('chime-id', localizedMap('Chime', 'Звон'), SoundType.melody, 'chime');
  return {
    play: () => soundPlayer.play(chime, Duration.of({ seconds: 60 })),
    pause: () => handler.pause(),
    resume: () => handler.play(),
    stop: () => handler.stop(),
    // Reads the element, player, owner and media session together at the moment of the call, so a
    // test can compare them. A missing owner or title comes back as null.
    look: () => ({
      paused: element.paused,
      currentTime: element.currentTime,
      src: element.currentSrc,
      playerState: playerService.state,
      owner: ownership.owner?.ownerName ?? null,
      sessionState: navigator.mediaSession.playbackState,
      title: navigator.mediaSession.metadata?.title ?? null,
    }),
  };
}

declare global {
  // Declared with var because let and const would not add a property to the type of globalThis.
  // The world slot stays empty here; a caller can keep its world there between separate calls into
  // the page.
  var zolAudioHarness: { createWorld: typeof createWorld; world?: Awaited<ReturnType<typeof createWorld>> };
}

globalThis.zolAudioHarness = { createWorld };
