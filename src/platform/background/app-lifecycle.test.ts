/*
 * Checks when `WebAppLifecycle` reports that the page is being left, using a fake page and window
 * in place of the browser. Both fakes share one listener table, so a fired event reaches whatever
 * was registered on either. Each case subscribes, fires an event, then stops and fires again.
 */
import { describe, expect, it } from 'vitest';

import { WebAppLifecycle } from './app-lifecycle';

/** A page and its window as the browser has them: listeners by event type, and the visibility. */
function browserPage() {
  const listeners = new Map<string, Set<() => void>>();
  const target = {
    addEventListener: (type: string, listener: () => void) => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(listener),
    removeEventListener: (type: string, listener: () => void) => void listeners.get(type)?.delete(listener),
  };
  const page = { visibilityState: 'visible', ...target };
  // Copies the set first, so a listener that unsubscribes while running does not disturb the loop.
  const fire = (type: string) => [...(listeners.get(type) ?? [])].forEach((l) => l());
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { page, view: target, fire, count };
}

describe('WebAppLifecycle.onLeave', () => {
  it.each([
    ['the page hidden (another tab, the phone locked)', 'visibilitychange', 'hidden', 1],
    ['the page shown again', 'visibilitychange', 'visible', 0],
    ['a reload, a closed tab or a link followed', 'pagehide', 'visible', 1],
  ])('%s', (_, event, visibility, calls) => {
    const browser = browserPage();
    const lifecycle = new WebAppLifecycle(browser.page, browser.view);
    let left = 0;
    const stop = lifecycle.onLeave(() => (left += 1));
    browser.page.visibilityState = visibility;
    browser.fire(event);
    expect(left).toBe(calls);
    stop();
    // Zero across all types proves that both the visibility and the `pagehide` listener were
    // removed.
    expect(browser.count()).toBe(0);
    browser.fire(event);
    expect(left).toBe(calls);
  });
});
