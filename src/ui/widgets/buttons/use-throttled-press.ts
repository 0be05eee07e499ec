// The tap throttle of the kit's buttons. The throttle (and its time stamp) lives as long as the
// button does, but a tap runs the callback of the latest draw, so a Save button never saves the
// form as it stood when the button first appeared.

import { useCallback, useRef } from 'react';

import { defaultThrottleMs, Throttler } from '../../../utils/throttler';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * The press handler of a throttled button. A tap while `blocked` (a button that is loading) or
 * without a callback is ignored and does not count as an accepted tap. Once a button has been
 * loading, the next tap is a new request, not a double tap, and is never throttled.
 */
export function useThrottledPress(onPressed: (() => void) | undefined, blocked = false): () => void {
  const latest = useRef(onPressed);
  latest.current = onPressed;
  const isBlocked = useRef(blocked);
  isBlocked.current = blocked;
  // Set while drawn loading, cleared by the next accepted tap.
  const wasBlocked = useRef(false);
  if (blocked) wasBlocked.current = true;
  const throttler = useOwned(() => new Throttler(defaultThrottleMs, () => latest.current?.()));
  return useCallback(() => {
    if (isBlocked.current || latest.current === undefined) return;
    // The loading already kept the doubles out: a fast answer must not swallow the retry.
    if (wasBlocked.current) throttler.reset();
    wasBlocked.current = false;
    throttler.throttle();
  }, [throttler]);
}
