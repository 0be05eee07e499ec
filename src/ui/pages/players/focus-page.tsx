// The focus timer's page: the task to focus on, the coming phase's length on a wheel, the plain
// timer or the pomodoro cycle, and the phase's buttons. The timer runs in the app-wide focus
// player; the page mirrors it only while it runs the page's own date and task.

import { IonToggle } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { useService } from '../../../container/services-context';
import type { Task } from '../../../data/models/client/task';
import { FocusStateExtension, type FocusState } from '../../../data/models/states/focus-state';
import { SoundsRepository } from '../../../data/repositories/firestore/sounds-repository';
import { TaskRepository } from '../../../data/repositories/entity-repositories';
import { UserRepository } from '../../../data/repositories/user-repository';
import { FocusBloc } from '../../../domain/focus-bloc';
import { FocusPlayerBloc } from '../../../domain/focus-player-bloc';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { LocaleProvider } from '../../../services/locale-provider';
import { PreferencesService } from '../../../services/preferences-service';
import { WorkmanagerService } from '../../../services/workmanager-service';
import type { Duration } from '../../../utils/date-time';
import { asTime } from '../../../utils/extensions/datetime-extension';
import { OwnershipManager } from '../../../services/ownership-manager';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor, labelOn, readableOn } from '../../../zol-kit/zol-colors';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { fontColor, textCss, zolText } from '../../../zol-kit/zol-texts';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { useOwned } from '../../../zol-kit/use-owned';
import { useOverlays } from '../../navigation/navigation-context';
import type { FocusPageAgruments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { PlayerAppBar } from '../../widgets/app-bar/player-app-bar';
import { useFocusTimerSettingsBottomSheet } from '../../widgets/bottom-sheets/player-settings/player-settings-bottom-sheets';
import { showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { PlayerProgressCircle, PlayerRemainingTime, PlayerTitle } from '../../widgets/player/player-controls';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { assetUrl } from '../../widgets/kit-picture';
import { openTaskDetailsPage } from '../../shared/task-reusable';
import { breakBackground, PlayerButtonsRow, PlayerDurationWheel, PlayerPageFrame } from './player-page';
import {
  focusButtons,
  focusTaskColor,
  focusWheelCommand,
  focusWheelLength,
  focusWheelSetting,
  pagerStart,
  ringValue,
  type PlayerAction,
} from './player-pages-model';
import { useEnv } from '../../../container/app-env';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

const TAG = 'focus_page';
/**
 * Shown both by the tip that opens by itself and by the pomodoro button under the ring.
 */
export const focusTimerTipPicture = 'assets/images/tips/focus_timer.svg';

/**
 * This outer component makes the bloc and keeps its texts current; FocusPageView does the drawing.
 * The split lets the view subscribe to the bloc's streams with hooks, since it receives a bloc
 * that already exists.
 */
export default function FocusPage(props: PageProps<FocusPageAgruments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const focusPlayer = useService(FocusPlayerBloc);
  const sounds = useService(SoundsRepository);
  const tasks = useService(TaskRepository);
  const localeProvider = useService(LocaleProvider);
  const analytics = useService(CompositeAnalyticsService);
  const planner = useService(WorkmanagerService);
  const env = useEnv();
  const dialogs = useZolDialogs();
  // The dialog callback given to the bloc can outlive the render that made it. Reading the texts
  // through this ref lets a dialog opened after a language change use the new language.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  // The date and the task id are spread in just when they are defined, so that a missing one is an
  // absent key and not a key holding undefined. A missing forcedPomodoro counts as false.
  const bloc = useOwned(() =>
    FocusBloc.create(
      {
        ...(args.date === undefined ? {} : { date: args.date }),
        forcedPomodoro: args.forcedPomodoro ?? false,
        ...(args.taskId === undefined ? {} : { taskId: args.taskId }),
      },
      {
        localeProvider,
        focusPlayer,
        preferences,
        sounds,
        tasks,
        analytics,
        reminders: planner,
        // The answer comes back through the closure: the confirming action sets the flag, and any
        // other way of closing the dialog leaves it false. The show call has to be awaited before
        // the flag is read, or the answer would be given before the user had chosen.
        confirmEntireTaskCompletion: async () => {
          const t = textsRef.current;
          let confirmed = false;
          const shape = ZolDialogTexts.confirmComplete(t, `${t.accomplishTask}?`, t.completeRecurringTaskWarning, () => (confirmed = true));
          await dialogs.show(shape.actions, { title: shape.title, content: shape.content });
          return confirmed;
        },
        env,
      },
    ),
  );
  // Hands the texts over on mount and again after a language change, so the bloc is not made anew
  // and its state is kept.
  useEffect(() => {
    if (bloc === undefined) return;
    bloc.setLocalizations(texts);
  }, [bloc, texts]);
  useFocusTimerTipOnce(texts);
  return <FocusPageView bloc={bloc} date={args.date} />;
}

/** The tip opens by itself on the first opening of the page for an account, never again. */
function useFocusTimerTipOnce(texts: AppLocalizations) {
  const users = useService(UserRepository);
  const overlays = useOverlays();
  // The texts are read from a ref because the effect waits before it uses them. Listing them as a
  // dependency would restart the effect, and with it the check of the user, on each language
  // change.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  useEffect(() => {
    // Each run of the effect has its own flag, and it is checked again after each wait that comes
    // before the dialog, since the page may have closed in the meantime.
    let gone = false;
    fireAndForget(
      async () => {
        // Takes one value and stops listening, so later changes to the user do not open the tip.
        const user = await users.stream.first();
        // Going by this check, true means the tip has already been shown; false or a missing value
        // lets it open.
        if (gone || user.showFocusTimerTip === true) return;
        // The mark is made before the tip opens, not when it is closed, so a tip still standing
        // open already counts as shown.
        users.setShowFocusTimerTip();
        // Waits for the next animation frame, so the dialog does not open in the same turn in
        // which the page is mounting.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        if (gone) return;
        const t = textsRef.current;
        await showTipDialog(overlays, focusTimerTipPicture, t.focusTimerTip, t.focusTimer);
      },
      TAG,
      'focus timer tip',
    );
    // The cleanup stops a tip that is still waiting to open; it does not close one already on the
    // screen.
    return () => {
      gone = true;
    };
  }, [users, overlays]);
}

