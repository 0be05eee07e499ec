import { describe, expect, it } from 'vitest';

import { placeTipText, type Box } from './feature-tip-layout';

// A phone window, the add button's circle at the bottom in the middle, the day page's Focus button
// just above it, the bar's tab cells on its sides.
const viewport = { width: 390, height: 844 };
const addCircle: Box = { left: 167, right: 223, top: 787, bottom: 843 };
const focusButton: Box = { left: 135, right: 255, top: 715, bottom: 771 };
const tabCells: Box[] = [
  { left: 0, right: 78, top: 788, bottom: 844 },
  { left: 312, right: 390, top: 788, bottom: 844 },
];
const backCircle: Box = { left: 4, right: 60, top: 4, bottom: 60 };
const tabs: Box = { left: 16, right: 374, top: 80, bottom: 120 };
const row = (top: number): Box => ({ left: 0, right: 390, top, bottom: top + 70 });

describe('a tip text', () => {
  it.each<[string, Box, number, boolean, Box[], number]>([
    ['above its circle with nothing in the way', addCircle, 90, false, tabCells, 787 - 16 - 90],
    ['above the Focus button over the add button', addCircle, 90, false, [focusButton, ...tabCells], 715 - 16 - 90],
    ['below its circle with nothing in the way', backCircle, 90, true, [], 60 + 16],
    ['below the tabs under the back arrow', backCircle, 90, true, [tabs], 120 + 16],
    ['past two controls in a row', backCircle, 90, true, [tabs, { ...tabs, top: 125, bottom: 130 }], 130 + 16],
    [
      'past a control, then the one under it',
      backCircle,
      90,
      true,
      [
        { ...tabs, bottom: 90 },
        { ...tabs, top: 130, bottom: 140 },
      ],
      140 + 16,
    ],
    // Stepping past row after row would take it far from its circle: it covers the least it can near it.
    [
      'near its circle when the controls fill the way up',
      addCircle,
      90,
      false,
      [row(640), row(560), row(480), row(400), row(320), row(240), row(160), row(80), row(0)],
      787 - 16 - 90,
    ],
    [
      'next to its circle when a control as high as the window is in the way',
      addCircle,
      90,
      false,
      [{ left: 0, right: 390, top: 0, bottom: 780 }],
      787 - 16 - 90,
    ],
    ['next to its circle when stepping past would leave the window', backCircle, 90, true, [{ left: 0, right: 390, top: 70, bottom: 780 }], 60 + 16],
  ])('%s', (_, circle, height, below, neighbours, top) => {
    expect(placeTipText(circle, height, below, neighbours, viewport)).toEqual({ top });
  });

  it('where no place near its circle is clear, takes the one covering the least', () => {
    // Past the Focus button it would cover the edge of a row above; next to its circle, all of the Focus button.
    expect(placeTipText(addCircle, 120, false, [focusButton, row(520)], viewport)).toEqual({ top: 715 - 16 - 120 });
    // A short way past the first row it finds a clear place.
    expect(
      placeTipText(
        backCircle,
        90,
        true,
        [
          { ...tabs, bottom: 100 },
          { ...tabs, top: 300, bottom: 340 },
        ],
        viewport,
      ),
    ).toEqual({ top: 116 });
  });
});
