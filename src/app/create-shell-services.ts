// The shell's platform services of the composition root: analytics and its screen observer,
// remote configuration, connectivity and the web-link opener, each over the platform layer this
// build chooses (the embedded default, or the cloud project when one is configured).

import { MemoryAnalyticsBackend, openCloudAnalyticsBackend, type AnalyticsBackend } from '../platform/analytics';
import { openUrlLauncher, type UrlLauncher } from '../platform/links';
import { openPlatformConnectivity, type Connectivity } from '../platform/network';
import { LocalRemoteConfig, openCloudRemoteConfig, type RemoteConfigBackend } from '../platform/remote-config';
import { AnalyticsService, CompositeAnalyticsService, ZolAnalyticsObserver } from '../services/analytics';
import { CrashlyticsService } from '../services/crashlytics-service';
import { NetworkConnectionService } from '../services/network-connection-service';
import type { PreferencesService } from '../services/preferences-service';
import { RemoteConfigService } from '../services/remote-config-service';
import { UrlOpener } from '../services/url-opener';
import { fireAndForget } from '../utils/fire-and-forget';
import type { ServiceContainer } from '../container/service-container';

export interface ShellServiceOptions {
  /** Whether a cloud project is configured; the embedded default otherwise. */
  readonly cloud: boolean;
  /** Analytics collection is on only when the build says so (VITE_ANALYTICS_ENABLED=true). */
  readonly analyticsEnabled?: boolean;
  readonly connectivityReports?: Connectivity;
  readonly analyticsBackends?: readonly AnalyticsBackend[];
  readonly remoteConfig?: () => RemoteConfigBackend | Promise<RemoteConfigBackend>;
  readonly urlLauncher?: UrlLauncher;
}

export interface ShellServices {
  readonly analytics: CompositeAnalyticsService;
  readonly connectivity: NetworkConnectionService;
}

/** The local event log that analytics always keeps, for the developer page. */
export class AnalyticsEventLog {
  constructor(readonly backend: MemoryAnalyticsBackend) {}
}

/** A back end that is opened on first use, so the SDK loads only in a cloud build with analytics on. */
function lazyBackend(open: () => Promise<AnalyticsBackend>): AnalyticsBackend {
  let backend: Promise<AnalyticsBackend> | undefined;
  const get = () => (backend ??= open());
  return {
    logEvent: async (name, parameters) => (await get()).logEvent(name, parameters),
    setCurrentScreen: async (name) => (await get()).setCurrentScreen(name),
    setCollectionEnabled: async (enabled) => (await get()).setCollectionEnabled(enabled),
  };
}

export function registerShellServices(container: ServiceContainer, preferences: PreferencesService, options: ShellServiceOptions): ShellServices {
  const enabled = options.analyticsEnabled ?? false;
  const eventLog = new MemoryAnalyticsBackend();
  const backends = options.analyticsBackends ?? [eventLog, ...(options.cloud && enabled ? [lazyBackend(openCloudAnalyticsBackend)] : [])];
  const analytics = new CompositeAnalyticsService(backends, enabled);
  const observer = new ZolAnalyticsObserver(analytics);
  const crashlytics = container.has(CrashlyticsService) ? container.get(CrashlyticsService) : undefined;
  const remoteConfig = new RemoteConfigService(
    preferences,
    options.remoteConfig ?? (options.cloud ? openCloudRemoteConfig : () => new LocalRemoteConfig()),
    crashlytics,
  );
  // Started without waiting: screens read the previous values until it has run.
  fireAndForget(remoteConfig.init(), 'app', 'remote configuration');
  const connectivity = new NetworkConnectionService(options.connectivityReports ?? openPlatformConnectivity());
  const urlOpener = new UrlOpener(options.urlLauncher ?? openUrlLauncher(), analytics, crashlytics);
  container
    .register(AnalyticsService, analytics)
    .register(CompositeAnalyticsService, analytics)
    .register(AnalyticsEventLog, new AnalyticsEventLog(eventLog))
    .register(ZolAnalyticsObserver, observer)
    .register(RemoteConfigService, remoteConfig)
    .register(NetworkConnectionService, connectivity)
    .register(UrlOpener, urlOpener);
  return { analytics, connectivity };
}
