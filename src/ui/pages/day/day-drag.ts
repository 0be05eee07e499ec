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
  /** A finger that moved before the long press scrolls the list itself (cards take no browser pan). */
  const scrolling = useRef<{ element: HTMLElement | null; y: number } | undefined>(undefined);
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

  useEffect(() => {
    // Once a drag runs, a finger's move drags the card instead of scrolling the page (which would
    // cancel the pointer); before that, the page scrolls as usual.
    const holdScroll = (event: TouchEvent) => {
      if (active.current !== undefined) event.preventDefault();
    };
    window.addEventListener('touchmove', holdScroll, { passive: false });
    return () => {
      window.removeEventListener('touchmove', holdScroll);
      cancelPending();
    };
  }, []);

  /** The press handlers of a draggable card. */
  const pressHandlers = (entry: E) => ({
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (event.button !== 0 || active.current !== undefined) return;
      cancelPending();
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
      const p = pending.current;
      if (p !== undefined && movedTooFar(event.clientX - p.x, event.clientY - p.y)) {
        cancelPending();
        if (event.pointerType === 'touch' && Math.abs(event.clientY - p.y) > Math.abs(event.clientX - p.x)) {
          scrolling.current = { element: event.currentTarget.closest<HTMLElement>('[data-drag-scroll]'), y: p.y };
        }
      }
      const s = scrolling.current;
      if (s !== undefined) {
        if (s.element !== null) s.element.scrollTop -= event.clientY - s.y;
        s.y = event.clientY;
      }
    },
    onPointerUp: () => {
      cancelPending();
      scrolling.current = undefined;
    },
    onPointerCancel: () => {
      cancelPending();
      scrolling.current = undefined;
    },
    onContextMenu: (event: ReactPointerEvent<HTMLElement> | React.MouseEvent<HTMLElement>) => event.preventDefault(),
  });

  return { session, pressHandlers };
}
