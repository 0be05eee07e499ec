// The catalogue of habit templates on the create-habit page: grouped by life sphere (each group's
// state stored per language) or one alphabetical list. A card opens an editable preview; Begin
// starts the habit at once, or, for a template already running, offers to show it or begin a
// numbered copy. Whatever is begun closes the page with the new habit.

import { useEffect } from 'react';

import { useService } from '../../../container/services-context';
import type { Habit } from '../../../data/models/client/habit';
import { Locale } from '../../../data/models/common/locale';
import { HabitTemplatesSort } from '../../../data/models/common/sorts';
import type { HabitTemplate } from '../../../data/models/template/habit-template';
import { HabitRepository } from '../../../data/repositories/entity-repositories';
import { HabitTemplateRepository } from '../../../data/repositories/template/habit-template-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { TemplatesBySphere } from '../../common/templates-by-sphere';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { HabitTemplateCard } from '../../widgets/cards/habit-template-card';
import { sortedTemplates } from '../../shared/task-pages-model';
import { isTemplateInUse } from '../../shared/template-copies';
import { beginHabitTemplate, openHabitDetailsPage, openHabitDetailsPageForTemplate } from '../../shared/habit-reusable';
import { habitBeginChoice } from '../../shared/habit-pages-model';

const TAG = 'habit_templates_tab';

/**
 * goalId and partIndex are optional and travel unchanged into both ways of beginning a habit, at
 * once or through the preview. canChangeTiedGoal reaches only the preview.
 */
export interface HabitTemplatesTabProps {
  readonly canChangeTiedGoal: boolean;
  readonly goalId?: string;
  readonly partIndex?: number;
  readonly sort: HabitTemplatesSort;
  /** Closes the page with the begun habit. */
  readonly onHabitBegun: (habit: Habit) => void;
}

/**
 * Two streams drive the drawing: the catalogue supplies the cards, the user's habits supply the
 * running marks and the choice made on Begin. Both layouts share the `list` renderer, so a card
 * behaves the same whether it sits in a sphere group or in the flat list.
 */
export function HabitTemplatesTab(props: HabitTemplatesTabProps) {
  const texts = useAppLocalizations();
  // Built from the current localisation's name, so the order of the cards follows the language the
  // texts are shown in.
  const locale = new Locale(texts.localeName);
  const preferences = useService(PreferencesService);
  const repository = useService(HabitTemplateRepository);
  const habits = useService(HabitRepository);
  const templates = useStream(repository.stream);
  // The running marks follow the list as it is when the cards are drawn.
  useStream(habits.stream);
  const actions = usePlanActions();
  // Runs on mount only and takes the focus from whichever element still holds it. With nothing
  // focused the optional call does nothing.
  useEffect(() => (document.activeElement as HTMLElement | null)?.blur(), []);

  // Handles a card's Begin button. goalId, partIndex and the callback are gathered once, so a
  // first habit and a numbered copy are begun with identical options and differ only in the
  // template's name.
  const begin = (template: HabitTemplate) => {
    Log.b(TAG, '_onButtonPressed');
    const options = { goalId: props.goalId, partIndex: props.partIndex, onHabitBegun: props.onHabitBegun };
    // Habits that have not arrived yet count as an empty list, so the choice is made from what is
    // known at the moment of the press, not at the time of drawing.
    const choice = habitBeginChoice(habits.data ?? [], template, texts.copy);
    if (choice.kind === 'addAtOnce') {
      fireAndForget(beginHabitTemplate(actions, template, options), TAG, 'beginHabitTemplate');
      return;
    }
    // From here on the dialog decides. Its first callback begins a copy: the template is rebuilt
    // with `copyName` as its name, and the non-null assertion relies on every choice other than
    // 'addAtOnce' carrying one. The second callback begins nothing and opens the details of
    // `choice.latest`.
    actions.dialogs.added(
      'habit',
      choice.single,
      () =>
        fireAndForget(
          beginHabitTemplate(
            actions,
            template.rebuild((b) => void (b.name = choice.copyName!)),
            options,
          ),
          TAG,
          'beginHabitTemplate',
        ),
      () => fireAndForget(openHabitDetailsPage(actions, choice.latest), TAG, 'openHabitDetailsPage'),
    );
  };

  // Undefined means the catalogue has not answered yet, and only the grouped layout shows a
  // progress bar for it. An empty catalogue is an array, so it passes this check and is drawn as
  // an empty list.
  if (templates === undefined)
    return props.sort === HabitTemplatesSort.sphere ? <div className="zol-loading" role="progressbar" aria-label={texts.templates} /> : null;

  // Sorts whatever it is handed: one sphere's templates when TemplatesBySphere calls it, the whole
  // catalogue in the flat layout.
  const list = (items: readonly HabitTemplate[]) => (
    <div style={{ display: 'grid', gap: 8, padding: '8px 16px 13.5px' }}>
      {sortedTemplates(items, locale).map((t) => {
        // Worked out anew on each render, which is why the component subscribes to the habits
        // stream above without using its return value.
        const running = isTemplateInUse(habits.data ?? [], t.id);
        return (
          <div key={t.id} data-testid="habit-template" data-running={running}>
            <HabitTemplateCard
              template={t}
              inProgress={running}
              onBeginPressed={() => begin(t)}
              onPressed={() =>
                fireAndForget(
                  openHabitDetailsPageForTemplate(actions, t, {
                    goalId: props.goalId,
                    partIndex: props.partIndex,
                    canChangeTiedGoal: props.canChangeTiedGoal,
                    onHabitBegun: props.onHabitBegun,
                  }),
                  TAG,
                  'openHabitDetailsPageForTemplate',
                )
              }
            />
          </div>
        );
      })}
    </div>
  );

  // Any sort other than `sphere` lands here, so a newly added sort value would be shown as the
  // flat list until it gets a branch of its own.
  if (props.sort !== HabitTemplatesSort.sphere)
    return (
      <div data-testid="habit-templates-flat" style={{ paddingTop: 20 }}>
        {list(templates)}
      </div>
    );
  return (
    <div style={{ paddingTop: 20, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <TemplatesBySphere
        testId="habit-templates-grouped"
        templates={templates}
        title={(name) => name}
        // The habit groups share the statistics cards' stored flags.
        isExpanded={(key) => preferences.isStatisticsCardExpanded(key)}
        setExpanded={(key, expanded) => preferences.setStatisticsCardExpanded(key, expanded)}
        list={list}
      />
    </div>
  );
}
