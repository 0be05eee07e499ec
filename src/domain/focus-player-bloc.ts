// The focus timer: one focus period in single-task mode; in pomodoro mode focus periods with a
// short break after each and a long break after every fourth. It plays each phase's background
// sound, records a timer event when a phase starts and when it runs to its end, and follows the
// tasks the user focuses on.

import type { Task } from '../data/models/client/task';
import { PomodoroState } from '../data/models/common/pomodoro-state';
import type { Sound } from '../data/models/common/sound';
import { TimerEventType } from '../data/models/common/timer-event-type';
import { createTimerEvent, type TimerEvent } from '../data/models/server/timer-event';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocalizationsHolder } from '../l10n/localizations-holder';
import { pausedControls, playingControls, randomMediaItemId, type AudioPlayerHandler } from '../services/audio-player-handler';
import type { OwnershipManager, PlayerOwner } from '../services/ownership-manager';
import type { PlayerService } from '../services/player-service';
import type { PlayOutcome } from '../services/zol-player';
import type { PreferencesService } from '../services/preferences-service';
import { Bloc, type StateStream } from '../utils/bloc';
import { FocusPlayerState, publication, type FocusPlayerStateBuilder } from '../data/models/states/player-item-states';
import type { Env } from '../utils/clock';
import { Duration, type DateTime } from '../utils/date-time';
import { SoundExtension } from './rules/media-url-extension';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { projectStream, type ValueStream } from '../utils/value-stream';
import type { FocusAnalytics, FocusNavigation, FocusNotifications, FocusPeriodKind } from './focus-ports';
import { openSingleTask, openTasksOfDay, selectionAfterChange } from './focus-selection';

const TAG = 'focus_player_bloc';

/**
 * The system's notice is due this long after the countdown's end, so that a page that is running
 * cancels it before it shows and only a suspended page leaves it to the system.
 */
const systemNoticeDelay = Duration.of({ seconds: 2 });

type Subscription = { unsubscribe(): void };

/**
 * The sound, task and timer event entries are narrowed to the few members used here, so an object
 * with just those members will do. The same env supplies the clock for end notices and goes into
 * the timer events.
 */
export interface FocusPlayerDeps {
  readonly analytics: FocusAnalytics;
  readonly handler: AudioPlayerHandler;
  readonly navigation: FocusNavigation;
  readonly notifications: FocusNotifications;
  readonly ownershipManager: OwnershipManager;
  readonly playerService: PlayerService;
  readonly preferences: PreferencesService;
  readonly sounds: { getSounds(): readonly Sound[]; readonly stream: StateStream<readonly Sound[]> };
  readonly tasks: { readonly stream: StateStream<readonly Task[]> };
  readonly timerEvents: { add(event: TimerEvent): Promise<void> };
  readonly env: Env;
}

const phaseOf = (phase: PomodoroState) => publication(phase, (p) => p.toString());
/**
 * The list is copied before it is frozen, so the caller's array stays changeable and later changes
 * to it cannot reach the published state.
 */
const tasksOf = (tasks: readonly Task[]) => publication(Object.freeze([...tasks]), (list) => `[${list.map((t) => t.name).join(', ')}]`);

/**
 * A phase that is neither break counts as focus, the stopped one included, so callers check first
 * that the phase is one that runs.
 */
function periodKind(phase: PomodoroState): FocusPeriodKind {
  return phase.isLongBreak ? 'longBreak' : phase.isShortBreak ? 'shortBreak' : 'focus';
}

/**
 * The phase in the state drives everything. `play` reads it to choose a countdown, and the timer's
 * callback ends in `onFocusCompleted` or `onBreakCompleted`, which stop the phase and leave a
 * "ready" one for the next `play`, made by the user or by the auto options. Call `setup` before
 * `play`, since it stores the mode and the sound addresses. Tasks run beside this: `setTasks`
 * follows the task list, each change picks a selection, and the selected task's name becomes the
 * title of the focus media item.
 */
