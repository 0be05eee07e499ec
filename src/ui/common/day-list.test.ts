// @vitest-environment happy-dom
import type { Virtualizer } from '@tanstack/react-virtual';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SharedScrollOffset } from './day-list';

/** A scroll element 600 px high whose offset reads are counted. */
function scroller(initial: number) {
  const element = document.createElement('div');
  // happy-dom does no layout, so the height is given by hand. The jump limits are derived from it:
  // above 300 px counts as a big jump, and above 150 px keeps a flying list flying.
  Object.defineProperty(element, 'clientHeight', { get: () => 600 });
  let top = initial;
  const reads = { count: 0 };
  // Defined on the element itself, this hides the inherited property, so each read by the observer
  // goes through the counter.
  Object.defineProperty(element, 'scrollTop', {
    get: () => {
      reads.count++;
      return top;
    },
    set: (value: number) => (top = value),
  });
  // The variable is set directly and the event is dispatched synchronously, so the listeners have
  // run by the time this returns and the helper adds no read of its own.
  const scrollTo = (value: number) => {
    top = value;
    element.dispatchEvent(new Event('scroll'));
  };
  return { element, reads, scrollTo };
}

/**
 * `observe` reads nothing but `scrollElement` from the virtualiser.
 */
const over = (element: HTMLElement) => ({ scrollElement: element }) as unknown as Virtualizer<HTMLDivElement, Element>;

describe('SharedScrollOffset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the offset once per scroll event and hands it to every list while it is in the event', () => {
    const shared = new SharedScrollOffset();
    const { element, reads, scrollTo } = scroller(0);
    const seen: string[] = [];
    // The flag is noted during the call, since it is already false again once the event is over.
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
    // The second scroll restarted the wait: 249 ms have passed since the first one, yet no rest is
    // told until 150 ms after the second.
    vi.advanceTimersByTime(149);
    expect(a.mock.calls).toEqual([
      [100, true],
      [200, true],
    ]);
    vi.advanceTimersByTime(1);
    expect(a.mock.calls.at(-1)).toEqual([200, false]);
    expect(b.mock.calls.at(-1)).toEqual([200, false]);
    vi.advanceTimersByTime(1_000);
    // Two scrolls and one rest make three calls; the timer does not repeat.
    expect(a).toHaveBeenCalledTimes(3);
  });

  // Jumps between frames in screens (600 px), and whether the list flies after each.
  it.each([
    { name: 'a single jump (a day tapped in the calendar)', jumps: [5, 0.1], flying: [false, false] },
    { name: 'a fast fling', jumps: [0.2, 0.3, 0.4, 0.4, 0.3], flying: [false, false, false, false, false] },
    { name: 'a screen a frame', jumps: [1, 1, 1], flying: [false, true, true] },
    { name: 'slowing down', jumps: [1, 0.6, 0.3, 0.2, 0.3, 0.6], flying: [false, true, true, false, false, false] },
    { name: 'backwards', jumps: [-0.6, -0.6, -0.1], flying: [false, true, false] },
  ])('flies only past half a screen a frame, twice running, until a frame moves it under a quarter screen: $name', ({ jumps, flying }) => {
    const shared = new SharedScrollOffset();
    const { element, scrollTo } = scroller(100_000);
    shared.observe(over(element), vi.fn());
    const changes = vi.fn();
    shared.subscribeFlying(changes);
    let at = 100_000;
    // The first scroll event has nothing to compare with.
    scrollTo(at);
    // In "slowing down" the jumps are 600, 360, 180, 120, 180 and 360 px. The second big jump in a
    // row starts the flight, 180 keeps it up, 120 ends it, and the final 360 is only one big jump
    // again.
    const seen = jumps.map((jump) => {
      at += jump * 600;
      scrollTo(at);
      return shared.flying;
    });
    expect(seen).toEqual(flying);
    vi.advanceTimersByTime(150);
    expect(shared.flying).toBe(false);
    // Its listeners hear each change, the last one at rest.
    const states = [false, ...flying, false];
    // Counts the places where the state differs from the one before, as listeners are not called
    // for an unchanged state. "A screen a frame" gives false, false, true, true, false: two calls.
    expect(changes).toHaveBeenCalledTimes(states.filter((f, i) => i > 0 && f !== states[i - 1]).length);
  });

  it('lets go of the element when the last list leaves, and follows a new one', () => {
    const shared = new SharedScrollOffset();
    const first = scroller(0);
    const listener = vi.fn();
    const leave = shared.observe(over(first.element), listener);
    first.scrollTo(50);
    // As the only listener goes, the pending rest timer is cleared too, so neither the 80 nor a
    // rest at 50 arrives afterwards.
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
    // Without a scroll element there is nothing to follow, so no function to leave with is
    // returned.
    expect(shared.observe({ scrollElement: null } as unknown as Virtualizer<HTMLDivElement, Element>, vi.fn())).toBeUndefined();
  });
});
