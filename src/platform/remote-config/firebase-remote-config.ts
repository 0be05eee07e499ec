/*
 * Adapts the Firebase web SDK's remote configuration to the backend interface around one config
 * object obtained in the constructor. Defaults and settings are assigned to that object, so they
 * need to be in place before the fetch that should use them.
 */
import { getApp, type FirebaseApp } from 'firebase/app';
import { fetchAndActivate, getAll, getRemoteConfig, type RemoteConfig } from 'firebase/remote-config';
import type { RemoteConfigBackend, RemoteDefaults } from './remote-config';

/** The web build's remote configuration. */
export class FirebaseRemoteConfig implements RemoteConfigBackend {
  private readonly config: RemoteConfig;

  /**
   * With no argument the default Firebase app must already be initialised, or `getApp` throws.
   */
  constructor(app: FirebaseApp = getApp()) {
    this.config = getRemoteConfig(app);
  }

  setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.config.defaultConfig = { ...defaults };
    return Promise.resolve();
  }

  setSettings(settings: { readonly fetchTimeoutSeconds: number; readonly minimumFetchIntervalSeconds: number }): Promise<void> {
    // The SDK counts in milliseconds, so a timeout of 10 seconds is passed as 10000.
    this.config.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutSeconds * 1000,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalSeconds * 1000,
    };
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<void> {
    // The SDK's boolean result is dropped; callers learn only of completion or failure.
    await fetchAndActivate(this.config);
  }

  getAll(): Promise<Readonly<Record<string, string>>> {
    return Promise.resolve(Object.fromEntries(Object.entries(getAll(this.config)).map(([k, v]) => [k, v.asString()])));
  }
}
