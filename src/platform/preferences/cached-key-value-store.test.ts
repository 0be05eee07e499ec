/*
 * Runs the cached store against the in-memory device, comparing what the store answers with the
 * raw texts the device holds. Cases seed the device, open a store on it, change it and await
 * `flush` before looking at the device, except where the delay itself is checked. A log sink
 * installed around each case collects messages, so error lines can be counted as well as values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Log, type LogLevel } from '../../utils/log';
import { openKeyValueStore } from './cached-key-value-store';
import type { KeyValueStore } from './key-value-store';
import { MemoryKeyValueDevice } from './memory-key-value-device';

let lines: { level: LogLevel; tag: string; text: string }[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  // The callback looks up `lines` on each message, so assigning a new array, here or in the middle
  // of a case, is enough to start counting from zero.
  removeSink = Log.addSink({ write: (level, tag, text) => lines.push({ level, tag, text }) });
});
// Without the removal, sinks of earlier cases would stay registered and each message would be
// recorded several times.
afterEach(() => removeSink());

const errors = () => lines.filter((l) => l.level === 'e').map((l) => l.text);

describe('openKeyValueStore', () => {
  it('keeps each kind across a reopen and stores one JSON text per key', async () => {
    const device = new MemoryKeyValueDevice();
    const store = await openKeyValueStore(device);
    store.set('flag', true);
    store.set('count', 1500);
    store.set('volume', 0.7);
    store.set('width', 2048);
    // A text that looks like a boolean: its JSON form carries quotes, "true" against the bare true
    // of `flag`, and that is what tells the two apart after a reopen.
    store.set('name', 'true');
    await store.flush();

    expect(device.contents).toEqual({ flag: 'true', count: '1500', volume: '0.7', width: '2048', name: '"true"' });
    const reopened = await openKeyValueStore(device);
    expect([reopened.getBool('flag'), reopened.getInt('count'), reopened.getDouble('volume'), reopened.getDouble('width'), reopened.getString('name')]).toEqual(
      [true, 1500, 0.7, 2048, 'true'],
    );
  });

  it('serves a read right after a write, before the device has it', async () => {
    const device = new MemoryKeyValueDevice();
    const store = await openKeyValueStore(device);
    store.set('name', 'a');
    expect(store.getString('name')).toBe('a');
    // The device call is queued behind a promise, so it cannot have run yet: nothing has been
    // awaited since `set`.
    expect(device.contents).toEqual({});
    await store.flush();
    expect(device.contents).toEqual({ name: '"a"' });
  });

  it('hands writes and removals to the device in the order they were made', async () => {
    const device = new MemoryKeyValueDevice({ gone: '1' });
    const store = await openKeyValueStore(device);
    store.set('a', 'first');
    store.remove('a');
    store.set('b', 'kept');
    store.remove('gone');
    store.set('a', 'last');
    await store.flush();
    expect(device.contents).toEqual({ a: '"last"', b: '"kept"' });
    // Order matters here, unlike in the object comparison above: removing `a` and setting it again
    // moves it behind `b` in the map.
    expect(store.keys()).toEqual(['b', 'a']);
  });

  it('reads a value of another kind, or a text that is no JSON value, as absent and says so once', async () => {
    const device = new MemoryKeyValueDevice({ volume: '0.7', garbled: '{oops', nested: '{"a":1}', fine: '"x"' });
    const store = await openKeyValueStore(device);
    // Both are reported while opening: `garbled` does not parse, and `nested` parses to an object,
    // which is no setting value.
    expect(errors()).toEqual([expect.stringContaining('"garbled"'), expect.stringContaining('"nested"')]);
    expect([store.has('garbled'), store.getString('fine')]).toEqual([false, 'x']);

    expect(store.getInt('volume')).toBeUndefined();
    expect(store.getInt('volume')).toBeUndefined();
    expect(store.getBool('fine')).toBeUndefined();
    // The slice skips the two messages from opening. Three wrong-kind reads leave two more,
    // because the second `getInt` of the same key is not reported again.
    expect(errors().slice(2)).toEqual([expect.stringContaining('not a whole number'), expect.stringContaining('not a boolean')]);
    // The unreadable text stays on the device until the key is written again.
    expect(device.contents.garbled).toBe('{oops');
  });

  it('never shows the value a secret setting holds, readable or not', async () => {
    // Three ways to a log line: a text that fails to parse is reported at opening, digits parse as
    // a number and fail `getString`, and a proper text fails `getBool`.
    const cases = [
      ['DEV_PAGE_PASSWORD', 'open sesame 42', (store: KeyValueStore) => store.getString('DEV_PAGE_PASSWORD')],
      ['DEV_PAGE_PASSWORD', '987654321', (store: KeyValueStore) => store.getString('DEV_PAGE_PASSWORD')],
      ['DEV_PAGE_PASSWORD', '"open sesame 42"', (store: KeyValueStore) => store.getBool('DEV_PAGE_PASSWORD')],
    ] as const;
    for (const [key, text, read] of cases) {
      lines = [];
      const store = await openKeyValueStore(new MemoryKeyValueDevice({ [key]: text }));
      expect(read(store)).toBeUndefined();
      expect(errors()).toHaveLength(1);
      expect(errors()[0]).toContain(`"${key}"`);
      // Quotes are stripped first, so the check also catches a message that shows the bare value
      // without its JSON quotes.
      expect(errors()[0]).not.toContain(text.replaceAll('"', ''));
    }
  });

  it('keeps a written value for the run when the device refuses it, and carries on writing', async () => {
    const device = new MemoryKeyValueDevice();
    const store = await openKeyValueStore(device);
    device.failure = new Error('disk full');
    store.set('a', 1);
    // `flush` resolves although the write rejected, because the queue swallows a step's failure
    // before the next step is chained on.
    await store.flush();
    expect(store.getInt('a')).toBe(1);
    expect(errors()).toEqual([expect.stringMatching(/write of "a" failed: .*disk full/)]);

    device.failure = undefined;
    store.set('b', 2);
    await store.flush();
    // The refused write of `a` is not retried; it lives on in the copy alone.
    expect(device.contents).toEqual({ b: '2' });
  });

  it('refuses a number that has no stored form', async () => {
    const store = await openKeyValueStore(new MemoryKeyValueDevice());
    store.set('a', 1);
    // `set` returns before touching the copy or the queue, so the earlier 1 stays readable.
    store.set('a', Number.NaN);
    expect(store.getDouble('a')).toBe(1);
    expect(errors()).toHaveLength(1);
  });

  it('clears the copy at once and waits for the device', async () => {
    const device = new MemoryKeyValueDevice({ a: '1', b: 'true' });
    const store = await openKeyValueStore(device);
    const cleared = store.clear();
    // Checked before awaiting: the copy is emptied synchronously, while the device step is still
    // queued.
    expect(store.keys()).toEqual([]);
    await cleared;
    expect(device.contents).toEqual({});

    device.failure = new Error('locked');
    // Unlike `set` and `remove`, `clear` returns its own queued step, so the device's failure
    // reaches the caller.
    await expect(store.clear()).rejects.toThrow('locked');
  });
});
