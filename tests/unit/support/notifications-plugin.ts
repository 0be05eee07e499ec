// What the installed local-notifications plugin does, read from its own sources, and a fake of it
// that behaves so: on Android 12 and newer an exact `schedule` without the exact-alarm permission
// opens the system's "Alarms & reminders" screen and goes on only when the user is back, an
// inexact one is set as an inexact alarm, notifications switched off refuse the call, and on
// Android 13 and newer a `schedule` without the notification permission asks for it first. Cancel
// takes pending notifications only; the tray is emptied by the remove calls. On iOS the
// exact-alarm calls are not implemented and the system keeps the 64 soonest pending requests.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { callArguments, functionBody, sdkCondition, withoutLineComments } from './source-reading';

const root = 'node_modules/@capacitor/local-notifications';
const androidDir = path.join(root, 'android/src/main/kotlin/com/capacitorjs/plugins/localnotifications');
const read = (file: string) => (existsSync(file) ? withoutLineComments(readFileSync(file, 'utf8')) : '');

const pluginKt = read(path.join(androidDir, 'LocalNotificationsPlugin.kt'));
const managerKt = read(path.join(androidDir, 'LocalNotificationManager.kt'));
const notificationKt = read(path.join(androidDir, 'LocalNotification.kt'));
const scheduleKt = read(path.join(androidDir, 'LocalNotificationSchedule.kt'));
const iosPlugin = read(path.join(root, 'ios/Sources/LocalNotificationsPlugin/LocalNotificationsPlugin.swift'));
const errorsKt = read(path.join(androidDir, 'LocalNotificationsError.kt'));

if ([pluginKt, managerKt, notificationKt, scheduleKt, iosPlugin, errorsKt].includes(''))
  throw new Error(`The notifications plugin's sources are missing under ${root}`);

const body = (source: string, keyword: 'fun' | 'func', name: string): string => {
  const found = functionBody(source, keyword, name);
  if (found === undefined) throw new Error(`The notifications plugin has no ${name}`);
  return found;
};

/** The default `getBoolean(key, default)` reads a field with. */
function booleanDefault(source: string, key: string): boolean {
  const m = new RegExp(`getBoolean\\("${key}",\\s*(true|false)\\)`).exec(source);
  if (m === null) throw new Error(`The notifications plugin reads "${key}" in a way the fake does not know`);
  return m[1] === 'true';
}

/** An error of the plugin, by its name in the error table: its code and message. */
function pluginError(name: string): { readonly code: string; readonly message: string } {
  const m = new RegExp(`\\b${name}\\(\\s*"([^"]+)",\\s*"([^"]+)"`).exec(errorsKt);
  if (m === null) throw new Error(`The notifications plugin has no error ${name}`);
  return { code: m[1], message: m[2] };
}

const doScheduleKt = body(pluginKt, 'fun', 'doSchedule');
const scheduleCallKt = body(pluginKt, 'fun', 'schedule');

/**
 * When `schedule` opens the exact-alarm screen: the SDK levels, and which notifications of the
 * batch make it (every one that wants exact, shown at once or not).
 */
