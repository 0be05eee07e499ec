// A small world of the shared player for tests: the fake audio element, media and audio sessions,
// the real player service, ownership and handler, and recording doubles of the services around.

import { Locale } from '../../../src/data/models/common/locale';
import { localizedMap } from '../../../src/data/models/common/localized-map';
import { createSound, type Sound } from '../../../src/data/models/common/sound';
import { SoundType } from '../../../src/data/models/common/sound-type';
import { createMeditation, type Meditation } from '../../../src/data/models/server/meditation';
import { unguidedMeditationId } from '../../../src/data/repositories/seeds/meditation-courses-seed';
import { lookupAppLocalizations } from '../../../src/l10n/app-localizations';
import { FakeAudioPlayer } from '../../../src/platform/audio/fake-audio-player';
import { FakeMediaSession } from '../../../src/platform/audio/fake-media-session';
import { FakeAudioSession } from '../../../src/platform/audio/web-audio-session';
import { FakeConnectivity } from '../../../src/platform/network/connectivity';
import { openKeyValueStore } from '../../../src/platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../../src/platform/preferences/memory-key-value-device';
import { AudioPlayerHandler } from '../../../src/services/audio-player-handler';
import { OwnershipManager, type PlayerOwner } from '../../../src/services/ownership-manager';
import { PlayerService } from '../../../src/services/player-service';
import { PreferencesService } from '../../../src/services/preferences-service';
import { Duration } from '../../../src/utils/date-time';
import { MeditationPlayerBloc } from '../../../src/domain/meditation-player-bloc';
import { SoundPlayerBloc } from '../../../src/domain/sound-player-bloc';

/**
 * The texts both players are given in `playerWorld`, so a test can compare what they show with
 * these.
 */
export const en = lookupAppLocalizations(Locale.en);

/**
 * The length is in seconds. `title` replaces the English text only; the Russian one is built from
 * the id.
 */
export function meditation(id: string, seconds: number, title = `Meditation ${id}`): Meditation {
  return createMeditation({
    id,
    title: localizedMap(title, `Медитация ${id}`),
    duration: Duration.of({ seconds }),
    audio: `https://media.test/${id}.mp3`,
    image: `https://media.test/${id}.jpg`,
    icon: `https://media.test/${id}-icon.jpg`,
  });
}

/**
 * Uses the id from the seed data instead of a made-up one, so code that compares with that id
 * recognises it. The default of 900 seconds is 15 minutes.
 */
export const unguided = (seconds = 900) => meditation(unguidedMeditationId, seconds, 'Unguided Meditation');

/**
 * `value` also makes the name and the id: `sound('rain')` is named `Sound rain` and has the id
 * `sound-rain`. Two sounds with the same value but different types therefore share an id unless
 * one is passed.
 */
export function sound(value: string, type: SoundType = SoundType.sound, id = `sound-${value}`): Sound {
  return createSound(id, localizedMap(`Sound ${value}`, `Звук ${value}`), type, value);
}

/** An owner that is not one of the players: answers as it is told and records what it is asked. */
export class FakeOwner implements PlayerOwner {
  readonly calls: string[] = [];
  answer = true;
  onRelease: (() => Promise<void>) | undefined;

  constructor(readonly ownerName: string) {}

  /**
   * The call is recorded before `onRelease` is awaited, so a test can hold the release open and
   * already see it. `answer` is read afterwards, so the hook may still change it.
   */
  async releaseOwnership(): Promise<boolean> {
    this.calls.push('release');
    await this.onRelease?.();
    return this.answer;
  }
  playerPlay(): Promise<void> {
    this.calls.push('play');
    return Promise.resolve();
  }
  playerPause(): Promise<void> {
    this.calls.push('pause');
    return Promise.resolve();
  }
  playerStop(): Promise<void> {
    this.calls.push('stop');
    return Promise.resolve();
  }
}

/**
 * Asynchronous because the preferences store must be open before the player service is built on
 * it. Each call builds a separate world with its own memory device; `signedIn` sets the login
 * answer and defaults to true.
 */
