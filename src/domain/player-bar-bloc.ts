// The mini player bar above the tabs: it follows whichever player owns the audio and shows what
// it plays, the time left, whether it plays and whether the focus cycle waits for the user.

import { AudioPlayerState } from '../data/models/common/audio-player-state';
import { Locale } from '../data/models/common/locale';
import { resolve } from '../data/models/common/localized-map';
import type { PomodoroState } from '../data/models/common/pomodoro-state';
import type { Sound } from '../data/models/common/sound';
import type { Meditation } from '../data/models/server/meditation';
import { IconType, PlayerBarState, playerBarDark, playerBarGrey, transparent, type PlayerBarStateBuilder } from '../data/models/states/player-bar-state';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocalizationsHolder } from '../l10n/localizations-holder';
import type { LocaleProvider } from '../services/locale-provider';
import type { OwnershipManager, PlayerOwner } from '../services/ownership-manager';
import type { StateStream } from '../utils/bloc';
import { Duration } from '../utils/date-time';
import { SoundExtension, type MediaUrlSettings } from './rules/media-url-extension';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { Bloc } from '../utils/bloc';
import type { FocusPageArguments } from './focus-bloc';
import type { FocusPlayerBloc } from './focus-player-bloc';
import type { MeditationPlayerBloc } from './meditation-player-bloc';
import type { SoundPlayerBloc } from './sound-player-bloc';

const TAG = 'player_bar_bloc';

/**
 * Raised when the audio has no owner or one whose name the bar does not know. Its name property
 * differs from the class name, so code comparing error.name has to look for 'UnsupportedError'.
 */
export class UnknownOwnerError extends Error {
  override readonly name = 'UnsupportedError';
  constructor() {
    super('Unknown owner');
  }
}

/** The fields a focus phase sets; the others keep their values. */
export function focusPhaseFields(
  phase: PomodoroState,
  noTasks: boolean,
  selectedTaskName: string | undefined,
  texts: Pick<AppLocalizations, 'focus' | 'timeToFocus' | 'shortBreak' | 'longBreak'>,
): Partial<Pick<PlayerBarState, 'title' | 'iconType' | 'borderColor' | 'showPlayerBar' | 'showPauseButton' | 'showReady'>> {
  // These three flags are part of every result, so a new phase fully replaces the visibility and
  // button state of the one before. A waiting short break, for example, gives bar shown, no pause
  // button, ready shown.
  const flags = { showPlayerBar: !phase.isStopped, showPauseButton: phase.isPlaying, showReady: phase.isReady };
  // With tasks present the key is left out rather than set, so the outline keeps the priority
  // colour that the selected task gave it.
  const dark = noTasks ? { borderColor: playerBarDark } : {};
  // Breaks are decided before noTasks matters: waiting, playing or paused, they get the break
  // title, icon and dark outline with or without tasks.
  if (phase.isShortBreak) return { ...flags, title: texts.shortBreak, iconType: IconType.breakk, borderColor: playerBarDark };
  if (phase.isLongBreak) return { ...flags, title: texts.longBreak, iconType: IconType.breakk, borderColor: playerBarDark };
  // Waiting for focus shows the focus icon even when there are tasks; the task's icon type returns
  // once the phase is playing.
  if (phase.isReadyForFocus) return { ...flags, ...dark, title: texts.timeToFocus, iconType: IconType.focus };
  const iconType = noTasks ? IconType.focus : IconType.task;
  if (phase.isPlayingFocus) {
    const title = noTasks ? texts.focus : selectedTaskName;
    // A missing name must not become a title key holding undefined, because the caller copies the
    // result with Object.assign and would overwrite the current title with it.
    return { ...flags, ...dark, iconType, ...(title === undefined ? {} : { title }) };
  }
  // No title is returned, so a pause keeps whatever the playing phase showed.
  if (phase.isPausedFocus) return { ...flags, ...dark, iconType };
  return { ...flags, ...dark, iconType: IconType.task };
}

export interface PlayerBarDeps {
  readonly focusPlayer: FocusPlayerBloc;
  readonly localeProvider: Pick<LocaleProvider, 'locale'>;
  readonly meditationPlayer: MeditationPlayerBloc;
  readonly ownershipManager: OwnershipManager;
  readonly preferences: MediaUrlSettings;
  readonly soundPlayer: SoundPlayerBloc;
}

type Subscription = { unsubscribe(): void };

/**
 * Holds subscriptions on two levels: one to the owner stream, kept until dispose, and a group to
 * the current owner's streams, replaced at each owner change. The listeners write into one shared
 * state, so fields that a new owner does not set keep the values of the previous one.
 */
export class PlayerBarBloc extends Bloc<PlayerBarState, PlayerBarStateBuilder> {
  private readonly texts = new LocalizationsHolder();
  private ownerSubscription: Subscription | undefined;
  private followed: Subscription[] = [];

