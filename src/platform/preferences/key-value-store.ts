// The device's key-value settings store. The device side (`KeyValueDevice`) only moves texts in
// and out; `KeyValueStore` is what the app uses: a copy read once when the store is opened, so
// reads are synchronous, and writes that change the copy at once and reach the device in order.

/** A setting's value: boolean, integer, double or text. */
export type PreferenceValue = boolean | number | string;

/** The device's store as texts; each adapter (Capacitor, memory) implements only this. */
export interface KeyValueDevice {
  /** Every key with its stored text. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The opened store: reads from the in-memory copy, writes one key at a time. */
export interface KeyValueStore {
  has(key: string): boolean;
  keys(): readonly string[];
  /** The value of the key when it holds a boolean; absent, or of another kind (logged), gives none. */
  getBool(key: string): boolean | undefined;
  /** A whole number; a fraction or another kind gives none (logged). */
  getInt(key: string): number | undefined;
  /** Any finite number. */
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** Changes the copy at once; the device write goes on without the caller waiting. */
  set(key: string, value: PreferenceValue): void;
  remove(key: string): void;
  /** Empties the copy at once and resolves when the device store is empty too. */
  clear(): Promise<void>;
  /** Resolves when every write made so far has been handed to the device. */
  flush(): Promise<void>;
}
