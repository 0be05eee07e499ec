// @vitest-environment happy-dom
import type { Virtualizer } from '@tanstack/react-virtual';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SharedScrollOffset } from './day-list';

/** A scroll element whose offset reads are counted. */
function scroller(initial: number) {
  const element = document.createElement('div');
  let top = initial;
  const reads = { count: 0 };
  Object.defineProperty(element, 'scrollTop', {
    get: () => {
      reads.count++;
      return top;
    },
    set: (value: number) => (top = value),
  });
  const scrollTo = (value: number) => {
    top = value;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, reads, scrollTo };
}

const over = (element: HTMLElement) => ({ scrollElement: element }) as unknown as Virtualizer<HTMLDivElement, Element>;

describe('SharedScrollOffset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the offset once per scroll event and hands it to every list while it is in the event', () => {
    const shared = new SharedScrollOffset();
    const { element, reads, scrollTo } = scroller(0);
    const seen: string[] = [];
    const listener = (name: string) => (offset: number, isScrolling: boolean) => seen.push(`${name} ${offset} ${isScrolling} ${shared.inScrollEvent}`);
    shared.observe(over(element), listener('days'));
    shared.observe(over(element), listener('entries a'));
    shared.observe(over(element), listener('entries b'));
    scrollTo(600);
    expect(reads.count).toBe(1);
    expect(seen).toEqual(['days 600 true true', 'entries a 600 true true', 'entries b 600 true true']);
    expect(shared.inScrollEvent).toBe(false);
  });

  it('tells every list that the scroll rests 150 ms after the last scroll event', () => {
    const shared = new SharedScrollOffset();
    const { element, scrollTo } = scroller(0);
    const a = vi.fn();
    const b = vi.fn();
    shared.observe(over(element), a);
    shared.observe(over(element), b);
    scrollTo(100);
    vi.advanceTimersByTime(100);
    scrollTo(200);
    vi.advanceTimersByTime(149);
    expect(a.mock.calls).toEqual([
      [100, true],
      [200, true],
    ]);
    vi.advanceTimersByTime(1);
    expect(a.mock.calls.at(-1)).toEqual([200, false]);
    expect(b.mock.calls.at(-1)).toEqual([200, false]);
    vi.advanceTimersByTime(1_000);
    expect(a).toHaveBeenCalledTimes(3);
  });

  it('lets go of the element when the last list leaves, and follows a new one', () => {
    const shared = new SharedScrollOffset();
    const first = scroller(0);
    const listener = vi.fn();
    const leave = shared.observe(over(first.element), listener);
    first.scrollTo(50);
    leave?.();
    first.scrollTo(80);
    vi.advanceTimersByTime(1_000);
    expect(listener.mock.calls).toEqual([[50, true]]);

    const second = scroller(0);
    const other = vi.fn();
    shared.observe(over(second.element), other);
    second.scrollTo(30);
    first.scrollTo(90);
    expect(other.mock.calls).toEqual([[30, true]]);
    expect(shared.observe({ scrollElement: null } as unknown as Virtualizer<HTMLDivElement, Element>, vi.fn())).toBeUndefined();
  });
});
