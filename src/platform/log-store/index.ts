import type { LogRecordStore } from '../../utils/log';
import { DexieLogStore } from './dexie-log-store';
import { MemoryLogStore } from './memory-log-store';

export { DexieLogStore, defaultLogDatabaseName, type DexieLogStoreOptions } from './dexie-log-store';
export { MemoryLogStore } from './memory-log-store';

/** The IndexedDB store where the platform has IndexedDB, else one in memory. */
export function createLogStore(): LogRecordStore {
  return typeof indexedDB === 'undefined' ? new MemoryLogStore() : new DexieLogStore();
}
