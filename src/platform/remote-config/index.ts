import { shellPlatform } from '../device/shell-platform';
import type { RemoteConfigBackend } from './remote-config';

export { LocalRemoteConfig, type RemoteConfigBackend, type RemoteDefaults } from './remote-config';

/** The cloud configuration of this build: the native plugin in the shells, the web SDK in a browser. */
export async function openCloudRemoteConfig(): Promise<RemoteConfigBackend> {
  if (shellPlatform() === 'web') {
    const { FirebaseRemoteConfig } = await import('./firebase-remote-config');
    return new FirebaseRemoteConfig();
  }
  const { CapacitorRemoteConfig } = await import('./capacitor-remote-config');
  return new CapacitorRemoteConfig();
}
