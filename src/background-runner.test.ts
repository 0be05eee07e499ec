// The background runner's bundle, run in a context of its own with only the runner's documented
// globals (no DOM, no IndexedDB, and on Android no Intl), against a device whose notification
// plugins behave as the installed ones do (tests/unit/support/runner-plugin.ts reads the runner
// plugin's sources): a request replaces the runner's own request of the same id and a withdrawal
// cancels it, on iOS both plugins share one id space and the system keeps the 64 soonest
// requests, on Android the runner's requests cross the bridge as JSON and every pending
// notification of either plugin is an alarm, kept at any horizon until the same request
// replaces it, it is cancelled or the phone reboots, and refused past 500 for the app.

import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { createHabit, type Habit } from './data/models/client/habit';
import { createTask, type Task } from './data/models/client/task';
import { Locale } from './data/models/common/locale';
import { ReminderType } from './data/models/common/reminder-type';
import { createRepetition, RepetitionType } from './data/models/common/repetition';
import { Sphere } from './data/models/common/sphere';
import { AppLocalizations } from './l10n/app-localizations';
import { SilentEndSoundPlayer } from './platform/audio/end-sound-player';
import { InProcessLock } from './platform/background/device-lock';
import { runnerSettings } from './platform/background/runner-apis';
import type { LocalNotification, LocalNotificationsPort } from './platform/notifications/local-notifications';
import { payloadOfExtra, payloadOfRunnerTap } from './platform/notifications/tap-payload';
import { maxReminders, NotificationsService, remindersChannel } from './services/notifications-service';
import { PlanningGate } from './services/planning-gate';
import { readPayload } from './services/push-handler';
import { handOverKey, handOverOf, pendingKey } from './services/runner-replanning';
import { WorkmanagerService, type PlannedRun } from './services/workmanager-service';
import { fixedClock, sequentialIds } from './utils/clock';
import { DateTime } from './utils/date-time';
import { ValueStream } from './utils/value-stream';
import config from '../capacitor.config';
import { androidPeriodicRuns, androidRunnerPlugin, androidScheduleAt, iosRunnerPlugin } from '../tests/unit/support/runner-plugin';

type Platform = 'android' | 'ios';

interface Notice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  /** The Android channel it is posted on. */
  readonly channel: string;
  /** What a tap on it hands the app: its tap intent, which (on Android) another request may rewrite. */
  readonly tap: TapIntent;
  readonly by: 'app' | 'runner';
  /** Android: set as an exact alarm, which the system deletes when that permission is taken away. */
  readonly exact?: boolean;
  /** iOS: a calendar trigger without a zone, which fires at its wall-clock time in the zone the phone is in. */
  readonly wallClock?: boolean;
}

interface TapIntent {
  payload: string | undefined;
}

const hourMs = 3_600_000;
const isDate = (value: unknown): value is Date => Object.prototype.toString.call(value) === '[object Date]';
/** JSONObject.optBoolean: a boolean, or a text "true"/"false" in any case; anything else is the default. */
const optBoolean = (value: unknown, fallback: boolean): boolean =>
  typeof value === 'boolean' ? value : typeof value === 'string' && /^(true|false)$/i.test(value) ? value.toLowerCase() === 'true' : fallback;
const asRecord = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});

/** Android refuses an app more concurrent alarms than this (every plugin's, WorkManager's too). */
const androidAlarmLimit = 500;
/** WorkManager's own alarm (its force-stop check) while the runner's work is enqueued. */
const workManagerAlarms = 1;
/**
 * Android's tray shows at most this many notifications of an app, of all its posters
 * (NotificationManagerService's MAX_PACKAGE_NOTIFICATIONS): a new one past it is dropped ("Package
 * has already posted 50 notifications"); one on the id of a shown one replaces it.
 */
const androidTrayLimit = 50;
/** iOS keeps this many pending requests of an app, the soonest, and drops the rest. */
const iosPendingLimit = 64;

/** The device's notifications as both plugins see them. */
class FakeDevice {
  /** Without a network a request fails, as fetch does offline. */
  offline = false;
  /** The app's notifications as the system settings have them: off, nothing shows. */
  notificationsOn = true;
  /** Android 12 and newer: whether the app may set exact alarms. */
  private exactAllowed = true;
  /** Every reminder the user saw, as it was shown. */
  readonly shown: Notice[] = [];
  /** What Android's tray refused past its limit. */
  readonly notShown: Notice[] = [];
  private readonly app = new Map<number, Notice>();
  private readonly own = new Map<number, Notice>();
  readonly shownAtOnce: Notice[] = [];
  /** The notifications shown, by id: both plugins post into the app's one tray, where an id holds one. */
  readonly tray = new Map<number, Notice>();
  /** Every reminder that fired, as the tray showed it then (its line with the tap's item). */
  readonly fired: string[] = [];
  /** Android: the runner's live tap intents by request code. */
  private readonly tapIntents = new Map<number, TapIntent>();
  private now: number;

  /** What iOS dropped past its limit, by id. */
  readonly dropped: number[] = [];

  constructor(
    readonly platform: Platform,
    nowMs: number,
    /** Android's SDK level: 31 is Android 12, the first that requires a tap intent's mutability. */
    readonly sdk = 31,
  ) {
    this.now = nowMs;
  }

  /**
   * What the device holds for the app at any horizon: on Android its alarms (both plugins' pending
   * notifications and WorkManager's), on iOS its pending requests.
   */
  held(): number {
    return this.platform === 'ios' ? this.app.size : this.app.size + this.own.size + workManagerAlarms;
  }

  /** Android's AlarmManager on a new alarm (not one that replaces the same request). */
  private setAlarm(side: Map<number, Notice>, id: number): void {
    if (this.platform !== 'android' || side.has(id) || this.held() < androidAlarmLimit) return;
    throw new Error(
      `java.lang.IllegalStateException: Maximum limit of concurrent alarms ${androidAlarmLimit} reached for uid: u0a321, callingPackage: com.zolvant.app`,
    );
  }

  /** iOS keeps the soonest requests. */
  private trimIos(): void {
    if (this.platform !== 'ios') return;
    const latest = [...this.app.values()].sort((a, b) => b.at - a.at);
    for (const n of latest.slice(0, Math.max(0, this.app.size - iosPendingLimit))) {
      this.app.delete(n.id);
      this.dropped.push(n.id);
    }
  }

  get nowMs(): number {
    return this.now;
  }

