// A grid or list of choices is one Tab stop: the arrow keys move inside it, Home and End go to its
// ends, and Tab leaves it from the choice last focused, as the platforms' own lists do.

import { useEffect, type RefObject } from 'react';

import { focusableSelector } from '../navigation/overlay-focus';

export interface RovingBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Which control the key moves to, by index in reading order, from `current`; undefined when the
 * key does not move (another key, or the edge). Left and right go to the previous and next
 * control; up and down to the nearest control in the row above or below.
 */
export function rovingTarget(key: string, current: number, boxes: readonly RovingBox[]): number | undefined {
  const count = boxes.length;
  if (count === 0 || current < 0 || current >= count) return undefined;
  switch (key) {
    case 'ArrowRight':
      return current + 1 < count ? current + 1 : undefined;
    case 'ArrowLeft':
      return current > 0 ? current - 1 : undefined;
    case 'Home':
      return current === 0 ? undefined : 0;
    case 'End':
      return current === count - 1 ? undefined : count - 1;
    case 'ArrowDown':
    case 'ArrowUp':
      return nearestInRow(boxes, current, key === 'ArrowDown' ? 1 : -1);
    default:
      return undefined;
  }
}

function nearestInRow(boxes: readonly RovingBox[], current: number, direction: 1 | -1): number | undefined {
  const from = boxes[current];
  const middle = (b: RovingBox) => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });
  const start = middle(from);
  // The next row: the controls whose middle lies past this one's edge, nearest first.
  const past = boxes.map((box, index) => ({ index, ...middle(box) })).filter((p) => (direction === 1 ? p.y > from.top + from.height : p.y < from.top));
  if (past.length === 0) return undefined;
  const rowY = direction === 1 ? Math.min(...past.map((p) => p.y)) : Math.max(...past.map((p) => p.y));
  const tolerance = from.height / 2;
  const row = past.filter((p) => Math.abs(p.y - rowY) <= tolerance);
  return row.reduce((best, p) => (Math.abs(p.x - start.x) < Math.abs(best.x - start.x) ? p : best)).index;
}

const movingKeys = new Set(['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End']);
/** Set on the controls whose Tab stop the grid took. */
const takenMark = 'data-roving-off';

/** The grid's controls, in reading order: those it took out of the Tab order too. */
function controlsOf(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => !el.matches(':disabled') && (el.getAttribute('tabindex') !== '-1' || el.hasAttribute(takenMark)),
  );
}

/** Leaves the Tab stop on `current` (or the first control) alone and takes it from the others. */
function arrange(container: HTMLElement, current: HTMLElement | undefined): void {
  const controls = controlsOf(container);
  const keep = current !== undefined && controls.includes(current) ? current : controls[0];
  for (const el of controls) {
    if (el === keep) {
      if (el.hasAttribute(takenMark)) {
        el.removeAttribute(takenMark);
        el.removeAttribute('tabindex');
      }
    } else if (!el.hasAttribute(takenMark)) {
      el.setAttribute(takenMark, '');
      el.setAttribute('tabindex', '-1');
    }
  }
}

/** Makes the element's choices one Tab stop with the arrow keys inside it. */
export function useRovingFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const container = ref.current;
    if (container === null) return undefined;
    let current: HTMLElement | undefined;
    const controlAt = (target: EventTarget | null) => controlsOf(container).find((el) => target instanceof Node && (el === target || el.contains(target)));
    const onFocusIn = (event: FocusEvent) => {
      const control = controlAt(event.target);
      if (control === undefined || control === current) return;
      current = control;
      arrange(container, current);
    };
    const onKey = (event: KeyboardEvent) => {
      if (!movingKeys.has(event.key) || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const controls = controlsOf(container);
      const at = controls.findIndex((el) => el === event.target || (event.target instanceof Node && el.contains(event.target)));
      const to = rovingTarget(
        event.key,
        at,
        controls.map((el) => el.getBoundingClientRect()),
      );
      if (at < 0) return;
      // At an edge the key still belongs to the grid: the page beneath does not scroll by it.
      event.preventDefault();
      if (to === undefined) return;
      controls[to].focus();
    };
    // Choices come and go as the catalogue arrives: the Tab stop stays on one of them.
    const observer = new MutationObserver(() => arrange(container, current));
    observer.observe(container, { subtree: true, childList: true });
    arrange(container, current);
    container.addEventListener('focusin', onFocusIn);
    container.addEventListener('keydown', onKey);
    return () => {
      observer.disconnect();
      container.removeEventListener('focusin', onFocusIn);
      container.removeEventListener('keydown', onKey);
    };
  }, [ref]);
}
