/*
 * Checks the progress figures in three steps: the plain counting by goal, the index that keeps
 * those counts over two live streams, and the sharing of one index per pair of streams. The
 * streams are fed by hand, and a flush is awaited after each change before the listener or the new
 * value is checked.
 */
import { describe, expect, it, vi } from 'vitest';

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { Status } from '../data/models/common/status';
import { ValueStream } from '../utils/value-stream';
import { flush, habit, task } from '../../tests/unit/support/plan-fixtures';
import { goalProgressIndexOf, GoalProgressIndex, indexByGoal, progressValue } from './goal-progress-index';

const done = Status.completed;

describe('goal progress', () => {
  it.each([
    ['no tasks and no habits', [], [], 0],
    ['all open', [task('a', { goalId: 'g' }), task('b', { goalId: 'g' })], [habit('h', { goalId: 'g' })], 0],
    [
      '1 of 4 completed',
      [task('a', { goalId: 'g', status: done }), task('b', { goalId: 'g' })],
      [habit('h', { goalId: 'g' }), habit('i', { goalId: 'g' })],
      0.25,
    ],
    [
      'other goals and loose entries do not count',
      [task('a', { goalId: 'g', status: done }), task('x', { goalId: 'other' }), task('y', { status: done })],
      [habit('h', { goalId: 'g' })],
      0.5,
    ],
    ['every one completed', [task('a', { goalId: 'g', status: done })], [habit('h', { goalId: 'g', status: done })], 1],
  ] as const)('%s', (_, tasks, habits, value) => {
    // A goal without entries is missing from the map, so the first row also covers `undefined`
    // turning into 0.
    expect(progressValue(indexByGoal(tasks, habits).get('g'))).toBe(value);
  });

  it('has no value until both lists have loaded, then follows each change with one pass', async () => {
    const tasks = new ValueStream<readonly Task[]>();
    const habits = new ValueStream<readonly Habit[]>([]);
    const index = new GoalProgressIndex(tasks, habits);
    const listener = vi.fn();
    const stop = index.subscribe(listener);
    // Habits start with an empty list but tasks have no value yet, and one missing list is enough
    // for no progress.
    expect(index.progress('g')).toBeUndefined();
    tasks.add([task('a', { goalId: 'g' }), task('b', { goalId: 'g', status: done })]);
    await flush();
    expect(listener).toHaveBeenCalled();
    expect(index.progress('g')).toBe(0.5);
    // Once both lists are in, an unknown goal counts as 0 and not as unloaded.
    expect(index.progress('none')).toBe(0);
    habits.add([habit('h', { goalId: 'g', status: done }), habit('i', { goalId: 'g', status: done })]);
    await flush();
    // Task b and both habits are completed, task a is open: 3 of 4.
    expect(index.progress('g')).toBe(0.75);
    stop();
    listener.mockClear();
    tasks.add([]);
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('is one index per pair of lists', () => {
    const tasks = new ValueStream<readonly Task[]>([]);
    const habits = new ValueStream<readonly Habit[]>([]);
    expect(goalProgressIndexOf(tasks, habits)).toBe(goalProgressIndexOf(tasks, habits));
    // The streams count by identity, so a second empty habits stream gets its own index.
    expect(goalProgressIndexOf(tasks, new ValueStream<readonly Habit[]>([]))).not.toBe(goalProgressIndexOf(tasks, habits));
  });
});
