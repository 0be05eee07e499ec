// The wheel's arithmetic: rows at a fixed height, a scroll offset in pixels (row i at the centre
// when offset = i × rowHeight), looping or clamped at the ends, and the indices it reports.

export interface WheelSpec {
  readonly count: number;
  readonly rowHeight: number;
  readonly looping: boolean;
}

/** The row index of a wheel position: taken modulo the row count when looping, else clamped. */
export function wheelIndex(position: number, shape: WheelSpec): number {
  const { count, looping } = shape;
  if (looping) return ((position % count) + count) % count;
  return Math.min(count - 1, Math.max(0, position));
}

/** The position at the centre for an offset. */
export const wheelPosition = (offset: number, rowHeight: number) => Math.round(offset / rowHeight);

/** An offset moved by a drag (finger down = negative delta of offset), kept within the rows unless looping. */
export function dragWheel(offset: number, fingerDelta: number, shape: WheelSpec): number {
  const next = offset - fingerDelta;
  if (shape.looping) return next;
  return Math.min((shape.count - 1) * shape.rowHeight, Math.max(0, next));
}

/** How far a release's speed would carry the wheel (offset pixels) before it slows to rest. */
const flingTravel = (fingerVelocity: number, decelerationMs = 325) => -fingerVelocity * (decelerationMs / 1000);

/** Where a release with a speed (pixels per second, finger direction) comes to rest, on a row. */
export function flingRest(offset: number, fingerVelocity: number, shape: WheelSpec, decelerationMs = 325): number {
  const travel = flingTravel(fingerVelocity, decelerationMs);
  const position = wheelPosition(offset + travel, shape.rowHeight);
  const rest = position * shape.rowHeight;
  if (shape.looping) return rest;
  return Math.min((shape.count - 1) * shape.rowHeight, Math.max(0, rest));
}

/** A finger that moves less than this between down and up has tapped, not dragged. */
export const wheelTapSlop = 8;

/** Below this speed (pixels per second) a release is no fling: the wheel rests on the nearest row. */
export const minFlingVelocity = 500;

/** Only the finger's last moments before it lifts tell its speed. */
const velocityWindowMs = 100;

export interface FingerSample {
  readonly t: number;
  readonly y: number;
}

/**
 * The finger's speed as it lifts at `releaseAt` on `releaseY` (pixels per second, finger
 * direction): over its last 100 ms, so a finger that rested before lifting has none.
 */
export function releaseVelocity(samples: readonly FingerSample[], releaseAt: number, releaseY: number): number {
  const recent = [...samples.filter((p) => releaseAt - p.t <= velocityWindowMs && p.t <= releaseAt), { t: releaseAt, y: releaseY }];
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (last.t === first.t) return 0;
  return ((last.y - first.y) / (last.t - first.t)) * 1000;
}

/**
 * Where a drag's release comes to rest: a slow finger leaves the wheel on the row nearest where it
 * moved it, by the rows it moved; a flick carries it on the finger's way, at most as far again as
 * the finger went from `downOffset`. A looping wheel is never carried past half a turn from there,
 * where it would read as turned the other way (or not at all on a full turn).
 */
export function dragRest(offset: number, fingerVelocity: number, shape: WheelSpec, downOffset = offset): number {
  if (Math.abs(fingerVelocity) < minFlingVelocity) return flingRest(offset, 0, shape);
  const dragged = offset - downOffset;
  const carry = Math.max(-Math.abs(dragged), Math.min(Math.abs(dragged), flingTravel(fingerVelocity)));
  let rows = wheelPosition(offset + carry, shape.rowHeight) - downOffset / shape.rowHeight;
  if (shape.looping) {
    const limit = Math.max(Math.abs(Math.round(dragged / shape.rowHeight)), Math.floor((shape.count - 1) / 2));
    rows = Math.max(-limit, Math.min(limit, rows));
  }
  return flingRest(downOffset + rows * shape.rowHeight, 0, shape);
}

