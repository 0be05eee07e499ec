// The five tabs of the to-do page: tasks and habits (list or calendar mode), goals, spheres and
// done. Each tab keeps its own holder and follows the settings the page redraws it with.

import './todo-page.css';

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { Locale } from '../../../data/models/common/locale';
import { Status } from '../../../data/models/common/status';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { UserRepository } from '../../../data/repositories/user-repository';
import type { GoalsState } from '../../../data/models/states/to-do/to-do-states';
import { HabitsBloc } from '../../../domain/to-do/habits-bloc';
import { TasksBloc } from '../../../domain/to-do/tasks-bloc';
import { weekOf } from '../../../domain/to-do/to-do-lists';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { TaskExtension } from '../../../domain/rules/entity-extension';
import { GoalsSortExtension, HabitsSortExtension, TasksSortExtension } from '../../../domain/rules/entity-sorts';
import { fullDate } from '../../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { cssColor } from '../../../zol-kit/zol-colors';
import { DayList, dayMarkers, EmptyDayStub, UpcomingTile, type DayContent } from '../../common/day-list';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { useNavigator, useOverlays } from '../../navigation/navigation-context';
import { UpcomingTasksPageArguments } from '../../navigation/route-arguments';
import { ZolCalendar } from '../../widgets/calendar/zol-calendar';
import { SlidableCard, SlidableList } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { GoalsGrid as SharedGoalsGrid, GoalsTab as SharedGoalsTab } from '../../widgets/to-do-grids/goals-tab';
import { SpheresTab } from '../../widgets/to-do-grids/spheres-tab';
import { HabitTile } from '../../widgets/tiles/habit-tile';
import { TaskTile } from '../../widgets/tiles/task-tile';
import { ZolCircularProgressIndicator } from '../../widgets/zol-circular-progress-indicator';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import {
  completeEntireHabit,
  completeHabitForOneDay,
  deleteEntireHabit,
  openEditHabitPage,
  openHabitDetailsPage,
  showConfirmEntireHabitCompletionDialog,
  undoEntireHabitCompletion,
  undoHabitCompletionForOneDay,
} from '../../shared/habit-reusable';
import {
  completeEntireTask,
  completeTaskForOneDay,
  createTask,
  deleteEntireTask,
  openEditTaskPage,
  openTaskDetailsPage,
  undoEntireTaskCompletion,
} from '../../shared/task-reusable';
import { pushCreateGoalPage } from '../../shared/goal-page-pushes';
import { cachedByDay, indexOfDay } from '../../shared/day-list-model';
import {
  doneOrders,
  doneSectionWord,
  habitCardActions,
  habitCheckboxAction,
  habitCheckboxRow,
  taskCardActions,
  type CardHost,
  type HabitCardAction,
  type TaskCardAction,
} from './todo-page-model';
import { runCardAction, type ActionHandlers } from '../../shared/card-actions';
import { useClock } from '../../../container/app-env';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * Passed with the failure logs and background calls below, so that whatever goes wrong in these
 * tabs is logged under one name.
 */
const TAG = 'to_do_page';

/** The habits tip's picture. */
const habitsTipPicture = 'assets/images/tips/habits_todo.png';

/** After the frame being drawn. */
const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/**
 * Derived from the hook, so the handler maps below follow whatever context it returns without a
 * second declaration to keep in step.
 */
type Ctx = ReturnType<typeof usePlanActions>;

/**
 * One record shape serves every task action name, and `runCardAction` picks the handler by `name`.
 * Because the handler map is typed over these names, a name added to `TaskCardAction` stops
 * `taskHandlers` from compiling until it has a handler.
 */
interface TaskAction {
  readonly name: TaskCardAction;
  readonly task: Task;
  /** The reference day on the calendar and list tabs. */
  readonly day: DateTime | undefined;
}

/**
 * Unlike a task's record it carries no day: these handlers act on the habit as a whole, while
 * single days are completed and undone by the checkbox row, which calls its functions directly.
 */
interface HabitAction {
  readonly name: HabitCardAction;
  readonly habit: Habit;
}