export class FocusPlayerBloc extends Bloc<FocusPlayerState, FocusPlayerStateBuilder> implements PlayerOwner {
  readonly ownerName = 'focus';
  /**
   * The streams here are views of the one bloc state, so phase, tasks and selection change only
   * through `updateState`.
   */
  readonly pomodoroStateStream: StateStream<PomodoroState> = projectStream(this.stream, (s) => s.pomodoroState);
  readonly tasksStream: StateStream<readonly Task[]> = projectStream(this.stream, (s) => s.tasks);
  /** No value until a task is first set. */
  readonly selectedTaskStream: StateStream<Task | undefined> = projectStream(this.stream, (s) => s.selectedTask);
  /**
   * The list handlers read this and `taskId` anew at each delivery, so clearing them silences a
   * subscription that is still open.
   */
  date: DateTime | undefined;
  taskId: string | undefined;
  isPomodoro = false;
  /**
   * Goes up when a focus period runs to its end, in single-task mode too, and returns to zero in
   * `resetState`. Its remainder by four decides which break comes next.
   */
  private sessionsCounter = 0;
  /**
   * Stays undefined until `setup` runs, or when no sound in the catalogue has the stored id;
   * `play` then hands undefined to the player.
   */
  private focusSoundUrl: string | undefined;
  private shortBreakSoundUrl: string | undefined;
  private longBreakSoundUrl: string | undefined;
  /** Background sounds that did not load, so that the user is told about each once. */
  private readonly silentSounds = new Set<string>();
  /**
   * Title of the focus media item. It is taken from the stored task when the task list is
   * delivered, not from the task passed to `setSelectedTask`.
   */
  private selectedTaskName: string | undefined;
  private readonly texts = new LocalizationsHolder();
  /**
   * The release question now open, shared by those who ask meanwhile; undefined when none is open.
   */
  private pendingRelease: Promise<boolean> | undefined;
  private tasksSubscription: Subscription | undefined;
  private selectedTaskSubscription: Subscription | undefined;
  /** The wall-clock end of the running countdown that a system notification was scheduled for. */
  private scheduledEndMs: number | undefined;
  private readonly env: Env;

  constructor(private readonly deps: FocusPlayerDeps) {
    super(FocusPlayerState.create({ pomodoroState: phaseOf(PomodoroState.stopped), tasks: tasksOf([]) }));
    this.env = deps.env;
    // The follow-ups are replaced as the tasks change; the base releases whichever are current.
    this.addSubscription(() => {
      this.tasksSubscription?.unsubscribe();
      this.selectedTaskSubscription?.unsubscribe();
    });
  }

  /**
   * `init` goes on in the background after this returns, so the sound catalogue may still be empty
   * when the caller gets the bloc.
   */
  static create(deps: FocusPlayerDeps): FocusPlayerBloc {
    return new FocusPlayerBloc(deps).start();
  }

  get pomodoroState(): PomodoroState {
    return this.pomodoroStateStream.value;
  }

  get tasks(): readonly Task[] {
    return this.tasksStream.value;
  }

  /**
   * Reads without requiring a value, because the stream has none before the first selection.
   * Undefined therefore means either never set or cleared.
   */
  get selectedTask(): Task | undefined {
    return this.selectedTaskStream.valueOrUndefined;
  }

  get progressStream(): ValueStream<number> {
    return this.deps.playerService.timer.progressStream;
  }

  /** True while a play loads its audio. */
  get loadingStream(): ValueStream<boolean> {
    return this.deps.playerService.loadingStream;
  }

  get remainingStream(): ValueStream<Duration> {
    return this.deps.playerService.timer.remainingStream;
  }

  /** Focus periods completed since the last reset. */
  get sessions(): number {
    return this.sessionsCounter;
  }

  setLocalizations(texts: AppLocalizations): void {
    this.texts.setLocalizations(texts);
  }

