// The sound player: one catalogue sound, repeated for the length the user picked; it gives the
// player up silently whenever another player asks.

import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { Locale } from '../data/models/common/locale';
import { resolve } from '../data/models/common/localized-map';
import type { Sound } from '../data/models/common/sound';
import { SoundType } from '../data/models/common/sound-type';
import type { AppLocalizations } from '../l10n/app-localizations';
import { pausedControls, playingControls, randomMediaItemId, type AudioPlayerHandler } from '../services/audio-player-handler';
import type { OwnershipManager } from '../services/ownership-manager';
import type { PlayerService } from '../services/player-service';
import type { Duration } from '../utils/date-time';
import { SoundExtension, type MediaUrlSettings } from './rules/media-url-extension';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { projectStream, type StateStream } from '../utils/value-stream';
import { SoundPlayerState, type SoundPlayerStateBuilder } from '../data/models/states/player-item-states';
import type { PlayerDialogs, PlayerNotifications } from './player-ports';
import { TimedPlayer } from './timed-player';

const TAG = 'sound_player_bloc';

export interface SoundPlayerDeps {
  readonly handler: AudioPlayerHandler;
  readonly notifications: Pick<PlayerNotifications, 'showSoundCompleteNotification' | 'requestNotificationPermissions'>;
  readonly ownershipManager: OwnershipManager;
  readonly playerService: PlayerService;
  readonly preferences: MediaUrlSettings;
  /** The dialogs over the root stack, which exists only after this player is made. */
  readonly dialogs: () => Pick<PlayerDialogs, 'showAudioLoadFailed'>;
}

/**
 * Any language other than Russian falls back to English titles.
 */
function localeOf(texts: AppLocalizations): Locale {
  return texts.localeName === 'ru' ? Locale.ru : Locale.en;
}

/**
 * The sound in the state says what the player is busy with: it is set before loading starts and
 * cleared by a failed load or a stop. The timer, not the audio, decides when a session ends, so
 * each method here keeps the timer, the player service and the system controls in step.
 */
export class SoundPlayerBloc extends TimedPlayer<SoundPlayerState, SoundPlayerStateBuilder> {
  readonly ownerName = 'sound';
  /** Absent after a stop; no value before the first play. */
  readonly soundStream: StateStream<Sound | undefined> = projectStream(this.stream, (s) => ({ value: s.sound }));

  constructor(private readonly deps: SoundPlayerDeps) {
    super(SoundPlayerState, TAG, deps.playerService, deps.handler);
  }

  get sound(): Sound | undefined {
    return this.soundStream.valueOrUndefined;
  }

  /**
   * Takes ownership, publishes the sound, loads it, and only then starts the countdown. Loading
   * time therefore does not count: with 25 minutes picked and 3 seconds of loading, the timer
   * still gets the full 25 minutes.
   */
  async play(sound: Sound, duration: Duration): Promise<void> {
    Log.b(TAG, `play sound=${sound.toString()} duration=${duration.toString()}`);
    Log.b(TAG, `_play sound=${resolve(sound.title, Locale.en)} duration=${duration.toString()}`);
    const { ownershipManager, playerService, handler, notifications } = this.deps;
    // Without ownership nothing has been touched yet, so returning here leaves the state and the
    // controls as they were.
    if (!(await ownershipManager.setOwner(this))) return;
    // Published before the load, so a page showing this sound already counts it as opened while it
    // loads.
    this.setSound(sound);
    const outcome = await playerService.play(SoundExtension.audioUrl(sound, this.deps.preferences));
    // A newer play or a stop came while it loaded: that call decides what runs.
    if (outcome === 'replaced') return;
    // Undoes the steps above: the controls go off, the sound is cleared and ownership is given
    // back. The dialog comes last and is not awaited, so play does not stay pending until the user
    // closes it.
    if (outcome === 'failed') {
      Log.e(TAG, `could not play ${sound.value}: its audio did not load`);
      handler.setPlaying(false);
      this.setSound(undefined);
      await ownershipManager.setOwner(undefined);
      fireAndForget(this.deps.dialogs().showAudioLoadFailed(), TAG, 'showAudioLoadFailed');
      return;
    }
    this.timer.start(duration, () => fireAndForget(() => this.onCompleted(), TAG, '_onCompleted'));
    handler.setPlaying(true, playingControls);
    // Audio and countdown already run at this point, so waiting for the texts delays only the
    // media item and the permission request.
    const texts = await this.texts.localizations;
    handler.setMediaItem({ id: randomMediaItemId(), title: resolve(sound.title, localeOf(texts)), album: texts.sounds, playable: true });
    // The answer is only logged and playback does not depend on it, so play returns without
    // waiting for the user to decide.
    fireAndForget(
      async () => {
        const status = await notifications.requestNotificationPermissions();
        Log.b(TAG, `requestNotificationPermissions result: ${status}`);
      },
      TAG,
      'requestNotificationPermissions',
    );
  }

  /**
   * The countdown halts before the service is asked to pause, and in resume it restarts only after
   * the service has resumed. Time spent inside either call is thus not taken from the session.
   */
  override async pause(): Promise<void> {
    Log.b(TAG, 'pause');
    this.timer.pause();
    await this.deps.playerService.pause();
    this.deps.handler.setPlaying(false, pausedControls);
  }

  override async resume(): Promise<void> {
    Log.b(TAG, 'resume');
    await this.deps.playerService.resume();
    this.timer.resume();
    this.deps.handler.setPlaying(true, playingControls);
  }

  /**
   * The timer goes first, so that the countdown does not complete while the service is still
   * stopping. The sound is cleared last, which is why onCompleted has to read it before it calls
   * stop.
   */
  override async playerStop(): Promise<void> {
    Log.b(TAG, 'playerStop');
    this.timer.stop();
    await this.deps.playerService.stop();
    this.deps.handler.setPlaying(false);
    this.setSound(undefined);
  }

  /**
   * Always agrees to give the player up. The stop is awaited, so the answer comes only after this
   * sound has ended; when the service is already stopped there is nothing to do.
   */
  override async releaseOwnership(): Promise<boolean> {
    Log.b(TAG, 'releaseOwnership');
    if (this.deps.playerService.state !== AudioPlayerState.stopped) await this.stop();
    return true;
  }

  /**
   * Runs when the countdown reaches its end. A sleep sound ends without a notification; any other
   * type shows one, after the audio has stopped.
   */
  private async onCompleted(): Promise<void> {
    // Taken first: the stop clears the stream.
    const ended = this.sound;
    Log.b(TAG, `_onCompleted ${ended?.type.toString() ?? 'null'}`);
    await this.stop();
    if (ended !== undefined && ended.type !== SoundType.sleep) {
      const texts = await this.texts.localizations;
      await this.deps.notifications.showSoundCompleteNotification(texts);
    }
    // Done after the notification. The awaits above leave room for a new play to begin, hence the
    // check for playing.
    this.endSessionUnlessPlaying();
  }

  private setSound(sound: Sound | undefined): void {
    this.addState(SoundPlayerState.create({ sound }));
  }
}
