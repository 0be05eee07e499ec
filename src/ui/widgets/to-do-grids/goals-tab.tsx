// The open goals as the to-do page's goals tab shows them: `GoalCard`s two to a row, or the
// empty-goals placeholder. The tie chooser embeds it as it is; the to-do page hands in its
// calendar view and what a press opens.

import './to-do-grids.css';

import { useEffect, type ReactNode } from 'react';

import { useClock } from '../../../container/app-env';
import { useService } from '../../../container/services-context';
import type { Goal } from '../../../data/models/client/goal';
import type { GoalsState } from '../../../data/models/states/to-do/to-do-states';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import { GoalsBloc } from '../../../domain/to-do/goals-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { useOwned } from '../../../zol-kit/use-owned';
import { useStream } from '../../../zol-kit/use-stream';
import { GoalCard } from '../cards/goal-card';
import { ZolCircularProgressIndicator } from '../zol-circular-progress-indicator';
import { ZolPlaceholder } from '../zol-placeholder';

export function GoalsGrid(props: { readonly goals: readonly Goal[]; readonly onTap: (goal: Goal) => void }) {
  const { onTap } = props;
  return (
    <div className="zol-goals-grid" data-testid="goals-grid">
      {props.goals.map((g) => (
        <div key={g.id} data-goal={g.id}>
          <GoalCard goal={g} onTap={() => onTap(g)} />
        </div>
      ))}
    </div>
  );
}

export interface GoalsTabProps {
  readonly onGoalPressed: (goal: Goal) => void;
  /** Drawn instead of the grid once the goals are read; the choosers have none. */
  readonly calendarView?: ((state: GoalsState) => ReactNode) | undefined;
}

/** Owns the goals holder over the screen's goal repository and follows the saved goals sort. */
export function GoalsTab(props: GoalsTabProps) {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const repository = useService(GoalRepository);
  const clock = useClock();
  const bloc = useOwned(() => GoalsBloc.create(repository, preferences.getTodoGoalsSort(), clock));
  const state = useStream(bloc.stream);
  const saved = preferences.getTodoGoalsSort();
  useEffect(() => {
    if (bloc.currentSort.value !== saved.value) bloc.sortGoals(saved);
  });
  if (state === undefined) return <div />;
  if (state.loading) return <ZolCircularProgressIndicator />;
  if (props.calendarView !== undefined) return props.calendarView(state);
  if (state.goals.length === 0)
    return (
      <div data-testid="goals-empty" style={{ display: 'contents' }}>
        <ZolPlaceholder imagePath="assets/images/placeholders/emptyGoals.png" text={texts.emptyGoals} />
      </div>
    );
  return <GoalsGrid goals={state.goals} onTap={props.onGoalPressed} />;
}
