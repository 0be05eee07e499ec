import { useCallback } from 'react';

import { useService } from '../../../container/services-context';
import { TaskTemplate } from '../../../data/models/template/task-template';
import { TaskTemplateRepository } from '../../../data/repositories/template/task-template-repository';
import { Log } from '../../../utils/log';
import { TemplatePreviewLanding } from '../../common/template-preview-landing';
import { previewedTemplate } from '../../common/template-preview-model';
import { usePlanActions } from '../../common/use-plan-actions';
import type { TemplatePreviewPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { openTaskDetailsPageForTemplate } from '../../shared/task-reusable';

const TAG = 'task_template_preview_page';

/**
 * Where a task template's link, or a task another user shared, lands: the task's editable
 * preview on its details page; adding it (after sign-in) puts the edited task into the plan.
 * The page closes once the preview has.
 */
export default function TaskTemplatePreviewPage({ arguments: args }: PageProps<TemplatePreviewPageArguments>) {
  const catalogue = useService(TaskTemplateRepository);
  const ctx = usePlanActions();
  const open = useCallback(async () => {
    const template = await previewedTemplate(args.template, TaskTemplate, (id) => catalogue.getById(id));
    if (template === undefined) {
      Log.e(TAG, `task template ${args.template.id} is not in the catalogue`);
      return;
    }
    await openTaskDetailsPageForTemplate(ctx, template);
  }, [args, catalogue, ctx]);
  return <TemplatePreviewLanding tag={TAG} open={open} />;
}
