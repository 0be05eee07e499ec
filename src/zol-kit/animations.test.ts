/*
 * Checks the ripple's formulas at their edges and runs the animation clock on hand-fed frame
 * times, so no browser frame is needed.
 */
import { describe, expect, it } from 'vitest';

import { AnimationController, pulseCurve, rippleCircleRadius, rippleScale } from './animations';

describe('the ripple', () => {
  // The value jumps at the ends: exactly 0 gives 0.01, while 1e-9 already follows the sine, about
  // 3.14e-9.
  it.each([
    [0, 0.01],
    [1, 0.01],
    [0.5, 1],
    [0.25, Math.sin(Math.PI / 4)],
    [1e-9, Math.sin(Math.PI * 1e-9)],
  ])('p(%d) = %d', (t, p) => expect(pulseCurve(t)).toBeCloseTo(p, 12));

  it('at t = 0 shows no circle and its face at scale 0.9505', () => {
    expect(rippleCircleRadius(150, 0)).toBe(0);
    expect(rippleScale(0)).toBeCloseTo(0.9505, 12);
    expect(rippleCircleRadius(150, 1)).toBe(75);
    expect(rippleCircleRadius(150, 0.25)).toBe(37.5);
  });

  it('a reversing controller runs 0 → 1 → 0 on the frame clock and stops when disposed', () => {
    const callbacks: ((time: number) => void)[] = [];
    const frames = { request: (cb: (time: number) => void) => callbacks.push(cb), cancel: () => undefined };
    const controller = new AnimationController(1000, frames);
    const seen: number[] = [];
    controller.subscribe(() => seen.push(controller.value));
    controller.repeat({ reverse: true });
    // Each tick requests the next, so the newest callback is called. At 2250 ms, 2.25 cycles is an
    // even pass with phase 0.25, hence forwards.
    for (const time of [0, 500, 1000, 1500, 2250]) callbacks.at(-1)!(time);
    expect(seen).toEqual([0, 0.5, 1, 0.5, 0.25]);
    controller.dispose();
    const before = callbacks.length;
    // `cancel` does nothing here, so this late frame reaches the disposed controller, which must
    // not request another.
    callbacks.at(-1)!(3000);
    expect(callbacks.length).toBe(before);
  });
});
