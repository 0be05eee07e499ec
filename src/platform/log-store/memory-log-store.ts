import type { LogRecord, LogRecordStore } from '../../utils/log';

/** A log store that lives as long as the process: where IndexedDB is missing, and in tests. */
export class MemoryLogStore implements LogRecordStore {
  private records: LogRecord[] = [];

  add(record: LogRecord): Promise<void> {
    this.records.push(Object.freeze({ ...record }));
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
