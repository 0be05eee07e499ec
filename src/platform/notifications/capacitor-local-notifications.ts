import { BackgroundRunner } from '@capacitor/background-runner';
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type {
  ExactAlarmAccess,
  ExactAlarmsPort,
  LocalNotification,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationPermission,
} from './local-notifications';
import { payloadOfExtra, payloadOfRunnerTap } from './tap-payload';

const answer = (status: PermissionStatus): NotificationPermission =>
  status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';

/** The window event the Android shell sends when the system reports a change of the exact-alarm access. */
export const exactAlarmsChangedEvent = 'zolvantExactAlarmsChanged';

/** The plugin's own refusal when notifications are off, given without its permission dialog. */
const notificationsDisabled = () => Object.assign(new Error('Notifications are not enabled on this device.'), { code: 'OS-PLUG-LNOT-0005' });

/** What a reminder and a notice shown at once both carry. */
const shown = (n: LocalNotification) => ({ id: n.id, title: n.title, body: n.body, channelId: n.channelId, autoCancel: true });

type WindowEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * The native shells' local notifications. The plugin has no call for the notification that
 * launched the app: that tap arrives as the first tap event once the listener is registered.
 * Reminders the background runner scheduled are the runner plugin's notifications: their taps
 * (the launching one too) arrive through that plugin and go to the same handler.
 */
export class CapacitorLocalNotifications implements LocalNotificationsPort, ExactAlarmsPort {
  constructor(
    private readonly platform: 'android' | 'ios',
    private readonly events: WindowEvents | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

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

  // The plugin opens the system's exact-alarm page on an exact schedule without the access, and
  // on Android asks for the notification permission on any schedule without it: neither may come
  // from planning, so a reminder is exact only when the access is held, and nothing is scheduled
  // while notifications are off.
  async schedule(notification: LocalNotification, at: Date): Promise<void> {
    await this.ensureEnabled();
    // An access that cannot be read is taken as withheld: an exact request then would open the page.
    const exact = (await this.exactAlarms().catch(() => 'denied')) === 'granted';
    await LocalNotifications.schedule({
      notifications: [
        {
          ...shown(notification),
          extra: { payload: notification.payload },
          isExactNotification: exact,
          schedule: { at, allowWhileIdle: true, repeats: false },
        },
      ],
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.ensureEnabled();
    // Shown at once: no alarm, so nothing to be exact about.
    await LocalNotifications.schedule({
      notifications: [{ ...shown(notification), isExactNotification: false }],
    });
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

  // iOS has no such access (the plugin leaves these calls unimplemented there): always exact.
  async exactAlarms(): Promise<ExactAlarmAccess> {
    if (this.platform !== 'android') return 'granted';
    return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async openExactAlarmSettings(): Promise<ExactAlarmAccess> {
    if (this.platform !== 'android') return 'granted';
    return (await LocalNotifications.changeExactNotificationSetting()).exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  onExactAlarmsChanged(listener: () => void): () => void {
    const events = this.events;
    if (this.platform !== 'android' || events === undefined) return () => undefined;
    events.addEventListener(exactAlarmsChangedEvent, listener);
    return () => events.removeEventListener(exactAlarmsChangedEvent, listener);
  }

  private async ensureEnabled(): Promise<void> {
    if (this.platform !== 'android') return;
    if ((await LocalNotifications.checkPermissions()).display !== 'granted') throw notificationsDisabled();
  }
}
