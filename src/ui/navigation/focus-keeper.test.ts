/*
 * Checks the pure decision about a lost focus as a table, without a DOM or real frames.
 */
import { describe, expect, it } from 'vitest';

import { focusLossAction, overlayWaitFrames, type FocusLossAction, type LostScope } from './focus-keeper';

describe('focusLossAction', () => {
  // After the title come `lost`, `held`, `scope`, `hostReturning`, `frames` and the expected
  // action. With `overlayWaitFrames` at 2, frame 0 still waits (0 < 2), while frame 2 falls to the
  // page's entry (2 < 2 is false). A host still returning outweighs the count, so even 12 frames
  // wait.
  it.each<[string, boolean, boolean, LostScope, boolean, number, FocusLossAction]>([
    ['the focus is somewhere: nothing to do', false, false, 'pageGone', false, 0, 'nothing'],
    ['the control still stands: the user let the focus go', true, true, 'standing', false, 0, 'forget'],
    ['a control drawn anew on the same page: its replacement', true, false, 'standing', false, 0, 'replacement'],
    ['the page went: the new page takes it', true, false, 'pageGone', false, 0, 'entry'],
    ['an overlay went: its host gives the focus back first', true, false, 'overlayGone', true, 0, 'wait'],
    ['an overlay went: its host still returning however long it takes', true, false, 'overlayGone', true, overlayWaitFrames + 10, 'wait'],
    ['an overlay went: a frame after its host is done', true, false, 'overlayGone', false, 0, 'wait'],
    ['an overlay went and its host gave nothing back: the page takes it', true, false, 'overlayGone', false, overlayWaitFrames, 'entry'],
  ])('%s', (_, lost, held, scope, returning, frames, expected) => {
    expect(focusLossAction(lost, held, scope, returning, frames)).toBe(expected);
  });
});
