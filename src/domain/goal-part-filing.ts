// Filing a task or habit into a goal's parts and taking it out again: the goal is taken from the
// repository's current list, rebuilt and written back without waiting.

import type { Goal } from '../data/models/client/goal';
import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { createExtraPart, type Part } from '../data/models/common/part';
import { EntityNotFoundError } from '../data/repositories/repository-errors';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { PartIndexError } from './part-bloc';

export interface FilingGoals {
  readonly data: readonly Goal[] | undefined;
  update(goal: Goal): Promise<void>;
}

type Kind = 'taskIds' | 'habitIds';

function withId(part: Part, kind: Kind, id: string): Part {
  return part.rebuild((b) => void (b[kind] = [...part[kind], id]));
}

/**
 * Files the id, or, for a goal that is not listed or a part it does not have, logs why not and
 * leaves the goal alone: the entity is stored already and only loses its place in the plan.
 */
function file(goals: FilingGoals, goalId: string, partIndex: number | undefined, kind: Kind, id: string, tag: string, noun: string): boolean {
  const goal = goals.data?.find((g) => g.id === goalId);
  if (goal === undefined) {
    Log.handled(tag, new EntityNotFoundError('goals', goalId), `${noun} ${id} not filed`);
    return false;
  }
  let next: Goal;
  if (partIndex === undefined) {
    Log.b(tag, `add ${noun} to extra part of goal ${goalId}`);
    const extra = goal.extraPart;
    const part = extra === undefined ? (kind === 'taskIds' ? createExtraPart([id], []) : createExtraPart([], [id])) : withId(extra, kind, id);
    next = goal.rebuild((b) => void (b.extraPart = part));
  } else {
    Log.b(tag, `add ${noun} to part ${partIndex} of goal ${goalId}`);
    if (!Number.isInteger(partIndex) || partIndex < 0 || partIndex >= goal.parts.length) {
      Log.handled(tag, new PartIndexError(`Goal ${goalId} has no part ${partIndex} (it has ${goal.parts.length})`), `${noun} ${id} not filed`);
      return false;
    }
    next = goal.rebuild((b) => void (b.parts = goal.parts.map((p, i) => (i === partIndex ? withId(p, kind, id) : p))));
  }
  fireAndForget(goals.update(next), tag, 'update goal');
  return true;
}

/** Files the task into part `partIndex` of the goal, or into its extra part (made when missing); false when it could not. */
export function addTaskToGoalPart(goalId: string, goals: FilingGoals, partIndex: number | undefined, task: Task): boolean {
  Log.b('task_reusable', `addTaskToGoalPart partIndex=${partIndex ?? 'null'}, goalId=${goalId}, ${task.toString()}`);
  return file(goals, goalId, partIndex, 'taskIds', task.id, 'task_reusable', 'task');
}

export function addHabitToGoalPart(goalId: string, goals: FilingGoals, habit: Habit, partIndex: number | undefined): boolean {
  Log.b('habit_reusable', `addHabitToGoalPart partIndex=${partIndex ?? 'null'}, goalId=${goalId}, ${habit.toString()}`);
  return file(goals, goalId, partIndex, 'habitIds', habit.id, 'habit_reusable', 'habit');
}

/** The goal with the id taken out of every part and of its extra part. */
export function withoutFromParts(goal: Goal, kind: Kind, id: string): Goal {
  const strip = (p: Part) => (p[kind].includes(id) ? p.rebuild((b) => void (b[kind] = p[kind].filter((x) => x !== id))) : p);
  return goal.rebuild((b) => {
    b.parts = goal.parts.map(strip);
    if (goal.extraPart !== undefined) b.extraPart = strip(goal.extraPart);
  });
}

/**
 * Takes an entity out of the parts of the goal it left. A goal that is gone (deleted elsewhere
 * while the form was open) has no parts to change: that is logged, not thrown.
 */
export function removeFromGoalParts(goals: FilingGoals, goalId: string, kind: Kind, id: string, tag: string): void {
  const goal = goals.data?.find((g) => g.id === goalId);
  if (goal === undefined) {
    Log.e(tag, `goal ${goalId} is not listed; nothing to take ${id} out of`);
    return;
  }
  fireAndForget(goals.update(withoutFromParts(goal, kind, id)), tag, 'update former goal');
}