function taskHandlers(ctx: Ctx): ActionHandlers<TaskAction> {
  return {
    // Without a day the options object is left empty rather than holding `date: undefined`, so the
    // details page can tell "no date given" by the missing key. This is the case for cards on the
    // done tab.
    openTaskDetailsPage: (a) => openTaskDetailsPage(ctx, a.task, a.day === undefined ? {} : { date: a.day }),
    completeTaskForOneDay: (a) => completeTaskForOneDay(ctx, a.day, a.task),
    completeEntireTask: (a) => completeEntireTask(ctx, a.task),
    undoEntireTaskCompletion: (a) => undoEntireTaskCompletion(ctx, a.task),
    openEditTaskPage: (a) => openEditTaskPage(ctx, a.task),
    deleteEntireTask: (a) => deleteEntireTask(ctx, a.task),
  };
}

function habitHandlers(ctx: Ctx): ActionHandlers<HabitAction> {
  return {
    openHabitDetailsPage: (a) => openHabitDetailsPage(ctx, a.habit),
    // The completion is handed over as a callback, so nothing is completed unless the dialog calls
    // it. The plain `completeEntireHabit` entry below runs at once; `habitCardActions` chooses
    // which of the two names a card gets.
    confirmAndCompleteEntireHabit: (a) => showConfirmEntireHabitCompletionDialog(ctx, () => completeEntireHabit(ctx, a.habit)),
    completeEntireHabit: (a) => completeEntireHabit(ctx, a.habit),
    undoEntireHabitCompletion: (a) => undoEntireHabitCompletion(ctx, a.habit),
    openEditHabitPage: (a) => openEditHabitPage(ctx, a.habit),
    deleteEntireHabit: (a) => deleteEntireHabit(ctx, a.habit),
  };
}

/**
 * Draws a task inside a swipeable card. `taskCardActions` decides from the task and the host which
 * action names apply, and `on` turns those names into callbacks. The controller comes from the
 * tab, which gives the same one to all its task cards, whereas `HabitCard` makes its own.
 */
export function TaskCard(props: {
  task: Task;
  host: CardHost;
  day: DateTime;
  controller: SlidableController;
  showTimeOnly: boolean;
  showCompletionDate?: boolean;
}) {
  const ctx = usePlanActions();
  const a = taskCardActions(props.task, props.host);
  // The tile is drawn for `props.day` on every host, but the actions receive a day only from the
  // calendar and list tabs. A card with host `done` passes undefined, so its details open without
  // a date.
  const dayArg = props.host === 'todoCalendar' || props.host === 'todoList' ? props.day : undefined;
  // An action that does not apply has no name and gives no callback at all, so the card receives
  // undefined instead of a function that does nothing. The handler map is built only when the
  // action runs, not on each draw.
  const on = (name: TaskCardAction | undefined) =>
    name === undefined ? undefined : () => runCardAction(TAG, { name, task: props.task, day: dayArg }, taskHandlers(ctx));
  return (
    <div data-testid="task-card" data-task-id={props.task.id}>
      <SlidableCard
        controller={props.controller}
        entity={props.task}
        onComplete={on(a.complete)}
        onUndoCompletion={on(a.undo)}
        onEdit={on(a.edit)}
        onDelete={on(a.delete)}
        child={
          <TaskTile
            task={props.task}
            date={props.day}
            showTimeOnly={props.showTimeOnly}
            showCompletionDate={props.showCompletionDate ?? false}
            onTap={on(a.tap)}
          />
        }
      />
    </div>
  );
}

/**
 * Draws a habit inside a swipeable card, with the same name-to-callback step as `TaskCard`. The
 * tile's date is the clock's current time at each draw, not a day chosen by the caller; the days
 * of the visible week reach the card through `bottom`, where the habits tab puts its checkboxes.
 */
