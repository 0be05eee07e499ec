import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useService } from '../../../app/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { CreateEditGoalBloc } from '../../../domain/create-edit-goal-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { WorkmanagerService } from '../../../services/workmanager-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { usePageRoute, usePopGuard } from '../../navigation/navigation-context';
import type { EditGoalPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/route-table';
import { GoalWizard } from './custom-goal-tab';
import './goal-pages.css';

const TAG = 'edit_goal_page';

/** An existing goal (or a programme preview's goal) in the wizard; closes with the saved goal. */
export default function EditGoalPage({ arguments: args }: PageProps<EditGoalPageArguments>) {
  const texts = useAppLocalizations();
  const route = usePageRoute<Goal>();
  const planner = useService(WorkmanagerService);
  const dialogs = useZolDialogs();
  const leaving = useRef(false);
  const editor = useMemo(
    () =>
      new CreateEditGoalBloc(
        {
          goals: args.goalRepository,
          habits: args.habitRepository,
          tasks: args.taskRepository,
          workingGoals: args.inMemoryGoalRepository,
          workingHabits: args.inMemoryHabitRepository,
          workingTasks: args.inMemoryTaskRepository,
          planner,
        },
        { editGoal: args.goal, isTemplate: args.isTemplate },
      ),
    [args, planner],
  );
  useEffect(() => () => editor.dispose(), [editor]);
  const save = useCallback(async () => {
    Log.b(TAG, '_save');
    const goal = await editor.save();
    leaving.current = true;
    route.pop(goal);
  }, [editor, route]);
  const guard = useCallback(() => {
    Log.b(TAG, '_onBackPressed');
    if (leaving.current || !editor.hasChanges) return true;
    const shape = ZolDialogTexts.confirmExit(texts, () => fireAndForget(save(), TAG, '_save'));
    fireAndForget(dialogs.show(shape.actions, shape), TAG, 'exit dialog');
    return false;
  }, [editor, texts, dialogs, save]);
  usePopGuard(guard);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => guard() && route.pop()}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.editGoal}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => fireAndForget(save(), TAG, '_save')}>{texts.save}</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <GoalWizard editor={editor} onSave={save} />
      </IonContent>
    </IonPage>
  );
}
