// The file-backed log store: log records in their own IndexedDB database, so they survive
// restarts. The logger drops records older than three days when file logging starts in a run.

import Dexie, { type Table } from 'dexie';
import { maxStoredLogs, type LogRecord, type LogRecordStore } from '../../utils/log';

export const defaultLogDatabaseName = 'zolvant-logs';

export interface DexieLogStoreOptions {
  readonly name?: string;
  /** The IndexedDB implementation; the browser's own when absent (tests pass fake-indexeddb). */
  readonly indexedDB?: IDBFactory;
  readonly IDBKeyRange?: typeof IDBKeyRange;
  /** The newest records kept; older ones are dropped in steps as new ones come. */
  readonly maxRecords?: number;
}

/** Records are counted again after this many adds, so other tabs' lines count towards the bound too. */
const RECOUNT_EVERY = 100;

interface LogRow extends LogRecord {
  readonly id?: number;
}

export class DexieLogStore implements LogRecordStore {
  private readonly db: Dexie;
  private readonly records: Table<LogRow, number>;
  private readonly maxRecords: number;
  /** The records stored as far as this tab knows; undefined until counted. */
  private stored: number | undefined;
  private addsSinceCount = 0;

  constructor(options: DexieLogStoreOptions = {}) {
    this.db = new Dexie(options.name ?? defaultLogDatabaseName, {
      ...(options.indexedDB === undefined ? {} : { indexedDB: options.indexedDB }),
      ...(options.IDBKeyRange === undefined ? {} : { IDBKeyRange: options.IDBKeyRange }),
    });
    // The auto-increment key keeps the order of writing; the time index serves the clean-up.
    this.db.version(1).stores({ records: '++id, timeInMills' });
    this.records = this.db.table('records');
    this.maxRecords = options.maxRecords ?? maxStoredLogs;
  }

  async add(record: LogRecord): Promise<void> {
    const { className, text, level, timestamp, timeInMills } = record;
    await this.records.add({ className, text, level, timestamp, timeInMills });
    this.addsSinceCount++;
    if (this.stored === undefined || this.addsSinceCount >= RECOUNT_EVERY) {
      this.stored = await this.records.count();
      this.addsSinceCount = 0;
    } else {
      this.stored++;
    }
    if (this.stored > this.maxRecords) await this.dropOldest();
  }

  /** Down to nine tenths of the bound, so trimming happens in steps rather than on every line. */
  private async dropOldest(): Promise<void> {
    const keep = Math.floor(this.maxRecords * 0.9);
    await this.db.transaction('rw', this.records, async () => {
      const excess = (await this.records.count()) - keep;
      if (excess > 0) await this.records.bulkDelete(await this.records.orderBy('id').limit(excess).primaryKeys());
    });
    this.stored = await this.records.count();
    this.addsSinceCount = 0;
  }

  async all(): Promise<readonly LogRecord[]> {
    const rows = await this.records.orderBy('id').toArray();
    return rows.map(({ className, text, level, timestamp, timeInMills }) => ({ className, text, level, timestamp, timeInMills }));
  }

  async deleteOlderThan(timeInMills: number): Promise<void> {
    await this.records.where('timeInMills').below(timeInMills).delete();
    this.stored = undefined;
  }

  close(): void {
    this.db.close();
  }

  /** Removes the database (tests). */
  async destroy(): Promise<void> {
    await this.db.delete();
  }
}
