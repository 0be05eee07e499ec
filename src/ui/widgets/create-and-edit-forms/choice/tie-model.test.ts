/*
 * Checks how tieOutcome sorts the ways a tie sheet can close, and the caption's wording in both
 * languages. A missing result and a result without a value must both come out as none.
 */
import { describe, expect, it } from 'vitest';

import { Sphere } from '../../../../data/models/common/sphere';
import { ZolBottomSheetResult } from '../../bottom-sheets/zol-bottom-sheet-model';
import { tieCaption, tieOutcome, type TieChoice } from './tie-model';

describe('tieOutcome', () => {
  // Two fields are enough: tieOutcome asks only whether the value is a Sphere and takes any other
  // defined value for a goal.
  const goal = { id: 'g1', name: 'Run' } as unknown as TieChoice;
  it.each([
    ['a dismissal', undefined, { kind: 'none' }],
    ['an empty result', ZolBottomSheetResult.empty, { kind: 'none' }],
    ['a sphere', new ZolBottomSheetResult<TieChoice>(Sphere.health), { kind: 'sphere', sphere: Sphere.health }],
    ['a goal', new ZolBottomSheetResult<TieChoice>(goal), { kind: 'goal', goal }],
  ])('%s', (_n, result, expected) => {
    expect(tieOutcome(result)).toEqual(expected);
  });

  it.each([
    ['en', 'Tie to life sphere', 'TIE TO LIFE SPHERE OR GOAL'],
    ['ru', 'Привязать к сфере жизни', 'ПРИВЯЗАТЬ К СФЕРЕ ЖИЗНИ ИЛИ ЦЕЛИ'],
  ])('caption in %s', (locale, title, expected) => {
    expect(tieCaption(title, locale)).toBe(expected);
  });
});
