import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef } from 'react';

import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { AppBarSaveButton } from '../../widgets/buttons/zol-buttons';
import { usePageRoute, usePopGuard } from '../../navigation/navigation-context';
import type { EditGoalPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { GoalWizard } from './custom-goal-tab';
import { useGoalEditor } from './use-goal-editor';
import './goal-pages.css';

const TAG = 'edit_goal_page';
const editedGoal = (args: EditGoalPageArguments) => ({ editGoal: args.goal, isTemplate: args.isTemplate });

/** An existing goal (or a programme preview's goal) in the wizard; closes with the saved goal. */
export default function EditGoalPage({ arguments: args }: PageProps<EditGoalPageArguments>) {
  const texts = useAppLocalizations();
  const route = usePageRoute<Goal>();
  const analytics = useService(CompositeAnalyticsService);
  const dialogs = useZolDialogs();
  const leaving = useRef(false);
  const editor = useGoalEditor(args, editedGoal);
  const save = useCallback(async () => {
    Log.b(TAG, '_save');
    const goal = await editor.save();
    fireAndForget(analytics.updateGoal(args.goal, goal), TAG, 'updateGoal');
    leaving.current = true;
    route.pop(goal);
  }, [editor, route, analytics, args.goal]);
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
      <ZolAppBar titleText={texts.editGoal} actions={<AppBarSaveButton onPressed={() => fireAndForget(save(), TAG, '_save')} />} />
      <IonContent>
        <GoalWizard editor={editor} onSave={save} />
      </IonContent>
    </IonPage>
  );
}
