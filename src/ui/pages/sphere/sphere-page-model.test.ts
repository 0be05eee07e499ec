/*
 * Checks the sphere page's pure decisions without drawing the page: which items it lists, when the
 * placeholder replaces the sections, which orders the one stored sort stands for and how the sort
 * menu is marked. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { completed, goal, habit, task } from '../../../../tests/unit/support/plan-fixtures';
import { Sphere } from '../../../data/models/common/sphere';
import { GoalsSort, HabitsSort, SphereDetailsSort, TasksSort } from '../../../data/models/common/sorts';
import { openInSphere, sphereIsEmpty, sphereOrders, sphereSortMenu } from './sphere-page-model';

describe('the sphere page', () => {
  it('lists the open items of its sphere, dated or not', () => {
    // Goal b fails only by its status and goal c only by its sphere, so each half of the filter is
    // proved by itself.
    const items = [goal('a', { sphere: Sphere.health }), goal('b', { sphere: Sphere.health, status: completed }), goal('c', { sphere: Sphere.work })];
    expect(openInSphere(items, Sphere.health).map((g) => g.id)).toEqual(['a']);
    const tasks = [task('dated', { sphere: Sphere.health }), task('undated', { sphere: Sphere.health, targetDate: undefined })];
    expect(openInSphere(tasks, Sphere.health).map((t) => t.id)).toEqual(['dated', 'undated']);
  });

  // Here undefined is a list still awaited and [] one that came empty; a single undefined is
  // enough to hold the placeholder back.
  it.each([
    ['every list came empty', [], [], [], true],
    ['the goals have not come yet', undefined, [], [], false],
    ['the tasks have not come yet', [], [], undefined, false],
    ['one open habit', [], [habit('h')], [], false],
    ['one open task', [], [], [task('t')], false],
  ] as const)('shows the placeholder only when %s', (_, goals, habits, tasks, empty) => {
    expect(sphereIsEmpty(goals, habits, tasks)).toBe(empty);
  });

  // Goals take targetDate where habits and tasks take dateAndTime; the other two sorts keep one
  // name throughout.
  it.each([
    [SphereDetailsSort.dateAndTime, { goals: GoalsSort.targetDate, habits: HabitsSort.dateAndTime, tasks: TasksSort.dateAndTime }],
    [SphereDetailsSort.priority, { goals: GoalsSort.priority, habits: HabitsSort.priority, tasks: TasksSort.priority }],
    [SphereDetailsSort.name, { goals: GoalsSort.name, habits: HabitsSort.name, tasks: TasksSort.name }],
  ])('orders every section by the stored sort %s', (sort, orders) => {
    expect(sphereOrders(sort)).toEqual(orders);
  });

  it('marks the stored sort in its menu, date and time first', () => {
    expect(sphereSortMenu(SphereDetailsSort.dateAndTime).map((e) => [e.textKey, e.selected])).toEqual([
      ['sortByDateAndTime', true],
      ['sortByPriority', false],
      ['sortByABC', false],
    ]);
    expect(sphereSortMenu(SphereDetailsSort.name).map((e) => e.selected)).toEqual([false, false, true]);
  });
});
