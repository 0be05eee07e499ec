/*
 * Lists the goals that have no target date as a grid of cards, where tapping a card opens that
 * goal's details. The goals come from the repository's stream, so a new emission redraws the grid.
 */
import { IonContent, IonPage } from '@ionic/react';

import { useService } from '../../../container/services-context';
import { GoalRepository } from '../../../data/repositories/entity-repositories';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useStream } from '../../../zol-kit/use-stream';
import { GoalCard } from '../../widgets/cards/goal-card';
import { openGoalDetailsPage } from '../../shared/goal-reusable';
import { useGoalActions } from './use-goal-actions';
import './goal-pages.css';
import { BackTitleHeader } from '../../widgets/app-bar/back-title-header';

const TAG = 'upcoming_goals_page';

/** The goals without a target date, completed ones too, in the list's order. */
export default function UpcomingGoalsPage() {
  const texts = useAppLocalizations();
  const goals = useStream(useService(GoalRepository).stream);
  const actions = useGoalActions();
  // Until the stream has a value the list is treated as empty, and the page shows just its header.
  // Filtering keeps the stream's order, and a completed goal passes because completion is not
  // tested.
  const upcoming = (goals ?? []).filter((g) => g.targetDate === undefined);
  return (
    <IonPage>
      <BackTitleHeader title={texts.upcoming} />
      <IonContent>
        <div className="zol-goal-grid" data-testid="upcoming-goals">
          {upcoming.map((goal) => (
            <GoalCard key={goal.id} goal={goal} onTap={() => fireAndForget(openGoalDetailsPage(actions, goal), TAG, 'openGoalDetailsPage')} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
