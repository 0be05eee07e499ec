// The create-goal page's programmes tab: the active challenge's card, the teaching programme's
// card while the intro runs, then the programmes by life sphere or by name. A programme is
// previewed, or committed into the stored lists, which closes the page with the new goal.

import { IonButton, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useOptionalService, useService } from '../../../app/services-context';
import type { Goal } from '../../../data/models/client/goal';
import type { GoalChallenge } from '../../../data/models/common/challenge';
import { resolve } from '../../../data/models/common/localized-map';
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
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { isRussian } from '../../common/plan-action-ports';
import { useStream } from '../../common/use-stream';
import { ZolIcon } from '../../widgets/zol-icon';
import { commitGoalTemplate, lastRunningGoal, openGoalDetailsPage, openGoalDetailsPageForTemplate, runningGoalsOf } from './goal-reusable';
import { copyOfTemplate, introTemplate, needsSignIn, programmeButton, sectionKey, sortAlphabetically } from './goal-templates-model';
import { useGoalActions } from './use-goal-actions';

const TAG = 'goal_templates_tab';

export interface GoalTemplatesTabProps {
  readonly goalRepository: GoalRepository;
  readonly taskRepository: TaskRepository;
  readonly habitRepository: HabitRepository;
  readonly targetDate?: DateTime;
  /** Closes the page the tab stands on with the committed goal. */
  readonly onCommitted: (goal: Goal) => void;
  readonly sort: GoalTemplatesSort;
}

