// The reusable actions the home page and its day page run, over the screen's ports.

import { useMemo } from 'react';

import { Log } from '../../../utils/log';
import { usePlanActions } from '../../common/use-plan-actions';
import { useNavigator } from '../../navigation/navigation-context';
import {
  completeTaskForOneDay,
  createTask,
  deleteEntireTask,
  openEditTaskPage,
  openTaskDetailsPage,
  undoTaskCompletionForOneDay,
} from '../../shared/task-reusable';
import type { DayActionHandlers } from '../day/day-page-model';
import { pushCreateGoalPage } from '../../shared/goal-page-pushes';
import { showPrepareGoalPageAndAcceptedGoalDialog } from '../../shared/goal-reusable';
import { useGoalActions } from '../goal/use-goal-actions';
import {
  completeHabitForOneDay,
  deleteEntireHabit,
  openEditHabitPage,
  openHabitDetailsPage,
  showAcceptedHabitDialog,
  undoHabitCompletionForOneDay,
} from '../../shared/habit-reusable';
import { Habit } from '../../../data/models/client/habit';
import { useMeditationActions } from '../../widgets/bottom-sheets/player-settings/use-meditation-actions';
import { useGoogleCalendarBottomSheet } from '../../widgets/bottom-sheets/editors/google-calendar-bottom-sheet';
import {
  cancelMeditation,
  completeEntireMeditation,
  completeMeditationForOneDay,
  openMeditationPage,
  rescheduleMeditation,
  undoCompleteEntireMeditation,
  undoCompleteMeditationForOneDay,
} from '../../shared/meditation-reusable';

const TAG = 'home_page';

/**
 * What the home page and its day page can start. The day part holds handlers called with a row's
 * own arguments; the rest take no arguments and settle once their follow-up dialog has settled
 * too.
 */
export interface HomeActions {
  readonly day: DayActionHandlers;
  createGoal(): Promise<void>;
  createHabit(): Promise<void>;
  createTask(): Promise<void>;
  /** The calendar choice sheet: true after a finished synchronisation, false after a failed one, none when dismissed. */
  showCalendarSheet(): Promise<unknown>;
}

/**
 * Binds each shared action to the port it runs over, so a caller passes only what a row knows.
 * Tasks and habits go over ctx, meditations over their own actions object, and goal creation over
 * the navigator and ctx, with its dialog over goalActions.
 */
export function useHomeActions(): HomeActions {
  const ctx = usePlanActions();
  const goalActions = useGoalActions();
  const navigator = useNavigator();
  const meditations = useMeditationActions();
  const calendarSheet = useGoogleCalendarBottomSheet();
  // The returned object keeps its identity until one of the five dependencies changes. A port used
  // inside must also stand in the dependency list, or the handlers would go on calling the old
  // one.
  return useMemo<HomeActions>(
    () => ({
      day: {
        // The date goes in an options object here, while the completion calls below take it as an
        // argument before the task.
        openTaskDetailsPage: (a) => openTaskDetailsPage(ctx, a.task, { date: a.date }),
        completeTaskForOneDay: (a) => completeTaskForOneDay(ctx, a.date, a.task),
        undoTaskCompletionForOneDay: (a) => undoTaskCompletionForOneDay(ctx, a.date, a.task),
        openEditTaskPage: (a) => openEditTaskPage(ctx, a.task),
        deleteEntireTask: (a) => deleteEntireTask(ctx, a.task),
        openHabitDetailsPage: (a) => openHabitDetailsPage(ctx, a.habit),
        completeHabitForOneDay: (a) => completeHabitForOneDay(ctx, a.date, a.habit),
        undoHabitCompletionForOneDay: (a) => undoHabitCompletionForOneDay(ctx, a.date, a.habit),
        openEditHabitPage: (a) => openEditHabitPage(ctx, a.habit),
        deleteEntireHabit: (a) => deleteEntireHabit(ctx, a.habit),
        // Opening needs only the meditation inside the entry; the other meditation calls take the
        // whole entry, and the one-day forms add the date.
        openMeditationPage: (a) => openMeditationPage(meditations, a.entry.meditation),
        completeEntireMeditation: (a) => completeEntireMeditation(meditations, a.entry),
        undoCompleteEntireMeditation: (a) => undoCompleteEntireMeditation(meditations, a.entry),
        completeMeditationForOneDay: (a) => completeMeditationForOneDay(meditations, a.date, a.entry),
        undoCompleteMeditationForOneDay: (a) => undoCompleteMeditationForOneDay(meditations, a.date, a.entry),
        cancelMeditation: (a) => cancelMeditation(meditations, a.entry),
        rescheduleMeditation: (a) => rescheduleMeditation(meditations, a.entry),
      },
      createGoal: async () => {
        Log.b(TAG, '_openCreateGoalPage');
        // The page resolves to undefined when it yields no goal, and the action then ends without
        // a dialog.
        const goal = await pushCreateGoalPage(navigator, ctx);
        if (goal !== undefined) await showPrepareGoalPageAndAcceptedGoalDialog(goalActions, goal);
      },
      createHabit: async () => {
        // Opens habit creation that may change its tied goal, with no goal and no part.
        const habit = await navigator.push('/createHabit');
        // A pushed route can resolve to any value or to none, so the result is checked to be a
        // habit before the dialog gets it.
        if (Habit.is(habit)) await showAcceptedHabitDialog(ctx, habit);
      },
      createTask: async () => {
        await createTask(ctx);
      },
      showCalendarSheet: calendarSheet,
    }),
    [ctx, goalActions, navigator, meditations, calendarSheet],
  );
}
