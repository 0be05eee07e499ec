// The tasks tab's holder (and a goal plan's, limited to the goal): open tasks, undated ones and
// the tasks of every visible day.

import type { Task } from '../../data/models/client/task';
import type { TasksSort } from '../../data/models/common/sorts';
import { initialTasksState, type TasksState, type TasksStateBuilder } from '../../data/models/states/to-do/to-do-states';
import { Bloc, classTag, type StateStream, type TagMixin } from '../../utils/bloc';
import type { Clock } from '../../utils/clock';
import type { DateTime } from '../../utils/date-time';
import { Log } from '../../utils/log';
import { followLoadedList, loadedList, type LoadedListSource } from './loaded-list';
import { taskLists, type VisibleRange } from './to-do-lists';

export interface TasksBlocDeps {
  readonly tasks: LoadedListSource<Task> & { readonly data: readonly Task[] | undefined; readonly stream: StateStream<readonly Task[]> };
  readonly firstVisibleDay: DateTime;
  readonly lastVisibleDay: DateTime;
  readonly sort: TasksSort;
  /** Limits the lists to the tasks of one goal. */
  readonly goalId?: string;
  readonly clock: Clock;
}

export class TasksBloc extends Bloc<TasksState, TasksStateBuilder> implements TagMixin {
  readonly classTag = classTag('TasksBloc');
  private readonly clock: Clock;
  private sort: TasksSort;
  private range: VisibleRange;

  constructor(private readonly deps: TasksBlocDeps) {
    super(initialTasksState);
    this.clock = deps.clock;
    this.sort = deps.sort;
    this.range = { first: deps.firstVisibleDay, last: deps.lastVisibleDay };
  }

  static create(deps: TasksBlocDeps): TasksBloc {
    return new TasksBloc(deps).start();
  }

  override init(): Promise<void> {
    // The current list counts at once when it has been read; until then the tab is loading.
    for (const s of followLoadedList(this.deps.tasks, (list) => this.updateTasks(list), true)) this.addSubscription(s);
    return Promise.resolve();
  }

  get currentSort(): TasksSort {
    return this.sort;
  }

  async setVisibleDays(start: DateTime, end: DateTime): Promise<void> {
    Log.b(this.classTag, `setVisibleDays: ${start.toString()} - ${end.toString()}`);
    this.range = { first: start, last: end };
    await this.deps.tasks.stream.first();
    this.updateTasks(loadedList(this.deps.tasks));
  }

  /** Re-sorts the current open list. */
  sortTasks(sort: TasksSort): void {
    this.sort = sort;
    if (!this.state.loading) this.updateTasks(this.state.tasks);
  }

  /** The lists of a read list; none while the list is not read, so the tab shows it is loading. */
  private updateTasks(list: readonly Task[] | undefined): void {
    const lists = taskLists(list ?? [], this.sort, this.range, this.deps.goalId, this.clock.now());
    this.updateState((b) => {
      b.tasks = [...lists.tasks];
      b.tasksEventsForVisibleDaysInCalendar = lists.tasksByDay;
      b.upcomingTasks = [...lists.upcomingTasks];
      b.loading = list === undefined;
    });
  }
}
