import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { isSecretName } from '../../utils/log-redaction';
import type { KeyValueDevice, KeyValueStore, PreferenceValue } from './key-value-store';

const tag = 'key_value_store';

// Values are kept on the device as JSON, so a read gives back the kind that was written.
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** How a stored value is shown in a log line: a secret setting's never, whatever it holds. */
function shown(key: string, value: string): string {
  return isSecretName(key) ? `a value of ${value.length} characters, not shown` : value.slice(0, 80);
}

function decode(text: string): PreferenceValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** Opens the store: reads the device once into memory. */
export async function openKeyValueStore(device: KeyValueDevice): Promise<KeyValueStore> {
  const texts = await device.readAll();
  const values = new Map<string, PreferenceValue>();
  for (const [key, text] of texts) {
    const value = decode(text);
    if (value === undefined) {
      // Left on the device as it is; the key reads as absent until it is written again.
      Log.e(tag, `Unreadable value of "${key}" ignored: ${shown(key, text)}`);
    } else {
      values.set(key, value);
    }
  }
  return new CachedKeyValueStore(device, values);
}

class CachedKeyValueStore implements KeyValueStore {
  // Device calls run one after another, so the device ends in the order the calls were made.
  private tail: Promise<void> = Promise.resolve();
  private readonly wrongKindReported = new Set<string>();

  constructor(
    private readonly device: KeyValueDevice,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'a boolean', (v) => typeof v === 'boolean') as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'a whole number', (v) => typeof v === 'number' && Number.isInteger(v)) as number | undefined;
  }

  getDouble(key: string): number | undefined {
    return this.read(key, 'a number', (v) => typeof v === 'number') as number | undefined;
  }

  getString(key: string): string | undefined {
    return this.read(key, 'a text', (v) => typeof v === 'string') as string | undefined;
  }

  set(key: string, value: PreferenceValue): void {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      // JSON has no form for it; refusing keeps the stored value intact.
      Log.e(tag, `Refused to store ${String(value)} under "${key}"`);
      return;
    }
    this.values.set(key, value);
    this.wrongKindReported.delete(key);
    const text = encode(value);
    fireAndForget(
      this.enqueue(() => this.device.write(key, text)),
      tag,
      `write of "${key}"`,
    );
  }

  remove(key: string): void {
    this.values.delete(key);
    this.wrongKindReported.delete(key);
    fireAndForget(
      this.enqueue(() => this.device.remove(key)),
      tag,
      `removal of "${key}"`,
    );
  }

  clear(): Promise<void> {
    this.values.clear();
    this.wrongKindReported.clear();
    return this.enqueue(() => this.device.clear());
  }

  flush(): Promise<void> {
    return this.tail;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.tail.then(step);
    // A failed step must not stop the ones after it; its own caller hears of the failure.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private read(key: string, kind: string, fits: (value: PreferenceValue) => boolean): PreferenceValue | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (fits(value)) return value;
    if (!this.wrongKindReported.has(key)) {
      this.wrongKindReported.add(key);
      Log.e(tag, `"${key}" holds ${shown(key, JSON.stringify(value))}, not ${kind}; reading it as absent`);
    }
    return undefined;
  }
}
