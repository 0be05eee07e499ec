/*
 * Checks the countdown of a ZolTimer by moving a fake clock and reading the remaining time and
 * progress it publishes. The ticks and the elapsed time come from two sources, an interval and a
 * stopwatch, and the tests move them together except in the last one, which sets the stopwatch by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../utils/date-time';
import { ZolTimer } from './zol-timer';

const seconds = (s: number) => Duration.of({ seconds: s });
const ms = (d: Duration | undefined) => d?.inMilliseconds;

describe('ZolTimer', () => {
  beforeEach(() => {
    // performance is faked along with the intervals because the timer reads performance.now by
    // default. With a real one, ticks would fire while hardly any time had elapsed.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes at the first tick after the duration has passed, then shows the next session', () => {
    const timer = new ZolTimer();
    const published: number[] = [];
    let completions = 0;
    // The tick calls stop before onComplete, so the callback already reads the next session's
    // 300000 ms here.
    const record = () => published.push(timer.remainingStream.value.inMilliseconds);
    timer.start(
      seconds(60),
      () => {
        completions += 1;
        record();
      },
      { nextSessionDuration: seconds(300) },
    );
    expect(timer.remainingStream.hasValue).toBe(false);

    vi.advanceTimersByTime(10);
    expect(ms(timer.remainingStream.value)).toBe(59_990);
    expect(timer.progressStream.value).toBeCloseTo(10 / 60_000, 9);

    // 10 + 59990 gives 60000 ms elapsed and 0 remaining. Completion needs a value below zero, so
    // it comes one tick later, at -10.
    vi.advanceTimersByTime(59_990);
    // Exactly the duration elapsed: not yet below zero.
    expect(ms(timer.remainingStream.value)).toBe(0);
    expect(completions).toBe(0);

    vi.advanceTimersByTime(10);
    expect(completions).toBe(1);
    expect(published).toEqual([300_000]);
    expect(timer.progressStream.value).toBe(0);
    expect(timer.isTicking).toBe(false);

    vi.advanceTimersByTime(1_000);
    expect(completions).toBe(1);
  });

  it('publishes the negative remainder before the stop value', async () => {
    const timer = new ZolTimer();
    const seen: number[] = [];
    timer.remainingStream.subscribe((d) => seen.push(d.inMilliseconds));
    timer.start(Duration.of({ milliseconds: 25 }), () => undefined);
    vi.advanceTimersByTime(30);
    await Promise.resolve();
    await Promise.resolve();
    // Ticks at 10, 20 and 30 ms give 15, 5 and -5. The last one triggers stop, which publishes the
    // full 25 as there is no next session.
    expect(seen).toEqual([15, 5, -5, 25]);
  });

  // 3000 of 10000 ms are used before each act, so one more tick gives 6990. Paused time is not
  // counted, and a new start drops the earlier 3000: 20000 - 10 = 19990.
  it.each([
    {
      name: 'pause then resume continues from the paused value',
      act: (t: ZolTimer) => (t.pause(), vi.advanceTimersByTime(5_000), t.resume()),
      expected: 6_990,
    },
    { name: 'pause then a new start begins at its full length', act: (t: ZolTimer) => (t.pause(), t.start(seconds(20), () => undefined)), expected: 19_990 },
    { name: 'a second resume while running leaves one tick', act: (t: ZolTimer) => (t.resume(), t.resume()), expected: 6_990 },
  ])('$name', ({ act, expected }) => {
    const timer = new ZolTimer();
    timer.start(seconds(10), () => undefined);
    vi.advanceTimersByTime(3_000);
    act(timer);
    vi.advanceTimersByTime(10);
    expect(ms(timer.remainingStream.value)).toBe(expected);
  });

  it('runs one tick after repeated resumes', async () => {
    const timer = new ZolTimer();
    let ticks = 0;
    timer.remainingStream.subscribe(() => (ticks += 1));
    timer.start(seconds(10), () => undefined);
    timer.resume();
    timer.resume();
    vi.advanceTimersByTime(100);
    await Promise.resolve();
    await Promise.resolve();
    // 100 ms at 10 ms a tick. Each resume clears the running interval before setting its own;
    // three left running would give 30.
    expect(ticks).toBe(10);
  });

  it('stop without a next session shows the full duration again', () => {
    const timer = new ZolTimer();
    timer.start(seconds(10), () => undefined);
    vi.advanceTimersByTime(4_000);
    timer.stop();
    expect(ms(timer.remainingStream.value)).toBe(10_000);
    expect(timer.progressStream.value).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(ms(timer.remainingStream.value)).toBe(10_000);
  });

  it('a zero duration completes at the first tick without a NaN or infinite progress', () => {
    const timer = new ZolTimer();
    const progress: number[] = [];
    let done = 0;
    timer.start(Duration.zero, () => {
      done += 1;
      progress.push(timer.progressStream.value);
    });
    vi.advanceTimersByTime(10);
    expect(done).toBe(1);
    expect(progress.every(Number.isFinite)).toBe(true);
  });

  it('reads the remaining time from the stopwatch, so late ticks do not drift', () => {
    let clock = 0;
    const timer = new ZolTimer(() => clock);
    timer.start(seconds(10), () => undefined);
    // A busy event loop: one tick arrives after 1.5 s have passed.
    clock = 1_500;
    // One tick fires, yet 10000 - 1500 leaves 8500. Counting ticks would give 9990.
    vi.advanceTimersByTime(10);
    expect(ms(timer.remainingStream.value)).toBe(8_500);
  });
});
