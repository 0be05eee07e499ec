// The goal details page's decisions: which menu entries a goal gets, what the preview's bottom
// bar offers, what committing a preview does when the programme already runs, and the name of a
// further copy.

import type { Goal } from '../../data/models/client/goal';
import type { GoalChallenge } from '../../data/models/common/challenge';
import { Status } from '../../data/models/common/status';
import { lastRunningGoal, runningGoalsOf } from './goal-reusable';

export type GoalMenuEntry = 'share' | 'search' | 'edit' | 'undoAccomplish' | 'accomplish' | 'deleteGoal';

export interface GoalPageFlags {
  readonly isTemplate: boolean;
  readonly isChallenge: boolean;
}

/**
 * The overflow menu in its order. A completed goal offers its undo and "Accomplish" as well (tasks
 * added since are completed too); a challenge is neither shared, edited nor accomplished.
 */
export function goalMenuEntries(goal: Goal, flags: GoalPageFlags): readonly GoalMenuEntry[] {
  const done = goal.status === Status.completed;
  const entries: GoalMenuEntry[] = [];
  if (!flags.isChallenge) entries.push('share');
  entries.push('search');
  if (!done && !flags.isChallenge) entries.push('edit');
  if (!flags.isTemplate) {
    if (done) entries.push('undoAccomplish');
    if (!flags.isChallenge) entries.push('accomplish');
    entries.push('deleteGoal');
  }
  return entries;
}

/** The goal the page shows: the listed version of it, or the last one while it is not listed. */
export function followedGoal(list: readonly Goal[] | undefined, id: string, current: Goal): Goal {
  return list?.find((g) => g.id === id) ?? current;
}

export interface PreviewBar {
  readonly commit: boolean;
  readonly edit: boolean;
}

/** The preview's bottom bar: no commit for a challenge the user already runs, no edit for any challenge. */
export function previewBar(flags: GoalPageFlags, runningCopies: number): PreviewBar {
  return { commit: !(flags.isChallenge && runningCopies > 0), edit: !flags.isChallenge };
}

/** Whether the goal's programme is among the challenges. */
export function isChallengeGoal(goal: Goal, challenges: readonly GoalChallenge[]): boolean {
  return goal.templateId !== undefined && challenges.some((c) => c.id === goal.templateId);
}

export type CommitStep =
  { readonly kind: 'commit' } | { readonly kind: 'askCopy'; readonly copies: number; readonly isOriginal: boolean; readonly last: Goal | undefined };

/**
 * Committing a preview: at once when the stored list is not loaded or the programme does not
 * run; otherwise the copy dialog, with the running goal created last for "Show".
 */
export function commitStep(stored: readonly Goal[] | undefined, goal: Goal): CommitStep {
  if (stored === undefined || goal.templateId === undefined) return { kind: 'commit' };
  const running = runningGoalsOf(stored, goal.templateId);
  if (running.length < 1) return { kind: 'commit' };
  return { kind: 'askCopy', copies: running.length, isOriginal: running.length === 1, last: lastRunningGoal(running) };
}
