// The page around the cloud store: starting the page again at most once in ten minutes, handling
// the SDK's own failures where the page would see them, and one tab holding the device cache.
import { describe, expect, it, vi } from 'vitest';
import { handleSdkFailures, pageRestarter, restartsApartMs, takeDeviceCache } from './open-cloud-document-store';

const sdkFailure = () => new Error('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: ca9)');

/** The tab's session storage. */
function sessionStorage(): Pick<Storage, 'getItem' | 'setItem'> & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return { items, getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) };
}

describe('starting the page again', () => {
  it.each([
    ['never before', undefined, true],
    ['a moment short of ten minutes ago', restartsApartMs - 1, false],
    ['ten minutes ago', restartsApartMs, true],
  ])('last started %s: reloads %s', (_, ago, reloads) => {
    const storage = sessionStorage();
    const now = 50 * restartsApartMs;
    if (ago !== undefined) storage.setItem('zolvant.store.restartedAt', String(now - ago));
    const reload = vi.fn();
    const restarter = pageRestarter({ storage, now: () => now, reload });
    expect(restarter.restart()).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(storage.items.get('zolvant.store.restartedAt')).toBe(String(now));
  });

  it('a page without session storage still starts again', () => {
    const reload = vi.fn();
    expect(pageRestarter({ storage: undefined, now: () => 1, reload }).restart()).toBe(true);
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe("the SDK's own failures", () => {
  it.each([
    ['an unhandled rejection', 'unhandledrejection', 'reason'],
    ['an uncaught error', 'error', 'error'],
  ])('as %s are handled, and recovered from; any other stays the page’s', (_, type, field) => {
    const page = new EventTarget();
    const recovered: unknown[] = [];
    handleSdkFailures(page, (error) => Promise.resolve(void recovered.push(error)));
    const failure = sdkFailure();
    const sdk = Object.assign(new Event(type, { cancelable: true }), { [field]: failure });
    const other = Object.assign(new Event(type, { cancelable: true }), { [field]: new Error('a fault of ours') });
    page.dispatchEvent(sdk);
    page.dispatchEvent(other);
    expect(sdk.defaultPrevented).toBe(true);
    expect(other.defaultPrevented).toBe(false);
    expect(recovered).toEqual([failure]);
  });
});

/**
 * The browser's locks of one profile: one holder at a time, held until its callback's promise
 * settles and let go in a later task; the request settles once the lock is free.
 */
function browserLocks(): Pick<LockManager, 'request'> {
  const held = new Set<string>();
  return {
    request: ((name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      if (options.ifAvailable === true && held.has(name)) return Promise.resolve(callback(null));
      held.add(name);
      return Promise.resolve(callback({ name, mode: 'exclusive' })).then(
        (value) =>
          new Promise<unknown>((resolve) =>
            setTimeout(() => {
              held.delete(name);
              resolve(value);
            }, 0),
          ),
      );
    }) as LockManager['request'],
  };
}

describe('the device cache, one tab at a time', () => {
  it('a second tab does not get it while the first holds it, and gets it once the first has let go', async () => {
    const locks = browserLocks();
    const first = await takeDeviceCache(locks);
    const second = await takeDeviceCache(locks);
    expect([first.owned, second.owned]).toEqual([true, false]);
    // A store of the same page opened right after the first closed (signing in again) gets it.
    await first.release();
    expect((await takeDeviceCache(locks)).owned).toBe(true);
  });

  it('without the locks interface, or when it refuses, the page counts as the only one', async () => {
    expect((await takeDeviceCache(undefined)).owned).toBe(true);
    const refusing = { request: () => Promise.reject(new Error('SecurityError')) } as unknown as Pick<LockManager, 'request'>;
    expect((await takeDeviceCache(refusing)).owned).toBe(true);
  });
});
