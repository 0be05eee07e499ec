// The device's local notifications: channels, notifications at an instant or at once, cancelling,
// the permission, and taps.

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 3: default, 4: high. */
  readonly importance: 3 | 4;
  /** Whether the channel plays its sound. */
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A signed 32-bit integer; a notification with the id of another replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back when the notification is tapped. */
  readonly payload?: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotificationsPort {
  /** Creates the channels (those missing) and starts forwarding taps; called once, before anything else. */
  init(channels: readonly NotificationChannel[], onTap: (payload: string | undefined) => void): Promise<void>;
  /** Fires once at `at` (an instant), also while the device idles. */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Every notification of the app, pending and shown. */
  cancelAll(): Promise<void>;
  /** Notifications by their ids, pending or shown. */
  cancel(ids: number | readonly number[]): Promise<void>;
  /** Pending notifications by their ids; a shown one of those ids stays. */
  cancelPending(ids: readonly number[]): Promise<void>;
  requestPermission(): Promise<NotificationPermission>;
  /** The permission as it stands, without asking. */
  permissionStatus(): Promise<NotificationPermission>;
}

/** Whether reminders go off at their exact minute: 'denied' where the system may delay them. */
export type ExactAlarmAccess = 'granted' | 'denied';

/**
 * Android 12 and newer let the user withhold exact alarms; a reminder set without them may come
 * late. Elsewhere reminders are always exact.
 */
export interface ExactAlarmsPort {
  /** The access as it stands, without asking. */
  exactAlarms(): Promise<ExactAlarmAccess>;
  /** Opens the system's page for it and answers once the user is back; only on the user's request. */
  openExactAlarmSettings(): Promise<ExactAlarmAccess>;
  /** Calls `listener` when the system reports a change of the access; the returned function stops it. */
  onExactAlarmsChanged(listener: () => void): () => void;
}
