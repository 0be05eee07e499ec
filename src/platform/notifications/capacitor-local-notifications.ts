import { BackgroundRunner } from '@capacitor/background-runner';
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotificationsPort, NotificationChannel, NotificationPermission } from './local-notifications';
import { payloadOfExtra, payloadOfRunnerTap } from './tap-payload';

const answer = (status: PermissionStatus): NotificationPermission =>
  status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';

/**
 * The native shells' local notifications. The plugin has no call for the notification that
 * launched the app: that tap arrives as the first tap event once the listener is registered.
 * Reminders the background runner scheduled are the runner plugin's notifications: their taps
 * (the launching one too) arrive through that plugin and go to the same handler.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  constructor(private readonly platform: 'android' | 'ios') {}

  async init(channels: readonly NotificationChannel[], onTap: (payload: string | undefined) => void): Promise<void> {
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => onTap(payloadOfExtra(action.notification.extra)));
    await BackgroundRunner.addListener('backgroundRunnerNotificationReceived', (event) => onTap(payloadOfRunnerTap(event)));
    if (this.platform !== 'android') return;
    const existing = new Set((await LocalNotifications.listChannels()).channels.map((c) => c.id));
    for (const channel of channels) {
      if (existing.has(channel.id)) continue;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    }
  }

  schedule(notification: LocalNotification, at: Date): Promise<void> {
    return LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          autoCancel: true,
          extra: { payload: notification.payload },
          schedule: { at, allowWhileIdle: true, repeats: false },
        },
      ],
    }).then(() => undefined);
  }

  show(notification: LocalNotification): Promise<void> {
    return LocalNotifications.schedule({
      notifications: [{ id: notification.id, title: notification.title, body: notification.body, channelId: notification.channelId, autoCancel: true }],
    }).then(() => undefined);
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
    await LocalNotifications.removeAllDeliveredNotifications();
  }

  async cancel(ids: number | readonly number[]): Promise<void> {
    const list = typeof ids === 'number' ? [ids] : ids;
    await LocalNotifications.cancel({ notifications: list.map((id) => ({ id })) });
    await LocalNotifications.removeDeliveredNotifications({ notifications: list.map((id) => ({ id, title: '', body: '' })) });
  }

  // The plugin's cancel leaves delivered notifications in the tray.
  async cancelPending(ids: readonly number[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async requestPermission(): Promise<NotificationPermission> {
    return answer(await LocalNotifications.requestPermissions());
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return answer(await LocalNotifications.checkPermissions());
  }
}
