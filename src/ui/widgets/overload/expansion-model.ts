// The folding section's state: whether the header says open, and whether the children are drawn.
// Children are drawn only while open and while the closing animation runs, never while closed.

export interface ExpansionState {
  readonly expanded: boolean;
  readonly mounted: boolean;
}

export type ExpansionEvent = 'toggle' | 'collapseEnded';

export function initialExpansion(initiallyExpanded: boolean): ExpansionState {
  return { expanded: initiallyExpanded, mounted: initiallyExpanded };
}

export function expansionReducer(state: ExpansionState, event: ExpansionEvent): ExpansionState {
  switch (event) {
    case 'toggle':
      return state.expanded ? { expanded: false, mounted: true } : { expanded: true, mounted: true };
    case 'collapseEnded':
      // A closing animation cut short by a tap that opened the tile again leaves it drawn.
      return state.expanded || !state.mounted ? state : { expanded: false, mounted: false };
  }
}
