/*
 * Checks the form fields' rules without drawing a field: the name limit, trimming, the empty test,
 * the priority cycle and the hint styles. The hint cases run real kit styles through hintCss, so a
 * change to those text styles shows up here as well.
 */
import { describe, expect, it } from 'vitest';

import { Priority } from '../../../data/models/common/priority';
import { fontColor, zolText } from '../../../zol-kit/zol-texts';
import { defaultTitleHintStyle, hintCss, largeTitleHintStyle, limitedTitle, nextPriority, reportedText, textTileEmpty } from './form-fields-model';

describe('form fields', () => {
  // Lengths are counted in code points through Array.from. The last row's 101 emoji take 202
  // UTF-16 units, yet exactly 100 whole emoji must remain.
  it.each<[string, string, number]>([
    ['a short name stays', 'Run', 3],
    ['150 pasted characters keep the first 100', 'x'.repeat(150), 100],
    ['exactly 100 stays', 'y'.repeat(100), 100],
    ['a pair of surrogates counts once and is never split', '😀'.repeat(101), 100],
  ])('%s', (_, text, want) => expect(Array.from(limitedTitle(text))).toHaveLength(want));

  // Replays typing one character at a time. Trimming applies to the reported copy only; if it were
  // written back, the space after "read" would vanish before the next letter.
  it('typing "read a book" keeps both spaces while the owner receives the trimmed text', () => {
    let typed = '';
    const received: string[] = [];
    for (const ch of ' read a book ') {
      typed += ch;
      received.push(reportedText(typed));
    }
    expect(typed).toBe(' read a book ');
    expect(received.at(-1)).toBe('read a book');
    // Index 5 is the report after the sixth character, when " read " has been typed.
    expect(received[5]).toBe('read');
    expect(reportedText('   ')).toBe('');
  });

  // The test for emptiness does not trim: a single space counts as content.
  it.each<[string | undefined, string | undefined, boolean]>([
    [undefined, undefined, true],
    ['', '', true],
    ['note', '', false],
    [undefined, ' ', false],
  ])('title grey for initial %s and typed %s: %s', (initial, typed, want) => expect(textTileEmpty(initial, typed)).toBe(want));

  it('the priority cycles low, medium, high, low', () => {
    // Starts at low and takes three steps; the last goes from index 2 to (2 + 1) % 3 = 0, back to
    // low.
    const seen = [Priority.low];
    for (let i = 0; i < 3; i++) seen.push(nextPriority(seen.at(-1)!));
    expect(seen).toEqual([Priority.low, Priority.medium, Priority.high, Priority.low]);
  });

  // An undefined in the expected values means that the property is not set, so the hint takes it
  // from the field. The two default hints differ by platform only in letter spacing, -0.08px
  // against 0.25px.
  it.each([
    [
      'the default hint is the small grey italic subtitle (iOS)',
      defaultTitleHintStyle('ios'),
      { size: '13px', weight: '300', style: 'italic', spacing: '-0.08px', height: undefined, color: 'var(--zol-grey-text)' },
    ],
    [
      'the default hint is the small grey italic subtitle (Android)',
      defaultTitleHintStyle('android'),
      { size: '13px', weight: '300', style: 'italic', spacing: '0.25px', height: undefined, color: 'var(--zol-grey-text)' },
    ],
    [
      'the details pages hint with the thin italic large title in grey',
      largeTitleHintStyle('ios'),
      { size: '34px', weight: '100', style: 'italic', spacing: '0.41px', height: undefined, color: 'var(--zol-grey-text)' },
    ],
    [
      'an upright style and an accent colour are kept',
      fontColor(zolText('headline4EntityTitle', 'ios'), 0xff5b7cff),
      { size: '16px', weight: '600', style: 'normal', spacing: '-0.24px', height: '1.33', color: '#5b7cff' },
    ],
    [
      'a style without colour leaves the colour to the field',
      { fontSize: 20 },
      { size: '20px', weight: undefined, style: 'normal', spacing: undefined, height: undefined, color: undefined },
    ],
  ] as const)('hint style: %s', (_n, style, want) => {
    // The cast allows custom properties to be read by name, which CSSProperties does not list.
    const css = hintCss(style) as Record<string, string | undefined>;
    expect({
      size: css['--zol-hint-font-size'],
      weight: css['--zol-hint-font-weight'],
      style: css['--zol-hint-font-style'],
      spacing: css['--zol-hint-letter-spacing'],
      height: css['--zol-hint-line-height'],
      color: css['--zol-hint-color'],
    }).toEqual(want);
    // A plain property such as color among the keys would restyle the typed text too, not just the
    // hint.
    expect(Object.keys(css).every((k) => k.startsWith('--zol-hint-'))).toBe(true);
  });
});
