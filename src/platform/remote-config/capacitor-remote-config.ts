/*
 * Hands each remote configuration call to the Capacitor Firebase plugin, translating setting names
 * on the way in and unwrapping values on the way out. It keeps no state of its own.
 */
import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { RemoteConfigBackend, RemoteDefaults } from './remote-config';

/** The native shells' remote configuration. */
export class CapacitorRemoteConfig implements RemoteConfigBackend {
  setDefaults(defaults: RemoteDefaults): Promise<void> {
    return FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } });
  }

  setSettings(settings: { readonly fetchTimeoutSeconds: number; readonly minimumFetchIntervalSeconds: number }): Promise<void> {
    return FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  fetchAndActivate(): Promise<void> {
    return FirebaseRemoteConfig.fetchAndActivate();
  }

  async getAll(): Promise<Readonly<Record<string, string>>> {
    const { values } = await FirebaseRemoteConfig.getAll();
    // The plugin wraps each text in an object; only its `value` is kept, so { a: { value: '5' } }
    // becomes { a: '5' }.
    return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.value]));
  }
}
