// The crash-report service as the app uses it: collection on or off, recorded errors with their
// stack traces, failures of the screens, and breadcrumb lines.

export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records an error; non-fatal unless `fatal` is true. */
  recordError(error: unknown, stack: string | undefined, options?: { fatal?: boolean }): Promise<void>;
  /** Records a failure of the screen toolkit (a render error). */
  recordUiFailure(error: unknown, details: string): Promise<void>;
  /** Adds a breadcrumb text to the next report. */
  log(breadcrumb: string): Promise<void>;
}