  /** Time passes: every reminder due by then fires, in order, into the tray. */
  set nowMs(ms: number) {
    const due = [...this.app.entries(), ...this.own.entries()].filter(([, n]) => n.at <= ms).sort(([, a], [, b]) => a.at - b.at);
    for (const [id, n] of due) {
      (this.app.get(id) === n ? this.app : this.own).delete(id);
      this.show(n);
    }
    this.now = ms;
  }

  private show(notice: Notice): void {
    // Switched off in the settings, a notification that fires is not shown.
    if (!this.notificationsOn) return;
    if (this.platform === 'android' && !this.tray.has(notice.id) && this.tray.size >= androidTrayLimit) {
      this.notShown.push(notice);
      return;
    }
    // A due one fires at its moment; one whose moment passed, at once.
    this.shown.push({ ...notice, at: Math.max(notice.at, this.now) });
    this.tray.set(notice.id, notice);
    this.fired.push(line(notice, this.platform));
  }

  /** The tray as the user finds it, each notification with where its tap leads now. */
  trayLines(): string[] {
    return [...this.tray.values()].map((n) => line(n, this.platform)).sort();
  }

  /** The runner's requests: on iOS the same id space as the app's. */
  private get runnerSide(): Map<number, Notice> {
    return this.platform === 'ios' ? this.app : this.own;
  }

  private post(side: Map<number, Notice>, notice: Notice): void {
    // On Android even a notification for now goes through an alarm.
    this.setAlarm(side, notice.id);
    // A moment that passed fires at once.
    if (notice.at <= this.nowMs) {
      side.delete(notice.id);
      this.shownAtOnce.push(notice);
      this.show(notice);
    } else {
      side.set(notice.id, notice);
      this.trimIos();
    }
  }

