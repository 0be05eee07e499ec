// The focus screen's state: the mode, the durations and the tasks the user prepares, the focus
// player's phase and countdown mirrored while it runs the same tasks, and completing a task.

import type { Task } from '../data/models/client/task';
import { PomodoroState } from '../data/models/common/pomodoro-state';
import type { Sound } from '../data/models/common/sound';
import { Status } from '../data/models/common/status';
import { FocusState, type FocusStateBuilder } from '../data/models/states/focus-state';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocalizationsHolder } from '../l10n/localizations-holder';
import type { LocaleProvider } from '../services/locale-provider';
import type { PreferencesService } from '../services/preferences-service';
import { Bloc, type StateStream } from '../utils/bloc';
import type { Env } from '../utils/clock';
import { Duration, type DateTime } from '../utils/date-time';
import { formattedDay, isSameDay, toDate } from '../utils/extensions/datetime-extension';
import { isDayInCompletedDays } from './rules/entity-completion';
import { TaskExtension } from './rules/entity-extension';
import { SoundExtension } from './rules/media-url-extension';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { breakAdvices } from '../l10n/break-advices';
import type { FocusPlayerBloc } from './focus-player-bloc';
import { openSingleTask } from './focus-selection';
import { followCountdown } from './player-display';
import { focusControls, type FocusControls } from './focus-controls';

const TAG = 'focus_bloc';

/**
 * With `taskId` the page is about one task; with only `date` it shows that day's list; with
 * neither, no task list is followed at all (see `follow`).
 */
export interface FocusPageArguments {
  readonly date?: DateTime;
  /**
   * Left out, it counts as false. When true, `init` starts in pomodoro mode whatever the player is
   * doing.
   */
  readonly forcedPomodoro?: boolean;
  readonly taskId?: string;
}

export interface FocusPageDeps {
  readonly localeProvider: Pick<LocaleProvider, 'locale'>;
  readonly focusPlayer: FocusPlayerBloc;
  readonly preferences: PreferencesService;
  /**
   * `data` is undefined until the catalogue has arrived; the page does not wait for it.
   */
  readonly sounds: { readonly data: readonly Sound[] | undefined; readonly stream: StateStream<readonly Sound[]> };
  readonly tasks: { readonly data: readonly Task[] | undefined; readonly stream: StateStream<readonly Task[]>; update(task: Task): Promise<void> };
  readonly analytics: { completeEntireTask(): Promise<void> };
  readonly reminders: { shouldScheduleTask(task: Task): boolean; scheduleEntitiesNotifications(options?: { from?: string }): Promise<void> };
  /** "All recurring tasks will be completed." — true when the user confirms. */
  confirmEntireTaskCompletion(): Promise<boolean>;
  readonly env: Env;
  /**
   * Must give numbers from 0 up to 1, as `Math.random` does, which is used when this is left out.
   */
  readonly random?: () => number;
}

/** The same tasks: the same task id (or none) and the same calendar day (or none). */
export function isSameTasks(a: { taskId?: string; date?: DateTime }, b: { taskId?: string; date?: DateTime }): boolean {
  if (a.taskId !== b.taskId) return false;
  // If one day is missing, the two match only when both are, so `isSameDay` below gets two real
  // dates.
  if (a.date === undefined || b.date === undefined) return a.date === b.date;
  return isSameDay(a.date, b.date);
}

/** The heading above a day's task list. */
export function dayListHeader(
  open: number,
  doneThatDay: boolean,
  date: DateTime,
  texts: AppLocalizations,
  locale: Parameters<typeof formattedDay>[1],
  now: DateTime,
): string {
  // An empty list has two meanings: with something done that day it is a congratulation, otherwise
  // an invitation to add a task. The date heading is used only while tasks are open.
  if (open === 0) return doneThatDay ? texts.congratsDoneAllTasks : texts.setATask;
  return (isSameDay(date, now) ? texts.today : formattedDay(date, locale, false)).toUpperCase();
}

