/*
 * Plays a week of use of the reminder planner against a fake Android 14 phone, with the real
 * notifications adapter in between. `openApp` starts one life of the app on a phone and returns
 * handles that trigger a re-plan and wait for it to end. The phone and the clock outlive the app,
 * so alarms set before a restart are still there for the next life to deal with. After each event
 * the test compares the latest planning run with the alarms the phone holds, and at the end it
 * looks at all mismatches and at the system screens that were opened.
 */
import { describe, expect, it, vi } from 'vitest';

import { NotificationsPluginFake } from '../../tests/unit/support/notifications-plugin';
import { settle } from '../../tests/unit/support/repository-fakes';
import { createTask, type Task } from '../data/models/client/task';
import { Locale } from '../data/models/common/locale';
import { ReminderType } from '../data/models/common/reminder-type';
import { createRepetition, RepetitionType } from '../data/models/common/repetition';
import { Sphere } from '../data/models/common/sphere';
import { lookupAppLocalizations } from '../l10n/app-localizations';
import { SilentEndSoundPlayer } from '../platform/audio/end-sound-player';
import { InProcessLock } from '../platform/background/device-lock';
import { fixedClock, sequentialIds } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { ValueStream } from '../utils/value-stream';
import { ForegroundReplanning } from './foreground-replanning';
import { NotificationsService } from './notifications-service';
import { PlanningGate } from './planning-gate';
import { WorkmanagerService, type PlannedRun } from './workmanager-service';

// The notifications plugin as an Android 14 phone runs it, swapped per phone.
const phone = vi.hoisted(() => ({ fake: undefined as NotificationsPluginFake | undefined }));
// Vitest lifts this call above the imports, so the factory may only use what `vi.hoisted` has
// already made.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: new Proxy(
    {},
    {
      // Looks the plugin up at each access, not once at load: the adapter module is imported a
      // single time, while `openApp` sets `phone.fake` later.
      get: (_target, name: string) => {
        if (phone.fake === undefined) throw new Error('No phone is open');
        return (phone.fake.plugin as Record<string, unknown>)[name];
      },
    },
  ),
}));
vi.mock('@capacitor/background-runner', () => ({ BackgroundRunner: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) } }));

/**
 * Loaded dynamically, once both plugin mocks are registered, so the adapter binds to them.
 */
const { CapacitorLocalNotifications, exactAlarmsChangedEvent } = await import('../platform/notifications/capacitor-local-notifications');

const daily = createRepetition({ type: RepetitionType.day });
const ids = sequentialIds('t');
const first = DateTime.local(2027, 3, 1, 8, 0);

function task(name: string, hour: number): Task {
  return createTask(
    {
      name,
      icon: 'i',
      sphere: Sphere.work,
      reminderType: ReminderType.atTime,
      repetition: daily,
      targetDate: DateTime.utc(2027, 3, 1),
      targetTime: DateTime.utc(0, 1, 1, hour, 0),
    },
    { clock: fixedClock(first), ids },
  );
}

/**
 * An Android 14 phone without the exact-alarm access and the app on it: the planner, its
 * notifications through the real adapter, re-planning on every return to the app and on the
 * shell's report of a change of the access. The user never gives in to a system screen: they come
 * back from it at once, which is a return to the app.
 */