  /** The app's local-notifications plugin: a tap hands back the notification's extra. */
  readonly appPlugin: LocalNotificationsPort = {
    init: () => Promise.resolve(),
    // The plugin's call rejects with what AlarmManager threw.
    schedule: (n: LocalNotification, at: Date) => {
      if (!this.notificationsOn) {
        // Android's plugin refuses before anything is set; iOS's resolves the call before the
        // system's add, which refuses, has answered: nothing is set either way.
        if (this.platform === 'android') return Promise.reject(new Error('Notifications are not enabled on this device.'));
        return Promise.resolve();
      }
      try {
        this.setAlarm(this.app, n.id);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      this.app.set(n.id, {
        exact: this.platform === 'android' && this.exactAllowed,
        id: n.id,
        title: n.title,
        body: n.body,
        at: at.getTime(),
        channel: n.channelId,
        tap: { payload: payloadOfExtra({ payload: n.payload }) },
        by: 'app',
      });
      this.trimIos();
      return Promise.resolve();
    },
    show: (n: LocalNotification) =>
      Promise.resolve(void this.show({ id: n.id, title: n.title, body: n.body, at: this.nowMs, channel: n.channelId, tap: { payload: n.payload }, by: 'app' })),
    // The adapter cancels the pending ones by id; the plugin then also takes whatever the tray shows on those ids.
    cancelAll: () => Promise.resolve(this.cancelApp([...this.app.keys()])),
    // Pending and shown, by id, whichever plugin posted the shown one.
    cancel: (ids: number | readonly number[]) => Promise.resolve(this.cancelApp(typeof ids === 'number' ? [ids] : ids)),
    // The plugin's own cancel: pending ones only.
    cancelPending: (ids: readonly number[]) => Promise.resolve(void ids.forEach((id) => this.app.delete(id))),
    requestPermission: () => Promise.resolve('granted'),
    permissionStatus: () => Promise.resolve('granted'),
  };

  private cancelApp(ids: readonly number[]): void {
    for (const id of ids) {
      this.app.delete(id);
      this.tray.delete(id);
    }
  }

  /**
   * Android: the tap's PendingIntent as `Notifications.schedule` gets it. One of the same request
   * code is the same intent, whatever its extras: it takes the new ones or keeps its own.
   */
  private androidTapIntent(id: number, payload: string | undefined): TapIntent {
    const flags = androidRunnerPlugin.tapFlags(this.sdk);
    if (this.sdk >= 31 && !flags.has('FLAG_IMMUTABLE') && !flags.has('FLAG_MUTABLE'))
      throw new Error(
        'java.lang.IllegalArgumentException: com.zolvant.app: Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent.',
      );
    if (androidRunnerPlugin.tapIntentKey === 'free code') return { payload };
    const found = this.tapIntents.get(id);
    if (found === undefined) {
      const made = { payload };
      this.tapIntents.set(id, made);
      return made;
    }
    if (flags.has('FLAG_UPDATE_CURRENT')) found.payload = payload;
    return found;
  }

  /** The runner's CapacitorNotifications. */
  readonly runnerPlugin = {
    schedule: (options: unknown) => (this.platform === 'ios' ? this.scheduleIos(options) : this.scheduleAndroid(options)),
  };

  /** iOS: the options cross as JavaScriptCore values (a Date stays a date); extra is kept as "cap_extra". */
  private scheduleIos(options: unknown): void {
    if (!this.notificationsOn && iosRunnerPlugin.refusesWithoutPermission) throw new Error('permissionDenied');
    if (!Array.isArray(options)) throw new Error('options must be an array');
    for (const o of options as Record<string, unknown>[]) {
      const { id, title, body, scheduleAt, extra } = o;
      if (o.cancel === true && iosRunnerPlugin.withdrawal !== 'fails') {
        if (!Number.isInteger(id)) throw new Error('notification id is required');
        // Either plugin's request of that id: they share one id space here.
        if (iosRunnerPlugin.withdrawal === 'removes pending') this.app.delete(id as number);
        else this.tray.delete(id as number);
        continue;
      }
      if (!Number.isInteger(id) || typeof title !== 'string' || typeof body !== 'string' || !isDate(scheduleAt))
        throw new Error('notification id, title, body and schedule date are required');
      const outcome = iosRunnerPlugin.trigger((scheduleAt.getTime() - this.nowMs) / 1000);
      // The plugin's process ends on a trap, and with it the runner's task.
      if (outcome === 'traps') throw new Error('Fatal error: the runner plugin trapped on a trigger time that is not ahead');
      if (outcome === 'never') {
        // Added, it replaces the request of its id, and never matches a moment to come.
        this.app.delete(id as number);
        continue;
      }
      const tap = { actionTypeId: '', notificationId: id, ...(iosRunnerPlugin.tapCarriesExtra && extra !== undefined ? { extra } : {}) };
      this.post(this.runnerSide, {
        id: id as number,
        title,
        body,
        at: outcome === 'at once' ? this.nowMs : scheduleAt.getTime(),
        channel: '',
        tap: { payload: payloadOfRunnerTap(tap) },
        by: 'runner',
        wallClock: outcome === 'on the wall clock',
      });
    }
  }

  /** Android: the options cross as JSON text, which Notification.kt reads. */
  private scheduleAndroid(options: unknown): void {
    const list: unknown = JSON.parse(JSON.stringify(options));
    if (!Array.isArray(list)) throw new Error('options must be an array');
    for (const item of list) {
      const o = asRecord(item);
      const id = Number.isInteger(o.id) ? (o.id as number) : -1;
      const { withdrawal } = androidRunnerPlugin;
      if (optBoolean(o.dismiss, false) && !androidRunnerPlugin.dismissal.posts) {
        // Whoever posted the shown one: the tray holds one notification per id.
        if (androidRunnerPlugin.dismissal.clearsTray) this.tray.delete(id);
        continue;
      }
      if (optBoolean(o.cancel, withdrawal.cancelByDefault) && optBoolean(o.localNotification, false) && androidRunnerPlugin.withdrawsLocalNotifications) {
        // The app's plugin's alarm of that id, and its stored copy: a reboot does not bring it back.
        this.app.delete(id);
        continue;
      }
      if (optBoolean(o.cancel, withdrawal.cancelByDefault) && !withdrawal.posts) {
        if (withdrawal.cancelsAlarm) this.own.delete(id);
        if (withdrawal.clearsTray) this.tray.delete(id);
        continue;
      }
      const actionTypeId = typeof o.actionTypeId === 'string' ? o.actionTypeId : undefined;
      const channelId = androidRunnerPlugin.readsChannelId && typeof o.channelId === 'string' && o.channelId !== '' ? o.channelId : 'default';
      const sendsTap = !androidRunnerPlugin.tapNeedsActionType || actionTypeId !== undefined;
      const tap = sendsTap
        ? { actionTypeId, notificationId: id, ...(androidRunnerPlugin.tapCarriesExtra && o.extra !== undefined ? { extra: o.extra } : {}) }
        : undefined;
      this.post(this.runnerSide, {
        id,
        title: typeof o.title === 'string' ? o.title : '',
        body: typeof o.body === 'string' ? o.body : '',
        // Without a time Notification.kt takes the moment it reads the request.
        at: o.scheduleAt === undefined ? this.nowMs : androidScheduleAt(o.scheduleAt),
        channel: channelId,
        tap: this.androidTapIntent(id, payloadOfRunnerTap(tap)),
        by: 'runner',
        // scheduleNotification sets an exact alarm while the app may.
        exact: this.exactAllowed,
      });
    }
  }

  /** Android: whether the app may set exact alarms now, as the runner plugin tells its script. */
  get canScheduleExactAlarms(): boolean {
    return this.exactAllowed;
  }

  /**
   * Android: the user takes the exact-alarm permission away (in "Alarms & reminders"), or gives
   * it back. Taking it away deletes every exact alarm of the app, of either plugin, and tells no one.
   */
  setExactAlarms(allowed: boolean): void {
    this.exactAllowed = allowed;
    if (allowed) return;
    for (const side of [this.app, this.own]) for (const [id, n] of side) if (n.exact === true) side.delete(id);
  }

  /**
   * The phone's zone changes (this process's, which the runner's engine shares). An alarm and an
   * interval trigger keep their instant; a calendar trigger without a zone keeps its wall-clock time.
   */
  moveTo(zone: string): void {
    const moved = [this.app, this.own].flatMap((side) =>
      [...side.values()]
        .filter((n) => n.wallClock === true)
        .map((n) => {
          const d = new Date(n.at);
          return { side, n, wall: [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()] as const };
        }),
    );
    process.env.TZ = zone;
    for (const { side, n, wall } of moved) {
      const [year, month, day, hour, minute, second] = wall;
      const at = new Date(0);
      at.setFullYear(year, month, day);
      at.setHours(hour, minute, second, 0);
      side.set(n.id, { ...n, at: at.getTime() });
    }
  }

  /** The phone restarts: Android clears every alarm, and the app's plugin restores its own; iOS keeps all. */
  reboot(): void {
    if (this.platform === 'android') this.own.clear();
  }

  /** The runner's reminders still to fire, at any horizon, in order. */
  runnerNotices(): Notice[] {
    return [...this.app.values(), ...this.own.values()].filter((n) => n.by === 'runner' && n.at > this.nowMs).sort((a, b) => a.at - b.at);
  }

  /** What will still fire, at any horizon, in order, with where a tap leads. */
  pending(): string[] {
    return [...this.app.values(), ...(this.platform === 'ios' ? [] : this.own.values())]
      .filter((n) => n.at > this.nowMs)
      .map((n) => line(n, this.platform))
      .sort();
  }
}

/** A notice as the user meets it: its moment, texts, where a tap leads and (Android) its channel. */
const line = (n: Notice, platform: Platform) =>
  `${new Date(n.at).toISOString()} ${n.title} | ${n.body} | ${n.tap.payload ?? ''}${platform === 'android' ? ` | ${n.channel}` : ''}`;

/**
 * The runner's CapacitorKV: SharedPreferences on Android; on iOS its own store (a missing key
 * answers null), with what an earlier version of the plugin left in UserDefaults (`earlier`),
 * which it moves into its store on the first read when the installed plugin does so.
 */
function fakeKeyValue(platform: Platform) {
  const values = new Map<string, string>();
  const earlier = new Map<string, string>();
  const movesEarlier = platform === 'ios' && iosRunnerPlugin.kv.movesFromUserDefaults;
  const get = (key: string) => {
    const found = earlier.get(key);
    if (!values.has(key) && found !== undefined && movesEarlier) {
      values.set(key, found);
      earlier.delete(key);
    }
    // Without a store of its own the plugin reads UserDefaults, where the earlier values are.
    const value = values.get(key) ?? (platform === 'ios' && !iosRunnerPlugin.kv.movesFromUserDefaults ? earlier.get(key) : undefined);
    return value !== undefined ? { value } : platform === 'ios' ? null : { value: null };
  };
  return {
    values,
    earlier,
    api: {
      get,
      set: (key: string, value: string) => {
        values.set(key, String(value));
        if (movesEarlier) earlier.delete(key);
      },
      remove: (key: string) => {
        values.delete(key);
        if (movesEarlier) earlier.delete(key);
      },
    },
  };
}

let bundle = '';

beforeAll(async () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'runner-'));
  await build({ configFile: 'vite.runner.config.ts', logLevel: 'silent', build: { outDir } });
  bundle = readFileSync(path.join(outDir, 'background.js'), 'utf8');
}, 60_000);

