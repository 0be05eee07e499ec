// The form fields' decisions: the name's length limit, what the text tile reports, the priority cycle.

import { Priority } from '../../../data/models/common/priority';
import type { Duration } from '../../../utils/date-time';
import { sheetOutcome, unchanged } from '../bottom-sheets/sheet-outcome';
import type { ZolBottomSheetResult } from '../bottom-sheets/zol-bottom-sheet-model';

export const titleMaxLength = 100;

/** Typing stops and pasted text is cut at 100 characters (a character is a code point, so no pair is split). */
export function limitedTitle(text: string): string {
  const chars = Array.from(text);
  return chars.length <= titleMaxLength ? text : chars.slice(0, titleMaxLength).join('');
}

/**
 * The text tile keeps what the user types (so a space between words can be typed) and reports the
 * text trimmed to its owner.
 */
export const reportedText = (typed: string): string => typed.trim();

/** The title is grey only when neither the initial text nor the typed text holds anything. */
export const textTileEmpty = (initial: string | undefined, typed: string | undefined) => (initial ?? '') === '' && (typed ?? '') === '';

/** low → medium → high → low. */
export function nextPriority(current: Priority): Priority {
  const values = Priority.values;
  const i = values.indexOf(current);
  return values[(i + 1) % values.length];
}

export type CaptionLook = 'active' | 'passive' | 'body';

/** A value row's caption: active while it holds a value, passive while it is empty. */
export const tileCaption = (hasValue: boolean): CaptionLook => (hasValue ? 'active' : 'passive');

/** The duration row hands on only a picked duration: Reset leaves the duration as it was. */
export function nextDuration(result: ZolBottomSheetResult<Duration> | undefined): Duration | typeof unchanged {
  const o = sheetOutcome(result);
  return o.kind === 'value' ? o.value : unchanged;
}
