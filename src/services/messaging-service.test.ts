/*
 * Drives MessagingService through an in-memory push service and a user stream, and checks what it
 * writes and when it re-plans. Token writes feed back into the user stream, so the service also
 * meets the document change that its own write causes. Recorded arrays hold the writes and
 * planning runs in order, and fake timers stand in for the delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../data/models/server/user';
import type { PushMessage, PushMessaging } from '../platform/messaging/push-messaging';
import { Log } from '../utils/log';
import { ValueStream } from '../utils/value-stream';
import { messageDebounceMs, MessagingService } from './messaging-service';

class FakeMessaging implements PushMessaging {
  token: string | undefined = 'token-A';
  private readonly refresh = new Set<(t: string) => void>();
  private readonly messages = new Set<(m: PushMessage) => void>();
  getToken() {
    return Promise.resolve(this.token);
  }
  onTokenRefresh(l: (t: string) => void) {
    this.refresh.add(l);
    return () => this.refresh.delete(l);
  }
  onMessage(l: (m: PushMessage) => void) {
    this.messages.add(l);
    return () => this.messages.delete(l);
  }
  onMessageOpenedApp() {
    return () => undefined;
  }
  refreshTo(token: string) {
    // Set before the listeners run, so a later getToken, asked for after a document change, agrees
    // with the refreshed token.
    this.token = token;
    for (const l of this.refresh) l(token);
  }
  send(data: unknown) {
    for (const l of this.messages) l({ data });
  }
}

function setUp(platform: 'android' | 'ios' = 'android', stored: { androidPushToken?: string; iosPushToken?: string } = {}) {
  const messaging = new FakeMessaging();
  const users = new ValueStream<User>(User.create({ id: 'u1', version: 4, ...stored }));
  const writes: string[] = [];
  const runs: string[] = [];
  const write = (field: 'iosPushToken' | 'androidPushToken') => (token: string) => {
    writes.push(`${field} ${token}`);
    // The document shows the token a little later, as the store's snapshot does.
    setTimeout(() => users.add(users.value.rebuild((b) => (b[field] = token))), 10);
    // Resolves about 10 ms before the stream shows the token; in that gap only the service's own
    // record of written tokens prevents a second write.
    return Promise.resolve();
  };
  const service = new MessagingService({
    messaging,
    users: { stream: users, setIosPushToken: write('iosPushToken'), setAndroidPushToken: write('androidPushToken') },
    planner: { scheduleEntitiesNotifications: (o) => (runs.push(typeof o === 'string' ? o : (o?.from ?? '')), Promise.resolve()) },
    platform,
    timers: { setTimeout: (h, ms) => setTimeout(h, ms), clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>) },
  }).init();
  return { messaging, users, writes, runs, service };
}

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('MessagingService', () => {
  it('writes the token once, and not again for the same token', async () => {
    vi.useFakeTimers();
    const { messaging, writes } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // No time has passed, so the document still lacks token-A and comparing with the stored token
    // alone would write it again.
    messaging.refreshTo('token-A');
    await vi.advanceTimersByTimeAsync(50);
    // By now the 10 ms update has arrived, so the stored token matches as well.
    messaging.refreshTo('token-A');
    await vi.advanceTimersByTimeAsync(50);
    expect(writes).toEqual(['androidPushToken token-A']);
    messaging.refreshTo('token-B');
    await vi.advanceTimersByTimeAsync(50);
    expect(writes).toEqual(['androidPushToken token-A', 'androidPushToken token-B']);
  });

  it('writes nothing when the stored token is the current one, and uses the iOS field on iOS', async () => {
    vi.useFakeTimers();
    const same = setUp('ios', { iosPushToken: 'token-A' });
    await vi.advanceTimersByTimeAsync(50);
    expect(same.writes).toEqual([]);
    same.messaging.refreshTo('token-C');
    await vi.advanceTimersByTimeAsync(50);
    expect(same.writes).toEqual(['iosPushToken token-C']);
  });

  it('never logs the token', async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    // Added before setUp so that the lines logged during init are captured too.
    const remove = Log.addSink({ write: (_l, _t, text) => lines.push(text) });
    const { messaging } = setUp();
    messaging.refreshTo('secret-token-123');
    await vi.advanceTimersByTimeAsync(50);
    remove();
    expect(lines.join('\n')).not.toContain('secret-token-123');
  });

  it('re-plans once for a burst of foreground messages, also with empty data', async () => {
    vi.useFakeTimers();
    const { messaging, runs } = setUp();
    // Messages go out at 0, 300, 600, 900 and 1200 ms, each restarting the 2000 ms wait. The loop
    // ends at 1500 ms with nothing run; the single run comes at 3200 ms, within the next advance
    // to 3500 ms.
    for (let i = 0; i < 5; i++) {
      messaging.send(i === 0 ? undefined : { n: i });
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(messageDebounceMs);
    expect(runs).toEqual(['onMessage']);
    // A message after the finished run starts a new wait and gets a run of its own.
    messaging.send({});
    await vi.advanceTimersByTimeAsync(messageDebounceMs);
    expect(runs).toEqual(['onMessage', 'onMessage']);
  });
});
