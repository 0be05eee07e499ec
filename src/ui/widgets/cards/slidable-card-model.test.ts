import { describe, expect, it, vi } from 'vitest';

import { clampOffset, fullSlideAction, releasedPhase, releaseOutcome, slidePanes, type SlidableCallbacks, type SlideAction } from './slidable-card-model';
import { SlidableController } from './slidable-controller';

/**
 * Builds a callbacks object holding only the named keys, each doing nothing. The rules are thus
 * tested on which callbacks exist, not on what they do.
 */
const given = (...names: (keyof SlidableCallbacks)[]): SlidableCallbacks => Object.fromEntries(names.map((n) => [n, () => undefined]));

describe('panes', () => {
  // The order of the expected arrays is part of the rule, while the order of the names passed in
  // is not. Complete is given before undo, yet undo comes first in the start pane. The end pane
  // runs delete, edit, cancel, schedule, with absent ones skipped.
  it.each<[string, SlidableCallbacks, readonly SlideAction[], readonly SlideAction[]]>([
    ['no callbacks', {}, [], []],
    ['undo and complete: undo first', given('onComplete', 'onUndoCompletion'), ['undoCompletion', 'complete'], []],
    ['a task row', given('onComplete', 'onEdit', 'onDelete'), ['complete'], ['delete', 'edit']],
    ['a scheduled meditation', given('onCancel', 'onSchedule'), [], ['cancel', 'schedule']],
    ['every end action', given('onSchedule', 'onCancel', 'onEdit', 'onDelete'), [], ['delete', 'edit', 'cancel', 'schedule']],
  ])('%s', (_, callbacks, start, end) => {
    expect(slidePanes(callbacks)).toEqual({ start, end });
  });
});

describe('full-slide priority', () => {
  // The action run by a full slide is not simply the first or last in its pane. With delete, edit
  // and cancel present, the pane lists them in that order, yet the middle one, edit, wins. The end
  // side ranks schedule, edit, delete, cancel; the start side ranks complete over undo.
  it.each<[string, SlidableCallbacks, 'start' | 'end', SlideAction | undefined]>([
    ['complete over undo', given('onComplete', 'onUndoCompletion'), 'start', 'complete'],
    ['undo alone', given('onUndoCompletion', 'onDelete'), 'start', 'undoCompletion'],
    ['schedule over edit, delete and cancel', given('onDelete', 'onEdit', 'onCancel', 'onSchedule'), 'end', 'schedule'],
    ['edit over delete and cancel', given('onDelete', 'onEdit', 'onCancel'), 'end', 'edit'],
    ['delete over cancel', given('onDelete', 'onCancel'), 'end', 'delete'],
    ['cancel alone', given('onCancel'), 'end', 'cancel'],
    ['a done-tab row: undo and delete slides to delete', given('onUndoCompletion', 'onDelete'), 'end', 'delete'],
    ['nothing on that side', given('onComplete'), 'end', undefined],
  ])('%s', (_, callbacks, side, action) => {
    expect(fullSlideAction(callbacks, side)).toBe(action);
  });
});

