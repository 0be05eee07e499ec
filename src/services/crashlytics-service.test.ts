/*
 * Runs the crash-reporting service against a local reporter that keeps its reports and breadcrumbs
 * for the assertions. `Log` is shared by the whole module, so each test resets it, gives it a
 * fixed clock and a collecting sink, and attaches a fresh service. Failures then arrive by two
 * roads: direct calls on the service, and `Log.handled`, which passes them on to the attached
 * service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalCrashReporter } from '../platform/crash/local-crash-reporter';
import { fixedClock } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { Log, type LogLevel } from '../utils/log';
import { CrashlyticsService, HandledError } from './crashlytics-service';

describe('CrashlyticsService', () => {
  let reporter: LocalCrashReporter;
  let service: CrashlyticsService;
  let lines: string[];

  beforeEach(() => {
    Log.reset();
    Log.configure({ clock: fixedClock(DateTime.local(2026, 2, 3, 9, 5, 7)) });
    lines = [];
    // Keeps the first line of a text, since the rest of a stack trace holds file paths that differ
    // between machines.
    Log.addSink({ write: (level: LogLevel, tag, text) => lines.push(`${level} ${tag} ${text.split('\n')[0]}`) });
    reporter = new LocalCrashReporter();
    service = new CrashlyticsService(reporter);
    service.attachToLog();
  });

  afterEach(() => Log.reset());

  it('starts switched off, and while off reports nothing and writes no line', async () => {
    expect(service.isEnabled).toBe(false);
    await service.init();
    await service.recordHandledError(new HandledError('sync failed'));
    await service.onError(new Error('boom'));
    await service.recordUiFailure(new Error('render'), 'stack');
    Log.handled('user_repository', new Error('x'), 'Load failed');

    expect(reporter.collectionEnabled).toBe(false);
    expect(reporter.reports).toEqual([]);
    expect(reporter.breadcrumbs).toEqual([]);
    // Only the line of Log.handled itself.
    expect(lines).toEqual(['e user_repository Load failed: Error: x']);
  });

  describe('switched on', () => {
    beforeEach(async () => {
      // The switch must be on before `init`: while off, `init` returns early, so neither
      // collection nor the breadcrumb printer would be set up.
      service.isEnabled = true;
      await service.init();
    });

    it('enables collection and sends every line as a breadcrumb in the line form', () => {
      Log.b('day_bloc', 'x');
      expect(reporter.collectionEnabled).toBe(true);
      expect(reporter.breadcrumbs).toEqual(['03-02-2026\u201309:05:07:57 [day_bloc]: x']);
    });

    it('records a handled error as non-fatal, with one line', async () => {
      const error = new HandledError('Calendar sync failed');
      await service.recordHandledError(error, { stack: 'at sync' });
      expect(String(error)).toBe('HandledError: Calendar sync failed');
      expect(lines).toEqual(['e crashlytics_service HandledError: Calendar sync failed']);
      expect(reporter.reports).toEqual([expect.objectContaining({ kind: 'error', error, stack: 'at sync', fatal: false })]);
    });

    it('logs a fault with its own trace before recording it; other values are recorded as given', async () => {
      const fault = new TypeError('undefined is not a function');
      await service.onError(fault, 'outer stack');
      await service.onError('a thrown text', 'given stack');
      // Both lines come from the fault: the service logs the error, then its stack, whose first
      // line reads the same. The thrown text has no trace of its own, so it is recorded without a
      // log line.
      expect(lines).toEqual(['e crashlytics_service TypeError: undefined is not a function', 'e crashlytics_service TypeError: undefined is not a function']);
      expect(reporter.reports.map((r) => [r.error, r.stack])).toEqual([
        [fault, fault.stack],
        ['a thrown text', 'given stack'],
      ]);
    });

    it('reports the failures that Log.handled records', () => {
      // 'offline' is not an `Error`, so the service wraps it, joining reason and value into
      // 'Calendar list failed: offline'. Nothing is awaited here: the report has to be stored
      // within the call itself.
      Log.handled('calendar', 'offline', 'Calendar list failed');
      expect(reporter.reports).toHaveLength(1);
      expect(String(reporter.reports[0].error)).toBe('HandledError: Calendar list failed: offline');
    });
  });
});
