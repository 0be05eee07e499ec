/*
 * Runs the snack bars on a fake clock, with a presenter that draws nothing: it records each shown
 * snack and returns a function that records the removal by id. Tests then press Undo, close a
 * snack or move the clock, and compare callback counts, the two lists and whether the promise has
 * completed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SnackMessenger, ZolSnackBars, type ShownSnack } from './zol-snackbars';

let shown: ShownSnack[];
let removed: number[];
let bars: ZolSnackBars;
let messenger: SnackMessenger;

// Fake timers go in before the messenger is built, and a new messenger per test lets the expected
// ids start at 1 again.
beforeEach(() => {
  vi.useFakeTimers();
  shown = [];
  removed = [];
  messenger = new SnackMessenger((snack) => {
    shown.push(snack);
    return () => removed.push(snack.id);
  });
  bars = new ZolSnackBars(messenger);
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing by zero leaves the clock where it is but lets pending promise callbacks run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the undo snack bar', () => {
  it('left alone closes after 4 s and calls "closed without undo"; its answer then completes', async () => {
    const undo = vi.fn();
    const without = vi.fn();
    let done = false;
    // Watched through `then` rather than awaited, since awaiting here would wait on a clock that
    // only the lines below move.
    bars.showTextUndoSnackBar(undo, 'Task deleted', without).then(
      () => (done = true),
      () => undefined,
    );
    await vi.advanceTimersByTimeAsync(3999);
    expect([without.mock.calls.length, done, messenger.shown?.id]).toEqual([0, false, 1]);
    await vi.advanceTimersByTimeAsync(1);
    expect([undo.mock.calls.length, without.mock.calls.length, done, messenger.shown]).toEqual([0, 1, true, undefined]);
    expect(removed).toEqual([1]);
  });

  it('Undo within the time runs the undo once and never "closed without undo", also on a second tap or at the time-out', async () => {
    const undo = vi.fn();
    const without = vi.fn();
    const answer = bars.showTextUndoSnackBar(undo, 'Task deleted', without);
    await vi.advanceTimersByTimeAsync(2000);
    shown[0].pressUndo();
    shown[0].pressUndo();
    // 2 s plus 5 s passes the 4 s limit, so a time-out still acting after Undo would show up as a
    // `without` call.
    await vi.advanceTimersByTimeAsync(5000);
    await answer;
    expect([undo.mock.calls.length, without.mock.calls.length]).toEqual([1, 0]);
  });

  it('a new message hides the undo snack bar and calls "closed without undo" once; a late Undo does nothing', async () => {
    const undo = vi.fn();
    const without = vi.fn();
    bars.showTextUndoSnackBar(undo, 'first', without).catch(() => undefined);
    bars.showTextSnackBar('second');
    await flush();
    expect(without).toHaveBeenCalledTimes(1);
    shown[0].pressUndo();
    // Long enough for the second message to run out as well, hence both ids in `removed`.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([undo.mock.calls.length, without.mock.calls.length]).toEqual([0, 1]);
    expect(shown.map((s) => s.content.kind)).toEqual(['undo', 'text']);
    expect(removed).toEqual([1, 2]);
  });

  it.each(['swipe', 'dismiss', 'remove', 'hide'] as const)('closing by %s counts as "closed without undo"', async (reason) => {
    const without = vi.fn();
    const answer = bars.showTextUndoSnackBar(() => undefined, 'x', without);
    shown[0].close(reason);
    await answer;
    expect(without).toHaveBeenCalledTimes(1);
  });

  it('without "closed without undo" the answer completes at once', async () => {
    let done = false;
    bars
      .showTextUndoSnackBar(() => undefined, 'x')
      .then(
        () => (done = true),
        () => undefined,
      );
    await flush();
    expect(done).toBe(true);
    expect(messenger.shown?.content.kind).toBe('undo');
  });
});

describe('one message at a time', () => {
  it('a custom card answers at once and is replaced like any other', async () => {
    let done = false;
    bars.showCustomSnackBar({ card: true }, 'goal progress').then(
      () => (done = true),
      () => undefined,
    );
    await flush();
    expect(done).toBe(true);
    // No flush follows, so the old card must be removed during this call itself.
    bars.showTextSnackBar('next');
    expect(removed).toEqual([1]);
    expect(messenger.shown?.content).toEqual({ kind: 'text', text: 'next' });
  });
});
