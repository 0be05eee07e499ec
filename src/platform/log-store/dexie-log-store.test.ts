/*
 * Runs the logger against a real DexieLogStore over an in-memory IndexedDB, with a fixed clock and
 * a memory file system for exports. Lines go through Log into the store and come back through the
 * store, the log list or the exported file. Some tests add records straight to the store to give
 * them chosen ages or levels. Log is shared by all the tests, so it is reset around each one.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../../utils/clock';
import { DateTime } from '../../utils/date-time';
import { formatLogTime, Log, logRetentionMs, type LogRecord } from '../../utils/log';
import { MemoryFileSystem } from '../files/memory-file-system';
import { DexieLogStore } from './dexie-log-store';

const now = DateTime.local(2026, 2, 3, 9, 5, 7);

/**
 * Derives the timestamp text from the same instant as `timeInMills`, so the two cannot disagree.
 */
function record(className: string, text: string, timeInMills: number, level = 'info'): LogRecord {
  return { className, text, level, timestamp: formatLogTime(DateTime.fromEpochMilliseconds(timeInMills)), timeInMills };
}

describe('file logging over the IndexedDB log store', () => {
  let indexedDB: IDBFactory;
  let store: DexieLogStore;
  let files: MemoryFileSystem;
  let clock: ReturnType<typeof fixedClock>;

  // Same name and same factory mean the same database, so a second store sees what the first one
  // wrote.
  const reopen = () => new DexieLogStore({ name: 'logs', indexedDB, IDBKeyRange });

  beforeEach(() => {
    Log.reset();
    // A new factory starts without databases; it must be assigned before reopen() reads it.
    indexedDB = new IDBFactory();
    store = reopen();
    files = new MemoryFileSystem();
    clock = fixedClock(now);
    Log.configure({ store, fileWriter: files, clock });
    Log.fileLogsEnabled = true;
  });

  afterEach(async () => {
    Log.reset();
    await store.destroy();
  });

  it('drops records older than three days at the first line of a run, after a start line', async () => {
    await store.add(record('old', 'four days ago', now.epochMs - 4 * 86_400_000));
    // One millisecond past the limit goes, while the next record, exactly at it, stays: the store
    // deletes strictly below the cut-off.
    await store.add(record('old', 'just too old', now.epochMs - logRetentionMs - 1));
    await store.add(record('kept', 'exactly three days', now.epochMs - logRetentionMs));
    await store.add(record('kept', 'yesterday', now.epochMs - 86_400_000));

    // This first line triggers the clean-up and the start line, which is why the start line stands
    // between the old records and 'first'.
    await Log.log('d', 'day_bloc', 'first');
    await Log.log('e', 'day_bloc', 'second');

    // Read through a fresh store, so the records must come from the database and not from the
    // first instance.
    const after = await reopen().all();
    expect(after.map((r) => [r.className, r.text, r.level])).toEqual([
      ['kept', 'exactly three days', 'info'],
      ['kept', 'yesterday', 'info'],
      ['log', 'Log initialized successfully', 'info'],
      ['day_bloc', 'first', 'info'],
      ['day_bloc', 'second', 'error'],
    ]);
    expect(after[2]).toMatchObject({ timestamp: '03-02-2026\u201309:05:07:57', timeInMills: now.epochMs });
  });

  it('cleans up once per run: records that age later stay until the next run', async () => {
    await Log.log('d', 'a', 'one');
    // A minute beyond the retention time, the first two records would be dropped if the clean-up
    // ran again.
    clock.advance(logRetentionMs + 60_000);
    await Log.log('d', 'a', 'two');
    expect((await store.all()).map((r) => r.text)).toEqual(['Log initialized successfully', 'one', 'two']);
  });

  // Texts that escaping could damage: line breaks and tabs, a backslash before an n that is not a
  // line break, control and invisible characters, and characters made of several code points.
  const tricky = [
    'line one\nline two\r\n\ttabbed',
    `quotes "double" 'single' $dollar \\backslash \\n literally`,
    'controls \u0001\u001f and invisible \u200b\u2028 and beyond \u{e0001}ab',
    'Привет, мир 👨‍👩‍👧 e\u0301',
  ];

  it('reads back and exports exactly what was logged, though the store keeps it escaped', async () => {
    for (const text of tricky) await Log.log('w', 'tricky', text);

    // Index 0 is the start line, so the first tricky text is at index 1.
    const stored = await store.all();
    // CR LF is one character of two code points, so it stays as it is.
    expect(stored[1].text).toBe('line one\\nline two\r\n\\ttabbed');

    const items = await Log.getAllLogs();
    expect(items.slice(1).map((i) => [i.tag, i.text, i.type])).toEqual(tricky.map((t) => ['tricky', t, 'w']));

    const file = await Log.writeToFile();
    expect(file).toEqual({ name: 'zolvant.log', path: '/tmp/zolvant.log' });
    const stamp = formatLogTime(now);
    // The clock stands still, so every exported line carries the same stamp.
    expect(await files.readText(file!)).toBe([`${stamp} [log]: Log initialized successfully\n`, ...tricky.map((t) => `${stamp} [tricky]: ${t}\n`)].join(''));
  });

  it('exports each record with its own time, in the order written, and replaces the old file', async () => {
    await Log.writeToFile(); // an empty store gives an empty file
    expect(await files.readText({ name: 'zolvant.log', path: '/tmp/zolvant.log' })).toBe('');

    const earlier = now.epochMs - 3_600_000;
    // Added directly to the store, so no start line appears in the export.
    await store.add(record('sync', 'an hour ago', earlier, 'error'));
    await store.add(record('sync', 'odd level', earlier + 1_000, 'verbose'));
    const file = await Log.writeToFile();

    expect(await files.readText(file!)).toBe(
      `${formatLogTime(DateTime.fromEpochMilliseconds(earlier))} [sync]: an hour ago\n` +
        `${formatLogTime(DateTime.fromEpochMilliseconds(earlier + 1_000))} [sync]: odd level\n`,
    );
    // The unknown level 'verbose' is read back as 'd'.
    expect((await Log.getAllLogs()).map((i) => i.type)).toEqual(['e', 'd']);
  });

  it('goes back to memory when file logging is switched off; the store keeps its records', async () => {
    await Log.log('d', 'a', 'to the store');
    Log.fileLogsEnabled = false;
    Log.b('a', 'to memory');

    expect((await Log.getAllLogs()).map((i) => i.text)).toEqual(['to memory']);
    // With file logging off there is no file to hand out, so the export resolves to undefined,
    // though the store still holds both records.
    await expect(Log.writeToFile()).resolves.toBeUndefined();
    expect((await store.all()).map((r) => r.text)).toEqual(['Log initialized successfully', 'to the store']);
  });
});
