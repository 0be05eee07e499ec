// The native shells' background work through the runner plugin. The plugin registers the
// periodic task itself from the Capacitor config at every start (the runner's label is its
// unique work name, replacing the earlier one), and the runner script is the task's entry: the
// web view only hands the runner the plan and may run the task at once.

import { BackgroundRunner } from '@capacitor/background-runner';

import { shellPlatform } from '../device/shell-platform';
import { NoBackgroundTasks, type BackgroundTaskScheduler, type PeriodicTaskSettings } from './background-tasks';
import { runnerSettings } from './runner-apis';

/** Where the foreground hands its plan to the background. */
export interface PlanHandOver {
  handOver(details: object): Promise<void>;
}

/** The web build: no background runs, so nothing is handed over. */
export const noPlanHandOver: PlanHandOver = Object.freeze({ handOver: () => Promise.resolve() });

export class RunnerPlanHandOver implements PlanHandOver {
  async handOver(details: object): Promise<void> {
    await BackgroundRunner.dispatchEvent({ label: runnerSettings.label, event: runnerSettings.handOverEvent, details: { ...details } });
  }
}

export function openPlanHandOver(): PlanHandOver {
  return shellPlatform() === 'web' ? noPlanHandOver : new RunnerPlanHandOver();
}

/** Registration is the plugin's (from the config); these calls only check and accept. */
export class RunnerBackgroundTasks implements BackgroundTaskScheduler {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  cancelAll(): Promise<void> {
    return Promise.resolve();
  }

  registerPeriodic(settings: PeriodicTaskSettings): Promise<void> {
    if (settings.uniqueName !== runnerSettings.label || settings.frequencySeconds !== runnerSettings.intervalMinutes * 60) {
      return Promise.reject(
        new Error(`The runner config (${runnerSettings.label}, ${runnerSettings.intervalMinutes} min) is not the periodic task ${settings.uniqueName}`),
      );
    }
    return Promise.resolve();
  }
}

export function openBackgroundTasks(): BackgroundTaskScheduler {
  return shellPlatform() === 'web' ? new NoBackgroundTasks() : new RunnerBackgroundTasks();
}

/** Runs one background task now, in the runner, as the system would; answers its success. */
export async function runInRunner(taskName: string): Promise<boolean> {
  if (shellPlatform() === 'web') return false;
  await BackgroundRunner.dispatchEvent({ label: runnerSettings.label, event: taskName, details: {} });
  return true;
}