/** The task to select once the selected one is completed: the next, else the one before, else none. */
export function selectionAfterCompletion(tasks: readonly Task[], completed: Task): Task | undefined {
  // The place is looked up in the full list and then applied to the list without the task. With
  // [A, B, C] and B completed, the place is 1 and the rest is [A, C], so C follows. With C
  // completed, place 2 is past the end of [A, B], so place 1 gives B. With A alone the rest is
  // empty and the result is undefined.
  const position = tasks.findIndex((t) => t.id === completed.id);
  if (position < 0) return undefined;
  const rest = tasks.filter((t) => t.id !== completed.id);
  return rest[position] ?? rest[position - 1];
}

/**
 * Compares character codes, not the rules of a language, so "Zoo" comes before "apple". Equal
 * names keep their incoming order, because the sort is stable.
 */
const byName = (a: Task, b: Task) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

export class FocusBloc extends Bloc<FocusState, FocusStateBuilder> {
  private readonly texts = new LocalizationsHolder();
  private readonly env: Env;
  private readonly random: () => number;
  /**
   * Only ever goes up, so a picker key is not repeated during the life of this bloc.
   */
  private pickerKeys = 0;

  constructor(
    private readonly args: FocusPageArguments,
    private readonly deps: FocusPageDeps,
  ) {
    // The first state waits for the texts and the player, so the stream starts empty.
    super({ emptyOf: FocusState });
    this.env = deps.env;
    this.random = deps.random ?? Math.random;
  }

  /**
   * Starting is kept apart from construction because `init` reads `args`, `deps` and `env`, which
   * are assigned only after `super()` has returned.
   */
  static create(args: FocusPageArguments, deps: FocusPageDeps): FocusBloc {
    return new FocusBloc(args, deps).start();
  }

  get stateStream(): StateStream<FocusState> {
    return this.stream;
  }

  setLocalizations(texts: AppLocalizations): void {
    this.texts.setLocalizations(texts);
  }

  /**
   * Worked out afresh on each read, from this page's state and what the player holds at that
   * moment, so the answer can change across an `await`. It needs a state to exist. A page with
   * neither task nor day matches a player that has neither.
   */
  get isSameTasksOpened(): boolean {
    const player = this.deps.focusPlayer;
    return isSameTasks(this.state, { taskId: player.taskId, date: player.date });
  }

  /** What the page shows around its wheel now. */
  get controls(): FocusControls {
    return focusControls(this.state, this.isSameTasksOpened);
  }

  get isOtherTasksOpened(): boolean {
    return this.controls.otherTasksOpened;
  }

  get showPomodoroInfo(): boolean {
    return this.controls.showPomodoroInfo;
  }

  get showPomodoroSwitch(): boolean {
    return this.controls.showPomodoroSwitch;
  }

  get showDurationPicker(): boolean {
    return this.controls.showDurationPicker;
  }

  get showProgress(): boolean {
    return this.controls.showProgress;
  }

  /**
   * The mode and the picker key change in one update, so no state shows the new mode with the old
   * key.
   */
  setPomodoro(isPomodoro: boolean): void {
    Log.b(TAG, `setPomodoro ${isPomodoro}`);
    this.update((b) => {
      b.isPomodoro = isPomodoro;
      b.durationPickerKey = this.newPickerKey();
    });
  }

  /**
   * Like the three setters below, this changes the page's state only. `play` is what writes the
   * durations to the preferences; until then `readDurations` can replace them with the stored
   * values.
   */
  setSingleTaskFocusDuration(duration: Duration): void {
    this.update((b) => void (b.singleTaskFocusDuration = duration));
  }

  setFocusDuration(duration: Duration): void {
    this.update((b) => void (b.focusDuration = duration));
  }

  setBreakDuration(duration: Duration): void {
    this.update((b) => void (b.shortBreakDuration = duration));
  }

  setLongBreakDuration(duration: Duration): void {
    this.update((b) => void (b.longBreakDuration = duration));
  }

  /**
   * Takes the stored durations again, dropping any the user picked here but has not played yet.
   */
  onDurationsChanged(): void {
    this.update((b) => {
      this.readDurations(b);
      b.durationPickerKey = this.newPickerKey();
    });
  }