export function HabitCard(props: {
  habit: Habit;
  host: CardHost;
  showTimeOnly: boolean;
  todoHabitsPage?: boolean;
  showCompletionDate?: boolean;
  bottom?: ReactNode;
}) {
  const ctx = usePlanActions();
  const controller = useOwned(() => new SlidableController());
  const a = habitCardActions(props.habit, props.host);
  const on = (name: HabitCardAction | undefined) =>
    name === undefined ? undefined : () => runCardAction(TAG, { name, habit: props.habit }, habitHandlers(ctx));
  const clock = useClock();
  return (
    <div data-testid="habit-card" data-habit-id={props.habit.id}>
      <SlidableCard
        controller={controller}
        entity={props.habit}
        onComplete={on(a.complete)}
        onUndoCompletion={on(a.undo)}
        onEdit={on(a.edit)}
        onDelete={on(a.delete)}
        child={
          <HabitTile
            habit={props.habit}
            date={clock.now()}
            showTimeOnly={props.showTimeOnly}
            isTodoHabitsPage={props.todoHabitsPage ?? false}
            showCompletionDate={props.showCompletionDate ?? false}
            onTap={on(a.tap)}
            bottom={props.bottom}
          />
        }
      />
    </div>
  );
}

/**
 * Shows tasks as one flat list or as a calendar strip above a day-by-day list. The bloc supplies
 * the state for both modes and stays the same when `calendar` changes, so the effect below has to
 * bring its visible days and sort back in line with the page after a redraw.
 */
export function TasksTab(props: { calendar: boolean }) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const repository = useService(TaskRepository);
  const ctx = usePlanActions();
  const navigator = useNavigator();
  const clock = ctx.env.clock;
  // The bloc starts on the current week with the saved sort, so its first state already fits the
  // calendar's opening view. Later changes of range or sort go through its methods instead of a
  // new bloc.
  const bloc = useOwned(() => {
    const week = weekOf(clock.now());
    return TasksBloc.create({ tasks: repository, firstVisibleDay: week.first, lastVisibleDay: week.last, sort: preferences.getTodoTasksSort(), clock });
  });
  // The bloc's present state is the starting value, so there is a state to draw before the stream
  // delivers anything. `HabitsTab` gives no starting value and must handle undefined.
  const state = useStream(bloc.stream, bloc.state);
  const controller = useOwned(() => new SlidableController());
  // Where the day list should scroll, set by a press on a calendar day. `indexOfDay` turns the day
  // into a list position kept within the list: 2000-01-02 gives 1, and an earlier day than
  // 2000-01-01 gives 0. The press time makes a second press on the same day a new request as well.
  const [scrollTo, setScrollTo] = useState<{ index: number; at: number } | undefined>(undefined);
  const saved = preferences.getTodoTasksSort();
  const wasCalendar = useRef(props.calendar);
  // With no dependency list this runs after every draw, so both steps below must do nothing when
  // nothing has changed. Each is guarded by a comparison for that reason.
  useEffect(() => {
    // Only the step from calendar to list gets here. The calendar is removed in list mode and
    // later mounted afresh without a start day, so the range last scrolled to is dropped and the
    // bloc returns to the current week.
    if (wasCalendar.current && !props.calendar) {
      const week = weekOf(clock.now());
      fireAndForget(bloc.setVisibleDays(week.first, week.last), TAG, 'setVisibleDays');
    }
    // Must come after the comparison above: written earlier, the old and new modes would always be
    // equal and the return to the current week would never happen.
    wasCalendar.current = props.calendar;
    // The saved sort is read again on each draw and compared by value. Without the comparison the
    // bloc would be told to sort after every draw, and each new state it sent out would cause
    // another draw.
    if (bloc.currentSort.value !== saved.value) bloc.sortTasks(saved);
  });
  // Each day's cards are made once per list: the same elements let the drawn cards stand as they scroll.
  const tasksOfDay = useMemo(
    () =>
      cachedByDay((day): DayContent => {
        // Tasks without a target date have no place in the calendar. Completion is judged for the
        // given day, not for the whole task: a repeating task present on 4 and 5 March and
        // completed for the 4th disappears from the 4th but still shows on the 5th.
        const list = state.tasks.filter((t) => t.targetDate !== undefined && TaskExtension.isPresentInDay(t, day) && !TaskExtension.isCompletedForDay(t, day));
        // The stub is cached like a filled day. A task added later still appears, because a new
        // `state.tasks` array makes a new cache; changing the array in place would leave the old
        // cards standing.
        if (list.length === 0) return <EmptyDayStub />;
        return list.map((t) => <TaskCard key={t.id} task={t} host="todoCalendar" day={day} controller={controller} showTimeOnly />);
      }),
    [state.tasks, controller],
  );
  const now = clock.now();
  // An account's tasks not read yet are not "no tasks".
  if (state.loading) return <ZolCircularProgressIndicator />;
  // List mode draws `state.tasks` as the bloc ordered them, without the day filter used above, and
  // gives each card the current time as its day. Loading was handled before this, so an empty
  // array here really means there are no tasks.
  if (!props.calendar) {
    if (state.tasks.length === 0) return <ZolPlaceholder imagePath="assets/images/placeholders/emptyTasks.png" text={texts.emptyTasks} />;
    return (
      <SlidableList rows={state.tasks}>
        <div className="todo-list" style={{ paddingTop: 20 }}>
          {state.tasks.map((t) => (
            <TaskCard key={t.id} task={t} host="todoList" day={now} controller={controller} showTimeOnly={false} />
          ))}
        </div>
      </SlidableList>
    );
  }
  // The keys are built without zero padding: 5 March 2024 becomes `2024-3-5`. A plain string is
  // needed because a `Map` compares object keys by identity, so another `DateTime` for the same
  // day would find nothing. `GoalsCalendar` builds its events in the same form.
  const events = new Map(state.tasksEventsForVisibleDaysInCalendar.entries().map(([day, list]) => [`${day.year}-${day.month}-${day.day}`, list]));
  return (
    <SlidableList rows={state.tasks}>
      <div className="todo-calendar-mode">
        <ZolCalendar
          locale={new Locale(texts.localeName)}
          initialCalendarFormat="week"
          formatButtonVisible
          availableGestures="all"
          highlightSelectedDay
          events={events}
          markersBuilder={dayMarkers(now)}
          onDaySelected={(day) => setScrollTo({ index: indexOfDay(day), at: Date.now() })}
          onVisibleDaysChanged={(first, last) => fireAndForget(bloc.setVisibleDays(first, last), TAG, 'setVisibleDays')}
        />
        {state.upcomingTasks.length > 0 && (
          <UpcomingTile
            count={state.upcomingTasks.length}
            onTap={() => fireAndForget(navigator.push('/upcomingTasks', new UpcomingTasksPageArguments({})), TAG, 'upcoming')}
          />
        )}
        <div className="todo-divider" />
        <DayList scrollTo={scrollTo} onAdd={(day) => fireAndForget(createTask(ctx, { targetDate: day }), TAG, '_openCreateTaskPage')} renderDay={tasksOfDay} />
      </div>
    </SlidableList>
  );
}

