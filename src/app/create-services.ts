import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { CapacitorKeyValueDevice } from '../platform/preferences/capacitor-key-value-device';
import type { KeyValueDevice } from '../platform/preferences/key-value-store';
import { LocaleProvider } from '../services/locale-provider';
import { PreferencesService } from '../services/preferences-service';
import { ServiceContainer } from './service-container';

export interface ServiceOptions {
  /** The settings store; the device's own by default. */
  readonly settingsDevice?: KeyValueDevice;
  /** The device's preferred locales as language tags, in its order. */
  readonly systemLocales?: () => readonly string[];
}

/** Creates every app-wide service once, in a fixed order. */
export async function createServices(options: ServiceOptions = {}): Promise<ServiceContainer> {
  const store = await openKeyValueStore(options.settingsDevice ?? new CapacitorKeyValueDevice());
  const preferences = new PreferencesService(store);
  const localeProvider = new LocaleProvider(preferences, options.systemLocales ?? (() => navigator.languages));
  return new ServiceContainer().register(PreferencesService, preferences).register(LocaleProvider, localeProvider);
}
