// One planning run at a time on the device: the foreground planner, the background runs and
// other tabs of the app all plan through this gate, so no run cancels or schedules in the middle
// of another and the device never keeps more than one plan.

import type { DeviceLock } from '../platform/background/device-lock';

export const planningLockName = 'zolvant-reminder-planning';

export class PlanningGate {
  private held = 0;

  constructor(private readonly lock: DeviceLock) {}

  /** Whether a run of this process holds or waits for the gate. */
  get isBusy(): boolean {
    return this.held > 0;
  }

  /** Runs `work` once every earlier run has ended, also when one failed. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    this.held++;
    try {
      return await this.lock.withLock(planningLockName, work);
    } finally {
      this.held--;
    }
  }
}
