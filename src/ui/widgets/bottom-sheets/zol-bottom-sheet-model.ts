// The sheet's motion as one reducer: where it stands (offset 0 = open, negative = moved down),
// how dark the scrim is, which animation runs, and when it is closed with which result.

export const sheetAppBarHeight = 56;
export const openMs = 300;
export const closeMs = 300;
export const returnMs = 100;
/** A drag further down than this share of the screen height closes the sheet on release. */
export const closeShare = 0.1;

export type SheetAnimationKind = 'open' | 'close' | 'return';

export interface SheetAnimation {
  readonly kind: SheetAnimationKind;
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  /** The scrim at the start of a return. */
  readonly progress0: number;
  /** The last value t reached (the close animation compounds the scrim tick by tick). */
  readonly lastT: number;
}

export interface SheetState<R = unknown> {
  readonly pageHeight: number;
  readonly sheetHeight: number;
  readonly offset: number;
  /** Scrim factor 0..1; the scrim's opacity is 0.7 × progress. */
  readonly progress: number;
  readonly animation: SheetAnimation | undefined;
  readonly closing: { readonly result: R | undefined } | undefined;
  /** Set when the closing animation has ended: the sheet hands its result over. */
  readonly closed: { readonly result: R | undefined } | undefined;
}

export type SheetEvent<R = unknown> =
  | { readonly type: 'start'; readonly now: number }
  | { readonly type: 'tick'; readonly now: number }
  | { readonly type: 'drag'; readonly delta: number }
  | { readonly type: 'idle'; readonly now: number }
  | { readonly type: 'close'; readonly now: number; readonly result?: R }
  | { readonly type: 'resize'; readonly pageHeight: number; readonly topInset: number };

export function sheetHeightFor(pageHeight: number, topInset: number): number {
  return pageHeight - topInset - sheetAppBarHeight;
}

/** The first frame: above the top edge, out of sight, with a clear scrim. */
export function initialSheetState<R>(pageHeight: number, topInset = 0): SheetState<R> {
  return {
    pageHeight,
    sheetHeight: sheetHeightFor(pageHeight, topInset),
    offset: pageHeight,
    progress: 0,
    animation: undefined,
    closing: undefined,
    closed: undefined,
  };
}

export const hasActiveAnimation = (s: SheetState<unknown>) => s.animation !== undefined;

const animate = <R>(s: SheetState<R>, kind: SheetAnimationKind, now: number, to: number, from = s.offset): SheetState<R> => ({
  ...s,
  animation: { kind, from, to, startedAt: now, durationMs: kind === 'return' ? returnMs : kind === 'open' ? openMs : closeMs, progress0: s.progress, lastT: 0 },
});

function tick<R>(s: SheetState<R>, now: number): SheetState<R> {
  const a = s.animation;
  if (a === undefined) return s;
  const t = Math.min(1, Math.max(0, (now - a.startedAt) / a.durationMs));
  const offset = a.from + (a.to - a.from) * t;
  let progress: number;
  if (a.kind === 'open') progress = t;
  else if (a.kind === 'return') progress = a.progress0 + (1 - a.progress0) * t;
  // Each tick multiplies by (1 − t): the scrim fades faster than the sheet moves and is clear at the end.
  else progress = s.progress * (1 - t);
  const next: SheetState<R> = { ...s, offset, progress, animation: { ...a, lastT: t } };
  if (t < 1) return next;
  const done: SheetState<R> = { ...next, animation: undefined };
  return a.kind === 'close' ? { ...done, progress: 0, closed: { result: s.closing?.result } } : done;
}

export function sheetReducer<R>(s: SheetState<R>, e: SheetEvent<R>): SheetState<R> {
  if (s.closed !== undefined) return s;
  switch (e.type) {
    case 'start':
      return animate({ ...s, progress: 0 }, 'open', e.now, 0, -s.sheetHeight);
    case 'tick':
      return tick(s, e.now);
    case 'resize':
      return { ...s, pageHeight: e.pageHeight, sheetHeight: sheetHeightFor(e.pageHeight, e.topInset) };
    case 'drag': {
      if (hasActiveAnimation(s) || e.delta === 0) return s;
      let offset = s.offset;
      if (e.delta > 0) offset -= e.delta;
      else if (s.offset < 0) offset = Math.min(s.offset - e.delta, 0);
      else return s;
      return { ...s, offset, progress: 1 + offset / s.pageHeight };
    }
    case 'idle':
      if (hasActiveAnimation(s) || s.offset === 0) return s;
      if (s.offset < -closeShare * s.pageHeight) return close(s, e.now, undefined);
      return animate(s, 'return', e.now, 0);
    case 'close':
      // A close asked for while the sheet moves is dropped, not queued.
      if (hasActiveAnimation(s)) return s;
      return close(s, e.now, e.result);
  }
}

function close<R>(s: SheetState<R>, now: number, result: R | undefined): SheetState<R> {
  return { ...animate(s, 'close', now, -s.sheetHeight), closing: { result } };
}

/**
 * Whether a drag inside the content moves the sheet instead of the list: only when the list stands
 * at its top, and then when the sheet is already moved or the finger goes down.
 */
export function sheetTakesListDrag(listPixels: number, sheetOffset: number, delta: number): boolean {
  return listPixels <= 0 && (sheetOffset !== 0 || delta >= 0);
}

/** A drag begun on an element marked so (a wheel) is that element's own in any direction, never the sheet's. */
export const keepsDragAttribute = 'data-keeps-drag';

/** A fling never scrolls the list after the sheet was moved. */
export const listFlingVelocity = (sheetOffset: number, velocity: number) => (sheetOffset !== 0 ? 0 : velocity);

/** The result of a sheet: a picked value, or `empty` for Reset; a dismissal gives none. */
export class ZolBottomSheetResult<T> {
  static readonly empty: ZolBottomSheetResult<never> = Object.freeze(new ZolBottomSheetResult<never>(undefined));

  constructor(readonly value: T | undefined) {}
}
