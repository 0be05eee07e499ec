// The background runner's script, built as its own bundle (vite.runner.config.ts) and run by the
// runner plugin outside the web view: the periodic 12-hour task, a silent push on iOS, a reboot
// on Android, and the plan the foreground hands over after each of its planning runs. Each event
// runs this script afresh; it answers through resolve or reject, which ends the runner's context.

import {
  runnerConsoleSink,
  runnerGlobals,
  RunnerKeyValue,
  runnerSettings,
  type RunnerEventHandler,
  type RunnerGlobals,
} from './platform/background/runner-apis';
import { acceptHandOver, forgetLostReminders, scheduleNotificationsInRunner, type RunnerPlanningDeps } from './services/runner-replanning';
import { keptSecrets } from './services/runner-server-entities';
import { systemEnv, type Env } from './utils/clock';
import { describeError, Log } from './utils/log';

const TAG = 'workmanager';

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time. */
function localStamp(env: Env): string {
  const t = env.clock.now().toLocal();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(t.year, 4)}-${p(t.month)}-${p(t.day)} ${p(t.hour)}:${p(t.minute)}:${p(t.second)}.${p(t.millisecond, 3)}`;
}

// The runner's engines are not web views: queueMicrotask is not among their documented globals.
if (typeof globalThis.queueMicrotask !== 'function') {
  globalThis.queueMicrotask = (callback: VoidFunction) => {
    Promise.resolve()
      .then(callback)
      .catch((error: unknown) => Log.e(TAG, `a queued task failed: ${describeError(error)}`));
  };
}

/** The engine's fetch and timers, where it has them (the plugin documents both). */
function serverAccess(scope: typeof globalThis): Pick<RunnerPlanningDeps, 'fetch' | 'timers'> {
  if (typeof scope.fetch !== 'function' || typeof scope.setTimeout !== 'function') return {};
  return {
    fetch: (url, init) => scope.fetch(url, init),
    timers: {
      setTimeout: (handler, ms) => scope.setTimeout(handler, ms),
      clearTimeout: (handle) => scope.clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  };
}

/** Registers the script's events on the runner's globals. */
export function startRunner(globals: RunnerGlobals, env: Env = systemEnv): void {
  Log.addSink({ write: runnerConsoleSink });
  const store = new RunnerKeyValue(globals.CapacitorKV);
  // The account's tokens never reach the runner's console.
  Log.configure({ secrets: keptSecrets(store) });
  const deps: RunnerPlanningDeps = {
    store,
    schedule: (requests) => globals.CapacitorNotifications.schedule(requests),
    env,
    ...serverAccess(globalThis),
  };
  const replan =
    (from: string): RunnerEventHandler =>
    (resolve, reject) => {
      Log.b(TAG, `callbackDispatcher run at ${localStamp(env)}`);
      Log.b(TAG, `task executed at ${localStamp(env)}`);
      scheduleNotificationsInRunner(from, deps).then(
        () => resolve(true),
        (error: unknown) => {
          Log.e(TAG, `re-planning failed: ${describeError(error)}`);
          reject(describeError(error));
        },
      );
    };
  globals.addEventListener(runnerSettings.event, replan('callbackDispatcher'));
  globals.addEventListener(runnerSettings.pushEvent, replan('_onBackgroundMessage'));
  // Alarms keep their instant: after a change of zone the reminders move to the new zone's times.
  globals.addEventListener(runnerSettings.timeZoneEvent, replan('timeZoneChanged'));
  // A reboot cleared the runner's alarms: what it had scheduled is sent again.
  globals.addEventListener(runnerSettings.bootEvent, (resolve, reject, args) => {
    forgetLostReminders(deps);
    replan('bootCompleted')(resolve, reject, args);
  });
  globals.addEventListener(runnerSettings.handOverEvent, (resolve, reject, args) => {
    try {
      acceptHandOver(args, deps);
      resolve();
    } catch (error) {
      Log.e(TAG, `the plan was not taken: ${describeError(error)}`);
      reject(describeError(error));
    }
  });
}

startRunner(runnerGlobals());
