import type { LocalNotification, LocalNotificationsPort, NotificationChannel, NotificationPermission } from './local-notifications';

/** The part of the browser's Notification API this uses. */
export interface BrowserNotifications {
  readonly permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<'default' | 'denied' | 'granted'>;
  create(title: string, options: { body: string; tag: string; data: unknown }): ShownNotification;
}

/** A notification on the screen. */
export interface ShownNotification {
  onclick: (() => void) | null;
  close(): void;
}

/** Timers of the page; a test passes fakes. */
export interface Timers {
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  now(): number;
}

// setTimeout holds at most about 24.8 days; a later moment is reached in steps.
const maxTimerMs = 2_147_483_647;

/**
 * The browser: notifications through the Notification API, scheduled ones kept as timers while
 * the page is open (the planner runs again at every start and return to the page).
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  private readonly timers = new Map<number, unknown>();
  private readonly shown = new Map<number, { close(): void }>();
  private onTap: (payload: string | undefined) => void = () => undefined;

  constructor(
    private readonly notifications: BrowserNotifications | undefined,
    private readonly timersApi: Timers,
    private readonly focus: () => void = () => undefined,
  ) {}

  init(_channels: readonly NotificationChannel[], onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
    return Promise.resolve();
  }

  /** A tap on a notification of this page, also the way tests and tools simulate one. */
  tap(payload: string | undefined): void {
    this.onTap(payload);
  }

  schedule(notification: LocalNotification, at: Date): Promise<void> {
    this.clearTimer(notification.id);
    const arm = () => {
      const wait = at.getTime() - this.timersApi.now();
      if (wait > maxTimerMs) {
        this.timers.set(notification.id, this.timersApi.setTimeout(arm, maxTimerMs));
        return;
      }
      this.timers.set(
        notification.id,
        this.timersApi.setTimeout(
          () => {
            this.timers.delete(notification.id);
            this.display(notification);
          },
          Math.max(0, wait),
        ),
      );
    };
    arm();
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.display(notification);
    return Promise.resolve();
  }

  /** How many are waiting to fire. */
  get pendingCount(): number {
    return this.timers.size;
  }

  cancelAll(): Promise<void> {
    for (const id of [...this.timers.keys()]) this.clearTimer(id);
    for (const n of this.shown.values()) n.close();
    this.shown.clear();
    return Promise.resolve();
  }

  cancel(ids: number | readonly number[]): Promise<void> {
    for (const id of typeof ids === 'number' ? [ids] : ids) {
      this.clearTimer(id);
      this.shown.get(id)?.close();
      this.shown.delete(id);
    }
    return Promise.resolve();
  }

  cancelPending(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clearTimer(id);
    return Promise.resolve();
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.notifications === undefined) return 'denied';
    const current = this.notifications.permission === 'default' ? await this.notifications.requestPermission() : this.notifications.permission;
    return current === 'default' ? 'prompt' : current;
  }

  permissionStatus(): Promise<NotificationPermission> {
    const current = this.notifications?.permission ?? 'denied';
    return Promise.resolve(current === 'default' ? 'prompt' : current);
  }

  private clearTimer(id: number): void {
    const handle = this.timers.get(id);
    if (handle !== undefined) this.timersApi.clearTimeout(handle);
    this.timers.delete(id);
  }

  private display(notification: LocalNotification): void {
    if (this.notifications?.permission !== 'granted') return;
    this.shown.get(notification.id)?.close();
    const shown = this.notifications.create(notification.title, { body: notification.body, tag: String(notification.id), data: notification.payload });
    shown.onclick = () => {
      this.focus();
      shown.close();
      this.shown.delete(notification.id);
      this.onTap(notification.payload);
    };
    this.shown.set(notification.id, shown);
  }
}

/** The page's own Notification API, when the browser has one. */
export function browserNotifications(): BrowserNotifications | undefined {
  if (typeof Notification === 'undefined') return undefined;
  return {
    get permission() {
      return Notification.permission;
    },
    requestPermission: () => Notification.requestPermission(),
    create: (title, options) => {
      const n = new Notification(title, options);
      return {
        set onclick(handler: (() => void) | null) {
          n.onclick = handler;
        },
        get onclick() {
          return null;
        },
        close: () => n.close(),
      };
    },
  };
}
