/*
 * Checks the colour tokens and the functions on ARGB numbers: reading hexadecimal text, writing
 * CSS, mixing, and choosing text that reads on a fill. The contrast tests pin the exact shade and
 * also measure its ratio, so a search that stops too early or goes too far fails.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Log } from '../utils/log';
import { contrastRatio, cssColor, defaultHexColor, HexColor, KitColor, labelOn, lerpColor, Palette, readableOn, withOpacity, ZolColors } from './zol-colors';

// Takes away the sinks that the parsing tests add, so they do not collect lines from later tests.
afterEach(() => Log.reset());

describe('HexColor.fromHex', () => {
  // Six digits get `ff` put in front as alpha; eight digits are used as they stand, alpha first.
  it.each([
    ['ff3b30', 0xffff3b30],
    ['#ff3b30', 0xffff3b30],
    ['#08C5D1', 0xff08c5d1],
    ['80ff3b30', 0x80ff3b30],
    ['#00000000', 0x00000000],
    ['#FFFFFFFF', 0xffffffff],
  ])('%s gives %i', (text, value) => {
    expect(HexColor.fromHex(text)).toBe(value);
  });

  // Only one leading `#` is removed and spaces are not trimmed. `0x123456` has eight characters,
  // but `x` is not a hexadecimal digit.
  it.each([[undefined], [null], [''], ['#'], ['ff3b3'], ['ff3b300'], ['#ff3b300'], ['ff3b30ff00'], ['##ff3b30'], ['zzzzzz'], [' ff3b30'], ['0x123456']])(
    '%s gives the default colour instead of failing',
    (text) => {
      const errors: string[] = [];
      Log.addSink({ write: (level, _tag, line) => level === 'e' && errors.push(line) });
      expect(HexColor.fromHex(text)).toBe(defaultHexColor);
      expect(HexColor.fromHex(text, 0xff000000)).toBe(0xff000000);
      expect(errors.length).toBeGreaterThan(0);
    },
  );

  // Eight digits reach 0xffffffff at most; the nine-digit texts are refused and give the default
  // colour.
  it('never reads a value past 32 bits', () => {
    for (const text of ['ffffffff', 'fffffffff', '1ffffffff']) expect(HexColor.fromHex(text)).toBeLessThanOrEqual(0xffffffff);
  });
});

describe('colour arithmetic', () => {
  // The alpha byte is 255 times the opacity, rounded: 0.2 gives 51 (0x33), and 0.1 gives 25.5,
  // which rounds up to 26 (0x1a).
  it('tokens: tertiary is grey at 0.2 and the player-bar divider is the same colour', () => {
    expect(Palette.tertiary).toBe(0x337c828c);
    expect(ZolColors.quarternary).toBe(0x1a7c828c);
    expect(ZolColors.playerBarDivider).toBe(Palette.tertiary);
  });

  it.each([
    [0xff393c4f, '#393c4f'],
    [0x337c828c, 'rgba(124, 130, 140, 0.2)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssColor(%i) is %s', (c, css) => expect(cssColor(c)).toBe(css));

  it('withOpacity clamps and lerpColor mixes towards the target', () => {
    expect(withOpacity(0xff123456, 2)).toBe(0xff123456);
    expect(withOpacity(0xff123456, -1)).toBe(0x00123456);
    // Each colour channel goes from 255 to 242.25, rounded to 242 (0xf2); both alphas are 255, so
    // the result stays opaque.
    expect(lerpColor(0xffffffff, 0xff000000, 0.05)).toBe(0xfff2f2f2);
  });
});

describe('readable text on a fill', () => {
  // The search moves in steps of one per cent towards black and white. White on the accent first
  // passes at step 73, where 255 × 0.27 rounds to 69 (0x45).
  it.each([
    ['black on white keeps its colour', KitColor.black, KitColor.white, '#000000'],
    ['white on purple already reads', KitColor.white, KitColor.purple, '#ffffff'],
    ['white on the accent darkens to the nearest passing grey', KitColor.white, KitColor.accent, '#454545'],
    ['black on purple lightens', KitColor.black, KitColor.purple, '#c7c7c7'],
    ['the accent as text on white darkens', KitColor.accent, KitColor.white, '#05828a'],
  ])('%s', (_name, text, fill, expected) => {
    const shown = readableOn(text, fill);
    expect(cssColor(shown)).toBe(expected);
    expect(contrastRatio(shown, fill)).toBeGreaterThanOrEqual(4.5);
  });

  // Labels start at white and only get darker. With several fills, the shade must pass on all of
  // them, so the darkest fill here pushes the label down to #383838, below the #454545 that the
  // plain accent needs.
  it.each([
    ['white stays on purple', KitColor.purple, '#ffffff'],
    ['the accent takes the grey the large button has', KitColor.accent, '#454545'],
    ['the light green step darkens', 0xff7df174, '#5e5e5e'],
    ['the yellow step darkens', 0xffffd037, '#5c5c5c'],
    // The tip's halo: the accent at 90 % over a white and over the dark page.
    [
      'the see-through accent must read over both pages',
      [lerpColor(KitColor.white, KitColor.accent, 0.9), lerpColor(0xff121212, KitColor.accent, 0.9)],
      '#383838',
    ],
  ] as const)('a label on a fill: %s', (_name, fill, expected) => {
    const label = labelOn(fill);
    expect(cssColor(label)).toBe(expected);
    // The ratio is checked against each fill separately, since passing on one says nothing about
    // the others.
    for (const f of typeof fill === 'number' ? [fill] : fill) expect(contrastRatio(label, f)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures the extremes of the scale', () => {
    // White over black is (1 + 0.05) / (0 + 0.05) = 21, compared loosely because of floating-point
    // rounding. Equal colours divide a number by itself, so exactly 1 is expected.
    expect(contrastRatio(KitColor.black, KitColor.white)).toBeCloseTo(21, 5);
    expect(contrastRatio(KitColor.grey, KitColor.grey)).toBe(1);
  });
});
