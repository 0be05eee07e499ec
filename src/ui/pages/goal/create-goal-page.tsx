import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonActionSheet,
} from '@ionic/react';
import { arrowBack, chevronBack, ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { useService } from '../../../app/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { GoalTemplatesSort } from '../../../data/models/common/sorts';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useLook } from '../../../zol-kit/look-context';
import { usePageRoute } from '../../navigation/navigation-context';
import type { CreateGoalPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/route-table';
import { pushCreateGoalPage } from './goal-page-pushes';
import { showPrepareGoalPageAndAcceptedGoalDialog } from './goal-reusable';
import { GoalTemplatesTab } from './goal-templates-tab';
import { CustomGoalTab } from './custom-goal-tab';
import { useGoalActions } from './use-goal-actions';
import './goal-pages.css';

const TAG = 'create_goal_page';
type Tab = 'programs' | 'custom';

/** A goal from a programme or from scratch; closes with the created goal. */
export default function CreateGoalPage({ arguments: args }: PageProps<CreateGoalPageArguments | undefined>) {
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
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const run = async () => {
      const goal = await pushCreateGoalPage(route.navigator, { goals, tasks, habits });
      if (goal !== undefined) await showPrepareGoalPageAndAcceptedGoalDialog(actions, goal);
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
  const look = useLook();
  const route = usePageRoute<Goal>();
  const preferences = useService(PreferencesService);
  const [presentSheet] = useIonActionSheet();
  const [tab, setTab] = useState<Tab>('programs');
  const [sort, setSort] = useState(() => preferences.getGoalTemplatesSort());

  const setActiveTab = (next: Tab) => {
    Log.b(TAG, `_setActiveTab: ${next}`);
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTab(next);
  };
  const chooseSort = (next: GoalTemplatesSort) => {
    preferences.setGoalTemplatesSort(next);
    setSort(next);
  };
  const openMenu = () =>
    fireAndForget(
      presentSheet({
        mode: look,
        buttons: [
          { text: texts.search, handler: () => fireAndForget(route.navigator.push('/search'), TAG, 'search') },
          { text: `${sort === GoalTemplatesSort.sphere ? '✓ ' : ''}${texts.sortByLifeSpheres}`, handler: () => chooseSort(GoalTemplatesSort.sphere) },
          { text: `${sort === GoalTemplatesSort.name ? '✓ ' : ''}${texts.sortByABC}`, handler: () => chooseSort(GoalTemplatesSort.name) },
          { text: texts.cancel, role: 'cancel' },
        ],
      }),
      TAG,
      'menu',
    );

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} onClick={() => route.pop()}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.goalAchiever}</IonTitle>
          {tab === 'programs' && (
            <IonButtons slot="end">
              <IonButton aria-label={texts.menu} onClick={openMenu}>
                <IonIcon slot="icon-only" ios={ellipsisHorizontal} md={ellipsisVertical} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
        <IonToolbar>
          <IonSegment value={tab} onIonChange={(e) => setActiveTab((e.detail.value as Tab | undefined) ?? 'programs')}>
            <IonSegmentButton value="programs">
              <IonLabel>{texts.programs}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="custom">
              <IonLabel>{texts.custom}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {tab === 'programs' ? (
          <GoalTemplatesTab
            goalRepository={args.goalRepository}
            taskRepository={args.taskRepository}
            habitRepository={args.habitRepository}
            targetDate={args.targetDate}
            sort={sort}
            onCommitted={(goal) => route.pop(goal)}
          />
        ) : (
          <CustomGoalTab args={args} onSaved={(goal) => route.pop(goal)} />
        )}
      </IonContent>
    </IonPage>
  );
}
