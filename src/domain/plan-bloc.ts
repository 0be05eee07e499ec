// A goal's plan tab: its tasks and habits, limited to the goal, over the visible days, and the
// parts logic for the goal's parts.

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { habitsSortOfPlan, tasksSortOfPlan, type PlanSort } from '../data/models/common/sorts';
import type { HabitsState } from '../data/models/states/to-do/to-do-states';
import type { TasksState } from '../data/models/states/to-do/to-do-states';
import { classTag, type StateStream, type TagMixin } from '../utils/bloc';
import type { Clock } from '../utils/clock';
import type { DateTime } from '../utils/date-time';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { PartsBloc, type PartsEntities, type PartsGoals } from './part-bloc';
import { HabitsBloc } from './to-do/habits-bloc';
import { TasksBloc } from './to-do/tasks-bloc';

/**
 * The same habit and task objects serve two uses: their streams feed the lists, and their removal
 * by ids serves the parts logic.
 */
export interface PlanBlocDeps {
  readonly goalId: string;
  readonly goals: PartsGoals;
  readonly habits: PartsEntities & { readonly stream: StateStream<readonly Habit[]>; readonly loaded: StateStream<boolean> };
  readonly tasks: PartsEntities & {
    readonly data: readonly Task[] | undefined;
    readonly stream: StateStream<readonly Task[]>;
    readonly loaded: StateStream<boolean>;
  };
  readonly firstVisibleDay: DateTime;
  readonly lastVisibleDay: DateTime;
  readonly sort: PlanSort;
  readonly clock: Clock;
}

export class PlanBloc implements TagMixin {
  readonly classTag = classTag('PlanBloc');
  readonly habitsBloc: HabitsBloc;
  readonly partsBloc: PartsBloc;
  readonly tasksBloc: TasksBloc;

  /**
   * Both lists get the same days, goal and clock, and the one plan sort is translated into a sort
   * for each. The parts logic removes through the very objects whose streams the lists follow.
   */
  constructor(deps: PlanBlocDeps) {
    const range = { firstVisibleDay: deps.firstVisibleDay, lastVisibleDay: deps.lastVisibleDay, goalId: deps.goalId, clock: deps.clock };
    this.tasksBloc = TasksBloc.create({ ...range, tasks: deps.tasks, sort: tasksSortOfPlan(deps.sort) });
    this.habitsBloc = HabitsBloc.create({ ...range, habits: deps.habits, sort: habitsSortOfPlan(deps.sort) });
    this.partsBloc = new PartsBloc(deps.goalId, deps.goals, deps.habits, deps.tasks);
  }

  get tasksState(): StateStream<TasksState> {
    return this.tasksBloc.stream;
  }

  get habitsState(): StateStream<HabitsState> {
    return this.habitsBloc.stream;
  }

  /**
   * Both lists are moved without waiting, and the returned promise is already resolved. Awaiting
   * it therefore does not mean that the lists show the new days, and a failure in either does not
   * reach the caller.
   */
  setVisibleDays(start: DateTime, end: DateTime): Promise<void> {
    Log.b(this.classTag, `setVisibleDays : start = ${start.toString()}, end = ${end.toString()}`);
    fireAndForget(this.tasksBloc.setVisibleDays(start, end), this.classTag, 'tasks setVisibleDays');
    fireAndForget(this.habitsBloc.setVisibleDays(start, end), this.classTag, 'habits setVisibleDays');
    return Promise.resolve();
  }

  /**
   * The parts logic is left out because it holds no subscription, just a queue of operations;
   * those already queued still run to their end.
   */
  dispose(): void {
    this.tasksBloc.dispose();
    this.habitsBloc.dispose();
  }
}
