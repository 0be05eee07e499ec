// The goals tab's holder: the open goals, those without a target day and those by target day.

import type { Goal } from '../../data/models/client/goal';
import type { GoalsSort } from '../../data/models/common/sorts';
import { initialGoalsState, type GoalsState, type GoalsStateBuilder } from '../../data/models/states/to-do/to-do-states';
import { Bloc, classTag, type StateStream, type TagMixin } from '../../utils/bloc';
import type { Clock } from '../../utils/clock';
import { Log } from '../../utils/log';
import { listText } from '../../data/repositories/repository-errors';
import { goalLists, groupGoals, type GoalLists } from './to-do-lists';
import { GoalsSortExtension } from '../rules/entity-sorts';

export class GoalsBloc extends Bloc<GoalsState, GoalsStateBuilder> implements TagMixin {
  readonly classTag = classTag('GoalsBloc');
  private sort: GoalsSort;

  constructor(
    private readonly goals: { readonly stream: StateStream<readonly Goal[]> },
    sort: GoalsSort,
    clock: Clock,
  ) {
    super(initialGoalsState(clock.now()), { debug: true });
    this.sort = sort;
  }

  static create(goals: { readonly stream: StateStream<readonly Goal[]> }, sort: GoalsSort, clock: Clock): GoalsBloc {
    return new GoalsBloc(goals, sort, clock).start();
  }

  override init(): Promise<void> {
    this.addSubscription(this.goals.stream.subscribe((list) => this.updateGoals(list)));
    return Promise.resolve();
  }

  get currentSort(): GoalsSort {
    return this.sort;
  }

  sortGoals(sort: GoalsSort): void {
    Log.b(this.classTag, `sortGoals : sortType = ${sort.toString()}`);
    this.sort = sort;
    this.publish(groupGoals(GoalsSortExtension.sortedBy(this.state.goals, sort)));
  }

  private updateGoals(list: readonly Goal[]): void {
    Log.b(this.classTag, `_updateGoals : goals = ${listText(list)}`);
    this.publish(goalLists(list, this.sort));
  }

  private publish(lists: GoalLists): void {
    this.updateState((b) => {
      b.goals = [...lists.goals];
      b.upcomingGoals = [...lists.upcomingGoals];
      b.goalsByDays = lists.goalsByDays;
      // With no dated goal left the range keeps its last days.
      if (lists.dayRange !== undefined) {
        b.earliestDayWithGoal = lists.dayRange.earliest;
        b.latestDayWithGoal = lists.dayRange.latest;
      }
    });
  }
}