export async function playerWorld(options: { signedIn?: boolean } = {}) {
  const audio = new FakeAudioPlayer();
  const connectivity = new FakeConnectivity(true);
  const device = new MemoryKeyValueDevice();
  const preferences = new PreferencesService(await openKeyValueStore(device));
  const playerService = new PlayerService(preferences, connectivity, audio);
  const ownership = new OwnershipManager();
  const mediaSession = new FakeMediaSession();
  const audioSession = new FakeAudioSession();
  // Both players below get this one handler, along with the same ownership manager and player
  // service, so a test can play one against the other.
  const handler = new AudioPlayerHandler(ownership, mediaSession, audioSession).start();
  /** What the services around were asked, in order. */
  const events: string[] = [];
  // Taken from the front, one for each interrupt dialog. When the list is empty the answer is
  // undefined, the same as a dismissed dialog.
  const dialogAnswers: (boolean | undefined)[] = [];
  const dialogs: string[] = [];
  const world = {
    audio,
    connectivity,
    preferences,
    playerService,
    ownership,
    mediaSession,
    audioSession,
    handler,
    events,
    dialogs,
    /** Answers of the next interrupt dialogs, in order (Yes true, No false, dismissed undefined). */
    dialogAnswers,
    signInAnswer: options.signedIn ?? true,
  };
  // Returns a function that can stand in for a service method and ignores its arguments. Where an
  // argument belongs in the name, the caller builds the name first and calls the result at once,
  // hence the trailing `()` below.
  const record = (name: string) => () => {
    events.push(name);
    return Promise.resolve();
  };
  const meditationPlayer = new MeditationPlayerBloc({
    analytics: {
      meditationStart: record('meditation_start'),
      meditationPause: record('meditation_pause'),
      meditationResume: record('meditation_resume'),
      meditationStop: record('meditation_stop'),
      meditationComplete: record('meditation_complete'),
    },
    handler,
    localeProvider: { locale: Locale.en },
    login: {
      ensureLoggedIn: () => {
        // The answer is part of the event, for example `ensureLoggedIn true`.
        events.push(`ensureLoggedIn ${world.signInAnswer}`);
        return Promise.resolve(world.signInAnswer);
      },
    },
    dialogs: {
      showInterruptPlayerDialog: (text) => {
        dialogs.push(text);
        return Promise.resolve(dialogAnswers.shift());
      },
      // The sound player writes the same text to the same list, so the entry alone doesn't tell
      // which player failed to load.
      showAudioLoadFailed: () => {
        dialogs.push('audio load failed');
        return Promise.resolve();
      },
    },
    notifications: { showUnguidedMeditationCompleteNotification: (texts) => record(`notify ${texts.unguidedMeditationCompleted}`)() },
    ownershipManager: ownership,
    playerService,
    userRepository: {
      addMeditationSession: record('addMeditationSession'),
      // The seconds go into the event: ten minutes are recorded as `addMindfulTime 600`.
      addMindfulTime: (d) => record(`addMindfulTime ${d.inSeconds}`)(),
    },
  });
  const soundPlayer = new SoundPlayerBloc({
    handler,
    notifications: {
      showSoundCompleteNotification: (texts) => record(`notify ${texts.soundCompleted}`)(),
      // Grants at once and leaves no entry in `events`, so a test can't see from there that
      // permission was asked for.
      requestNotificationPermissions: () => Promise.resolve('granted'),
    },
    ownershipManager: ownership,
    playerService,
    preferences,
    // A function that returns the dialogs, whereas the meditation player takes the object
    // directly.
    dialogs: () => ({
      showAudioLoadFailed: () => {
        dialogs.push('audio load failed');
        return Promise.resolve();
      },
    }),
  });
  // Done before the world is returned, so tests get both players with their English texts already
  // set.
  meditationPlayer.setLocalizations(en);
  soundPlayer.setLocalizations(en);
  return { ...world, meditationPlayer, soundPlayer };
}
