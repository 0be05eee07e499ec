// Where a bottom message stands: above the tab bar and above any floating button of the page, so
// that it covers nothing a user may tap while it shows.

export interface FloatingBox {
  readonly top: number;
  readonly bottom: number;
}

/** The room kept between a floating button and the message above it. */
export const snackFloatingGap = 8;

/**
 * The message's distance from the screen's bottom edge: the tab bar's height, or more where a
 * floating control stands in the band the message would take (one in the screen's lower half,
 * whose bottom edge lies below the top of the message).
 */
export function snackBottomInset(barInset: number, floating: readonly FloatingBox[], viewportHeight: number, snackHeight: number): number {
  let inset = barInset;
  // From the lowest up: a message moved above one may then meet the next.
  for (const box of [...floating].sort((a, b) => b.top - a.top)) {
    if (box.bottom <= box.top || box.top < viewportHeight / 2) continue;
    const snackTop = viewportHeight - inset - snackHeight;
    const overlaps = box.bottom > snackTop && box.top < viewportHeight - inset;
    if (overlaps) inset = Math.max(inset, viewportHeight - box.top + snackFloatingGap);
  }
  return inset;
}
