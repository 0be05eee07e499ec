// The swipeable card's decisions, apart from drawing: which actions each pane shows, what a
// release does, which action a full slide runs, and the card's small state machine.

export type SlideAction = 'undoCompletion' | 'complete' | 'delete' | 'edit' | 'cancel' | 'schedule';
export type SlideSide = 'start' | 'end';

/** A swipe action; a returned promise is not awaited, and its failure is logged. */
export type SlideCallback = () => void | Promise<unknown>;

export interface SlidableCallbacks {
  readonly onComplete?: SlideCallback | undefined;
  readonly onUndoCompletion?: SlideCallback | undefined;
  readonly onDelete?: SlideCallback | undefined;
  readonly onEdit?: SlideCallback | undefined;
  readonly onCancel?: SlideCallback | undefined;
  readonly onSchedule?: SlideCallback | undefined;
}

const callbackOf: Readonly<Record<SlideAction, keyof SlidableCallbacks>> = Object.freeze({
  undoCompletion: 'onUndoCompletion',
  complete: 'onComplete',
  delete: 'onDelete',
  edit: 'onEdit',
  cancel: 'onCancel',
  schedule: 'onSchedule',
});

/** Each action's share of the card's width. */
export const actionExtentRatio = 0.2;
/** A release at or past this fraction (and past the pane) slides the card all the way. */
export const dismissThreshold = 0.5;
/** Logical pixels per second. */
export const flingVelocity = 2500;
/** Opening and flying out. */
export const movementDurationMs = 200;

export function callbackFor(callbacks: SlidableCallbacks, action: SlideAction): SlideCallback | undefined {
  return callbacks[callbackOf[action]];
}

/** The panes in drawing order: start from the start edge, end from left to right ending at the end edge. */
export function slidePanes(callbacks: SlidableCallbacks): { readonly start: readonly SlideAction[]; readonly end: readonly SlideAction[] } {
  const given = (list: readonly SlideAction[]) => list.filter((a) => callbackFor(callbacks, a) !== undefined);
  return { start: given(['undoCompletion', 'complete']), end: given(['delete', 'edit', 'cancel', 'schedule']) };
}

/** What a full slide towards a side runs: completing first on the start side; schedule, edit, delete, cancel on the end side. */
export function fullSlideAction(callbacks: SlidableCallbacks, side: SlideSide): SlideAction | undefined {
  const order: readonly SlideAction[] = side === 'start' ? ['complete', 'undoCompletion'] : ['schedule', 'edit', 'delete', 'cancel'];
  return order.find((a) => callbackFor(callbacks, a) !== undefined);
}

/** The fraction of the width a side's pane covers. */
export function paneExtent(actions: number): number {
  // In hundredths, so three actions cover exactly 0.6 and half of that is 0.3.
  return Math.round(actions * actionExtentRatio * 100) / 100;
}

export type Release = 'fullSlide' | 'open' | 'close';

/**
 * What happens when a dragged card is let go. `fraction` is how far the face has moved towards
 * the side being uncovered (0–1); `velocity` is in logical pixels per second, positive outwards.
 */
export function releaseOutcome(fraction: number, actions: number, velocity = 0): Release {
  if (actions === 0 || fraction <= 0) return 'close';
  const pane = paneExtent(actions);
  if (fraction > pane) return fraction >= dismissThreshold ? 'fullSlide' : 'open';
  // A quick flick back towards rest closes whatever is uncovered.
  if (velocity < -flingVelocity) return 'close';
  return fraction >= Math.round(pane * 100) / 200 || velocity > flingVelocity ? 'open' : 'close';
}

/** The side a signed offset uncovers: moving the face towards the end edge uncovers the start pane. */
export function sideOf(offset: number): SlideSide | undefined {
  if (offset > 0) return 'start';
  if (offset < 0) return 'end';
  return undefined;
}

/**
 * Where the face may go while dragged: only towards a side with actions, and no further than
 * the card's width.
 */
export function clampOffset(offset: number, width: number, panes: { readonly start: readonly unknown[]; readonly end: readonly unknown[] }): number {
  if (offset > 0) return panes.start.length === 0 ? 0 : Math.min(offset, width);
  if (offset < 0) return panes.end.length === 0 ? 0 : Math.max(offset, -width);
  return 0;
}

export type CardPhase =
  | { readonly kind: 'closed' }
  | { readonly kind: 'dragging'; readonly offset: number }
  | { readonly kind: 'open'; readonly side: SlideSide }
  | { readonly kind: 'flying'; readonly side: SlideSide };

export const closedPhase: CardPhase = Object.freeze({ kind: 'closed' });

/** The face's offset in logical pixels for a phase (positive towards the end edge). */
export function faceOffset(phase: CardPhase, width: number, panes: { readonly start: readonly unknown[]; readonly end: readonly unknown[] }): number {
  switch (phase.kind) {
    case 'closed':
      return 0;
    case 'dragging':
      return phase.offset;
    case 'open':
      return phase.side === 'start' ? paneExtent(panes.start.length) * width : -paneExtent(panes.end.length) * width;
    case 'flying':
      return phase.side === 'start' ? width : -width;
  }
}

/** The phase after a release at `offset` with `velocity` (px/s, signed like the offset). */
export function releasedPhase(
  offset: number,
  velocity: number,
  width: number,
  panes: { readonly start: readonly unknown[]; readonly end: readonly unknown[] },
): CardPhase {
  const side = sideOf(offset);
  if (side === undefined || width <= 0) return closedPhase;
  const actions = side === 'start' ? panes.start.length : panes.end.length;
  const outwards = side === 'start' ? velocity : -velocity;
  switch (releaseOutcome(Math.abs(offset) / width, actions, outwards)) {
    case 'fullSlide':
      return { kind: 'flying', side };
    case 'open':
      return { kind: 'open', side };
    case 'close':
      return closedPhase;
  }
}
