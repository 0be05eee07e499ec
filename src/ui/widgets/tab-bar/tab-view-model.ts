// The swipeable tab view's decisions: how far the page follows the finger and which tab a
// released swipe settles on.

/** Elements that take sideways drags themselves (swipe cards, calendar strips) carry this attribute. */
export const ownsHorizontalDragAttribute = 'data-horizontal-drag';
/** Where a drag is left to what it started on: those elements, and text being selected or its caret moved. */
export const ownsHorizontalDragSelector = `[${ownsHorizontalDragAttribute}], input, textarea, [contenteditable="true"]`;

/** A flick this fast, in pixels per millisecond, turns the tab however short it was. */
export const flickVelocity = 0.5;
/** A flick shorter than this many pixels is a jitter, not a swipe. */
export const minimumFlickDistance = 24;

/**
 * The page's offset while the finger moves it: its own movement towards a neighbouring tab, a
 * third of it past the first or the last tab, never more than the view's width.
 */
export function dragOffset(index: number, count: number, movement: number, width: number): number {
  const towardsNext = movement < 0;
  const hasNeighbour = towardsNext ? index < count - 1 : index > 0;
  const followed = hasNeighbour ? movement : movement / 3;
  return Math.max(-width, Math.min(width, followed));
}

/**
 * The tab a released swipe settles on: the neighbour on the side the page was pulled from when it
 * was pulled past half the width, or flicked that way; the same tab otherwise. A leftward swipe
 * (negative movement) goes to the next tab.
 */
export function settledTab(index: number, count: number, movement: number, velocity: number, width: number): number {
  if (movement === 0 || width <= 0) return index;
  const far = Math.abs(movement) > width / 2;
  const flicked = Math.abs(velocity) >= flickVelocity && Math.abs(movement) >= minimumFlickDistance && Math.sign(velocity) === Math.sign(movement);
  if (!far && !flicked) return index;
  const next = index + (movement < 0 ? 1 : -1);
  return next < 0 || next >= count ? index : next;
}

/** The least padding beside a label of a scrolling tab bar, so the labels never touch. */
export const leastLabelSidePadding = 4;

/**
 * The padding beside each label of a scrolling tab bar (whole pixels): the padding asked for when
 * every label fits with it, else what the bar's width leaves shared out, so that the last label is
 * not cut at the edge; never under the least padding (the bar then scrolls).
 */
export function fittedSidePadding(barWidth: number, labelWidths: readonly number[], wanted: number, least = leastLabelSidePadding): number {
  if (barWidth <= 0 || labelWidths.length === 0 || wanted <= 0) return wanted;
  const labels = labelWidths.reduce((sum, w) => sum + w, 0);
  const shared = Math.floor((barWidth - labels) / (2 * labelWidths.length));
  return Math.max(Math.min(wanted, least), Math.min(wanted, shared));
}
