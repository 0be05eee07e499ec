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

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Places a text block of `height` above or below the target's circle (`circle`), stepping past
 * each control (`neighbours`) it would cover. When stepping past them would push the text out of
 * the window, it stays next to the circle: a text covering a label still beats a text not shown.
 */
export function placeTipText(
  circle: Box,
  height: number,
  below: boolean,
  neighbours: readonly Box[],
  viewport: { width: number; height: number },
): TipTextPlace {
  const first = below ? circle.bottom + tipTextGap : circle.top - tipTextGap - height;
  let top = first;
  // Each step moves the text past one more control, so the loop ends within their number.
  for (let step = 0; step <= neighbours.length; step++) {
    const text: Box = { left: tipTextInset, right: viewport.width - tipTextInset, top, bottom: top + height };
    const covered = neighbours.filter((n) => overlaps(n, text));
    if (covered.length === 0) return top >= 0 && top + height <= viewport.height ? { top } : { top: first };
    top = below ? Math.max(...covered.map((n) => n.bottom)) + tipTextGap : Math.min(...covered.map((n) => n.top)) - tipTextGap - height;
    if (top < 0 || top + height > viewport.height) return { top: first };
  }
  return { top: first };
}
