import { describe, expect, it } from 'vitest';

import { focusLossAction, overlayWaitFrames, type FocusLossAction, type LostScope } from './focus-keeper';

describe('focusLossAction', () => {
  it.each<[string, boolean, boolean, LostScope, number, FocusLossAction]>([
    ['the focus is somewhere: nothing to do', false, false, 'pageGone', 0, 'nothing'],
    ['the control still stands: the user let the focus go', true, true, 'standing', 0, 'forget'],
    ['a control drawn anew on the same page: its replacement', true, false, 'standing', 0, 'replacement'],
    ['the page went: the new page takes it', true, false, 'pageGone', 0, 'entry'],
    ['an overlay went: its host gives the focus back first', true, false, 'overlayGone', 0, 'wait'],
    ['an overlay went and its host gave nothing back: the page takes it', true, false, 'overlayGone', overlayWaitFrames, 'entry'],
  ])('%s', (_, lost, held, scope, frames, expected) => {
    expect(focusLossAction(lost, held, scope, frames)).toBe(expected);
  });
});