  setTasks(tasks: readonly Task[]): void {
    this.update((b) => void (b.tasks = tasks));
  }

  /**
   * While the player runs the same tasks the choice goes to it as well, so both stay on one task.
   * The page does not wait for the player: its own state changes at once.
   */
  setSelectedTask(task: Task | undefined): void {
    if (this.isSameTasksOpened) fireAndForget(this.deps.focusPlayer.setSelectedTask(task), TAG, 'setSelectedTask');
    this.update((b) => void (b.selectedTask = task));
  }

  /**
   * The order matters: free the player from other tasks, store the durations, set the player up,
   * give it the tasks, start it, and only then restore the selection.
   */
  async play(): Promise<void> {
    Log.b(TAG, 'play');
    const player = this.deps.focusPlayer;
    // The player is busy with other tasks. If it is not released, nothing has been stored or
    // changed yet, and the page stays as it was.
    if (this.isOtherTasksOpened && !(await player.releaseOwnership())) return;
    const { preferences } = this.deps;
    const s = this.state;
    // The user's choice, taken before the player's own list handling answers for the same tasks.
    const chosen = s.selectedTask;
    // Stored before the player starts, because each phase change makes `onPhase` read the
    // durations back from the preferences; unsaved picks would be lost at the first one.
    preferences.setSingleTaskFocusDuration(s.singleTaskFocusDuration);
    preferences.setFocusDuration(s.focusDuration);
    preferences.setShortBreakDuration(s.shortBreakDuration);
    preferences.setLongBreakDuration(s.longBreakDuration);
    await player.setup(s.isPomodoro, s.taskId);
    // Compared again here, since the release and the setup may have changed what the player holds.
    // A player that already has these tasks keeps its list.
    if (!this.isSameTasksOpened) player.setTasks(s.date, s.taskId);
    await player.play();
    // Comes last, so the user's choice stands over any selection the player made while it took in
    // the tasks.
    await player.setSelectedTask(chosen);
  }

  pause(): Promise<void> {
    return this.deps.focusPlayer.pause();
  }

  resume(): Promise<void> {
    return this.deps.focusPlayer.resume();
  }

  quit(): Promise<void> {
    return this.deps.focusPlayer.quit();
  }

  skipBreak(): void {
    fireAndForget(this.deps.focusPlayer.skipBreak(), TAG, 'skipBreak');
  }

  /**
   * Does nothing without a selection. A single task opened without a day is completed as a whole;
   * in the other cases the task is completed for one day and the selection moves on.
   */
  async completeTask(): Promise<void> {
    const { taskId, date, selectedTask, tasks } = this.state;
    if (selectedTask === undefined) return;
    const what = taskId === undefined ? `task ${selectedTask.name} from list` : `single task ${selectedTask.name}`;
    Log.b(TAG, `completeTask complete ${what} ${date === undefined ? 'completely' : `for date ${date.toString()}`}`);
    // No selection is made on this path: the user may still decline, and once the task is
    // completed the list subscription clears it.
    if (taskId !== undefined && date === undefined) {
      await this.completeEntireTask(selectedTask);
      return;
    }
    // Works on the list read at the top of the method, in which the completed task still has its
    // place.
    const next = selectionAfterCompletion(tasks, selectedTask);
    await this.completeTaskForOneDay(selectedTask);
    this.setSelectedTask(next);
  }

