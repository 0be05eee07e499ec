import { useCallback } from 'react';

import { useService } from '../../../container/services-context';
import { GoalTemplate } from '../../../data/models/template/goal-template';
import { GoalTemplateRepository } from '../../../data/repositories/template/goal-template-repository';
import { Log } from '../../../utils/log';
import { TemplatePreviewLanding } from '../../common/template-preview-landing';
import { afterAdoption, previewedTemplate } from '../../common/template-preview-model';
import type { TemplatePreviewPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { openGoalDetailsPageForTemplate, showPrepareGoalPageAndAcceptedGoalDialog } from '../../shared/goal-reusable';
import { useGoalActions } from './use-goal-actions';

const TAG = 'goal_template_preview_page';

/**
 * Where a programme link, or a goal another user shared, lands: its editable preview; a commit
 * from it stores the goal (after sign-in), and for a shared goal the preparing page and the
 * accepted dialog follow. The page closes once the preview has.
 */
export default function GoalTemplatePreviewPage({ arguments: args }: PageProps<TemplatePreviewPageArguments>) {
  const catalogue = useService(GoalTemplateRepository);
  const actions = useGoalActions();
  const open = useCallback(async () => {
    const template = await previewedTemplate(args.template, GoalTemplate, (id) => catalogue.getById(id));
    if (template === undefined) {
      Log.e(TAG, `programme ${args.template.id} is not in the catalogue`);
      return;
    }
    let committed: Parameters<typeof showPrepareGoalPageAndAcceptedGoalDialog>[1] | undefined;
    await openGoalDetailsPageForTemplate(actions, template, { onGoalCommitted: (goal) => (committed = goal) });
    if (committed !== undefined && afterAdoption('goal', args.sharedByUser) === 'accepted') await showPrepareGoalPageAndAcceptedGoalDialog(actions, committed);
  }, [args, catalogue, actions]);
  return <TemplatePreviewLanding tag={TAG} open={open} />;
}
