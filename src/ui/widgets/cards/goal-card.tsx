// One goal of the goal grids and lists: priority, icon, name and dates, with a progress bar of
// its tasks and habits, or the congratulation once it is completed.

import './cards.css';

import { useMemo, useSyncExternalStore } from 'react';

import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import { Status } from '../../../data/models/common/status';
import { HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { goalProgressIndexOf } from '../../../domain/goal-progress-index';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { asDate } from '../../../utils/extensions/datetime-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { assetUrl } from '../kit-picture';
import { ShapedIcon } from '../shaped-icon';
import { LinearProgress } from './linear-progress';

export interface GoalCardProps {
  readonly goal: Goal;
  readonly onTap: () => void;
}

/** Follows the shared index: the card redraws only when its own goal's value changes. */
function useGoalProgress(goalId: string): number | undefined {
  const tasks = useService(TaskRepository);
  const habits = useService(HabitRepository);
  // A goal's value comes from an index over the task and habit streams. The memo asks for the
  // index again only when one of the two repositories is replaced. That matters for the next line,
  // where React resubscribes whenever it is given a different subscribe function.
  const index = useMemo(() => goalProgressIndexOf(tasks.stream, habits.stream), [tasks, habits]);
  // React compares the values returned by index.progress with Object.is, so a change in another
  // goal that leaves this number as it was causes no redraw. The subscribe function is handed over
  // detached from the index, so it must not depend on being called as a method.
  return useSyncExternalStore(index.subscribe, () => index.progress(goalId));
}

/**
 * A component of its own, so that the subscription exists only while the bar is mounted. GoalCard
 * leaves it out for a completed goal, and a change of progress redraws this bar without redrawing
 * the card around it.
 */
function ProgressBar(props: { goalId: string }) {
  const texts = useAppLocalizations();
  const value = useGoalProgress(props.goalId);
  // An undefined value and a value of 0 both draw nothing, so no empty track appears. A value of
  // 0.25 gives a bar a quarter full, announced as 25.
  if (value === undefined || value === 0) return null;
  return <LinearProgress value={value} label={texts.progress} />;
}

export function GoalCard(props: GoalCardProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const { goal } = props;
  // Only this one status switches the card to the cup, the accent colours and the congratulation.
  // A goal in another status gets the progress bar, its priority icon and its dates.
  const completed = goal.status === Status.completed;
  const body = textCss(zolText('bodyText2', form));
  // The colour comes after the spread so that it replaces a colour set by the text style.
  const title = { ...textCss(zolText('headline4EntityTitle', form)), color: completed ? 'var(--zol-on-accent)' : 'var(--zol-strong-text)' };
  return (
    <div className="zol-goal-card" data-testid="goal-card" data-completed={completed}>
      <button type="button" className={`zol-goal-card-box ion-activatable${completed ? ' completed' : ''}`} onClick={props.onTap}>
        {completed ? null : <ProgressBar goalId={goal.id} />}
        <span className="zol-goal-card-body" style={{ padding: completed ? 10 : 5 }}>
          <span className="zol-goal-card-mark">
            {completed ? (
              <img src={assetUrl('assets/icons/cup.svg')} width={24} height={24} alt="" />
            ) : (
              <img src={assetUrl(goal.priority.smallIcon.asset)} width={24} height={24} alt="" />
            )}
          </span>
          <span style={{ height: 12 }} />
          <ShapedIcon icon={goal.icon} shape="square" size={101} big />
          <span style={{ height: 10 }} />
          <span className="zol-goal-card-name" style={title}>
            {goal.name}
          </span>
          {completed ? (
            <span style={{ ...body, color: 'var(--zol-on-accent)' }}>{`${texts.congratulations}!`}</span>
          ) : (
            <span className="zol-goal-card-dates" style={body}>
              <span>{asDate(goal.startDate)}</span>
              <span>{goal.targetDate === undefined ? '' : asDate(goal.targetDate)}</span>
            </span>
          )}
        </span>
      </button>
    </div>
  );
}
