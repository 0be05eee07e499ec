// One life sphere: its open goals, habits and tasks in three sections, ordered by the sort kept
// in the settings (one choice for every sphere), following the stores while the page is open.

import './sphere-page.css';

import { IonContent, IonPage } from '@ionic/react';
import { useReducer, type ReactNode } from 'react';

import { useService } from '../../../container/services-context';
import type { Sphere } from '../../../data/models/common/sphere';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { GoalsSortExtension, HabitsSortExtension, TasksSortExtension } from '../../../domain/rules/entity-sorts';
import { usePlanActions } from '../../common/use-plan-actions';
import { useStream } from '../../../zol-kit/use-stream';
import type { PageProps } from '../../navigation/routes';
import { zolAppBarMenuSortItem } from '../../widgets/app-bar/app-bar-model';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { ZolExpansionTile } from '../../widgets/overload/zol-pickers';
import { ShapedIcon } from '../../widgets/shaped-icon';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { GoalsGrid, HabitCard, TaskCard } from '../todo/todo-tabs';
import { openInSphere, sphereIsEmpty, sphereOrders, sphereSortMenu } from './sphere-page-model';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * The strip's drawn height and the height given to the app bar both come from this value, so
 * change it here and they stay equal.
 */
const nameStripHeight = 20;

export default function SpherePage(props: PageProps<Sphere>) {
  const sphere = props.arguments;
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const ctx = usePlanActions();
  const goals = useStream(useService(GoalRepository).stream);
  const habits = useStream(useService(HabitRepository).stream);
  const tasks = useStream(useService(TaskRepository).stream);
  // One controller is handed to every task card of the page, so the cards share it; goals and
  // habits are drawn without it.
  const controller = useOwned(() => new SlidableController());
  // A new sort is stored and the page draws again with it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Read from the preferences on every render instead of being kept in state, so the stored value
  // is the only copy the page has to follow.
  const sort = preferences.getSphereDetailsSort();
  const orders = sphereOrders(sort);
  // One reading of the clock serves the habit order, the task order and the day given to the task
  // cards, so a single render cannot mix two moments.
  const now = ctx.env.clock.now();
  // A list that has not come stays undefined instead of turning into []. sphereIsEmpty relies on
  // that difference: with [] in its place the placeholder would show while the stores are still
  // loading. Filtering comes first, so only this sphere's open items are sorted.
  const openGoals = goals === undefined ? undefined : GoalsSortExtension.sortedBy(openInSphere(goals, sphere), orders.goals);
  const openHabits = habits === undefined ? undefined : HabitsSortExtension.sortedBy(openInSphere(habits, sphere), orders.habits, now);
  const openTasks = tasks === undefined ? undefined : TasksSortExtension.sortedBy(openInSphere(tasks, sphere), orders.tasks, now);
  const name = sphere.name(texts);

  const menu = sphereSortMenu(sort).map((entry) =>
    zolAppBarMenuSortItem({
      value: entry.sort.value,
      currentValue: sort.value,
      text: texts[entry.textKey],
      // The sort is stored before the redraw because the next render reads it back from the
      // preferences. Without the redraw nothing here would make the page draw again, and the lists
      // and the menu mark would keep the old order.
      onPressed: () => {
        preferences.setSphereDetailsSort(entry.sort);
        redraw();
      },
    }),
  );

  // Draws nothing for a list that is awaited or empty, so no heading stands over an empty section.
  // The children come as a function and are built only once the count is known to be above zero.
  // With goals at 0, habits awaited and 3 tasks, only the tasks section appears.
  const section = (id: string, title: string, count: number | undefined, children: () => ReactNode) =>
    count === undefined || count === 0 ? null : (
      <div data-testid={`sphere-section-${id}`}>
        <ZolExpansionTile title={<span className="sphere-section-title">{title.toUpperCase()}</span>} initiallyExpanded>
          {children()}
        </ZolExpansionTile>
      </div>
    );

  return (
    <IonPage data-testid="sphere-page" data-sphere={sphere.value}>
      <ZolAppBar
        title={<ShapedIcon icon={sphere.icon} shape="circle" size={40} label={name} />}
        bottom={{
          element: (
            <div className="sphere-name-strip" style={{ height: nameStripHeight, color: 'var(--zol-grey-text)' }}>
              {name}
            </div>
          ),
          preferredHeight: nameStripHeight,
        }}
        actions={<ZolAppBarMenu items={menu} />}
      />
      <IonContent>
        {sphereIsEmpty(openGoals, openHabits, openTasks) ? (
          <div data-testid="sphere-placeholder" className="sphere-placeholder">
            <ZolPlaceholder imagePath="assets/images/placeholders/empty_sphere.png" text={texts.emptySphere} />
          </div>
        ) : (
          <div className="sphere-sections">
            {section('goals', texts.goals, openGoals?.length, () => (
              <GoalsGrid goals={openGoals ?? []} />
            ))}
            {section('habits', texts.habits, openHabits?.length, () =>
              (openHabits ?? []).map((h) => <HabitCard key={h.id} habit={h} host="sphere" showTimeOnly={false} />),
            )}
            {section('tasks', texts.tasks, openTasks?.length, () =>
              (openTasks ?? []).map((t) => <TaskCard key={t.id} task={t} host="sphere" day={now} controller={controller} showTimeOnly={false} />),
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
