// The goal actions' ports over the screen they are called from: the shared action context (its
// stack, lists, planner, sign-in) with the goal events and the goal's own pages and dialogs.

import { useMemo } from 'react';

import { override } from '../../../app/service-container';
import { useService } from '../../../app/services-context';
import { GoalRepository, HabitRepository, TaskRepository } from '../../../data/repositories/entity-repositories';
import { CompositeAnalyticsService } from '../../../services/analytics';
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import type { ZolDialogAction } from '../../../zol-kit/zol-dialogs';
import { isRussian, type PlanActionContext } from '../../common/plan-action-ports';
import { usePlanActions } from '../../common/use-plan-actions';
import { GoalDetailsPageArguments, PreparingGoalPageArguments } from '../../navigation/route-arguments';
import type { GoalActionPorts, GoalAnalytics } from './goal-reusable';
import { preparingQuote, preparingTitle } from './preparing-goal-model';

type DialogView = ReturnType<typeof useZolDialogs>;

/** The goal ports over a screen's shared action context. */
export function goalActionPorts(ctx: PlanActionContext, goalAnalytics: GoalAnalytics, dialogs: DialogView): GoalActionPorts {
  const { texts } = ctx;
  const great = (): readonly ZolDialogAction<boolean>[] => [{ text: texts.acceptedDialogConfirmButton, isDefault: true, onPressed: (c) => c.close(true) }];
  return {
    ...ctx,
    goalAnalytics,
    screens: {
      openGoalDetails: (request) => ctx.navigator.push('/goalDetails', new GoalDetailsPageArguments(request)),
      openGoalPreview: (request, preview) =>
        ctx.navigator.pushNamed('/goalDetails', new GoalDetailsPageArguments(request), [
          override(GoalRepository, preview.goals),
          override(TaskRepository, preview.tasks),
          override(HabitRepository, preview.habits),
        ]),
      openPreparingGoal: async () => {
        await ctx.navigator.push('/prepareGoal', new PreparingGoalPageArguments({ quote: preparingQuote(ctx.locale), title: preparingTitle(isRussian(texts)) }));
      },
      showCompletedGoalDialog: async (goal) => {
        await dialogs.show(great(), { title: texts.goalAchieved, content: `${texts.completedGoalSubheader}\n${goal.name}` });
      },
      showAcceptedGoalDialog: (goal) => dialogs.show<boolean>(great(), { title: texts.goForIt, content: goal.name }),
      showUndoSnackBar: (text, onUndo) => ctx.snackBars.showTextUndo(onUndo, text),
    },
  };
}

export function useGoalActions(): GoalActionPorts {
  const ctx = usePlanActions();
  const analytics = useService(CompositeAnalyticsService);
  const dialogs = useZolDialogs();
  return useMemo(() => goalActionPorts(ctx, analytics, dialogs), [ctx, analytics, dialogs]);
}