  /**
   * Stores the mode, the task and the three sound addresses for later plays, and leaves the phase
   * alone. Sound ids are looked up only here; later choices arrive through the background sound
   * setters.
   */
  setup(isPomodoro: boolean, taskId: string | undefined): Promise<void> {
    Log.b(TAG, `setupPlayer isPomodoro=${isPomodoro}, date=${this.date?.toString() ?? 'null'} taskId=${taskId ?? 'null'}`);
    const { preferences, sounds } = this.deps;
    const builtIn = sounds.getSounds();
    // An id that is not in the catalogue gives undefined instead of an error, also while the
    // catalogue is still empty.
    const urlOf = (id: string) => {
      const sound = builtIn.find((s) => s.id === id);
      return sound === undefined ? undefined : SoundExtension.audioUrl(sound, preferences);
    };
    this.focusSoundUrl = urlOf(preferences.focusBackgroundSoundId);
    this.shortBreakSoundUrl = urlOf(preferences.shortBreakBackgroundSoundId);
    this.longBreakSoundUrl = urlOf(preferences.longBreakBackgroundSoundId);
    this.isPomodoro = isPomodoro;
    this.taskId = taskId;
    return Promise.resolve();
  }

  /**
   * Follows one task when `taskId` is given, otherwise the day's tasks. With neither, the old
   * subscription ends and the published list stays as it was.
   */
  setTasks(date: DateTime | undefined, taskId: string | undefined): void {
    Log.b(TAG, `setTasks date=${date?.toString() ?? 'null'}, taskId=${taskId ?? 'null'}`);
    // Both fields are set before subscribing, because the handlers read them and return early when
    // theirs is missing.
    this.date = date;
    this.taskId = taskId;
    // Ends the former subscription first; otherwise two handlers would write the same task list.
    this.tasksSubscription?.unsubscribe();
    this.tasksSubscription = undefined;
    // The task id wins over the date, but the date is still used: `openSingleTask` needs it to
    // tell whether a repeating task is done for that day.
    if (taskId !== undefined) this.tasksSubscription = this.deps.tasks.stream.subscribe((list) => this.onSingleTaskList(list));
    else if (date !== undefined) this.tasksSubscription = this.deps.tasks.stream.subscribe((list) => this.onDayList(list));
  }

  /**
   * Publishes the given task at once, then follows its stored version by id so that edits show up
   * in the state.
   */
  setSelectedTask(task: Task | undefined): Promise<void> {
    Log.b(TAG, `setSelectedTask ${task?.name ?? 'null'}`);
    this.selectedTaskSubscription?.unsubscribe();
    this.selectedTaskSubscription = undefined;
    // Comes before the subscription, so that a stored version delivered by it replaces the given
    // task and not the other way round.
    this.setSelected(task);
    if (task !== undefined) {
      this.selectedTaskSubscription = this.deps.tasks.stream.subscribe((list) => {
        // Compared by id, not as a whole value, so that an edited task is still recognised.
        const stored = list.find((t) => t.id === task.id);
        // A task missing from the list stays selected here; choosing another is left to the list
        // handlers.
        if (stored === undefined) return;
        this.setSelected(stored);
        this.setSelectedTaskName(stored.name);
      });
    }
    return Promise.resolve();
  }