  /**
   * Builds the hidden starting state and subscribes to nothing; an instance made without create()
   * would not follow any player.
   */
  constructor(private readonly deps: PlayerBarDeps) {
    super(
      PlayerBarState.create({
        title: '',
        iconType: IconType.task,
        icon: '',
        taskIconBackgroundColor: transparent,
        remaining: Duration.zero,
        showPlayerBar: false,
        showPauseButton: false,
        showReady: false,
        borderColor: playerBarGrey,
      }),
    );
  }

  static create(deps: PlayerBarDeps): PlayerBarBloc {
    const bloc = new PlayerBarBloc(deps);
    bloc.ownerSubscription = deps.ownershipManager.ownerStream.subscribe((owner) => bloc.onOwner(owner));
    return bloc;
  }

  get stateStream(): StateStream<PlayerBarState> {
    return this.stream;
  }

  setLocalizations(texts: AppLocalizations): void {
    this.texts.setLocalizations(texts);
  }

  /**
   * The displayed state, not the player, decides between pausing and playing. Throws
   * UnknownOwnerError when no known player owns the audio, so it may be called only while one
   * does.
   */
  onTimerPressed(): void {
    Log.b(TAG, 'onTimerPressed');
    const name = this.ownerName();
    const { focusPlayer, meditationPlayer, soundPlayer } = this.deps;
    if (this.state.showPauseButton) {
      Log.b(TAG, '_pause');
      // ownerName() has already ruled out every other name, so the last branch can only mean the
      // sound player.
      const player = name === 'focus' ? focusPlayer : name === 'meditation' ? meditationPlayer : soundPlayer;
      fireAndForget(player.pause(), TAG, 'pause');
      return;
    }
    Log.b(TAG, '_play');
    // A focus phase that waits for the user has nothing to resume and is started with play(); only
    // a paused one is resumed. The other two players already hold their item, so resume() suffices
    // for them.
    if (name === 'focus') fireAndForget(focusPlayer.pomodoroState.isPaused ? focusPlayer.resume() : focusPlayer.play(), TAG, 'play');
    else fireAndForget((name === 'meditation' ? meditationPlayer : soundPlayer).resume(), TAG, 'resume');
  }

  get route(): string {
    const name = this.ownerName();
    return name === 'focus' ? '/focus' : name === 'meditation' ? '/meditation' : '/sound';
  }

  /**
   * Gives what the page behind route needs to open, read from the owner at the moment of the call.
   * The method is not async, so an unknown owner throws at once instead of rejecting the promise.
   */
  arguments(): Promise<FocusPageArguments | Meditation | Sound | undefined> {
    const name = this.ownerName();
    const { focusPlayer, meditationPlayer, soundPlayer } = this.deps;
    if (name === 'focus') return Promise.resolve({ date: focusPlayer.date, taskId: focusPlayer.taskId, forcedPomodoro: focusPlayer.isPomodoro });
    return Promise.resolve(name === 'meditation' ? meditationPlayer.meditation : soundPlayer.sound);
  }

  /**
   * The player listeners go first, then the owner listener, so that neither can write to the state
   * after the base class has closed down.
   */
  override dispose(): void {
    this.dropFollowed();
    this.ownerSubscription?.unsubscribe();
    this.ownerSubscription = undefined;
    super.dispose();
  }

  private ownerName(): 'focus' | 'meditation' | 'sound' {
    const name = this.deps.ownershipManager.owner?.ownerName;
    if (name === 'focus' || name === 'meditation' || name === 'sound') return name;
    throw new UnknownOwnerError();
  }

  private update(updater: (b: PlayerBarStateBuilder) => void): void {
    this.updateState(updater);
  }

  private dropFollowed(): void {
    // splice(0) empties the list while handing over its content, so each subscription is ended
    // once and a repeated call finds nothing to do.
    for (const subscription of this.followed.splice(0)) subscription.unsubscribe();
  }

  private onOwner(owner: PlayerOwner | undefined): void {
    Log.b(TAG, `_ownershipManager.ownerStream.listen ${owner?.ownerName ?? 'null'}`);
    // Must come before following the new owner: otherwise the old player's ticks and states would
    // keep writing into the same bar.
    this.dropFollowed();
    // Without an owner the state is left as it is. Nothing here hides the bar, so a player has to
    // publish its stopped state before it gives up ownership.
    if (owner === undefined) return;
    if (owner.ownerName === 'focus') this.followFocus();
    else if (owner.ownerName === 'meditation') this.followMeditation();
    else if (owner.ownerName === 'sound') this.followSound();
    // Thrown inside a stream listener this would go unhandled; the bar stays as it was.
    else Log.handled(TAG, new UnknownOwnerError(), 'follow owner');
  }