describe('release rule', () => {
  // Each action covers 0.2 of the width. A slow release opens the pane from half its size: 0.3 for
  // three actions, 0.1 for one. A full slide needs at least 0.5 and must also be past the pane, so
  // one or two actions fly at 0.5, three only beyond 0.6 and four beyond 0.8. A fling counts only
  // above 2500, and it opens nothing from a fraction of 0.
  it.each<[number, number, number, string]>([
    // fraction, actions, outward velocity (px/s), outcome
    [0.55, 3, 0, 'open'], // three actions cover 0.6: past half of it, not past it
    [0.61, 3, 0, 'fullSlide'],
    [0.65, 3, 0, 'fullSlide'],
    [0.6, 3, 0, 'open'], // at the pane's edge, not beyond it
    [0.29, 3, 0, 'close'],
    [0.3, 3, 0, 'open'],
    [0.29, 3, 2600, 'open'], // a fast fling outwards opens
    [0.29, 3, 2500, 'close'], // not faster than the threshold
    [0.4, 3, -2600, 'close'], // a fast flick back closes
    [0.3, 1, 0, 'open'], // past a one-action pane, below half the width
    [0.5, 1, 0, 'fullSlide'],
    [0.49, 2, 0, 'open'],
    [0.5, 2, 0, 'fullSlide'],
    [0.09, 1, 0, 'close'],
    [0.1, 1, 0, 'open'],
    [0.79, 4, 0, 'open'],
    [0.81, 4, 0, 'fullSlide'],
    [0.9, 0, 0, 'close'], // no actions on that side
    [0, 2, 9000, 'close'],
  ])('at %f with %i actions and %i px/s: %s', (fraction, actions, velocity, outcome) => {
    expect(releaseOutcome(fraction, actions, velocity)).toBe(outcome);
  });

  // Gives one action on the start side and three on the end side, so the same distance can end
  // differently in the two directions.
  const panes = slidePanes(given('onComplete', 'onDelete', 'onEdit', 'onSchedule'));
  // A negative offset uncovers the end side. At -220 of 400 the fraction is 0.55, short of the 0.6
  // that three actions cover, so the pane opens. At +220 the single start action is well passed
  // and the card flies. The velocity has a sign of its own: from -20, a fling of -3000 goes
  // outwards and opens, while +3000 goes back and closes.
  it.each<[number, number, object]>([
    [-0.55 * 400, 0, { kind: 'open', side: 'end' }],
    [-0.65 * 400, 0, { kind: 'flying', side: 'end' }],
    [0.55 * 400, 0, { kind: 'flying', side: 'start' }],
    [0.15 * 400, 0, { kind: 'open', side: 'start' }],
    [0.05 * 400, 3000, { kind: 'open', side: 'start' }],
    [-0.05 * 400, -3000, { kind: 'open', side: 'end' }], // signed like the offset
    [-0.05 * 400, 3000, { kind: 'closed' }],
    [0, 0, { kind: 'closed' }],
  ])('a 400-wide card released at %f px and %i px/s', (offset, velocity, phase) => {
    expect(releasedPhase(offset, velocity, 400, panes)).toEqual(phase);
  });

  it('moves the face only towards a side with actions, at most the width', () => {
    // Only the end side has an action here, so a positive offset is held at 0 and a negative one
    // may go down to minus the width: -500 on a 300-wide card becomes -300.
    const endOnly = slidePanes(given('onDelete'));
    expect(clampOffset(50, 300, endOnly)).toBe(0);
    expect(clampOffset(-50, 300, endOnly)).toBe(-50);
    expect(clampOffset(-500, 300, endOnly)).toBe(-300);
    expect(clampOffset(80, 300, slidePanes({}))).toBe(0);
  });
});

describe('shared controller', () => {
  // Its close only records the call and never reports back to the controller. The tests therefore
  // show that the controller itself forgets the card it closes.
  const card = () => ({ close: vi.fn() });

  it('keeps one card open: activating another closes the one before', () => {
    const controller = new SlidableController();
    const [a, b, c] = [card(), card(), card()];
    controller.activate(a);
    controller.activate(b);
    expect(a.close).toHaveBeenCalledTimes(1);
    expect(controller.isActive(a)).toBe(false);
    expect(controller.isActive(b)).toBe(true);
    // Activating the card that is already active must not close it, or a second drag on an open
    // card would shut it.
    controller.activate(b);
    expect(b.close).not.toHaveBeenCalled();
    controller.activate(c);
    expect(b.close).toHaveBeenCalledTimes(1);
    // Still one call: the third activation closes only the card before it, not the earlier ones
    // again.
    expect(a.close).toHaveBeenCalledTimes(1);
  });

  it('forgets a card that closed, so the next one closes nothing', () => {
    const controller = new SlidableController();
    const [a, b] = [card(), card()];
    controller.activate(a);
    // Release is how a card says it has closed by itself; it clears the active card without
    // calling close.
    controller.release(a);
    controller.activate(b);
    expect(a.close).not.toHaveBeenCalled();
    controller.release(a); // not the active one: no effect
    expect(controller.isActive(b)).toBe(true);
    controller.closeActive();
    expect(b.close).toHaveBeenCalledTimes(1);
    expect(controller.active).toBeUndefined();
  });

  it('leaves cards with controllers of their own independent', () => {
    const [a, b] = [card(), card()];
    // The active card belongs to one controller instance, so one card can stay open under each.
    new SlidableController().activate(a);
    new SlidableController().activate(b);
    expect(a.close).not.toHaveBeenCalled();
  });
});
