// The background runner's own globals, as its plugin documents them: a string key-value store,
// local notifications that can only be scheduled, and the event registry of the runner script.
// The runner has no DOM, no IndexedDB and no web view; each event runs the script afresh.

import type { LocalNotification, LocalNotificationsPort, NotificationChannel, NotificationPermission } from '../notifications/local-notifications';

/** The runner's identity and events; the Capacitor config names the same ones. */
export const runnerSettings = Object.freeze({
  /** The runner's name: the Android unique work name, the iOS background task identifier. */
  label: 'scheduling-periodic-task-id',
  /** The script, relative to the web build's folder. */
  src: 'runners/background.js',
  /** The periodic task the system runs. */
  event: 'scheduling',
  /** The foreground hands over what it planned. */
  handOverEvent: 'handOver',
  /** A silent push delivered by the iOS shell. */
  pushEvent: 'remoteNotification',
  /** Android, once after a reboot (the plugin as patched at install, patches/). */
  bootEvent: 'bootCompleted',
  /** Android: sent by the patched plugin after the phone's zone changed. */
  timeZoneEvent: 'timeZoneChanged',
  intervalMinutes: 720,
});

export interface RunnerKeyValueApi {
  set(key: string, value: string): void;
  /** A missing key answers null (iOS) or a wrapper without a value (Android). */
  get(key: string): { value?: string | null } | null | undefined;
  remove(key: string): void;
}

export interface RunnerNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly scheduleAt: Date;
  readonly channelId?: string;
  readonly autoCancel?: boolean;
  readonly extra?: { readonly payload?: string };
}

/**
 * Withdraws the pending notification of `id` (the plugin as patched at install, patches/): on
 * Android its alarm is cancelled, on iOS its pending request removed. A shown one stays.
 */
export interface RunnerWithdrawal {
  readonly id: number;
  readonly cancel: true;
  /** Android: the pending notification the app's local-notifications plugin set on `id`. */
  readonly localNotification?: true;
}

/** Android (patched plugin): takes the shown notification of `id`, whoever posted it, from the tray. */
export interface RunnerDismissal {
  readonly id: number;
  readonly dismiss: true;
}

export type RunnerNotificationRequest = RunnerNotification | RunnerWithdrawal | RunnerDismissal;

export interface RunnerNotificationsApi {
  /**
   * A notification with the id of an earlier pending one of the runner (on iOS of either plugin)
   * replaces it; a withdrawal cancels it. The engine's bridge has no other call for this.
   */
  schedule(options: RunnerNotificationRequest[]): void;
}

export type RunnerEventHandler = (resolve: (value?: unknown) => void, reject: (error?: unknown) => void, args: unknown) => void;

export interface RunnerGlobals {
  readonly CapacitorKV: RunnerKeyValueApi;
  readonly CapacitorNotifications: RunnerNotificationsApi;
  addEventListener(event: string, handler: RunnerEventHandler): void;
}

/** The runner's globals; fails clearly when the script runs anywhere else. */
export function runnerGlobals(scope: object = globalThis): RunnerGlobals {
  const g = scope as Partial<RunnerGlobals>;
  if (g.CapacitorKV === undefined || g.CapacitorNotifications === undefined || typeof g.addEventListener !== 'function') {
    throw new Error('Not in the background runner: CapacitorKV, CapacitorNotifications or addEventListener is missing.');
  }
  return g as RunnerGlobals;
}

/** Text values by key over the runner's store. */
export class RunnerKeyValue {
  constructor(private readonly api: RunnerKeyValueApi) {}

  read(key: string): string | undefined {
    const answer = this.api.get(key);
    return typeof answer?.value === 'string' ? answer.value : undefined;
  }

  write(key: string, value: string): void {
    this.api.set(key, value);
  }

  remove(key: string): void {
    this.api.remove(key);
  }
}

/**
 * The planner's notifications port inside the runner. The runner cannot cancel, so nothing is
 * sent from here: a run's cancelling and scheduling are collected, and the caller sends only
 * what the device lacks.
 */
export class CollectingNotificationsPort implements LocalNotificationsPort {
  private wanted = new Map<number, { readonly notification: LocalNotification; readonly at: Date }>();
  /** Notices to show at once (the debug notice). */
  readonly immediate: LocalNotification[] = [];

  /** What the run asked for, by id order. */
  get desired(): readonly { readonly notification: LocalNotification; readonly at: Date }[] {
    return [...this.wanted.entries()].sort(([a], [b]) => a - b).map(([, v]) => v);
  }

  init(_channels: readonly NotificationChannel[], _onTap: (payload: string | undefined) => void): Promise<void> {
    return Promise.resolve();
  }

  schedule(notification: LocalNotification, at: Date): Promise<void> {
    this.wanted.set(notification.id, { notification, at });
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.immediate.push(notification);
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    this.wanted = new Map();
    return Promise.resolve();
  }

  cancel(ids: number | readonly number[]): Promise<void> {
    for (const id of typeof ids === 'number' ? [ids] : ids) this.wanted.delete(id);
    return Promise.resolve();
  }

  cancelPending(ids: readonly number[]): Promise<void> {
    return this.cancel(ids);
  }

  /** The runner asks for nothing: the foreground asked before it handed a plan over. */
  requestPermission(): Promise<NotificationPermission> {
    return Promise.resolve('granted');
  }

  permissionStatus(): Promise<NotificationPermission> {
    return Promise.resolve('granted');
  }
}

/** The runner's console, the only place its log lines can go. */
export function runnerConsoleSink(level: 'd' | 'w' | 'e', tag: string, text: string): void {
  // The runner has no log store: its console is what the device's log shows.
  // eslint-disable-next-line no-console
  (level === 'e' ? console.error : console.log)(`[${tag}] ${text}`);
}
