import { shellPlatform } from '../device/shell-platform';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import type { LocalNotificationsPort } from './local-notifications';
import { browserNotifications, WebLocalNotifications } from './web-local-notifications';

export type { LocalNotification, LocalNotificationsPort, NotificationChannel, NotificationPermission } from './local-notifications';
export { WebLocalNotifications } from './web-local-notifications';

export function openLocalNotifications(): LocalNotificationsPort {
  const platform = shellPlatform();
  if (platform !== 'web') return new CapacitorLocalNotifications(platform);
  return new WebLocalNotifications(
    browserNotifications(),
    { setTimeout: (h, ms) => window.setTimeout(h, ms), clearTimeout: (h) => window.clearTimeout(h as number), now: () => Date.now() },
    () => window.focus(),
  );
}
