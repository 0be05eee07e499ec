// Steps 2 and 3 of 4: the goal programmes and the habit templates of the three chosen spheres.
// A card previews its template; its Commit or Begin adopts it after sign-in and ends onboarding
// on the home page; Next goes on without adopting anything.

import { useMemo, useRef, type ReactNode } from 'react';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import type { Sphere } from '../../../data/models/common/sphere';
import type { GoalTemplate } from '../../../data/models/template/goal-template';
import type { HabitTemplate } from '../../../data/models/template/habit-template';
import { mapToHabit } from '../../../data/mappers/template-entity-mapper';
import { GoalTemplateRepository } from '../../../data/repositories/template/goal-template-repository';
import { HabitTemplateRepository } from '../../../data/repositories/template/habit-template-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useRovingFocus } from '../../common/roving-focus';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { AppNavigation } from '../../navigation/app-navigation';
import { useNavigator, useOverlays } from '../../navigation/navigation-context';
import type { PageProps } from '../../navigation/routes';
import { OnboardingButton } from '../../widgets/buttons/zol-buttons';
import { GoalTemplateCard } from '../../widgets/cards/goal-template-card';
import { HabitTemplateCard } from '../../widgets/cards/habit-template-card';
import { showAcceptedHabitDialog } from '../../widgets/dialogs/result-dialogs';
import { commitGoalTemplate, openGoalDetailsPageForTemplate } from '../../shared/goal-reusable';
import { useGoalActions } from '../goal/use-goal-actions';
import { beginHabitTemplate, openHabitDetailsPageForTemplate } from '../../shared/habit-reusable';
import { OnboardingFrame, OnboardingSubtitle, OnboardingTitle } from './onboarding-frame';
import { customHabitText, onboardingTemplates } from './onboarding-model';

/** Onboarding leaves the stack: home with nothing below it. */
function useCloseIntro(): () => void {
  // The returned callback is used in two places on each step's page: at the end of a direct
  // adoption, and as the callback given to the details page, so both ways of adopting leave
  // onboarding alike.
  const navigation = useService(AppNavigation);
  return () => navigation.root.replaceAll('/home');
}

/** Runs one adoption at a time: taps while one runs (signing in, storing) start nothing. */
function useOneAtATime(): (work: () => Promise<void>) => () => Promise<void> {
  // The flag is a ref, not state: a second tap in the same turn must see the new value at once,
  // without waiting for a render. There is one flag per page, shared by its cards, so while Commit
  // on one card waits for sign-in, Commit on another does nothing.
  const running = useRef(false);
  // Calling this with the work starts nothing yet. It gives back a function that fireAndForget
  // runs, and wrappers made in different renders still share the one flag.
  return (work) => async () => {
    // There is no await between this check and setting the flag, so two quick taps cannot both get
    // through.
    if (running.current) return;
    running.current = true;
    // The finally frees the flag after an early return, such as a sign-in that was not completed,
    // and after a throw. Without it one failed attempt would block further ones while the page
    // stays mounted. The error itself still travels on to the caller.
    try {
      // The await keeps the flag raised until the work has settled; without it the finally would
      // run as soon as the work first paused.
      await work();
    } finally {
      running.current = false;
    }
  };
}

/** The template cards: one Tab stop, the arrow keys inside. */
function TemplateGrid(props: { children: ReactNode }) {
  const grid = useRef<HTMLDivElement>(null);
  useRovingFocus(grid);
  return (
    <div ref={grid} className="onboarding__templates" data-testid="onboarding-templates">
      {props.children}
    </div>
  );
}

/**
 * Plain text with no press handler: it stands after the template cards in the same grid, so it is
 * still drawn when no template matches the chosen spheres.
 */
function CustomCard(props: { text: string }) {
  const form = useTextForm();
  return (
    <div className="onboarding__custom" data-testid="onboarding-custom-card" style={textCss(zolText('bodyText1', form))}>
      {props.text}
    </div>
  );
}

/**
 * The page's arguments are the spheres picked in the first step. They filter the catalogue's
 * stream here and are passed on unchanged to the habits step. A goal can be adopted from the
 * card's button or from its details page, and each way ends in closeIntro.
 */
