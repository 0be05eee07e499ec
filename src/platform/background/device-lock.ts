// One lock for the whole device, so that work which must not overlap (planning the reminders)
// runs one at a time across the foreground, the background and other tabs of the app.

export interface DeviceLock {
  /** Runs `work` once every earlier holder of `name` has finished; waiters run in arrival order. */
  withLock<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** A lock inside this process only. */
export class InProcessLock implements DeviceLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    tail.then(
      () => {
        if (this.tails.get(name) === tail) this.tails.delete(name);
      },
      () => undefined,
    );
    return run;
  }
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks: shared by every tab and worker of the origin. */
export class WebLocksLock implements DeviceLock {
  constructor(private readonly locks: LockManagerLike) {}

  withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, work);
  }
}

/** Web Locks where the platform has them, else a lock of this process. */
export function openDeviceLock(): DeviceLock {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks === undefined ? new InProcessLock() : new WebLocksLock(locks);
}