  /**
   * Starts the countdown that the current phase calls for: a break when one is ready, otherwise a
   * focus period. The order is ownership, sound, timer, phase, end notice; a refused owner or an
   * overtaken play returns before the timer and the phase are touched.
   */
  async play(): Promise<void> {
    Log.b(TAG, 'play');
    if (!(await this.deps.ownershipManager.setOwner(this))) return;
    const { preferences, playerService, handler } = this.deps;
    // Read after the wait for ownership, so that a phase change during that wait counts.
    const phase = this.pomodoroState;
    Log.b(
      TAG,
      `play _isPomodoro=${this.isPomodoro}\npomodoroState=${phase.toString()}\n_shortBreakDuration=${preferences.shortBreakDuration.toString()}\n_longBreakDuration=${preferences.longBreakDuration.toString()}`,
    );
    // A phase that already runs or is paused goes on as it is, and no second start is recorded.
    if (phase.isPlaying || phase.isPaused) return;
    const timer = playerService.timer;
    let kind: FocusPeriodKind;
    if (phase.isReadyForShortBreak) {
      kind = 'shortBreak';
      // The timer starts only after the sound has loaded or failed, so loading time is not taken
      // from the period.
      if (!(await this.soundStarted(this.shortBreakSoundUrl, playerService.play(this.shortBreakSoundUrl)))) return;
      timer.start(
        preferences.shortBreakDuration,
        this.completion(() => this.onBreakCompleted('short')),
        { nextSessionDuration: preferences.focusDuration },
      );
      this.setPhase(PomodoroState.playingShortBreak);
    } else if (phase.isReadyForLongBreak) {
      kind = 'longBreak';
      if (!(await this.soundStarted(this.longBreakSoundUrl, playerService.play(this.longBreakSoundUrl)))) return;
      timer.start(
        preferences.longBreakDuration,
        this.completion(() => this.onBreakCompleted('long')),
        { nextSessionDuration: preferences.focusDuration },
      );
      this.setPhase(PomodoroState.playingLongBreak);
    } else {
      kind = 'focus';
      if (!(await this.soundStarted(this.focusSoundUrl, playerService.play(this.focusSoundUrl)))) return;
      const length = this.isPomodoro ? preferences.focusDuration : preferences.singleTaskFocusDuration;
      // The session count has not yet gone up for the period being started, which is why
      // `isLongBreakNext` looks one ahead. A single task has nothing after it.
      const next = this.isPomodoro ? (this.isLongBreakNext ? preferences.longBreakDuration : preferences.shortBreakDuration) : undefined;
      timer.start(
        length,
        this.completion(() => this.onFocusCompleted()),
        { nextSessionDuration: next },
      );
      this.setPhase(PomodoroState.playingFocus);
    }
    // Needs the timer already started, since its duration is taken as the time left until the end.
    this.scheduleEndNotice(kind, timer.duration);
    const texts = await this.texts.localizations;
    this.publishMediaItem(kind, texts);
    // A start is recorded only here; `resume` records none, so a paused and resumed period still
    // has one start.
    fireAndForget(this.deps.timerEvents.add(createTimerEvent(TimerEventType.started, this.env)), TAG, 'timer event');
    fireAndForget(this.deps.analytics.focusTimerStart(), TAG, 'focusTimerStart');
    handler.setPlaying(true, playingControls);
    // The answer is only logged. The phase is already running and goes on whatever the user
    // decides.
    fireAndForget(
      async () => Log.b(TAG, `requestNotificationPermissions result: ${await this.deps.notifications.requestNotificationPermissions()}`),
      TAG,
      'requestNotificationPermissions',
    );
  }

  /**
   * Halts the countdown before waiting for the sound, so that no time is lost while the sound
   * pauses. The end notice goes too, because its time no longer holds.
   */
  async pause(): Promise<void> {
    Log.b(TAG, 'pause');
    Log.b(TAG, `pause pomodoroState=${this.pomodoroState.toString()}`);
    this.deps.playerService.timer.pause();
    this.cancelEndNotice();
    await this.deps.playerService.pause();
    // Derived from the phase as it is after the wait, so that pausing keeps which kind of period
    // it is.
    this.setPhase(this.pomodoroState.paused);
    fireAndForget(this.deps.analytics.focusTimerPause(), TAG, 'focusTimerPause');
    this.deps.handler.setPlaying(false, pausedControls);
  }

  /**
   * Brings the sound back before the countdown moves on, then schedules a new end notice from the
   * time left rather than the full length.
   */
  async resume(): Promise<void> {
    Log.b(TAG, `resume pomodoroState=${this.pomodoroState.toString()}`);
    const { playerService } = this.deps;
    await playerService.resume();
    playerService.timer.resume();
    const phase = this.pomodoroState.resumed;
    this.setPhase(phase);
    // Without a remaining time there is no end to compute, so no notice is scheduled.
    if (phase.isPlaying && playerService.timer.remainingStream.hasValue) {
      this.scheduleEndNotice(periodKind(phase), playerService.timer.remainingStream.value);
    }
    fireAndForget(this.deps.analytics.focusTimerResume(), TAG, 'focusTimerResume');
    this.deps.handler.setPlaying(true, playingControls);
  }

