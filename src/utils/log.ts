// The app's one logger. Its entry points are static because every file logs through it; where
// a line goes (the list in memory, the file-backed store, crash breadcrumbs) is set up by the
// composition root through `configure`, `addSink` and `addLogPrinter`.

import { systemClock, type Clock } from './clock';
import { DateTime } from './date-time';
import { escapeLogText, unescapeLogText } from './log-escape';
import { maxLogLineLength, redactAndCut, redactSecrets } from './log-redaction';

/** The level of a line: debug, warning, error. */
export type LogType = 'd' | 'w' | 'e';
export type LogLevel = LogType;

/** One line of the log. */
export interface LogItem {
  /** "dd-MM-yyyy–HH:mm:ss:ms" in local time (see `formatLogTime`). */
  readonly timestamp: string;
  readonly tag: string;
  readonly text: string;
  readonly type: LogType;
}

/** Receives every line as it is written, whatever the switches say (tests, dev tools). */
export interface LogSink {
  write(level: LogLevel, tag: string, text: string): void;
}

/** Receives every line while crash reporting is on (breadcrumbs). */
export type LogPrinter = (item: LogItem) => void;

export interface ErrorReporter {
  recordError(error: unknown, reason: string): void;
}

export type LogRecordLevel = 'info' | 'warning' | 'error';

/** A line as the file-backed store keeps it. */
export interface LogRecord {
  /** The writer's tag. */
  readonly className: string;
  /** The text in its escaped form (`escapeLogText`). */
  readonly text: string;
  /** "info", "warning" or "error"; anything else reads back as debug. */
  readonly level: string;
  readonly timestamp: string;
  readonly timeInMills: number;
}

/** The file-backed log store (src/platform/log-store/). */
export interface LogRecordStore {
  add(record: LogRecord): Promise<void>;
  /** Every record, in the order written. */
  all(): Promise<readonly LogRecord[]>;
  deleteOlderThan(timeInMills: number): Promise<void>;
}

/** A file that was written for sharing. */
export interface TempFile {
  readonly name: string;
  /** Where it lives: the temporary directory's path, "/" and the name (or the platform's file URI). */
  readonly path: string;
}

/** Writes the exported log (src/platform/files/). */
export interface LogFileWriter {
  writeTempText(name: string, text: string): Promise<TempFile>;
}

export interface LogConfiguration {
  readonly store?: LogRecordStore;
  readonly fileWriter?: LogFileWriter;
  readonly clock?: Clock;
  /** Whether crash reporting is on: printers and the console see lines only then. */
  readonly crashReportingEnabled?: () => boolean;
  /** The console, for the line form while crash reporting is on. */
  readonly consoleOut?: (line: string) => void;
  /** Exact secrets of this run that no line may show (the developer pass phrase), read at each line. */
  readonly secrets?: () => readonly string[];
}

export const logFileName = 'zolvant.log';
/** Lines older than this are dropped from the store when file logging starts in a run. */
export const logRetentionMs = 259_200_000;
/** The newest lines kept in memory; older ones are dropped so a long session stays bounded. */
export const maxInMemoryLogs = 5_000;
/** The characters of tag and text kept in memory at most, whatever the number of lines. */
export const maxInMemoryLogChars = 2_000_000;
/** The newest lines the file-backed store keeps, besides dropping those past the retention time. */
export const maxStoredLogs = 5_000;

const logTag = 'log';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The log time stamp "dd-MM-yyyy–HH:mm:ss:ms": an en dash between date and time, and at the end
 * the minute and the second again without leading zeros (9:05:07 gives "09:05:07:57").
 */
export function formatLogTime(time: DateTime): string {
  const t = time.toLocal();
  return (
    `${pad2(t.day)}-${pad2(t.month)}-${String(t.year).padStart(4, '0')}\u2013` + `${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}:${t.minute}${t.second}`
  );
}

/** The form of a line in the console, breadcrumbs and the exported file. */
export function logLineForm(timestamp: string, tag: string, text: string): string {
  return `${timestamp} [${tag}]: ${text}`;
}

