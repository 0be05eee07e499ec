import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { CapacitorKeyValueDevice } from '../platform/preferences/capacitor-key-value-device';
import type { KeyValueDevice } from '../platform/preferences/key-value-store';
import { LocaleProvider } from '../services/locale-provider';
import { PreferencesService } from '../services/preferences-service';
import type { DocumentStore } from '../platform/store/document-store';
import { chooseStore, openDocumentStore } from '../platform/store/choose-document-store';
import { createLogStore } from '../platform/log-store';
import { createFileLayers, type FileSystem, type ShareSheet } from '../platform/files';
import { consoleOut, LocalCrashReporter } from '../platform/crash';
import { CrashlyticsService } from '../services/crashlytics-service';
import { Log } from '../utils/log';
import { LocalRemoteConfig } from '../platform/remote-config';
import { registerDataServices, type DataServiceOptions } from './create-data-services';
import { ServiceContainer } from './service-container';
import { registerShellServices } from './create-shell-services';

/** The files and share sheet of this device, made once: the log is written to the one and shared through the other. */
export class AppFiles {
  constructor(
    readonly fileSystem: FileSystem,
    readonly shareSheet: ShareSheet,
  ) {}
}

export interface ServiceOptions {
  /** The settings store; the device's own by default. */
  readonly settingsDevice?: KeyValueDevice;
  /** The device's preferred locales as language tags, in its order. */
  readonly systemLocales?: () => readonly string[];
  /**
   * The document store and what goes with it; by default the one the build's settings choose.
   * `false` leaves the data services out (tests of the settings alone).
   */
  readonly data?: false | (Omit<DataServiceOptions, 'settings' | 'store' | 'seedCatalogues'> & { readonly store?: DocumentStore; readonly seedCatalogues?: boolean });
}

/** Creates every app-wide service once, in a fixed order. */
export async function createServices(options: ServiceOptions = {}): Promise<ServiceContainer> {
  const store = await openKeyValueStore(options.settingsDevice ?? new CapacitorKeyValueDevice());
  const preferences = new PreferencesService(store);
  const localeProvider = new LocaleProvider(preferences, options.systemLocales ?? (() => navigator.languages));
  const container = new ServiceContainer().register(PreferencesService, preferences).register(LocaleProvider, localeProvider);
  if (options.data === false) return container;
  const data = options.data ?? {};
  let documentStore = data.store;
  let seedCatalogues = data.seedCatalogues ?? false;
  if (documentStore === undefined) {
    const files = createFileLayers();
    container.register(AppFiles, new AppFiles(files.fileSystem, files.shareSheet));
    Log.configure({ store: createLogStore(), fileWriter: files.fileSystem });
    const crashlytics = new CrashlyticsService(new LocalCrashReporter());
    crashlytics.attachToLog(consoleOut);
    container.register(CrashlyticsService, crashlytics);
    // The one place the store is chosen: the user's cloud project when configured, else this device.
    const choice = chooseStore(import.meta.env);
    documentStore = openDocumentStore(choice);
    seedCatalogues = choice.kind === 'embedded';
  }
  const shell = registerShellServices(container, preferences, {
    cloud: !seedCatalogues && data.store === undefined,
    analyticsEnabled: import.meta.env.VITE_ANALYTICS_ENABLED === 'true',
    connectivityReports: data.connectivity,
    ...(data.store === undefined ? {} : { remoteConfig: () => new LocalRemoteConfig(), urlLauncher: { open: () => Promise.resolve(false) } }),
  });
  await registerDataServices(container, preferences, { ...data, connectivity: shell.connectivity, store: documentStore, seedCatalogues, settings: store });
  return container;
}