/** Runs the script afresh for one event, as the plugin does, and answers how it ended. */
function dispatch(device: FakeDevice, kv: ReturnType<typeof fakeKeyValue>, event: string, details: unknown = {}, logs: string[] = []): Promise<unknown> {
  const handlers = new Map<string, (resolve: (v?: unknown) => void, reject: (e?: unknown) => void, args: unknown) => void>();
  const { exactAlarmsKey } = androidRunnerPlugin;
  if (device.platform === 'android' && exactAlarmsKey !== undefined) kv.api.set(exactAlarmsKey, String(device.canScheduleExactAlarms));
  const say = (...parts: unknown[]) => void logs.push(parts.map(String).join(' '));
  const context = vm.createContext({
    console: { log: say, info: say, warn: say, error: say, debug: say },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    TextEncoder,
    TextDecoder,
    crypto: globalThis.crypto,
    CapacitorKV: kv.api,
    CapacitorNotifications: device.runnerPlugin,
    ...(device.offline ? { fetch: () => Promise.reject(new TypeError('Network request failed')) } : {}),
    addEventListener: (name: string, handler: never) => void handlers.set(name, handler),
  });
  vm.runInContext(
    `(() => {
      const Real = Date;
      class FixedDate extends Real {
        constructor(...args) { if (args.length === 0) super(${device.nowMs}); else super(...args); }
        static now() { return ${device.nowMs}; }
      }
      globalThis.Date = FixedDate;
      // Android's engine has no Intl.
      if (${device.platform === 'android'}) delete globalThis.Intl;
    })()`,
    context,
  );
  vm.runInContext(bundle, context);
  const handler = handlers.get(event);
  if (handler === undefined) return Promise.reject(new Error(`no handler for ${event}`));
  // Details cross the bridge as JSON.
  const args: unknown = JSON.parse(JSON.stringify(details));
  return new Promise((resolve, reject) => handler(resolve, reject, args));
}

const ids = sequentialIds('e');
const madeAt = { clock: fixedClock(DateTime.utc(2026, 1, 1)), ids };
const at = (h: number, m = 0) => DateTime.utc(0, 1, 1, h, m);
const daily = createRepetition({ type: RepetitionType.day });

/** About nine reminders a day: a habit at eight times and a daily task. */
function fixture(): { tasks: Task[]; habits: Habit[] } {
  const habit = createHabit(
    { name: 'Water', icon: 'i', sphere: Sphere.health, startDate: DateTime.utc(2026, 6, 1), reminders: [7, 9, 11, 13, 15, 17, 19, 21].map((h) => at(h)) },
    madeAt,
  );
  const task = createTask(
    {
      name: 'Walk',
      icon: 'i',
      sphere: Sphere.health,
      targetDate: DateTime.utc(2026, 6, 1),
      targetTime: at(12, 30),
      repetition: daily,
      reminderType: ReminderType.minutes15,
    },
    madeAt,
  );
  const once = createTask(
    { name: 'Call', icon: 'i', sphere: Sphere.work, targetDate: DateTime.utc(2026, 6, 13), targetTime: at(10), reminderType: ReminderType.atTime },
    madeAt,
  );
  return { tasks: [task, once], habits: [habit] };
}

/** The foreground planner at `nowMs` over `port`; answers what it scheduled and handed over. */
async function foreground(
  nowMs: number,
  data: { tasks: readonly Task[]; habits: readonly Habit[] },
  port: LocalNotificationsPort,
  language: 'en' | 'ru',
  signOut = false,
) {
  const clock = fixedClock(DateTime.fromEpochMilliseconds(nowMs));
  let planned: PlannedRun | undefined;
  const noSounds = {
    isPlayerMuted: true,
    getFocusEndSound: () => '',
    getShortBreakEndSound: () => '',
    getLongBreakEndSound: () => '',
    getSoundEndSound: () => '',
    getUnguidedMeditationEndSound: () => '',
  };
  const planner = new WorkmanagerService({
    tasks: { stream: new ValueStream<readonly Task[]>(data.tasks), source: 'server' },
    habits: { stream: new ValueStream<readonly Habit[]>(data.habits), source: 'server' },
    meditations: { stream: new ValueStream([]), source: 'server' },
    notifications: new NotificationsService(port, new SilentEndSoundPlayer(), noSounds, clock),
    preferences: { isShowVerboseSchedulingLogs: false, isShowDebugSchedulingNotifications: false },
    user: { userId: 'u1' },
    userRepository: { setAndroidLastScheduleTime: () => undefined, setIosLastScheduleTime: () => undefined },
    gate: new PlanningGate(new InProcessLock()),
    clock,
    platform: 'android',
    onPlanned: (run) => {
      planned = run;
    },
  });
  planner.setLocalizations(await AppLocalizations.delegate.load(language === 'ru' ? Locale.ru : Locale.en));
  if (signOut) planner.planNothing('logout');
  else
    await planner.scheduleEntitiesNotifications({ from: 'test' }).catch((error: unknown) => {
      // A run that failed part-way still hands on what it did; only one that did not fails here.
      if (planned === undefined) throw error;
    });
  if (planned === undefined) throw new Error('the planner did not hand its run on');
  return planned;
}

/** What the foreground planner would schedule at `nowMs`, planned on a device of its own. */
async function foregroundPlan(
  platform: Platform,
  nowMs: number,
  data: { tasks: readonly Task[]; habits: readonly Habit[] },
  language: 'en' | 'ru',
): Promise<string[]> {
  const scratch = new FakeDevice(platform, nowMs);
  await foreground(nowMs, data, scratch.appPlugin, language);
  return scratch.pending();
}

const start = DateTime.local(2026, 6, 10, 8, 30).epochMs;
const weekMs = 7 * 24 * hourMs;

/** The runner's runs after the app is left at `fromMs`: WorkManager's on Android, about every 12 hours on iOS. */
function runsAway(platform: Platform, fromMs: number, untilMs: number, online = true): number[] {
  if (platform === 'android') return androidPeriodicRuns(fromMs, untilMs, runnerSettings.intervalMinutes, online);
  const runs: number[] = [];
  for (let t = fromMs + 12 * hourMs; t <= untilMs; t += 12 * hourMs) runs.push(t);
  return runs;
}

/** The cases of the enclosing block run with the device (this process) in `zone`. */
function inZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

