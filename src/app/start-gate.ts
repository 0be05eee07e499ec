// The one start gate of a composition and who opens it: My Day once its live day is drawn (the
// day page), any other page opened first (a deep link, a reminder tap, onboarding, another tab),
// or the time limit, so that nothing waits for a day that never draws.

import type { NavigatorObserver, RouteEntry } from '../ui/navigation/navigator';
import { Log } from '../utils/log';
import { StartPhase } from '../utils/start-phase';

const TAG = 'start_phase';

/** Past this, the work that waits on the gate starts even though no live day was drawn. */
export const startGateTimeLimitMs = 4_000;

export interface StartGateTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds on any fixed scale, for the log line. */
  now(): number;
}

const systemTimers: StartGateTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

/** A closed gate that the time limit opens; the log says who opened it and when. */
export function openStartPhase(options: { readonly timeLimitMs?: number; readonly timers?: StartGateTimers } = {}): StartPhase {
  const timers = options.timers ?? systemTimers;
  const phase = new StartPhase();
  const made = timers.now();
  const limit = timers.setTimeout(() => phase.settle('time limit'), options.timeLimitMs ?? startGateTimeLimitMs);
  const sub = phase.settled.subscribe((open) => {
    if (!open) return;
    timers.clearTimeout(limit);
    Log.b(TAG, `the start gate opened after ${(timers.now() - made).toFixed(0)} ms: ${phase.reason ?? 'unknown'}`);
    queueMicrotask(() => sub.unsubscribe());
  });
  return phase;
}

/** Home holds My Day, which opens the gate itself; the splash is only the first frame. */
export function routeOpensStartGate(name: string): boolean {
  return name !== '/home' && name !== '/splashScreen';
}

/** An observer of the root stack that opens the gate when a page other than home comes on top. */
export function startGateRouteObserver(phase: Pick<StartPhase, 'settle' | 'isSettled'>): NavigatorObserver {
  const onTop = (route: RouteEntry) => {
    if (!phase.isSettled && routeOpensStartGate(route.name)) phase.settle(`opened ${route.name}`);
  };
  return { didPush: onTop, didReplace: onTop };
}
