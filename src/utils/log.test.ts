import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLogStore } from '../platform/log-store/memory-log-store';
import { fixedClock } from './clock';
import { DateTime } from './date-time';
import { formatLogTime, Log, logTextOf, maxInMemoryLogs, type LogItem, type LogRecord } from './log';
import { escapeLogText, unescapeLogText } from './log-escape';

const at = (...f: Parameters<typeof DateTime.local>) => DateTime.local(...f);

beforeEach(() => Log.reset());
afterEach(() => Log.reset());

describe('time stamps', () => {
  it.each([
    [at(2026, 2, 3, 9, 5, 7), '03-02-2026\u201309:05:07:57'],
    [at(2026, 12, 31, 23, 59, 59, 999), '31-12-2026\u201323:59:59:5959'],
    [at(2026, 1, 1, 0, 0, 0), '01-01-2026\u201300:00:00:00'],
    [at(2026, 7, 4, 12, 30, 0), '04-07-2026\u201312:30:00:300'],
  ])('%s is written as %s', (time, expected) => {
    expect(formatLogTime(time)).toBe(expected);
    // Local time, whatever the value's label.
    expect(formatLogTime(time.toUtc())).toBe(expected);
  });
});

describe('Log with file logging off', () => {
  it('keeps a line in memory with its type, tag, text and stamp, and stores and prints nothing', () => {
    const store = new MemoryLogStore();
    const printed: LogItem[] = [];
    const console: string[] = [];
    Log.configure({ store, clock: fixedClock(at(2026, 2, 3, 9, 5, 7)), crashReportingEnabled: () => false, consoleOut: (l) => console.push(l) });
    Log.addLogPrinter((item) => printed.push(item));

    Log.b('day_bloc', 'x');
    Log.e('login_service', 'failed\nbadly');

    expect(Log.inMemoryLogs).toEqual([
      { timestamp: '03-02-2026\u201309:05:07:57', tag: 'day_bloc', text: 'x', type: 'd' },
      // Unescaped in memory.
      { timestamp: '03-02-2026\u201309:05:07:57', tag: 'login_service', text: 'failed\nbadly', type: 'e' },
    ]);
    expect(printed).toEqual([]);
    expect(console).toEqual([]);
    return expect(store.all()).resolves.toEqual([]);
  });

  it('logs objects through their text form', async () => {
    const record = { toString: () => 'Bullet {\n  name=Run,\n}' };
    Log.b('t', record);
    Log.b('t', new RangeError('out'));
    Log.b('t', { a: 1 });
    Log.b('t', 42);
    expect((await Log.getAllLogs()).map((i) => i.text)).toEqual(['Bullet {\n  name=Run,\n}', 'RangeError: out', '{"a":1}', '42']);
    expect(logTextOf(undefined)).toBe('undefined');
  });

  it('keeps only the newest lines in memory', () => {
    const total = maxInMemoryLogs * 2 + 7;
    for (let i = 0; i < total; i++) Log.b('t', `line ${i}`);
    const kept = Log.inMemoryLogs;
    expect(kept).toHaveLength(maxInMemoryLogs);
    expect(kept[0].text).toBe(`line ${total - maxInMemoryLogs}`);
    expect(kept[kept.length - 1].text).toBe(`line ${total - 1}`);
  });

  it('gives nothing to export', async () => {
    const store = new MemoryLogStore();
    const writes: string[] = [];
    Log.configure({ store, fileWriter: { writeTempText: (name) => (writes.push(name), Promise.resolve({ name, path: `/tmp/${name}` })) } });
    Log.b('t', 'x');
    await expect(Log.writeToFile()).resolves.toBeUndefined();
    expect(writes).toEqual([]);
  });
});

