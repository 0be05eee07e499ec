// The pulsing ripple's arithmetic and the small animation clock it runs on.

/** The pulse: sin(πt) inside (0, 1), and 0.01 at exactly 0 and 1, so the face never sits at its smallest. */
export function pulseCurve(t: number): number {
  if (t <= 0 || t >= 1) return 0.01;
  return Math.sin(Math.PI * t);
}

/** Radius of the ripple's circle in a box `width` wide. */
export const rippleCircleRadius = (width: number, t: number) => (width * Math.sqrt(Math.max(0, t))) / 2;

/** Scale of the ripple's face. */
export const rippleScale = (t: number) => 0.95 + 0.05 * pulseCurve(t);

type Frames = { request: (cb: (time: number) => void) => number; cancel: (id: number) => void };

const browserFrames = (): Frames => ({
  request: (cb) => requestAnimationFrame(cb),
  cancel: (id) => cancelAnimationFrame(id),
});

/** A value from 0 to 1 that runs forwards, or forwards and back without end, on the frame clock. */
export class AnimationController {
  private current = 0;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly frames: Frames = browserFrames(),
  ) {}

  get value(): number {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Forwards and back without end (`reverse`), or forwards again from 0 each time. */
  repeat({ reverse }: { reverse: boolean }): void {
    this.stop();
    let start: number | undefined;
    const tick = (time: number) => {
      if (this.disposed) return;
      start ??= time;
      const cycles = (time - start) / this.durationMs;
      const phase = cycles % 1;
      const forward = !reverse || Math.floor(cycles) % 2 === 0;
      this.set(forward ? phase : 1 - phase);
      this.frame = this.frames.request(tick);
    };
    this.frame = this.frames.request(tick);
  }

  set(value: number): void {
    this.current = Math.min(1, Math.max(0, value));
    for (const listener of [...this.listeners]) listener();
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }
}
