import { Log } from './log';

/**
 * Starts work that nobody awaits. A rejection goes to the log and the crash reporter instead of
 * becoming an unhandled rejection.
 */
export function fireAndForget(work: Promise<unknown> | (() => Promise<unknown>), tag: string, what = 'background work'): void {
  let promise: Promise<unknown>;
  try {
    promise = typeof work === 'function' ? work() : work;
  } catch (error) {
    Log.handled(tag, error, `${what} failed`);
    return;
  }
  promise.then(
    () => undefined,
    (error: unknown) => Log.handled(tag, error, `${what} failed`),
  );
}
