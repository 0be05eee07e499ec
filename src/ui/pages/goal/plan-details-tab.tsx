// A goal's plan: its parts (read-only tiles) or, in calendar mode, the current week's days with
// the goal's open tasks on each, swiped to complete, edit or delete.

import { IonButton } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';

import { useService } from '../../../app/services-context';
import { PartsBloc } from '../../../domain/part-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { systemClock } from '../../../utils/clock';
import { showTodayDate } from '../../../utils/extensions/datetime-extension';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Locale } from '../../../data/models/common/locale';
import { useStream } from '../../common/use-stream';
import { usePlanActions } from '../../common/use-plan-actions';
import { SlidableCard } from '../../widgets/cards/slidable-card';
import { SlidableController } from '../../widgets/cards/slidable-controller';
import { Parts } from '../../widgets/create-and-edit-forms/goal/parts';
import { taskCardActions } from '../../widgets/create-and-edit-forms/goal/part-tile-model';
import { UpcomingTasksPageArguments } from '../../navigation/route-arguments';
import { completeEntireTask, createTask, deleteEntireTask, openEditTaskPage, openTaskDetailsPage } from '../task/task-reusable';
import { currentWeek, daysOf, openTasksOn, planSortForMode } from './plan-details-model';

const TAG = 'plan_details_tab';

export interface PlanDetailsTabProps {
  readonly goalId: string;
  readonly canComplete: boolean;
  readonly canChangeTiedGoal: boolean;
  readonly isChallenge: boolean;
  readonly isCalendarMode: boolean;
}

export function PlanDetailsTab(props: PlanDetailsTabProps) {
  const ctx = usePlanActions();
  const preferences = useService(PreferencesService);
  const { goalId, isCalendarMode } = props;
  const partsBloc = useMemo(() => new PartsBloc(goalId, ctx.goals, ctx.habits, ctx.tasks), [goalId, ctx.goals, ctx.habits, ctx.tasks]);
  const [sort, setSort] = useState(() => preferences.getPlanSort());
  useEffect(() => {
    const next = planSortForMode(preferences.getPlanSort(), isCalendarMode);
    if (next !== undefined) preferences.setPlanSort(next);
    setSort(preferences.getPlanSort());
  }, [isCalendarMode, preferences]);
  if (isCalendarMode) return <WeekPlan {...props} />;
  return (
    <div className="zol-plan" data-testid="goal-plan-parts">
      <Parts
        ctx={ctx}
        partsBloc={partsBloc}
        goalId={goalId}
        canAddParts={false}
        canChangeTiedGoal={props.canChangeTiedGoal}
        canComplete={props.canComplete}
        isEditable={false}
        isChallenge={props.isChallenge}
        sort={sort}
      />
    </div>
  );
}

function WeekPlan(props: PlanDetailsTabProps) {
  const ctx = usePlanActions();
  const texts = useAppLocalizations();
  const tasks = useStream(ctx.tasks.stream) ?? [];
  const [controller] = useState(() => new SlidableController());
  const week = currentWeek(systemClock.now());
  const locale = new Locale(texts.localeName);
  const { goalId, canComplete, isChallenge, canChangeTiedGoal } = props;
  const flags = { canComplete, isChallenge };
  return (
    <div className="zol-plan zol-plan--calendar" data-testid="goal-plan-calendar">
      <IonButton fill="clear" size="small" onClick={() => fireAndForget(ctx.navigator.push('/upcomingTasks', new UpcomingTasksPageArguments({ goalId })), TAG, 'upcoming')}>
        {texts.upcoming}
      </IonButton>
      {daysOf(week.first, week.last).map((day) => {
        const list = openTasksOn(tasks, goalId, day);
        return (
          <section key={day.toString()} className="zol-day" data-testid="plan-day">
            <header className="zol-day__header">
              <h3>{showTodayDate(day, locale)}</h3>
              {canComplete && (
                <IonButton fill="clear" size="small" onClick={() => fireAndForget(createTask(ctx, { goalId, targetDate: day, canChangeTiedGoal: false }), TAG, 'add')}>
                  {texts.add}
                </IonButton>
              )}
            </header>
            {list.length === 0 ? (
              <p className="zol-day__stub">{texts.emptyDayStub}</p>
            ) : (
              list.map((task) => {
                const actions = taskCardActions(task, flags);
                return (
                  <SlidableCard
                    key={`${task.id}-${day.toString()}`}
                    entity={task}
                    controller={controller}
                    onComplete={actions.complete ? () => fireAndForget(completeEntireTask(ctx, task), TAG, 'swipe') : undefined}
                    onEdit={actions.edit ? () => fireAndForget(openEditTaskPage(ctx, task, { goalId, canChangeTiedGoal }), TAG, 'swipe') : undefined}
                    // Deleting asks first, for a repeating task as everywhere else.
                    onDelete={actions.delete ? () => fireAndForget(deleteEntireTask(ctx, task), TAG, 'swipe') : undefined}
                    child={
                      <button
                        type="button"
                        className="zol-entity-row"
                        onClick={() => fireAndForget(openTaskDetailsPage(ctx, task, { canChangeTiedGoal, canComplete, goalId, isChallenge, date: day }), TAG, 'open task')}
                      >
                        {task.name}
                      </button>
                    }
                  />
                );
              })
            )}
          </section>
        );
      })}
    </div>
  );
}
