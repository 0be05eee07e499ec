/*
 * Drives the sheet's motion reducer with hand-written events and clock values, so neither
 * rendering nor real time is involved. Events are folded over a start state, and the resulting
 * offset, scrim progress and closing result are compared with worked numbers. The first group
 * follows a sheet through opening, dragging, returning and closing; the second checks the pure
 * functions that decide whether the list or the sheet gets a drag or a fling.
 */
import { describe, expect, it } from 'vitest';

import {
  initialSheetState,
  listFlingVelocity,
  sheetReducer,
  sheetTakesListDrag,
  ZolBottomSheetResult,
  type SheetEvent,
  type SheetState,
} from './zol-bottom-sheet-model';

/**
 * A round page height keeps the shares readable: the 10 % closing limit lies at an offset of -100.
 * With a top inset of 44 and the 56 px bar the sheet is 900 high.
 */
const H = 1000;
/**
 * Folds the events from left to right. Passing an earlier result as `start` continues from that
 * moment, and since states are not mutated, several continuations can branch from one state.
 */
const run = (events: SheetEvent<string>[], start: SheetState<string> = initialSheetState<string>(H, 44)) => events.reduce(sheetReducer, start);
/** An open sheet: started at 0 and ticked past the 300 ms opening. */
const open = () =>
  run([
    { type: 'start', now: 0 },
    { type: 'tick', now: 150 },
    { type: 'tick', now: 300 },
  ]);

describe('the sheet', () => {
  it('starts out of sight and opens in 300 ms from below to 0 with the scrim following', () => {
    const first = initialSheetState<string>(H, 44);
    expect([first.offset, first.progress, first.sheetHeight]).toEqual([H, 0, H - 44 - 56]);
    const half = run([
      { type: 'start', now: 0 },
      { type: 'tick', now: 150 },
    ]);
    // The opening runs from -900 to 0, not from the initial offset of 1000, so half time gives
    // -450.
    expect([half.offset, half.progress]).toEqual([-450, 0.5]);
    expect(open()).toMatchObject({ offset: 0, progress: 1, animation: undefined });
  });

  it.each([
    ['9 % returns in 100 ms', 90, 'return'],
    ['10 % exactly returns (a strict comparison)', 100, 'return'],
    ['11 % closes with none', 110, 'close'],
  ] as const)('a header drag of %s', (_n, drag, kind) => {
    // The drag comes in two halves to show that deltas add up: 55 and 55 give an offset of -110.
    const dragged = run(
      [
        { type: 'drag', delta: drag / 2 },
        { type: 'drag', delta: drag / 2 },
      ],
      open(),
    );
    expect(dragged.offset).toBe(-drag);
    expect(dragged.progress).toBeCloseTo(1 - drag / H, 12);
    // Release compares the offset with -100 strictly: -100 itself returns, -110 closes.
    const released = run([{ type: 'idle', now: 1000 }], dragged);
    expect(released.animation?.kind).toBe(kind);
    // At 1050 a return is half done and a close one sixth. By 1300 both have reached their end, as
    // t is capped at 1 for the shorter return.
    const end = run(
      [
        { type: 'tick', now: 1050 },
        { type: 'tick', now: 1300 },
      ],
      released,
    );
    if (kind === 'return') expect(end).toMatchObject({ offset: 0, progress: 1, closed: undefined });
    else expect(end).toMatchObject({ offset: -end.sheetHeight, progress: 0, closed: { result: undefined } });
  });

  it('an upward drag on an open sheet moves nothing; down then up past the start stops at 0', () => {
    expect(run([{ type: 'drag', delta: -40 }], open()).offset).toBe(0);
    // The first drag leaves the offset at -30; the second would lead to 50 and is capped at 0.
    expect(
      run(
        [
          { type: 'drag', delta: 30 },
          { type: 'drag', delta: -80 },
        ],
        open(),
      ),
    ).toMatchObject({ offset: 0, progress: 1 });
  });

  it('drops a close, a drag or a release asked for while it opens, closes or returns', () => {
    const opening = run([
      { type: 'start', now: 0 },
      { type: 'tick', now: 100 },
    ]);
    // The opening still runs here, so all three events return the state as it was and no result is
    // kept for later.
    const selected = run(
      [
        { type: 'close', now: 200, result: 'picked' },
        { type: 'drag', delta: 50 },
        { type: 'idle', now: 200 },
      ],
      opening,
    );
    expect(selected.closing).toBeUndefined();
    expect(selected.offset).toBe(opening.offset);
    // Pressed again after the opening, Select closes with its value once the 300 ms are over.
    const closing = run(
      [
        { type: 'tick', now: 300 },
        { type: 'close', now: 400, result: 'picked' },
      ],
      opening,
    );
    // The close started at 400, so at 699 it is 299/300 done and the result is still held back.
    expect(run([{ type: 'tick', now: 699 }], closing).closed).toBeUndefined();
    expect(run([{ type: 'tick', now: 700 }], closing).closed).toEqual({ result: 'picked' });
    // The second close arrives while the first one animates and is dropped, so the first result
    // stands.
    expect(
      run(
        [
          { type: 'close', now: 500, result: 'other' },
          { type: 'tick', now: 700 },
        ],
        closing,
      ).closed,
    ).toEqual({ result: 'picked' });
  });

  it('the closing scrim compounds tick by tick and ends clear', () => {
    const closing = run(
      [
        { type: 'close', now: 0 },
        { type: 'tick', now: 150 },
      ],
      { ...open(), offset: 0 },
    );
    // 1 × (1 − 0.5): after one tick at half time.
    expect(closing.progress).toBe(0.5);
    // At 225 ms t is 0.75, so the 0.5 left by the earlier tick is multiplied by 0.25 and gives
    // 0.125. A single tick at 225 would give 0.25: the value depends on which ticks came before.
    expect(run([{ type: 'tick', now: 225 }], closing).progress).toBeCloseTo(0.5 * 0.25, 12);
  });

  it('Reset is one shared empty result', () => {
    expect(ZolBottomSheetResult.empty.value).toBeUndefined();
    expect(ZolBottomSheetResult.empty).toBe(ZolBottomSheetResult.empty);
    expect(new ZolBottomSheetResult('x')).not.toBe(ZolBottomSheetResult.empty);
  });
});

describe('the hand-over between the list and the sheet', () => {
  // With the sheet at -30 even an upward finger moves the sheet, which has to be back at 0 before
  // the list scrolls. The last row shows that a list position slightly below zero counts as the
  // top and that a delta of 0 goes to the sheet.
  it.each([
    // list pixels, sheet offset, delta, sheet takes it
    [120, 0, 10, false],
    [120, 0, -10, false],
    [0, 0, 10, true],
    [0, 0, -10, false],
    [0, -30, -10, true],
    [0, -30, 10, true],
    [-0.05, 0, 0, true],
  ])('list at %d, sheet at %d, finger %d: sheet takes it = %s', (pixels, offset, delta, takes) => {
    expect(sheetTakesListDrag(pixels, offset, delta)).toBe(takes);
  });

  // Only the sheet's offset decides: at -20 the velocity of 900 becomes 0, at 0 it passes through
  // unchanged.
  it('a fling after the sheet moved does not scroll the list', () => {
    expect(listFlingVelocity(-20, 900)).toBe(0);
    expect(listFlingVelocity(0, 900)).toBe(900);
  });
});
