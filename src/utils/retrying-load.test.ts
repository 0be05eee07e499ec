/*
 * Exercises a single retryable load and the registry that runs many of them, with plain promises
 * in place of module imports. The first group follows a load through its states and counts loader
 * calls: one shared call up to success, a new one after a failure. The second group checks that a
 * registry pass reaches late registrations, returns failures and keeps to its limit. Deferred
 * promises let a test hold a load open until it chooses to settle it.
 */
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '../../tests/unit/support/deferred';
import { CodeAhead, RetryingLoad } from './retrying-load';

const offline = () => new TypeError('Failed to fetch dynamically imported module');

describe('RetryingLoad', () => {
  it('shares one load while it runs and never loads again once in', async () => {
    const module = deferred<string>();
    const load = vi.fn(() => module.promise);
    const retrying = new RetryingLoad(load);
    const first = retrying.start();
    const second = retrying.start();
    expect(retrying.state.kind).toBe('loading');
    module.resolve('page');
    await Promise.all([first, second]);
    await retrying.start();
    expect(retrying.state).toEqual({ kind: 'loaded', value: 'page' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure for good: the next start loads afresh', async () => {
    // The first call rejects and the second resolves. `start()` turns the rejection into the
    // `failed` state, so awaiting it does not throw, and `value()` then triggers the second call.
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline()).mockResolvedValueOnce('page');
    const retrying = new RetryingLoad(load);
    await retrying.start();
    expect(retrying.state.kind).toBe('failed');
    await expect(retrying.value()).resolves.toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('rejects value() with the failed attempt, and a load that throws at once fails as a rejection would', async () => {
    const retrying = new RetryingLoad<string>(() => {
      throw offline();
    });
    await expect(retrying.value()).rejects.toThrow('Failed to fetch');
    expect(retrying.state.kind).toBe('failed');
  });

  it('tells its listeners of each change, in order', async () => {
    const retrying = new RetryingLoad(() => Promise.resolve(1));
    const seen: string[] = [];
    const stop = retrying.subscribe(() => seen.push(retrying.state.kind));
    await retrying.start();
    stop();
    expect(seen).toEqual(['loading', 'loaded']);
  });
});

describe('CodeAhead', () => {
  it('loads every registered module, also those a loaded module registers on the way, and returns the failures', async () => {
    const code = new CodeAhead();
    const loaded: string[] = [];
    const nested = vi.fn(() => Promise.resolve(loaded.push('tab')));
    code.add(() => Promise.resolve(loaded.push('page')));
    // This registration happens while the pass is under way; it is found because each pick
    // searches the set of loads anew.
    code.add(() => {
      // A page module whose evaluation declares lazy views of its own.
      code.add(nested);
      return Promise.resolve(loaded.push('home'));
    });
    const broken = code.add(() => Promise.reject(offline()));
    const failed = await code.loadAll(2);
    expect(loaded.sort()).toEqual(['home', 'page', 'tab']);
    expect(failed).toEqual([broken]);
    // A second pass tries only what is not in.
    await code.loadAll();
    // The second pass retries only the broken load. The `home` loader does not run again, so
    // `nested` is not registered twice.
    expect(nested).toHaveBeenCalledTimes(1);
  });

  it('loads at most `parallel` modules at once', async () => {
    const code = new CodeAhead();
    let running = 0;
    let most = 0;
    const gates = Array.from({ length: 5 }, () => deferred<void>());
    for (const gate of gates) {
      code.add(async () => {
        most = Math.max(most, ++running);
        await gate.promise;
        running--;
      });
    }
    const all = code.loadAll(2);
    // A gate may open before its module has started; that module then passes straight through.
    for (const gate of gates) {
      gate.resolve();
      await Promise.resolve();
      await Promise.resolve();
    }
    await all;
    expect(most).toBe(2);
  });
});
