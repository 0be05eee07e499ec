// What a goal part's tile shows and offers: its progress over its tasks and habits, its label
// and remove-dialog title, which swipe actions each card gets, and the renames typed into its
// name field, written one after the other so that the last text typed is the one stored.

import type { Goal } from '../../../../data/models/client/goal';
import type { Habit } from '../../../../data/models/client/habit';
import type { Task } from '../../../../data/models/client/task';
import type { Part } from '../../../../data/models/common/part';
import { Status } from '../../../../data/models/common/status';
import { fireAndForget } from '../../../../utils/fire-and-forget';
import { Log } from '../../../../utils/log';

const TAG = 'part_expansion_tile';

export interface PartProgress {
  readonly completed: number;
  readonly total: number;
  /** Every entity done (and there is at least one). */
  readonly isComplete: boolean;
  /** The bar's value; a done part shows a 2-point space instead of a bar. */
  readonly value: number;
}

export function partProgress(tasks: readonly Task[], habits: readonly Habit[]): PartProgress {
  const total = tasks.length + habits.length;
  const completed = tasks.filter((t) => t.status === Status.completed).length + habits.filter((h) => h.status === Status.completed).length;
  const isComplete = total > 0 && completed === total;
  return { completed, total, isComplete, value: completed / (total === 0 ? 1 : total) };
}

export interface PartTileFlags {
  readonly canComplete: boolean;
  readonly isChallenge: boolean;
}

/** The bar is shown when the tile completes entities and the part holds any. */
export function showsProgressBar(part: Part, flags: Pick<PartTileFlags, 'canComplete'>): boolean {
  return flags.canComplete && (part.taskIds.length > 0 || part.habitIds.length > 0);
}

export interface CardActions {
  readonly complete: boolean;
  readonly undoCompletion: boolean;
  readonly edit: boolean;
  readonly delete: boolean;
}

export function taskCardActions(task: Task, flags: PartTileFlags): CardActions {
  const done = task.status === Status.completed;
  return {
    complete: task.canEdit && flags.canComplete && !done,
    undoCompletion: task.canEdit && done,
    edit: task.canEdit && !done && !flags.isChallenge,
    delete: !flags.isChallenge,
  };
}

export function habitCardActions(habit: Habit, flags: PartTileFlags): CardActions {
  const done = habit.status === Status.completed;
  return { complete: flags.canComplete && !done, undoCompletion: done, edit: !done, delete: true };
}

export interface PartTexts {
  readonly part: string;
  readonly extraHabitsAndTasks: string;
}

/** "Part 2" (counted from 1), or the extra part's label. */
export function partLabel(texts: PartTexts, partIndex: number | undefined): string {
  return partIndex === undefined ? texts.extraHabitsAndTasks : `${texts.part} ${partIndex + 1}`;
}

/** "Delete Part 2", or "Delete extra Part" (Russian "Удалить +1 Этап"). */
export function removePartDialogTitle(texts: PartTexts, partIndex: number | undefined, russian: boolean): string {
  const verb = russian ? 'Удалить' : 'Delete';
  return `${verb} ${partIndex === undefined ? (russian ? '+1 Этап' : 'extra Part') : `${texts.part} ${partIndex + 1}`}`;
}

export function removePartDialogContent(russian: boolean): string {
  return russian ? 'Все задачи и привычки, привязанные к этому этапу, будут удалены.' : 'All tasks and habits attached to this part will be deleted.';
}

export interface RenameGoals {
  getById(id: string): Promise<Goal | undefined>;
  update(goal: Goal): Promise<void>;
}

/** The goal with the part at the index renamed; the other parts and their order stay. */
export function withPartName(goal: Goal, partIndex: number, name: string): Goal | undefined {
  const part = goal.parts[partIndex];
  if (part === undefined) return undefined;
  return goal.rebuild((b) => void (b.parts = goal.parts.map((p, i) => (i === partIndex ? part.rebuild((pb) => void (pb.name = name)) : p))));
}

/**
 * Writes every text typed into a part's name, one at a time: each write reads the goal as the
 * previous one left it, so an early lookup answering late cannot overwrite a later text.
 */
export class PartRenamer {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly goals: RenameGoals,
    private readonly goalId: string,
  ) {}

  rename(partIndex: number, name: string): Promise<void> {
    const run = this.queue.then(async () => {
      const goal = await this.goals.getById(this.goalId);
      if (goal === undefined) {
        Log.e(TAG, `rename: goal ${this.goalId} is not listed`);
        return;
      }
      const next = withPartName(goal, partIndex, name);
      if (next === undefined) {
        Log.e(TAG, `rename: goal ${this.goalId} has no part ${partIndex}`);
        return;
      }
      // The list changes as the write starts; the next rename reads it from there.
      fireAndForget(this.goals.update(next), TAG, 'update goal');
    });
    this.queue = run.catch(() => undefined);
    fireAndForget(run, TAG, 'rename part');
    return run;
  }
}
