// The sound page's state: it follows the player while the player runs this page's sound, and
// otherwise keeps its own length and choices.

import { AudioPlayerState } from '../data/models/common/audio-player-state';
import type { Sound } from '../data/models/common/sound';
import { SoundType } from '../data/models/common/sound-type';
import { SoundState, type SoundStateBuilder } from '../data/models/states/sound-state';
import { Bloc, classTag, type StateStream, type TagMixin } from '../utils/bloc';
import { Duration } from '../utils/date-time';
import { SoundExtension, type MediaUrlSettings } from './rules/media-url-extension';
import { Log } from '../utils/log';
import { followCountdown } from './player-display';
import type { SoundPlayerBloc } from './sound-player-bloc';

/** A sleep sound starts at 15 minutes, any other at 25. */
export function initialSoundDuration(sound: Sound): Duration {
  return Duration.of({ seconds: sound.type === SoundType.sleep ? 900 : 1500 });
}

export class SoundBloc extends Bloc<SoundState, SoundStateBuilder> implements TagMixin {
  readonly classTag = classTag('SoundBloc');

  constructor(
    private readonly playerBloc: SoundPlayerBloc,
    settings: MediaUrlSettings,
    sound: Sound,
  ) {
    super(
      SoundState.create({
        state: AudioPlayerState.stopped,
        sound,
        imageUrl: SoundExtension.imageUrl(sound, settings),
        duration: initialSoundDuration(sound),
        remaining: Duration.zero,
        progress: 0,
      }),
    );
  }

  /**
   * The constructor only fills the first state and follows nothing; the subscriptions are made in
   * init. Build pages through here so that start is called on them.
   */
  static create(...args: ConstructorParameters<typeof SoundBloc>): SoundBloc {
    return new SoundBloc(...args).start();
  }

  override init(): Promise<void> {
    this.subscribe();
    return Promise.resolve();
  }

  get stateStream(): StateStream<SoundState> {
    return this.stream;
  }

  /**
   * The player has no sound before its first play and after a stop, and both cases give false. The
   * sounds are compared with equals, not by reference.
   */
  get isSameSoundOpened(): boolean {
    const playing = this.playerBloc.sound;
    return playing !== undefined && this.state.sound.equals(playing);
  }

  /**
   * Also true when the player holds no sound at all, not only when it holds a different one.
   */
  get isOtherSoundOpened(): boolean {
    return !this.isSameSoundOpened;
  }

  /**
   * Both tests are needed. The page's state is only a copy, and apart from a stop it is not
   * updated while another sound runs, so it may still say playing from earlier.
   */
  get showProgress(): boolean {
    return this.isSameSoundOpened && (this.state.state === AudioPlayerState.playing || this.state.state === AudioPlayerState.paused);
  }

  /**
   * Not the exact opposite of showProgress: for this page's own sound, a state other than playing,
   * paused or stopped hides both.
   */
  get showDurationPicker(): boolean {
    return this.isOtherSoundOpened || this.state.state === AudioPlayerState.stopped;
  }

  /**
   * Nothing is written to the page's state here; the change comes back through the player's
   * stream.
   */
  async play(): Promise<void> {
    Log.b(this.classTag, 'play');
    await this.playerBloc.play(this.state.sound, this.state.duration);
  }

  async pause(): Promise<void> {
    Log.b(this.classTag, 'pause');
    await this.playerBloc.pause();
  }

  async resume(): Promise<void> {
    Log.b(this.classTag, 'resume');
    await this.playerBloc.resume();
  }

  async stop(): Promise<void> {
    Log.b(this.classTag, 'stop');
    await this.playerBloc.stop();
  }

  /**
   * Sets only the page's own length. The player receives a length when play is called, so a
   * countdown already running keeps the one it was given.
   */
  setDuration(duration: Duration): void {
    this.updateState((b) => void (b.duration = duration));
  }

  private subscribe(): void {
    this.addSubscription(
      this.playerBloc.stateStream.subscribe((state) => {
        Log.b(this.classTag, `_playerBloc.stateStream.listen ${state}`);
        // A stop reaches every page: the player may clear what it ran before this arrives.
        if ((this.isSameSoundOpened || state === AudioPlayerState.stopped) && state !== this.state.state) this.updateState((b) => void (b.state = state));
      }),
    );
    // The state and the same-sound test are handed over as functions, so they can be read afresh
    // instead of being fixed at the moment of subscribing.
    this.addSubscription(
      followCountdown(
        this.playerBloc,
        () => this.state,
        () => this.isSameSoundOpened,
        (view) =>
          this.updateState((b) => {
            b.remaining = view.remaining;
            b.progress = view.progress;
          }),
      ),
    );
  }
}