  /**
   * Only the phase changes, so the next `play` takes the focus branch. The session count stays,
   * and the cycle of four goes on from where it was.
   */
  skipBreak(): Promise<void> {
    Log.b(TAG, 'skipBreak');
    this.setPhase(PomodoroState.readyForFocus);
    return Promise.resolve();
  }

  async quit(): Promise<void> {
    Log.b(TAG, 'quit');
    const texts = await this.texts.localizations;
    const answer = await this.deps.navigation.showInterruptPlayerDialog(texts.quitCurrentFocusDialog);
    // Only an explicit yes goes on; a dialog closed without an answer counts as no.
    if (answer !== true) return;
    Log.b(TAG, 'quit confirmed');
    this.date = undefined;
    this.taskId = undefined;
    // Copied before the stop, because `playerStop` zeroes the counter through `resetState` and the
    // closing dialog still needs the number.
    const sessions = this.sessionsCounter;
    fireAndForget(() => this.deps.handler.stop(), TAG, 'stop');
    this.deps.navigation.closeFocusScreen();
    if (sessions > 0) await this.deps.navigation.showCompletedFocusDialog(sessions);
  }

  /** A second request while the question is open gets the same answer as the first. */
  releaseOwnership(): Promise<boolean> {
    Log.b(TAG, `releaseOwnership ${this.pomodoroState.toString()}`);
    // With nothing running there is nothing to interrupt, so ownership is given up without a
    // question.
    if (this.pomodoroState.isStopped) {
      this.resetState();
      return Promise.resolve(true);
    }
    // The field is cleared once the question is settled, also after an error, so that a later
    // request asks anew.
    this.pendingRelease ??= this.askRelease().finally(() => {
      this.pendingRelease = undefined;
    });
    return this.pendingRelease;
  }

  /**
   * A paused phase has to go through `resume`, because `play` returns early for it.
   */
  playerPlay(): Promise<void> {
    const paused = this.pomodoroState.isPaused;
    Log.b(TAG, `playerPlay isPaused=${paused}`);
    return paused ? this.resume() : this.play();
  }

  async playerPause(): Promise<void> {
    await this.pause();
  }

  /**
   * Ends the phase without asking. Unlike a confirmed release, it leaves the published tasks and
   * the selection in place.
   */
  async playerStop(): Promise<void> {
    Log.b(TAG, 'playerStop');
    this.cancelEndNotice();
    await this.stopPhase(PomodoroState.stopped);
    this.deps.handler.setPlaying(false);
    this.resetState();
  }

  /**
   * Saves the choice and keeps its address for later plays; the sound changes at once only if the
   * current phase is a focus one. The two break setters work alike for their own phases.
   */
  setFocusBackgroundSound(sound: Sound): Promise<void> {
    Log.b(TAG, `setFocusBackgroundSound ${sound.toString()}`);
    this.deps.preferences.setFocusBackgroundSoundId(sound.id);
    this.focusSoundUrl = this.switchSound(sound, this.pomodoroState.isFocus);
    return Promise.resolve();
  }

  setShortBreakBackgroundSound(sound: Sound): Promise<void> {
    Log.b(TAG, `setShortBreakBackgroundSoundUrl ${sound.toString()}`);
    this.deps.preferences.setShortBreakBackgroundSoundId(sound.id);
    this.shortBreakSoundUrl = this.switchSound(sound, this.pomodoroState.isShortBreak);
    return Promise.resolve();
  }

  setLongBreakBackgroundSound(sound: Sound): Promise<void> {
    Log.b(TAG, `setLongBreakBackgroundSoundId ${sound.toString()}`);
    this.deps.preferences.setLongBreakBackgroundSoundId(sound.id);
    this.longBreakSoundUrl = this.switchSound(sound, this.pomodoroState.isLongBreak);
    return Promise.resolve();
  }

