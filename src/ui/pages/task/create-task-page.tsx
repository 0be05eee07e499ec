// The page of "/createTask": a task from a catalogue template or from the form. It owns the
// task editor for the whole visit and carries out the save: the required fields, sign-in for a
// task opened outside a goal, the editor's save, re-planning and the analytics event.

import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '../../../container/services-context';
import { TaskTemplatesSort } from '../../../data/models/common/sorts';
import { GoalRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { CreateEditTaskBloc } from '../../../domain/create-edit-task-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService, ZolAnalyticsObserver } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { replanTask } from '../../shared/plan-action-ports';
import { TemplatesMenu } from '../../common/templates-by-sphere';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import { usePageRoute } from '../../navigation/navigation-context';
import { useUnsavedChangesGuard } from '../../common/use-unsaved-changes-guard';
import type { CreateTaskPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { AppBarSaveButton } from '../../widgets/buttons/zol-buttons';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { TabBox, ZolTabBar, zolTabBarHeight } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolTabView } from '../../widgets/tab-bar/zol-tab-view';
import { CustomTaskTab } from './custom-task-tab';
import { missingTaskStep } from '../../shared/task-pages-model';
import { TaskTemplatesTab } from './task-templates-tab';
import { useEnv } from '../../../container/app-env';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'create_task_page';

export type CreateTaskTab = 'templates' | 'custom';
/**
 * The order matters: the tab controller's index is looked up in this array, so 0 is templates and
 * 1 is custom, and the tab bar and the pages are built from the same positions.
 */
export const createTaskTabs: readonly CreateTaskTab[] = ['templates', 'custom'];

export default function CreateTaskPage(props: PageProps<CreateTaskPageArguments>) {
  const args = props.arguments;
  const texts = useAppLocalizations();
  const route = usePageRoute<unknown>();
  const preferences = useService(PreferencesService);
  const goals = useService(GoalRepository);
  const tasks = useService(TaskRepository);
  const analytics = useService(CompositeAnalyticsService);
  const observer = useService(ZolAnalyticsObserver);
  const actions = usePlanActions();
  // The stored sort is read once, on the first render; from then on this state drives the
  // templates tab.
  const [sort, setSort] = useState(() => preferences.getTaskTemplatesSort());
  const env = useEnv();
  // The goal is looked up once, when the editor is created. A goalId with no match, or goals
  // without data at that moment, gives the editor an undefined goal, just as when no goalId was
  // passed.
  const bloc = useOwned(() => {
    const goal = args.goalId === undefined ? undefined : goals.data?.find((g) => g.id === args.goalId);
    return new CreateEditTaskBloc(goal, goals, preferences, tasks, { partIndex: args.partIndex, targetDate: args.targetDate, env });
  });
  // A ref and not state, because the unsaved-changes guard must see the new value at once, during
  // the pop that follows in the same call, without waiting for a render.
  const saving = useRef(false);

  // The controller holds the active tab: a tap on the bar and a swipe on the pages both move it.
  const controller = useOwned(() => new TabController(createTaskTabs.length, 1));
  const tab = createTaskTabs[useStream(controller.indexStream, controller.index)];
  // The guard's callback is remade only when the editor changes, so it would keep seeing the tab
  // of an old render; it reads the current one through this ref, refreshed on each render.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  // Runs on the first render and after each change of tab. Dropping the focus keeps a field on the
  // tab just left from still taking input, and the observer is told which tab is now in view.
  useEffect(() => {
    Log.b(TAG, `_setActiveTab: ${tab}`);
    (document.activeElement as HTMLElement | null)?.blur();
    observer.setCurrentTabName(tab);
  }, [tab, observer]);

  // The guard counts the visit as unsaved only on the custom tab, with changes in the editor and
  // no save done. On the templates tab the answer is false whatever the editor holds.
  useUnsavedChangesGuard(
    TAG,
    useCallback(() => tabRef.current !== 'templates' && bloc.hasChanges && !saving.current, [bloc]),
  );

  // Each early return comes before the editor's save and before the saving mark, so after a
  // missing field or a refused sign-in the page stays open with its entries and the guard still
  // works.
  const saveTask = async () => {
    const state = bloc.state;
    const missing = missingTaskStep(state, texts);
    if (missing !== undefined) {
      await actions.dialogs.info(texts.missingStep, missing);
      return;
    }
    if (args.goalId === undefined) {
      // Sign-in is awaited before the save, so a refusal leaves the task unsaved.
      if (!(await actions.login.ensureLoggedIn())) return;
      const task = bloc.save();
      replanTask(actions, task);
      // Not awaited, so the page closes without waiting for the analytics call.
      fireAndForget(analytics.createTask(task), TAG, 'createTask');
      // Must be set before the pop; otherwise the guard could still take the entries just saved
      // for unsaved changes.
      saving.current = true;
      route.pop(task);
      return;
    }
    // For a task opened from a goal there is no sign-in, re-planning or analytics event here; the
    // saved task is only handed back through the pop.
    const task = bloc.save();
    saving.current = true;
    route.pop(task);
  };

  const templatesMenu = (
    <TemplatesMenu
      sorts={[
        { value: TaskTemplatesSort.sphere, text: texts.sortByLifeSpheres },
        { value: TaskTemplatesSort.name, text: texts.sortByABC },
      ]}
      current={sort}
      onChosen={(s) => {
        // Both writes are needed: the preference keeps the choice for the next visit, and the
        // state redraws the templates tab in the new order now.
        preferences.setTaskTemplatesSort(s);
        setSort(s);
      }}
    />
  );

  return (
    <IonPage data-testid="create-task-page">
      <ZolAppBar
        titleText={texts.taskDoer}
        actions={
          tab === 'custom' ? (
            <span data-testid="save-task">
              <AppBarSaveButton onPressed={() => fireAndForget(saveTask(), TAG, '_saveTask')} />
            </span>
          ) : (
            templatesMenu
          )
        }
        bottom={{
          preferredHeight: zolTabBarHeight,
          element: (
            <ZolTabBar
              controller={controller}
              tabs={createTaskTabs.map((t) => (
                <TabBox key={t} minWidth={0} text={t === 'templates' ? texts.templates : texts.custom} />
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
          page={(i) =>
            createTaskTabs[i] === 'templates' ? (
              <TaskTemplatesTab
                key="templates"
                canChangeTiedGoal={args.canChangeTiedGoal}
                goalId={args.goalId}
                partIndex={args.partIndex}
                targetDate={args.targetDate}
                sort={sort}
              />
            ) : (
              <CustomTaskTab key="custom" bloc={bloc} canChangeTiedGoal={args.canChangeTiedGoal} />
            )
          }
        />
      </IonContent>
    </IonPage>
  );
}
