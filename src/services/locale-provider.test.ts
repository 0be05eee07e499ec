/*
 * Covers how the app's locale is picked from the device's preference list, then how LocaleProvider
 * stores, announces and restores it. The provider runs on real preferences over an in-memory
 * device, so building a second one on the same device stands for a restart. Writes reach the
 * device only after a flush, and listeners are called later than the change, so the tests wait for
 * each before checking.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Locale } from '../data/models/common/locale';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { Log } from '../utils/log';
import { LocaleProvider, resolveSystemLocale } from './locale-provider';
import { PreferencesService } from './preferences-service';

let logged: string[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  logged = [];
  removeSink = Log.addSink({ write: (_level, tag, text) => tag === 'locale_provider' && logged.push(text) });
});
// The sink looks up the logged variable at each write, so one left installed would add its lines
// to the next test's array as well.
afterEach(() => removeSink());

async function provider(device: MemoryKeyValueDevice, systemLocales: readonly string[]) {
  const store = await openKeyValueStore(device);
  const preferences = new PreferencesService(store);
  return { store, preferences, provider: new LocaleProvider(preferences, () => systemLocales) };
}

describe('resolveSystemLocale', () => {
  // The first supported language in the list wins and its region is dropped: de-DE is skipped and
  // ru-RU gives ru, while en-GB ahead of ru gives en. With no match, or an empty list, the result
  // is en. Underscores and capitals are accepted.
  it.each([
    [['de-DE', 'ru-RU', 'en-US'], Locale.ru],
    [['de'], Locale.en],
    [[], Locale.en],
    [['en-GB', 'ru'], Locale.en],
    [['uk-UA', 'ru_RU'], Locale.ru],
    [['RU'], Locale.ru],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveSystemLocale(preferred)).toEqual(expected);
  });
});

// Listeners hear of a change after the current step.
const deliveries = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LocaleProvider', () => {
  it('takes the device locale while none is stored, and the stored one over it', async () => {
    const device = new MemoryKeyValueDevice();
    expect((await provider(device, ['de-DE', 'ru-RU', 'en-US'])).provider.locale).toEqual(Locale.ru);

    // The stored value is JSON text, hence the inner quotes, and unlike a system locale it keeps
    // its region.
    const stored = new MemoryKeyValueDevice({ LOCALE: '"en-US"' });
    expect((await provider(stored, ['ru-RU'])).provider.locale).toEqual(new Locale('en', 'US'));
    expect(logged).toEqual(['Initialized locale: ru', 'Initialized locale: en_US']);
  });

  it('stores a chosen locale and tells every listener until it leaves', async () => {
    const device = new MemoryKeyValueDevice();
    const { store, provider: locales } = await provider(device, ['en-US']);
    const heard: string[] = [];
    const leave = locales.subscribe(() => heard.push(locales.locale.languageCode));

    locales.setLocale(Locale.ru);
    // Without this wait the listener would leave before the first change is delivered, and heard
    // would stay empty.
    await deliveries();
    leave();
    locales.setLocale(Locale.en);
    await store.flush();
    expect(heard).toEqual(['ru']);
    expect(device.contents.LOCALE).toBe('"en"');
  });

  it('keeps the system locale once chosen, whatever the device says later', async () => {
    const device = new MemoryKeyValueDevice({ LOCALE: '"en"' });
    const first = await provider(device, ['ru-RU']);
    let notified = 0;
    first.provider.subscribe(() => notified++);
    await first.provider.setLocaleToSystem();
    // The second provider reads only what the device holds, so ru must be written out first; it
    // then wins over en-US.
    await first.store.flush();
    expect([first.provider.locale, notified]).toEqual([Locale.ru, 1]);

    expect((await provider(device, ['en-US'])).provider.locale).toEqual(Locale.ru);
  });
});
