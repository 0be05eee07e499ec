// Where a tour tip's text goes: on the side of the target its step asks for, clear of the controls
// drawn next to it. The overlay's colour lets the page show through, so text laid over a button's
// label reads as one smudge with it.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The text's top edge, in window pixels. */
export interface TipTextPlace {
  readonly top: number;
}

/** The gap between the text and the target's circle or a control it steps past. */
export const tipTextGap = 16;
/** The text's margin from the window's sides. */
export const tipTextInset = 24;

/** How far the text may move off its circle to keep clear of controls: past a button, not down a list. */
export const tipTextMaxShift = 80;

const coveredArea = (text: Box, controls: readonly Box[]) =>
  controls.reduce(
    (sum, n) =>
      sum + Math.max(0, Math.min(n.right, text.right) - Math.max(n.left, text.left)) * Math.max(0, Math.min(n.bottom, text.bottom) - Math.max(n.top, text.top)),
    0,
  );

/**
 * Places a text block of `height` above or below the target's circle (`circle`), stepping past
 * the controls (`neighbours`) it would cover, as long as it stays in the window and within
 * `tipTextMaxShift` of the circle. Where no such place is clear of them, it takes the one that
 * covers the least of them.
 */
export function placeTipText(
  circle: Box,
  height: number,
  below: boolean,
  neighbours: readonly Box[],
  viewport: { width: number; height: number },
): TipTextPlace {
  const first = below ? circle.bottom + tipTextGap : circle.top - tipTextGap - height;
  const textAt = (top: number): Box => ({ left: tipTextInset, right: viewport.width - tipTextInset, top, bottom: top + height });
  let best = { top: first, covered: coveredArea(textAt(first), neighbours) };
  let top = first;
  // Each step moves the text past one more control, so the loop ends within their number.
  for (let step = 0; step <= neighbours.length; step++) {
    const text = textAt(top);
    const covered = neighbours.filter((n) => coveredArea(text, [n]) > 0);
    if (covered.length === 0) return { top };
    const area = coveredArea(text, covered);
    if (area < best.covered) best = { top, covered: area };
    top = below ? Math.max(...covered.map((n) => n.bottom)) + tipTextGap : Math.min(...covered.map((n) => n.top)) - tipTextGap - height;
    if (top < 0 || top + height > viewport.height || Math.abs(top - first) > tipTextMaxShift) break;
  }
  return { top: best.top };
}
