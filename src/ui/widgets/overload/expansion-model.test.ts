/*
 * Feeds lists of events through the reducer from a first state and compares the state they end in,
 * so each row reads as a sequence of taps and finished animations.
 */
import { describe, expect, it } from 'vitest';

import { expansionReducer, initialExpansion, type ExpansionEvent, type ExpansionState } from './expansion-model';

const run = (start: ExpansionState, events: readonly ExpansionEvent[]) => events.reduce(expansionReducer, start);

describe('the folding section', () => {
  it.each<[string, boolean, readonly ExpansionEvent[], ExpansionState]>([
    ['a closed tile draws no children', false, [], { expanded: false, mounted: false }],
    ['an open tile draws them from the start', true, [], { expanded: true, mounted: true }],
    ['opening draws them', false, ['toggle'], { expanded: true, mounted: true }],
    ['closing keeps them while it shrinks', true, ['toggle'], { expanded: false, mounted: true }],
    ['once it has shrunk they are gone', true, ['toggle', 'collapseEnded'], { expanded: false, mounted: false }],
    ['opened again while shrinking, the end of that shrink keeps them', true, ['toggle', 'toggle', 'collapseEnded'], { expanded: true, mounted: true }],
    ['a late end of a shrink on a closed tile changes nothing', false, ['collapseEnded'], { expanded: false, mounted: false }],
  ])('%s', (_name, initiallyExpanded, events, end) => {
    // In the row with two toggles, the open tile becomes closed but mounted, then open again. The
    // late collapseEnded finds it expanded and returns the state as it is.
    expect(run(initialExpansion(initiallyExpanded), events)).toEqual(end);
  });
});
