// The page of "/createHabit": habit templates, a habit to build and a habit to break. Each form
// tab gets a fresh editor when it becomes active (the one before is disposed), starts on its What
// step, and shows Save only once its own What step has passed its checks.

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '../../../container/services-context';
import type { Habit } from '../../../data/models/client/habit';
import { HabitType } from '../../../data/models/common/habit-type';
import { HabitTemplatesSort } from '../../../data/models/common/sorts';
import { GoalRepository, HabitRepository } from '../../../data/repositories/entity-repositories';
import { CreateEditHabitBloc } from '../../../domain/create-edit-habit-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService, ZolAnalyticsObserver } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { replanHabit } from '../../shared/plan-action-ports';
import { TemplatesMenu } from '../../common/templates-by-sphere';
import { usePlanActions } from '../../common/use-plan-actions';
import { usePageRoute } from '../../navigation/navigation-context';
import { useUnsavedChangesGuard } from '../../common/use-unsaved-changes-guard';
import type { CreateHabitPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { AppBarSaveButton } from '../../widgets/buttons/zol-buttons';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { TabBox, ZolTabBar, zolTabBarHeight } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolTabView } from '../../widgets/tab-bar/zol-tab-view';
import { CustomHabitTab } from './custom-habit-tab';
import { whatStepProblem } from '../../shared/habit-pages-model';
import { HabitTemplatesTab } from './habit-templates-tab';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'create_habit_page';

export type CreateHabitTab = 'templates' | 'build' | 'break';
/**
 * The position in this array is the tab's index everywhere: the bar draws its boxes from it and
 * the controller's index is looked up in it. Index 0 must stay 'templates', because the controller
 * starts at 0 and the tab state starts there too.
 */
export const createHabitTabs: readonly CreateHabitTab[] = ['templates', 'build', 'break'];

/**
 * A chosen tab travels one way: the controller emits an index, setActiveTab turns it into the tab
 * state, and that state makes the editor and picks the page drawn. Saving and the unsaved changes
 * guard read the live tab and editor from a ref, since they may run after the render that created
 * them.
 */