  /** Waits for the sound catalogue; `start` runs it in the background, once. */
  override async init(): Promise<void> {
    Log.b(TAG, '_init');
    const stream = this.deps.sounds.stream;
    await new Promise<void>((resolve) => {
      const subscription = stream.subscribe((list) => {
        // An empty list means the catalogue has not arrived yet, so the wait goes on.
        if (list.length === 0) return;
        // The list may arrive during the `subscribe` call itself, when `subscription` is not yet
        // assigned and reading it would throw. The microtask runs after that assignment.
        queueMicrotask(() => subscription.unsubscribe());
        resolve();
      });
    });
    Log.b(TAG, `_init _soundsRepository initialized length=${stream.value.length}`);
  }

  /**
   * Whether the phase goes on. The sound only accompanies it: one that cannot be loaded leaves the
   * phase silent, and the user hears once per sound why. A play overtaken by a newer call leaves it
   * to that call.
   */
  private async soundStarted(url: string | undefined, play: Promise<PlayOutcome>): Promise<boolean> {
    const outcome = await play;
    if (outcome === 'failed') {
      Log.e(TAG, `${this.pomodoroState.toString()}: the background sound ${url ?? 'null'} did not load; the phase runs silent`);
      // A failure without an address is logged but not shown to the user.
      if (url !== undefined && !this.silentSounds.has(url)) {
        this.silentSounds.add(url);
        fireAndForget(this.deps.navigation.showBackgroundSoundUnavailable(), TAG, 'showBackgroundSoundUnavailable');
      }
    }
    // A failed load returns true and the phase runs silent; only a replaced play returns false.
    return outcome !== 'replaced';
  }

  /**
   * Asked while a focus period starts, before it is counted: with 3 sessions done, 3 % 4 is 3 and
   * a long break follows; with 0, 1 or 2 a short one does.
   */
  private get isLongBreakNext(): boolean {
    return this.sessionsCounter % 4 === 3;
  }

  /**
   * The timer takes a plain callback, so the promise of the asynchronous follow-up goes to
   * `fireAndForget` instead of being dropped.
   */
  private completion(run: () => Promise<void>): () => void {
    return () => fireAndForget(run, TAG, 'completion');
  }

  private switchSound(sound: Sound, applyNow: boolean): string {
    const url = SoundExtension.audioUrl(sound, this.deps.preferences);
    if (applyNow) fireAndForget(this.deps.playerService.setUrl(url), TAG, 'setUrl');
    return url;
  }

  /**
   * Shared by completion, stop and release, which differ in the phase they leave behind. It does
   * not touch the end notice, so callers deal with that first.
   */
  private async stopPhase(phase: PomodoroState): Promise<void> {
    Log.b(TAG, `_stop state=${phase.toString()}`);
    // Stopped before the wait, so that the countdown does not run on while the sound stops.
    this.deps.playerService.timer.stop();
    await this.deps.playerService.stop();
    this.setPhase(phase);
    await this.deps.analytics.focusTimerStop();
  }

  private async onFocusCompleted(): Promise<void> {
    Log.b(TAG, '_onFocusCompleted');
    this.sessionsCounter += 1;
    // Uses the count already raised: the fourth period makes it 4, 4 % 4 is 0 and a long break is
    // ready; after the fifth, 5 % 4 is 1 and a short one is.
    const next = this.isPomodoro
      ? this.sessionsCounter % 4 === 0
        ? PomodoroState.readyForLongBreak
        : PomodoroState.readyForShortBreak
      : PomodoroState.stopped;
    Log.b(TAG, `_onFocusCompleted state=${next.toString()} _isPomodoro=${this.isPomodoro}`);
    // Must come before the first wait. Time spent stopping the sound could otherwise pass the
    // notice's due time and make it look as if the system had shown it.
    const shownBySystem = this.takeEndNotice();
    await this.stopPhase(next);
    // The record is written when it can: an offline write must not hold back the notice or the break.
    this.recordCompletion();
    const texts = await this.texts.localizations;
    const { notifications, handler, preferences } = this.deps;
    if (this.isPomodoro) {
      if (!shownBySystem) fireAndForget(notifications.showFocusCompleteNotification(texts), TAG, 'showFocusCompleteNotification');
      handler.setPlaying(false, pausedControls);
      // Names the break that is coming, while playback is still reported as paused.
      this.publishMediaItem(next.isLongBreak ? 'longBreak' : 'shortBreak', texts);
      if (preferences.isAutoBreak) {
        Log.b(TAG, 'auto break enabled => play');
        // `stopPhase` has already set the ready phase, so this `play` picks the right break.
        fireAndForget(() => this.play(), TAG, 'auto break');
      }
      return;
    }
    handler.setPlaying(false);
    if (!shownBySystem) await notifications.showFocusCompleteNotification(texts);
    // Read after the wait for the notification, so that playback begun in the meantime keeps the
    // service alive.
    if (handler.isPlaying) {
      Log.b(TAG, "audio service continues playing => don't stop service");
    } else {
      Log.b(TAG, 'audio service not playing => stop service');
      fireAndForget(() => handler.stop(), TAG, 'stop');
    }
  }

