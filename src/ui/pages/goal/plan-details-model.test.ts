/*
 * Checks the plan tab's pure rules on fixed dates in March 2026, where the 15th is a Sunday and
 * the 21st a Saturday. The cases go from the stored sort and the week's bounds to the tasks,
 * habits and markers of a day, and end with the swipe actions a card offers. Tasks and habits come
 * from shared fixtures that set only the fields a case depends on.
 */
import { describe, expect, it } from 'vitest';

import { PlanSort } from '../../../data/models/common/sorts';
import { Status } from '../../../data/models/common/status';
import { DateTime } from '../../../utils/date-time';
import { daily, day, habit, task } from '../../../../tests/unit/support/plan-fixtures';
import {
  currentWeek,
  dayHabitCardActions,
  daysOf,
  dayTaskCardActions,
  openHabitsOn,
  openTasksOn,
  planEvents,
  planSortForMode,
  undatedTasksOf,
} from './plan-details-model';

describe('plan sort and calendar mode', () => {
  // Undefined means nothing is to be stored: the sort already fits the mode, or it is by name or
  // priority, which neither mode replaces.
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
  // The times of day, 23:30 and 00:05, show that only the calendar day counts. Wednesday the 18th
  // goes back 3 days and Saturday the 21st goes back 6, while a Sunday goes back 0 and starts its
  // own week.
  it.each([
    ['a Wednesday', DateTime.local(2026, 3, 18, 23, 30), day(2026, 3, 15)],
    ['a Sunday', DateTime.local(2026, 3, 15, 0, 5), day(2026, 3, 15)],
    ['a Saturday', DateTime.local(2026, 3, 21, 12), day(2026, 3, 15)],
  ])('%s belongs to the week from Sunday', (_, today, sunday) => {
    const week = currentWeek(today);
    expect(week.first.equals(sunday)).toBe(true);
    // Both ends are included, so the 15th to the 21st makes seven days and not six.
    expect(daysOf(week.first, week.last).length).toBe(7);
  });

  it("lists the goal's open tasks present on a day", () => {
    const tasks = [
      task('a', { goalId: 'g', targetDate: day(2026, 3, 16) }),
      task('b', { goalId: 'g', targetDate: day(2026, 3, 10), repetition: daily }),
      task('c', { goalId: 'g', targetDate: day(2026, 3, 16), status: Status.completed }),
      task('d', { goalId: 'x', targetDate: day(2026, 3, 16) }),
      task('e', { goalId: 'g' }),
    ];
    // Task b is dated the 10th but repeats daily, so it is present on the 16th. The others fall
    // out one by one: c is completed, d belongs to another goal, e has no date.
    expect(openTasksOn(tasks, 'g', day(2026, 3, 16)).map((t) => t.id)).toEqual(['a', 'b']);
  });
});

describe("the calendar mode's days", () => {
  const d16 = day(2026, 3, 16);
  it('leaves out a task done for the day, and keeps it on the others', () => {
    // Done for the 16th only: `completedDays` hides the task on that day, while its status stays
    // open and brings it back on the 17th.
    const repeating = task('r', { goalId: 'g', targetDate: day(2026, 3, 10), repetition: daily, completedDays: [d16] });
    expect(openTasksOn([repeating], 'g', d16)).toEqual([]);
    expect(openTasksOn([repeating], 'g', day(2026, 3, 17)).map((t) => t.id)).toEqual(['r']);
  });

  it("lists the goal's habits present on a day and not done for it", () => {
    const habits = [
      habit('a', { goalId: 'g', startDate: day(2026, 3, 1), repetition: daily }),
      habit('b', { goalId: 'g', startDate: day(2026, 3, 1), repetition: daily, completedDays: [d16] }),
      habit('c', { goalId: 'g', startDate: day(2026, 3, 20), repetition: daily }),
      habit('d', { goalId: 'x', startDate: day(2026, 3, 1), repetition: daily }),
      habit('e', { goalId: 'g', startDate: day(2026, 3, 1), repetition: daily, status: Status.completed }),
    ];
    // On the 16th b is done for the day, c has not started, d is another goal's and e is completed
    // as a whole.
    expect(openHabitsOn(habits, 'g', d16).map((h) => h.id)).toEqual(['a']);
    // b returns because its completion covered the 16th alone; c still waits for the 20th.
    expect(openHabitsOn(habits, 'g', day(2026, 3, 17)).map((h) => h.id)).toEqual(['a', 'b']);
  });

  it("counts only the goal's open undated tasks as upcoming, and marks days with tasks", () => {
    const tasks = [
      task('u', { goalId: 'g' }),
      task('v', { goalId: 'g', status: Status.completed }),
      task('w', { goalId: 'x' }),
      task('a', { goalId: 'g', targetDate: d16 }),
    ];
    expect(undatedTasksOf(tasks, 'g').map((t) => t.id)).toEqual(['u']);
    // Keys are year-month-day without leading zeros, so March is "3". Only the 16th gets an entry:
    // days without open tasks are left out, and undated u marks no day.
    expect([...planEvents(tasks, 'g', day(2026, 3, 15), day(2026, 3, 21)).keys()]).toEqual(['2026-3-16']);
  });

  const open = task('t', { goalId: 'g', targetDate: d16 });
  // Differs from `open` only in `canEdit`, so the last row of the table shows the effect of that
  // field alone.
  const locked = task('t', { goalId: 'g', targetDate: d16, canEdit: false });
  const openHabit = habit('h', { goalId: 'g' });
  it.each([
    [
      'a stored goal',
      open,
      { canComplete: true, isChallenge: false },
      { complete: true, edit: true, delete: true },
      { complete: true, edit: true, delete: true },
    ],
    [
      'a preview',
      open,
      { canComplete: false, isChallenge: false },
      { complete: false, edit: true, delete: true },
      { complete: false, edit: true, delete: true },
    ],
    [
      'a challenge',
      open,
      { canComplete: true, isChallenge: true },
      { complete: true, edit: false, delete: false },
      { complete: true, edit: true, delete: true },
    ],
    [
      'a task that cannot be edited',
      locked,
      { canComplete: true, isChallenge: false },
      { complete: false, edit: false, delete: true },
      { complete: true, edit: true, delete: true },
    ],
  ])('swipe actions on %s', (_, t, flags, taskActions, habitActions) => {
    // A challenge takes editing and deleting from a task but leaves completing. A locked task is
    // the reverse: it can be neither completed nor edited, yet can still be deleted.
    expect(dayTaskCardActions(t, flags)).toEqual(taskActions);
    // The habit is the same in every row, so only the flags can change its result: `canComplete`
    // switches completing off, and a challenge changes nothing.
    expect(dayHabitCardActions(openHabit, flags)).toEqual(habitActions);
  });
});