const habitHours = [7, 9, 11, 13, 15, 17, 19, 21];

describe.each([
  { zone: 'Europe/Moscow', day: [2026, 6, 10] },
  { zone: 'America/New_York', day: [2026, 6, 10] },
  { zone: 'Asia/Kathmandu', day: [2026, 6, 10] },
  // Summer time ends on 25 October: 03:00 becomes 02:00.
  { zone: 'Europe/Berlin', day: [2026, 10, 22] },
  { zone: 'America/Los_Angeles', day: [2026, 10, 29] },
])('a week away in $zone', ({ zone, day: [year, month, day] }) => {
  inZone(zone);

  it.each(['android', 'ios'] as const)(
    'on %s the runner’s reminders fire at the planned local time, on the reminders channel, and open their item',
    async (platform) => {
      const begin = DateTime.local(year, month, day, 8, 30).epochMs;
      const data = fixture();
      const device = new FakeDevice(platform, begin);
      const kv = fakeKeyValue(platform);
      const run = await foreground(begin, data, device.appPlugin, 'en');
      await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform, verboseLogs: false, debugNotifications: false }));

      const runs = runsAway(platform, begin, begin + weekMs);
      // Android: the first run comes when the app is left, not one interval later.
      if (platform === 'android') expect(runs[0]).toBe(begin);
      for (const runAt of runs) {
        device.nowMs = runAt;
        await expect(dispatch(device, kv, runnerSettings.event)).resolves.toBe(true);
        expect(device.pending(), new Date(runAt).toString()).toEqual(await foregroundPlan(platform, runAt, data, 'en'));
      }

      const own = device.runnerNotices();
      expect(own.length).toBeGreaterThan(20);
      const [task] = data.tasks;
      const [habit] = data.habits;
      for (const n of own) {
        const local = new Date(n.at);
        const isHabit = n.body === 'Water';
        const wall = [local.getHours(), local.getMinutes()];
        if (isHabit) expect(habitHours.map((h) => [h, 0])).toContainEqual(wall);
        else expect(wall).toEqual([12, 15]);
        expect(readPayload(n.tap.payload)).toEqual({ kind: 'entity', type: isHabit ? 'habits' : 'tasks', id: isHabit ? habit.id : task.id });
        if (platform === 'android') expect(n.channel).toBe(remindersChannel.id);
      }
    },
  );
});

describe.each(['android', 'ios'] as const)('a phone on %s away from the app', (platform) => {
  const handOver = (run: PlannedRun) => handOverOf(run, { platform, verboseLogs: false, debugNotifications: false });

  it('gets the runner’s reminders back after a reboot, and the next run keeps them', async () => {
    const data = fixture();
    const device = new FakeDevice(platform, start);
    const kv = fakeKeyValue(platform);
    await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(start, data, device.appPlugin, 'en')));
    device.nowMs = start + 3 * 24 * hourMs;
    await dispatch(device, kv, runnerSettings.event);
    expect(device.runnerNotices().length).toBeGreaterThan(0);

    device.nowMs += hourMs;
    const held = device.pending();
    device.reboot();
    if (platform === 'android' && androidRunnerPlugin.bootEvent !== undefined) {
      await expect(dispatch(device, kv, androidRunnerPlugin.bootEvent)).resolves.toBe(true);
    }
    // Nothing the phone held before the reboot is missing.
    expect(device.pending()).toEqual(expect.arrayContaining(held));

    for (const runAt of runsAway(platform, device.nowMs + hourMs, device.nowMs + 2 * 24 * hourMs)) {
      device.nowMs = runAt;
      await dispatch(device, kv, runnerSettings.event);
      expect(device.pending()).toEqual(await foregroundPlan(platform, runAt, data, 'en'));
    }
  });

  it('keeps a phone that stays offline for a week getting the planned reminders', async () => {
    const data = fixture();
    const device = new FakeDevice(platform, start);
    device.offline = true;
    const kv = fakeKeyValue(platform);
    await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(start, data, device.appPlugin, 'en')));
    for (const runAt of runsAway(platform, start, start + weekMs, false)) {
      device.nowMs = runAt;
      await expect(dispatch(device, kv, runnerSettings.event)).resolves.toBe(true);
    }
    device.nowMs = start + weekMs;
    expect(device.pending()).toEqual(await foregroundPlan(platform, device.nowMs, data, 'en'));
  });
});

/** Something the phone does to the app from outside, at a moment while the app is away. */
interface Disturbance {
  readonly afterMs: number;
  readonly apply: (device: FakeDevice) => void;
}

/**
 * The app opened at `start` (after `before`), then a week away with the runner's runs and the
 * `disturbances`; on iOS each run asks for the next as the plugin's task handler does. Answers
 * the reminders shown (moment, texts, tap) from `fromMs` on.
 */
async function weekAway(
  platform: Platform,
  data: ReturnType<typeof fixture>,
  before: (device: FakeDevice) => void,
  disturbances: readonly Disturbance[],
  fromMs: number,
) {
  const device = new FakeDevice(platform, start);
  const kv = fakeKeyValue(platform);
  before(device);
  const run = await foreground(start, data, device.appPlugin, 'en');
  await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform, verboseLogs: false, debugNotifications: false }));
  const steps = [
    ...runsAway(platform, start, start + weekMs).map((at) => ({ at, run: true as const })),
    ...disturbances.map((d) => ({ at: start + d.afterMs, run: false as const, apply: d.apply })),
  ].sort((a, b) => a.at - b.at);
  let runs = true;
  for (const step of steps) {
    device.nowMs = step.at;
    if (!step.run) step.apply(device);
    else if (runs) {
      const ended = await dispatch(device, kv, runnerSettings.event).then(
        () => true,
        () => false,
      );
      if (!ended && platform === 'ios' && !iosRunnerPlugin.nextRunAfterFailure) runs = false;
    }
  }
  device.nowMs = start + weekMs;
  return device.shown.filter((n) => n.at >= fromMs).map((n) => line(n, platform));
}

/** The user switches the app's notifications on or off in the system settings. */
const notificationsSwitched =
  (on: boolean) =>
  (device: FakeDevice): void => {
    device.notificationsOn = on;
  };

