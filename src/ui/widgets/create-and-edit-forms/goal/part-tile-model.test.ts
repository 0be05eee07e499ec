/*
 * Checks the rules behind a goal part's tile: progress, swipe actions, labels, and the effect of
 * renaming and removing parts. The first three groups call pure functions with small fixtures and
 * compare the results. The last group works on repositories held in the test and reads their data
 * back after the asynchronous writes have settled. Its rename case delays the first lookup on
 * purpose, because only the renamer's queue then keeps the typed texts in order.
 */
import { describe, expect, it } from 'vitest';

import { createPart } from '../../../../data/models/common/part';
import { Status } from '../../../../data/models/common/status';
import { PartsBloc } from '../../../../domain/part-bloc';
import { flush, goal, goalRepo, habit, habitRepo, task, taskRepo } from '../../../../../tests/unit/support/plan-fixtures';
import type { Goal } from '../../../../data/models/client/goal';
import { habitCardActions, partLabel, partProgress, PartRenamer, removePartDialogTitle, showsProgressBar, taskCardActions } from './part-tile-model';

const done = Status.completed;
const texts = { part: 'Part', extraHabitsAndTasks: 'Extra habits and tasks' };

describe('part progress', () => {
  it.each([
    ['empty', 0, 0, 0, false, 0],
    ['1 of 4', 1, 3, 0, false, 0.25],
    ['all done', 2, 0, 2, true, 1],
  ])('%s', (_, doneTasks, openTasks, doneHabits, complete, value) => {
    // The row "1 of 4" becomes one done task and three open ones with no habits, so progress is 1
    // / 4 = 0.25. The last row mixes two done tasks with two done habits, which shows that both
    // kinds count towards one total.
    const tasks = [
      ...Array.from({ length: doneTasks }, (_, i) => task(`d${i}`, { status: done })),
      ...Array.from({ length: openTasks }, (_, i) => task(`o${i}`)),
    ];
    const habits = Array.from({ length: doneHabits }, (_, i) => habit(`h${i}`, { status: done }));
    // With both lists empty the division is by 1 instead of 0, so the value is 0 rather than NaN,
    // and an empty part does not count as complete.
    const p = partProgress(tasks, habits);
    expect([p.isComplete, p.value]).toEqual([complete, value]);
  });

  it('shows the bar only when completing and the part holds entries', () => {
    expect(showsProgressBar(createPart('', [], []), { canComplete: true })).toBe(false);
    // The id 't' belongs to no task built here: the rule looks at the part's ids alone, not at
    // loaded entities.
    expect(showsProgressBar(createPart('', ['t'], []), { canComplete: true })).toBe(true);
    expect(showsProgressBar(createPart('', ['t'], []), { canComplete: false })).toBe(false);
  });
});

describe('swipe actions', () => {
  const open = { canComplete: true, isChallenge: false };
  it.each([
    ['an open task', task('t'), open, { complete: true, undoCompletion: false, edit: true, delete: true }],
    ['a done task', task('t', { status: done }), open, { complete: false, undoCompletion: true, edit: false, delete: true }],
    ['a challenge task', task('t'), { canComplete: true, isChallenge: true }, { complete: true, undoCompletion: false, edit: false, delete: false }],
    ['a task without canEdit', task('t', { canEdit: false }), open, { complete: false, undoCompletion: false, edit: false, delete: true }],
    [
      'canComplete off, done task',
      task('t', { status: done }),
      { canComplete: false, isChallenge: false },
      { complete: false, undoCompletion: true, edit: false, delete: true },
    ],
    ['canComplete off, open task', task('t'), { canComplete: false, isChallenge: false }, { complete: false, undoCompletion: false, edit: true, delete: true }],
  ])('%s', (_, t, flags, expected) => {
    // Undoing depends on canEdit and the done status but not on canComplete, which is why a done
    // task can still be reopened with canComplete off.
    expect(taskCardActions(t, flags)).toEqual(expected);
  });

  it.each([
    ['an open habit in a challenge', habit('h'), { canComplete: true, isChallenge: true }, { complete: true, undoCompletion: false, edit: true, delete: true }],
    [
      'a done habit, canComplete off',
      habit('h', { status: done }),
      { canComplete: false, isChallenge: false },
      { complete: false, undoCompletion: true, edit: false, delete: true },
    ],
  ])('%s', (_, h, flags, expected) => {
    // The challenge flag changes nothing for habits: edit and delete stay on, where a challenge
    // task loses both.
    expect(habitCardActions(h, flags)).toEqual(expected);
  });
});