/**
 * The row of day checkboxes under a habit in calendar mode. `habitCheckboxRow` works out the cells
 * from the habit, the first visible day and today; a cell of kind `empty` only holds its place and
 * cannot be pressed. The row keeps no state of its own, so a mark changes when the habit is drawn
 * again with new data.
 */
function HabitCheckboxRow(props: { habit: Habit; firstDay: DateTime }) {
  const ctx = usePlanActions();
  const locale = new Locale(useAppLocalizations().localeName);
  const today = ctx.env.clock.now().toDate();
  return (
    <div className="todo-checkbox-row" data-testid="habit-checkboxes">
      {habitCheckboxRow(props.habit, props.firstDay, today).map((cell) =>
        cell.kind === 'empty' ? (
          <span key={cell.day.epochMs} className="todo-checkbox-empty" />
        ) : (
          <button
            key={cell.day.epochMs}
            type="button"
            className="todo-checkbox"
            data-day={cell.day.toIso8601String().slice(0, 10)}
            data-done={cell.done}
            aria-pressed={cell.done}
            aria-label={`${props.habit.name}, ${fullDate(cell.day, locale)}`}
            style={cell.done ? undefined : { borderColor: cssColor(cell.ring ?? 0xff7c828c) }}
            onClick={(e) => {
              // The row sits inside the habit's tile, which has a tap action of its own. Without
              // this the press would go on to the elements around the row and could open the
              // habit's details as well.
              e.stopPropagation();
              // The cell decides the direction, and both calls get the cell's own day rather than
              // today, so an earlier day of the visible week can be completed or undone.
              if (habitCheckboxAction(cell) === 'undoHabitCompletionForOneDay') undoHabitCompletionForOneDay(ctx, cell.day, props.habit);
              else completeHabitForOneDay(ctx, cell.day, props.habit);
            }}
          >
            <span style={{ position: 'relative' }}>{cell.done ? '✓' : ''}</span>
          </button>
        ),
      )}
    </div>
  );
}

