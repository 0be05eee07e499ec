/*
 * Drives a ZolAnalyticsObserver through short navigation histories and compares the complete
 * ordered list of screen names that reached a memory back end. The table's cases run on a fresh
 * observer and back end, so a tab remembered in one cannot leak into the next. The last test swaps
 * in a service whose setCurrentScreen rejects and checks that didPush still returns normally.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalyticsBackend } from '../../platform/analytics/memory-analytics-backend';
import { CompositeAnalyticsService } from './analytics-service';
import { ZolAnalyticsObserver, type ObservedRoute } from './zol-analytics-observer';

const page = (name?: string): ObservedRoute => ({ name, isPage: true });
const dialog: ObservedRoute = { name: 'dialog', isPage: false };

type Step = (o: ZolAnalyticsObserver) => void;

describe('ZolAnalyticsObserver', () => {
  const A = page('A');
  const B = page('B');
  const C = page('C');
  // In the first case t1 is stored under "A", so popping B reports "A/t1" again. In the second,
  // replacing A deletes that entry, so the later push of A reports plain "A".
  const cases: { name: string; steps: Step[]; expected: string[] }[] = [
    {
      name: 'push A, tab t1, push B, pop B',
      steps: [(o) => o.didPush(A), (o) => o.setCurrentTabName('t1'), (o) => o.didPush(B, A), (o) => o.didPop(B, A)],
      expected: ['A', 'A/t1', 'B', 'A/t1'],
    },
    {
      name: 'replace A (tab t1) by C, then push A',
      steps: [(o) => o.didPush(A), (o) => o.setCurrentTabName('t1'), (o) => o.didReplace(C, A), (o) => o.didPush(A, C)],
      expected: ['A', 'A/t1', 'C', 'A'],
    },
    {
      name: 'a dialog pushed and popped reports nothing',
      steps: [(o) => o.didPush(A), (o) => o.didPush(dialog, A), (o) => o.didPop(dialog, A)],
      expected: ['A'],
    },
    {
      name: 'an unnamed route reports nothing and keeps the current screen for tabs',
      steps: [(o) => o.didPush(A), (o) => o.didPush(page(undefined), A), (o) => o.setCurrentTabName('t2')],
      expected: ['A', 'A/t2'],
    },
    {
      name: 'a popped screen forgets its tab',
      steps: [(o) => o.didPush(A), (o) => o.didPush(B, A), (o) => o.setCurrentTabName('x'), (o) => o.didPop(B, A), (o) => o.didPush(B, A)],
      expected: ['A', 'B', 'B/x', 'A', 'B'],
    },
  ];
  it.each(cases)('$name', async ({ steps, expected }) => {
    const log = new MemoryAnalyticsBackend();
    const observer = new ZolAnalyticsObserver(new CompositeAnalyticsService([log], false));
    for (const step of steps) step(observer);
    // The observer does not hand back the promise of its reports, so the test yields one microtask
    // turn before reading the log.
    await Promise.resolve();
    expect(log.screenNames).toEqual(expected);
  });

  it('logs a failing back end instead of failing the navigation', async () => {
    const observer = new ZolAnalyticsObserver({
      logEvent: () => Promise.resolve(),
      setCurrentScreen: () => Promise.reject(new Error('offline')),
      dispose: () => undefined,
    });
    expect(() => observer.didPush(page('A'))).not.toThrow();
    // The rejection is handled in a microtask after didPush has returned; a timer turn keeps the
    // test running until then.
    await new Promise((r) => setTimeout(r, 0));
  });
});
