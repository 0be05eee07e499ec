/*
 * Runs the remote configuration service against an in-memory preferences store and a fake server,
 * and reads the result back from the preferences and the log. The fake keeps defaults and
 * activated values apart, as the service hands over the current preferences as defaults before it
 * fetches. The cases cover a partial answer, a failed fetch and the embedded default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { LocalRemoteConfig, type RemoteConfigBackend, type RemoteDefaults } from '../platform/remote-config/remote-config';
import { Log } from '../utils/log';
import { PreferencesService, remoteDefaults, remotePreferences } from './preferences-service';
import { RemoteConfigService } from './remote-config-service';

/** Behaves as the cloud configuration does: activated values are the fetched ones laid over the defaults. */
class FakeRemoteServer implements RemoteConfigBackend {
  defaults: RemoteDefaults = {};
  settings: unknown;
  active: Record<string, string> = {};
  constructor(
    private readonly served: Readonly<Record<string, string>>,
    private readonly failure?: Error,
  ) {}
  setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = defaults;
    return Promise.resolve();
  }
  setSettings(settings: unknown): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }
  fetchAndActivate(): Promise<void> {
    // Rejects before `active` changes, so a failed fetch leaves only the defaults.
    if (this.failure) return Promise.reject(this.failure);
    this.active = { ...this.served };
    return Promise.resolve();
  }
  getAll(): Promise<Readonly<Record<string, string>>> {
    // Values travel as text, so defaults are turned into strings. `active` is spread last and
    // wins, yet a key already among the defaults keeps its place in the order.
    return Promise.resolve({ ...Object.fromEntries(Object.entries(this.defaults).map(([k, v]) => [k, String(v)])), ...this.active });
  }
}

async function setUp() {
  const lines: string[] = [];
  // Keeps only the lines under the service's own tag, so the exact comparison of the log is not
  // disturbed by other code.
  const remove = Log.addSink({ write: (_l, tag, text) => tag === 'remote_config_service' && lines.push(text) });
  const preferences = new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));
  // A recognisable value, which the first test searches for in the log.
  preferences.setDevPagePassword('open sesame');
  return { preferences, lines, remove };
}

let cleanUp: (() => void) | undefined;
// Removes the log sink even when an assertion fails midway, so it does not collect lines in the
// next test.
afterEach(() => cleanUp?.());

describe('RemoteConfigService', () => {
  it('writes all sixteen from one served key, the others from the defaults, and logs keys only', async () => {
    const { preferences, lines, remove } = await setUp();
    cleanUp = remove;
    const before = remoteDefaults(preferences);
    const server = new FakeRemoteServer({ SUPPORT_EMAIL: 'help@example.org', UPLOADING_IMAGE_QUALITY: '75' });
    await new RemoteConfigService(preferences, () => server).init();
    expect(server.settings).toEqual({ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 18_000 });
    // The served text '75' comes back as the number 75; every other setting equals its value
    // before the fetch.
    expect(remoteDefaults(preferences)).toEqual({ ...before, SUPPORT_EMAIL: 'help@example.org', UPLOADING_IMAGE_QUALITY: 75 });
    // Equality also fixes the order: served keys overlay defaults in place, so they are logged in
    // the order of `remotePreferences`.
    expect(lines).toEqual(['init remote config service', 'update prefs:', ...remotePreferences.map((r) => r.remoteKey)]);
    expect(lines.join('\n')).not.toContain('open sesame');
    expect(lines.join('\n')).not.toContain('help@example.org');
  });

  it('keeps every value when the fetch fails, and says why', async () => {
    const { preferences, lines, remove } = await setUp();
    cleanUp = remove;
    const before = remoteDefaults(preferences);
    // The server holds a differing address, so a value applied despite the failure would show.
    await new RemoteConfigService(preferences, () => new FakeRemoteServer({ SUPPORT_EMAIL: 'x@y.z' }, new Error('offline'))).init();
    expect(remoteDefaults(preferences)).toEqual(before);
    expect(lines).toContain("Can't fetch remote config: Error: offline");
  });

  it('on the embedded default leaves the preferences as they are; a second init only logs', async () => {
    const { preferences, lines, remove } = await setUp();
    cleanUp = remove;
    const before = remoteDefaults(preferences);
    let opened = 0;
    const service = new RemoteConfigService(preferences, () => (opened++, new LocalRemoteConfig()));
    await service.init();
    await service.init();
    expect(remoteDefaults(preferences)).toEqual(before);
    // The second `init` returns before it opens a backend.
    expect(opened).toBe(1);
    expect(lines.at(-1)).toBe('Remote config service already initialized');
  });
});
