// Drops repeated taps: a call within `delayMs` of the last accepted one does nothing. Time comes
// from a monotonic clock, so a change of the wall clock neither blocks taps nor lets doubles through.

export const defaultThrottleMs = 300;

export class Throttler {
  private lastAccepted: number | undefined;

  constructor(
    private readonly delayMs: number = defaultThrottleMs,
    private readonly action?: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Runs the action unless throttled. The time is taken before the action, so a failing one still counts. */
  throttle = (): void => {
    const now = this.now();
    if (this.lastAccepted !== undefined && now - this.lastAccepted < this.delayMs) return;
    this.lastAccepted = now;
    this.action?.();
  };

  /** Forgets the last accepted call, so the next one runs at once. */
  reset(): void {
    this.lastAccepted = undefined;
  }
}