  private followFocus(): void {
    const player = this.deps.focusPlayer;
    this.followed.push(
      player.tasksStream.subscribe((tasks) => {
        Log.b(TAG, `_focusPlayerBloc.tasksStream.listen ${tasks.length} tasks`);
        // Handles just the empty list; with tasks present, the title, icon and colours come from
        // the selected-task listener below.
        if (tasks.length === 0)
          this.update((b) => {
            b.title = 'Focus!';
            b.iconType = IconType.focus;
            b.borderColor = playerBarDark;
          });
      }),
      player.selectedTaskStream.subscribe((task) => {
        Log.b(TAG, `_focusPlayerBloc.selectedTask.listen ${task?.name ?? 'null'}`);
        const phase = player.pomodoroState;
        // During a break or while focus waits, the bar shows the phase's own title, which a task
        // selected then would replace. The phase listener brings the task's name back when focus
        // plays.
        if (task === undefined || phase.isBreak || phase.isReadyForFocus) return;
        this.update((b) => {
          b.title = task.name;
          b.icon = task.icon;
          b.iconType = IconType.task;
          b.taskIconBackgroundColor = task.sphere.color;
          b.borderColor = task.priority.color;
        });
      }),
      player.remainingStream.subscribe((remaining) => this.setRemaining(remaining)),
      player.pomodoroStateStream.subscribe((phase) => {
        Log.b(TAG, `_focusPlayerBloc.pomodoroStateStream.listen ${phase.value}`);
        // Taken when the phase arrives, whereas the selected task's name is read after the texts
        // have been awaited.
        const noTasks = player.tasks.length === 0;
        fireAndForget(
          async () => {
            const texts = await this.texts.localizations;
            const fields = focusPhaseFields(phase, noTasks, player.selectedTask?.name, texts);
            // Copies only the keys present in fields, which is how an omitted title or colour
            // keeps its current value.
            this.update((b) => Object.assign(b, fields));
          },
          TAG,
          'phase',
        );
      }),
    );
  }

  private followMeditation(): void {
    const player = this.deps.meditationPlayer;
    this.followed.push(
      player.meditationStream.subscribe((meditation) => {
        const title = meditation === undefined ? undefined : resolve(meditation.title, this.deps.localeProvider.locale);
        Log.b(TAG, `_meditationPlayerBloc.meditationStream.listen ${title ?? 'null'}`);
        // A cleared meditation leaves the last title and icon in place; hiding the bar is the job
        // of the state listener.
        if (meditation === undefined || title === undefined) return;
        this.update((b) => {
          b.title = title;
          b.iconType = IconType.sound;
          b.icon = meditation.icon;
          b.borderColor = playerBarGrey;
        });
      }),
      player.remainingStream.subscribe((remaining) => this.setRemaining(remaining)),
      player.stateStream.subscribe((state) => {
        Log.b(TAG, `_meditationPlayerBloc.stateStream.listen ${state}`);
        this.setPlayerState(state);
      }),
    );
  }

  private followSound(): void {
    const player = this.deps.soundPlayer;
    this.followed.push(
      player.soundStream.subscribe((sound) =>
        fireAndForget(
          async () => {
            if (sound === undefined) {
              Log.b(TAG, '_soundPlayerBloc.soundStream.listen null');
              return;
            }
            const texts = await this.texts.localizations;
            // The locale of the texts picks the language of this log line; the title on the bar is
            // resolved with the provider's locale.
            Log.b(TAG, `_soundPlayerBloc.soundStream.listen ${resolve(sound.title, texts.localeName === 'ru' ? Locale.ru : Locale.en)}`);
            this.update((b) => {
              b.title = resolve(sound.title, this.deps.localeProvider.locale);
              b.iconType = IconType.sound;
              // The address is built from the sound and the media settings, unlike a meditation,
              // which carries its icon address itself.
              b.icon = SoundExtension.iconUrl(sound, this.deps.preferences);
              b.borderColor = playerBarGrey;
            });
          },
          TAG,
          'sound',
        ),
      ),
      player.remainingStream.subscribe((remaining) => this.setRemaining(remaining)),
      player.stateStream.subscribe((state) => {
        Log.b(TAG, `_soundPlayerBloc.stateStream.listen ${state}`);
        this.setPlayerState(state);
      }),
    );
  }

  /** The bar shows whole seconds: a 10 ms tick redraws it only when the shown second changes. */
  private setRemaining(remaining: Duration): void {
    // Going from 599.99 to 599.98 seconds changes nothing visible and is dropped, so
    // state.remaining may lag the player by a part of a second. The sign is compared as well,
    // because values just above and just below zero can share the same whole second.
    if (remaining.inSeconds === this.state.remaining.inSeconds && remaining.isNegative === this.state.remaining.isNegative) return;
    this.update((b) => void (b.remaining = remaining));
  }

  private setPlayerState(state: AudioPlayerState): void {
    this.update((b) => {
      b.iconType = IconType.sound;
      b.showPlayerBar = state !== AudioPlayerState.stopped;
      b.showPauseButton = state === AudioPlayerState.playing;
      // Meditations and sounds have no waiting phase; clearing the flag removes one left over from
      // a focus cycle. Paused therefore means bar shown, no pause button, not ready.
      b.showReady = false;
    });
  }
}
