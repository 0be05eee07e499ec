// The remote configuration the operators edit: defaults, fetch settings, one fetch-and-activate,
// and the activated values as texts.

export type RemoteDefaults = Readonly<Record<string, string | number>>;

export interface RemoteConfigBackend {
  setDefaults(defaults: RemoteDefaults): Promise<void>;
  setSettings(settings: { readonly fetchTimeoutSeconds: number; readonly minimumFetchIntervalSeconds: number }): Promise<void>;
  /** Fetches (unless the last fetch is recent enough) and activates what was fetched. */
  fetchAndActivate(): Promise<void>;
  /** Every parameter the activated configuration holds, defaults included, as texts. */
  getAll(): Promise<Readonly<Record<string, string>>>;
}

/**
 * The embedded default: nothing is fetched, so the activated values are the defaults the app
 * gave, and the settings stay as they are.
 */
export class LocalRemoteConfig implements RemoteConfigBackend {
  private defaults: RemoteDefaults = {};

  setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  setSettings(): Promise<void> {
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<void> {
    return Promise.resolve();
  }

  getAll(): Promise<Readonly<Record<string, string>>> {
    return Promise.resolve(Object.fromEntries(Object.entries(this.defaults).map(([k, v]) => [k, String(v)])));
  }
}
