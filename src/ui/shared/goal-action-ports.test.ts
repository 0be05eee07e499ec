/*
 * Checks that a goal opened through the shared action context has the result of its details page
 * carried out. Each test queues the result the fake screen's page will close with, opens the goal,
 * then reads the pushed routes, lists, snack bars and dialogs the fake recorded.
 */
import { describe, expect, it } from 'vitest';

import { Status } from '../../data/models/common/status';
import { fakeScreen } from '../../../tests/unit/support/plan-action-fake';
import { flush, goal, habit, task } from '../../../tests/unit/support/plan-fixtures';
import { GoalDetailsPageArguments } from '../navigation/route-arguments';
import { DetailsPageResult } from './details-page-result';
import { withGoalDetails } from './goal-action-ports';
import type { GoalAnalytics } from './goal-reusable';

/**
 * One goal with a linked task and habit, plus the task `other` with no goal, which shows that only
 * linked entries are touched.
 */
function sharedScreen(result: unknown) {
  const g1 = goal('g1');
  const screen = fakeScreen({ goals: [g1], tasks: [task('t1', { goalId: 'g1' }), task('other')], habits: [habit('h1', { goalId: 'g1' })] });
  const events: string[] = [];
  const analytics = new Proxy(
    {},
    {
      // Answers every property with a function that notes its name and resolves, so no analytics
      // method has to be listed.
      get: (_t, name) => () => {
        events.push(String(name));
        return Promise.resolve();
      },
    },
  ) as GoalAnalytics;
  // Must be queued before the goal is opened, since the page closes with it.
  screen.pageResults.push(result);
  return { g1, screen, events, ctx: withGoalDetails(screen.ctx, analytics) };
}

describe('the shared context opening a goal', () => {
  it('opens the stored goal on the current stack', async () => {
    const w = sharedScreen(undefined);
    await w.ctx.openGoalDetailsPage?.(w.g1);
    expect(w.screen.pushed.map((r) => r.name)).toEqual(['/goalDetails']);
    const args = w.screen.pushed[0]?.args as GoalDetailsPageArguments;
    expect(args).toBeInstanceOf(GoalDetailsPageArguments);
    expect([args.goal.id, args.isTemplate]).toEqual(['g1', false]);
  });

  // Deleting takes the linked `t1` along and offers an undo; completing keeps both entries;
  // closing without a result changes nothing.
  it.each([
    { result: DetailsPageResult.delete, goals: [] as string[], tasks: ['other'], snacks: ['Goal Deleted'], dialogs: [] as string[] },
    { result: DetailsPageResult.complete, goals: ['g1'], tasks: ['t1', 'other'], snacks: [], dialogs: ['completedGoal Goal g1'] },
    { result: undefined, goals: ['g1'], tasks: ['t1', 'other'], snacks: [], dialogs: [] },
  ])('carries out $result as the goal actions do', async ({ result, goals, tasks, snacks, dialogs }) => {
    const w = sharedScreen(result);
    await w.ctx.openGoalDetailsPage?.(w.g1);
    await flush();
    // Goals marked with `deletedAt` count as gone, even if they are still in the list.
    expect(w.screen.ctx.goals.data?.filter((g) => g.deletedAt === undefined).map((g) => g.id)).toEqual(goals);
    expect(new Set(w.screen.ctx.tasks.data?.map((t) => t.id))).toEqual(new Set(tasks));
    expect(w.screen.snacks.map((s) => s.text)).toEqual(snacks);
    // A completed goal gets the completed-goal picture dialog, nothing else.
    expect(w.screen.dialogs.map((d) => `${d.kind} ${d.title ?? ''}`)).toEqual(dialogs);
    // Completing the goal must complete its linked task too.
    if (result === DetailsPageResult.complete) {
      expect(w.screen.ctx.goals.data?.[0]?.status).toBe(Status.completed);
      expect(w.screen.ctx.tasks.data?.find((t) => t.id === 't1')?.status).toBe(Status.completed);
    }
  });

  it('undoes a deletion from its snack bar', async () => {
    const w = sharedScreen(DetailsPageResult.delete);
    await w.ctx.openGoalDetailsPage?.(w.g1);
    await flush();
    // The deletion has to finish first, as the snack bar holds the undo. Afterwards both the goal
    // and its linked habit must be back.
    w.screen.snacks[0]?.undo();
    await flush();
    expect(w.screen.ctx.goals.data?.map((g) => g.id)).toEqual(['g1']);
    expect(w.screen.ctx.habits.data?.map((h) => h.id)).toEqual(['h1']);
  });
});
