import { maxStoredLogs, type LogRecord, type LogRecordStore } from '../../utils/log';

/** A log store that lives as long as the process: where IndexedDB is missing, and in tests. */
export class MemoryLogStore implements LogRecordStore {
  private records: LogRecord[] = [];

  /** Keeps the newest `maxRecords`, dropping older ones in steps. */
  constructor(private readonly maxRecords = maxStoredLogs) {}

  add(record: LogRecord): Promise<void> {
    this.records.push(Object.freeze({ ...record }));
    if (this.records.length > this.maxRecords) this.records.splice(0, this.records.length - Math.floor(this.maxRecords * 0.9));
    return Promise.resolve();
  }

  all(): Promise<readonly LogRecord[]> {
    return Promise.resolve([...this.records]);
  }

  deleteOlderThan(timeInMills: number): Promise<void> {
    this.records = this.records.filter((r) => r.timeInMills >= timeInMills);
    return Promise.resolve();
  }
}
