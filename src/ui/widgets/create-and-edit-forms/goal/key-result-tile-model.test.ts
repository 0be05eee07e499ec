/*
 * Checks that each edit helper of the key result tile changes one field and leaves the other
 * compared fields as they were, and that the colour of the date caption follows the presence of a
 * date. The cases start from one shared, fully filled key result, so a field lost in a rebuild
 * shows up as a difference.
 */
import { describe, expect, it } from 'vitest';

import { KeyResult } from '../../../../data/models/common/key-result';
import { ValueAndUnit, ValueAndUnitSubtype, ValueAndUnitType } from '../../../../data/models/common/value-and-unit';
import { DateTime } from '../../../../utils/date-time';
import { KitColor } from '../../../../zol-kit/zol-colors';
import { keyResultDateCaptionColor, withKeyResultName, withKeyResultTargetDate, withKeyResultValue } from './key-result-tile-model';

const value = ValueAndUnit.create({ type: ValueAndUnitType.other, subtype: ValueAndUnitSubtype.step, value: 10000 });
const date = DateTime.utc(2026, 5, 1);
/**
 * All four compared fields are set, achieved included, so a helper that dropped one could not pass
 * unnoticed.
 */
const full = KeyResult.create({ name: 'Save', valueAndUnit: value, targetDate: date, achieved: true });

describe('edits on a key result tile', () => {
  it.each([
    ['the name, trimmed', withKeyResultName(full, '  Save more '), { name: 'Save more', valueAndUnit: value, targetDate: date, achieved: true }],
    [
      'the target date',
      withKeyResultTargetDate(full, DateTime.utc(2026, 6, 1)),
      { name: 'Save', valueAndUnit: value, targetDate: DateTime.utc(2026, 6, 1), achieved: true },
    ],
    ['the target date cleared', withKeyResultTargetDate(full, undefined), { name: 'Save', valueAndUnit: value, targetDate: undefined, achieved: true }],
    ['the value', withKeyResultValue(full, undefined), { name: 'Save', valueAndUnit: undefined, targetDate: date, achieved: true }],
  ])('change %s and keep the rest', (_what, changed, expected) => {
    // Copies the four fields into a plain object, so the comparison ignores the class and whatever
    // else a key result holds.
    expect({ name: changed.name, valueAndUnit: changed.valueAndUnit, targetDate: changed.targetDate, achieved: changed.achieved }).toEqual(expected);
  });

  it('draws the date caption grey until there is a date', () => {
    expect([keyResultDateCaptionColor(withKeyResultTargetDate(full, undefined)), keyResultDateCaptionColor(full)]).toEqual([KitColor.grey, KitColor.darkText]);
  });
});
