// Whether reminders go off at their minute. Android 12 and newer may withhold exact alarms (Android
// 14 does so for a new install): reminders are then set inexact and may come late. Planning never
// asks for the access; the reminder editors ask at most once on their own, when the user is
// setting a reminder, and let the user ask again whenever the access is withheld.

import type { ExactAlarmAccess, ExactAlarmsPort } from '../platform/notifications/local-notifications';
import { Log } from '../utils/log';
import type { PreferencesService } from './preferences-service';

export type { ExactAlarmAccess } from '../platform/notifications/local-notifications';

const TAG = 'exact_reminders';

export class ExactReminders {
  /** An offer being decided: an editor opened meanwhile does not offer too. */
  private offering: Promise<boolean> | undefined;

  constructor(
    private readonly port: ExactAlarmsPort | undefined,
    private readonly preferences: Pick<PreferencesService, 'exactRemindersOffered' | 'markExactRemindersOffered'>,
  ) {}

  /** The access as it stands; where it cannot be read, reminders are taken as exact (nothing to offer). */
  async access(): Promise<ExactAlarmAccess> {
    if (this.port === undefined) return 'granted';
    try {
      return await this.port.exactAlarms();
    } catch (error) {
      Log.handled(TAG, error, 'Could not read the exact-alarm access');
      return 'granted';
    }
  }

  /**
   * Whether the app offers the access now, on its own: it is withheld and was never offered. A
   * true answer counts as the one offer.
   */
  offerOnce(): Promise<boolean> {
    if (this.offering !== undefined) return Promise.resolve(false);
    this.offering = (async () => {
      if (this.preferences.exactRemindersOffered) return false;
      if ((await this.access()) === 'granted') return false;
      if (this.preferences.exactRemindersOffered) return false;
      this.preferences.markExactRemindersOffered();
      Log.b(TAG, 'offering exact reminders');
      return true;
    })().finally(() => {
      this.offering = undefined;
    });
    return this.offering;
  }

  /**
   * The user asked for exact reminders: the system's page, the access once they are back. Coming
   * back is a return to the app, which plans again in the kind now allowed.
   */
  async allow(): Promise<ExactAlarmAccess> {
    if (this.port === undefined) return 'granted';
    Log.b(TAG, 'opening the exact-alarm settings');
    const access = await this.port.openExactAlarmSettings();
    Log.b(TAG, `exact-alarm access after the settings: ${access}`);
    return access;
  }
}
