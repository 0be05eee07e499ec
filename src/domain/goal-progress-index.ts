// The progress of every goal, worked out once per change of the task or habit list and shared by
// all goal cards of the same lists: each card reads its goal's entry instead of scanning the lists.

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { Status } from '../data/models/common/status';
import type { Subscription } from 'rxjs';
import type { StateStream } from '../utils/value-stream';

export interface GoalProgress {
  readonly completed: number;
  readonly total: number;
}

/** Completed over all, 0 for a goal without tasks and habits. */
export function progressValue(progress: GoalProgress | undefined): number {
  if (progress === undefined || progress.total === 0) return 0;
  return progress.completed / progress.total;
}

/** One pass over both lists: completed and total counts by goal id. */
export function indexByGoal(
  tasks: readonly Pick<Task, 'goalId' | 'status'>[],
  habits: readonly Pick<Habit, 'goalId' | 'status'>[],
): ReadonlyMap<string, GoalProgress> {
  const counts = new Map<string, { completed: number; total: number }>();
  const add = (entity: { readonly goalId?: string | undefined; readonly status: Status }) => {
    if (entity.goalId === undefined) return;
    let entry = counts.get(entity.goalId);
    if (entry === undefined) {
      entry = { completed: 0, total: 0 };
      counts.set(entity.goalId, entry);
    }
    entry.total += 1;
    if (entity.status === Status.completed) entry.completed += 1;
  };
  tasks.forEach(add);
  habits.forEach(add);
  return counts;
}

export class GoalProgressIndex {
  private lists: { tasks: readonly Task[]; habits: readonly Habit[] } | undefined;
  private index: ReadonlyMap<string, GoalProgress> = new Map();
  private readonly listeners = new Set<() => void>();
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly tasks: StateStream<readonly Task[]>,
    private readonly habits: StateStream<readonly Habit[]>,
  ) {}

  /** The goal's progress 0–1, or none until both lists have loaded. */
  progress(goalId: string): number | undefined {
    const tasks = this.tasks.valueOrUndefined;
    const habits = this.habits.valueOrUndefined;
    if (tasks === undefined || habits === undefined) return undefined;
    if (this.lists?.tasks !== tasks || this.lists.habits !== habits) {
      this.lists = { tasks, habits };
      this.index = indexByGoal(tasks, habits);
    }
    return progressValue(this.index.get(goalId));
  }

  /** Calls the listener after each change of either list; one subscription per list for all cards. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      const notify = () => this.listeners.forEach((l) => l());
      this.subscriptions = [this.tasks.subscribe(notify), this.habits.subscribe(notify)];
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.subscriptions.forEach((s) => s.unsubscribe());
        this.subscriptions = [];
      }
    };
  };
}

const shared = new WeakMap<object, WeakMap<object, GoalProgressIndex>>();

/** The one index of these two lists: every goal card over the same repositories reads the same. */
export function goalProgressIndexOf(tasks: StateStream<readonly Task[]>, habits: StateStream<readonly Habit[]>): GoalProgressIndex {
  let byHabits = shared.get(tasks);
  if (byHabits === undefined) {
    byHabits = new WeakMap();
    shared.set(tasks, byHabits);
  }
  let index = byHabits.get(habits);
  if (index === undefined) {
    index = new GoalProgressIndex(tasks, habits);
    byHabits.set(habits, index);
  }
  return index;
}
