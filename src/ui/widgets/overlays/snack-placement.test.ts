/*
 * Checks the bottom message's inset as plain arithmetic on box edges, one table row per layout,
 * with no page drawn.
 */
import { describe, expect, it } from 'vitest';

import { snackBottomInset, snackFloatingGap, type FloatingBox } from './snack-placement';

const screen = 844;
const bar = 58;
const snack = 48;

describe('snackBottomInset', () => {
  // Over the bar the message spans 738 to 786. The button at 730 lifts the inset to 844 - 730 + 8
  // = 122, so the span becomes 674 to 722; that meets the one at 680, giving 172.
  it.each<[string, number, readonly FloatingBox[], number]>([
    ['nothing floats: right above the tab bar', bar, [], bar],
    ["a floating button in the message's band: the message stands above it", bar, [{ top: 730, bottom: 786 }], screen - 730 + snackFloatingGap],
    ['a floating button above the band: left alone', bar, [{ top: 600, bottom: 660 }], bar],
    ['a control in the upper half is no floating button of the bottom', bar, [{ top: 100, bottom: 844 }], bar],
    ['no tab bar: above the button all the same', 0, [{ top: 780, bottom: 830 }], screen - 780 + snackFloatingGap],
    [
      'two stacked buttons: above both',
      bar,
      [
        { top: 730, bottom: 786 },
        { top: 680, bottom: 728 },
      ],
      screen - 680 + snackFloatingGap,
    ],
    ['a box of no height is not drawn', bar, [{ top: 760, bottom: 760 }], bar],
  ])('%s', (_, barInset, floating, expected) => {
    expect(snackBottomInset(barInset, floating, screen, snack)).toBe(expected);
  });
});
