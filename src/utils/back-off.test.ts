/*
 * Pins the exact delays of `BackOff` and the try counts of `retryWithBackOff`. An injected `sleep`
 * records waits instead of spending them, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { BackOff, retryWithBackOff } from './back-off';

describe('BackOff', () => {
  it('doubles up to its cap, takes a tighter cap per step, and starts over after a reset', () => {
    const b = new BackOff(2, 60);
    expect([b.next(), b.next(), b.next(), b.next(), b.next(), b.next(), b.next()]).toEqual([2, 4, 8, 16, 32, 60, 60]);
    b.reset();
    // `next(6)` still returns the 4 already due; the cap shapes the following delay, min(8, 6) =
    // 6.
    expect([b.peek, b.next(), b.next(6), b.next()]).toEqual([2, 2, 4, 6]);
  });
});

describe('retryWithBackOff', () => {
  it('retries only what is retryable, waits the given delays and stops after the last try', async () => {
    const waits: number[] = [];
    let calls = 0;
    const failing = () => {
      calls += 1;
      // Calls one to three fail as retryable and the fourth does not, giving three waits before
      // the loop stops.
      return Promise.reject(new Error(calls === 4 ? 'fatal' : 'busy'));
    };
    const options = {
      retryable: (e: unknown) => (e as Error).message === 'busy',
      delayMs: (n: number) => 100 * (n + 1),
      sleep: (ms: number) => Promise.resolve(void waits.push(ms)),
    };
    await expect(retryWithBackOff(failing, { ...options, maxTries: 10 })).rejects.toThrow('fatal');
    expect([calls, waits]).toEqual([4, [100, 200, 300]]);
    calls = 0;
    // Emptied in place because `sleep` keeps pushing to this same array.
    waits.length = 0;
    await expect(retryWithBackOff(failing, { ...options, maxTries: 2 })).rejects.toThrow('busy');
    // Two tries have one wait between them; the last failure is thrown without waiting.
    expect([calls, waits]).toEqual([2, [100]]);
    await expect(retryWithBackOff(() => Promise.resolve('ok'), { ...options, maxTries: 1 })).resolves.toBe('ok');
  });
});
