// Copies the sixteen remotely configured settings into the preferences at start. The values the
// preferences hold serve as the remote side's defaults, so a value once received stays until the
// server changes it. Keys are logged, values never (one of them is the developer pass phrase).

import type { RemoteConfigBackend } from '../platform/remote-config/remote-config';
import { Log } from '../utils/log';
import type { CrashlyticsService } from './crashlytics-service';
import { applyRemoteValues, remoteDefaults, type PreferencesService, type RemoteValues } from './preferences-service';

const TAG = 'remote_config_service';

export const remoteFetchTimeoutSeconds = 60;
export const remoteMinimumFetchIntervalSeconds = 18_000;

export class RemoteConfigService {
  private backend: RemoteConfigBackend | undefined;

  constructor(
    private readonly preferences: PreferencesService,
    private readonly openBackend: () => RemoteConfigBackend | Promise<RemoteConfigBackend>,
    private readonly crashlytics?: Pick<CrashlyticsService, 'isEnabled' | 'recordHandledError'>,
  ) {}

  /** Never fails: a failure is logged and the preferences keep what they hold. */
  async init(): Promise<void> {
    Log.b(TAG, 'init remote config service');
    if (this.backend !== undefined) {
      Log.b(TAG, 'Remote config service already initialized');
      return;
    }
    try {
      const backend = await this.openBackend();
      this.backend = backend;
      await backend.setDefaults(remoteDefaults(this.preferences));
      await backend.setSettings({ fetchTimeoutSeconds: remoteFetchTimeoutSeconds, minimumFetchIntervalSeconds: remoteMinimumFetchIntervalSeconds });
      await backend.fetchAndActivate();
      await this.updatePrefs(backend);
    } catch (error) {
      Log.e(TAG, `Can't fetch remote config: ${String(error)}`);
      if (this.crashlytics?.isEnabled === true) {
        await this.crashlytics.recordHandledError(error, { stack: new Error().stack }).catch(() => undefined);
      }
    }
  }

  private async updatePrefs(backend: RemoteConfigBackend): Promise<void> {
    Log.b(TAG, 'update prefs:');
    const all = await backend.getAll();
    for (const key of Object.keys(all)) Log.b(TAG, key);
    const values: RemoteValues = {
      getString: (key) => all[key] ?? '',
      getNumber: (key) => (all[key] === undefined || all[key].trim() === '' ? Number.NaN : Number(all[key])),
    };
    applyRemoteValues(this.preferences, values);
  }
}
