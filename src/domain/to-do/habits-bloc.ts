// The habits tab's holder (and a goal plan's, limited to the goal): open habits and those present
// on some visible day.

import type { Habit } from '../../data/models/client/habit';
import type { HabitsSort } from '../../data/models/common/sorts';
import { initialHabitsState, type HabitsState, type HabitsStateBuilder } from '../../data/models/states/to-do/to-do-states';
import { Bloc, classTag, type StateStream, type TagMixin } from '../../utils/bloc';
import type { Clock } from '../../utils/clock';
import type { DateTime } from '../../utils/date-time';
import { Log } from '../../utils/log';
import { followLoadedList, loadedList, type LoadedListSource } from './loaded-list';
import { habitLists, type VisibleRange } from './to-do-lists';

export interface HabitsBlocDeps {
  readonly habits: LoadedListSource<Habit> & { readonly stream: StateStream<readonly Habit[]> };
  readonly firstVisibleDay: DateTime;
  readonly lastVisibleDay: DateTime;
  readonly sort: HabitsSort;
  /** Limits the lists to the habits of one goal. */
  readonly goalId?: string;
  readonly clock: Clock;
}

export class HabitsBloc extends Bloc<HabitsState, HabitsStateBuilder> implements TagMixin {
  readonly classTag = classTag('HabitsBloc');
  private readonly clock: Clock;
  private sort: HabitsSort;
  private range: VisibleRange;

  constructor(private readonly deps: HabitsBlocDeps) {
    super(initialHabitsState);
    this.clock = deps.clock;
    this.sort = deps.sort;
    this.range = { first: deps.firstVisibleDay, last: deps.lastVisibleDay };
  }

  static create(deps: HabitsBlocDeps): HabitsBloc {
    return new HabitsBloc(deps).start();
  }

  override init(): Promise<void> {
    for (const s of followLoadedList(this.deps.habits, (list) => this.updateHabits(list))) this.addSubscription(s);
    return Promise.resolve();
  }

  get currentSort(): HabitsSort {
    return this.sort;
  }

  async setVisibleDays(start: DateTime, end: DateTime): Promise<void> {
    Log.b(this.classTag, `setVisibleDays: ${start.toString()} - ${end.toString()}`);
    this.range = { first: start, last: end };
    await this.deps.habits.stream.first();
    this.updateHabits(loadedList(this.deps.habits));
  }

  /** Re-sorts the current open list. */
  sortHabits(sort: HabitsSort): void {
    this.sort = sort;
    if (!this.state.loading) this.updateHabits(this.state.habits);
  }

  /** The lists of a read list; none while the list is not read, so the tab shows it is loading. */
  private updateHabits(list: readonly Habit[] | undefined): void {
    const lists = habitLists(list ?? [], this.sort, this.range, this.deps.goalId, this.clock.now());
    this.updateState((b) => {
      b.habits = [...lists.habits];
      b.habitsForVisibleDays = [...lists.habitsForVisibleDays];
      b.loading = list === undefined;
    });
  }
}
