// A small text the device keeps at once, in the same step: what is written while the page goes
// (a reload, a closed tab) must not wait for a later task, which never runs.

import { Log } from '../../utils/log';

const TAG = 'sync_note';

export interface SyncNote {
  read(): string | undefined;
  /** Keeps `text` (none removes it) before returning. */
  write(text: string | undefined): void;
}

/** The part of `Storage` this uses. */
export interface SyncStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The page's local storage under `key`; a note in memory only where there is none (or it refuses). */
export function openSyncNote(key: string, storage: SyncStorage | undefined = pageStorage()): SyncNote {
  let memory: string | undefined;
  return {
    read: () => {
      try {
        return storage?.getItem(key) ?? memory;
      } catch (error) {
        Log.handled(TAG, error, `could not read ${key}`);
        return memory;
      }
    },
    write: (text) => {
      memory = text;
      try {
        if (text === undefined) storage?.removeItem(key);
        else storage?.setItem(key, text);
      } catch (error) {
        Log.handled(TAG, error, `could not keep ${key}`);
      }
    },
  };
}

function pageStorage(): SyncStorage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    // Storage switched off (a private window): the note lives in memory.
    return undefined;
  }
}
