// The meditation player: one guided or unguided meditation at a time through the shared player,
// for the meditation's duration; at its end the session is recorded for a signed-in user.

import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { resolve } from '../data/models/common/localized-map';
import type { Meditation } from '../data/models/server/meditation';
import { unguidedMeditationId } from '../data/repositories/seeds/meditation-ids';
import type { LocaleProvider } from '../services/locale-provider';
import { AudioPlayerHandler, pausedControls, playingControls, randomMediaItemId } from '../services/audio-player-handler';
import type { OwnershipManager } from '../services/ownership-manager';
import type { PlayerService } from '../services/player-service';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { projectStream, type StateStream } from '../utils/value-stream';
import { MeditationPlayerState, type MeditationPlayerStateBuilder } from '../data/models/states/player-item-states';
import { TimedPlayer } from './timed-player';
import type { MeditationAnalytics, MeditationRecords, PlayerDialogs, PlayerNotifications, SignInGate } from './player-ports';

const TAG = 'meditation_player_bloc';

export interface MeditationPlayerDeps {
  readonly analytics: MeditationAnalytics;
  readonly handler: AudioPlayerHandler;
  readonly localeProvider: Pick<LocaleProvider, 'locale'>;
  readonly login: SignInGate;
  readonly dialogs: PlayerDialogs;
  readonly notifications: Pick<PlayerNotifications, 'showUnguidedMeditationCompleteNotification'>;
  readonly ownershipManager: OwnershipManager;
  readonly playerService: PlayerService;
  readonly userRepository: MeditationRecords;
}

/**
 * A session runs from `play` through the countdown to `onCompleted`, or ends early through a stop.
 * The state holds only the meditation; whether it is playing or paused is read from the shared
 * player service.
 */
export class MeditationPlayerBloc extends TimedPlayer<MeditationPlayerState, MeditationPlayerStateBuilder> {
  readonly ownerName = 'meditation';
  /** Absent after a stop; no value before the first play. */
  readonly meditationStream: StateStream<Meditation | undefined> = projectStream(this.stream, (s) => ({ value: s.meditation }));

  constructor(private readonly deps: MeditationPlayerDeps) {
    super(MeditationPlayerState, TAG, deps.playerService, deps.handler);
  }

  get meditation(): Meditation | undefined {
    return this.meditationStream.valueOrUndefined;
  }

  /** Whether a meditation is what the shared player holds now. */
  get isPlayingMeditation(): boolean {
    // All three tests are needed: the player service is shared, so its state alone may describe
    // another owner's audio, and a meditation in this state does not yet mean that its audio runs.
    return this.deps.ownershipManager.owner === this && this.meditation !== undefined && this.deps.playerService.state !== AudioPlayerState.stopped;
  }

  /**
   * Takes ownership, publishes the meditation, loads the audio, and only then starts the countdown
   * and the media controls. Each await can end the call early, so the later steps must not move
   * ahead of the checks.
   */
  async play(meditation: Meditation): Promise<void> {
    Log.b(TAG, `play ${meditation.toString()}`);
    const { ownershipManager, playerService, handler, analytics } = this.deps;
    // Without ownership nothing has been changed yet, neither this state nor the shared player.
    if (!(await ownershipManager.setOwner(this))) return;
    // Set before the audio loads, so that a page comparing its meditation with the player's
    // already finds a match when the player's state changes.
    this.setMeditation(meditation);
    const outcome = await playerService.play(meditation.audio);
    // A newer play or a stop came while it loaded: that call decides what runs.
    if (outcome === 'replaced') return;
    if (outcome === 'failed') {
      await this.giveUpUnplayable();
      return;
    }
    // Started after loading, so the time spent loading is not taken off the duration: a ten-minute
    // meditation whose audio needs five seconds to load still counts down ten full minutes.
    this.timer.start(meditation.duration, () => fireAndForget(() => this.onCompleted(), TAG, '_onCompleted'));
    fireAndForget(analytics.meditationStart(), TAG, 'meditationStart');
    handler.setPlaying(true, playingControls);
    // The controls are already set at this point, so waiting for the texts delays just the title
    // and album.
    const texts = await this.texts.localizations;
    handler.setMediaItem({
      id: randomMediaItemId(),
      title: resolve(meditation.title, this.deps.localeProvider.locale),
      album: texts.meditation,
      playable: true,
    });
  }