/**
 * Shows habits as a list, or in calendar mode under a week strip with a row of day checkboxes on
 * each card. The visible week lives in two places, `firstDay` for the checkboxes and the bloc for
 * the choice of habits, and the two must change together. The tab also offers the habits tip once
 * its first state has arrived.
 */
export function HabitsTab(props: { calendar: boolean }) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const repository = useService(HabitRepository);
  const users = useService(UserRepository);
  const overlays = useOverlays();
  const clock = useClock();
  // Starts on the first day of the same week the bloc is created with, so checkboxes and habits
  // agree from the first draw.
  const [firstDay, setFirstDay] = useState(() => weekOf(clock.now()).first);
  const bloc = useOwned(() => {
    const week = weekOf(clock.now());
    return HabitsBloc.create({ habits: repository, firstVisibleDay: week.first, lastVisibleDay: week.last, sort: preferences.getTodoHabitsSort(), clock });
  });
  const state = useStream(bloc.stream);
  const saved = preferences.getTodoHabitsSort();
  const wasCalendar = useRef(props.calendar);
  // A ref rather than state, since marking the tip as checked should not cause a redraw.
  const tipChecked = useRef(false);
  useEffect(() => {
    // Leaving the calendar returns both holders of the visible week to the current one. Resetting
    // only one would leave the checkboxes on other days than the habits were picked for when the
    // calendar opens again.
    if (wasCalendar.current && !props.calendar) {
      const week = weekOf(clock.now());
      setFirstDay(week.first);
      fireAndForget(bloc.setVisibleDays(week.first, week.last), TAG, 'setVisibleDays');
    }
    wasCalendar.current = props.calendar;
    // The comparison by value keeps the bloc from sorting again when the effect runs for another
    // reason, such as a change of mode.
    if (bloc.currentSort.value !== saved.value) bloc.sortHabits(saved);
  }, [props.calendar, bloc, saved, clock]);
  useEffect(() => {
    // Waits for the first habits state, then passes once for as long as the tab is mounted. The
    // mark is set before the user is read, so states arriving during that wait do not start a
    // second check.
    if (state === undefined || tipChecked.current) return;
    tipChecked.current = true;
    fireAndForget(
      users.stream.first().then((user) => {
        // A flag that is true means there is nothing to show; false or a missing value leads on to
        // the tip. The user's flag is updated before the dialog opens, not when it closes, and the
        // dialog itself waits for the next animation frame.
        if (user.showHabitToDoTip === true) return;
        users.setShowHabitTodoTip();
        afterFrame(() => fireAndForget(showTipDialog(overlays, habitsTipPicture, texts.habitsTodoTip, texts.habitTracker), TAG, 'habits tip'));
      }),
      TAG,
      'habits tip',
    );
  }, [state, users, overlays, texts]);
  // Undefined means the stream has delivered nothing yet, and an empty box stands in. A delivered
  // state can still be loading, which gets the progress circle. Both come before the empty-list
  // check, so the placeholder never stands for habits not yet read.
  if (state === undefined) return <div />;
  if (state.loading) return <ZolCircularProgressIndicator />;
  // Calendar mode shows only the habits the bloc picked for the visible days, list mode all that
  // the state holds. The placeholder below follows the chosen list, so an empty week shows it even
  // when other weeks have habits.
  const list = props.calendar ? state.habitsForVisibleDays : state.habits;
  return (
    <SlidableList rows={list}>
      <div className="todo-calendar-mode">
        {props.calendar && (
          <>
            <ZolCalendar
              locale={new Locale(texts.localeName)}
              initialCalendarFormat="week"
              formatButtonVisible={false}
              availableGestures="all"
              highlightSelectedDay={false}
              onVisibleDaysChanged={(first, last) => {
                // The checkboxes move to the new week at once, while the bloc's matching list may
                // follow a little later through its stream.
                setFirstDay(first);
                fireAndForget(bloc.setVisibleDays(first, last), TAG, 'setVisibleDays');
              }}
            />
            <div className="todo-divider" />
          </>
        )}
        {list.length === 0 ? (
          <ZolPlaceholder imagePath="assets/images/placeholders/emptyHabits.png" text={texts.emptyHabits} />
        ) : (
          <div className="todo-list" style={{ paddingTop: 20 }}>
            {list.map((h) => (
              <HabitCard
                key={h.id}
                habit={h}
                host="todoList"
                showTimeOnly={props.calendar}
                todoHabitsPage
                bottom={props.calendar ? <HabitCheckboxRow habit={h} firstDay={firstDay} /> : undefined}
              />
            ))}
          </div>
        )}
      </div>
    </SlidableList>
  );
}

