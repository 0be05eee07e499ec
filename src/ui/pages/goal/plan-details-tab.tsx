// A goal's plan: its parts (read-only tiles), or in calendar mode a week calendar over the list
// of days, each with the goal's open tasks and habits of that day, swiped to complete for the
// day, edit or delete; the upcoming row leads to the goal's undated tasks.

import { useEffect, useMemo, useState } from 'react';

import { useService } from '../../../container/services-context';
import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { Locale } from '../../../data/models/common/locale';
import { PartsBloc } from '../../../domain/part-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { isRussian } from '../../shared/plan-action-ports';
import { DayList, dayMarkers, EmptyDayStub, UpcomingTile } from '../../common/day-list';
import { useStream } from '../../../zol-kit/use-stream';
import { usePlanActions } from '../../common/use-plan-actions';
import { UpcomingTasksPageArguments } from '../../navigation/route-arguments';
import { ZolCalendar } from '../../widgets/calendar/zol-calendar';
import { SlidableCard } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { Parts } from '../../widgets/create-and-edit-forms/goal/parts';
import { HabitTile } from '../../widgets/tiles/habit-tile';
import { TaskTile } from '../../widgets/tiles/task-tile';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { completeHabitForOneDay, deleteEntireHabit, openEditHabitPage, openHabitDetailsPage } from '../../shared/habit-reusable';
import { completeTaskForOneDay, createTask, deleteEntireTask, openEditTaskPage, openTaskDetailsPage } from '../../shared/task-reusable';
import { indexOfDay } from '../../shared/day-list-model';
import {
  currentWeek,
  dayHabitCardActions,
  dayTaskCardActions,
  openHabitsOn,
  openTasksOn,
  planEvents,
  planSortForMode,
  undatedTasksOf,
} from './plan-details-model';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'plan_details_tab';
/**
 * Shared constants rather than a fresh `[]` per render: `events` below is memoized on `tasks`, and
 * a new array each time would make it recompute on every render before the stream delivers.
 */
const noTasks: readonly Task[] = Object.freeze([]);
const noHabits: readonly Habit[] = Object.freeze([]);

export interface PlanDetailsTabProps {
  readonly goalId: string;
  /**
   * False for a preview: swiping to complete is then offered on neither tasks nor habits, while
   * editing and deleting follow their own rules.
   */
  readonly canComplete: boolean;
  readonly canChangeTiedGoal: boolean;
  /**
   * Removes edit and delete from the task cards of the week plan; habit cards keep both.
   */
  readonly isChallenge: boolean;
  /**
   * Chooses between the parts and the week, and also changes the plan sort kept in the
   * preferences.
   */
  readonly isCalendarMode: boolean;
}

export function PlanDetailsTab(props: PlanDetailsTabProps) {
  const ctx = usePlanActions();
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const { goalId, isCalendarMode } = props;
  // Tied to the goal and the three repositories: when one of them changes, a new bloc replaces the
  // one built for the old values.
  const partsBloc = useOwned(() => new PartsBloc(goalId, ctx.goals, ctx.habits, ctx.tasks), [goalId, ctx.goals, ctx.habits, ctx.tasks]);
  // A copy of the stored sort, kept in state so that the change made by the effect below renders
  // the parts again.
  const [sort, setSort] = useState(() => preferences.getPlanSort());
  useEffect(() => {
    // Runs on opening and at each switch of mode. A stored `time` becomes `dateAndTime` when the
    // parts show and goes back when the calendar does; a sort by name passes through both switches
    // untouched.
    const next = planSortForMode(preferences.getPlanSort(), isCalendarMode);
    if (next !== undefined) preferences.setPlanSort(next);
    // Read back after the write, so the state matches the preferences whether or not anything was
    // converted.
    setSort(preferences.getPlanSort());
  }, [isCalendarMode, preferences]);
  const goals = useStream(ctx.goals.stream);
  // Stands after the last hook, so switching the mode does not change which hooks this component
  // calls.
  if (isCalendarMode) return <WeekPlan {...props} />;
  const goal = goals?.find((g) => g.id === goalId);
  // The placeholder needs a goal that is known to be empty. While the goals are loading, or if the
  // id is not among them, `goal` is undefined and the parts are drawn instead.
  if (goal !== undefined && goal.parts.length === 0 && goal.extraPart === undefined) {
    const text = isRussian(texts)
      ? 'Добавьте к этой цели задачи и привычки. \nС четким планом действий вам будет понятно, куда двигаться.'
      : 'Add tasks and habits to this goal.\nWith an action plan, you’ll have a clear idea of how to get where you want to go.';
    return <ZolPlaceholder imagePath="assets/images/placeholders/empty_plan.png" text={text} />;
  }
  return (
    <div className="zol-plan" data-testid="goal-plan-parts" style={{ paddingBottom: props.canComplete ? 16 : 74 }}>
      <Parts
        ctx={ctx}
        partsBloc={partsBloc}
        goalId={goalId}
        canAddParts={false}
        canChangeTiedGoal={props.canChangeTiedGoal}
        canComplete={props.canComplete}
        isEditable={false}
        isChallenge={props.isChallenge}
        sort={sort}
      />
    </div>
  );
}

/**
 * A component of its own, so its state lives only as long as calendar mode: leaving and returning
 * starts again at the current week with no pending scroll.
 */