  override async pause(): Promise<void> {
    Log.b(TAG, 'pause');
    // The countdown halts before the player is awaited, while `resume` restarts it after the
    // player has resumed. Either way no session time runs off while the player is still switching.
    this.timer.pause();
    await this.deps.playerService.pause();
    fireAndForget(this.deps.analytics.meditationPause(), TAG, 'meditationPause');
    this.deps.handler.setPlaying(false, pausedControls);
  }

  override async resume(): Promise<void> {
    Log.b(TAG, 'resume');
    await this.deps.playerService.resume();
    this.timer.resume();
    fireAndForget(this.deps.analytics.meditationResume(), TAG, 'meditationResume');
    this.deps.handler.setPlaying(true, playingControls);
  }

  override async playerStop(): Promise<void> {
    Log.b(TAG, 'playerStop');
    // The countdown ends first, ahead of the awaits below, so that it does not run on while the
    // player stops.
    this.timer.stop();
    await this.deps.playerService.stop();
    await this.deps.analytics.meditationStop();
    this.deps.handler.setPlaying(false);
    // Cleared last: until then `meditation` still names what is being stopped. `onCompleted`
    // therefore has to take its copy before it calls `stop`.
    this.setMeditation(undefined);
  }

  /**
   * True means the player may be taken over: at once when it is already stopped, otherwise after
   * the user agreed and the stop has finished.
   */
  override async releaseOwnership(): Promise<boolean> {
    Log.b(TAG, 'releaseOwnership');
    if (this.deps.playerService.state === AudioPlayerState.stopped) return true;
    const answer = await this.showReleaseDialog();
    // A dialog that gives `undefined` counts as a refusal, just like `false`.
    if (answer !== true) return false;
    await this.stop();
    this.setMeditation(undefined);
    return true;
  }

  /** Its audio could not be loaded: no countdown, no session, no events; the user is told. */
  private async giveUpUnplayable(): Promise<void> {
    // Logged before the state is cleared, as the id is read from it.
    Log.e(TAG, `could not play ${this.meditation?.id ?? 'null'}: its audio did not load`);
    this.deps.handler.setPlaying(false);
    this.setMeditation(undefined);
    // Ownership is given up before the user is told, and the dialog is not awaited, so `play`
    // returns without waiting for it to be closed.
    await this.deps.ownershipManager.setOwner(undefined);
    fireAndForget(this.deps.dialogs.showAudioLoadFailed(), TAG, 'showAudioLoadFailed');
  }

  private async showReleaseDialog(): Promise<boolean | undefined> {
    Log.b(TAG, '_showReleaseDialog');
    const texts = await this.texts.localizations;
    return this.deps.dialogs.showInterruptPlayerDialog(texts.endMeditationDialog);
  }

  private async onCompleted(): Promise<void> {
    Log.b(TAG, '_onCompleted');
    // Taken first: the stop clears the stream.
    const ended = this.meditation;
    await this.stop();
    const { notifications, analytics, login, userRepository } = this.deps;
    // With no meditation taken above, this test is false and the mindful time below is skipped
    // too, but the session is still recorded.
    if (ended?.id === unguidedMeditationId) {
      const texts = await this.texts.localizations;
      await notifications.showUnguidedMeditationCompleteNotification(texts);
    }
    await analytics.meditationComplete();
    // Asked, but recorded either way: a user who stays anonymous keeps the session on that account.
    await login.ensureLoggedIn();
    await userRepository.addMeditationSession();
    // The countdown ran to its end, so the full duration counts, including one the user picked on
    // the page.
    if (ended !== undefined) await userRepository.addMindfulTime(ended.duration);
    // The awaits above, the sign-in among them, leave time for the user to start another
    // meditation.
    this.endSessionUnlessPlaying();
  }

  /**
   * Replaces the whole state; `undefined` is how a stop or a failed load clears the meditation.
   */
  private setMeditation(meditation: Meditation | undefined): void {
    this.addState(MeditationPlayerState.create({ meditation }));
  }
}
