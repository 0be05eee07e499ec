/*
 * Lets the user start a goal from a programme or build one in a wizard, on two tabs, and closes
 * the page with the goal. Without arguments it shows a spinner and pushes itself again with the
 * stored repositories. With them, one tab controller is the source of the active tab: the switch
 * and the swipes move the controller, and its index stream updates the tab state, the app bar and
 * the wizard's Save button. The editor lives above both tabs, and both ways of making a goal end
 * in the same close function, which turns off the question about unsaved changes before leaving.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOptionalService, useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { GoalTemplatesSort } from '../../../data/models/common/sorts';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { CompositeAnalyticsService, ZolAnalyticsObserver } from '../../../services/analytics';
import { usePlanActions } from '../../common/use-plan-actions';
import { usePageRoute } from '../../navigation/navigation-context';
import { useUnsavedChangesGuard } from '../../common/use-unsaved-changes-guard';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { searchMenuItem, ZolAppBarMenu, zolAppBarMenuSortItem } from '../../widgets/app-bar/zol-app-bar-menu';
import { AppBarSaveButton } from '../../widgets/buttons/zol-buttons';
import { ZolTabsSwitch } from '../../widgets/zol-tabs-switch';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { ZolTabView } from '../../widgets/tab-bar/zol-tab-view';
import type { CreateGoalPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { pushCreateGoalPage } from '../../shared/goal-page-pushes';
import { showPrepareGoalPageAndAcceptedGoalDialog } from '../../shared/goal-reusable';
import { GoalTemplatesTab } from './goal-templates-tab';
import { GoalWizard } from './custom-goal-tab';
import { useGoalActions } from './use-goal-actions';
import { useGoalEditor } from './use-goal-editor';
import './goal-pages.css';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'create_goal_page';
type Tab = 'programs' | 'custom';
/**
 * The position here is the controller's index, so 0 is 'programs' and 1 is 'custom'. The pages and
 * the switch must keep to this order.
 */
const goalTabs: readonly Tab[] = ['programs', 'custom'];
/**
 * The starting values for the editor: a new goal takes just its target date from the arguments.
 */
const newGoal = (args: CreateGoalPageArguments) => ({ targetDateTime: args.targetDate });

/** A goal from a programme or from scratch; closes with the created goal. */
export default function CreateGoalPage({ arguments: args }: PageProps<CreateGoalPageArguments | undefined>) {
  // The choice is made between two components and not inside one, so each keeps its own set of
  // hooks.
  return args === undefined ? <OpenedByAddress /> : <CreateGoal args={args} />;
}

/**
 * Opened by address, the page has no lists of its own: it opens itself over copies of the
 * stored ones, and once a goal is made shows what the home page shows after one.
 */
function OpenedByAddress() {
  const route = usePageRoute();
  const goals = useService(GoalRepository);
  const tasks = useService(TaskRepository);
  const habits = useService(HabitRepository);
  const actions = useGoalActions();
  // A ref and not state, since changing it needs no render.
  const started = useRef(false);
  useEffect(() => {
    // The effect runs again whenever one of its dependencies changes, and without this check each
    // run would push another page. The flag is set before the first await, so a second run cannot
    // get past it.
    if (started.current) return;
    started.current = true;
    const run = async () => {
      // Waits until the pushed page has closed. It gives undefined when the user left without
      // making a goal.
      const goal = await pushCreateGoalPage(route.navigator, { goals, tasks, habits });
      if (goal !== undefined) await showPrepareGoalPageAndAcceptedGoalDialog(actions, goal);
      // Comes last, so the dialog for a new goal is finished before this page goes. It is reached
      // with and without a goal, since only the spinner is left here.
      route.pop();
    };
    fireAndForget(run(), TAG, 'push');
  }, [route, goals, tasks, habits, actions]);
  return (
    <IonPage>
      <IonContent>
        <IonSpinner className="zol-centred-spinner" name="crescent" />
      </IonContent>
    </IonPage>
  );
}