/** The goal cards; a press opens the goal's details unless `onTap` takes it. */
export function GoalsGrid(props: { goals: readonly Goal[]; onTap?: (goal: Goal) => void }) {
  const ctx = usePlanActions();
  // Goal opening is optional in the action context; where it is absent a press does nothing.
  const open = (g: Goal) => ctx.openGoalDetailsPage !== undefined && fireAndForget(ctx.openGoalDetailsPage(g), TAG, 'openGoalDetailsPage');
  return <SharedGoalsGrid goals={props.goals} onTap={props.onTap ?? open} />;
}

/**
 * The goals tab's calendar mode, drawn from the state the shared tab passes in. The calendar's
 * events and the day list both come from `goalsByDays`, regrouped under two different text keys.
 * The three repositories are fetched only to be handed to the page that creates a goal.
 */
function GoalsCalendar(props: { state: GoalsState; onGoalPressed?: ((goal: Goal) => void) | undefined }) {
  const { state } = props;
  const texts = useAppLocalizations();
  const repository = useService(GoalRepository);
  const tasks = useService(TaskRepository);
  const habits = useService(HabitRepository);
  const navigator = useNavigator();
  const clock = useClock();
  // Keyed by the first ten characters of the ISO text, so 5 March 2024 is `2024-03-05`.
  // `renderDay` must cut its day in the same way; the unpadded `2024-3-5` used for the calendar's
  // events below would not match.
  const byDay = new Map(state.goalsByDays.entries().map(([day, list]) => [day.toIso8601String().slice(0, 10), list]));
  const events = new Map(state.goalsByDays.entries().map(([day, list]) => [`${day.year}-${day.month}-${day.day}`, list]));
  return (
    <div className="todo-calendar-mode">
      <ZolCalendar
        locale={new Locale(texts.localeName)}
        initialCalendarFormat="week"
        formatButtonVisible
        availableGestures="all"
        highlightSelectedDay
        events={events}
        markersBuilder={dayMarkers(clock.now())}
      />
      {state.upcomingGoals.length > 0 && (
        <UpcomingTile count={state.upcomingGoals.length} onTap={() => fireAndForget(navigator.push('/upcomingGoals'), TAG, 'upcoming goals')} />
      )}
      <div className="todo-divider" />
      <DayList
        onAdd={(day) => {
          Log.b(TAG, '_onAddGoalPressed');
          fireAndForget(pushCreateGoalPage(navigator, { goals: repository, tasks, habits }, day), TAG, '_onAddGoalPressed');
        }}
        renderDay={(day) => {
          // A day without goals has no entry in the map, so the lookup falls back to an empty list
          // and the stub is drawn.
          const list = byDay.get(day.toIso8601String().slice(0, 10)) ?? [];
          return list.length === 0 ? <EmptyDayStub /> : <GoalsGrid goals={list} onTap={props.onGoalPressed} />;
        }}
      />
    </div>
  );
}

