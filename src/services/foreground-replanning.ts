// Keeps the reminders planned while the app is in use: a run at start and every time the app
// comes back to the foreground, when the user is signed in. Nothing on the device plans while
// the app is away (its background runtime cannot reach the user's data), so a return is when
// the plan catches up with changes made elsewhere. A change of the exact-alarm access plans
// again too, so that reminders are set in the kind the system now allows.

import type { AppLifecycle } from '../platform/background/app-lifecycle';
import type { ExactAlarmsPort } from '../platform/notifications/local-notifications';
import { fireAndForget } from '../utils/fire-and-forget';
import type { WorkmanagerService } from './workmanager-service';

const TAG = 'workmanager_service';

export class ForegroundReplanning {
  private stop: (() => void) | undefined;
  private stopExact: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly planner: Pick<WorkmanagerService, 'scheduleEntitiesNotifications'>,
    private readonly lifecycle: AppLifecycle,
    private readonly user: { readonly userId: string | undefined },
    private readonly exactAlarms?: Pick<ExactAlarmsPort, 'onExactAlarmsChanged'>,
  ) {}

  /**
   * Follows the returns to the app and, unless `runNow` is false, plans once for the start: at
   * once, or when `after` settles (the start's live day), since the run reads every list in full.
   */
  start(options: { runNow?: boolean; after?: Promise<void> } = {}): this {
    if (options.runNow ?? true) {
      const after = options.after;
      if (after === undefined) this.replan('start');
      else
        fireAndForget(
          after.then(() => {
            if (!this.disposed) this.replan('start');
          }),
          TAG,
          'planning after the start',
        );
    }
    this.stop ??= this.lifecycle.onResume(() => this.replan('resume'));
    this.stopExact ??= this.exactAlarms?.onExactAlarmsChanged(() => this.replan('exactAlarms'));
    return this;
  }

  dispose(): void {
    this.disposed = true;
    this.stop?.();
    this.stop = undefined;
    this.stopExact?.();
    this.stopExact = undefined;
  }

  private replan(from: string): void {
    if (this.user.userId === undefined) return;
    fireAndForget(this.planner.scheduleEntitiesNotifications({ from }), TAG, `planning on ${from}`);
  }
}