describe('labels', () => {
  it.each([
    [0, false, 'Part 1', 'Delete Part 1'],
    [1, false, 'Part 2', 'Delete Part 2'],
    [undefined, false, 'Extra habits and tasks', 'Delete extra Part'],
    [undefined, true, 'Extra habits and tasks', 'Удалить +1 Этап'],
  ])('part %s', (index, russian, label, title) => {
    // The label takes its words from the texts passed in, so it stays English in the Russian row;
    // only the dialog title reads the russian flag.
    expect(partLabel(texts, index)).toBe(label);
    expect(removePartDialogTitle(texts, index, russian)).toBe(title);
  });
});

describe('renaming and removing parts', () => {
  const threeParts = (): Goal => goal('g', { parts: [createPart('One', ['t1'], ['h1']), createPart('Two', ['t2'], []), createPart('Three', [], [])] });

  it('writes every rename in order, so the last text typed is stored', async () => {
    const goals = goalRepo([threeParts()]);
    // Lookups that answer in reverse order, as a slow first read would.
    let calls = 0;
    const slowFirst = {
      getById: async (id: string) => {
        // Counts lookups in the order they are made, so that only the first one is held back, by
        // 20 microtask turns.
        const n = ++calls;
        for (let i = 0; i < (n === 1 ? 20 : 0); i++) await Promise.resolve();
        return goals.getById(id);
      },
      update: (g: Goal) => goals.update(g),
    };
    const renamer = new PartRenamer(slowFirst, 'g');
    const writes: string[] = [];
    // Records the third part's name at each emission, so the order of the writes can be checked
    // and not just the final state.
    goals.stream.subscribe((list) => writes.push(list[0]?.parts[2]?.name ?? ''));
    // All four renames are requested before any lookup has answered. Without the queue, the
    // lookups for the later texts would overtake the first, and "W" would be written last.
    const renames = ['W', 'Wa', 'Wal', 'Walk'].map((text) => renamer.rename(2, text));
    await Promise.all(renames);
    // A rename resolves once its update has been started, not when it has finished, so waiting for
    // the four promises alone is not enough.
    await flush(200);
    expect(goals.data[0]?.parts.map((p) => p.name)).toEqual(['One', 'Two', 'Walk']);
    // Skips the first recorded entry; the ones after it must be the four texts, each once and in
    // typing order.
    expect(writes.slice(1)).toEqual(['W', 'Wa', 'Wal', 'Walk']);
  });

  it('removing part 1 of 3 keeps the others, renumbered, and deletes its entities', async () => {
    const goals = goalRepo([threeParts()]);
    const tasks = taskRepo([task('t1', { goalId: 'g' }), task('t2', { goalId: 'g' })]);
    const habits = habitRepo([habit('h1', { goalId: 'g' })]);
    await new PartsBloc('g', goals, habits, tasks).removePart(0);
    await flush();
    const parts = goals.data[0].parts;
    // Labels are computed from the position, so "Two" moves from Part 2 to Part 1 without any
    // stored number changing.
    expect(parts.map((p, i) => `${partLabel(texts, i)} ${p.name}`)).toEqual(['Part 1 Two', 'Part 2 Three']);
    // Only t1 and h1 belonged to the removed part; t2 hangs on a part that stays, so it must
    // survive.
    expect(tasks.data.map((t) => t.id)).toEqual(['t2']);
    expect(habits.data).toEqual([]);
  });
});