/**
 * How many rows from the centre a tap `dy` pixels below the wheel's centre (above when negative)
 * lands on, as the drum draws its rows (row d at d × rowHeight × cos(9d°)); none past the
 * drawn rows.
 */
export function tappedRowDistance(dy: number, rowHeight: number, drawnRows: number): number | undefined {
  let best: { d: number; gap: number } | undefined;
  for (let d = -drawnRows; d <= drawnRows; d++) {
    const drawnAt = d * rowHeight * Math.cos((Math.min(80, Math.abs(d) * 18) * Math.PI) / 360);
    const gap = Math.abs(dy - drawnAt);
    if (best === undefined || gap < best.gap) best = { d, gap };
  }
  if (best === undefined || best.gap > rowHeight / 2 + 1) return undefined;
  return best.d;
}

/** The offset a tap turns to: the tapped row at the centre, within the rows unless looping. */
export function tapRest(position: number, rowsFromCentre: number, shape: WheelSpec): number {
  const target = position + rowsFromCentre;
  if (shape.looping) return target * shape.rowHeight;
  return Math.min(shape.count - 1, Math.max(0, target)) * shape.rowHeight;
}

/**
 * The indices to report when the centre moves from one position to another: one for every row
 * that reaches the centre on the way, in order (a fast drag still reports each row it passes).
 */
export function reportedIndices(from: number, to: number, shape: WheelSpec): number[] {
  const out: number[] = [];
  const step = to > from ? 1 : -1;
  let last = wheelIndex(from, shape);
  for (let p = from + step; step > 0 ? p <= to : p >= to; p += step) {
    const index = wheelIndex(p, shape);
    if (index !== last) out.push(index);
    last = index;
  }
  return out;
}

/**
 * The rows a key moves the wheel by. A wheel is a spin button, so ArrowUp raises its value (the
 * next row) and ArrowDown lowers it, as keyboard and screen-reader users expect; other keys, none.
 */
export function wheelKeyStep(key: string): number {
  if (key === 'ArrowUp') return 1;
  if (key === 'ArrowDown') return -1;
  return 0;
}

/** The magnification of a row at `distance` rows from the centre: `magnification` at the centre, 1 a row away. */
export function rowScale(distance: number, magnification: number): number {
  const d = Math.min(1, Math.abs(distance));
  return magnification - (magnification - 1) * d;
}

/** Rows drawn around the centre: their positions, for a wheel `visible` rows high. */
export function visiblePositions(offset: number, shape: WheelSpec, visible: number): number[] {
  const centre = offset / shape.rowHeight;
  const half = Math.ceil(visible / 2) + 1;
  const out: number[] = [];
  for (let p = Math.floor(centre) - half; p <= Math.ceil(centre) + half; p++) {
    if (shape.looping || (p >= 0 && p < shape.count)) out.push(p);
  }
  return out;
}

/**
 * The position to turn to so that `item` comes to the centre: on a looping wheel the nearest turn
 * that shows it (a tie goes forward), else the item itself within the rows.
 */
export function positionOfItem(position: number, item: number, shape: WheelSpec): number {
  const { count, looping } = shape;
  if (!looping) return Math.min(count - 1, Math.max(0, item));
  const forward = (((item - position) % count) + count) % count;
  return forward <= count - forward ? position + forward : position - (count - forward);
}

/**
 * How far an animation has run, 0 to 1. A frame's time is when the frame began, which can come
 * before the moment the animation was started: that reads 0, never a step backwards.
 */
export function animationProgress(now: number, started: number, durationMs: number): number {
  if (durationMs <= 0) return 1;
  return Math.min(1, Math.max(0, (now - started) / durationMs));
}

/** The easing of a turn made from code: slow start, slow end. */
export const easeInOut = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** The easing of a release coming to rest. */
export const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** How long a release takes to come to rest over a distance in pixels. */
export const restDurationMs = (distance: number) => Math.min(600, 150 + Math.abs(distance) * 1.5);