const exactPrompt = (() => {
  const prompt = doScheduleKt.indexOf('ACTION_REQUEST_SCHEDULE_EXACT_ALARM');
  const guard = /if\s*\(\s*honorExact\s*&&\s*(Build\.VERSION\.SDK_INT\s*[<>=]+\s*Build\.VERSION_CODES\.\w+)\s*&&\s*!canScheduleExactAlarms\(\)\s*\)\s*\{/.exec(
    doScheduleKt,
  );
  const wants = /notifications\.any\s*\{\s*it\.isExactNotification\s*\}/.test(doScheduleKt);
  if (prompt < 0 || guard === null || !wants || guard.index > prompt)
    throw new Error('The notifications plugin opens the exact-alarm screen in a way the fake does not know');
  const disabledFirst = doScheduleKt.indexOf('areNotificationsEnabled()');
  return { sdk: sdkCondition(guard[1]), afterDisabledCheck: disabledFirst >= 0 && disabledFirst < prompt };
})();

/** From which SDK level `schedule` asks for the notification permission first. */
const asksPermission = (() => {
  const cond =
    /private fun shouldRequestNotificationPermission\(\): Boolean =\s*(Build\.VERSION\.SDK_INT\s*[<>=]+\s*Build\.VERSION_CODES\.\w+)\s*&&\s*getPermissionState\(LOCAL_NOTIFICATIONS\)\s*!=\s*PermissionState\.GRANTED/.exec(
      pluginKt,
    );
  if (cond === null || !/if\s*\(\s*shouldRequestNotificationPermission\(\)\s*\)\s*\{\s*requestPermissionForAlias/.test(scheduleCallKt))
    throw new Error('The notifications plugin asks for the notification permission in a way the fake does not know');
  return sdkCondition(cond[1]);
})();

/** Which AlarmManager call a one-shot `at` takes: exact only when wanted and allowed. */
const alarmCalls = (() => {
  const setKt = body(managerKt, 'fun', 'setExactIfPossible');
  const useExact = /val useExact = localNotification\.isExactNotification && canScheduleExactAlarms\(alarmManager\)/.test(setKt);
  const calls = ['setExactAndAllowWhileIdle', 'setExact', 'setAndAllowWhileIdle', 'set'].map((c) => callArguments(setKt, `alarmManager.${c}`).length);
  if (!useExact || calls.some((n) => n !== 1)) throw new Error('The notifications plugin sets its alarms in a way the fake does not know');
  return { exactIdle: 'setExactAndAllowWhileIdle', exact: 'setExact', inexactIdle: 'setAndAllowWhileIdle', inexact: 'set' } as const;
})();

/** Whether the plugin's cancel also takes a shown notification out of the tray. */
const cancelTakesShown = /dismissVisibleNotification|notificationManager\.cancel/.test(body(managerKt, 'fun', 'cancel'));

export const androidNotificationsPlugin = Object.freeze({
  exactByDefault: booleanDefault(notificationKt, 'isExactNotification'),
  mandatoryByDefault: booleanDefault(notificationKt, 'isExactMandatory'),
  allowWhileIdleByDefault: booleanDefault(scheduleKt, 'allowWhileIdle'),
  promptsForExactOn: exactPrompt.sdk,
  refusesDisabledBeforePrompt: exactPrompt.afterDisabledCheck,
  asksNotificationPermissionOn: asksPermission,
  alarmCalls,
  cancelTakesShown,
  disabled: pluginError('NOTIFICATIONS_DISABLED'),
  exactRequired: pluginError('EXACT_ALARM_PERMISSION_REQUIRED'),
});

export const iosNotificationsPlugin = Object.freeze({
  exactSettingUnimplemented: /call\.unimplemented\(\)/.test(body(iosPlugin, 'func', 'checkExactNotificationSetting')),
  /** Pending requests the system keeps, the soonest first. */
  pendingCap: 64,
});

export type AlarmCall = (typeof alarmCalls)[keyof typeof alarmCalls];

export interface FakeAlarm {
  readonly id: number;
  readonly at: number;
  readonly call: AlarmCall;
  readonly exact: boolean;
  readonly title: string;
  readonly channelId: string | undefined;
  readonly extra: unknown;
}

export interface FakeShown {
  readonly id: number;
  readonly title: string;
  readonly at: number;
}

interface NotificationArg {
  readonly id: number;
  readonly title: string;
  readonly body?: string;
  readonly channelId?: string;
  readonly extra?: unknown;
  readonly isExactNotification?: boolean;
  readonly isExactMandatory?: boolean;
  readonly schedule?: { readonly at?: Date; readonly allowWhileIdle?: boolean; readonly repeats?: boolean };
}

export interface PhoneSettings {
  readonly platform: 'android' | 'ios';
  /** Android's SDK level. */
  readonly sdk?: number;
  readonly exactAlarms?: boolean;
  readonly notifications?: 'granted' | 'denied' | 'prompt';
  readonly now: () => number;
}

class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** One phone's notifications as the plugin and the system keep them. */
export class NotificationsPluginFake {
  /** System screens opened: the exact-alarm settings page, the notification permission dialog. */
  readonly screens = { exactAlarmSettings: 0, notificationPermission: 0 };
  /** Android's alarms, or iOS's pending requests, by id. */
  readonly alarms = new Map<number, FakeAlarm>();
  readonly tray = new Map<number, FakeShown>();
  readonly platform: 'android' | 'ios';
  readonly sdk: number;
  exactAlarms: boolean;
  notifications: 'granted' | 'denied' | 'prompt';
  private readonly now: () => number;
  /** Plugin calls waiting for the user to come back from a system screen. */
  private waiting: (() => void)[] = [];
  private readonly stored = new Map<number, NotificationArg>();
  private readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  constructor(settings: PhoneSettings) {
    this.platform = settings.platform;
    this.sdk = settings.sdk ?? 34;
    this.exactAlarms = settings.exactAlarms ?? false;
    this.notifications = settings.notifications ?? 'granted';
    this.now = settings.now;
  }

  /** Whether a system screen stands over the app. */
  get onSystemScreen(): boolean {
    return this.waiting.length > 0;
  }

  /** The user comes back from the system screen: the calls that waited go on. */
  comeBack(): void {
    const calls = this.waiting;
    this.waiting = [];
    for (const go of calls) go();
  }

  /** The user takes the permission away in the system settings: Android deletes every exact alarm. */
  withdrawExactAlarms(): void {
    this.exactAlarms = false;
    for (const [id, alarm] of this.alarms) if (alarm.exact) this.alarms.delete(id);
  }

  grantExactAlarms(): void {
    this.exactAlarms = true;
  }

  /** Alarms due by now go off and show; an inexact one is late by up to `lateMs`. */
  fireDue(lateMs = 0): readonly FakeShown[] {
    const shown: FakeShown[] = [];
    for (const [id, alarm] of this.alarms) {
      if (alarm.at + (alarm.exact ? 0 : lateMs) > this.now()) continue;
      this.alarms.delete(id);
      const n = { id, title: alarm.title, at: this.now() };
      this.tray.set(id, n);
      shown.push(n);
    }
    return shown;
  }

  get pendingIds(): number[] {
    return [...this.alarms.keys()].sort((a, b) => a - b);
  }

  private get notificationsEnabled(): boolean {
    return this.notifications === 'granted';
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The plugin's `LocalNotifications`, as far as the app calls it. */
  readonly plugin = {
    schedule: (options: { notifications: readonly NotificationArg[] }) =>
      this.platform === 'android' ? this.scheduleAndroid(options.notifications) : this.scheduleIos(options.notifications),
    cancel: (options: { notifications: readonly { id: number }[] }) => {
      if (options.notifications.length === 0) return Promise.reject(new PluginError('OS-PLUG-LNOT-0001', 'Must provide a notifications array'));
      for (const { id } of options.notifications) {
        this.alarms.delete(id);
        this.stored.delete(id);
        if (androidNotificationsPlugin.cancelTakesShown && this.platform === 'android') this.tray.delete(id);
      }
      return Promise.resolve();
    },
    getPending: () =>
      Promise.resolve({
        notifications: (this.platform === 'android' ? [...this.stored.values()] : [...this.alarms.values()]).map((n) => ({
          id: n.id,
          title: n.title,
          body: '',
        })),
      }),
    getDeliveredNotifications: () => Promise.resolve({ notifications: [...this.tray.values()].map((n) => ({ id: n.id, title: n.title, body: '' })) }),
    removeDeliveredNotifications: (options: { notifications: readonly { id: number }[] }) => {
      for (const { id } of options.notifications) this.tray.delete(id);
      return Promise.resolve();
    },
    removeAllDeliveredNotifications: () => {
      this.tray.clear();
      return Promise.resolve();
    },
    checkPermissions: () => Promise.resolve({ display: this.notifications }),
    requestPermissions: async () => {
      if (this.notifications === 'granted') return { display: this.notifications };
      this.screens.notificationPermission++;
      await this.wait();
      return { display: this.notifications };
    },
    checkExactNotificationSetting: () => {
      if (this.platform === 'ios') return Promise.reject(new PluginError('UNIMPLEMENTED', 'not implemented'));
      return Promise.resolve({ exact_alarm: this.sdk < 31 || this.exactAlarms ? 'granted' : 'denied' });
    },
    changeExactNotificationSetting: async () => {
      if (this.platform === 'ios') throw new PluginError('UNIMPLEMENTED', 'not implemented');
      if (this.sdk >= 31) {
        this.screens.exactAlarmSettings++;
        await this.wait();
      }
      return { exact_alarm: this.sdk < 31 || this.exactAlarms ? 'granted' : 'denied' };
    },
    addListener: (event: string, listener: (event: unknown) => void) => {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    listChannels: () => Promise.resolve({ channels: [] }),
    createChannel: () => Promise.resolve(),
  };

  private async scheduleAndroid(list: readonly NotificationArg[]): Promise<{ notifications: { id: number }[] }> {
    const facts = androidNotificationsPlugin;
    if (facts.asksNotificationPermissionOn(this.sdk) && this.notifications !== 'granted') {
      this.screens.notificationPermission++;
      await this.wait();
    }
    if (!this.notificationsEnabled) throw new PluginError(facts.disabled.code, facts.disabled.message);
    const wantsExact = (n: NotificationArg) => n.isExactNotification ?? facts.exactByDefault;
    if (list.some(wantsExact) && facts.promptsForExactOn(this.sdk) && !this.canExact()) {
      this.screens.exactAlarmSettings++;
      await this.wait();
    }
    if (!this.canExact() && list.some((n) => wantsExact(n) && (n.isExactMandatory ?? facts.mandatoryByDefault)))
      throw new PluginError(facts.exactRequired.code, facts.exactRequired.message);
    if (!this.notificationsEnabled) throw new PluginError(facts.disabled.code, facts.disabled.message);
    for (const n of list) {
      this.tray.delete(n.id);
      this.alarms.delete(n.id);
      const at = n.schedule?.at?.getTime();
      if (at !== undefined && at > this.now()) {
        const exact = wantsExact(n) && this.canExact();
        const idle = n.schedule?.allowWhileIdle ?? facts.allowWhileIdleByDefault;
        const call = exact ? (idle ? facts.alarmCalls.exactIdle : facts.alarmCalls.exact) : idle ? facts.alarmCalls.inexactIdle : facts.alarmCalls.inexact;
        this.alarms.set(n.id, { id: n.id, at, call, exact, title: n.title, channelId: n.channelId, extra: n.extra });
      } else {
        this.tray.set(n.id, { id: n.id, title: n.title, at: this.now() });
      }
      if (n.schedule !== undefined) this.stored.set(n.id, n);
    }
    return { notifications: list.map((n) => ({ id: n.id })) };
  }

  private async scheduleIos(list: readonly NotificationArg[]): Promise<{ notifications: { id: number }[] }> {
    if (this.notifications === 'prompt') {
      this.screens.notificationPermission++;
      await this.wait();
    }
    for (const n of list) {
      const at = n.schedule?.at?.getTime();
      if (at === undefined) {
        if (this.notificationsEnabled) this.tray.set(n.id, { id: n.id, title: n.title, at: this.now() });
        continue;
      }
      this.alarms.set(n.id, { id: n.id, at, call: 'setExact', exact: true, title: n.title, channelId: n.channelId, extra: n.extra });
    }
    const soonest = [...this.alarms.values()].sort((a, b) => a.at - b.at);
    for (const late of soonest.slice(iosNotificationsPlugin.pendingCap)) this.alarms.delete(late.id);
    return { notifications: list.map((n) => ({ id: n.id })) };
  }

  private canExact(): boolean {
    return this.sdk < 31 || this.exactAlarms;
  }
}