function WeekPlan(props: PlanDetailsTabProps) {
  const ctx = usePlanActions();
  const texts = useAppLocalizations();
  // Kept until the language changes, so the calendar is handed the same object on every other
  // render.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const tasks = useStream(ctx.tasks.stream, noTasks);
  const habits = useStream(ctx.habits.stream, noHabits);
  const taskController = useOwned(() => new SlidableController());
  const habitController = useOwned(() => new SlidableController());
  // Taken once when the calendar opens, so the first week and the day markers work from the same
  // moment.
  const [today] = useState(() => ctx.env.clock.now());
  // Opened on Wednesday 18 March 2026, this starts as 15 to 21 March. From then on the calendar
  // reports the range it shows.
  const [visible, setVisible] = useState(() => currentWeek(today));
  // `at` holds the time of the tap, which makes a second tap on the same day a new request
  // although its index is equal.
  const [scrollTo, setScrollTo] = useState<{ index: number; at: number } | undefined>(undefined);
  const { goalId, canComplete, isChallenge, canChangeTiedGoal } = props;
  const flags = { canComplete, isChallenge };
  // Counted over the whole goal, not the visible week, because tasks without a date belong to no
  // day.
  const undated = undatedTasksOf(tasks, goalId);
  // Supplies the calendar's markers only; the day list below filters for itself. The handler that
  // sets `visible` keeps the old object when the bounds are equal, so a repeated report does not
  // recompute this.
  const events = useMemo(() => planEvents(tasks, goalId, visible.first, visible.last), [tasks, goalId, visible]);

  const taskCard = (task: Task, day: DateTime) => {
    // An action that is not allowed is passed to the card as undefined. For a preview `onComplete`
    // is missing while edit and delete remain; for a challenge only completing is left.
    const actions = dayTaskCardActions(task, flags);
    return (
      <SlidableCard
        key={`task-${task.id}`}
        entity={task}
        controller={taskController}
        onComplete={actions.complete ? () => completeTaskForOneDay(ctx, day, task) : undefined}
        onEdit={actions.edit ? () => fireAndForget(openEditTaskPage(ctx, task, { goalId, canChangeTiedGoal }), TAG, '_onEditPressed') : undefined}
        // Deleting asks first for a repeating task, as everywhere else.
        onDelete={actions.delete ? () => deleteEntireTask(ctx, task) : undefined}
        child={
          <TaskTile
            task={task}
            date={day}
            showTimeOnly
            onTap={() => fireAndForget(openTaskDetailsPage(ctx, task, { canChangeTiedGoal, canComplete, goalId, isChallenge, date: day }), TAG, '_onPressed')}
          />
        }
      />
    );
  };
  const habitCard = (habit: Habit, day: DateTime) => {
    // Habits follow looser rules than tasks: a challenge's habits can still be edited, and
    // deleting is always offered. Completing takes the day of the row, so the habit is done for
    // that day and not as a whole.
    const actions = dayHabitCardActions(habit, flags);
    return (
      <SlidableCard
        key={`habit-${habit.id}`}
        entity={habit}
        controller={habitController}
        onComplete={actions.complete ? () => completeHabitForOneDay(ctx, day, habit) : undefined}
        onEdit={actions.edit ? () => fireAndForget(openEditHabitPage(ctx, habit, { goalId, canChangeTiedGoal }), TAG, '_onEditHabitPressed') : undefined}
        onDelete={actions.delete ? () => deleteEntireHabit(ctx, habit) : undefined}
        child={
          <HabitTile
            habit={habit}
            date={day}
            showTimeOnly
            onTap={() => fireAndForget(openHabitDetailsPage(ctx, habit, { canChangeTiedGoal, canComplete, goalId, isChallenge }), TAG, '_onHabitPressed')}
          />
        }
      />
    );
  };

  // Calendar and list are linked through state: tapping a day sets `scrollTo` for the list, and
  // paging the calendar sets `visible`, which changes the markers but not the days listed.
  return (
    <div
      className="zol-plan zol-plan--calendar todo-calendar-mode"
      data-testid="goal-plan-calendar"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <ZolCalendar
        locale={locale}
        initialCalendarFormat="week"
        formatButtonVisible
        availableGestures="all"
        highlightSelectedDay
        events={events}
        markersBuilder={dayMarkers(today)}
        onDaySelected={(day) => setScrollTo({ index: indexOfDay(day), at: Date.now() })}
        onVisibleDaysChanged={(first, last) => setVisible((v) => (v.first.equals(first) && v.last.equals(last) ? v : { first, last }))}
      />
      {undated.length > 0 && (
        <UpcomingTile
          count={undated.length}
          onTap={() => fireAndForget(ctx.navigator.push('/upcomingTasks', new UpcomingTasksPageArguments({ goalId })), TAG, '_openUpcoming')}
        />
      )}
      <div className="todo-divider" />
      <DayList
        scrollTo={scrollTo}
        onAdd={(day) => fireAndForget(createTask(ctx, { goalId, targetDate: day, canChangeTiedGoal: false }), TAG, '_onAddTaskPressed')}
        renderDay={(day) => {
          // Filters by the row's own day, so days outside the visible week are filled as well. A
          // task that is completed or done for the day drops out once the stream delivers the
          // change.
          const dayTasks = openTasksOn(tasks, goalId, day);
          const dayHabits = openHabitsOn(habits, goalId, day);
          // The stub needs both lists empty; a day with habits alone still shows its cards.
          if (dayTasks.length === 0 && dayHabits.length === 0) return <EmptyDayStub />;
          return (
            <>
              {dayTasks.map((t) => taskCard(t, day))}
              {dayHabits.map((h) => habitCard(h, day))}
            </>
          );
        }}
      />
    </div>
  );
}
