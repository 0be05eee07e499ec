/*
 * Checks the goal wizard's decision helpers in two ways. The pure ones, for missing fields, date
 * questions and key result lists, get tables of inputs with the expected return values. The
 * start-date change instead runs through a real CreateEditGoalBloc on fixture repositories,
 * because its effects are spread out: the goal's own dates end up in the bloc's state, while the
 * dates of tasks and habits end up in the working repositories. Those cases therefore flush
 * pending work before they read both places.
 */
import { describe, expect, it } from 'vitest';

import { createKeyResult } from '../../../data/models/common/key-result';
import { Sphere } from '../../../data/models/common/sphere';
import { CreateEditGoalBloc } from '../../../domain/create-edit-goal-bloc';
import { DateTime } from '../../../utils/date-time';
import { flush, goal, goalRepo, habit, habitRepo, planEnv, task, taskRepo } from '../../../../tests/unit/support/plan-fixtures';
import {
  addedKeyResult,
  applyStartDate,
  missingStepText,
  pickedStartDay,
  removedKeyResult,
  replacedKeyResult,
  saveLooksActive,
  startDateQuestion,
  startDateShift,
  targetDateNeedsConfirmation,
} from './custom-goal-model';

describe('leaving the primary step', () => {
  // The rows cover the eight combinations of name, icon and sphere being present or missing. 'Run'
  // with neither icon nor sphere gives 'missingStepIcon', so the sphere is mentioned only once the
  // icon is there. An empty icon string counts as missing, just like undefined.
  it.each([
    ['Run', 'i.png', Sphere.health, undefined],
    ['', undefined, undefined, 'missingStepTitleIconAndSphere'],
    ['', undefined, Sphere.health, 'missingStepTitleAndIcon'],
    ['', 'i.png', undefined, 'missingStepTitleAndSphere'],
    ['', 'i.png', Sphere.health, 'missingStepTitle'],
    ['Run', undefined, undefined, 'missingStepIcon'],
    ['Run', '', Sphere.health, 'missingStepIcon'],
    ['Run', 'i.png', undefined, 'missingStepSphere'],
  ])('name %j, icon %j, sphere %s → %s', (name, icon, sphere, text) => {
    expect(missingStepText({ name, icon, sphere })).toBe(text);
  });

  it('the last Save looks active with both price and obstacles', () => {
    expect([saveLooksActive('a', 'b'), saveLooksActive('a', ''), saveLooksActive(undefined, 'b')]).toEqual([true, false, false]);
  });
});

