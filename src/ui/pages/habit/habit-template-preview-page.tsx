import { useCallback } from 'react';

import { useService } from '../../../container/services-context';
import { HabitTemplate } from '../../../data/models/template/habit-template';
import { HabitTemplateRepository } from '../../../data/repositories/template/habit-template-repository';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { TemplatePreviewLanding } from '../../common/template-preview-landing';
import { afterAdoption, previewedTemplate } from '../../common/template-preview-model';
import { usePlanActions } from '../../common/use-plan-actions';
import type { TemplatePreviewPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { openHabitDetailsPageForTemplate, showAcceptedHabitDialog } from '../../shared/habit-reusable';

const TAG = 'habit_template_preview_page';

/**
 * Where a habit template's link, or a habit another user shared, lands: the habit's editable
 * preview on its details page; beginning it (after sign-in) puts the edited habit into the plan,
 * and for a shared habit the accepted dialog follows. The page closes once the preview has.
 */
export default function HabitTemplatePreviewPage({ arguments: args }: PageProps<TemplatePreviewPageArguments>) {
  const catalogue = useService(HabitTemplateRepository);
  const ctx = usePlanActions();
  const open = useCallback(async () => {
    const template = await previewedTemplate(args.template, HabitTemplate, (id) => catalogue.getById(id));
    if (template === undefined) {
      Log.e(TAG, `habit template ${args.template.id} is not in the catalogue`);
      return;
    }
    const accepted = afterAdoption('habit', args.sharedByUser) === 'accepted';
    await openHabitDetailsPageForTemplate(ctx, template, {
      onHabitBegun: accepted ? (habit) => fireAndForget(showAcceptedHabitDialog(ctx, habit), TAG, 'showAcceptedHabitDialog') : undefined,
    });
  }, [args, catalogue, ctx]);
  return <TemplatePreviewLanding tag={TAG} open={open} />;
}
