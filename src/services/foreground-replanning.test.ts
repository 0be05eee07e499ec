/*
 * Drives the replanning through fakes for the planner, the app lifecycle and the exact-alarm
 * signal, and compares the recorded reasons for each run. Runs are started without being awaited,
 * so the tests call `settle` to let pending promises finish before they look.
 */
import { describe, expect, it } from 'vitest';

import { settle } from '../../tests/unit/support/repository-fakes';
import { ForegroundReplanning } from './foreground-replanning';

function world(user: { readonly userId: string | undefined } = { userId: 'u1' }) {
  const runs: string[] = [];
  let resume = () => {};
  let exactChanged = () => {};
  const replanning = new ForegroundReplanning(
    {
      scheduleEntitiesNotifications: (options) => {
        runs.push(typeof options === 'string' ? options : (options?.from ?? ''));
        return Promise.resolve();
      },
    },
    {
      onResume: (listener) => {
        resume = listener;
        // Unsubscribing puts the no-op back, so a signal sent after `dispose` reaches nobody, as
        // with a real listener that was removed.
        return () => (resume = () => {});
      },
    },
    user,
    {
      onExactAlarmsChanged: (listener) => {
        exactChanged = listener;
        return () => (exactChanged = () => {});
      },
    },
  );
  // The wrappers look the listener up at call time. Returning `resume` itself would hand out the
  // initial no-op, because `start` replaces the variable later.
  return { replanning, runs, resume: () => resume(), exactChanged: () => exactChanged() };
}

describe('planning while the app is in use', () => {
  it.each([
    { name: 'no start run asked', runNow: false, gate: 'none', opened: false, disposed: false, expected: [] },
    { name: 'a start run without a gate runs at once', runNow: true, gate: 'none', opened: false, disposed: false, expected: ['start'] },
    { name: 'a start run waits for the gate', runNow: true, gate: 'closed', opened: false, disposed: false, expected: [] },
    { name: 'the gate opens: the start run comes', runNow: true, gate: 'closed', opened: true, disposed: false, expected: ['start'] },
    { name: 'disposed before the gate opened: no run', runNow: true, gate: 'closed', opened: true, disposed: true, expected: [] },
  ])('$name', async ({ runNow, gate, opened, disposed, expected }) => {
    const w = world();
    let open = () => {};
    const after = new Promise<void>((resolve) => (open = resolve));
    // Without a gate the `after` key is left out, which makes `start` plan at once instead of
    // waiting on a promise.
    w.replanning.start({ runNow, ...(gate === 'closed' ? { after } : {}) });
    await settle();
    // Disposal comes before the gate opens. The promise callback cannot be withdrawn, so it still
    // runs and has to check the disposed flag itself.
    if (disposed) w.replanning.dispose();
    if (opened) open();
    await settle();
    expect(w.runs).toEqual(expected);
  });

  it('a return to the app plans at once while the start run still waits, and nothing plans without a user', async () => {
    const w = world();
    // This gate never settles, so 'start' can never appear in the runs; the 'resume' entry shows
    // that a return does not wait for it.
    w.replanning.start({ after: new Promise<void>(() => {}) });
    w.resume();
    const signedOut = world({ userId: undefined });
    // Asks for a start run with no gate, then a resume; both reach the planning step and stop
    // there because the user id is undefined.
    signedOut.replanning.start();
    signedOut.resume();
    await settle();
    expect([w.runs, signedOut.runs]).toEqual([['resume'], []]);
  });

  it('the system reporting a change of the exact-alarm access plans again, until disposed', async () => {
    const w = world();
    w.replanning.start({ runNow: false });
    w.exactChanged();
    await settle();
    w.replanning.dispose();
    w.exactChanged();
    await settle();
    expect(w.runs).toEqual(['exactAlarms']);
  });
});