function CreateGoal({ args }: { args: CreateGoalPageArguments }) {
  const texts = useAppLocalizations();
  const route = usePageRoute<Goal>();
  const preferences = useService(PreferencesService);
  const analytics = useService(CompositeAnalyticsService);
  // Optional, so the tab reports below are skipped when no observer is registered.
  const observer = useOptionalService(ZolAnalyticsObserver);
  const ctx = usePlanActions();
  const [tab, setTab] = useState<Tab>('programs');
  // Passed as a function so that the preference is read on the first render only; later changes go
  // through chooseSort.
  const [sort, setSort] = useState(() => preferences.getGoalTemplatesSort());
  const [showSaveButton, setShowSaveButton] = useState(false);
  // A ref takes effect at once. State set just before the pop would not reach the guard until the
  // next render.
  const leaving = useRef(false);
  // Held by the page and not by the wizard, so the input outlives a visit to the programmes tab,
  // which takes the wizard away.
  const editor = useGoalEditor(args, newGoal);
  // Reports the tab the page opens on. No change leads to it, so setActiveTab would not report it.
  useEffect(() => observer?.setCurrentTabName('programs'), [observer]);
  // Starts at index 0, which has to agree with the 'programs' that the tab state starts with.
  const controller = useOwned(() => new TabController(goalTabs.length, 0));

  const setActiveTab = (next: Tab) => {
    // An index that matches the current tab changes nothing, so it neither hides the Save button
    // nor reports the tab again.
    if (next === tab) return;
    Log.b(TAG, `_setActiveTab: ${next}`);
    // Focus may still be in a field of the tab that is about to go, so it is given up first.
    (document.activeElement as HTMLElement | null)?.blur?.();
    observer?.setCurrentTabName(next);
    // The wizard comes back on its primary step: no Save until it has passed that step's checks.
    setShowSaveButton(false);
    setTab(next);
  };
  // The controller holds the active tab: a tap on the switch and a swipe on the pages both move it.
  const onTabChosen = useRef(setActiveTab);
  // Renewed on each render, because the subscription below is made once per controller. A handler
  // kept from the first render would hold tab as 'programs' for good: going to 'custom' would
  // work, but the way back would compare 'programs' with 'programs' and be ignored.
  onTabChosen.current = setActiveTab;
  useEffect(() => {
    const subscription = controller.indexStream.subscribe((i) => {
      Log.b(TAG, `_tabController.index = ${i}`);
      onTabChosen.current(goalTabs[i]);
    });
    return () => subscription.unsubscribe();
  }, [controller]);
  // Stores the choice for the next opening of the page and sets the state so that the list and the
  // menu follow now.
  const chooseSort = (next: GoalTemplatesSort) => {
    preferences.setGoalTemplatesSort(next);
    setSort(next);
  };
  // The shared way out for both tabs. The flag goes first, because the guard may be asked during
  // the pop, while the editor can still have changes.
  const close = (goal: Goal) => {
    leaving.current = true;
    route.pop(goal);
  };
  const save = async () => {
    Log.b(TAG, '_saveCustomGoal');
    // A login that is refused or dropped ends here, with the page open and the input untouched.
    if ((await ctx.login.ensureLoggedIn()) !== true) return;
    const goal = await editor.save();
    // Not awaited, so neither a slow nor a failing analytics call holds up closing the page.
    fireAndForget(analytics.createGoal(goal), TAG, 'analytics');
    close(goal);
  };
  // Leaving the custom tab with input asks first; the programmes tab never asks.
  useUnsavedChangesGuard(
    TAG,
    useCallback(() => !leaving.current && tab !== 'programs' && editor.hasChanges, [tab, editor]),
  );

  const menu = (
    <ZolAppBarMenu
      items={[
        searchMenuItem(texts, () => fireAndForget(route.navigator.push('/search'), TAG, 'search')),
        zolAppBarMenuSortItem({
          value: GoalTemplatesSort.sphere,
          currentValue: sort,
          text: texts.sortByLifeSpheres,
          onPressed: () => chooseSort(GoalTemplatesSort.sphere),
        }),
        zolAppBarMenuSortItem({
          value: GoalTemplatesSort.name,
          currentValue: sort,
          text: texts.sortByABC,
          onPressed: () => chooseSort(GoalTemplatesSort.name),
        }),
      ]}
    />
  );
  // Search and sorting belong to the programmes. On the custom tab the slot is empty until the
  // wizard reports that it has left its primary step, and then it holds Save.
  const actions = tab === 'programs' ? menu : showSaveButton ? <AppBarSaveButton onPressed={() => fireAndForget(save(), TAG, '_saveCustomGoal')} /> : undefined;

  // The switch moves the controller and does not set the tab itself; the state follows through the
  // index stream, just as it does after a swipe. The page function then draws one tab at a time,
  // and the different keys make React build the other one afresh.
  return (
    <IonPage data-testid="create-goal-page">
      <ZolAppBar titleText={texts.goalAchiever} actions={actions} />
      <ZolTabsSwitch<Tab>
        current={tab}
        onChanged={(next) => controller.animateTo(goalTabs.indexOf(next))}
        tabs={
          new Map<Tab, string>([
            ['programs', texts.programs],
            ['custom', texts.custom],
          ])
        }
      />
      <IonContent>
        <ZolTabView
          controller={controller}
          className="zol-page-tab-view"
          page={() =>
            tab === 'programs' ? (
              <GoalTemplatesTab
                key="programs"
                goalRepository={args.goalRepository}
                taskRepository={args.taskRepository}
                habitRepository={args.habitRepository}
                targetDate={args.targetDate}
                sort={sort}
                onCommitted={close}
              />
            ) : (
              <GoalWizard key="custom" editor={editor} onSave={save} onPrimaryStepChanged={(onPrimary) => setShowSaveButton(!onPrimary)} />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
