// What the meditation and sound players share: the shared player's streams, the texts handed to
// them, the media session's play and pause forwarded to their resume and pause, and the stop that
// always goes through the media session.

import type { AudioPlayerState } from '../data/models/common/audio-player-state';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocalizationsHolder } from '../l10n/localizations-holder';
import type { AudioPlayerHandler } from '../services/audio-player-handler';
import type { PlayerOwner } from '../services/ownership-manager';
import type { PlayerService } from '../services/player-service';
import type { ZolTimer } from '../services/zol-timer';
import type { Duration } from '../utils/date-time';
import { Bloc, type BlocState, type TagMixin } from '../utils/bloc';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import type { ValueStream } from '../utils/value-stream';

export abstract class TimedPlayer<S extends BlocState<S, B>, B> extends Bloc<S, B> implements PlayerOwner, TagMixin {
  abstract readonly ownerName: string;
  protected readonly texts = new LocalizationsHolder();
  protected readonly timer: ZolTimer;

  // Empty until the first play; the holder's own name tags its log lines.
  protected constructor(
    stateType: { readonly className: string },
    readonly classTag: string,
    protected readonly playerService: PlayerService,
    protected readonly handler: AudioPlayerHandler,
  ) {
    super({ emptyOf: stateType });
    this.timer = playerService.timer;
  }

  abstract pause(): Promise<void>;
  abstract resume(): Promise<void>;
  abstract playerStop(): Promise<void>;
  abstract releaseOwnership(): Promise<boolean>;

  get stateStream(): ValueStream<AudioPlayerState> {
    return this.playerService.playerStateStream;
  }

  /** True while a play loads its audio. */
  get loadingStream(): ValueStream<boolean> {
    return this.playerService.loadingStream;
  }

  get remainingStream(): ValueStream<Duration> {
    return this.timer.remainingStream;
  }

  get progressStream(): ValueStream<number> {
    return this.timer.progressStream;
  }

  setLocalizations(texts: AppLocalizations): void {
    this.texts.setLocalizations(texts);
  }

  /** Every stop goes through the media session: the owner stops, then the ownership empties. */
  async stop(): Promise<void> {
    Log.b(this.classTag, 'stop');
    await this.handler.stop();
  }

  playerPlay(): Promise<void> {
    return this.resume();
  }

  async playerPause(): Promise<void> {
    Log.b(this.classTag, 'playerPause');
    await this.pause();
  }

  /** After a completion's follow-ups: another player may have started meanwhile. */
  protected endSessionUnlessPlaying(): void {
    if (this.handler.isPlaying) {
      Log.b(this.classTag, "audio service continues playing => don't stop service");
    } else {
      Log.b(this.classTag, 'audio service not playing => stop service');
      fireAndForget(() => this.handler.stop(), this.classTag, 'stop');
    }
  }
}
