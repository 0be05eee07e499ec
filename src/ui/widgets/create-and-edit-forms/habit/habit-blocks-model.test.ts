/*
 * Checks the rules of the habit form's trigger and reminder blocks: which trigger list a habit
 * type reads, when a block starts switched on, what each switch yields, and how a picked time is
 * stored. The cases call pure functions directly, with no form or permission prompt involved.
 */
import { describe, expect, it } from 'vitest';

import { HabitType } from '../../../../data/models/common/habit-type';
import { DateTime } from '../../../../utils/date-time';
import { blockStartsOn, ownTriggers, reminderSwitch, reminderTime, rowNumbers, triggerSwitch } from './habit-blocks-model';

describe('habit blocks', () => {
  it.each<[string, HabitType, string[] | undefined, string[] | undefined, string[] | undefined]>([
    ['a habit to build reads its build list', HabitType.build, ['b1'], ['x1', 'x2'], ['b1']],
    ['a habit to break reads its break list, even with a build list', HabitType.breakk, ['b1'], ['x1', 'x2'], ['x1', 'x2']],
    ['a habit to break without a break list has none', HabitType.breakk, ['b1'], undefined, undefined],
  ])('%s', (_, type, build, brk, want) => {
    const own = ownTriggers(type, build, brk);
    expect(own).toEqual(want);
    // The row for adding is numbered one past the last entry: two triggers give 3, and a missing
    // list counts as empty and gives 1.
    expect(rowNumbers(own).add).toBe((want?.length ?? 0) + 1);
  });

  it('starts on only with an entry', () => {
    expect([blockStartsOn(undefined), blockStartsOn([]), blockStartsOn([1])]).toEqual([false, false, true]);
  });

  it('switching triggers off drops the list, and on again starts from an empty one', () => {
    // Off is undefined and on is an empty list, two values the form must keep apart.
    expect([triggerSwitch<string>(false), triggerSwitch<string>(true)]).toEqual([undefined, []]);
  });

  it.each<[boolean, 'granted' | 'denied' | 'unknown' | undefined, unknown]>([
    [true, 'denied', { kind: 'request' }],
    [true, undefined, { kind: 'request' }],
    [true, 'granted', { kind: 'list', list: [] }],
    [false, 'denied', { kind: 'list', list: undefined }],
    [false, 'granted', { kind: 'list', list: undefined }],
  ])('reminders switched %s with permission %s', (on, status, want) => expect(reminderSwitch(on, status)).toEqual(want));

  it('a picked time becomes a time of day on 0000-01-01 UTC', () => {
    // Hour and minute are taken over as picked, without a time zone shift, and the 33 seconds are
    // dropped.
    const t = reminderTime(DateTime.local(2026, 12, 26, 21, 7, 33));
    expect(t.equals(DateTime.utc(0, 1, 1, 21, 7))).toBe(true);
  });
});
