// The day page's long-press drag on pointer events: a press held for 500 ms without moving starts
// a vertical drag of the card; its image follows the pointer, the primary area reports entering,
// leaving and the drop. What each of these does is the page's.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

import { dragLongPressMs } from './day-page-model';

/** A press that moves farther than this before the long press is a scroll or a swipe, not a drag. */
export const longPressSlop = 10;

export const movedTooFar = (dx: number, dy: number): boolean => Math.hypot(dx, dy) > longPressSlop;

/** Whether the pointer's height lies on the area's box. */
export const isOverArea = (y: number, area: { readonly top: number; readonly bottom: number } | undefined): boolean =>
  area !== undefined && y >= area.top && y <= area.bottom;

export interface DragSession<E> {
  readonly entry: E;
  /** The pointer's current height. */
  readonly y: number;
  /** Where the pointer grabbed the card, from its top. */
  readonly grabOffset: number;
  readonly height: number;
}

export interface DragCallbacks<E> {
  readonly onStart: (entry: E) => void;
  readonly onEnter: (entry: E) => void;
  readonly onLeave: (entry: E) => void;
  /** The drag ended; `onArea` tells whether it ended on the primary area. */
  readonly onEnd: (entry: E, onArea: boolean) => void;
  /** The primary area's box on screen, or none. */
  readonly areaBox: () => { readonly top: number; readonly bottom: number } | undefined;
}

/** One drag at a time per page; cards ask for press handlers with their entry. */
export function useDayDrag<E>(callbacks: DragCallbacks<E>) {
  const [session, setSession] = useState<DragSession<E> | undefined>(undefined);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; pointerId: number } | undefined>(undefined);
  const active = useRef<{ entry: E; over: boolean } | undefined>(undefined);

  const cancelPending = () => {
    if (pending.current !== undefined) clearTimeout(pending.current.timer);
    pending.current = undefined;
  };

  useEffect(() => {
    if (session === undefined) return undefined;
    const move = (event: PointerEvent) => {
      event.preventDefault();
      const current = active.current;
      if (current === undefined) return;
      const over = isOverArea(event.clientY, latest.current.areaBox());
      if (over !== current.over) {
        current.over = over;
        if (over) latest.current.onEnter(current.entry);
        else latest.current.onLeave(current.entry);
      }
      setSession((s) => (s === undefined ? s : { ...s, y: event.clientY }));
    };
    const end = (event: PointerEvent, cancelled: boolean) => {
      const current = active.current;
      active.current = undefined;
      setSession(undefined);
      if (current === undefined) return;
      const onArea = !cancelled && isOverArea(event.clientY, latest.current.areaBox());
      latest.current.onEnd(current.entry, onArea);
    };
    const up = (event: PointerEvent) => end(event, false);
    const cancel = (event: PointerEvent) => end(event, true);
    const key = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || active.current === undefined) return;
      const current = active.current;
      active.current = undefined;
      setSession(undefined);
      latest.current.onEnd(current.entry, false);
    };
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('keydown', key);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('keydown', key);
    };
  }, [session !== undefined]);

  useEffect(() => cancelPending, []);

  // Once a drag runs, a finger's move drags the card instead of panning the list (which would
  // cancel the pointer); before that, the list pans as usual. The hold sits on the touched node
  // itself: the dragged card leaves its list, and a node out of the page passes no event upwards.
  const [holdPan] = useState(() => (node: EventTarget) => {
    const hold = (event: Event) => {
      if (active.current !== undefined && event.cancelable) event.preventDefault();
    };
    const release = () => {
      node.removeEventListener('touchmove', hold);
      node.removeEventListener('touchend', release);
      node.removeEventListener('touchcancel', release);
    };
    node.addEventListener('touchmove', hold, { passive: false });
    node.addEventListener('touchend', release);
    node.addEventListener('touchcancel', release);
  });

  /** The press handlers of a draggable card; the same function for the page's life (it reads only refs). */
  const [pressHandlers] = useState(() => (entry: E) => ({
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0 || active.current !== undefined) return;
      cancelPending();
      if (event.pointerType === 'touch') holdPan(event.target);
      const target = event.currentTarget;
      const box = target.getBoundingClientRect();
      const startY = event.clientY;
      pending.current = {
        x: event.clientX,
        y: startY,
        pointerId: event.pointerId,
        timer: setTimeout(() => {
          pending.current = undefined;
          active.current = { entry, over: isOverArea(startY, latest.current.areaBox()) };
          setSession({ entry, y: startY, grabOffset: startY - box.top, height: box.height });
          latest.current.onStart(entry);
        }, dragLongPressMs),
      };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      // A finger that moves first scrolls the list (the browser pans it) or swipes the card.
      const p = pending.current;
      if (p !== undefined && movedTooFar(event.clientX - p.x, event.clientY - p.y)) cancelPending();
    },
    onPointerUp: cancelPending,
    // The browser took the finger for its own pan.
    onPointerCancel: cancelPending,
    onContextMenu: (event: ReactPointerEvent<HTMLElement> | React.MouseEvent<HTMLElement>) => event.preventDefault(),
  }));

  return { session, pressHandlers };
}