  /**
   * Both breaks lead back to a ready focus period; `which` changes only the log and the
   * notification. The session count is not raised, since it counts focus periods alone.
   */
  private async onBreakCompleted(which: 'short' | 'long'): Promise<void> {
    Log.b(TAG, which === 'short' ? '_onShortBreakCompleted' : '_onLongBreakCompleted');
    // Taken before the waits, for the same reason as at the end of a focus period.
    const shownBySystem = this.takeEndNotice();
    await this.stopPhase(PomodoroState.readyForFocus);
    const texts = await this.texts.localizations;
    const { notifications, handler, preferences } = this.deps;
    if (!shownBySystem) {
      const notice = which === 'short' ? notifications.showShortBreakCompleteNotification(texts) : notifications.showLongBreakCompleteNotification(texts);
      fireAndForget(notice, TAG, 'break notification');
    }
    this.recordCompletion();
    this.publishMediaItem('focus', texts);
    handler.setPlaying(false, pausedControls);
    if (preferences.isAutoFocus) {
      Log.b(TAG, 'auto focus enabled => play');
      fireAndForget(() => this.play(), TAG, 'auto focus');
    }
  }

  /**
   * Breaks and focus periods are recorded alike, so the completed events outnumber the sessions in
   * pomodoro mode once a break has run to its end.
   */
  private recordCompletion(): void {
    fireAndForget(this.deps.timerEvents.add(createTimerEvent(TimerEventType.completed, this.env)), TAG, 'timer event');
    fireAndForget(this.deps.analytics.focusTimerComplete(), TAG, 'focusTimerComplete');
  }

  private async askRelease(): Promise<boolean> {
    Log.b(TAG, '_showReleaseDialog');
    const texts = await this.texts.localizations;
    const answer = (await this.deps.navigation.showInterruptPlayerDialog(texts.endFocusDialog)) === true;
    Log.b(TAG, `_showReleaseDialog release completed with ${answer}`);
    if (!answer) return false;
    // Done only after a yes, so a countdown that runs on behind the question keeps its notice.
    this.cancelEndNotice();
    await this.stopPhase(PomodoroState.stopped);
    this.resetState();
    this.setTaskList([]);
    this.setSelected(undefined);
    return true;
  }

  /**
   * Forgets the session count and what the timer was opened for. The phase, the mode, the sounds
   * and the published tasks are left to the callers.
   */
  private resetState(): void {
    Log.b(TAG, '_resetState');
    this.sessionsCounter = 0;
    this.date = undefined;
    this.taskId = undefined;
    this.selectedTaskName = undefined;
  }

  private onDayList(list: readonly Task[]): void {
    const date = this.date;
    if (date === undefined) return;
    const open = openTasksOfDay(list, date);
    Log.b(TAG, `_taskRepository.stream.listen ${open.length} tasks: [${open.map((t) => t.name).join(', ')}]`);
    // Handled apart because `selectionAfterChange` would give -1 for an empty list, which is no
    // position.
    if (open.length === 0) {
      this.setTaskList([]);
      fireAndForget(this.setSelectedTask(undefined), TAG, 'setSelectedTask');
      return;
    }
    // Worked out before the new list is published, because it compares with the old one. With A,
    // B, C and B selected, losing B gives position 1, now C; with C selected, losing C gives 1 as
    // well, now B.
    const position = selectionAfterChange(this.tasks, this.selectedTask, open);
    this.setTaskList([...open]);
    fireAndForget(this.setSelectedTask(open[position]), TAG, 'setSelectedTask');
  }