export default function CreateHabitPage(props: PageProps<CreateHabitPageArguments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const route = usePageRoute<Habit>();
  const preferences = useService(PreferencesService);
  const goals = useService(GoalRepository);
  const habits = useService(HabitRepository);
  const analytics = useService(CompositeAnalyticsService);
  const observer = useService(ZolAnalyticsObserver);
  const actions = usePlanActions();
  const [tab, setTab] = useState<CreateHabitTab>('templates');
  // The function form reads the stored sort on the first render only; afterwards the menu updates
  // both copies.
  const [sort, setSort] = useState(() => preferences.getHabitTemplatesSort());
  const [saveShown, setSaveShown] = useState(false);
  // The goal is undefined when the page has no goalId, and also when the id is not in the goals
  // loaded at this moment. In both cases the editor starts without a goal.
  const makeBloc = useCallback(() => {
    const goal = args.goalId === undefined ? undefined : goals.data?.find((g) => g.id === args.goalId);
    return new CreateEditHabitBloc(goal, goals, habits, preferences, { partIndex: args.partIndex, env: actions.env });
  }, [args.goalId, args.partIndex, goals, habits, preferences, actions.env]);
  // Each tab has a fresh editor: the replaced one goes with its tab, the last one with the page.
  const bloc = useOwned(() => {
    // Only the tab is a dependency, so a new makeBloc alone does not replace an editor that the
    // user is already filling in.
    const fresh = makeBloc();
    // The templates tab gets an editor too, which keeps bloc defined for every tab, but no kind is
    // set on it.
    if (tab !== 'templates') fresh.withHabitType(tab === 'break' ? HabitType.breakk : HabitType.build);
    return fresh;
  }, [tab]);
  // The closing flag lives only in this ref. It must be visible to the guard at once, without
  // waiting for another render.
  const current = useRef({ tab, bloc, closing: false });
  // Refreshed on every render with the tab and editor in use, while the spread carries closing
  // over unchanged.
  current.current = { ...current.current, tab, bloc };

  const controller = useOwned(() => new TabController(createHabitTabs.length, 0));
  // The opening tab is reported here because setActiveTab returns early for the tab already shown.
  useEffect(() => observer.setCurrentTabName('templates'), [observer]);

  const setActiveTab = (next: CreateHabitTab) => {
    // Choosing the shown tab again must change nothing. For example, on the When step of 'break',
    // going on would hide Save while the form, whose tab did not change, stayed on When.
    if (next === current.current.tab) return;
    Log.b(TAG, `_setActiveTab: ${next}`);
    // The focused field belongs to the form about to go, so it loses focus while that form and its
    // editor are still in place.
    (document.activeElement as HTMLElement | null)?.blur();
    observer.setCurrentTabName(next);
    // A fresh form starts on What: no Save until its own checks pass.
    setSaveShown(false);
    setTab(next);
  };
  // The controller holds the chosen tab: a tap on the bar and a swipe on the pages both move it.
  const onTabChosen = useRef(setActiveTab);
  // The subscription below is made once per controller, and this ref lets it call the newest
  // setActiveTab without subscribing again on every render.
  onTabChosen.current = setActiveTab;
  useEffect(() => {
    const subscription = controller.indexStream.subscribe((i) => onTabChosen.current(createHabitTabs[i]));
    return () => subscription.unsubscribe();
  }, [controller]);

  useUnsavedChangesGuard(
    TAG,
    useCallback(() => {
      // Reading the ref lets this callback keep an empty dependency list and still see the current
      // editor. The templates tab never counts as having unsaved changes.
      const { tab: shown, bloc: editor, closing } = current.current;
      return shown !== 'templates' && editor.hasChanges && !closing;
    }, []),
  );

  const close = (habit: Habit) => {
    // Must be set before the pop, or the guard could still see the editor's changes and ask about
    // a habit that is already saved.
    current.current.closing = true;
    route.pop(habit);
  };

  const saveHabit = async () => {
    Log.b(TAG, '_saveHabit');
    // Taken once, so the checks and the save after the waits below concern the same editor even if
    // the ref moves on.
    const editor = current.current.bloc;
    // The What checks stand guard here too: an editor that has not passed them saves nothing.
    const problem = whatStepProblem(editor.state, editor.isBreakHabit, texts);
    if (problem !== undefined) {
      await actions.dialogs.info(problem.title, problem.content);
      return;
    }
    // Without a goalId the habit stands alone: it needs a login, is re-planned and is reported to
    // analytics. With a goalId it is only saved and handed back through the route, and none of
    // those three steps happens here.
    if (args.goalId === undefined) {
      // A refused login ends the save quietly; the page stays open with the editor's contents as
      // they were.
      if (!(await actions.login.ensureLoggedIn())) return;
      const habit = await editor.save();
      replanHabit(actions, habit);
      fireAndForget(analytics.createHabit(habit), TAG, 'createHabit');
      close(habit);
      return;
    }
    close(await editor.save());
  };

  const menu = (
    <TemplatesMenu
      sorts={[
        { value: HabitTemplatesSort.sphere, text: texts.sortByLifeSpheres },
        { value: HabitTemplatesSort.name, text: texts.sortByABC },
      ]}
      current={sort}
      onChosen={(s) => {
        // The preference keeps the choice for the next opening, and the state below re-sorts the
        // templates now.
        preferences.setHabitTemplatesSort(s);
        setSort(s);
      }}
    />
  );
  const label = (t: CreateHabitTab) => (t === 'templates' ? texts.templates : t === 'build' ? texts.buildHabit : texts.breakHabit);

  return (
    <IonPage data-testid="create-habit-page">
      <ZolAppBar
        titleText={texts.habitBuilder}
        actions={tab === 'templates' ? menu : saveShown ? <AppBarSaveButton onPressed={() => fireAndForget(saveHabit(), TAG, '_saveHabit')} /> : undefined}
        bottom={{
          preferredHeight: zolTabBarHeight,
          element: (
            <ZolTabBar
              controller={controller}
              tabs={createHabitTabs.map((t) => (
                <TabBox key={t} minWidth={0} text={label(t)} />
              ))}
              onTap={(i) => controller.animateTo(i)}
            />
          ),
        }}
      />
      <IonContent>
        <ZolTabView
          controller={controller}
          className="zol-page-tab-view"
          // The page drawn follows the tab whose editor is made, a moment after the controller moves.
          page={() =>
            tab === 'templates' ? (
              <HabitTemplatesTab
                key="templates"
                canChangeTiedGoal={args.canChangeTiedGoal}
                goalId={args.goalId}
                partIndex={args.partIndex}
                sort={sort}
                onHabitBegun={close}
              />
            ) : (
              <CustomHabitTab
                key={`${tab}`}
                bloc={bloc}
                canChangeTiedGoal={args.canChangeTiedGoal}
                onSave={() => fireAndForget(saveHabit(), TAG, '_saveHabit')}
                onWhatStep={(onWhat) => setSaveShown(!onWhat)}
              />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