function openApp(fake: NotificationsPluginFake, clock: ReturnType<typeof fixedClock>) {
  phone.fake = fake;
  const resumes = new Set<() => void>();
  const shell = new EventTarget();
  const adapter = new CapacitorLocalNotifications('android', shell);
  const notifications = new NotificationsService(adapter, new SilentEndSoundPlayer(), { isPlayerMuted: true } as never, clock);
  const runs: PlannedRun[] = [];
  // Three daily reminders, so a full plan of 60 reaches about 20 days ahead. The first task's hour
  // has already passed when the clock starts at 8:00.
  const tasks = [task('Stretch', 7), task('Water the plants', 13), task('Read', 21)];
  const list = <T>(items: readonly T[]) => ({ stream: new ValueStream<readonly T[]>(items), source: 'server' as const });
  // Kept in a variable of its own because `idle` polls it to learn whether a planning run is still
  // going.
  const gate = new PlanningGate(new InProcessLock());
  const planner = new WorkmanagerService({
    tasks: list(tasks),
    habits: list([]),
    meditations: list([]),
    notifications,
    preferences: { isShowVerboseSchedulingLogs: false, isShowDebugSchedulingNotifications: false },
    user: { userId: 'u1' },
    userRepository: { setAndroidLastScheduleTime: () => undefined, setIosLastScheduleTime: () => undefined },
    gate,
    clock,
    platform: 'android',
    onPlanned: (run) => runs.push(run),
  });
  planner.setLocalizations(lookupAppLocalizations(Locale.en));
  const lifecycle = {
    onResume: (listener: () => void) => {
      resumes.add(listener);
      return () => resumes.delete(listener);
    },
  };
  const replanning = new ForegroundReplanning(planner, lifecycle, { userId: 'u1' }, adapter).start();
  /** Lets the planning runs end; a system screen is left at once (at most 20 times), which resumes the app. */
  const idle = async () => {
    // The cap ends a possible circle: a run opens a system screen, coming back resumes the app,
    // and the resume plans again. Once the 20 are used up, the loop only waits for the gate, and
    // the count of screens fails the test instead of hanging it.
    let screensLeft = 20;
    for (let turns = 0; turns < 10_000; turns++) {
      await settle(20);
      if (fake.onSystemScreen && screensLeft-- > 0) {
        fake.comeBack();
        for (const resume of resumes) resume();
      } else if (!gate.isBusy) return;
    }
  };
  return {
    runs,
    idle,
    resume: async () => {
      for (const resume of resumes) resume();
      await idle();
    },
    // Sends only the shell's event, without a resume, so a re-plan seen after it comes from the
    // adapter's listener.
    shellReportsChange: async () => {
      shell.dispatchEvent(new Event(exactAlarmsChangedEvent));
      await idle();
    },
    close: () => replanning.dispose(),
  };
}

describe('a week of daily use on Android 14 without the exact-alarm access', () => {
  it('opens no system screen from planning and keeps every planned reminder set, exact exactly while the access is held', async () => {
    const clock = fixedClock(first);
    // `now` is a function, so the phone follows each `clock.set` below.
    const fake = new NotificationsPluginFake({ platform: 'android', sdk: 34, exactAlarms: false, now: () => clock.now().epochMs });
    let app = openApp(fake, clock);
    await app.idle();
    // Mismatches are collected rather than thrown, so one failure shows every moment that went
    // wrong.
    const checks: string[] = [];
    const check = (when: string) => {
      const last = app.runs.at(-1);
      // Id and instant together, sorted on both sides, so the order of planning and of the alarms
      // does not matter.
      const planned = (last?.scheduled ?? []).map((r) => `${r.id}@${r.time.toUtc().epochMs}`).sort();
      const onPhone = [...fake.alarms.values()].map((a) => `${a.id}@${a.at}`).sort();
      const kinds = new Set([...fake.alarms.values()].map((a) => a.exact));
      // The alarms must all be of one kind, and that kind must equal the access now held: a
      // mixture, or no alarm at all, counts as wrong.
      const wrongKind = kinds.size !== 1 || !kinds.has(fake.exactAlarms);
      if (planned.length !== 60 || planned.join() !== onPhone.join() || wrongKind)
        checks.push(`${when}: planned ${planned.length}, on the phone ${onPhone.length}, exact ${[...kinds].join('/')}`);
    };
    check('start');
    for (let day = 0; day < 7; day++) {
      // Each reminder hour falls between two visits: 13:00 before 18:05, 21:00 before 22:05, and
      // 7:00 before the next day's 8:05.
      for (const hour of [8, 12, 18, 22]) {
        clock.set(DateTime.local(2027, 3, 1 + day, hour, 5));
        // Follows the clock and precedes the resume, so the phone handles what came due while the
        // app was away before the app plans again.
        fake.fireDue(15 * 60_000);
        // This visit is checked twice: after the report alone, then after the ordinary resume
        // below.
        if (day === 2 && hour === 12) {
          // The user allows exact alarms from the system settings while the app is open.
          fake.grantExactAlarms();
          await app.shellReportsChange();
          check(`day ${day + 1} ${hour}:05 after the grant`);
        }
        if (day === 4 && hour === 18) {
          // Taken away while the app is away: Android deletes the exact alarms and ends the app.
          fake.withdrawExactAlarms();
          app.close();
          // The new app begins with an empty `runs`, so the check can only see a plan made after
          // the withdrawal. Starting already plans, hence the `continue` past the resume.
          app = openApp(fake, clock);
          await app.idle();
          check(`day ${day + 1} ${hour}:05 after the withdrawal`);
          continue;
        }
        await app.resume();
        check(`day ${day + 1} ${hour}:05`);
      }
    }
    // Compared as one pair, so a failure shows the screens and the mismatches together.
    expect([fake.screens, checks]).toEqual([{ exactAlarmSettings: 0, notificationPermission: 0 }, []]);
  });
});
