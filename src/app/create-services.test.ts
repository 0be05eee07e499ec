import { describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { LocaleProvider } from '../services/locale-provider';
import { PreferencesService } from '../services/preferences-service';
import { createServices } from './create-services';

describe('createServices', () => {
  it('opens the settings before the services that read them', async () => {
    const device = new MemoryKeyValueDevice({ USER_ID: '"user-1"' });
    const services = await createServices({ settingsDevice: device, systemLocales: () => ['de-DE', 'ru-RU'] });

    expect(services.get(PreferencesService).getUserId()).toBe('user-1');
    expect(services.get(LocaleProvider).locale).toEqual(Locale.ru);
  });
});
