// The goal actions' ports over a screen's shared action context: its stack, lists, planner and
// sign-in, with the goal events and the goal's own pages and dialogs. Plain functions, so that
// the shared context can open a goal's details the way the goal actions do.

import { override } from '../../container/service-container';
import { GoalRepository, HabitRepository, TaskRepository } from '../../data/repositories/entity-repositories';
import { isRussian, type PlanActionContext } from './plan-action-ports';
import { GoalDetailsPageArguments, PreparingGoalPageArguments } from '../navigation/route-arguments';
import { openGoalDetailsPage, type GoalActionPorts, type GoalAnalytics } from './goal-reusable';
import { preparingQuote, preparingTitle } from './preparing-goal-model';

/** The goal ports over a screen's shared action context. */
export function goalActionPorts(ctx: PlanActionContext, goalAnalytics: GoalAnalytics): GoalActionPorts {
  const { texts } = ctx;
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
        await ctx.navigator.push(
          '/prepareGoal',
          new PreparingGoalPageArguments({ quote: preparingQuote(ctx.locale), title: preparingTitle(isRussian(texts)) }),
        );
      },
      showCompletedGoalDialog: (goal) => ctx.dialogs.completedGoal(goal),
      showAcceptedGoalDialog: (goal) => ctx.dialogs.acceptedGoal(goal),
      showUndoSnackBar: (text, onUndo) => ctx.snackBars.showTextUndo(onUndo, text),
    },
  };
}

/**
 * The shared context whose goal opening carries out what the details page closes with
 * (complete, undo, delete with undo), as the goal actions do.
 */
export function withGoalDetails(ctx: PlanActionContext, goalAnalytics: GoalAnalytics): PlanActionContext {
  const full: PlanActionContext = { ...ctx, openGoalDetailsPage: (goal) => openGoalDetailsPage(goalActionPorts(full, goalAnalytics), goal) };
  return full;
}
