/*
 * Puts the goal wizard on a page and gives it one save path, shared by the app bar button, the
 * wizard's last step and the unsaved-changes guard. Saving waits for the editor, reports the old
 * and new goal to analytics without waiting, and then closes the route with the result.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef } from 'react';

import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { AppBarSaveButton } from '../../widgets/buttons/zol-buttons';
import { usePageRoute } from '../../navigation/navigation-context';
import { useUnsavedChangesGuard } from '../../common/use-unsaved-changes-guard';
import type { EditGoalPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { GoalWizard } from './custom-goal-tab';
import { useGoalEditor } from './use-goal-editor';
import './goal-pages.css';

const TAG = 'edit_goal_page';
/**
 * Kept outside the component so that useGoalEditor receives the same function on each render.
 */
const editedGoal = (args: EditGoalPageArguments) => ({ editGoal: args.goal, isTemplate: args.isTemplate });

/** An existing goal (or a programme preview's goal) in the wizard; closes with the saved goal. */
export default function EditGoalPage({ arguments: args }: PageProps<EditGoalPageArguments>) {
  const texts = useAppLocalizations();
  const route = usePageRoute<Goal>();
  const analytics = useService(CompositeAnalyticsService);
  // A ref and not state, because the guard must see the new value at once, before another render.
  const leaving = useRef(false);
  const editor = useGoalEditor(args, editedGoal);
  const save = useCallback(async () => {
    Log.b(TAG, '_save');
    // If this rejects, nothing below runs: the page stays open and the guard still covers the
    // changes.
    const goal = await editor.save();
    fireAndForget(analytics.updateGoal(args.goal, goal), TAG, 'updateGoal');
    // Must come before the pop, or the guard could take the page's own closing for leaving with
    // unsaved changes.
    leaving.current = true;
    route.pop(goal);
  }, [editor, route, analytics, args.goal]);
  useUnsavedChangesGuard(
    TAG,
    useCallback(() => !leaving.current && editor.hasChanges, [editor]),
    save,
  );
  return (
    <IonPage>
      <ZolAppBar titleText={texts.editGoal} actions={<AppBarSaveButton onPressed={() => fireAndForget(save(), TAG, '_save')} />} />
      <IonContent>
        <GoalWizard editor={editor} onSave={save} />
      </IonContent>
    </IonPage>
  );
}
