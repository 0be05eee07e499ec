/*
 * Keeps crash reports and breadcrumbs in two bounded in-memory lists, each dropping its oldest
 * entry when full. Both record methods copy the current breadcrumbs into a report and pass it to
 * `keep`, which discards it while collection is off.
 */
import type { CrashReporter } from './crash-reporter';

export interface LocalCrashReport {
  readonly kind: 'error' | 'ui';
  readonly error: unknown;
  /**
   * For a `ui` report this holds the details text.
   */
  readonly stack: string | undefined;
  readonly fatal: boolean;
  /** The breadcrumbs kept when the report was made, oldest first. */
  readonly breadcrumbs: readonly string[];
}

/** The embedded default: reports are kept on this device, in memory, for the developer page and tests. */
export class LocalCrashReporter implements CrashReporter {
  static readonly maxBreadcrumbs = 100;
  static readonly maxReports = 200;

  collectionEnabled = false;
  private readonly crumbs: string[] = [];
  private readonly kept: LocalCrashReport[] = [];

  /**
   * A copy, so callers can't alter the kept list.
   */
  get reports(): readonly LocalCrashReport[] {
    return [...this.kept];
  }

  get breadcrumbs(): readonly string[] {
    return [...this.crumbs];
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  recordError(error: unknown, stack: string | undefined, options: { fatal?: boolean } = {}): Promise<void> {
    this.keep({ kind: 'error', error, stack, fatal: options.fatal ?? false, breadcrumbs: [...this.crumbs] });
    return Promise.resolve();
  }

  recordUiFailure(error: unknown, details: string): Promise<void> {
    this.keep({ kind: 'ui', error, stack: details, fatal: false, breadcrumbs: [...this.crumbs] });
    return Promise.resolve();
  }

  /**
   * Records even while collection is off, so the first report after switching on shows what came
   * before.
   */
  log(breadcrumb: string): Promise<void> {
    this.crumbs.push(breadcrumb);
    // The 101st breadcrumb pushes out the first.
    if (this.crumbs.length > LocalCrashReporter.maxBreadcrumbs) this.crumbs.shift();
    return Promise.resolve();
  }

  private keep(report: LocalCrashReport): void {
    if (!this.collectionEnabled) return;
    this.kept.push(Object.freeze(report));
    if (this.kept.length > LocalCrashReporter.maxReports) this.kept.shift();
  }
}
