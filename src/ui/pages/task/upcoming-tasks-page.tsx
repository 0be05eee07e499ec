// The page of "/upcomingTasks": the open tasks without a date (of one goal, or all), live, in the
// stored order; each row opens, completes, edits or deletes through the shared task actions.

import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { useService } from '../../../app/services-context';
import type { Task } from '../../../data/models/client/task';
import { TasksSort } from '../../../data/models/common/sorts';
import { TaskRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { systemClock } from '../../../utils/clock';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { OverflowMenu, PlanPageBar } from '../../common/plan-form-rows';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../common/use-stream';
import type { UpcomingTasksPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/route-table';
import { SlidableCard } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { completeEntireTask, deleteEntireTask, openEditTaskPage, openTaskDetailsPage } from './task-reusable';
import { upcomingTasks } from './task-pages-model';

const TAG = 'upcoming_tasks_page';

export default function UpcomingTasksPage(props: PageProps<UpcomingTasksPageArguments | undefined>) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const tasks = useService(TaskRepository);
  const list = useStream(tasks.stream);
  const actions = usePlanActions();
  const [sort, setSort] = useState(() => preferences.getTodoUpcomingTasksSort());
  const [controller] = useState(() => new SlidableController());
  const shown = list === undefined ? [] : upcomingTasks(list, props.arguments?.goalId, sort, systemClock.now());

  const run = (work: Promise<unknown>, what: string) => fireAndForget(work, TAG, what);
  const row = (task: Task) => (
    <SlidableCard
      key={task.id}
      controller={controller}
      entity={task}
      onDelete={() => run(deleteEntireTask(actions, task), '_onDeletePressed')}
      {...(task.canEdit
        ? { onComplete: () => run(completeEntireTask(actions, task), '_onCompletePressed'), onEdit: () => run(openEditTaskPage(actions, task), '_onEditPressed') }
        : {})}
      child={
        <button
          type="button"
          data-testid="upcoming-task"
          onClick={() => run(openTaskDetailsPage(actions, task), '_onPressed')}
          style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 16px', background: 'var(--ion-background-color, #fff)', border: 0, borderBottom: '1px solid rgba(124,130,140,0.2)', textAlign: 'start', color: 'inherit', cursor: 'pointer' }}
        >
          <ShapedIcon icon={task.icon} shape="circle" size={30} />
          <span style={{ flex: 1 }}>{task.name}</span>
          <img src={task.priority.iconPath} alt="" width={16} height={16} />
        </button>
      }
    />
  );

  return (
    <IonPage data-testid="upcoming-tasks-page">
      <PlanPageBar
        title={texts.upcoming}
        actions={
          <OverflowMenu
            label={texts.sortByPriority}
            entries={[TasksSort.priority, TasksSort.name].map((s) => ({
              key: s.value,
              text: s === TasksSort.priority ? texts.sortByPriority : texts.sortByABC,
              selected: sort === s,
              onSelect: () => {
                preferences.setTodoUpcomingTasksSort(s);
                setSort(s);
              },
            }))}
          />
        }
      />
      <IonContent>
        <div role="list">{shown.map(row)}</div>
      </IonContent>
    </IonPage>
  );
}
