// The form fields' decisions: the name's length limit, what the text tile reports, the priority cycle.

import type { CSSProperties } from 'react';

import { Priority } from '../../../data/models/common/priority';
import type { Duration } from '../../../utils/date-time';
import { KitColor } from '../../../zol-kit/zol-colors';
import { fontColor, textCss, zolText, type TextForm, type ZolTextStyle } from '../../../zol-kit/zol-texts';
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

/** A name field's hint when its owner gives none: the small italic subtitle, in grey. */
export const defaultTitleHintStyle = (form: TextForm): ZolTextStyle => fontColor(zolText('subtitle1', form), KitColor.grey);

/** The details pages' name hint: the thin italic large title, in grey. */
export const largeTitleHintStyle = (form: TextForm): ZolTextStyle => fontColor(zolText('headline2LargeTitleItalic', form), KitColor.grey);

const hintProperties = [
  ['fontSize', '--zol-hint-font-size'],
  ['fontWeight', '--zol-hint-font-weight'],
  ['fontStyle', '--zol-hint-font-style'],
  ['letterSpacing', '--zol-hint-letter-spacing'],
  ['lineHeight', '--zol-hint-line-height'],
  ['fontFamily', '--zol-hint-font-family'],
  ['color', '--zol-hint-color'],
] as const;

/**
 * A hint's style as custom properties of its field: inline styles cannot reach `::placeholder`, the
 * style sheet reads them there. What the style leaves out the hint takes from the field.
 */
export function hintCss(style: ZolTextStyle): CSSProperties {
  const css = textCss(style);
  const vars: Record<string, string> = {};
  for (const [key, name] of hintProperties) {
    const value = css[key];
    if (value !== undefined) vars[name] = String(value);
  }
  return vars;
}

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
