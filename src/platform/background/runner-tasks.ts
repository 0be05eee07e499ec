// The native shells' background work through the runner plugin. The plugin registers the
// periodic task itself from the Capacitor config (the runner's label is its unique work name),
// and the runner script is the task's entry: the web view only hands the runner the plan.

import { BackgroundRunner } from '@capacitor/background-runner';

import { shellPlatform } from '../device/shell-platform';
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
