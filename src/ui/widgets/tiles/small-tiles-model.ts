// What the key result, bullet, sphere and sync-habits tiles show, apart from drawing.

import { tokenize } from 'linkifyjs';

import type { Bullet } from '../../../data/models/common/bullet';
import type { KeyResult } from '../../../data/models/common/key-result';
import type { Locale } from '../../../data/models/common/locale';
import type { Clock } from '../../../utils/clock';
import { formatted, type DateTexts } from '../../../utils/extensions/datetime-extension';
import { formattedValueAndUnit } from '../../../domain/rules/repetition-extension';

/** The key result's two subtitle texts: its place (counted from 1) with its target, and its date. */
export function keyResultSubtitle(
  keyResult: KeyResult,
  index: number,
  texts: DateTexts,
  locale: Locale,
  clock: Clock,
): { readonly left: string; readonly right: string } {
  const place = String(index + 1);
  return {
    left: keyResult.valueAndUnit === undefined ? place : `${place} | ${formattedValueAndUnit(keyResult.valueAndUnit, locale)}`,
    right: keyResult.targetDate === undefined ? '' : formatted(keyResult.targetDate, texts, locale, {}, clock),
  };
}

export function toggledKeyResult(keyResult: KeyResult, achieved: boolean): KeyResult {
  return keyResult.rebuild((b) => {
    b.achieved = achieved;
  });
}

export function toggledBullet(bullet: Bullet, checked: boolean): Bullet {
  return bullet.rebuild((b) => {
    b.checked = checked;
  });
}

export type TextSegment = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'link'; readonly text: string; readonly href: string };

/** A link is shown without its scheme. */
function shownLink(text: string): string {
  return text.replace(/^(https?:\/\/|mailto:)/i, '');
}

/**
 * The text cut into plain runs and links (web and e-mail addresses). Punctuation that ends a
 * sentence after an address is not part of it.
 */
export function linkSegments(text: string): readonly TextSegment[] {
  const segments: TextSegment[] = [];
  for (const token of tokenize(text)) {
    const value = token.toString();
    if (token.isLink && (token.t === 'url' || token.t === 'email')) {
      segments.push({ kind: 'link', text: shownLink(value), href: token.toHref() });
    } else {
      const last = segments[segments.length - 1];
      if (last?.kind === 'text') segments[segments.length - 1] = { kind: 'text', text: last.text + value };
      else segments.push({ kind: 'text', text: value });
    }
  }
  return segments;
}
