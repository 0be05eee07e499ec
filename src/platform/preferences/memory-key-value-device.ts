import type { KeyValueDevice } from './key-value-store';

/** A device store held in memory, for tests and for runs without a device store. */
export class MemoryKeyValueDevice implements KeyValueDevice {
  private readonly texts = new Map<string, string>();
  /** When set, every write, removal and clear rejects with this failure and changes nothing. */
  failure: Error | undefined;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, text] of Object.entries(initial)) this.texts.set(key, text);
  }

  /** What the device holds now. */
  get contents(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.texts);
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return Promise.resolve(new Map(this.texts));
  }

  write(key: string, text: string): Promise<void> {
    return this.change(() => this.texts.set(key, text));
  }

  remove(key: string): Promise<void> {
    return this.change(() => this.texts.delete(key));
  }

  clear(): Promise<void> {
    return this.change(() => this.texts.clear());
  }

  private change(apply: () => void): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    apply();
    return Promise.resolve();
  }
}
