/*
 * Pins the arithmetic of the swipe and padding helpers with plain numbers, so no component is
 * rendered. The rows use five tabs, and in a drag row a negative movement or velocity means
 * leftward, towards the next tab.
 */
import { describe, expect, it } from 'vitest';

import { dragOffset, fittedSidePadding, settledTab } from './tab-view-model';

/**
 * Half of this is 200, which is why 201 pixels turn the tab and 199 do not.
 */
const width = 400;

describe('a released tab swipe', () => {
  it.each([
    ['pulled left past half the width', 2, -201, 0, 3],
    ['pulled right past half the width', 2, 201, 0, 1],
    ['pulled left less than half, slowly', 2, -199, 0.1, 2],
    ['flicked left a short way', 2, -40, -0.8, 3],
    ['flicked right a short way', 2, 40, 0.8, 1],
    ['a flick that jitters only a few pixels', 2, -10, -2, 2],
    ['flicked against the way it was pulled', 2, -120, 0.9, 2],
    ['pulled right on the first tab', 0, 300, 1, 0],
    ['pulled left on the last tab', 4, -300, -1, 4],
    ['not moved', 1, 0, 3, 1],
  ])('%s settles on the right tab', (_, index, movement, velocity, expected) => {
    expect(settledTab(index, 5, movement, velocity, width)).toBe(expected);
  });

  // With width 0, half the width is 0 too, so without the early return this 300 pixel pull would
  // count as far and turn to tab 2.
  it('stays where it is in a view that has no width yet', () => {
    expect(settledTab(1, 5, -300, -2, 0)).toBe(1);
  });
});

describe('the page under the finger', () => {
  it.each([
    ['follows towards a neighbour', 1, -120, -120],
    ['follows towards the previous tab', 1, 90, 90],
    ['resists past the first tab', 0, 90, 30],
    ['resists past the last tab', 4, -90, -30],
    ['never moves more than the width', 2, -900, -400],
  ])('%s', (_, index, movement, expected) => {
    expect(dragOffset(index, 5, movement, width)).toBe(expected);
  });
});

// In the second row the labels sum to 296, leaving 94 of 390 pixels for ten sides: 9.4, floored to
// 9.
describe("a scrolling tab bar's label padding", () => {
  it.each([
    // bar width, label widths, wanted side padding → side padding
    ['the labels fit with the padding asked for', 390, [40, 50, 42, 60, 40], 15, 15],
    ['longer labels share what is left', 390, [58, 78, 38, 52, 70], 15, 9],
    ['never under the least padding, the bar then scrolls', 300, [58, 78, 38, 52, 70], 15, 4],
    ['no padding asked for stays none', 200, [58, 78], 0, 0],
    ['a bar not laid out yet keeps the padding asked for', 0, [58, 78], 15, 15],
  ])('%s', (_, width, labels, wanted, padding) => {
    expect(fittedSidePadding(width, labels, wanted)).toBe(padding);
  });
});
