// The goals tab's holder: the open goals, those without a target day and those by target day.

import type { Goal } from '../../data/models/client/goal';
import type { GoalsSort } from '../../data/models/common/sorts';
import { initialGoalsState, type GoalsState, type GoalsStateBuilder } from '../../data/models/states/to-do/to-do-states';
import { Bloc, classTag, type TagMixin } from '../../utils/bloc';
import type { Clock } from '../../utils/clock';
import { Log } from '../../utils/log';
import { listText } from '../../data/repositories/repository-errors';
import { followLoadedList, type LoadedListSource } from './loaded-list';
import { goalLists, groupGoals, type GoalLists } from './to-do-lists';
import { GoalsSortExtension } from '../rules/entity-sorts';

export class GoalsBloc extends Bloc<GoalsState, GoalsStateBuilder> implements TagMixin {
  readonly classTag = classTag('GoalsBloc');
  private sort: GoalsSort;

  constructor(
    private readonly goals: LoadedListSource<Goal>,
    sort: GoalsSort,
    clock: Clock,
  ) {
    super(initialGoalsState(clock.now()), { debug: true });
    this.sort = sort;
  }

  static create(goals: LoadedListSource<Goal>, sort: GoalsSort, clock: Clock): GoalsBloc {
    return new GoalsBloc(goals, sort, clock).start();
  }

  /**
   * Registers both subscriptions, the list's and the loaded flag's, because either can change what
   * loadedList returns. Without the third argument followLoadedList makes no immediate call of its
   * own, unlike in TasksBloc.
   */
  override init(): Promise<void> {
    for (const s of followLoadedList(this.goals, (list) => this.updateGoals(list))) this.addSubscription(s);
    return Promise.resolve();
  }

  get currentSort(): GoalsSort {
    return this.sort;
  }

  /**
   * The sort is stored even while loading, so the next list to arrive is ordered by it. Publishing
   * is skipped then, because it would set loading to false for a list that has not been read.
   * Otherwise the goals already in the state are regrouped without going back to the source.
   */
  sortGoals(sort: GoalsSort): void {
    Log.b(this.classTag, `sortGoals : sortType = ${sort.toString()}`);
    this.sort = sort;
    if (!this.state.loading) this.publish(groupGoals(GoalsSortExtension.sortedBy(this.state.goals, sort)), false);
  }

  /** A list not read yet shows as loading, with no goals (not those of an account signed out). */
  private updateGoals(list: readonly Goal[] | undefined): void {
    if (list !== undefined) Log.b(this.classTag, `_updateGoals : goals = ${listText(list)}`);
    // An undefined list gives no goals with loading true; a list that was read and is empty gives
    // no goals with loading false.
    this.publish(goalLists(list ?? [], this.sort), list === undefined);
  }

  /**
   * One update carries the flag, the lists and the range, so they change together.
   */
  private publish(lists: GoalLists, loading: boolean): void {
    this.updateState((b) => {
      b.loading = loading;
      b.goals = [...lists.goals];
      b.upcomingGoals = [...lists.upcomingGoals];
      b.goalsByDays = lists.goalsByDays;
      // With no dated goal left the range keeps its last days.
      if (lists.dayRange !== undefined) {
        // For example, goals on 20 March and 2 April set these two days; once both goals are
        // completed, dayRange is undefined and the two days stay.
        b.earliestDayWithGoal = lists.dayRange.earliest;
        b.latestDayWithGoal = lists.dayRange.latest;
      }
    });
  }
}