  override async init(): Promise<void> {
    const { focusPlayer, preferences, tasks, sounds } = this.deps;
    const { date, taskId } = this.args;
    const forced = this.args.forcedPomodoro ?? false;
    // Compared before the first `await`, so it tells what the player held when the page was
    // opened.
    const sameAtStart = isSameTasks({ taskId, date }, { taskId: focusPlayer.taskId, date: focusPlayer.date });
    const texts = await this.texts.localizations;
    // Undefined when there is no single task, when the tasks are not loaded yet or when the task
    // has no duration of its own; the stored duration is then used below.
    const ownDuration = taskId === undefined ? undefined : tasks.data?.find((t) => t.id === taskId)?.duration;
    // Forced mode wins. Otherwise a stopped player, or one running other tasks, gives the simple
    // mode, and a player already running these tasks hands over its own mode. A pomodoro cycle
    // running for the same day opens as pomodoro, for another day it does not.
    const isPomodoro = forced ? true : focusPlayer.pomodoroState.isStopped ? false : sameAtStart ? focusPlayer.isPomodoro : false;
    // The page may have been closed while the texts were awaited; it must then get no state and no
    // subscriptions.
    if (this.isDisposed) return;
    // Offline on a first start the catalogue may never come: the page shows at once, and the
    // break pictures are filled in when it arrives.
    const pictureOf = (id: string) => this.breakPicture(sounds.data, id) ?? '';
    this.addState(
      FocusState.build((b) => {
        b.date = date;
        b.taskId = taskId;
        b.title = '';
        b.taskListHeader = '';
        b.tasks = [];
        b.pomodoroState = PomodoroState.stopped;
        b.forcedPomodoro = forced;
        b.isPomodoro = isPomodoro;
        b.showBreak = false;
        b.isLongBreak = false;
        // Must come before the next line: it sets the single-task duration from the preferences,
        // which the task's own duration then replaces.
        this.readDurations(b);
        b.singleTaskFocusDuration = ownDuration ?? preferences.singleTaskFocusDuration;
        b.remaining = Duration.zero;
        b.progress = 0;
        b.breakAdvice = this.randomAdvice(texts);
        b.durationPickerKey = this.newPickerKey();
        b.shortBreakBackgroundSoundImageUrl = pictureOf(preferences.shortBreakBackgroundSoundId);
        b.longBreakBackgroundSoundImageUrl = pictureOf(preferences.longBreakBackgroundSoundId);
      }),
    );
    // Only after the first state exists, since `follow` reads the task and the day from it and its
    // handlers update it.
    this.follow();
  }

  /**
   * Subscribes to the tasks, the player and the break sounds. Each subscription is handed to the
   * base class through `keep`.
   */
  private follow(): void {
    const { focusPlayer, tasks, preferences } = this.deps;
    const keep = (s: { unsubscribe(): void }) => this.addSubscription(s);
    const { taskId, date } = this.state;
    // The task id comes first: a page with both an id and a day follows the single task, not the
    // day's list.
    if (taskId !== undefined) keep(tasks.stream.subscribe((list) => fireAndForget(this.onSingleTaskList(list), TAG, 'task list')));
    else if (date !== undefined) keep(tasks.stream.subscribe((list) => fireAndForget(this.onDayList(list, date), TAG, 'task list')));
    keep(
      focusPlayer.selectedTaskStream.subscribe((task) => {
        Log.b(TAG, `_playerBloc.selectedTask.listen ${task?.name ?? 'null'}`);
        // The selection of a player running other tasks must not appear on this page.
        if (this.isSameTasksOpened) this.update((b) => void (b.selectedTask = task));
      }),
    );
    keep(focusPlayer.pomodoroStateStream.subscribe((phase) => fireAndForget(this.onPhase(phase), TAG, 'phase')));
    // The state and the comparison are passed as functions, so they are read at the time of use
    // and not frozen at their values now.
    keep(
      followCountdown(
        focusPlayer,
        () => this.state,
        () => this.isSameTasksOpened,
        (view) =>
          this.update((b) => {
            b.remaining = view.remaining;
            b.progress = view.progress;
          }),
      ),
    );
    // Runs when the catalogue or either sound id changes. An undefined picture means the sound was
    // not found, and the one shown stays.
    const pictures = (catalogue: readonly Sound[] | undefined) => {
      const short = this.breakPicture(catalogue, preferences.shortBreakBackgroundSoundId);
      const long = this.breakPicture(catalogue, preferences.longBreakBackgroundSoundId);
      const s = this.stream.valueOrUndefined;
      // A picture not found falls back to the one shown and so counts as unchanged. With the short
      // one missing and a new long one, the first comparison holds and the second fails, so an
      // update follows that writes only the long one.
      if (
        (short ?? s?.shortBreakBackgroundSoundImageUrl) === s?.shortBreakBackgroundSoundImageUrl &&
        (long ?? s?.longBreakBackgroundSoundImageUrl) === s?.longBreakBackgroundSoundImageUrl
      )
        return;
      this.update((b) => {
        if (short !== undefined) b.shortBreakBackgroundSoundImageUrl = short;
        if (long !== undefined) b.longBreakBackgroundSoundImageUrl = long;
      });
    };
    keep(this.deps.sounds.stream.subscribe((catalogue) => pictures(catalogue)));
    keep(preferences.shortBreakBackgroundSoundIdStream.subscribe(() => pictures(this.deps.sounds.data)));
    keep(preferences.longBreakBackgroundSoundIdStream.subscribe(() => pictures(this.deps.sounds.data)));
  }