export function OnboardingGoalsPage(props: PageProps<readonly Sphere[]>) {
  const TAG = 'onboarding_goals_page';
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const catalogue = useService(GoalTemplateRepository);
  const templates = useStream(catalogue.stream);
  const actions = useGoalActions();
  const closeIntro = useCloseIntro();
  const oneAtATime = useOneAtATime();
  // Keyed on the locale's name, so the same Locale object is kept between renders until the
  // language changes.
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  // Undefined means the catalogue has not delivered yet, and then no grid is drawn. An empty list
  // is different: the grid appears with just the custom card. Sorting works on a filtered copy, so
  // the stream's own list keeps its order.
  const shown = templates === undefined ? undefined : onboardingTemplates(templates, props.arguments, texts, locale);
  const commit = (template: GoalTemplate) =>
    oneAtATime(async () => {
      Log.b(TAG, '_onCommitGoalPressed');
      // Anything but exactly true ends the attempt here: no goal is committed, and the user stays
      // on this step with the cards usable again.
      if ((await actions.login.ensureLoggedIn()) !== true) return;
      commitGoalTemplate(actions, template);
      closeIntro();
    });
  const onNext = () => {
    Log.b(TAG, '_onNextPressed');
    // The step is pushed on top of this one, whereas closeIntro replaces the whole stack.
    fireAndForget(navigator.push('/onboardingHabitsPage', props.arguments), TAG, '_onNextPressed');
  };
  return (
    <OnboardingFrame testId="onboarding-goals-page" step={2} bottom={<OnboardingButton text={texts.next} onPressed={onNext} />}>
      <OnboardingTitle text={texts.onboardingGoalsPageTitle} />
      <OnboardingSubtitle
        text={texts.onboardingGoalsPageSubtitle}
        tip={{ image: 'assets/images/tips/onboarding_goals.svg', text: texts.onboardingGoalsTip, title: texts.onboardingGoalsPageTitle }}
      />
      {shown !== undefined && (
        <TemplateGrid>
          {shown.map((template) => (
            <GoalTemplateCard
              key={template.id}
              template={template}
              inProgress={false}
              onPressed={() =>
                fireAndForget(openGoalDetailsPageForTemplate(actions, template, { onGoalCommitted: closeIntro }), TAG, 'openGoalDetailsPageForTemplate')
              }
              onCommitPressed={() => fireAndForget(commit(template), TAG, '_onCommitGoalPressed')}
            />
          ))}
          <CustomCard text={texts.onboardingCustomGoal} />
        </TemplateGrid>
      )}
    </OnboardingFrame>
  );
}

/**
 * Built like the goals step, but adopting takes longer: the habit is made from the template,
 * stored, and confirmed in a dialog before onboarding closes.
 */
export function OnboardingHabitsPage(props: PageProps<readonly Sphere[]>) {
  const TAG = 'onboarding_habits_page';
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const catalogue = useService(HabitTemplateRepository);
  const templates = useStream(catalogue.stream);
  const ctx = usePlanActions();
  const overlays = useOverlays();
  const closeIntro = useCloseIntro();
  const oneAtATime = useOneAtATime();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  // The spheres come from the goals step's Next button, so both steps filter by the same choice of
  // three.
  const shown = templates === undefined ? undefined : onboardingTemplates(templates, props.arguments, texts, locale);
  const begin = (template: HabitTemplate) =>
    oneAtATime(async () => {
      Log.b(TAG, '_onBeginHabitPressed');
      // Signing in comes first, so nothing is mapped or begun for a user who turns back at this
      // point.
      if ((await ctx.login.ensureLoggedIn()) !== true) return;
      // The habit is made once, and the same object goes to both beginHabitTemplate and the
      // dialog. Mapping it a second time for the dialog could show something other than what was
      // begun.
      const habit = mapToHabit(template, ctx.locale, ctx.calendar, undefined, ctx.env);
      await beginHabitTemplate(ctx, template, { habit });
      // Waiting for the dialog keeps the home page from replacing the stack underneath it, and
      // keeps the page's flag raised meanwhile. If beginHabitTemplate throws, neither the dialog
      // nor the move to home happens.
      await showAcceptedHabitDialog(overlays, habit);
      closeIntro();
    });
  const onNext = () => {
    Log.b(TAG, '_onNextPressed');
    // No spheres are handed on here, unlike the push from the goals step.
    fireAndForget(navigator.push('/onboardingMindfulnessPage'), TAG, '_onNextPressed');
  };
  // The closing card picks its language by the first two letters of localeName: "ru" and "ru_RU"
  // both give "ru" and the Russian text, while "en" gives the English one.
  return (
    <OnboardingFrame testId="onboarding-habits-page" step={3} bottom={<OnboardingButton text={texts.next} onPressed={onNext} />}>
      <OnboardingTitle text={texts.onboardingHabitPageTitle} />
      <OnboardingSubtitle
        text={texts.onboardingHabitPageSubtitle}
        tip={{ image: 'assets/images/tips/onboarding_habits.svg', text: texts.onboardingHabitsTip, title: texts.onboardingHabitPageTitle }}
      />
      {shown !== undefined && (
        <TemplateGrid>
          {shown.map((template) => (
            <HabitTemplateCard
              key={template.id}
              template={template}
              inProgress={false}
              onPressed={() =>
                fireAndForget(openHabitDetailsPageForTemplate(ctx, template, { onHabitBegun: closeIntro }), TAG, 'openHabitDetailsPageForTemplate')
              }
              onBeginPressed={() => fireAndForget(begin(template), TAG, '_onBeginHabitPressed')}
            />
          ))}
          <CustomCard text={customHabitText(texts.localeName.slice(0, 2))} />
        </TemplateGrid>
      )}
    </OnboardingFrame>
  );
}
