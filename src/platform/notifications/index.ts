/*
 * Picks the notifications for the platform the app runs on: the plugin adapter in the native
 * shells, browser notifications driven by page timers on the web. Callers hold the general port,
 * and the exact-alarm calls are recovered from it by a class check.
 */
import { shellPlatform } from '../device/shell-platform';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import type { ExactAlarmsPort, LocalNotificationsPort } from './local-notifications';
import { browserNotifications, WebLocalNotifications } from './web-local-notifications';

export type {
  ExactAlarmAccess,
  ExactAlarmsPort,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationPermission,
} from './local-notifications';
export { WebLocalNotifications } from './web-local-notifications';

export function openLocalNotifications(): LocalNotificationsPort {
  const platform = shellPlatform();
  if (platform !== 'web') return new CapacitorLocalNotifications(platform);
  // Timers, clock and window focus are handed in as functions, which lets the tests run the same
  // class on a clock of their own.
  return new WebLocalNotifications(
    browserNotifications(),
    { setTimeout: (h, ms) => window.setTimeout(h, ms), clearTimeout: (h) => window.clearTimeout(h as number), now: () => Date.now() },
    () => window.focus(),
  );
}

/** The exact-alarm access of the shells' notifications; none where reminders are always exact. */
export function exactAlarmsOf(port: LocalNotificationsPort): ExactAlarmsPort | undefined {
  return port instanceof CapacitorLocalNotifications ? port : undefined;
}