function recordLevel(type: LogType): LogRecordLevel {
  return type === 'e' ? 'error' : type === 'w' ? 'warning' : 'info';
}

function typeOfLevel(level: string): LogType {
  return level === 'error' ? 'e' : level === 'warning' ? 'w' : 'd';
}

/** The text form of a logged object: records and errors print themselves. */
export function logTextOf(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return String(message);
  if (message !== null && typeof message === 'object') {
    // Records and other values with a text form of their own; plain objects as JSON.
    const own = (message as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String((own as () => unknown).call(message));
    try {
      return JSON.stringify(message) ?? Object.prototype.toString.call(message);
    } catch {
      return Object.prototype.toString.call(message);
    }
  }
  return String(message);
}

export class Log {
  private static sinks: LogSink[] = [];
  private static reporter: ErrorReporter | undefined;
  private static printers: LogPrinter[] = [];
  private static memory: LogItem[] = [];
  private static memoryChars = 0;
  private static fileLogs = false;
  private static storeConfigured = false;
  private static config: LogConfiguration = {};

  /** Lines go to the file-backed store instead of memory. Set only by the user repository. */
  static get fileLogsEnabled(): boolean {
    return Log.fileLogs;
  }
  static set fileLogsEnabled(enabled: boolean) {
    Log.fileLogs = enabled;
  }

  /** The lines kept in memory while file logging is off, oldest first (at most `maxInMemoryLogs`). */
  static get inMemoryLogs(): readonly LogItem[] {
    return Log.memory.length > maxInMemoryLogs ? Log.memory.slice(-maxInMemoryLogs) : [...Log.memory];
  }

  /** Sets the store, file writer, clock and crash-reporting switch; the composition root calls it once. */
  static configure(config: LogConfiguration): void {
    Log.config = { ...Log.config, ...config };
  }

  /** Back to the start values, as a fresh execution context (the background task, a test) begins. */
  static reset(): void {
    Log.sinks = [];
    Log.reporter = undefined;
    Log.printers = [];
    Log.memory = [];
    Log.memoryChars = 0;
    Log.fileLogs = false;
    Log.storeConfigured = false;
    Log.config = {};
  }

  /** Debug line; returns at once. */
  static b(tag: string, message: unknown): void {
    Log.start('d', tag, message);
  }

  /** Error line; returns at once. */
  static e(tag: string, message: unknown): void {
    Log.start('e', tag, message);
  }

  static addSink(sink: LogSink): () => void {
    Log.sinks = [...Log.sinks, sink];
    return () => {
      Log.sinks = Log.sinks.filter((s) => s !== sink);
    };
  }

  static addLogPrinter(printer: LogPrinter): void {
    Log.printers = [...Log.printers, printer];
  }

  static setErrorReporter(reporter: ErrorReporter | undefined): void {
    Log.reporter = reporter;
  }

  /** A handled failure: logged, and recorded as non-fatal where crash reporting is on. */
  static handled(tag: string, error: unknown, reason: string): void {
    Log.e(tag, `${reason}: ${describeError(error)}`);
    Log.reporter?.recordError(error, reason);
  }

  /**
   * Writes one line. Settles when the line is kept; fails when the store refuses it (the line is
   * then kept in memory, so it is not lost). `b` and `e` do not wait for it.
   */
  static async log(type: LogType, tag: string, message: unknown): Promise<void> {
    const text = Log.redact(Log.safeText(message), maxLogLineLength);
    tag = tag.length > 100 ? `${tag.slice(0, 97)}...` : tag;
    for (const sink of Log.sinks) {
      try {
        sink.write(type, tag, text);
      } catch {
        // A broken sink must not break the caller.
      }
    }
    const store = Log.config.store;
    if (Log.fileLogs && store !== undefined && !Log.storeConfigured) {
      // Set before the clean-up is awaited, so lines written meanwhile go straight to the store.
      Log.storeConfigured = true;
      try {
        await store.deleteOlderThan(Log.now().epochMs - logRetentionMs);
      } catch (error) {
        Log.reporter?.recordError(error, 'Log clean-up failed');
      }
      try {
        await Log.log('d', logTag, 'Log initialized successfully');
      } catch (error) {
        Log.reporter?.recordError(error, 'Log write failed');
      }
    }

    const now = Log.now();
    const item: LogItem = Object.freeze({ timestamp: formatLogTime(now), tag, text, type });
    if (Log.config.crashReportingEnabled?.() === true) {
      for (const printer of Log.printers) {
        try {
          printer(item);
        } catch {
          // A broken printer must not break the caller.
        }
      }
      Log.config.consoleOut?.(logLineForm(item.timestamp, tag, text));
    }

    if (Log.fileLogs && store !== undefined) {
      try {
        await store.add({ className: tag, text: escapeLogText(text), level: recordLevel(type), timestamp: item.timestamp, timeInMills: now.epochMs });
      } catch (error) {
        Log.remember(item);
        throw error;
      }
    } else {
      Log.remember(item);
    }
  }

  /** The lines of the current source: the store while file logging is on, else memory. */
  static async getAllLogs(): Promise<readonly LogItem[]> {
    const store = Log.config.store;
    if (!Log.fileLogs || store === undefined) return Log.inMemoryLogs;
    const records = await store.all();
    return records.map((r) => Object.freeze({ timestamp: r.timestamp, tag: r.className, text: unescapeLogText(r.text), type: typeOfLevel(r.level) }));
  }

  /** Exports the store as "zolvant.log" in the temporary directory; nothing while file logging is off. */
  static async writeToFile(): Promise<TempFile | undefined> {
    const store = Log.config.store;
    if (!Log.fileLogs || store === undefined) return undefined;
    const writer = Log.config.fileWriter;
    if (writer === undefined) throw new Error('No file writer is configured for the log export');
    const records = await store.all();
    // Lines are masked when written, but a secret learnt later in the run (the pass phrase from
    // remote configuration) may stand in older ones: the file passes the redaction again, uncut.
    const secrets = Log.currentSecrets();
    const text = records
      .map(
        (r) => `${redactSecrets(logLineForm(formatLogTime(DateTime.fromEpochMilliseconds(r.timeInMills)), r.className, unescapeLogText(r.text)), secrets)}\n`,
      )
      .join('');
    return writer.writeTempText(logFileName, text);
  }

  /** A text masked by the log's one redaction step and cut to `length` (quotes of stored data use it too). */
  static redact(text: string, length: number): string {
    return redactAndCut(text, length, Log.currentSecrets());
  }

  private static currentSecrets(): readonly string[] {
    try {
      return Log.config.secrets?.() ?? [];
    } catch {
      // A failing source of secrets leaves the pattern masks in place.
      return [];
    }
  }

  private static safeText(message: unknown): string {
    try {
      return logTextOf(message);
    } catch {
      return Object.prototype.toString.call(message);
    }
  }

  private static now(): DateTime {
    return (Log.config.clock ?? systemClock).now();
  }

  private static remember(item: LogItem): void {
    const size = (i: LogItem) => i.tag.length + i.text.length;
    Log.memory.push(item);
    Log.memoryChars += size(item);
    // Trimmed in steps, not on every line: by count, then by size down to nine tenths of it.
    if (Log.memory.length > maxInMemoryLogs + maxInMemoryLogs / 10) {
      for (const dropped of Log.memory.splice(0, Log.memory.length - maxInMemoryLogs)) Log.memoryChars -= size(dropped);
    }
    if (Log.memoryChars > maxInMemoryLogChars) {
      let drop = 0;
      while (drop < Log.memory.length - 1 && Log.memoryChars > maxInMemoryLogChars * 0.9) Log.memoryChars -= size(Log.memory[drop++]);
      Log.memory.splice(0, drop);
    }
  }

  private static start(type: LogType, tag: string, message: unknown): void {
    Log.log(type, tag, message).catch((error: unknown) => {
      // Not through `handled`: a store that keeps failing would feed itself.
      Log.reporter?.recordError(error, 'Log write failed');
    });
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}`;
  return String(error);
}
