// The one way this app waits longer after each failure: a delay that grows by a factor up to a
// cap and starts over after a success, and a retry loop over it for awaited operations.

/**
 * How every loop that tries the store again waits: 2 s after the first failure, doubling, at most
 * 60 s; a success starts over. A loop that is to wait without a limit says so per step.
 */
export const storeRetry = Object.freeze({ firstMs: 2_000, maxMs: 60_000 });

/** A fresh back-off of the store's retries. */
export function storeBackOff(): BackOff {
  return new BackOff(storeRetry.firstMs, storeRetry.maxMs);
}

/** Delays in milliseconds: the first, then each one `factor` times the one before, up to `maxMs`. */
export class BackOff {
  private nextMs: number;

  constructor(
    private readonly firstMs: number,
    private readonly maxMs = Number.POSITIVE_INFINITY,
    private readonly factor = 2,
  ) {
    this.nextMs = firstMs;
  }

  /** The delay to wait now; the one after it grows, up to `cap` (the policy's own by default). */
  next(cap: number = this.maxMs): number {
    const delay = this.nextMs;
    this.nextMs = Math.min(this.nextMs * this.factor, cap);
    return delay;
  }

  /** The delay `next` would give, without using it. */
  get peek(): number {
    return this.nextMs;
  }

  /** After a success: the next failure waits the first delay again. */
  reset(): void {
    this.nextMs = this.firstMs;
  }
}

export interface RetryOptions {
  /** Whether a failure is worth another try. */
  readonly retryable: (error: unknown) => boolean;
  /** Tries in all, the first included. */
  readonly maxTries: number;
  /** The wait before try number `n + 1` (n counted from 0), in milliseconds. */
  readonly delayMs: (n: number) => number;
  readonly sleep?: (ms: number) => Promise<void>;
  /** Told before each wait (a log line). */
  readonly onRetry?: (error: unknown, n: number, delayMs: number) => void;
}

export function sleepMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs the operation until it succeeds, fails with what is not retryable, or has been tried `maxTries` times. */
export async function retryWithBackOff<T>(operation: () => Promise<T>, options: RetryOptions): Promise<T> {
  const sleep = options.sleep ?? sleepMs;
  for (let n = 0; ; n++) {
    try {
      return await operation();
    } catch (error) {
      if (!options.retryable(error) || n + 1 >= options.maxTries) throw error;
      const delay = options.delayMs(n);
      options.onRetry?.(error, n, delay);
      await sleep(delay);
    }
  }
}