describe.each<{ platform: Platform; change: string; before?: (device: FakeDevice) => void; disturbances: readonly Disturbance[] }>([
  ...(['android', 'ios'] as const).flatMap((platform) => [
    {
      platform,
      change: 'notifications are off when the app plans and switched on an hour later',
      before: notificationsSwitched(false),
      disturbances: [{ afterMs: hourMs, apply: notificationsSwitched(true) }],
    },
    {
      platform,
      change: 'notifications are off during one of the runner’s runs',
      disturbances: [
        { afterMs: 11 * hourMs, apply: notificationsSwitched(false) },
        { afterMs: 13 * hourMs, apply: notificationsSwitched(true) },
      ],
    },
  ]),
  {
    platform: 'android',
    change: 'the exact-alarm permission is taken away',
    disturbances: [{ afterMs: 2 * hourMs, apply: (device: FakeDevice) => device.setExactAlarms(false) }],
  },
])('on $platform, when $change while the app is away', ({ platform, before = () => undefined, disturbances }) => {
  it('the phone shows, from the runner’s first run after it, every reminder an undisturbed phone shows that week', async () => {
    const settled = start + Math.max(...disturbances.map((d) => d.afterMs));
    const firstRun = runsAway(platform, start, start + weekMs).find((at) => at >= settled) ?? settled;
    const data = fixture();
    const undisturbed = await weekAway(platform, data, () => undefined, [], firstRun);
    const shown = await weekAway(platform, data, before, disturbances, firstRun);
    expect(undisturbed.length).toBeGreaterThan(40);
    expect(shown).toEqual(undisturbed);
  });
});

describe.each(
  (['android', 'ios'] as const).flatMap((platform) => [
    // The next morning, at 06:00 in Moscow.
    { platform, when: 'the next morning', moved: Date.UTC(2026, 5, 11, 3, 0), missed: [] },
    // Before the runner's first run on iOS. Moving west lives 09:00 again: that day's 09:00 reminder
    // fired in Moscow, and nothing on an iOS phone plans while the app is closed before the runner runs.
    {
      platform,
      when: 'two hours later',
      moved: Date.UTC(2026, 5, 10, 7, 30),
      missed: platform === 'ios' ? ['2026-06-10T08:00:00.000Z Habit | Water'] : [],
    },
  ]),
)('a phone on $platform that changes zone while the app is closed, $when', ({ platform, moved, missed }) => {
  const saved = process.env.TZ;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  it('opened in Moscow and in London from then on, shows for five days what a phone in London all along shows', async () => {
    const data = fixture();
    // 08:30 in Moscow, 06:30 in London.
    const opened = Date.UTC(2026, 5, 10, 5, 30);
    const until = moved + 5 * 24 * hourMs;
    const away = async (firstZone: string) => {
      process.env.TZ = firstZone;
      const device = new FakeDevice(platform, opened);
      const kv = fakeKeyValue(platform);
      const run = await foreground(opened, data, device.appPlugin, 'en');
      await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform, verboseLogs: false, debugNotifications: false }));
      const steps = [...runsAway(platform, opened, until).map((at) => ({ at, move: false })), { at: moved, move: true }].sort((a, b) => a.at - b.at);
      for (const step of steps) {
        device.nowMs = step.at;
        if (!step.move) await dispatch(device, kv, runnerSettings.event);
        else if (firstZone !== 'Europe/London') {
          device.moveTo('Europe/London');
          const { timeZoneEvent } = androidRunnerPlugin;
          if (platform === 'android' && timeZoneEvent !== undefined) await dispatch(device, kv, timeZoneEvent);
        }
      }
      device.nowMs = until;
      return device.shown.filter((n) => n.at >= moved).map((n) => line(n, platform));
    };
    const inLondon = await away('Europe/London');
    const travelled = await away('Europe/Moscow');
    expect(inLondon.length).toBeGreaterThan(40);
    expect(travelled).toEqual(inLondon.filter((l) => !missed.some((m) => l.startsWith(m))));
  });
});

describe.each(['android', 'ios'] as const)('months of daily use on %s', (platform) => {
  const handOver = (run: PlannedRun) => handOverOf(run, { platform, verboseLogs: false, debugNotifications: false });
  const dayMs = 24 * hourMs;
  const days = 180;

  it('keeps what the device holds to the planned reminders, month after month, through a hand-over each morning, the runner twice a day and a reboot now and then', async () => {
    const data = fixture();
    const device = new FakeDevice(platform, start);
    const kv = fakeKeyValue(platform);
    /** What the device held after each of the runner's runs, by day. */
    const held: number[][] = [];
    for (let day = 0; day < days; day++) {
      const morning = start + day * dayMs;
      device.nowMs = morning - 30 * 60_000;
      if (day % 50 === 49) {
        device.reboot();
        if (platform === 'android' && androidRunnerPlugin.bootEvent !== undefined) await dispatch(device, kv, androidRunnerPlugin.bootEvent);
      }
      // The user opens the app: it plans and hands over. The runner's 12-hour runs keep their own rhythm.
      await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(device.nowMs, data, device.appPlugin, 'en')));
      held.push([]);
      for (const runAt of [morning, morning + 12 * hourMs]) {
        device.nowMs = runAt;
        await dispatch(device, kv, runnerSettings.event);
        held[day].push(device.held());
      }
      if (day % 30 === 29) expect(device.pending(), `day ${day}`).toEqual(await foregroundPlan(platform, device.nowMs, data, 'en'));
    }
    const most = (from: number, to: number) => Math.max(...held.slice(from, to).flat());
    // The app's reminders, the runner's beyond them, and WorkManager's alarm.
    expect(most(0, days)).toBeLessThanOrEqual(2 * maxReminders + (platform === 'android' ? workManagerAlarms : 0));
    expect(most(days - 30, days)).toBeLessThanOrEqual(most(0, 30));
    expect(device.dropped).toEqual([]);
  }, 120_000);
});

describe('the runner plugin on iOS', () => {
  const request = (at: number) => ({ id: 9, title: 'Habit', body: 'Water', scheduleAt: new Date(at), extra: { payload: 'p' } });

  it.each([
    ['an hour ago', -hourMs],
    ['now', 0],
  ])('shows a reminder whose time is %s at once', (_case, offset) => {
    const device = new FakeDevice('ios', start);
    device.runnerPlugin.schedule([request(start + offset)]);
    expect(device.shownAtOnce.map((n) => n.body)).toEqual(['Water']);
  });

  it('shows the runner’s debug notices, and plans', async () => {
    const data = fixture();
    const device = new FakeDevice('ios', start);
    const kv = fakeKeyValue('ios');
    const run = await foreground(start, data, device.appPlugin, 'en');
    await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform: 'ios', verboseLogs: false, debugNotifications: true }));
    device.nowMs = start + 12 * hourMs;
    await expect(dispatch(device, kv, runnerSettings.event)).resolves.toBe(true);
    expect(device.shownAtOnce.map((n) => n.title)).toEqual([expect.stringMatching(/^scheduled callbackDispatcher /)]);
    expect(device.pending()).toEqual(await foregroundPlan('ios', device.nowMs, data, 'en'));
  });
});

