// The shared actions' ports over the screen they are called from: its stack, the overlay host's
// dialogs and snack bars, the repositories it sees (a nested stack's copies inside a preview) and
// the app's planner, analytics and sign-in.

import { useMemo } from 'react';

import { useEnv } from '../../container/app-env';
import { useOptionalService, useService } from '../../container/services-context';
import { Locale } from '../../data/models/common/locale';
import { GoalRepository, HabitRepository, TaskRepository } from '../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { HapticFeedback } from '../../platform/haptics';
import { CompositeAnalyticsService } from '../../services/analytics';
import { LoginService } from '../../services/login-service';
import { PreferencesService } from '../../services/preferences-service';
import { WorkmanagerService } from '../../services/workmanager-service';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';

const TAG = 'plan_actions';
import { useZolDialogs } from '../widgets/overlays/zol-dialogs-view';
import { ZolDialogTexts, type ZolDialogAction } from '../../zol-kit/zol-dialogs';
import { useZolSnackBars } from '../widgets/overlays/zol-snackbars-view';
import { pushNamed, useNavigator, useOverlays } from '../navigation/navigation-context';
import { withGoalDetails } from '../shared/goal-action-ports';
import { showAcceptedGoalDialog, showAcceptedHabitDialog, showCompletedGoalDialog, showCompletedHabitDialog } from '../widgets/dialogs/result-dialogs';
import { pushCreateGoalPage } from '../shared/goal-page-pushes';
import { GoalProgressSnackView } from './goal-progress-snack';
import type { PlanActionContext } from '../shared/plan-action-ports';

/**
 * Reads everything through hooks at the calling screen, then wraps it in plain functions, so the
 * shared actions can run outside rendering. The required services must be registered above the
 * caller, while haptics and sign-in may be absent.
 */
export function usePlanActions(): PlanActionContext {
  const texts = useAppLocalizations();
  // Every page opened or closed through these ports goes through this navigator, including the
  // ones that follow from a result dialog.
  const navigator = useNavigator();
  // Used for the dialogs described by ZolDialogTexts. The accepted and completed dialogs are shown
  // through the overlay host below instead.
  const dialogView = useZolDialogs();
  const overlays = useOverlays();
  const snacks = useZolSnackBars();
  const tasks = useService(TaskRepository);
  const habits = useService(HabitRepository);
  const goals = useService(GoalRepository);
  const planner = useService(WorkmanagerService);
  const analytics = useService(CompositeAnalyticsService);
  const preferences = useService(PreferencesService);
  // When absent, it is replaced further down by an object whose success does nothing, so the
  // actions need no check of their own.
  const haptics = useOptionalService(HapticFeedback);
  const login = useOptionalService(LoginService);
  const env = useEnv();
  // Keeps the same context object between draws while its inputs are unchanged, so callers can
  // list it as a dependency. A value newly used inside must also join the dependency list, or the
  // ports go on using the old one.
  return useMemo<PlanActionContext>(() => {
    // A goal's details opened from a shared action carry out the page's result, as the goal actions do.
    const show = (shape: { title?: string; content?: string; actions: readonly ZolDialogAction[] }) =>
      dialogView.show(shape.actions, { title: shape.title, content: shape.content });
    return withGoalDetails(
      {
        texts,
        locale: new Locale(texts.localeName),
        env,
        navigator: {
          // Arrow functions call through the navigator, so its methods keep their receiver when an
          // action takes them off this object.
          push: (name, args) => navigator.push(name, args),
          pushNamed: (name, args, overrides) => pushNamed(navigator, name, args, overrides),
          pop: (result) => void navigator.pop(result),
        },
        dialogs: {
          // Unlike the confirmations below, this one returns a promise, so an action can wait for
          // the dialog's promise before going on. The dialog's result is dropped.
          info: async (title, content) => void (await show(ZolDialogTexts.info(texts, title, content))),
          // Returns at once, so the answer reaches the action only through onConfirm. Work that
          // depends on the user's choice belongs in that callback, not after the call.
          confirmComplete: (title, content, onConfirm) =>
            fireAndForget(show(ZolDialogTexts.confirmComplete(texts, title, content, onConfirm)), TAG, 'confirm dialog'),
          confirmDelete: (title, content, onDelete) => fireAndForget(show(ZolDialogTexts.confirmDelete(texts, title, content, onDelete)), TAG, 'delete dialog'),
          added: (kind, isOriginal, onMakeCopy, onShow) =>
            fireAndForget(show(ZolDialogTexts.added(texts, kind, isOriginal, onMakeCopy, onShow)), TAG, 'copy dialog'),
          // Its New Habit button opens the habit builder on the stack the action was called from.
          completedHabit: async (habit) => void (await showCompletedHabitDialog(overlays, habit, navigator)),
          // Only an exact true counts as acceptance. If the dialog ends with undefined, for
          // example, the action gets false.
          acceptedHabit: async (habit) => (await showAcceptedHabitDialog(overlays, habit)) === true,
          acceptedGoal: async (goal) => (await showAcceptedGoalDialog(overlays, goal)) === true,
          // Its New Goal button opens goal creation on the stack the action was called from.
          completedGoal: async (goal) =>
            void (await showCompletedGoalDialog(overlays, goal, () =>
              fireAndForget(pushCreateGoalPage(navigator, { goals, tasks, habits }), TAG, 'CreateGoalPage.push'),
            )),
        },
        snackBars: {
          // The action does not wait for the snack bar either: it learns the outcome through
          // onUndo or closedWithoutUndo.
          showTextUndo: (onUndo, text, closedWithoutUndo) => fireAndForget(snacks.showTextUndoSnackBar(onUndo, text, closedWithoutUndo), TAG, 'snack bar'),
          showText: (text) => snacks.showTextSnackBar(text),
          // The action hands over plain data, and the view is built from it here, which keeps
          // drawing out of the shared actions.
          showGoalProgress: (snack) => fireAndForget(snacks.showCustomSnackBar(<GoalProgressSnackView snack={snack} />, snack.title), TAG, 'snack bar'),
          hideAsAction: () => snacks.hide('action'),
        },
        haptics: haptics ?? { success: () => undefined },
        tasks,
        habits,
        goals,
        planner,
        analytics,
        login: {
          ensureLoggedIn: () => {
            // The service is looked up when the context is built but asked only when an action
            // needs an account, so drawing the screen starts no sign-in.
            if (login !== undefined) return login.ensureLoggedIn();
            Log.e(TAG, 'ensureLoggedIn: no sign-in service is composed');
            // Answers false instead of throwing, so without a sign-in service an action sees the
            // same answer as for a user who is not signed in.
            return Promise.resolve(false);
          },
        },
        calendar: preferences,
      },
      analytics,
    );
  }, [texts, navigator, dialogView, overlays, snacks, tasks, habits, goals, planner, analytics, preferences, haptics, login, env]);
}
