// Connects the app to the push service: the device's token is kept in the user document (written
// only when it differs from the stored one, and never logged), and a message that arrives while
// the app runs re-plans the reminders; a burst of messages makes one run.

import type { Subscription } from 'rxjs';
import type { User } from '../data/models/server/user';
import type { PushMessaging } from '../platform/messaging/push-messaging';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import type { StateStream } from '../utils/value-stream';
import type { WorkmanagerService } from './workmanager-service';

const TAG = 'messaging_service';

/** Messages within this time of each other make one planning run. */
export const messageDebounceMs = 2_000;

export interface MessagingTimers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface MessagingDeps {
  readonly messaging: PushMessaging;
  readonly users: {
    readonly stream: StateStream<User>;
    setIosPushToken(token: string): Promise<void>;
    setAndroidPushToken(token: string): Promise<void>;
  };
  readonly planner: Pick<WorkmanagerService, 'scheduleEntitiesNotifications'>;
  readonly platform: 'android' | 'ios' | 'web';
  readonly timers: MessagingTimers;
}

export class MessagingService {
  private readonly stops: (() => void)[] = [];
  private userSubscription: Subscription | undefined;
  private previousUser: User | undefined;
  /** Token writes go one after another, so two events for one token write it once. */
  private writes: Promise<void> = Promise.resolve();
  /** The token last written for each user, until the document shows it. */
  private readonly written = new Map<string, string>();
  private pendingRun: unknown;

  constructor(private readonly deps: MessagingDeps) {}

  init(): this {
    const { messaging, users } = this.deps;
    Log.b(TAG, 'init');
    this.stops.push(
      messaging.onTokenRefresh((token) => {
        Log.b(TAG, 'push token refreshed');
        this.saveToken(async () => ({ user: await users.stream.first(), token }));
      }),
    );
    this.userSubscription = users.stream.subscribe({
      next: (user) => {
        if (this.previousUser?.equals(user) === true) return;
        this.previousUser = user;
        Log.b(TAG, 'user document changed');
        this.saveToken(async () => ({ user, token: await messaging.getToken() }));
      },
      error: (error: unknown) => Log.e(TAG, `user stream failed: ${String(error)}`),
    });
    this.stops.push(
      messaging.onMessage((message) => {
        Log.b(TAG, `On message. ${JSON.stringify(message.data ?? null)}`);
        this.replanSoon();
      }),
    );
    this.stops.push(messaging.onMessageOpenedApp((message) => Log.b(TAG, `onMessageOpenedApp. ${JSON.stringify(message.data ?? null)}`)));
    return this;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.userSubscription?.unsubscribe();
    if (this.pendingRun !== undefined) this.deps.timers.clearTimeout(this.pendingRun);
  }

  private replanSoon(): void {
    const { timers, planner } = this.deps;
    if (this.pendingRun !== undefined) timers.clearTimeout(this.pendingRun);
    this.pendingRun = timers.setTimeout(() => {
      this.pendingRun = undefined;
      fireAndForget(planner.scheduleEntitiesNotifications({ from: 'onMessage' }), TAG, 'planning after a message');
    }, messageDebounceMs);
  }

  private saveToken(read: () => Promise<{ user: User; token: string | undefined }>): void {
    const next = this.writes.then(async () => {
      const { user, token } = await read();
      if (token === undefined) return;
      const ios = this.deps.platform === 'ios';
      const stored = ios ? user.iosPushToken : user.androidPushToken;
      if (stored === token || this.written.get(user.id) === token) return;
      this.written.set(user.id, token);
      try {
        await (ios ? this.deps.users.setIosPushToken(token) : this.deps.users.setAndroidPushToken(token));
      } catch (error) {
        this.written.delete(user.id);
        throw error;
      }
    });
    // One failed write does not stop later ones.
    this.writes = next.catch(() => undefined);
    fireAndForget(next, TAG, 'saving the push token');
  }
}
