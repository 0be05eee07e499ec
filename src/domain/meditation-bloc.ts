// The meditation page's state: it follows the player while the player runs this page's meditation,
// and otherwise keeps its own choices until the user plays from it.

import { AudioPlayerState } from '../data/models/common/audio-player-state';
import type { Sound } from '../data/models/common/sound';
import type { Meditation } from '../data/models/server/meditation';
import { MeditationState, type MeditationStateBuilder } from '../data/models/states/meditation-state';
import { unguidedMeditationId } from '../data/repositories/seeds/meditation-ids';
import type { PreferencesService } from '../services/preferences-service';
import { Bloc, type StateStream } from '../utils/bloc';
import { Duration } from '../utils/date-time';
import { SoundExtension, type MediaUrlSettings } from './rules/media-url-extension';
import { Log } from '../utils/log';
import type { MeditationPlayerBloc } from './meditation-player-bloc';
import { followCountdown } from './player-display';

const TAG = 'meditation_bloc';

export type MeditationPageSettings = MediaUrlSettings & Pick<PreferencesService, 'getPlayerVolume' | 'unguidedMeditationBackgroundSoundIdStream'>;

export class MeditationBloc extends Bloc<MeditationState, MeditationStateBuilder> {
  /**
   * Only builds the resting state: stopped, nothing remaining, and the volume as the settings hold
   * it now. The player, the countdown and the background sound are followed once `init` has
   * subscribed.
   */
  constructor(
    meditation: Meditation,
    private readonly playerBloc: MeditationPlayerBloc,
    private readonly settings: MeditationPageSettings,
    private readonly sounds: { readonly data: readonly Sound[] | undefined },
  ) {
    super(
      MeditationState.create({
        state: AudioPlayerState.stopped,
        meditation,
        imageUrl: meditation.image,
        remaining: Duration.zero,
        progress: 0,
        volume: settings.getPlayerVolume(),
      }),
    );
  }

  static create(...args: ConstructorParameters<typeof MeditationBloc>): MeditationBloc {
    return new MeditationBloc(...args).start();
  }

  override init(): Promise<void> {
    this.subscribe();
    return Promise.resolve();
  }

  get stateStream(): StateStream<MeditationState> {
    return this.stream;
  }

  /**
   * Compares by `equals` with the meditation in this page's state, which `setDuration` rebuilds,
   * and not with the one the page was opened with. False while the player holds no meditation.
   */
  get isSameMeditationOpened(): boolean {
    const playing = this.playerBloc.meditation;
    return playing !== undefined && this.state.meditation.equals(playing);
  }

  /**
   * Also true when the player holds nothing at all, which is why `play` asks `isPlayingMeditation`
   * as well before it has anything ended.
   */
  get isOtherMeditationOpened(): boolean {
    return !this.isSameMeditationOpened;
  }

  get showProgress(): boolean {
    return this.isSameMeditationOpened && (this.state.state === AudioPlayerState.playing || this.state.state === AudioPlayerState.paused);
  }

  /**
   * While another meditation runs the picker stays, because this page's duration is still a free
   * choice that its next `play` will use.
   */
  get showDurationPicker(): boolean {
    return this.isOtherMeditationOpened || this.state.state === AudioPlayerState.stopped;
  }

  async play(): Promise<void> {
    Log.b(TAG, 'play');
    // Only a meditation that plays is asked to end: a sound or the focus timer answer for
    // themselves when the player is handed over.
    if (this.isOtherMeditationOpened && this.playerBloc.isPlayingMeditation) {
      // A refusal ends the call here: the running meditation goes on and this page keeps its
      // state.
      if (!(await this.playerBloc.releaseOwnership())) return;
    }
    // Hands over the meditation from the state, so a duration picked on this page is the one the
    // player counts down.
    await this.playerBloc.play(this.state.meditation);
  }

  async pause(): Promise<void> {
    Log.b(TAG, 'pause');
    await this.playerBloc.pause();
  }

  async resume(): Promise<void> {
    Log.b(TAG, 'resume');
    await this.playerBloc.resume();
  }

  async stop(): Promise<void> {
    Log.b(TAG, 'stop');
    await this.playerBloc.stop();
  }

  /**
   * Changes the page's own copy and does not call the player. The player reads a duration when it
   * starts its countdown, so a new one takes effect with the next `play`.
   */
  setDuration(duration: Duration): void {
    this.updateState((b) => {
      b.meditation = this.state.meditation.rebuild((m) => {
        m.duration = duration;
      });
    });
  }

  private subscribe(): void {
    this.addSubscription(
      this.playerBloc.stateStream.subscribe((state) => {
        // Example: while another meditation runs, its `playing` and `paused` are ignored here, but
        // its `stopped` passes. A state the page already shows is dropped, so it causes no further
        // update.
        Log.b(TAG, `_playerBloc.stateStream.listen ${state}`);
        // A stop reaches every page: the player may clear what it ran before this arrives.
        if ((this.isSameMeditationOpened || state === AudioPlayerState.stopped) && state !== this.state.state) this.updateState((b) => void (b.state = state));
      }),
    );
    // The state and the same-meditation test are passed as functions, so each call reads the
    // values of that moment and not those at the time of subscribing.
    this.addSubscription(
      followCountdown(
        this.playerBloc,
        () => this.state,
        () => this.isSameMeditationOpened,
        (view) =>
          this.updateState((b) => {
            b.remaining = view.remaining;
            b.progress = view.progress;
          }),
      ),
    );
    this.addSubscription(
      this.settings.unguidedMeditationBackgroundSoundIdStream.subscribe((soundId) => {
        // The background sound's picture belongs to the unguided meditation only.
        if (this.state.meditation.id !== unguidedMeditationId) return;
        // When the sounds have not loaded or none has this id, the picture stays as it was.
        const sound = this.sounds.data?.find((s) => s.id === soundId);
        if (sound !== undefined) this.updateState((b) => void (b.imageUrl = SoundExtension.imageUrl(sound, this.settings)));
      }),
    );
  }
}
