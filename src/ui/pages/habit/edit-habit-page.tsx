// The page of "/editHabit": the habit form over an editor started on the habit, of the kind the
// habit record itself says. Back asks first when anything was touched; Save writes through the
// editor, warns when the habit stops being synchronisable, re-plans and reports.

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef } from 'react';

import { useService } from '../../../container/services-context';
import type { Habit } from '../../../data/models/client/habit';
import { GoalRepository, HabitRepository } from '../../../data/repositories/entity-repositories';
import { CreateEditHabitBloc } from '../../../domain/create-edit-habit-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { isSyncableWithGoogleCalendar } from '../../../domain/rules/habit-reminders';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { replanHabit } from '../../shared/plan-action-ports';
import { usePlanActions } from '../../common/use-plan-actions';
import { usePageRoute } from '../../navigation/navigation-context';
import { useUnsavedChangesGuard } from '../../common/use-unsaved-changes-guard';
import type { EditHabitPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { AppBarSaveButton } from '../../widgets/buttons/zol-buttons';
import { CustomHabitTab } from './custom-habit-tab';
import { CalendarBloc } from '../../../domain/calendar-bloc';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'edit_habit_page';

/**
 * The habit in the arguments stays untouched as the old version, while the editor holds the
 * version being changed. Both Save buttons and the unsaved changes guard run the same save, so the
 * warning, re-planning and reporting happen whichever way the user saves.
 */
export default function EditHabitPage(props: PageProps<EditHabitPageArguments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const route = usePageRoute<Habit>();
  const goals = useService(GoalRepository);
  const habits = useService(HabitRepository);
  const preferences = useService(PreferencesService);
  const analytics = useService(CompositeAnalyticsService);
  const actions = usePlanActions();
  // There is no dependency list, so one editor serves the page for its whole life and later
  // renders keep what was typed. The goal is undefined without a goalId or when the id is not
  // among the loaded goals.
  const bloc = useOwned(() => {
    const goal = args.goalId === undefined ? undefined : goals.data?.find((g) => g.id === args.goalId);
    // The record's own rule says which kind of habit it is.
    return new CreateEditHabitBloc(goal, goals, habits, preferences, { editHabit: args.habit, env: actions.env }).withHabitType(args.habit.habitType);
  });
  // A ref rather than state, because the guard may read it during the pop, before another render.
  const closing = useRef(false);

  // If the editor's save fails, nothing after it runs: the page stays open, closing stays false
  // and the guard still protects the changes.
  const save = async () => {
    Log.b(TAG, '_save');
    const old = args.habit;
    const saved = await bloc.save();
    const syncOn = CalendarBloc.isSyncEnabled(preferences) && preferences.isSyncHabitsWithGoogleCalendar;
    // Warns only on the change from syncable to not syncable. A habit that was already not
    // syncable gives no message, nor does any habit while sync is off. The habit is saved by now,
    // so the dialog informs and cannot cancel.
    if (syncOn && isSyncableWithGoogleCalendar(old) && !isSyncableWithGoogleCalendar(saved)) {
      await actions.dialogs.info(texts.googleCalendarSyncDisabled, texts.googleCalendarSyncDisabledMessage);
    }
    // Re-planning gets both versions and runs after the warning has been dismissed.
    replanHabit(actions, saved, old);
    fireAndForget(analytics.updateHabit(old, saved), TAG, 'updateHabit');
    // Set before the pop so that the guard lets the page close.
    closing.current = true;
    route.pop(saved);
  };
  // Back with changes offers Save too, as the goal's edit page does.
  useUnsavedChangesGuard(
    TAG,
    useCallback(() => bloc.hasChanges && !closing.current, [bloc]),
    save,
  );

  return (
    <IonPage data-testid="edit-habit-page">
      <ZolAppBar titleText={texts.editHabit} actions={<AppBarSaveButton onPressed={() => fireAndForget(save(), TAG, '_save')} />} />
      <IonContent>
        <CustomHabitTab bloc={bloc} canChangeTiedGoal={args.canChangeTiedGoal} onSave={() => fireAndForget(save(), TAG, '_save')} />
      </IonContent>
    </IonPage>
  );
}
