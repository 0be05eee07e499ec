// The file-backed log store: log records in their own IndexedDB database, so they survive
// restarts. The logger drops records older than three days when file logging starts in a run.

import Dexie, { type Table } from 'dexie';
import type { LogRecord, LogRecordStore } from '../../utils/log';

export const defaultLogDatabaseName = 'zolvant-logs';

export interface DexieLogStoreOptions {
  readonly name?: string;
  /** The IndexedDB implementation; the browser's own when absent (tests pass fake-indexeddb). */
  readonly indexedDB?: IDBFactory;
  readonly IDBKeyRange?: typeof IDBKeyRange;
}

interface LogRow extends LogRecord {
  readonly id?: number;
}

export class DexieLogStore implements LogRecordStore {
  private readonly db: Dexie;
  private readonly records: Table<LogRow, number>;

  constructor(options: DexieLogStoreOptions = {}) {
    this.db = new Dexie(options.name ?? defaultLogDatabaseName, {
      ...(options.indexedDB === undefined ? {} : { indexedDB: options.indexedDB }),
      ...(options.IDBKeyRange === undefined ? {} : { IDBKeyRange: options.IDBKeyRange }),
    });
    // The auto-increment key keeps the order of writing; the time index serves the clean-up.
    this.db.version(1).stores({ records: '++id, timeInMills' });
    this.records = this.db.table('records');
  }

  async add(record: LogRecord): Promise<void> {
    const { className, text, level, timestamp, timeInMills } = record;
    await this.records.add({ className, text, level, timestamp, timeInMills });
  }

  async all(): Promise<readonly LogRecord[]> {
    const rows = await this.records.orderBy('id').toArray();
    return rows.map(({ className, text, level, timestamp, timeInMills }) => ({ className, text, level, timestamp, timeInMills }));
  }

  async deleteOlderThan(timeInMills: number): Promise<void> {
    await this.records.where('timeInMills').below(timeInMills).delete();
  }

  close(): void {
    this.db.close();
  }

  /** Removes the database (tests). */
  async destroy(): Promise<void> {
    await this.db.delete();
  }
}
