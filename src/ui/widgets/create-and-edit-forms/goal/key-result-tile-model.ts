// What an edit on a key result tile hands on: the key result it was drawn with, one field changed.

import type { KeyResult } from '../../../../data/models/common/key-result';
import type { ValueAndUnit } from '../../../../data/models/common/value-and-unit';
import type { DateTime } from '../../../../utils/date-time';
import { KitColor } from '../../../../zol-kit/zol-colors';

/** The stored name has no leading or trailing blanks; the field keeps them as typed. */
export const withKeyResultName = (k: KeyResult, text: string): KeyResult => k.rebuild((b) => void (b.name = text.trim()));
export const withKeyResultValue = (k: KeyResult, value: ValueAndUnit | undefined): KeyResult => k.rebuild((b) => void (b.valueAndUnit = value));
export const withKeyResultTargetDate = (k: KeyResult, date: DateTime | undefined): KeyResult => k.rebuild((b) => void (b.targetDate = date));

/** The date row's caption: grey until the key result has a target date. */
export const keyResultDateCaptionColor = (k: KeyResult): number => (k.targetDate === undefined ? KitColor.grey : KitColor.darkText);