describe('the runner on iOS after an update of its plugin', () => {
  it('plans from what the earlier plugin kept in UserDefaults, and leaves nothing of it there', async () => {
    const data = fixture();
    const device = new FakeDevice('ios', start);
    const kv = fakeKeyValue('ios');
    const run = await foreground(start, data, device.appPlugin, 'en');
    await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform: 'ios', verboseLogs: false, debugNotifications: false }));
    // What the earlier plugin kept sits in UserDefaults.
    for (const [key, value] of kv.values) kv.earlier.set(key, value);
    kv.values.clear();

    device.nowMs = start + 12 * hourMs;
    await expect(dispatch(device, kv, runnerSettings.event)).resolves.toBe(true);
    expect(device.pending()).toEqual(await foregroundPlan('ios', device.nowMs, data, 'en'));
    expect([...kv.earlier.keys()]).toEqual([]);
  });
});

describe.each([
  { platform: 'android' as const, sdk: 30 },
  { platform: 'android' as const, sdk: 31 },
  { platform: 'android' as const, sdk: 36 },
  { platform: 'ios' as const, sdk: 0 },
])('the tray on $platform $sdk', ({ platform, sdk }) => {
  const request = (at: number, payload: string) => ({
    id: 7,
    title: 'Habit',
    body: payload,
    scheduleAt: new Date(at),
    channelId: remindersChannel.id,
    autoCancel: true,
    extra: { payload },
  });
  const tapOf = (device: FakeDevice) => [...device.tray.values()].map((n) => `${n.body} opens ${n.tap.payload ?? ''}`);

  it('a reminder scheduled on the id of a shown one leaves the shown one’s tap as it was, and opens its own item once shown', () => {
    const device = new FakeDevice(platform, start, sdk);
    device.runnerPlugin.schedule([request(start + hourMs, 'first')]);
    device.nowMs = start + 2 * hourMs;
    device.runnerPlugin.schedule([request(start + 3 * hourMs, 'second')]);
    expect(tapOf(device)).toEqual(['first opens first']);
    device.nowMs = start + 4 * hourMs;
    expect(tapOf(device)).toEqual(['second opens second']);
  });

  it('a withdrawal takes the pending reminder of its id and leaves the shown one of that id in the tray', () => {
    const device = new FakeDevice(platform, start, sdk);
    device.runnerPlugin.schedule([request(start + hourMs, 'first')]);
    device.nowMs = start + 2 * hourMs;
    device.runnerPlugin.schedule([request(start + 3 * hourMs, 'second')]);
    device.runnerPlugin.schedule([{ id: 7, cancel: true }]);
    device.nowMs = start + 4 * hourMs;
    expect({ tray: tapOf(device), pending: device.pending(), held: device.held() }).toEqual({
      tray: ['first opens first'],
      pending: [],
      held: platform === 'android' ? workManagerAlarms : 0,
    });
  });
});

describe('the tray on Android', () => {
  it('shows every reminder that fires over two weeks away, the newest always, under the tray’s limit, each opening its own item', async () => {
    const data = fixture();
    const device = new FakeDevice('android', start);
    const kv = fakeKeyValue('android');
    const run = await foreground(start, data, device.appPlugin, 'en');
    await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform: 'android', verboseLogs: false, debugNotifications: false }));
    const days = 14;
    for (const runAt of runsAway('android', start, start + days * 24 * hourMs)) {
      device.nowMs = runAt;
      await dispatch(device, kv, runnerSettings.event);
    }
    device.nowMs = start + days * 24 * hourMs;
    expect(device.notShown.map((n) => line(n, 'android'))).toEqual([]);
    expect(device.fired.length).toBeGreaterThan(100);
    // What the tray holds is the newest that fired, as each was shown.
    expect(device.tray.size).toBeGreaterThan(20);
    expect(device.trayLines()).toEqual(device.fired.slice(-device.tray.size).sort());
  });
});

