/*
 * Checks which calls a 300 ms throttler lets through, by counting runs of its action. Most cases
 * use the default clock under fake timers; the last passes in a clock moved by hand. Fake timers
 * are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Throttler } from './throttler';

afterEach(() => vi.useRealTimers());

describe('Throttler', () => {
  // With gaps of 150 and 150, the call at 150 is dropped and the one at 300 is measured from 0, so
  // it runs: 300 - 0 is not below 300.
  it.each([
    { name: 'a second tap 299 ms later is dropped', gaps: [299], runs: 1 },
    { name: 'a tap exactly 300 ms later runs', gaps: [300], runs: 2 },
    { name: 'a burst every 100 ms runs at 0, 300 and 600', gaps: [100, 100, 100, 100, 100, 100], runs: 3 },
    { name: 'dropped taps do not move the window', gaps: [150, 150], runs: 2 },
  ])('$name', ({ gaps, runs }) => {
    vi.useFakeTimers({ toFake: ['performance', 'Date'] });
    let count = 0;
    const throttler = new Throttler(300, () => count++);
    throttler.throttle();
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      throttler.throttle();
    }
    expect(count).toBe(runs);
  });

  it('ignores the wall clock: setting it back does not block taps', () => {
    vi.useFakeTimers({ toFake: ['performance', 'Date'] });
    let count = 0;
    const throttler = new Throttler(300, () => count++);
    throttler.throttle();
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(300);
    throttler.throttle();
    expect(count).toBe(2);
  });

  it('counts a failing action as accepted', () => {
    let now = 0;
    const throttler = new Throttler(
      300,
      () => {
        throw new Error('boom');
      },
      () => now,
    );
    expect(() => throttler.throttle()).toThrow('boom');
    // The failed call was accepted at 0, so at 100 the action is not reached and cannot throw.
    now = 100;
    expect(() => throttler.throttle()).not.toThrow();
  });
});
