// The catalogue of ready-made tasks on the create-task page: grouped by life sphere in folding
// sections (each section's state stored per language) or one alphabetical list. A tap previews
// a template; Add adds it at once, both where a form-made task would land.

import { useEffect } from 'react';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { TaskTemplatesSort } from '../../../data/models/common/sorts';
import type { TaskTemplate } from '../../../data/models/template/task-template';
import { TaskTemplateRepository } from '../../../data/repositories/template/task-template-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { TemplatesBySphere } from '../../common/templates-by-sphere';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { TaskTemplateTile } from '../../widgets/cards/task-template-card';
import { addTaskTemplate, openTaskDetailsPageForTemplate } from '../../shared/task-reusable';
import { sortedTemplates } from '../../shared/task-pages-model';

/**
 * Passed to fireAndForget together with the action's name, since the tap handlers do not wait for
 * the promises they start.
 */
const TAG = 'task_templates_tab';

export interface TaskTemplatesTabProps {
  /**
   * Reaches only the preview; adding a template directly does not use it.
   */
  readonly canChangeTiedGoal: boolean;
  /**
   * Both actions receive it. Without a goal, or with one that is not listed, addTaskTemplate takes
   * the path that asks for sign-in.
   */
  readonly goalId?: string;
  /**
   * Counts from 0 and means something only together with goalId.
   */
  readonly partIndex?: number;
  readonly targetDate?: DateTime;
  /** The stored sort; the page redraws the tab when its menu changes it. */
  readonly sort: TaskTemplatesSort;
}

/**
 * Follows the repository's stream and lays the templates out by the chosen sort. Both layouts draw
 * their tiles through the same list function, so previewing and adding behave alike in either.
 */
export function TaskTemplatesTab(props: TaskTemplatesTabProps) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const preferences = useService(PreferencesService);
  const repository = useService(TaskTemplateRepository);
  // Undefined until the stream has delivered a value; an empty list is a loaded state and gets
  // past the loading check below.
  const templates = useStream(repository.stream);
  const actions = usePlanActions();
  // Turning to the templates closes the form's keyboard.
  useEffect(() => (document.activeElement as HTMLElement | null)?.blur(), []);

  // Must stay below the hooks above, because React needs the same hooks to run in the same order
  // on each render.
  if (templates === undefined) return <div className="zol-loading" role="progressbar" aria-label={texts.templates} />;

  // Sorts what it is given for the current locale. The flat layout passes the whole catalogue,
  // while the grouped one hands this function to TemplatesBySphere as its list renderer.
  const list = (items: readonly TaskTemplate[]) =>
    sortedTemplates(items, locale).map((t) => (
      <div key={t.id} data-testid="task-template">
        <TaskTemplateTile
          template={t}
          onPressed={() =>
            fireAndForget(
              openTaskDetailsPageForTemplate(actions, t, {
                goalId: props.goalId,
                partIndex: props.partIndex,
                targetDate: props.targetDate,
                canChangeTiedGoal: props.canChangeTiedGoal,
              }),
              TAG,
              'openTaskDetailsPageForTemplate',
            )
          }
          onAddPressed={() =>
            fireAndForget(
              addTaskTemplate(actions, t, { goalId: props.goalId, partIndex: props.partIndex, targetDate: props.targetDate }),
              TAG,
              'addTaskTemplate',
            )
          }
        />
      </div>
    ));

  // Any sort other than sphere ends up in the flat list, so a sort value added later would show
  // here too unless it gets its own branch.
  if (props.sort !== TaskTemplatesSort.sphere)
    return (
      <div data-testid="task-templates-flat" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {list(templates)}
      </div>
    );
  // Whether a section is unfolded is read from and written to the preferences by key, so the tab
  // holds no folding state of its own.
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <TemplatesBySphere
        testId="task-templates-grouped"
        templates={templates}
        title={(name) => name.toUpperCase()}
        isExpanded={(key) => preferences.isTaskTemplatesCardExpanded(key)}
        setExpanded={(key, expanded) => preferences.setTaskTemplatesCardExpanded(key, expanded)}
        list={list}
      />
    </div>
  );
}