/**
 * Draws from two sources: the bloc's state, which carries the titles, tasks, times and pictures,
 * and bloc.controls, which says what may be shown while the player is busy with this page's tasks
 * or with others. Button presses go back to the bloc, which then emits a new state.
 */
function FocusPageView(props: { bloc: FocusBloc; date: FocusPageAgruments['date'] }) {
  const { bloc } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  const overlays = useOverlays();
  const focusPlayer = useService(FocusPlayerBloc);
  const state = useStream(bloc.stateStream);
  // The player's own phase: whether it runs these tasks is read from it on every phase change.
  useStream(focusPlayer.pomodoroStateStream);
  const ownership = useService(OwnershipManager);
  // The spinner needs three things together: the player is loading, it is the current owner, and
  // it is not running other tasks. Loading on behalf of another page's task therefore leaves this
  // page's buttons ready. The last two are plain reads, taken afresh on each render.
  const loading = useStream(focusPlayer.loadingStream) === true && ownership.owner === focusPlayer && !bloc.isOtherTasksOpened;
  const settings = useFocusTimerSettingsBottomSheet();
  const actions = usePlanActions();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, including the first one, when the state may not be there yet.
  if (state === undefined) return null;

  const showBreak = state.showBreak;
  const taskColor = focusTaskColor(state.selectedTask);
  const showList = FocusStateExtension.showTaskList(state);
  const controls = bloc.controls;
  const buttons = focusButtons(state.pomodoroState, { otherTasksOpened: controls.otherTasksOpened, showBreak, soundReady: !loading });
  // Some bloc calls may return nothing instead of a promise. Just a promise is passed on, so that
  // its failure is handled under the page's tag.
  const run = (work: Promise<unknown> | void, what: string) => {
    if (work instanceof Promise) fireAndForget(work, TAG, what);
  };
  // Focus and play both start the phase, as they are two labels for the same command. An action
  // not named here, such as stop, does nothing.
  const onAction = (action: PlayerAction) => {
    if (action === 'focus' || action === 'play') run(bloc.play(), '_focusPressed');
    else if (action === 'pause') run(bloc.pause(), 'pause');
    else if (action === 'resume') run(bloc.resume(), 'resume');
    else if (action === 'quit') run(bloc.quit(), 'quit');
    else if (action === 'skip') bloc.skipBreak();
  };
  // Opens the same tip on request, without reading or setting the user's mark.
  const showTip = () => run(showTipDialog(overlays, focusTimerTipPicture, texts.focusTimerTip, texts.focusTimer), '_showPomodoroInfo');
  // The colour the labels are measured against. It has to match the background given to the frame
  // below, or text could be adjusted for the wrong ground.
  const ground = showBreak ? breakBackground : taskColor;
  // White where it reads on the ground, else its nearest readable shade.
  const white = (style: Parameters<typeof zolText>[0]) => textCss(fontColor(zolText(style, form), readableOn(KitColor.white, ground)), false);
  // The picture's address is passed during focus as well, with visible set to false. The frame
  // then already holds the image, hidden, and the break has just to reveal it.
  const picture = state.isLongBreak ? state.longBreakBackgroundSoundImageUrl : state.shortBreakBackgroundSoundImageUrl;

  // Under the ring the first match wins: the break advice, then the pomodoro switch, then the
  // button that opens the tip, else nothing. While the player runs other tasks, data-phase reads
  // "stopped" whatever the phase in the state.
  return (
    <PlayerPageFrame
      testId="focus-page"
      background={showBreak ? breakBackground : taskColor}
      picture={{ url: picture, visible: showBreak }}
      attributes={{ 'data-phase': controls.otherTasksOpened ? 'stopped' : state.pomodoroState.value, 'data-pomodoro': String(state.isPomodoro) }}
      appBar={
        <PlayerAppBar
          back
          mark={labelOn(ground, 3)}
          {...(showList ? { onComplete: () => run(bloc.completeTask(), 'completeTask') } : {})}
          onSettings={() =>
            run(
              settings(
                () => bloc.onDurationsChanged(),
                () => undefined,
                state.isPomodoro,
              ),
              '_showSettings',
            )
          }
        />
      }
    >
      {FocusStateExtension.showTitle(state) && (
        <div className="zol-focus-title" data-testid="focus-title">
          <PlayerTitle title={state.title} />
        </div>
      )}
      <div className="zol-focus-tasks">
        {FocusStateExtension.showTaskListHeader(state) && (
          <p className="zol-focus-header" data-testid="focus-header" style={white('headline6ActiveSubsectionTitle')}>
            {state.taskListHeader}
          </p>
        )}
        {showList && (
          <TaskPager
            state={state}
            onSelected={(task) => bloc.setSelectedTask(task)}
            onOpen={(task) => run(openTaskDetailsPage(actions, task, props.date === undefined ? {} : { date: props.date }), '_taskCard')}
          />
        )}
      </div>
      <div className="zol-focus-centre">
        <PlayerProgressCircle
          value={ringValue(state.progress, controls.showProgress)}
          label={showBreak ? texts.breakTimeRemaining : texts.focusTimeRemaining}
          remaining={state.remaining}
        >
          {controls.showDurationPicker ? (
            <FocusWheel key={state.durationPickerKey} bloc={bloc} state={state} />
          ) : (
            <PlayerRemainingTime remaining={state.remaining} />
          )}
        </PlayerProgressCircle>
      </div>
      <div className="zol-focus-under" data-testid="focus-under">
        {showBreak ? (
          <span data-testid="break-advice" style={white('bodyText1')}>
            {state.breakAdvice}
          </span>
        ) : controls.showPomodoroSwitch ? (
          <label className="zol-focus-pomodoro" style={white('headline4EntityTitle')}>
            {texts.pomodoro}
            <IonToggle
              mode="ios"
              data-testid="pomodoro-switch"
              aria-label={texts.pomodoro}
              checked={state.isPomodoro}
              style={{ '--track-background-checked': '#ff3b30' } as CSSProperties}
              onIonChange={(e) => bloc.setPomodoro(e.detail.checked)}
            />
          </label>
        ) : controls.showPomodoroInfo ? (
          <button type="button" className="zol-focus-pomodoro" data-testid="pomodoro-info" onClick={showTip} style={white('headline4EntityTitle')}>
            <ZolIonIcon icon={informationCircleOutline} style={{ fontSize: 20 }} />
            {texts.pomodoro}
          </button>
        ) : null}
      </div>
      <div className="zol-focus-buttons">
        <PlayerButtonsRow buttons={buttons} taskColor={taskColor} onAction={onAction} />
      </div>
    </PlayerPageFrame>
  );
}