describe.each([
  { platform: 'android' as const, language: 'en' as const, pushEvent: runnerSettings.event },
  { platform: 'ios' as const, language: 'ru' as const, pushEvent: runnerSettings.pushEvent },
])('the runner on $platform ($language)', ({ platform, language, pushEvent }) => {
  const handOver = (run: PlannedRun) => handOverOf(run, { platform, verboseLogs: false, debugNotifications: false });

  it('keeps the device holding what the foreground would schedule, every 12 hours for a week away', async () => {
    const data = fixture();
    const device = new FakeDevice(platform, start);
    const kv = fakeKeyValue(platform);
    await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(start, data, device.appPlugin, language)));
    expect(device.pending()).toHaveLength(60);

    for (let run = 1; run <= 14; run++) {
      device.nowMs = start + run * 12 * hourMs;
      // Odd runs come from the periodic task, even ones (on iOS) from a silent push.
      await expect(dispatch(device, kv, run % 2 === 1 ? runnerSettings.event : pushEvent)).resolves.toBe(true);
      expect(device.pending(), `run ${run}`).toEqual(await foregroundPlan(platform, device.nowMs, data, language));
    }
    expect(device.pending()[0]).toContain(language === 'ru' ? 'Привычка | Water' : 'Habit | Water');
    expect(device.shownAtOnce).toEqual([]);
  });

  it('leaves nothing of its own behind once the app plans again with changed data', async () => {
    const data = fixture();
    const device = new FakeDevice(platform, start);
    const kv = fakeKeyValue(platform);
    await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(start, data, device.appPlugin, language)));
    device.nowMs = start + 5 * 24 * hourMs;
    await dispatch(device, kv, runnerSettings.event);

    // The user opens the app and drops the habit: the foreground plans and hands over.
    const changed = { tasks: data.tasks, habits: [] };
    device.nowMs += hourMs;
    await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(device.nowMs, changed, device.appPlugin, language)));
    expect(device.pending()).toEqual(await foregroundPlan(platform, device.nowMs, changed, language));
    expect(device.pending().some((l) => l.includes('Water'))).toBe(false);

    device.nowMs += 12 * hourMs;
    await dispatch(device, kv, runnerSettings.event);
    expect(device.pending()).toEqual(await foregroundPlan(platform, device.nowMs, changed, language));
  });

  it('plans nothing more once the user signs out', async () => {
    const data = fixture();
    const device = new FakeDevice(platform, start);
    const kv = fakeKeyValue(platform);
    await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(start, data, device.appPlugin, language)));
    device.nowMs = start + 5 * 24 * hourMs;
    await dispatch(device, kv, runnerSettings.event);

    // Sign-out cancels the app's notifications and tells the runner there is nothing to plan.
    device.nowMs += hourMs;
    await device.appPlugin.cancelAll();
    await dispatch(device, kv, runnerSettings.handOverEvent, handOver(await foreground(device.nowMs, data, device.appPlugin, language, true)));
    expect(device.pending()).toEqual([]);

    const logs: string[] = [];
    device.nowMs += 12 * hourMs;
    await dispatch(device, kv, runnerSettings.event, {}, logs);
    expect(logs).toContain('[workmanager_service] User is not logged in, scheduling is canceled');
    expect(device.pending()).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('a runner run on %s that the device refuses part-way', (platform) => {
  it('records as pending what the device holds, and the next run completes the plan', async () => {
    const data = fixture();
    const device = new FakeDevice(platform, start);
    const kv = fakeKeyValue(platform);
    const run = await foreground(start, data, device.appPlugin, 'en');
    await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform, verboseLogs: false, debugNotifications: false }));
    // Five days on, most of the app's reminders have fired and the runner has some to add.
    device.nowMs = start + 5 * 24 * hourMs;
    const { schedule } = device.runnerPlugin;
    let room = 20;
    // The plugin goes through a call's requests in order and stops at the one refused.
    device.runnerPlugin.schedule = (options: unknown) => {
      const list = options as unknown[];
      const taken = list.slice(0, room);
      room -= taken.length;
      schedule(taken);
      if (taken.length < list.length) throw new Error('java.lang.IllegalStateException: Maximum limit of concurrent alarms 500 reached');
    };
    await expect(dispatch(device, kv, runnerSettings.event)).rejects.toMatch(/Maximum limit/);
    const recorded = (JSON.parse(kv.values.get(pendingKey) ?? '[]') as { at: number; body: string }[])
      .filter((p) => p.at > device.nowMs)
      .map((p) => `${new Date(p.at).toISOString()} ${p.body}`)
      .sort();
    const held = device.pending().map((l) => `${l.split(' ')[0]} ${l.split(' | ')[1]}`);
    expect(recorded).toEqual(held.sort());

    device.runnerPlugin.schedule = schedule;
    device.nowMs += hourMs;
    await expect(dispatch(device, kv, runnerSettings.event)).resolves.toBe(true);
    expect(device.pending()).toEqual(await foregroundPlan(platform, device.nowMs, data, 'en'));
  });
});

describe('the runner without a usable plan', () => {
  it.each([
    ['nothing was handed over', undefined, 'No plan was handed over yet, scheduling is canceled'],
    ['the plan names no user', { userId: undefined }, 'User is not logged in, scheduling is canceled'],
  ])('%s: the task ends well and schedules nothing', async (_case, change, logLine) => {
    const device = new FakeDevice('android', start);
    const kv = fakeKeyValue('android');
    if (change !== undefined) {
      const run = await foreground(start, fixture(), new FakeDevice('android', start).appPlugin, 'en');
      await dispatch(device, kv, runnerSettings.handOverEvent, {
        ...handOverOf(run, { platform: 'android', verboseLogs: false, debugNotifications: false }),
        ...change,
      });
    }
    const logs: string[] = [];
    await expect(dispatch(device, kv, runnerSettings.event, {}, logs)).resolves.toBe(true);
    expect(logs).toContain(`[workmanager_service] ${logLine}`);
    expect(device.pending()).toEqual([]);
  });

  it('refuses a malformed hand-over and keeps planning from the last good one', async () => {
    const device = new FakeDevice('ios', start);
    const kv = fakeKeyValue('ios');
    const data = fixture();
    const run = await foreground(start, data, device.appPlugin, 'en');
    await dispatch(device, kv, runnerSettings.handOverEvent, handOverOf(run, { platform: 'ios', verboseLogs: false, debugNotifications: false }));
    const kept = kv.values.get(handOverKey);

    const logs: string[] = [];
    await expect(dispatch(device, kv, runnerSettings.handOverEvent, { version: 1, platform: 'web' }, logs)).rejects.toMatch(/malformed: unknown platform web/);
    expect(logs.some((l) => l.startsWith('[workmanager] the plan was not taken'))).toBe(true);
    expect(kv.values.get(handOverKey)).toBe(kept);

    device.nowMs = start + 12 * hourMs;
    await dispatch(device, kv, runnerSettings.event);
    expect(device.pending()).toEqual(await foregroundPlan('ios', device.nowMs, data, 'en'));
  });

  it('leaves out a malformed stored entity and plans the others', async () => {
    const device = new FakeDevice('android', start);
    const kv = fakeKeyValue('android');
    const data = fixture();
    const run = await foreground(start, data, device.appPlugin, 'en');
    const plan = handOverOf(run, { platform: 'android', verboseLogs: false, debugNotifications: false });
    await dispatch(device, kv, runnerSettings.handOverEvent, { ...plan, tasks: [{ id: 42 }, ...plan.tasks] });

    const logs: string[] = [];
    device.nowMs = start + 12 * hourMs;
    await expect(dispatch(device, kv, runnerSettings.event, {}, logs)).resolves.toBe(true);
    expect(logs.some((l) => l.startsWith('[workmanager_service] a handed-over task is malformed and is left out'))).toBe(true);
    expect(device.pending()).toEqual(await foregroundPlan('android', device.nowMs, data, 'en'));
  });

  it('fails the task, not the device, when the stored plan is torn', async () => {
    const device = new FakeDevice('android', start);
    const kv = fakeKeyValue('android');
    kv.values.set(handOverKey, '{"version":1,');
    await expect(dispatch(device, kv, runnerSettings.event)).rejects.toMatch(/The stored plan is not JSON/);
    expect(device.pending()).toEqual([]);
  });
});

describe('the runner config', () => {
  it('names the script, label and event the runner bundle answers to', () => {
    expect(config.plugins?.BackgroundRunner).toMatchObject({
      label: runnerSettings.label,
      src: runnerSettings.src,
      event: runnerSettings.event,
      repeat: true,
      interval: runnerSettings.intervalMinutes,
      autoStart: true,
    });
    expect(readFileSync('ios/App/App/Info.plist', 'utf8')).toContain(`<string>${runnerSettings.label}</string>`);
  });
});
