// The app's only user of the device's local notifications: two channels, reminders at an
// instant, the immediate notices of the players with their end sounds, cancelling, the payload of
// the notification that launched the app, and taps handed on to the payload handler.

import { findEndSound, type EndSound } from '../data/models/common/end-sound';
import { Locale } from '../data/models/common/locale';
import { resolve } from '../data/models/common/localized-map';
import type { AppLocalizations } from '../l10n/app-localizations';
import type { EndSoundPlayer } from '../platform/audio/end-sound-player';
import type { LocalNotificationsPort, NotificationChannel, NotificationPermission } from '../platform/notifications/local-notifications';
import type { Clock } from '../utils/clock';
import type { DateTime } from '../utils/date-time';
import { Log } from '../utils/log';
import type { PreferencesService } from './preferences-service';

const TAG = 'notification_service';

export const remindersChannel: NotificationChannel = Object.freeze({
  id: 'com.zolvant.app.reminders',
  name: 'Tasks and habits reminders',
  description: 'Remind about tasks and habits',
  importance: 3,
  sound: true,
  vibration: true,
  lights: false,
});

export const playerChannel: NotificationChannel = Object.freeze({
  id: 'com.zolvant.app.player',
  name: 'Player completion',
  description: 'Focus timer, meditation and sound end notifications',
  importance: 4,
  sound: false,
  vibration: true,
  lights: false,
});

/**
 * Reminders take the ids 201–260, by their order in a planning run. Every id is one poster's:
 * the media session's player notification is 1, the notices below 101–108, the runner plugin's
 * badge 1001 and the runner's own reminders (Android) from 1,000,000 on.
 */
export const firstReminderId = 201;
export const maxReminders = 60;

/**
 * The ids reminders took before (1–60), shared with the media session's player on 1. A reminder
 * still pending on one of them is cancelled by every planning run; a shown one is left in the
 * tray, since removing a shown id 1 could take the player's notification.
 */
export const earlierReminderIds = Object.freeze({ first: 1, count: 60 });

/**
 * The immediate notices have fixed ids of their own, apart from the reminders': a notice replaces
 * only the previous notice of its kind.
 */
export const NoticeId = Object.freeze({
  focusComplete: 101,
  shortBreakComplete: 102,
  longBreakComplete: 103,
  soundComplete: 104,
  unguidedMeditationComplete: 105,
  debug: 106,
  calendar: 107,
  /** The focus timer's end, scheduled for a page the system may suspend. */
  playerEnd: 108,
});

/** A reminder's moment had passed when it was to be scheduled. */
export class NotificationInPastError extends Error {
  override readonly name = 'NotificationInPastError';
  constructor(at: DateTime) {
    super(`Must be a date in the future: ${at.toUtc().toIso8601String()}`);
  }
}

/** The settings the service reads. */
export type NotificationPreferences = Pick<
  PreferencesService,
  'isPlayerMuted' | 'getFocusEndSound' | 'getShortBreakEndSound' | 'getLongBreakEndSound' | 'getSoundEndSound' | 'getUnguidedMeditationEndSound'
>;

/** Who hears of taps: the payload handler in the foreground, nobody in the background. */
export interface TapHandler {
  handlePayload(payload: string | undefined, isAppLaunch: boolean): unknown;
}

export interface ReminderNotification {
  /** 201–260, the reminder's place in its planning run. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** A local date-time. */
  readonly time: DateTime;
  readonly payload: string;
}

export class NotificationsService {
  private ready: Promise<void> | undefined;
  private tapHandler: TapHandler | undefined;
  /** The tap that arrived before the launch route asked for it; taps after that go to the handler. */
  private launchTap: { payload: string | undefined } | undefined;
  private launchAsked = false;

  constructor(
    private readonly port: LocalNotificationsPort,
    private readonly sounds: EndSoundPlayer,
    private readonly preferences: NotificationPreferences,
    private readonly clock: Clock,
    tapHandler?: TapHandler,
  ) {
    this.tapHandler = tapHandler;
  }

  /** The payload handler is made after this service in the composition root. */
  setTapHandler(handler: TapHandler | undefined): void {
    this.tapHandler = handler;
  }

  /** Set-up runs once; every operation waits for it, so nothing is scheduled before the channels exist. */
  init(): Promise<void> {
    this.ready ??= (async () => {
      Log.b(TAG, 'init');
      await this.port.init([remindersChannel, playerChannel], (payload) => this.onSelectNotification(payload));
    })();
    return this.ready;
  }

  /** A reminder at `time` (local), handed to the device as that instant. */
  async scheduleNotification(reminder: ReminderNotification): Promise<void> {
    const { id, title, body, time, payload } = reminder;
    if (!Number.isInteger(id) || id < firstReminderId || id >= firstReminderId + maxReminders) {
      throw new RangeError(`Reminder id ${id} is outside ${firstReminderId}–${firstReminderId + maxReminders - 1}`);
    }
    await this.init();
    if (!time.isAfter(this.clock.now())) throw new NotificationInPastError(time);
    const at = time.toUtc();
    await this.port.schedule({ id, title, body, channelId: remindersChannel.id, payload }, at.toJsDate());
    Log.b(TAG, `scheduled notification ${id} at ${at.toIso8601String()} UTC`);
  }

  async cancelAll(): Promise<void> {
    Log.b(TAG, 'cancelAll');
    await this.init();
    await this.port.cancelAll();
    Log.b(TAG, 'cancelAll. cancelled all notifications');
  }