describe('moving the start date', () => {
  const start = DateTime.utc(2026, 3, 10);
  const target = DateTime.utc(2026, 4, 1);

  // Builds a new bloc and new working copies for each row, so one row's shift can't leak into the
  // next. The tasks and the habit exist only in the working repositories, which is where a shift
  // has to show up.
  function editor(targetDate: DateTime | undefined) {
    const g1 = goal('g1', { startDate: start, targetDate });
    const working = {
      goals: goalRepo([g1]),
      tasks: taskRepo([
        task('t1', { goalId: 'g1', targetDate: DateTime.utc(2026, 3, 12) }),
        task('t2', { goalId: 'g1' }),
        task('other', { targetDate: DateTime.utc(2026, 3, 12) }),
      ]),
      habits: habitRepo([habit('h1', { goalId: 'g1', startDate: DateTime.utc(2026, 3, 11) })]),
    };
    // The planner declines to schedule anything, which keeps notifications out of these cases and
    // leaves only the dates to compare.
    const planner = { shouldScheduleTask: () => false, shouldScheduleHabit: () => false, scheduleEntitiesNotifications: () => Promise.resolve() };
    const bloc = new CreateEditGoalBloc(
      {
        goals: goalRepo([g1]),
        tasks: taskRepo(),
        habits: habitRepo(),
        workingGoals: working.goals,
        workingTasks: working.tasks,
        workingHabits: working.habits,
        planner,
        env: planEnv(),
      },
      { editGoal: g1 },
    );
    return { bloc, working };
  }
  const ymd = (d: DateTime | undefined) => (d === undefined ? undefined : `${d.year}-${d.month}-${d.day}`);

  // In the first row the shift is 3, so 10 March becomes 13 March, the target goes from 1 to 4
  // April, t1 from 12 to 15 March and h1 from 11 to 14 March. With -2 the target crosses back over
  // the month end to 30 March. The start moves whatever the answer is, even on 'cancel'.
  it.each([
    // days, answer → start, target, task t1, habit h1 (t2 has no date; "other" is not the goal's)
    { days: 3, answer: 'all', target, expected: ['2026-3-13', '2026-4-4', '2026-3-15', '2026-3-14'] },
    { days: 3, answer: 'entities', target, expected: ['2026-3-13', '2026-4-1', '2026-3-15', '2026-3-14'] },
    { days: 3, answer: 'cancel', target, expected: ['2026-3-13', '2026-4-1', '2026-3-12', '2026-3-11'] },
    { days: 3, answer: undefined, target, expected: ['2026-3-13', '2026-4-1', '2026-3-12', '2026-3-11'] },
    { days: -2, answer: 'all', target, expected: ['2026-3-8', '2026-3-30', '2026-3-10', '2026-3-9'] },
    { days: 3, answer: 'entities', target: undefined, expected: ['2026-3-13', undefined, '2026-3-15', '2026-3-14'] },
  ] as const)('$days days, $answer', async ({ days, answer, target: targetDate, expected }) => {
    const { bloc, working } = editor(targetDate);
    applyStartDate(bloc, bloc.state, start.addDays(days), answer);
    // shiftEntitiesByDays returns nothing to await, so pending work is flushed before the working
    // repositories are read.
    await flush();
    const t1 = working.tasks.data?.find((t) => t.id === 't1');
    const h1 = working.habits.data?.find((h) => h.id === 'h1');
    expect([ymd(bloc.state.startDate), ymd(bloc.state.targetDate), ymd(t1?.targetDate), ymd(h1?.startDate)]).toEqual(expected);
    expect(working.tasks.data?.find((t) => t.id === 't2')?.targetDate).toBeUndefined();
    expect(ymd(working.tasks.data?.find((t) => t.id === 'other')?.targetDate)).toBe('2026-3-12');
  });

  it('asks about the target date only when there is one', () => {
    expect([startDateQuestion({ startDate: start, targetDate: target }), startDateQuestion({ startDate: start, targetDate: undefined })]).toEqual([
      'targetDateAndEntities',
      'entities',
    ]);
  });

  // From 10 March to 14 March at 9:00 is 4, since the hours of the day don't count. The picked day
  // itself comes back untouched, as the same object; only the shift is reduced to whole days.
  it('a Reset of the start sheet moves the start to today, measured in whole days', () => {
    const now = DateTime.local(2026, 3, 14, 9, 0);
    const day = pickedStartDay(undefined, now);
    expect(day).toBe(now);
    expect(startDateShift({ startDate: start, targetDate: undefined }, day)).toBe(4);
    expect(pickedStartDay(target, now)).toBe(target);
  });
});

describe('moving the target date', () => {
  const target = DateTime.utc(2026, 4, 10);
  // Only an earlier day with the warning on asks. Picking the same day, 10 April, isn't earlier
  // and goes through.
  it.each([
    { picked: DateTime.utc(2026, 4, 9), warn: true, asks: true },
    { picked: DateTime.utc(2026, 4, 9), warn: false, asks: false },
    { picked: DateTime.utc(2026, 4, 11), warn: true, asks: false },
    { picked: DateTime.utc(2026, 4, 10), warn: true, asks: false },
    { picked: undefined, warn: true, asks: false },
  ])('$picked with the warning $warn asks: $asks', ({ picked, warn, asks }) => {
    expect(targetDateNeedsConfirmation({ targetDate: target, showConfirmEditDialog: warn }, picked)).toBe(asks);
  });
  it('a first target date never asks', () => {
    expect(targetDateNeedsConfirmation({ targetDate: undefined, showConfirmEditDialog: true }, DateTime.utc(2026, 1, 1))).toBe(false);
  });
});

describe('key results of the enhanced step', () => {
  it('adds an empty one at the end, removes by place and replaces in place', () => {
    // One list serves the three helpers, so each must return a new array; if adding changed it in
    // place, the two later checks would see a fourth entry.
    const list = [createKeyResult('a'), createKeyResult('b'), createKeyResult('c')];
    expect(addedKeyResult(list).map((k) => [k.name, k.achieved])).toEqual([
      ['a', false],
      ['b', false],
      ['c', false],
      ['', false],
    ]);
    expect(removedKeyResult(list, 1).map((k) => k.name)).toEqual(['a', 'c']);
    expect(replacedKeyResult(list, 2, createKeyResult('z')).map((k) => k.name)).toEqual(['a', 'b', 'z']);
  });
});
