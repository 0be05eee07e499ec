// The background runner's bundle, run in a context of its own with only the runner's documented
// globals (no DOM, no IndexedDB, and on Android no Intl), against a device whose notification
// plugins behave as documented: the runner can only schedule, a request replaces the runner's
// own request of the same id, and on iOS both plugins share one id space.

import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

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
import { NotificationsService } from './services/notifications-service';
import { PlanningGate } from './services/planning-gate';
import { handOverKey, handOverOf } from './services/runner-replanning';
import { WorkmanagerService, type PlannedRun } from './services/workmanager-service';
import { fixedClock, sequentialIds } from './utils/clock';
import { DateTime } from './utils/date-time';
import { ValueStream } from './utils/value-stream';
import config from '../capacitor.config';

type Platform = 'android' | 'ios';

interface Notice {
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly payload: string | undefined;
}

const hourMs = 3_600_000;
const isDate = (value: unknown): value is Date => Object.prototype.toString.call(value) === '[object Date]';

/** The device's notifications as both plugins see them. */
class FakeDevice {
  private readonly app = new Map<number, Notice>();
  private readonly own = new Map<number, Notice>();
  readonly shownAtOnce: Notice[] = [];

  constructor(
    readonly platform: Platform,
    public nowMs: number,
  ) {}

  /** The runner's requests: on iOS the same id space as the app's. */
  private get runnerSide(): Map<number, Notice> {
    return this.platform === 'ios' ? this.app : this.own;
  }

  /** The app's local-notifications plugin. */
  readonly appPlugin: LocalNotificationsPort = {
    init: () => Promise.resolve(),
    schedule: (n: LocalNotification, at: Date) =>
      Promise.resolve(void this.app.set(n.id, { title: n.title, body: n.body, at: at.getTime(), payload: n.payload })),
    show: (n: LocalNotification) => Promise.resolve(void this.shownAtOnce.push({ title: n.title, body: n.body, at: this.nowMs, payload: n.payload })),
    cancelAll: () => Promise.resolve(this.app.clear()),
    cancel: (ids: number | readonly number[]) => Promise.resolve(void (typeof ids === 'number' ? [ids] : ids).forEach((id) => this.app.delete(id))),
    requestPermission: () => Promise.resolve('granted'),
    permissionStatus: () => Promise.resolve('granted'),
  };

  /** The runner's CapacitorNotifications. */
  readonly runnerPlugin = {
    schedule: (options: unknown) => {
      if (!Array.isArray(options)) throw new Error('options must be an array');
      for (const o of options as Record<string, unknown>[]) {
        const { id, title, body, scheduleAt, extra } = o;
        if (!Number.isInteger(id) || typeof title !== 'string' || typeof body !== 'string' || !isDate(scheduleAt))
          throw new Error('notification id, title, body and schedule date are required');
        const notice = { title, body, at: Math.max(scheduleAt.getTime(), this.nowMs), payload: (extra as { payload?: string } | undefined)?.payload };
        // A moment that passed fires at once.
        if (notice.at <= this.nowMs) this.shownAtOnce.push(notice);
        else this.runnerSide.set(id as number, notice);
      }
    },
  };

  /** What will still fire within the next ten years, in order. */
  pending(): string[] {
    const reach = this.nowMs + 10 * 365 * 24 * hourMs;
    return [...this.app.values(), ...(this.platform === 'ios' ? [] : this.own.values())]
      .filter((n) => n.at > this.nowMs && n.at < reach)
      .map(line)
      .sort();
  }
}

const line = (n: { at: number; title: string; body: string; payload?: string }) =>
  `${new Date(n.at).toISOString()} ${n.title} | ${n.body} | ${n.payload ?? ''}`;

/** The runner's CapacitorKV: UserDefaults on iOS (a missing key answers null), SharedPreferences on Android. */
function fakeKeyValue(platform: Platform) {
  const values = new Map<string, string>();
  return {
    values,
    api: {
      get: (key: string) => (values.has(key) ? { value: values.get(key) } : platform === 'ios' ? null : { value: null }),
      set: (key: string, value: string) => void values.set(key, String(value)),
      remove: (key: string) => void values.delete(key),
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
  else await planner.scheduleEntitiesNotifications({ from: 'test' });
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