  /**
   * Every reminder, pending or shown, and one still pending on an earlier id, and nothing else: a
   * planning run must not take away a player's pending end notice or a notice on the screen.
   */
  async cancelReminders(): Promise<void> {
    Log.b(TAG, 'cancelReminders');
    await this.init();
    await this.port.cancelPending(Array.from({ length: earlierReminderIds.count }, (_, i) => earlierReminderIds.first + i));
    await this.port.cancel(Array.from({ length: maxReminders }, (_, i) => firstReminderId + i));
  }

  /** Asks for the permission to notify; the answer does not stop planning. */
  async requestPermission(): Promise<NotificationPermission> {
    await this.init();
    return this.port.requestPermission();
  }

  /** The permission as it stands, without asking. */
  async permissionStatus(): Promise<NotificationPermission> {
    await this.init();
    return this.port.permissionStatus();
  }

  /** The players' form of the question: the answer as a text. */
  requestNotificationPermissions(): Promise<string> {
    return this.requestPermission();
  }

  /**
   * The payload of the notification whose tap launched the app, or none. The plugin reports such
   * a tap as the first tap after set-up, so it is kept until asked for here.
   */
  async getPayload(): Promise<string | undefined> {
    Log.b(TAG, 'getPayload');
    await this.init();
    this.launchAsked = true;
    const tap = this.launchTap;
    this.launchTap = undefined;
    if (tap === undefined || tap.payload === undefined) {
      Log.b(TAG, 'getPayload. notification details are empty');
      return undefined;
    }
    Log.b(TAG, `getPayload. payload=${tap.payload}`);
    return tap.payload;
  }

  showDebugNotification(text: string): Promise<void> {
    return this.showNow(NoticeId.debug, text);
  }

  /** After calendar sync was switched off because the app's calendar was deleted. */
  showNotification(): Promise<void> {
    return this.showNow(NoticeId.calendar, 'You unsubscribed from Google Calendar');
  }

  showFocusCompleteNotification(texts: AppLocalizations): Promise<void> {
    Log.b(TAG, 'showFocusCompleteNotification');
    return this.showPlayerComplete(NoticeId.focusComplete, texts.timerCompleted, this.preferences.getFocusEndSound());
  }

  showShortBreakCompleteNotification(texts: AppLocalizations): Promise<void> {
    Log.b(TAG, 'showShortBreakCompleteNotification');
    return this.showPlayerComplete(NoticeId.shortBreakComplete, texts.breakCompleted, this.preferences.getShortBreakEndSound());
  }

  showLongBreakCompleteNotification(texts: AppLocalizations): Promise<void> {
    Log.b(TAG, 'showLongBreakCompleteNotification');
    return this.showPlayerComplete(NoticeId.longBreakComplete, texts.breakCompleted, this.preferences.getLongBreakEndSound());
  }

  showSoundCompleteNotification(texts: AppLocalizations): Promise<void> {
    Log.b(TAG, 'showSoundCompleteNotification');
    return this.showPlayerComplete(NoticeId.soundComplete, texts.soundCompleted, this.preferences.getSoundEndSound());
  }

  showUnguidedMeditationCompleteNotification(texts: AppLocalizations): Promise<void> {
    Log.b(TAG, 'showUnguidedMeditationCompleteNotification');
    return this.showPlayerComplete(NoticeId.unguidedMeditationComplete, texts.unguidedMeditationCompleted, this.preferences.getUnguidedMeditationEndSound());
  }

  /**
   * The running focus countdown's end as a notification the system shows at `at`, also while the
   * page is suspended; a later one replaces it.
   */
  async schedulePlayerEndNotification(kind: 'focus' | 'shortBreak' | 'longBreak', at: DateTime, texts: AppLocalizations): Promise<void> {
    await this.init();
    const title = kind === 'focus' ? texts.timerCompleted : texts.breakCompleted;
    await this.port.schedule({ id: NoticeId.playerEnd, title, body: '', channelId: playerChannel.id }, at.toUtc().toJsDate());
    Log.b(TAG, `schedulePlayerEndNotification ${kind} at ${at.toUtc().toIso8601String()} UTC`);
  }

  async cancelPlayerEndNotification(): Promise<void> {
    await this.init();
    await this.port.cancel(NoticeId.playerEnd);
  }

  private async showPlayerComplete(id: number, title: string, soundId: string): Promise<void> {
    const sound: EndSound | undefined = findEndSound(soundId);
    // The settings only hold ids of the list; anything else is refused before anything shows.
    if (sound === undefined) throw new RangeError(`Unknown end sound "${soundId}"`);
    Log.b(TAG, `_showPlayerCompleteNotification title: ${title}, sound: ${resolve(sound.title, Locale.en)}`);
    const shown = this.showNow(id, title);
    shown.catch((error: unknown) => Log.handled(TAG, error, 'Could not show the completion notice'));
    if (this.preferences.isPlayerMuted) return;
    try {
      await this.sounds.playToEnd(sound.audio);
    } catch (error) {
      // The bell is a signal only: a file that cannot be played (not loaded, the device offline)
      // must not stop what follows the completion, such as counting the session.
      Log.handled(TAG, error, 'Could not play the end sound');
    }
  }

  private async showNow(id: number, title: string): Promise<void> {
    await this.init();
    await this.port.show({ id, title, body: '', channelId: playerChannel.id });
  }

  private onSelectNotification(payload: string | undefined): void {
    Log.b(TAG, '_onSelectNotification');
    if (!this.launchAsked && this.launchTap === undefined) {
      // Possibly the tap that launched the app: the launch route reads it.
      this.launchTap = { payload };
      return;
    }
    this.tapHandler?.handlePayload(payload, false);
  }
}
