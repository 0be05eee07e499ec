// The periodic background task that re-plans the reminders while the app is not open.

/** The task's fixed settings. */
export const periodicTask = Object.freeze({
  uniqueName: 'scheduling-periodic-task-id',
  taskName: 'scheduling',
  frequencySeconds: 43_200,
  /** Work of the same unique name is replaced; no delay, no constraints. */
  existingWorkPolicy: 'replace',
  initialDelaySeconds: 0,
  backoffPolicy: 'exponential',
  backoffDelaySeconds: 0,
});

export type PeriodicTaskSettings = typeof periodicTask;

/** The device's scheduler of background work. */
export interface BackgroundTaskScheduler {
  /** Hands the scheduler the background entry (`handler` runs each task and answers its success). */
  initialize(handler: (taskName: string) => Promise<boolean>): Promise<void>;
  /** Cancels all work this app registered. */
  cancelAll(): Promise<void>;
  registerPeriodic(settings: PeriodicTaskSettings): Promise<void>;
}

/**
 * No scheduler runs the web build's work in the background: registration is accepted and
 * nothing runs. The native shells use the background runner (runner-tasks.ts).
 */
export class NoBackgroundTasks implements BackgroundTaskScheduler {
  readonly registered: PeriodicTaskSettings[] = [];
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.registered.length = 0;
    return Promise.resolve();
  }
  registerPeriodic(settings: PeriodicTaskSettings): Promise<void> {
    this.registered.push(settings);
    return Promise.resolve();
  }
}
