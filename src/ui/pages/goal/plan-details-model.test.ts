import { describe, expect, it } from 'vitest';

import { PlanSort } from '../../../data/models/common/sorts';
import { Status } from '../../../data/models/common/status';
import { DateTime } from '../../../utils/date-time';
import { daily, day, task } from '../../../../tests/unit/support/plan-fixtures';
import { currentWeek, daysOf, openTasksOn, planSortForMode } from './plan-details-model';

describe('plan sort and calendar mode', () => {
  it.each([
    [PlanSort.dateAndTime, true, PlanSort.time],
    [PlanSort.time, false, PlanSort.dateAndTime],
    [PlanSort.time, true, undefined],
    [PlanSort.dateAndTime, false, undefined],
    [PlanSort.name, true, undefined],
    [PlanSort.priority, false, undefined],
  ])('stored %s, calendar %s → %s', (stored, calendar, expected) => {
    expect(planSortForMode(stored, calendar)).toBe(expected);
  });
});

describe('the week and its days', () => {
  it.each([
    ['a Wednesday', DateTime.local(2026, 3, 18, 23, 30), day(2026, 3, 15)],
    ['a Sunday', DateTime.local(2026, 3, 15, 0, 5), day(2026, 3, 15)],
    ['a Saturday', DateTime.local(2026, 3, 21, 12), day(2026, 3, 15)],
  ])('%s belongs to the week from Sunday', (_, today, sunday) => {
    const week = currentWeek(today);
    expect(week.first.equals(sunday)).toBe(true);
    expect(daysOf(week.first, week.last).length).toBe(7);
  });

  it('lists the goal\'s open tasks present on a day', () => {
    const tasks = [
      task('a', { goalId: 'g', targetDate: day(2026, 3, 16) }),
      task('b', { goalId: 'g', targetDate: day(2026, 3, 10), repetition: daily }),
      task('c', { goalId: 'g', targetDate: day(2026, 3, 16), status: Status.completed }),
      task('d', { goalId: 'x', targetDate: day(2026, 3, 16) }),
      task('e', { goalId: 'g' }),
    ];
    expect(openTasksOn(tasks, 'g', day(2026, 3, 16)).map((t) => t.id)).toEqual(['a', 'b']);
  });
});
