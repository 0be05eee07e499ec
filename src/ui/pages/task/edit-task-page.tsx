// The page of "/editTask": the task form over an editor started on the stored task. Save writes
// the task through the editor and closes with it; back leaves everything as it was.

import { IonContent, IonPage } from '@ionic/react';

import { useService } from '../../../container/services-context';
import { GoalRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { CreateEditTaskBloc } from '../../../domain/create-edit-task-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { replanTask } from '../../shared/plan-action-ports';
import { usePlanActions } from '../../common/use-plan-actions';
import { usePageRoute } from '../../navigation/navigation-context';
import type { EditTaskPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { AppBarSaveButton } from '../../widgets/buttons/zol-buttons';
import { CustomTaskTab } from './custom-task-tab';
import { editLosesSync } from '../../shared/task-pages-model';
import { CalendarBloc } from '../../../domain/calendar-bloc';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'edit_task_page';

/**
 * The form below edits the bloc, not args.task, which stays untouched as the old version that
 * saving compares against.
 */
export default function EditTaskPage(props: PageProps<EditTaskPageArguments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const route = usePageRoute();
  const goals = useService(GoalRepository);
  const contextTasks = useService(TaskRepository);
  const preferences = useService(PreferencesService);
  const analytics = useService(CompositeAnalyticsService);
  const actions = usePlanActions();
  // The goal is looked up in the list loaded at this moment. Without a goalId, before the goals
  // are loaded, or with an id not among them, the bloc starts without a goal. A repository handed
  // in by the opener goes before the one from the context.
  const bloc = useOwned(() => {
    const goal = args.goalId === undefined ? undefined : goals.data?.find((g) => g.id === args.goalId);
    return new CreateEditTaskBloc(goal, goals, preferences, args.taskRepository ?? contextTasks, { editTask: args.task, env: actions.env });
  });

  // The steps depend on their order: the bloc's save returns the new version, and the later steps
  // compare it with the old one.
  const save = async () => {
    Log.b(TAG, '_save');
    const old = args.task;
    const saved = bloc.save();
    // Concerns a task that loses its time while calendar sync is on. The task is already saved
    // here, so the dialog informs and cannot cancel; the page stays open until it is answered.
    if (editLosesSync(CalendarBloc.isSyncEnabled(preferences), old, saved)) {
      Log.b(TAG, 'show disabled sync dialog');
      await actions.dialogs.info(texts.googleCalendarSyncDisabled, texts.editTaskSyncMessage);
    }
    // Gets both versions, so what was planned for the old one can be told from what the new one
    // needs.
    replanTask(actions, saved, old);
    fireAndForget(analytics.updateTask(old, saved), TAG, 'updateTask');
    // Hands the saved task to the opener as the route's result. The analytics call above is not
    // awaited, so it does not hold up closing.
    route.pop(saved);
  };

  return (
    <IonPage data-testid="edit-task-page">
      <ZolAppBar
        titleText={texts.editTask}
        actions={
          <span data-testid="save-task">
            <AppBarSaveButton onPressed={() => fireAndForget(save(), TAG, '_save')} />
          </span>
        }
      />
      <IonContent>
        <CustomTaskTab bloc={bloc} canChangeTiedGoal={args.canChangeTiedGoal} />
      </IonContent>
    </IonPage>
  );
}
