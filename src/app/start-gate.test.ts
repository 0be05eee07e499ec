/*
 * Exercises the ways the start gate is opened: by a route, by the time limit and by an explicit
 * settle. A hand-driven clock replaces real timers, so elapsed times in the log are exact. The
 * timed cases flush microtasks before reading the log, and afterEach stops the recording.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { recordLog } from '../../tests/unit/support/repository-fakes';
import { Navigator, type RouteSettings } from '../ui/navigation/navigator';
import { StartPhase } from '../utils/start-phase';
import { openStartPhase, routeOpensStartGate, startGateRouteObserver, type StartGateTimers } from './start-gate';

/** Timers that run only when told: the time limit fires on `fire()`. */
function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  let now = 0;
  const timers: StartGateTimers = {
    // The requested delay is ignored; fire runs whatever is pending. Handles count up from 1.
    setTimeout: (run) => {
      pending.set(++next, run);
      return next;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
    now: () => now,
  };
  return {
    timers,
    pending,
    fire: (atMs: number) => {
      // The clock moves before the callbacks run, so the gate measures 4000 - 0 and logs 4000 ms.
      now = atMs;
      // Goes over a copy, because settling the phase makes the gate cancel its own handle in this
      // same map.
      for (const run of [...pending.values()]) run();
      pending.clear();
    },
  };
}

const flush = async () => {
  // Leaves room for the gate's subscriber and for the unsubscribe it queues as a microtask.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let log: ReturnType<typeof recordLog> | undefined;
afterEach(() => log?.stop());

describe('the start gate', () => {
  it.each([
    ['/home', false],
    ['/splashScreen', false],
    ['/onboardingFirstPage', true],
    ['/taskDetails', true],
    ['/migration', true],
  ])('a first page %s opens it: %s', (name, opens) => {
    expect(routeOpensStartGate(name)).toBe(opens);
  });

  it('the root stack opens it when the launch route is another page, and home leaves it closed', () => {
    const routes = (settings: RouteSettings) => ({ settings, page: settings.name });
    const phase = new StartPhase();
    const root = new Navigator({ routes, initial: [{ name: '/splashScreen' }] });
    root.addObserver(startGateRouteObserver(phase));
    root.replaceAll('/home');
    expect(phase.isSettled).toBe(false);
    root.replaceAll('/taskDetails');
    // The phase is settled by now, so the observer skips /settings and the reason stays with
    // /taskDetails.
    root.replaceAll('/settings');
    expect([phase.isSettled, phase.reason]).toEqual([true, 'opened /taskDetails']);
  });

  it('the time limit opens it when nothing else did, and the log says who opened it and when', async () => {
    log = recordLog();
    const clock = manualTimers();
    const phase = openStartPhase({ timeLimitMs: 4_000, timers: clock.timers });
    expect(phase.isSettled).toBe(false);
    clock.fire(4_000);
    await flush();
    expect([phase.isSettled, phase.reason]).toEqual([true, 'time limit']);
    expect(log.texts('start_phase')).toEqual(['the start gate opened after 4000 ms: time limit']);
  });

  it('opened before the time limit, it keeps its first opener and the limit is cancelled', async () => {
    log = recordLog();
    const clock = manualTimers();
    // The clock stays at 0 here, which is why the log reads 0 ms.
    const phase = openStartPhase({ timers: clock.timers });
    phase.settle('My Day drawn');
    await flush();
    expect(clock.pending.size).toBe(0);
    phase.settle('tab todo');
    expect(phase.reason).toBe('My Day drawn');
    expect(log.texts('start_phase')).toEqual(['the start gate opened after 0 ms: My Day drawn']);
  });
});
