/*
 * Runs the guard against a bare EventTarget with a recording reporter, once per event type, and
 * checks that an event a later listener cancels is neither reported nor logged, while one left
 * alone is reported and logged once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Log } from '../../utils/log';
import { guardUncaughtErrors, type FailureReporter } from './error-guard';

function uncaught(type: 'error' | 'unhandledrejection', thrown: Error): Event {
  // Without `cancelable`, `preventDefault` would leave `defaultPrevented` false, and the handled
  // failure would be reported too.
  const event = new Event(type, { cancelable: true });
  // The guard reads `error` (or `message`) from one event type and `reason` from the other, so a
  // plain Event carrying those fields is enough.
  Object.assign(event, type === 'error' ? { error: thrown, message: thrown.message } : { reason: thrown });
  return event;
}

describe('the guard over uncaught errors', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an uncaught error', 'error' as const],
    ['an unhandled rejection', 'unhandledrejection' as const],
  ])('reports %s, unless a later listener handles it itself', async (_, type) => {
    const target = new EventTarget();
    const reported: unknown[] = [];
    const reporter: FailureReporter = { onError: (e) => Promise.resolve(void reported.push(e)), recordUiFailure: () => Promise.resolve() };
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    const stop = guardUncaughtErrors(target as unknown as Window, () => reporter);
    // Registered after the guard, as a layer that starts later does.
    target.addEventListener(type, (event) => {
      const thrown = (event as Event & { error?: unknown; reason?: unknown }).error ?? (event as Event & { reason?: unknown }).reason;
      if (thrown instanceof Error && thrown.message === 'handled') event.preventDefault();
    });
    const own = new Error('handled');
    const other = new Error('not handled');
    target.dispatchEvent(uncaught(type, own));
    target.dispatchEvent(uncaught(type, other));
    // The guard judges each event in a microtask, so nothing is reported until the test yields
    // here.
    await Promise.resolve();
    await Promise.resolve();
    expect(reported).toEqual([other]);
    expect(logged).toHaveBeenCalledTimes(1);
    stop();
  });
});
