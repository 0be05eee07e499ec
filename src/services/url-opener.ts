// Opens a web address outside the app: the site link of the profile, links in check lists, a
// partner's links. Check lists and partner links can come from other users' shared goals, so
// only web and e-mail addresses are handed to the system.

import type { UrlLauncher } from '../platform/links/url-launcher';
import { Log } from '../utils/log';
import type { AbstractAnalyticsService } from './analytics/analytics-service';
import { HandledError, type CrashlyticsService } from './crashlytics-service';

const TAG = 'url_utils';

const allowedSchemes: readonly string[] = Object.freeze(['https:', 'http:', 'mailto:']);

/** Whether an address may leave the app: a well-formed https, http or mailto address. */
export function isOpenableUrl(url: string): boolean {
  try {
    return allowedSchemes.includes(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

export class UrlOpener {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly analytics: Pick<AbstractAnalyticsService, 'cantOpenUrl'>,
    private readonly crashlytics?: Pick<CrashlyticsService, 'recordHandledError'>,
  ) {}

  /** True only when the address was opened; never fails its caller. */
  openUrl = async (url: string): Promise<boolean> => {
    if (!isOpenableUrl(url)) {
      Log.e(TAG, `Refused to open url ${url}: only https, http and mailto addresses are opened`);
      this.report(url);
      return false;
    }
    try {
      Log.b(TAG, `Open url ${url}`);
      if (await this.launcher.open(url.trim())) return true;
    } catch (error) {
      Log.e(TAG, `Opening ${url} failed: ${String(error)}`);
    }
    Log.e(TAG, `Can't open url ${url}`);
    this.report(url);
    return false;
  };

  private report(url: string): void {
    this.crashlytics?.recordHandledError(new HandledError(`Can't open url ${url}`), { stack: new Error().stack }).catch(() => undefined);
    this.analytics.cantOpenUrl(url).catch((error: unknown) => Log.e(TAG, `analytics: ${String(error)}`));
  }
}