/** The coming phase's length; it starts afresh whenever the holder hands a new key. */
function FocusWheel(props: { bloc: FocusBloc; state: FocusState }) {
  // The wheel takes its length as an initial value, so the parent changes the key when a different
  // length must appear. A new key mounts a new wheel, while a state change under the same key
  // keeps the one being turned.
  const { bloc, state } = props;
  // One setting decides both the length the wheel starts at and the bloc method it calls, so a
  // turn changes the same value that was shown.
  const setting = focusWheelSetting(state);
  const command = focusWheelCommand(setting);
  // The command is the name of a bloc method, looked up at the moment of the turn. The length has
  // already passed through pickedDuration, so a wheel left at zero arrives here as one minute.
  return <PlayerDurationWheel initial={focusWheelLength(setting, state)} onSelected={(d: Duration) => bloc[command](d)} />;
}

/** One card per task; turning to a card selects its task. Starts at the selected task, within the list. */
function TaskPager(props: { state: FocusState; onSelected: (task: Task) => void; onOpen: (task: Task) => void }) {
  // Selection and scroll position follow each other: a new selection scrolls the pager, and a
  // finished scroll reports the card in view. The comparisons below keep the two from setting each
  // other off without end.
  const { tasks, selectedTask } = props.state;
  const pager = useRef<HTMLDivElement>(null);
  const start = pagerStart(tasks, selectedTask);
  // The ids are joined into one string so that the effect compares them by value. A new array with
  // the same tasks in the same order does not move the pager, while an added, removed or reordered
  // task does.
  const ids = tasks.map((t) => t.id).join();
  // A layout effect runs before the browser paints, so the pager appears at the selected task and
  // does not flash the first card.
  useLayoutEffect(() => {
    const element = pager.current;
    const cell = element?.firstElementChild as HTMLElement | null | undefined;
    // With no tasks there is no first cell to measure, and nothing is scrolled.
    if (element === null || cell === null || cell === undefined) return;
    // The first cell's width stands for each cell's: with start 2 and cells 300 pixels wide, the
    // pager goes to 600.
    const left = start * cell.offsetWidth;
    // Scroll positions can be fractional, so a difference of up to one pixel counts as being
    // there. After a swipe the new selection asks for the place already reached, and this check
    // leaves it alone.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollLeft = left;
  }, [start, ids]);
  // The key's focus on a card turns the pager to it, as a swipe does; the turn then selects it.
  const turnTo = (page: number) => {
    const element = pager.current;
    const cell = element?.firstElementChild as HTMLElement | null | undefined;
    if (element === null || cell === null || cell === undefined) return;
    const left = page * cell.offsetWidth;
    // The card is not selected here; that happens when the scroll ends. A card already in view
    // causes no scroll, and so no new selection.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'instant' });
  };
  const onScrollEnd = () => {
    const element = pager.current;
    const cell = element?.firstElementChild as HTMLElement | null | undefined;
    // Before layout, or while hidden, a cell can be 0 wide, and dividing by it would give no
    // usable page number.
    if (element === null || cell === null || cell === undefined || cell.offsetWidth === 0) return;
    // Rounds to the nearest card and keeps the result inside the list. With three cards of 300
    // pixels, 440 gives 1.47 and page 1, while 950 gives 3.17, rounded to 3 and held at page 2.
    const page = Math.min(tasks.length - 1, Math.max(0, Math.round(element.scrollLeft / cell.offsetWidth)));
    const task = tasks[page];
    // A scroll made by the code itself ends here too, usually on the task that is already
    // selected. Comparing ids keeps that from being reported as a new choice.
    if (task !== undefined && task.id !== selectedTask?.id) props.onSelected(task);
  };
  // React's focus events bubble, so the cell hears the focus of the button inside it. Keying by
  // task id keeps a card's element with its task when the order changes.
  return (
    <div className="zol-focus-pager" ref={pager} data-testid="focus-pager" onScrollEnd={onScrollEnd}>
      {tasks.map((task, i) => (
        <div key={task.id} className="zol-focus-page-cell" onFocus={() => turnTo(i)}>
          <TaskCard task={task} selected={task.id === selectedTask?.id} onTap={() => props.onOpen(task)} />
        </div>
      ))}
    </div>
  );
}

/** The kit's grey does not read on the white card: its nearest readable shade. */
const cardTimeColor = readableOn(KitColor.grey, KitColor.white);

/**
 * The selected card is marked for assistive technology through aria-current. A task without a
 * target time shows no time at all, and the priority picture has an empty alt text, so screen
 * readers pass over it.
 */
function TaskCard(props: { task: Task; selected: boolean; onTap: () => void }) {
  const form = useTextForm();
  const { task } = props;
  return (
    <button type="button" className="zol-focus-card" data-testid="focus-task-card" aria-current={props.selected} onClick={props.onTap}>
      <ShapedIcon icon={task.icon} shape="square" size={30} />
      <span className="zol-focus-card-name" style={textCss(zolText('headline4EntityTitle', form), false)}>
        {task.name}
      </span>
      {task.targetTime !== undefined && <span style={textCss(fontColor(zolText('bodyText2', form), cardTimeColor), false)}>{asTime(task.targetTime)}</span>}
      <img src={assetUrl(task.priority.smallIcon.asset)} width={24} height={24} alt="" />
    </button>
  );
}
