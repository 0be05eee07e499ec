/*
 * Drives LoadAhead by hand, with a real CodeAhead, a start promise the test resolves itself and a
 * connection whose returns it triggers. The first test follows one failed and one successful
 * module through two passes, checking what is loaded, what is announced and when `firstPass`
 * settles. The second checks that disposal wins over a start that is already resolved.
 */
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '../../tests/unit/support/deferred';
import { CodeAhead } from '../utils/retrying-load';
import { LoadAhead } from './load-ahead';

/** A connection whose returns the test makes. */
function connection() {
  const listeners = new Set<() => void>();
  return {
    onOnline: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Iterates over a copy, so a listener that unsubscribes while being called does not disturb
    // the loop.
    comeBack: () => [...listeners].forEach((l) => l()),
    listening: () => listeners.size,
  };
}

/**
 * Runs ten microtask turns, enough for the chained promises between the start and the end of a
 * pass; no timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('LoadAhead', () => {
  it('loads nothing before the first page is drawn, then every module; one that failed loads when the connection returns', async () => {
    const code = new CodeAhead();
    const page = vi.fn(() => Promise.resolve('page'));
    // Fails once and succeeds from then on, so the first pass leaves one module out and the second
    // none: marks 1, then 0.
    const todo = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('todo');
    const todoLoad = code.add(todo);
    code.add(page);
    const started = deferred<void>();
    const net = connection();
    const marks: number[] = [];
    const ahead = new LoadAhead(code, { started: started.promise, onOnline: net.onOnline, announce: (failed) => marks.push(failed) });
    // What waits for the first pass (the file cache's install) waits past the start too.
    let firstPassEnded = false;
    ahead.firstPass.then(
      () => (firstPassEnded = true),
      () => undefined,
    );
    await flush();
    expect(page).not.toHaveBeenCalled();
    expect(firstPassEnded).toBe(false);
    started.resolve();
    await flush();
    await ahead.idle;
    expect(page).toHaveBeenCalledTimes(1);
    expect(todoLoad.state.kind).toBe('failed');
    await flush();
    expect(firstPassEnded).toBe(true);
    net.comeBack();
    await ahead.idle;
    expect(todoLoad.state).toEqual({ kind: 'loaded', value: 'todo' });
    expect(page).toHaveBeenCalledTimes(1);
    // Each pass marks its end with what failed in it.
    expect(marks).toEqual([1, 0]);
    ahead.dispose();
    expect(net.listening()).toBe(0);
  });

  it('disposed before the start is done, it loads nothing and listens to nothing', async () => {
    const code = new CodeAhead();
    const page = vi.fn(() => Promise.resolve('page'));
    code.add(page);
    const net = connection();
    // The start is already resolved, but its `then` callback runs only in a later microtask, so
    // the `dispose` below sets the stop flag first.
    const ahead = new LoadAhead(code, { started: Promise.resolve(), onOnline: net.onOnline });
    ahead.dispose();
    await flush();
    expect(page).not.toHaveBeenCalled();
    expect(net.listening()).toBe(0);
  });
});
