// Adds and removes a goal's parts and its extra part; removing a part deletes its tasks and
// habits. Operations on the goal run one after the other, each reading the goal as the last one
// left it, so overlapping calls lose no change.

import type { Goal } from '../data/models/client/goal';
import { createEmptyPart, createExtraPart } from '../data/models/common/part';
import type { Part } from '../data/models/common/part';
import { classTag } from '../utils/bloc';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { EntityNotFoundError } from '../data/repositories/repository-errors';

export interface PartsGoals {
  getById(id: string): Promise<Goal | undefined>;
  update(goal: Goal): Promise<void>;
}

export interface PartsEntities {
  removeAllByIds(ids: readonly string[]): readonly unknown[];
}

export class PartIndexError extends RangeError {
  override readonly name = 'PartIndexError';
}

export class PartsBloc {
  readonly classTag = classTag('PartBloc');
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly goalId: string,
    private readonly goals: PartsGoals,
    private readonly habits: PartsEntities,
    private readonly tasks: PartsEntities,
  ) {}

  addPart(): Promise<void> {
    Log.b(this.classTag, 'addPart');
    return this.change((goal) => goal.rebuild((b) => void (b.parts = [...goal.parts, createEmptyPart()])));
  }

  /**
   * Gives the goal a new extra part. The tasks and habits of one it replaces move into the new one,
   * so that none of them is left live in no part.
   */
  addExtraPart(): Promise<void> {
    Log.b(this.classTag, 'addExtraPart');
    return this.change((goal) => {
      const old = goal.extraPart;
      const next = old === undefined ? createEmptyPart() : createExtraPart(old.taskIds, old.habitIds);
      return goal.rebuild((b) => void (b.extraPart = next));
    });
  }

  removePart(index: number): Promise<void> {
    Log.b(this.classTag, `removePart: ${index}`);
    return this.change((goal) => {
      if (!Number.isInteger(index) || index < 0 || index >= goal.parts.length) {
        throw new PartIndexError(`Goal ${goal.id} has no part ${index} (it has ${goal.parts.length})`);
      }
      this.removeTasksAndHabits(goal.parts[index]);
      return goal.rebuild((b) => void (b.parts = goal.parts.filter((_, i) => i !== index)));
    });
  }

  removeExtraPart(): Promise<void> {
    Log.b(this.classTag, 'removeExtraPart');
    return this.change((goal) => {
      if (goal.extraPart === undefined) throw new PartIndexError(`Goal ${goal.id} has no extra part`);
      this.removeTasksAndHabits(goal.extraPart);
      return goal.rebuild((b) => void (b.extraPart = undefined));
    });
  }

  /** Tasks before habits, both before the goal is written. */
  private removeTasksAndHabits(part: Part): void {
    Log.b(this.classTag, '_removeTasksAndHabitsByPart');
    this.tasks.removeAllByIds([...part.taskIds]);
    this.habits.removeAllByIds([...part.habitIds]);
  }

  private change(rebuild: (goal: Goal) => Goal): Promise<void> {
    const run = this.queue.then(async () => {
      const goal = await this.goals.getById(this.goalId);
      if (goal === undefined) throw new EntityNotFoundError('goals', this.goalId);
      fireAndForget(this.goals.update(rebuild(goal)), this.classTag, 'update goal');
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}
