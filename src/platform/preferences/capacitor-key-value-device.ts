import { Preferences } from '@capacitor/preferences';

import type { KeyValueDevice } from './key-value-store';

/** The settings store of the native shells; in a browser the plugin's web side keeps it in local storage. */
export class CapacitorKeyValueDevice implements KeyValueDevice {
  async readAll(): Promise<ReadonlyMap<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const texts = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) texts.set(key, value);
    return texts;
  }

  write(key: string, text: string): Promise<void> {
    return Preferences.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