/**
 * Chooses what a press on a goal does and whether the shared tab gets a calendar view; undefined
 * leaves it without one. The calendar receives the caller's `onGoalPressed` as it is, possibly
 * undefined, because `GoalsGrid` falls back to opening the details by itself.
 */
export function GoalsTab(props: { calendar: boolean; onGoalPressed?: (goal: Goal) => void }) {
  const ctx = usePlanActions();
  const { onGoalPressed } = props;
  const open = (g: Goal) => ctx.openGoalDetailsPage !== undefined && fireAndForget(ctx.openGoalDetailsPage(g), TAG, 'openGoalDetailsPage');
  return (
    <SharedGoalsTab
      onGoalPressed={onGoalPressed ?? open}
      calendarView={props.calendar ? (state) => <GoalsCalendar state={state} onGoalPressed={onGoalPressed} /> : undefined}
    />
  );
}

export { SpheresTab };

const isDone = (e: { readonly status: Status }) => e.status === Status.completed;

/**
 * Gathers completed goals, habits and tasks straight from the three repository streams, with no
 * bloc between. One saved sort setting is turned into an order for each kind. Every delivery
 * filters and sorts again, so an entity whose completion is undone leaves its section on the next
 * draw.
 */
export function DoneTab() {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const goals = useStream(useService(GoalRepository).stream);
  const habits = useStream(useService(HabitRepository).stream);
  const tasks = useStream(useService(TaskRepository).stream);
  const controller = useOwned(() => new SlidableController());
  const orders = doneOrders(preferences.getTodoDoneSort());
  const now = useClock().now();
  const doneGoals = GoalsSortExtension.sortedBy((goals ?? []).filter(isDone), orders.goals);
  const doneHabits = HabitsSortExtension.sortedBy((habits ?? []).filter(isDone), orders.habits, now, true);
  const doneTasks = TasksSortExtension.sortedBy((tasks ?? []).filter(isDone), orders.tasks, now, true);
  // The streams deliver separately. If goals arrive first as an empty list while tasks are still
  // undefined, all three counts are 0 but this is false, so the page stays blank instead of
  // claiming that nothing is done.
  const delivered = goals !== undefined && habits !== undefined && tasks !== undefined;
  if (delivered && doneGoals.length === 0 && doneHabits.length === 0 && doneTasks.length === 0) {
    return (
      <div data-testid="done-placeholder" style={{ height: '100%' }}>
        <ZolPlaceholder imagePath="assets/images/placeholders/empty_done.svg" text={texts.emptyDone} />
      </div>
    );
  }
  // Wraps one kind in an expansion tile, or gives null when it has no entries, so no empty heading
  // appears. Whether the tile is open is read and saved under `doneSectionWord(label)`; both calls
  // must use the same word, or the saved choice would not be found again.
  const section = (id: string, label: string, header: string, count: number, children: ReactNode) =>
    count === 0 ? null : (
      <div data-testid={`done-section-${id}`}>
        <ZolExpansionTile
          title={<span>{header.toUpperCase()}</span>}
          initiallyExpanded={preferences.isDoneCardExpanded(doneSectionWord(label))}
          onExpansionChanged={(expanded) => preferences.setDoneCardExpanded(doneSectionWord(label), expanded)}
        >
          {children}
        </ZolExpansionTile>
      </div>
    );
  return (
    <div className="todo-list">
      {section('goals', texts.goals, texts.achievedGoals, doneGoals.length, <GoalsGrid goals={doneGoals} />)}
      {section(
        'habits',
        texts.habits,
        texts.buildHabits,
        doneHabits.length,
        <SlidableList rows={habits}>
          {doneHabits.map((h) => (
            <HabitCard key={h.id} habit={h} host="done" showTimeOnly={false} showCompletionDate />
          ))}
        </SlidableList>,
      )}
      {section(
        'tasks',
        texts.tasks,
        texts.completedTasks,
        doneTasks.length,
        <SlidableList rows={tasks}>
          {doneTasks.map((t) => (
            <TaskCard key={t.id} task={t} host="done" day={now} controller={controller} showTimeOnly={false} showCompletionDate />
          ))}
        </SlidableList>,
      )}
    </div>
  );
}
