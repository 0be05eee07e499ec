/*
 * Counts how often a playing sound publishes during one simulated minute, prints the rates, and
 * then benches a single timer tick. The count runs on fake timers and finishes before the bench is
 * declared, with real timers restored in between.
 */
import { bench, describe, vi } from 'vitest';
import { playerWorld, sound } from '../tests/unit/support/player-fixtures';
import { SoundBloc } from '../src/domain/sound-bloc';
import { Duration } from '../src/utils/date-time';
import { ZolTimer } from '../src/services/zol-timer';

// One minute of a playing sound on fake timers: how often the 10 ms tick publishes, and how often
// the sound page's state changes, which is what a screen redraws on.
async function publicationsPerSecond(): Promise<string> {
  // The performance clock is faked along with the timers, so elapsed time read from it moves in
  // step with them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'performance'] });
  try {
    const world = await playerWorld();
    const page = SoundBloc.create(world.soundPlayer, world.preferences, sound('rain'));
    let ticks = 0;
    let states = 0;
    world.playerService.timer.remainingStream.subscribe(() => (ticks += 1));
    page.stateStream.subscribe(() => (states += 1));
    // Longer than the 60 seconds measured, so the sound does not reach its end within the count.
    page.setDuration(Duration.of({ seconds: 120 }));
    await page.play();
    // Lets work that is already due run first; the counters are then zeroed, which keeps the
    // publications of starting up out of the rates.
    await vi.advanceTimersByTimeAsync(0);
    ticks = 0;
    states = 0;
    await vi.advanceTimersByTimeAsync(60_000);
    page.dispose();
    await world.soundPlayer.stop();
    return `player tick over 60 s: ${(ticks / 60).toFixed(1)} publications/s; sound page state: ${(states / 60).toFixed(2)} publications/s (one per displayed second at most)\n`;
  } finally {
    vi.useRealTimers();
  }
}

process.stdout.write(await publicationsPerSecond());

describe('player timer', () => {
  const timer = new ZolTimer();
  timer.start(Duration.of({ hours: 1 }), () => undefined);
  timer.pause();
  // The cast reaches a method the type does not expose, and the bind keeps its receiver when it is
  // called as a plain function.
  const tick = (timer as unknown as { tick(): void }).tick.bind(timer);
  bench('one 10 ms tick (remaining and progress published)', () => {
    tick();
  });
});
