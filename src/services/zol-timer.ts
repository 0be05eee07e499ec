// The players' countdown: a 10 ms tick over a monotonic stopwatch. The remaining time is read
// from the stopwatch at every tick, so late or missed ticks never make it drift.

import { Duration } from '../utils/date-time';
import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';

const TAG = 'zol_timer';
export const tickMilliseconds = 10;

/** Milliseconds from an arbitrary start that never go back (`performance.now`). */
export type MonotonicNow = () => number;

export class ZolTimer {
  duration: Duration = Duration.zero;
  nextSessionDuration: Duration | undefined;
  onComplete: () => void = () => undefined;
  readonly remainingStream = new ValueStream<Duration>();
  readonly progressStream = new ValueStream<number>();
  private elapsedBefore = 0;
  private runningSince: number | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: MonotonicNow = () => performance.now()) {}

  get isTicking(): boolean {
    return this.ticker !== undefined;
  }

  start(duration: Duration, onComplete: () => void, options: { nextSessionDuration?: Duration } = {}): void {
    Log.b(TAG, `start duration=${duration.toString()} nextSessionDuration=${options.nextSessionDuration?.toString() ?? 'null'}`);
    this.duration = duration;
    this.onComplete = onComplete;
    this.nextSessionDuration = options.nextSessionDuration;
    this.startTicking();
    // Always from zero, also after a pause that was not stopped.
    this.elapsedBefore = 0;
    this.runningSince = this.now();
  }

  stop(): void {
    Log.b(TAG, 'stop');
    this.cancelTick();
    this.elapsedBefore = 0;
    this.runningSince = undefined;
    this.remainingStream.add(this.nextSessionDuration ?? this.duration);
    this.progressStream.add(0);
  }

  pause(): void {
    Log.b(TAG, 'pause');
    this.cancelTick();
    if (this.runningSince !== undefined) {
      this.elapsedBefore += this.now() - this.runningSince;
      this.runningSince = undefined;
    }
  }

  resume(): void {
    Log.b(TAG, 'resume');
    this.startTicking();
    if (this.runningSince === undefined) this.runningSince = this.now();
  }

  dispose(): void {
    this.cancelTick();
    this.remainingStream.close();
    this.progressStream.close();
  }

  private get elapsedMilliseconds(): number {
    const running = this.runningSince === undefined ? 0 : this.now() - this.runningSince;
    return Math.floor(this.elapsedBefore + running);
  }

  private tick(): void {
    const total = this.duration.inMilliseconds;
    const remaining = total - this.elapsedMilliseconds;
    this.remainingStream.add(Duration.of({ milliseconds: remaining }));
    // A countdown of no length is done at once: never NaN or an infinite share.
    this.progressStream.add(total > 0 ? 1 - remaining / total : 1);
    if (remaining < 0) {
      Log.b(TAG, 'remaining < 0');
      this.stop();
      this.onComplete();
    }
  }

  private startTicking(): void {
    this.cancelTick();
    this.ticker = setInterval(() => this.tick(), tickMilliseconds);
  }

  private cancelTick(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
