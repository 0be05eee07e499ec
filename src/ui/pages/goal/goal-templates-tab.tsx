// The create-goal page's programmes tab: the active challenge's card, the teaching programme's
// card while the intro runs, then the programmes by life sphere or by name. A programme is
// previewed, or committed into the stored lists, which closes the page with the new goal.

import { IonSpinner } from '@ionic/react';

import { useOptionalService, useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { GoalTemplatesSort } from '../../../data/models/common/sorts';
import type { Sphere } from '../../../data/models/common/sphere';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import type { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { GoalChallengeRepository } from '../../../data/repositories/template/goal-challenge-repository';
import { GoalTemplateRepository } from '../../../data/repositories/template/goal-template-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import type { DateTime } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { isRussian } from '../../shared/plan-action-ports';
import { useStream } from '../../../zol-kit/use-stream';
import { useTextForm } from '../../../zol-kit/look-context';
import { expansionTileTitleStyle, textCss } from '../../../zol-kit/zol-texts';
import { useOverlays } from '../../navigation/navigation-context';
import { GoalTemplateCard } from '../../widgets/cards/goal-template-card';
import { showLearnMoreDialog } from '../../widgets/dialogs/intro-dialogs';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { isTemplateInUse, templateAddChoice } from '../../shared/template-copies';
import { ChallengeCard } from './challenge-card';
import { showChallengeTip } from '../../widgets/cards/challenge-widget';
import { commitGoalTemplate, openGoalDetailsPage, openGoalDetailsPageForTemplate } from '../../shared/goal-reusable';
import { copyOfTemplate, introTemplate, needsSignIn, sectionKey, sortAlphabetically } from './goal-templates-model';
import { useGoalActions } from './use-goal-actions';

const TAG = 'goal_templates_tab';

export interface GoalTemplatesTabProps {
  readonly goalRepository: GoalRepository;
  readonly taskRepository: TaskRepository;
  readonly habitRepository: HabitRepository;
  /**
   * Passed on through `targets` to both the direct commit and the preview.
   */
  readonly targetDate?: DateTime;
  /** Closes the page the tab stands on with the committed goal. */
  readonly onCommitted: (goal: Goal) => void;
  /**
   * The sphere sort gives sections and allows the teaching card; any other value gives one flat
   * alphabetical list without it.
   */
  readonly sort: GoalTemplatesSort;
}

export function GoalTemplatesTab(props: GoalTemplatesTabProps) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const catalogue = useService(GoalTemplateRepository);
  // Optional: without this service the tab still works and just has no challenge card.
  const challenges = useOptionalService(GoalChallengeRepository);
  const templates = useStream(catalogue.stream);
  // Used for what the cards show. The button's decision reads `goalRepository.data` at the moment
  // of the press instead.
  const stored = useStream(props.goalRepository.stream);
  const actions = useGoalActions();
  const dialogs = useZolDialogs();
  const overlays = useOverlays();
  const locale = actions.locale;
  // One bundle for both ways of taking a programme, so a direct commit and a commit from the
  // preview get the same repositories and target date.
  const targets = {
    goalRepository: props.goalRepository,
    taskRepository: props.taskRepository,
    habitRepository: props.habitRepository,
    targetDate: props.targetDate,
  };

  // The order matters: sign-in first, then storing, then closing the page with the stored goal. A
  // refused sign-in leaves before anything is stored or reported.
  const commit = async (template: GoalTemplate) => {
    Log.b(TAG, '_commitGoalTemplate');
    // The `&&` keeps the login from being asked at all for the teaching programme during the
    // intro. Any answer other than true ends the commit. A renamed copy keeps its template's id,
    // so the same exemption holds for it.
    if (needsSignIn(template, preferences.isShowIntro, preferences.getTeachingGoalTemplateId()) && (await actions.login.ensureLoggedIn()) !== true) return;
    const goal = commitGoalTemplate(actions, template, targets);
    // Not awaited, so closing the page does not wait for the analytics call.
    fireAndForget(actions.goalAnalytics.createGoalFromTemplate(template), TAG, 'analytics');
    props.onCommitted(goal);
  };

  // Shared by the programme cards and the challenge card's join button. A programme is either
  // committed at once, or a dialog offers a further copy or a look at the goal already begun.
  const onButton = (template: GoalTemplate) => {
    const step = templateAddChoice(props.goalRepository.data, template.id);
    if (step.kind === 'addAtOnce') {
      fireAndForget(commit(template), TAG, '_commitGoalTemplate');
      return;
    }
    // The Russian word is written here rather than taken from the texts. With count 3 it turns
    // "Run" into "Run (копия 3)".
    const copyWord = isRussian(texts) ? 'копия' : texts.copy;
    // The first callback commits a renamed copy, using the count found when the button was
    // pressed; the second opens the existing goal. Neither runs until the dialog calls it.
    const shape = ZolDialogTexts.added(
      texts,
      'goal',
      step.single,
      () => fireAndForget(commit(copyOfTemplate(template, copyWord, step.count)), TAG, '_commitGoalTemplate'),
      () => {
        // The goal begun last as it stands when Show is pressed.
        const now = templateAddChoice(props.goalRepository.data, template.id);
        // The choice is worked out again because the goals may have changed while the dialog stood
        // open. If it is no longer "askFirst" there is no `latest` goal to open, and pressing Show
        // does nothing.
        if (now.kind === 'askFirst')
          fireAndForget(
            openGoalDetailsPage({ ...actions, goals: props.goalRepository, tasks: props.taskRepository, habits: props.habitRepository }, now.latest),
            TAG,
            'show',
          );
      },
    );
    fireAndForget(dialogs.show(shape.actions, shape), TAG, 'copy dialog');
  };

  // Handing over `onCommitted` means a commit made from the preview closes this page just as a
  // direct one does.
  const preview = (template: GoalTemplate) =>
    fireAndForget(openGoalDetailsPageForTemplate(actions, template, { ...targets, onGoalCommitted: props.onCommitted }), TAG, 'openGoalDetailsPageForTemplate');

  // The catalogue has not delivered yet. This return has to stay below every hook call above,
  // since React needs the same hooks on each render; an empty catalogue is not caught here and
  // renders the tab without programmes.
  if (templates === undefined) return <IonSpinner className="zol-centred-spinner" name="crescent" />;

  // Draws a programme in the list or, with `intro`, as the teaching card at the top. That variant
  // is never marked as in progress and ignores a tap on its body, but its commit button works like
  // the others.
  const card = (template: GoalTemplate, options: { intro?: boolean } = {}) => {
    const running = options.intro === true ? false : isTemplateInUse(stored, template.id);
    // Held in a constant so that the check below still narrows the type inside the learn-more
    // callback; without a partner the prop is left out altogether.
    const partner = template.partner;
    return (
      <div key={`${options.intro === true ? 'intro-' : ''}${template.id}`} data-testid="programme-card">
        <GoalTemplateCard
          template={template}
          inProgress={running}
          onPressed={() => (options.intro === true ? undefined : preview(template))}
          onCommitPressed={() => onButton(template)}
          // The tour's commit step is on the teaching card at the top only, never on its copy in the list.
          describesCommit={options.intro === true}
          {...(partner === undefined ? {} : { onPartnerLearnMore: () => showLearnMoreDialog(overlays, partner) })}
        />
      </div>
    );
  };

  // The challenge goes through the same `preview` and `onButton` as the programmes, so joining one
  // already begun opens the same copy dialog.
  const challengeCard =
    challenges === undefined ? null : (
      <ChallengeCard
        challenges={challenges}
        catalogue={catalogue}
        goals={stored}
        onTap={(template) => {
          Log.b(TAG, 'moreAboutButtonPressed');
          preview(template);
        }}
        onJoin={(template) => {
          Log.b(TAG, 'joinButtonPressed');
          onButton(template);
        }}
        onMoreAbout={() => fireAndForget(showChallengeTip(overlays, texts), TAG, 'challenge tip')}
      />
    );

  // The preferences are read while rendering, so a change to the intro flag shows at the next
  // render. The teaching programme is not taken out of `templates`: it also appears in its
  // sphere's section.
  const intro =
    props.sort === GoalTemplatesSort.sphere ? introTemplate(templates, preferences.isShowIntro, preferences.getTeachingGoalTemplateId()) : undefined;
  return (
    <div className="zol-programmes" data-testid="goal-templates-tab">
      {challengeCard}
      {intro !== undefined && (
        <div className="zol-programmes__intro" data-testid="programme-intro">
          {card(intro, { intro: true })}
        </div>
      )}
      {props.sort === GoalTemplatesSort.sphere ? (
        [...groupBySphere(templates).entries()].map(([sphere, list]) => (
          <SphereSection key={sphere.value} sphere={sphere} list={sortAlphabetically(list, locale)} card={card} />
        ))
      ) : (
        <div className="zol-programmes__list">{sortAlphabetically(templates, locale).map((t) => card(t))}</div>
      )}
    </div>
  );
}

/** The spheres in the order of their first programme. */
function groupBySphere(templates: readonly GoalTemplate[]): ReadonlyMap<Sphere, readonly GoalTemplate[]> {
  // A Map iterates in insertion order, which gives the sections their order: spheres A, B, A yield
  // A with two programmes, then B with one. Keys are compared by identity, so programmes share a
  // section only if they hold the same Sphere object.
  const groups = new Map<Sphere, GoalTemplate[]>();
  for (const t of templates) {
    const list = groups.get(t.sphere);
    // The array put into the map here is the one later programmes of the sphere are pushed onto,
    // so it needs no second `set`.
    if (list === undefined) groups.set(t.sphere, [t]);
    else list.push(t);
  }
  return groups;
}

/**
 * One collapsible sphere with its programme count. The list arrives already sorted, and `card` is
 * the tab's own function, so the buttons inside act on the tab's repositories and dialogs.
 */
function SphereSection(props: { sphere: Sphere; list: readonly GoalTemplate[]; card: (t: GoalTemplate) => React.ReactNode }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const preferences = useService(PreferencesService);
  const name = props.sphere.name(texts);
  // Built from the translated name, before it is put in capitals for the title: "Family and Home"
  // is stored under "Family_and_Home". Changing how the key is made would lose the states
  // remembered so far.
  const key = sectionKey(name);
  return (
    <div className="zol-programmes__section" data-testid="programme-section">
      <ZolExpansionTile
        // A new key per language: each language keeps its own remembered state.
        key={key}
        title={<span style={textCss(expansionTileTitleStyle(form))}>{name.toUpperCase()}</span>}
        titleTrailing={<span data-testid="programme-section-count">{props.list.length}</span>}
        initiallyExpanded={preferences.isGoalTemplatesCardExpanded(key)}
        onExpansionChanged={(expanded) => preferences.setGoalTemplatesCardExpanded(key, expanded)}
      >
        <div className="zol-programmes__list">{props.list.map((t) => props.card(t))}</div>
      </ZolExpansionTile>
    </div>
  );
}
