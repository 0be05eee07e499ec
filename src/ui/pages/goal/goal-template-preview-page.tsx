import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';

import { useService } from '../../../app/services-context';
import { GoalTemplate } from '../../../data/models/template/goal-template';
import { GoalTemplateRepository } from '../../../data/repositories/template/goal-template-repository';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { usePageRoute } from '../../navigation/navigation-context';
import type { TemplatePreviewPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/route-table';
import { openGoalDetailsPageForTemplate, showPrepareGoalPageAndAcceptedGoalDialog } from './goal-reusable';
import { useGoalActions } from './use-goal-actions';

const TAG = 'goal_template_preview_page';

/**
 * Where a programme link, or a goal another user shared, lands: its editable preview; a commit
 * from it stores the goal (after sign-in), and for a shared goal the preparing page and the
 * accepted dialog follow. The page closes once the preview has.
 */
export default function GoalTemplatePreviewPage({ arguments: args }: PageProps<TemplatePreviewPageArguments>) {
  const route = usePageRoute();
  const catalogue = useService(GoalTemplateRepository);
  const actions = useGoalActions();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const run = async () => {
      const given: unknown = args.template;
      const template = GoalTemplate.is(given) ? given : await catalogue.getById(args.template.id);
      if (template === undefined) {
        Log.e(TAG, `programme ${args.template.id} is not in the catalogue`);
        return;
      }
      let committed: Parameters<typeof showPrepareGoalPageAndAcceptedGoalDialog>[1] | undefined;
      await openGoalDetailsPageForTemplate(actions, template, { onGoalCommitted: (goal) => (committed = goal) });
      if (committed !== undefined && args.sharedByUser === true) await showPrepareGoalPageAndAcceptedGoalDialog(actions, committed);
    };
    fireAndForget(
      run().finally(() => route.pop()),
      TAG,
      'preview',
    );
  }, [args, catalogue, actions, route]);
  return (
    <IonPage>
      <IonContent>
        <IonSpinner className="zol-centred-spinner" name="crescent" />
      </IonContent>
    </IonPage>
  );
}
