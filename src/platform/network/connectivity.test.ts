/*
 * Drives the browser connectivity with a fake window whose `go` flips the online flag and calls
 * the listeners of the matching event. The test checks which values a subscriber sees and that
 * dispose takes every listener off again.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, type OnlineEventSource } from './browser-connectivity';

class FakeWindow implements OnlineEventSource {
  navigator = { onLine: true };
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  go(online: boolean): void {
    // The flag changes before the listeners run, because the handler under test reads it rather
    // than the event's name.
    this.navigator = { onLine: online };
    for (const l of this.listeners.get(online ? 'online' : 'offline') ?? []) l();
  }
}

describe('BrowserConnectivity', () => {
  it('starts from navigator.onLine, follows the events once per change and lets go on dispose', async () => {
    const win = new FakeWindow();
    win.navigator = { onLine: false };
    const connectivity = new BrowserConnectivity(win);
    const seen: boolean[] = [];
    connectivity.isConnected.subscribe((v) => seen.push(v));
    win.go(true);
    // A second "online" event without a change: it must add nothing to the values seen.
    win.go(true);
    win.go(false);
    // Gives values delivered in microtasks time to arrive before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([false, true, false]);
    connectivity.dispose();
    expect([...win.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