  private onSingleTaskList(list: readonly Task[]): void {
    const taskId = this.taskId;
    if (taskId === undefined) return;
    const found = openSingleTask(list, taskId, this.date);
    Log.b(
      TAG,
      `_taskRepository.stream.listen single task: [${list
        .filter((t) => t.id === taskId)
        .map((t) => t.name)
        .join(', ')}]`,
    );
    this.setTaskList([...found]);
    // Once the task is done or gone, `found` is empty and its first entry undefined, which clears
    // the selection.
    fireAndForget(this.setSelectedTask(found[0]), TAG, 'setSelectedTask');
  }

  private setSelectedTaskName(name: string | undefined): void {
    this.selectedTaskName = name;
    // The name is kept in every phase for the next focus item, but outside focus it is not
    // published, so a break's title stays.
    if (!this.pomodoroState.isFocus) return;
    fireAndForget(
      async () => {
        const texts = await this.texts.localizations;
        // Checked again because the phase may have changed while the texts were awaited.
        if (this.pomodoroState.isFocus) this.publishMediaItem('focus', texts);
      },
      TAG,
      'media item',
    );
  }

  private publishMediaItem(kind: FocusPeriodKind, texts: AppLocalizations): void {
    // The task's name is used only for focus; without one, the general focus text stands in.
    const title = kind === 'shortBreak' ? texts.shortBreak : kind === 'longBreak' ? texts.longBreak : (this.selectedTaskName ?? texts.focus);
    this.deps.handler.setMediaItem({ id: randomMediaItemId(), title, album: texts.focusTimer, playable: true });
  }

  /** A suspended page cannot run its countdown: the system shows the end at the expected time. */
  private scheduleEndNotice(kind: FocusPeriodKind, remaining: Duration): void {
    // With 10 minutes left at 14:00:00, the notice is due at 14:10:02.
    const at = this.env.clock.now().add(remaining).add(systemNoticeDelay);
    // Set at once, before the texts are awaited, so that a pause or an end in the meantime knows
    // there is a notice to cancel.
    this.scheduledEndMs = at.millisecondsSinceEpoch;
    fireAndForget(
      async () => {
        const texts = await this.texts.localizations;
        await this.deps.notifications.schedulePlayerEndNotification(kind, at, texts);
      },
      TAG,
      'schedulePlayerEndNotification',
    );
  }

  private cancelEndNotice(): void {
    // With nothing scheduled there is nothing to cancel, so callers need not check first.
    if (this.scheduledEndMs === undefined) return;
    this.scheduledEndMs = undefined;
    fireAndForget(this.deps.notifications.cancelPlayerEndNotification(), TAG, 'cancelPlayerEndNotification');
  }

  /** At a countdown's end: whether the system has shown its notice already (the page was suspended). */
  private takeEndNotice(): boolean {
    const at = this.scheduledEndMs;
    // For a notice due at 14:10:02, a completion handled at 14:10:00 gives false and the app shows
    // its own notification; one handled at 14:15:00 gives true and it stays quiet. Without a
    // scheduled notice the result is false.
    const late = at !== undefined && this.env.clock.now().millisecondsSinceEpoch >= at;
    this.cancelEndNotice();
    return late;
  }

  private setPhase(phase: PomodoroState): void {
    this.updateState((b) => (b.pomodoroState = phaseOf(phase)));
  }

  private setTaskList(tasks: readonly Task[]): void {
    this.updateState((b) => (b.tasks = tasksOf(tasks)));
  }

  private setSelected(task: Task | undefined): void {
    // Undefined is wrapped like a task, so clearing the selection is itself published and differs
    // from never having set one.
    this.updateState((b) => (b.selectedTask = publication(task, (t) => t?.toString() ?? 'null')));
  }
}
