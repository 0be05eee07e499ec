// The app's one logger. Its entry points are static because every file logs through it; what
// happens to a line (memory list, file store, crash breadcrumbs) is set by the composition root.

export type LogLevel = 'd' | 'e';

export interface LogSink {
  write(level: LogLevel, tag: string, text: string): void;
}

export interface ErrorReporter {
  recordError(error: unknown, reason: string): void;
}

export class Log {
  private static sinks: LogSink[] = [];
  private static reporter: ErrorReporter | undefined;

  /** Debug line. */
  static b(tag: string, text: string): void {
    Log.write('d', tag, text);
  }

  /** Error line. */
  static e(tag: string, text: string): void {
    Log.write('e', tag, text);
  }

  static addSink(sink: LogSink): () => void {
    Log.sinks = [...Log.sinks, sink];
    return () => {
      Log.sinks = Log.sinks.filter((s) => s !== sink);
    };
  }

  static setErrorReporter(reporter: ErrorReporter | undefined): void {
    Log.reporter = reporter;
  }

  /** A handled failure: logged, and recorded as non-fatal where crash reporting is on. */
  static handled(tag: string, error: unknown, reason: string): void {
    Log.e(tag, `${reason}: ${describeError(error)}`);
    Log.reporter?.recordError(error, reason);
  }

  private static write(level: LogLevel, tag: string, text: string): void {
    for (const sink of Log.sinks) {
      try {
        sink.write(level, tag, text);
      } catch {
        // A broken sink must not break the caller.
      }
    }
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}`;
  return String(error);
}
