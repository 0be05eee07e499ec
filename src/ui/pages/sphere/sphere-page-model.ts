// The sphere page's decisions: the open items of the sphere, the orders its sort stands for and
// its sort menu.

import type { Sphere } from '../../../data/models/common/sphere';
import { GoalsSort, HabitsSort, SortMenus, sortLabelKey, TasksSort, type SortTextKey, type SphereDetailsSort } from '../../../data/models/common/sorts';
import { Status } from '../../../data/models/common/status';

export interface SphereOrders {
  readonly goals: GoalsSort;
  readonly habits: HabitsSort;
  readonly tasks: TasksSort;
}

export function sphereOrders(sort: SphereDetailsSort): SphereOrders {
  switch (sort.value) {
    case 'dateAndTime':
      return { goals: GoalsSort.targetDate, habits: HabitsSort.dateAndTime, tasks: TasksSort.dateAndTime };
    case 'priority':
      return { goals: GoalsSort.priority, habits: HabitsSort.priority, tasks: TasksSort.priority };
    default:
      return { goals: GoalsSort.name, habits: HabitsSort.name, tasks: TasksSort.name };
  }
}

/** The items filed under the sphere that are not completed, dated or not, in list order. */
export function openInSphere<E extends { readonly sphere: Sphere; readonly status: Status }>(list: readonly E[], sphere: Sphere): readonly E[] {
  return list.filter((e) => e.sphere.equals(sphere) && e.status !== Status.completed);
}

export function sphereSortMenu(
  current: SphereDetailsSort,
): readonly { readonly sort: SphereDetailsSort; readonly textKey: SortTextKey; readonly selected: boolean }[] {
  return SortMenus.sphereDetails.map((sort) => ({ sort, textKey: sortLabelKey(sort), selected: sort.value === current.value }));
}

/**
 * The placeholder takes the body only once every list has come and the sphere has no open goal,
 * habit or task; before that the sections are drawn.
 */
export function sphereIsEmpty(goals: readonly unknown[] | undefined, habits: readonly unknown[] | undefined, tasks: readonly unknown[] | undefined): boolean {
  return goals !== undefined && habits !== undefined && tasks !== undefined && goals.length === 0 && habits.length === 0 && tasks.length === 0;
}
