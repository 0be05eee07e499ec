import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeserializationError } from '../data/models/serializers/errors';
import { DexieLogStore } from '../platform/log-store/dexie-log-store';
import { MemoryFileSystem } from '../platform/files/memory-file-system';
import { MemoryLogStore } from '../platform/log-store/memory-log-store';
import { cutJson } from '../data/models/serializers/errors';
import { deserialize } from '../data/models/serializers/serializers';
import { TaskDocument } from '../data/models/server/task-document';
import { User } from '../data/models/server/user';
import fullUser from '../../tests/unit/support/documents/user-full.json';
import storedTask from '../../tests/unit/support/documents/task-document.json';
import { fixedClock } from './clock';
import { DateTime } from './date-time';
import { Log, maxInMemoryLogChars, maxStoredLogs, type LogItem } from './log';
import { escapeLogText, unescapeLogText } from './log-escape';
import { maxLogLineLength, redactSecrets } from './log-redaction';

const passPhrase = 'open sesame 42';

// Each secret as it may appear, and the part of it that must never show.
const secrets = [
  ['an access token', 'ya29.a0AfH6SMBx3kZcVqL8pQ2', 'ya29.a0AfH6SMBx3kZcVqL8pQ2'],
  ['an id token', 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJl', 'eyJzdWIiOiIxMjMifQ'],
  ['a renewal token', 'renewed with AMf-vBxq9L2kP0wZt7Yc4RmN8sD3fG6hJ1a', 'AMf-vBxq9L2kP0wZt7Yc4RmN8sD3fG6hJ1a'],
  ['a bearer header', 'Authorization: Bearer abc123def456ghi789', 'abc123def456ghi789'],
  ['a bare bearer credential', 'sent with Bearer Zm9vYmFyYmF6cXV4', 'Zm9vYmFyYmF6cXV4'],
  ['a password field', 'password=hunter2!', 'hunter2!'],
  ['a JSON password', '{"userPassword":"p@ss w0rd"}', 'p@ss w0rd'],
  ['a push token by name', 'androidPushToken: fcm-token-value-1', 'fcm-token-value-1'],
  ['a messaging token by shape', 'registered dKq3:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx', 'APA91bHun4MxP5egoKMwt2KZFBaFUH'],
  ['a device push token by shape', `apns ${'a1b2c3d4'.repeat(8)}`, 'a1b2c3d4a1b2c3d4'],
  ['a calendar sync token', 'nextSyncToken=CPDAlvWDx70CEPDAlvWDx70CGAU=', 'CPDAlvWDx70CEPDAlvWDx70CGAU'],
  ['calendar sync tokens in a map', 'googleCalendarIdToSyncTokenMap: {primary: CJjXxLmT2OkCEJjXxLmT2OkCGAU=}', 'CJjXxLmT2OkCEJjXxLmT2OkCGAU'],
  ['an e-mail address', 'signed in as jane.doe+tag@example.co.uk', 'jane.doe'],
  ['the developer pass phrase', `display name ${passPhrase}`, passPhrase],
] as const;

describe('redaction', () => {
  let store: MemoryLogStore;
  let files: MemoryFileSystem;
  let printed: LogItem[];
  let console: string[];
  let sink: string[];

  beforeEach(() => {
    Log.reset();
    store = new MemoryLogStore();
    files = new MemoryFileSystem();
    printed = [];
    console = [];
    sink = [];
    Log.configure({
      store,
      fileWriter: files,
      clock: fixedClock(DateTime.local(2026, 2, 3, 9, 5, 7)),
      crashReportingEnabled: () => true,
      consoleOut: (l) => console.push(l),
      secrets: () => [passPhrase],
    });
    Log.addLogPrinter((item) => printed.push(item));
    Log.addSink({ write: (_l, _t, text) => sink.push(text) });
  });
  afterEach(() => Log.reset());

  /** Every place a line reaches, as text. */
  async function everywhere(): Promise<string[]> {
    const memory = Log.inMemoryLogs.map((i) => i.text);
    Log.fileLogsEnabled = true;
    const file = await Log.writeToFile();
    const exported = file === undefined ? '' : await files.readText(file);
    Log.fileLogsEnabled = false;
    return [...memory, ...(await store.all()).map((r) => unescapeLogText(r.text)), exported, ...printed.map((p) => p.text), ...console, ...sink];
  }

  it.each(secrets)("%s is masked in a message, a logged object and a read failure's quote, in every sink", async (_, text, hidden) => {
    Log.b('t', `before ${text} after`);
    Log.b('t', { note: text, nested: { list: [text] } });
    const quote = new DeserializationError(cutJson({ id: 'x', name: text }), 'Task', new Error('bad'));
    expect(quote.json).not.toContain(hidden);
    expect(quote.json.length).toBeLessThanOrEqual(80);
    Log.e('t', quote);
    // And through the store while file logging is on.
    Log.fileLogsEnabled = true;
    await Log.log('d', 't', `stored ${text}`);
    Log.fileLogsEnabled = false;
    const seen = await everywhere();
    expect(seen.length).toBeGreaterThan(8);
    for (const line of seen) expect(line).not.toContain(hidden);
    expect(seen.join('\n')).toContain('***');
  });

  const syncToken = 'CPDAlvWDx70CEPDAlvWDx70CGAU=';
  const fcmToken = 'dKq3Zx:APA91bHun4MxP5egoKMwt2KZFBaFUH1RYqxQ';
  const longToken = `CKa${'x'.repeat(90)}GAU=`;
  /** A stored document with these fields first, where a quote of its start shows them. */
  const leading = (fields: Record<string, unknown>, doc: Record<string, unknown>) => ({
    ...fields,
    ...Object.fromEntries(Object.entries(doc).filter(([k]) => !(k in fields))),
  });
  // Documents that cannot be read (a version or status of the wrong kind), with secrets up front.
  const unreadable = [
    ['sync tokens keyed by calendar id', User, leading({ googleCalendarIdToSyncTokenMap: { primary: syncToken }, version: 'x' }, fullUser), [syncToken]],
    [
      'a token map the cut goes through',
      User,
      leading({ googleCalendarIdToSyncTokenMap: { a: longToken, b: syncToken }, version: 'x' }, fullUser),
      [longToken.slice(0, 12), syncToken],
    ],
    [
      'push tokens by name',
      User,
      leading({ iosPushToken: 'ios-token-of-device-1', androidPushToken: 'android-token-2', version: 'x' }, fullUser),
      ['ios-token-of-device-1', 'android-token-2'],
    ],
    ['a push token in a text field', TaskDocument, leading({ name: `sent ${fcmToken}`, status: 'nope' }, storedTask), ['APA91bHun4MxP5egoKMwt2KZFBaFUH']],
  ] as const;

  it.each(unreadable)('a document with %s is quoted masked in the error text and every sink', async (_, type, doc, hidden) => {
    let failure: unknown;
    try {
      deserialize(type as typeof User, doc);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(DeserializationError);
    Log.handled('t', failure, 'The document cannot be read');
    Log.b('t', { quoted: doc });
    Log.fileLogsEnabled = true;
    await Log.log('e', 't', failure);
    Log.fileLogsEnabled = false;
    for (const text of [String(failure), ...(await everywhere())]) for (const secret of hidden) expect(text).not.toContain(secret);
  });

  it('masks in the exported file a secret learnt after its line was written', async () => {
    let known: string[] = [];
    Log.configure({ secrets: () => known });
    Log.fileLogsEnabled = true;
    await Log.log('d', 't', 'display name late phrase 7 is set; mail bob@example.com');
    known = ['late phrase 7'];
    const file = await Log.writeToFile();
    const exported = await files.readText(file!);
    expect(exported).not.toContain('late phrase 7');
    expect(exported).toContain('display name *** is set; mail ***@***');
  });

  it('keeps ordinary text as it is', () => {
    const plain = 'Task t1 "Swim" at 09:30 on 2026-03-05, 4 tokens of 12, event 0a1b2c3d4e5f60718293a4b5c6d7e8f9';
    expect(redactSecrets(plain)).toBe(plain);
  });

  it('cuts a 5 MB line to a fixed length, masking a secret at the cut, in linear time', () => {
    const huge = `${'x'.repeat(maxLogLineLength - 10)} password=hunter2hunter2 ${'y'.repeat(5_000_000)}`;
    Log.b('t', huge);
    const [item] = Log.inMemoryLogs;
    expect(item.text.length).toBeLessThanOrEqual(maxLogLineLength);
    expect(item.text.endsWith('...')).toBe(true);
    expect(item.text).not.toContain('hunter2');
    // A long line escapes and reads back without quadratic work on many open escapes.
    const awkward = '\\u{'.repeat(50_000);
    expect(unescapeLogText(escapeLogText(awkward))).toBe(awkward);
    expect(unescapeLogText(awkward)).toBe(awkward);
  });

  it('memory keeps a bounded number of characters, newest lines first', () => {
    const line = 'z'.repeat(maxLogLineLength - 100);
    const lines = Math.ceil((maxInMemoryLogChars * 2) / line.length);
    for (let i = 0; i < lines; i++) Log.b('t', `${i} ${line}`);
    const kept = Log.inMemoryLogs;
    expect(kept.reduce((n, i) => n + i.tag.length + i.text.length, 0)).toBeLessThanOrEqual(maxInMemoryLogChars);
    expect(kept.at(-1)?.text.startsWith(`${lines - 1} `)).toBe(true);
  });
});

describe('log store bound', () => {
  it.each([
    ['IndexedDB', () => new DexieLogStore({ name: 'bounded', indexedDB: new IDBFactory(), IDBKeyRange })],
    ['memory', () => new MemoryLogStore()],
  ])(
    'the %s store stays within its bound after 10,000 lines and keeps the newest',
    async (_, make) => {
      Log.reset();
      const store = make();
      Log.configure({ store, clock: fixedClock(DateTime.local(2026, 2, 3, 9, 5, 7)) });
      Log.fileLogsEnabled = true;
      for (let i = 0; i < 10_000; i++) await Log.log('d', 't', `line ${i}`);
      const all = await store.all();
      expect(all.length).toBeLessThanOrEqual(maxStoredLogs);
      expect(all.at(-1)?.text).toBe('line 9999');
      Log.reset();
    },
    60_000,
  );
});
