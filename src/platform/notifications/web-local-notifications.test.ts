/*
 * Tests the web notifications on a clock moved by hand and a fake browser that records each
 * notification it creates. `setUp` wires both to a port and starts `init`, whose promise each test
 * awaits before it goes on. The tests then schedule, show or cancel, move the time with `advance`,
 * and compare the recorded titles, closed flags and taps.
 */
import { describe, expect, it } from 'vitest';
import { WebLocalNotifications, type BrowserNotifications, type ShownNotification, type Timers } from './web-local-notifications';

class FakeTimers implements Timers {
  time = 0;
  private next = 1;
  readonly pending = new Map<number, { at: number; handler: () => void }>();
  setTimeout(handler: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { at: this.time + ms, handler });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Searched again after each handler, because a handler may set a further timer that falls
      // due within the same span. The earliest goes first.
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (due === undefined) break;
      // Removed before it runs, as a one-shot timer is; left in place, it would be found due
      // again.
      this.pending.delete(due[0]);
      // The clock stands at the timer's own moment while its handler runs, so a delay set there
      // counts from that moment and not from the end of the span.
      this.time = due[1].at;
      due[1].handler();
    }
    this.time = end;
  }
}

function setUp(permission: BrowserNotifications['permission'] = 'granted') {
  const timers = new FakeTimers();
  const shown: (ShownNotification & { title: string; closed: boolean })[] = [];
  const browser: BrowserNotifications = {
    permission,
    // Grants whatever the starting permission, so the 'denied' expected in the last test cannot
    // come from this answer.
    requestPermission: () => Promise.resolve('granted'),
    create: (title) => {
      const n = { title, closed: false, onclick: null as (() => void) | null, close: () => (n.closed = true) };
      shown.push(n);
      return n;
    },
  };
  const taps: (string | undefined)[] = [];
  const port = new WebLocalNotifications(browser, timers);
  // `setUp` is not async, so `init` is handed back as a promise for the test to await.
  return { port, timers, shown, taps, ready: port.init([], (p) => taps.push(p)) };
}

describe('WebLocalNotifications', () => {
  it('shows a scheduled notification at its moment, also beyond the longest timer, and hands its tap on', async () => {
    const { port, timers, shown, taps, ready } = setUp();
    await ready;
    // Browsers keep a timer's delay in a signed 32-bit number, at most 2,147,483,647 ms or about
    // 24.8 days. Forty days are 3,456,000,000 ms, more than one timer can cover.
    const month = 40 * 86_400_000;
    await port.schedule({ id: 1, title: 'Task', body: 'b', channelId: 'c', payload: 'p1' }, new Date(month));
    timers.advance(month - 1);
    expect(shown).toHaveLength(0);
    timers.advance(1);
    expect(shown.map((n) => n.title)).toEqual(['Task']);
    shown[0].onclick?.();
    expect(taps).toEqual(['p1']);
  });

  it('cancels pending and shown notifications; a rescheduled id replaces the old timer', async () => {
    const { port, timers, shown, ready } = setUp();
    await ready;
    await port.show({ id: 101, title: 'done', body: '', channelId: 'c' });
    await port.schedule({ id: 1, title: 'a', body: '', channelId: 'c' }, new Date(1000));
    await port.schedule({ id: 1, title: 'b', body: '', channelId: 'c' }, new Date(2000));
    // Both calls used id 1, so the second timer has taken the place of the first.
    expect(port.pendingCount).toBe(1);
    await port.cancelAll();
    timers.advance(5000);
    // The 5000 ms pass both 1000 and 2000, so a timer that survived the cancelling would have
    // added "a" or "b" here.
    expect(shown.map((n) => [n.title, n.closed])).toEqual([['done', true]]);
  });

  it('cancels one notification by its id and leaves the others', async () => {
    const { port, timers, shown, ready } = setUp();
    await ready;
    await port.schedule({ id: 1, title: 'reminder', body: '', channelId: 'c' }, new Date(1000));
    // Due at the same moment as the other, so only the id can decide which one is cancelled.
    await port.schedule({ id: 108, title: 'end', body: '', channelId: 'c' }, new Date(1000));
    await port.cancel(108);
    timers.advance(5000);
    expect(shown.map((n) => n.title)).toEqual(['reminder']);
  });

  it('shows nothing without the permission', async () => {
    const { port, shown, ready } = setUp('denied');
    await ready;
    await port.show({ id: 101, title: 'x', body: '', channelId: 'c' });
    expect(shown).toHaveLength(0);
    expect(await port.requestPermission()).toBe('denied');
  });
});