describe('printers and the console', () => {
  it('see every line, in the order added, only while crash reporting is on', () => {
    let enabled = false;
    const seen: string[] = [];
    Log.configure({ clock: fixedClock(at(2026, 2, 3, 9, 5, 7)), crashReportingEnabled: () => enabled, consoleOut: (line) => seen.push(`console ${line}`) });
    Log.addLogPrinter((item) => seen.push(`first ${item.tag} ${item.type}`));
    Log.addLogPrinter(() => {
      throw new Error('broken printer');
    });
    Log.addLogPrinter((item) => seen.push(`third ${item.text}`));

    Log.b('a', 'off');
    enabled = true;
    Log.e('b', 'on\n"x"');

    expect(seen).toEqual(['first b e', 'third on\n"x"', 'console 03-02-2026\u201309:05:07:57 [b]: on\n"x"']);
    expect(Log.inMemoryLogs.map((i) => i.text)).toEqual(['off', 'on\n"x"']);
  });
});

describe('file logging over a store', () => {
  const clock = fixedClock(at(2026, 2, 3, 9, 5, 7));

  it('keeps a line in memory when the store refuses it, and reports the failure', async () => {
    const failure = new Error('disk full');
    const store: MemoryLogStore = Object.assign(new MemoryLogStore(), { add: (_r: LogRecord) => Promise.reject(failure) });
    const reported: unknown[] = [];
    Log.configure({ store, clock });
    Log.setErrorReporter({ recordError: (e) => reported.push(e) });
    Log.fileLogsEnabled = true;

    await expect(Log.log('d', 'x', 'first')).rejects.toBe(failure);
    Log.e('x', 'second');
    await Promise.resolve();
    await new Promise((r) => setImmediate(r));

    expect(Log.inMemoryLogs.map((i) => i.text)).toEqual(['Log initialized successfully', 'first', 'second']);
    // The first line's failure went to its caller; the start line's and the second's to the reporter.
    expect(reported).toEqual([failure, failure]);
  });

  it('writes lines that come during the first clean-up straight to the store', async () => {
    const store = new MemoryLogStore();
    let finishCleanUp = () => {};
    const cleanUp = new Promise<void>((resolve) => (finishCleanUp = resolve));
    const deleteOlderThan = store.deleteOlderThan.bind(store);
    store.deleteOlderThan = (t) => cleanUp.then(() => deleteOlderThan(t));
    Log.configure({ store, clock });
    Log.fileLogsEnabled = true;

    const first = Log.log('d', 'a', 'first');
    await Log.log('d', 'b', 'during');
    finishCleanUp();
    await first;

    expect((await store.all()).map((r) => r.text)).toEqual(['during', 'Log initialized successfully', 'first']);
    expect(Log.inMemoryLogs).toEqual([]);
  });
});

describe('escaping', () => {
  it.each([
    ['tab, line feed, carriage return', 'a\tb\nc\rd', 'a\\tb\\nc\\rd'],
    ['quotes, dollar and backslash', `"q" $x 'a' \\`, `\\"q\\" \\$x \\'a\\' \\\\`],
    ['other controls as four hex digits', '\u0001\u001f\u007f', '\\u0001\\u001f\u007f'],
    ['invisible code points above 127', 'a\u200bb\u2028', 'a\\u200bb\\u2028'],
    ['printable letters stay', 'Привет, é ✓', 'Привет, é ✓'],
    ['characters of several code points stay', 'e\u0301 👨‍👩‍👧 \r\n', 'e\u0301 👨‍👩‍👧 \r\n'],
  ])('%s', (_name, text, escaped) => {
    expect(escapeLogText(text)).toBe(escaped);
    expect(unescapeLogText(escaped)).toBe(text);
  });

  it.each([
    ['an escape sequence typed by the user', 'path C:\\new\\table and \\u0041'],
    ['a control followed by hex letters', '\u0001fade'],
    ['an unassigned code point beyond four digits, then hex letters', '\u{e0001}abc\u{10fffd}'],
    ['a backslash inside a character of several code points', '\u0600\\n \\\u0301u0041'],
    ['a lone surrogate', 'x\ud800y'],
    ['a dangling backslash', 'end\\'],
  ])('round trip: %s', (_name, text) => {
    expect(unescapeLogText(escapeLogText(text))).toBe(text);
  });
});
