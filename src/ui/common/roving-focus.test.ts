/*
 * Checks rovingTarget as pure geometry: plain boxes stand in for the controls, so no DOM is
 * needed. Each case gives a key, the current index and the expected index, with undefined for no
 * move.
 */
import { describe, expect, it } from 'vitest';

import { rovingTarget, type RovingBox } from './roving-focus';

/**
 * With the default size, columns 120 apart leave a gap of 20, and rows 60 apart do too.
 */
const box = (left: number, top: number, width = 100, height = 40): RovingBox => ({ left, top, width, height });
// Two columns of three rows, in reading order.
const grid = [box(0, 0), box(120, 0), box(0, 60), box(120, 60), box(0, 120), box(120, 120)];
// A list of cards, each a title on the left and a button on the right, a little lower.
const cards = [box(0, 0, 200), box(240, 20, 60, 30), box(0, 100, 200), box(240, 120, 60, 30)];

describe('rovingTarget', () => {
  it.each<[string, readonly RovingBox[], string, number, number | undefined]>([
    ['right goes to the next choice', grid, 'ArrowRight', 0, 1],
    ['right at the end stays', grid, 'ArrowRight', 5, undefined],
    ['left goes to the previous choice, across rows', grid, 'ArrowLeft', 2, 1],
    ['left at the start stays', grid, 'ArrowLeft', 0, undefined],
    ['down goes to the same column of the next row', grid, 'ArrowDown', 1, 3],
    ['down on the last row stays', grid, 'ArrowDown', 4, undefined],
    ['up goes to the same column of the row above', grid, 'ArrowUp', 4, 2],
    ['up on the first row stays', grid, 'ArrowUp', 1, undefined],
    ['Home and End go to the ends', grid, 'End', 2, 5],
    ['Home from the first stays', grid, 'Home', 0, undefined],
    ["down from a card's title goes to the next card's title", cards, 'ArrowDown', 0, 2],
    ["down from a card's button goes to the next card's button", cards, 'ArrowDown', 1, 3],
    ['another key does not move', grid, 'Enter', 0, undefined],
    ['no choices, no move', [], 'ArrowRight', 0, undefined],
  ])('%s', (_, boxes, key, current, expected) => {
    // Down from card title 0: its bottom is 40 and its own button's middle is 35, so that button
    // is not below. The middles 120 and 135 lie within the tolerance of 20 and form the next row,
    // where title 2 is nearest across.
    expect(rovingTarget(key, current, boxes)).toBe(expected);
  });
});
