/*
 * Checks how a closed sheet's result turns into a caller's next state, for a single field and for
 * a list. Both tables feed in a dismissal, the shared empty result and picked values, since the
 * helpers must keep these three apart.
 */
import { describe, expect, it } from 'vitest';

import { nextList, nextValue, sheetOutcome, unchanged } from './sheet-outcome';
import { ZolBottomSheetResult } from './zol-bottom-sheet-model';

describe('sheet outcome', () => {
  it.each<[string, ZolBottomSheetResult<string> | undefined, unknown, unknown]>([
    ['dismissed', undefined, { kind: 'none' }, unchanged],
    ['Reset', ZolBottomSheetResult.empty, { kind: 'reset' }, undefined],
    ['a result without a value', new ZolBottomSheetResult<string>(undefined), { kind: 'reset' }, undefined],
    ['a value', new ZolBottomSheetResult('x'), { kind: 'value', value: 'x' }, 'x'],
  ])('%s', (_, result, outcome, next) => {
    expect(sheetOutcome(result)).toEqual(outcome);
    // `toBe` compares by identity, which tells the `unchanged` symbol of a dismissal from the
    // undefined of a Reset.
    expect(nextValue(result)).toBe(next);
  });

  // The list has three entries, so index 7 fails the range check and 'z' is appended, just as with
  // no index. An undefined expectation means the caller keeps its list.
  it.each<[string, number | undefined, ZolBottomSheetResult<string> | undefined, readonly string[] | undefined]>([
    ['a value replaces the edited entry in place', 1, new ZolBottomSheetResult('B'), ['a', 'B', 'c']],
    ['a value is appended when adding', undefined, new ZolBottomSheetResult('d'), ['a', 'b', 'c', 'd']],
    ['Reset removes the edited entry', 1, ZolBottomSheetResult.empty, ['a', 'c']],
    ['Reset adds nothing when adding', undefined, ZolBottomSheetResult.empty, undefined],
    ['a dismissal changes nothing', 0, undefined, undefined],
    ['an index past the end appends', 7, new ZolBottomSheetResult('z'), ['a', 'b', 'c', 'z']],
  ])('list: %s', (_, index, result, want) => expect(nextList(['a', 'b', 'c'], index, result)).toEqual(want));
});
