// The page of "/createTask": a task from a catalogue template or from the form. It owns the
// task editor for the whole visit and carries out the save: the required fields, sign-in for a
// task opened outside a goal, the editor's save, re-planning and the analytics event.

import { IonButton, IonContent, IonPage, IonSegment, IonSegmentButton, IonLabel } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '../../../app/services-context';
import { TaskTemplatesSort } from '../../../data/models/common/sorts';
import { GoalRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { CreateEditTaskBloc } from '../../../domain/create-edit-task-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { CompositeAnalyticsService, ZolAnalyticsObserver } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { replanTask } from '../../common/plan-action-ports';
import { OverflowMenu, PlanPageBar } from '../../common/plan-form-rows';
import { usePlanActions } from '../../common/use-plan-actions';
import { pushNamed, usePageRoute, usePopGuard } from '../../navigation/navigation-context';
import type { CreateTaskPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/route-table';
import { CustomTaskTab } from './custom-task-tab';
import { missingTaskStep } from './task-pages-model';
import { TaskTemplatesTab } from './task-templates-tab';
import { useEnv } from '../../../app/app-env';

const TAG = 'create_task_page';

export type CreateTaskTab = 'templates' | 'custom';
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
  const dialogs = useZolDialogs();
  const actions = usePlanActions();
  const [tab, setTab] = useState<CreateTaskTab>('custom');
  const [sort, setSort] = useState(() => preferences.getTaskTemplatesSort());
  const env = useEnv();
  const [bloc] = useState(() => {
    const goal = args.goalId === undefined ? undefined : goals.data?.find((g) => g.id === args.goalId);
    return new CreateEditTaskBloc(goal, goals, preferences, tasks, { partIndex: args.partIndex, targetDate: args.targetDate, env });
  });
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const saving = useRef(false);

  useEffect(() => {
    observer.setCurrentTabName('custom');
    return () => bloc.dispose();
  }, [bloc, observer]);

  const setActiveTab = (next: CreateTaskTab) => {
    Log.b(TAG, `_setActiveTab: ${next}`);
    (document.activeElement as HTMLElement | null)?.blur();
    observer.setCurrentTabName(next);
    setTab(next);
  };

  usePopGuard(
    useCallback(() => {
      if (tabRef.current === 'templates' || !bloc.hasChanges || saving.current) return true;
      fireAndForget(dialogs.show(ZolDialogTexts.confirmExit(texts).actions, { title: texts.unsavedChanges, content: texts.confirmExitMessage }), TAG, 'showConfirmExitDialog');
      return false;
    }, [bloc, dialogs, texts]),
  );

  const saveTask = async () => {
    const state = bloc.state;
    const missing = missingTaskStep(state, texts);
    if (missing !== undefined) {
      await actions.dialogs.info(texts.missingStep, missing);
      return;
    }
    if (args.goalId === undefined) {
      if (!(await actions.login.ensureLoggedIn())) return;
      const task = bloc.save();
      replanTask(actions, task);
      fireAndForget(analytics.createTask(task), TAG, 'createTask');
      saving.current = true;
      route.pop(task);
      return;
    }
    const task = bloc.save();
    saving.current = true;
    route.pop(task);
  };

  const templatesMenu = (
    <OverflowMenu
      label={texts.search}
      entries={[
        { key: 'search', text: texts.search, onSelect: () => fireAndForget(pushNamed(route.navigator, '/search'), TAG, 'search') },
        ...[TaskTemplatesSort.sphere, TaskTemplatesSort.name].map((s) => ({
          key: s.value,
          text: s === TaskTemplatesSort.sphere ? texts.sortByLifeSpheres : texts.sortByABC,
          selected: sort === s,
          onSelect: () => {
            preferences.setTaskTemplatesSort(s);
            setSort(s);
          },
        })),
      ]}
    />
  );

  return (
    <IonPage data-testid="create-task-page">
      <PlanPageBar
        title={texts.taskDoer}
        actions={
          tab === 'custom' ? (
            <IonButton data-testid="save-task" onClick={() => fireAndForget(saveTask(), TAG, '_saveTask')}>
              {texts.save}
            </IonButton>
          ) : (
            templatesMenu
          )
        }
        bottom={
          <IonSegment value={tab} onIonChange={(e) => setActiveTab(e.detail.value === 'templates' ? 'templates' : 'custom')}>
            {createTaskTabs.map((t) => (
              <IonSegmentButton key={t} value={t}>
                <IonLabel>{t === 'templates' ? texts.templates : texts.custom}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        }
      />
      <IonContent>
        {tab === 'templates' ? (
          <TaskTemplatesTab canChangeTiedGoal={args.canChangeTiedGoal} goalId={args.goalId} partIndex={args.partIndex} targetDate={args.targetDate} sort={sort} />
        ) : (
          <CustomTaskTab bloc={bloc} canChangeTiedGoal={args.canChangeTiedGoal} />
        )}
      </IonContent>
    </IonPage>
  );
}
