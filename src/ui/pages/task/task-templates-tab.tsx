// The catalogue of ready-made tasks on the create-task page: grouped by life sphere in folding
// sections (each section's state stored per language) or one alphabetical list. A tap previews
// a template; Add adds it at once, both where a form-made task would land.

import { useEffect } from 'react';

import { useService } from '../../../app/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import { TaskTemplatesSort } from '../../../data/models/common/sorts';
import type { TaskTemplate } from '../../../data/models/template/task-template';
import { groupBySphere } from '../../../data/repositories/template/template-catalogue';
import { TaskTemplateRepository } from '../../../data/repositories/template/task-template-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { FoldingSection } from '../../common/plan-form-rows';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../common/use-stream';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { addTaskTemplate, openTaskDetailsPageForTemplate } from './task-reusable';
import { sectionKey, sortedTemplates } from './task-pages-model';

const TAG = 'task_templates_tab';

export interface TaskTemplatesTabProps {
  readonly canChangeTiedGoal: boolean;
  readonly goalId?: string;
  readonly partIndex?: number;
  readonly targetDate?: DateTime;
  /** The stored sort; the page redraws the tab when its menu changes it. */
  readonly sort: TaskTemplatesSort;
}

export function TaskTemplatesTab(props: TaskTemplatesTabProps) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const preferences = useService(PreferencesService);
  const repository = useService(TaskTemplateRepository);
  const templates = useStream(repository.stream);
  const actions = usePlanActions();
  // Turning to the templates closes the form's keyboard.
  useEffect(() => (document.activeElement as HTMLElement | null)?.blur(), []);

  if (templates === undefined) return <div className="zol-loading" role="progressbar" aria-label={texts.templates} />;

  const list = (items: readonly TaskTemplate[]) =>
    sortedTemplates(items, locale).map((t) => (
      <div key={t.id} data-testid="task-template" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <button
          type="button"
          onClick={() =>
            fireAndForget(
              openTaskDetailsPageForTemplate(actions, t, { goalId: props.goalId, partIndex: props.partIndex, targetDate: props.targetDate, canChangeTiedGoal: props.canChangeTiedGoal }),
              TAG,
              'openTaskDetailsPageForTemplate',
            )
          }
          style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 12, background: 'none', border: 0, textAlign: 'start', color: 'inherit', cursor: 'pointer', padding: 0 }}
        >
          <ShapedIcon icon={t.icon} shape="circle" size={36} />
          <span>{resolve(t.name, locale)}</span>
        </button>
        <button
          type="button"
          aria-label={`${texts.add} ${resolve(t.name, locale)}`}
          onClick={() => fireAndForget(addTaskTemplate(actions, t, { goalId: props.goalId, partIndex: props.partIndex, targetDate: props.targetDate }), TAG, 'addTaskTemplate')}
          style={{ border: '1px solid #08c5d1', color: '#08c5d1', background: 'none', borderRadius: 16, padding: '4px 14px', cursor: 'pointer' }}
        >
          {texts.add}
        </button>
      </div>
    ));

  if (props.sort !== TaskTemplatesSort.sphere) return <div data-testid="task-templates-flat" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{list(templates)}</div>;
  return (
    <div data-testid="task-templates-grouped" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      {[...groupBySphere(templates)].map(([sphere, items]) => {
        const key = sectionKey(sphere.name(texts));
        return (
          <FoldingSection
            key={`${sphere.value}-${texts.localeName}`}
            title={sphere.name(texts).toUpperCase()}
            subtitle={`${items.length}`}
            initiallyExpanded={preferences.isTaskTemplatesCardExpanded(key)}
            onExpansionChanged={(expanded) => preferences.setTaskTemplatesCardExpanded(key, expanded)}
          >
            {list(items)}
          </FoldingSection>
        );
      })}
    </div>
  );
}
