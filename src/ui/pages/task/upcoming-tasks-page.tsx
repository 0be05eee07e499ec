// The page of "/upcomingTasks": the open tasks without a date (of one goal, or all), live, in the
// stored order; each row opens, completes, edits or deletes through the shared task actions.

import { IonPage } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState } from 'react';

import { useClock } from '../../../container/app-env';
import { useService } from '../../../container/services-context';
import type { Task } from '../../../data/models/client/task';
import { TasksSort } from '../../../data/models/common/sorts';
import { TaskRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import type { UpcomingTasksPageArguments } from '../../navigation/route-arguments';
import type { PageProps } from '../../navigation/routes';
import { SlidableCard } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { zolAppBarMenuSortItem } from '../../widgets/app-bar/app-bar-model';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { TaskTile } from '../../widgets/tiles/task-tile';
import { completeEntireTask, deleteEntireTask, openEditTaskPage, openTaskDetailsPage } from '../../shared/task-reusable';
import { upcomingTasks } from '../../shared/task-pages-model';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'upcoming_tasks_page';

/**
 * The list is derived again on every render from the live task stream, the optional goal in the
 * route arguments, the chosen sort and the clock, and no derived copy is kept in state. A change
 * to a task therefore reaches the screen through the repository stream, and the row actions don't
 * touch the list themselves.
 */
export default function UpcomingTasksPage(props: PageProps<UpcomingTasksPageArguments | undefined>) {
  const texts = useAppLocalizations();
  const clock = useClock();
  const preferences = useService(PreferencesService);
  const tasks = useService(TaskRepository);
  // Undefined until the stream has delivered a list. The page then draws with zero rows, so
  // loading looks the same as having no tasks.
  const list = useStream(tasks.stream);
  const actions = usePlanActions();
  // The saved sort is read once, when the page mounts. Later changes come only through setSort,
  // because nothing here listens to the settings.
  const [sort, setSort] = useState(() => preferences.getTodoUpcomingTasksSort());
  // One controller is handed to every card. It has to live at page level, since making it inside
  // row would give each card its own and end the sharing.
  const controller = useOwned(() => new SlidableController());
  const shown = list === undefined ? [] : upcomingTasks(list, props.arguments?.goalId, sort, clock.now());

  const now = clock.now();
  // Null until the scrolling div is mounted, which is why the virtualizer gets a function that
  // reads it late and not the element itself.
  const scroller = useRef<HTMLDivElement>(null);
  // Rows are built as they come into view; a list update keeps the rows on screen mounted.
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scroller.current,
    // Only a first guess in pixels: ten unmeasured rows make the content 720 high. Each mounted
    // row is then measured through measureElement, and its real height replaces the guess.
    estimateSize: () => 72,
    overscan: 6,
    // Keying by task id and not by position lets a measured height and a mounted row follow their
    // task when the sort changes or a task above disappears. It relies on ids being unique within
    // the list.
    getItemKey: (i) => shown[i].id,
  });

  const run = (work: Promise<unknown>, what: string) => fireAndForget(work, TAG, what);
  const row = (task: Task) => (
    <SlidableCard
      controller={controller}
      entity={task}
      onDelete={() => run(deleteEntireTask(actions, task), '_onDeletePressed')}
      {...(task.canEdit
        ? {
            // Complete and edit are passed only for a task with canEdit. Otherwise an empty object
            // is spread, so the card gets neither property, while delete and tap stay available.
            onComplete: () => run(completeEntireTask(actions, task), '_onCompletePressed'),
            onEdit: () => run(openEditTaskPage(actions, task), '_onEditPressed'),
          }
        : {})}
      child={
        <div data-testid="upcoming-task">
          <TaskTile
            task={task}
            date={now}
            showTimeOnly={false}
            showCompletionDate={false}
            onTap={() => run(openTaskDetailsPage(actions, task), '_onPressed')}
          />
        </div>
      }
    />
  );

  return (
    <IonPage data-testid="upcoming-tasks-page">
      <ZolAppBar
        titleText={texts.upcoming}
        actions={
          <ZolAppBarMenu
            items={[TasksSort.priority, TasksSort.name].map((s) =>
              zolAppBarMenuSortItem({
                value: s,
                currentValue: sort,
                text: s === TasksSort.priority ? texts.sortByPriority : texts.sortByABC,
                onPressed: () => {
                  // Both calls are needed: the first keeps the choice for the next visit, the
                  // second sorts the rows and moves the menu's mark now.
                  preferences.setTodoUpcomingTasksSort(s);
                  setSort(s);
                },
              }),
            )}
          />
        }
      />
      <div
        ref={scroller}
        role="list"
        data-testid="upcoming-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
            >
              {row(shown[item.index])}
            </div>
          ))}
        </div>
      </div>
    </IonPage>
  );
}