export function GoalTemplatesTab(props: GoalTemplatesTabProps) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const catalogue = useService(GoalTemplateRepository);
  const challenges = useOptionalService(GoalChallengeRepository);
  const templates = useStream(catalogue.stream);
  const stored = useStream(props.goalRepository.stream);
  const actions = useGoalActions();
  const dialogs = useZolDialogs();
  const [active, setActive] = useState<{ challenge: GoalChallenge; template: GoalTemplate } | undefined>();
  const locale = actions.locale;
  const targets = { goalRepository: props.goalRepository, taskRepository: props.taskRepository, habitRepository: props.habitRepository, targetDate: props.targetDate };

  useEffect(() => {
    if (challenges === undefined) return undefined;
    let live = true;
    const sub = challenges.stream.subscribe((list) => {
      const first = list.find((c) => c.isActive);
      if (first === undefined) return setActive(undefined);
      catalogue.getById(first.id).then(
        (template) => live && setActive(template === undefined ? undefined : { challenge: first, template }),
        (error: unknown) => Log.handled(TAG, error, 'challenge programme'),
      );
    });
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [challenges, catalogue]);

  const commit = async (template: GoalTemplate) => {
    Log.b(TAG, '_commitGoalTemplate');
    if (needsSignIn(template, preferences.isShowIntro, preferences.getTeachingGoalTemplateId()) && (await actions.login.ensureLoggedIn()) !== true) return;
    const goal = commitGoalTemplate(actions, template, targets);
    fireAndForget(actions.goalAnalytics.createGoalFromTemplate(template), TAG, 'analytics');
    props.onCommitted(goal);
  };

  const onButton = (template: GoalTemplate) => {
    const step = programmeButton(props.goalRepository.data, template);
    if (step.kind === 'commit') {
      fireAndForget(commit(template), TAG, '_commitGoalTemplate');
      return;
    }
    const copyWord = isRussian(texts) ? 'копия' : texts.copy;
    const shape = ZolDialogTexts.added(
      texts,
      'goal',
      step.isOriginal,
      () => fireAndForget(commit(copyOfTemplate(template, copyWord, step.copies)), TAG, '_commitGoalTemplate'),
      () => {
        const last = lastRunningGoal(runningGoalsOf(props.goalRepository.data, template.id));
        if (last !== undefined) fireAndForget(openGoalDetailsPage({ ...actions, goals: props.goalRepository, tasks: props.taskRepository, habits: props.habitRepository }, last), TAG, 'show');
      },
    );
    fireAndForget(dialogs.show(shape.actions, shape), TAG, 'copy dialog');
  };

  const preview = (template: GoalTemplate) =>
    fireAndForget(openGoalDetailsPageForTemplate(actions, template, { ...targets, onGoalCommitted: props.onCommitted }), TAG, 'openGoalDetailsPageForTemplate');

  if (templates === undefined) return <IonSpinner className="zol-centred-spinner" name="crescent" />;

  const card = (template: GoalTemplate, options: { intro?: boolean } = {}) => {
    const running = options.intro === true ? false : runningGoalsOf(stored, template.id).length > 0;
    return (
      <div key={`${options.intro === true ? 'intro-' : ''}${template.id}`} className="zol-programme-card" data-testid="programme-card">
        <ZolIcon icon={template.icon} width={56} height={56} />
        <button type="button" className="zol-programme-card__text" onClick={() => (options.intro === true ? undefined : preview(template))}>
          <strong>{resolve(template.name, locale)}</strong>
        </button>
        <IonButton size="small" fill={running ? 'outline' : 'solid'} onClick={() => onButton(template)}>
          {running ? texts.inProgress : texts.commit}
        </IonButton>
      </div>
    );
  };

  const intro = props.sort === GoalTemplatesSort.sphere ? introTemplate(templates, preferences.isShowIntro, preferences.getTeachingGoalTemplateId()) : undefined;
  return (
    <div className="zol-programmes" data-testid="goal-templates-tab">
      {active !== undefined && (
        <div className="zol-challenge-card" role="button" tabIndex={0} onClick={() => preview(active.template)} onKeyDown={(e) => e.key === 'Enter' && preview(active.template)}>
          <strong>{active.challenge.title}</strong>
          <p>{active.challenge.subtitle}</p>
          <IonButton
            size="small"
            color="light"
            onClick={(e) => {
              e.stopPropagation();
              Log.b(TAG, 'joinButtonPressed');
              onButton(active.template);
            }}
          >
            {texts.joinUs}
          </IonButton>
        </div>
      )}
      {intro !== undefined && card(intro, { intro: true })}
      {props.sort === GoalTemplatesSort.sphere ? (
        [...groupBySphere(templates).entries()].map(([sphere, list]) => <SphereSection key={sphere.value} sphere={sphere} list={sortAlphabetically(list, locale)} card={card} />)
      ) : (
        <div className="zol-programmes__list">{sortAlphabetically(templates, locale).map((t) => card(t))}</div>
      )}
    </div>
  );
}

/** The spheres in the order of their first programme. */
function groupBySphere(templates: readonly GoalTemplate[]): ReadonlyMap<Sphere, readonly GoalTemplate[]> {
  const groups = new Map<Sphere, GoalTemplate[]>();
  for (const t of templates) {
    const list = groups.get(t.sphere);
    if (list === undefined) groups.set(t.sphere, [t]);
    else list.push(t);
  }
  return groups;
}

function SphereSection(props: { sphere: Sphere; list: readonly GoalTemplate[]; card: (t: GoalTemplate) => React.ReactNode }) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const name = props.sphere.name(texts);
  const key = sectionKey(name);
  const [open, setOpen] = useState(() => preferences.isGoalTemplatesCardExpanded(key));
  return (
    <details
      className="zol-programmes__section"
      open={open}
      onToggle={(e) => {
        const now = (e.currentTarget).open;
        if (now === open) return;
        setOpen(now);
        preferences.setGoalTemplatesCardExpanded(key, now);
      }}
    >
      <summary className="zol-programmes__title">
        <span>{name.toUpperCase()}</span>
        <span>{props.list.length}</span>
      </summary>
      <div className="zol-programmes__list">{props.list.map((t) => props.card(t))}</div>
    </details>
  );
}

