// Crash reporting: the hooks that send failures to the crash-report service and the record of
// failures that the app handles itself. Everything waits on `isEnabled`, which starts false and
// which nothing in the app turns on, so reporting stays dormant in this build.

import type { CrashReporter } from '../platform/crash/crash-reporter';
import { Log, logLineForm, type ErrorReporter, type LogConfiguration } from '../utils/log';

const TAG = 'crashlytics_service';

/** A failure the app handles but wants reported. */
export class HandledError extends Error {
  override readonly name = 'HandledError';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `HandledError: ${this.message}`;
  }
}

// A report or breadcrumb that fails must not log, or a failing service would feed itself.
const ignore = (): void => undefined;

export class CrashlyticsService implements ErrorReporter {
  isEnabled = false;
  private uiHookInstalled = false;

  constructor(private readonly reporter: CrashReporter) {}

  /**
   * Makes this the reporter of `Log.handled` and the switch of the log's printers and console
   * echo. The composition root calls it once.
   */
  attachToLog(consoleOut?: LogConfiguration['consoleOut']): void {
    Log.setErrorReporter(this);
    Log.configure({ crashReportingEnabled: () => this.isEnabled, ...(consoleOut === undefined ? {} : { consoleOut }) });
  }

  /** Turns collection on, takes over screen failures and adds the breadcrumb printer; nothing while off. */
  async init(): Promise<void> {
    if (!this.isEnabled) return;
    await this.reporter.setCollectionEnabled(true);
    this.uiHookInstalled = true;
    Log.addLogPrinter((item) => {
      this.reporter.log(logLineForm(item.timestamp, item.tag, item.text)).catch(ignore);
    });
  }

  /** The handler of the guarded context that runs the app. */
  async onError(error: unknown, stack?: string): Promise<void> {
    if (!this.isEnabled) return;
    if (error instanceof Error && typeof error.stack === 'string') {
      // A programming fault: it carries its own trace.
      Log.e(TAG, error);
      Log.e(TAG, error.stack);
      await this.reporter.recordError(error, error.stack);
    } else {
      await this.reporter.recordError(error, stack);
    }
  }

  /** A failure of the screens, from the error boundary; reported only once `init` has taken the hook. */
  async recordUiFailure(error: unknown, details: string): Promise<void> {
    if (!this.isEnabled || !this.uiHookInstalled) return;
    await this.reporter.recordUiFailure(error, details);
  }

  /** Reports a failure the app has handled, as non-fatal; while off, not even a log line. */
  async recordHandledError(error: unknown, options: { stack?: string } = {}): Promise<void> {
    if (!this.isEnabled) return;
    Log.e(TAG, error);
    await this.reporter.recordError(error, options.stack, { fatal: false });
  }

  /** For `Log.handled`: the failure is already logged there. */
  recordError(error: unknown, reason: string): void {
    if (!this.isEnabled) return;
    const reported = error instanceof Error ? error : new HandledError(`${reason}: ${String(error)}`);
    this.reporter.recordError(reported, reported.stack, { fatal: false }).catch(ignore);
  }
}