  /** The picture of a break's background sound; none while the catalogue does not hold it. */
  private breakPicture(catalogue: readonly Sound[] | undefined, soundId: string): string | undefined {
    const sound = catalogue?.find((s) => s.id === soundId);
    return sound === undefined ? undefined : SoundExtension.imageUrl(sound, this.deps.preferences);
  }

  /**
   * Rebuilds the heading and the list at each change of the tasks, and selects a task only if none
   * is selected.
   */
  private async onDayList(list: readonly Task[], date: DateTime): Promise<void> {
    const texts = await this.texts.localizations;
    const present = list.filter((t) => TaskExtension.isPresentInDay(t, date));
    Log.b(TAG, `_taskRepository.stream.listen date ${date.toString()}, ${present.length} tasks: [${present.map((t) => t.name).join(', ')}]`);
    const day = toDate(date);
    // Leaves out tasks completed for good and repeating ones done that day. `filter` has made a
    // new array, so sorting in place does not disturb the repository's list.
    const open = present.filter((t) => t.completionDate === undefined && !TaskExtension.isCompletedForDay(t, day)).sort(byName);
    // Tells the two empty cases apart for the heading. A task completed for good on another day
    // does not count as done on this one.
    const doneThatDay = present.some((t) => isSameDay(t.completionDate, date) || TaskExtension.isCompletedForDay(t, day));
    const header = dayListHeader(open.length, doneThatDay, date, texts, this.deps.localeProvider.locale, this.env.clock.now());
    this.update((b) => void (b.taskListHeader = header));
    this.setTasks(open);
    // A selection already made is left alone, so a change in the list does not move it.
    if (this.state.selectedTask !== undefined) return;
    // When the player runs the same tasks its selection is taken over; otherwise the first by name
    // is used, or none when the list is empty.
    this.setSelectedTask(this.isSameTasksOpened ? this.deps.focusPlayer.selectedTask : open[0]);
  }

  private async onSingleTaskList(list: readonly Task[]): Promise<void> {
    const texts = await this.texts.localizations;
    const { taskId, date } = this.state;
    if (taskId === undefined) return;
    Log.b(
      TAG,
      `_taskRepository.stream.listen single task: [${list
        .filter((t) => t.id === taskId)
        .map((t) => t.name)
        .join(', ')}]`,
    );
    const open = openSingleTask(list, taskId, date);
    const task = open[0];
    // No open task with this id is left. The state is written directly, not through
    // `setSelectedTask`, so the player is sent nothing.
    if (task === undefined) {
      this.update((b) => {
        b.tasks = [];
        b.selectedTask = undefined;
        b.taskListHeader = texts.congratsDoneTask;
      });
      return;
    }
    this.setTasks(open);
    // Selected again at each change, so the page holds the current copy of the task, for example
    // after a rename.
    this.setSelectedTask(task);
    const header = date === undefined ? '' : formattedDay(date, this.deps.localeProvider.locale, false).toUpperCase();
    this.update((b) => void (b.taskListHeader = header));
  }

  /**
   * Mirrors the player's phase. Phases that arrive while the player runs other tasks are dropped,
   * and the page keeps the last one it had.
   */
  private async onPhase(phase: PomodoroState): Promise<void> {
    Log.b(TAG, `_playerBloc.pomodoroStateStream.listen ${phase.value}`);
    const texts = await this.texts.localizations;
    // `hasValue` is tested first because `isSameTasksOpened` reads the state. Both are tested
    // after the `await`, as the player may have changed hands meanwhile.
    if (!this.stream.hasValue || !this.isSameTasksOpened) return;
    this.update((b) => {
      // Only breaks set a title; in other phases the last one stays in the state.
      if (phase.isShortBreak) b.title = texts.timeForAShortBreak;
      else if (phase.isLongBreak) b.title = texts.timeForALongBreak;
      // Chosen when the break becomes ready, so the advice does not change as that break plays,
      // pauses and resumes.
      if (phase.isReadyForBreak) b.breakAdvice = this.randomAdvice(texts);
      b.showBreak = phase.isBreak;
      b.isLongBreak = phase.isLongBreak;
      b.pomodoroState = phase;
      this.readDurations(b);
      b.durationPickerKey = this.newPickerKey();
    });
  }

  private async completeTaskForOneDay(task: Task): Promise<void> {
    // A single task or list without a day counts as done today.
    const day = toDate(this.state.date ?? this.env.clock.now());
    Log.b(TAG, `completeTaskForOneDay. day - ${day.toString()}, task: ${task.name}`);
    // Without a repetition, one day is the whole task. `false` skips the question, which is only
    // about repeating tasks.
    if (task.repetition?.type === undefined) {
      Log.b(TAG, "task doesn't have repetition -> complete entire task");
      await this.completeEntireTask(task, false);
      return;
    }
    // A day already done is not added twice.
    if (isDayInCompletedDays(task.completedDays, day)) return;
    const { tasks, reminders } = this.deps;
    // Builds a new array, since the task's own may be undefined and must not be changed in place.
    // The write is not awaited, so the selection moves on without waiting for it.
    fireAndForget(tasks.update(task.rebuild((b) => void (b.completedDays = [...(task.completedDays ?? []), day]))), TAG, 'update');
    // The day's reminder is no longer due.
    if (reminders.shouldScheduleTask(task)) fireAndForget(reminders.scheduleEntitiesNotifications({ from: 'focus' }), TAG, 'reminders');
  }

  private async completeEntireTask(task: Task, askForRepeating = true): Promise<void> {
    Log.b(TAG, 'completeEntireTask');
    // Only a repeating task needs the confirmation, and a refusal leaves before anything is
    // written, scheduled or counted.
    if (askForRepeating && task.repetition?.type !== undefined && !(await this.deps.confirmEntireTaskCompletion())) return;
    const { tasks, reminders, analytics } = this.deps;
    // `rebuild` makes a changed copy, so `task` below is still the uncompleted one, and that is
    // what the reminder check gets. The completion date is reduced to its calendar day.
    const completed = task.rebuild((b) => {
      b.status = Status.completed;
      b.completionDate = toDate(this.env.clock.now());
    });
    fireAndForget(tasks.update(completed), TAG, 'update');
    if (reminders.shouldScheduleTask(task)) fireAndForget(reminders.scheduleEntitiesNotifications({ from: 'focus' }), TAG, 'reminders');
    fireAndForget(analytics.completeEntireTask(), TAG, 'completeEntireTask');
  }

  /**
   * Overwrites all four durations in the builder, so any other value must be set after this call.
   */
  private readDurations(b: FocusStateBuilder): void {
    const { preferences } = this.deps;
    b.singleTaskFocusDuration = preferences.singleTaskFocusDuration;
    b.focusDuration = preferences.focusDuration;
    b.shortBreakDuration = preferences.shortBreakDuration;
    b.longBreakDuration = preferences.longBreakDuration;
  }

  private newPickerKey(): number {
    this.pickerKeys += 1;
    return this.pickerKeys;
  }

  private randomAdvice(texts: AppLocalizations): string {
    // With ten advices, 0.57 would give 5. The `min` matters only if the source returns exactly 1,
    // which would give 10 and is held at 9. The list must hold at least one advice.
    const index = Math.min(breakAdvices.length - 1, Math.floor(this.random() * breakAdvices.length));
    return breakAdvices[index](texts);
  }

  private update(updater: (b: FocusStateBuilder) => void): void {
    this.updateState(updater);
  }
}
