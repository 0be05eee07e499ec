import type { AnalyticsBackend, AnalyticsLogEntry, AnalyticsParameters } from './analytics-backend';

/** How many entries the local log keeps; older ones are dropped first. */
export const maxAnalyticsLogEntries = 500;

/**
 * The embedded default: events and screen names stay on this device, in a bounded list that a
 * developer page can show. Nothing is sent anywhere.
 */
export class MemoryAnalyticsBackend implements AnalyticsBackend {
  private readonly log: AnalyticsLogEntry[] = [];
  collectionEnabled = false;

  constructor(private readonly capacity = maxAnalyticsLogEntries) {}

  /** Oldest first. */
  get entries(): readonly AnalyticsLogEntry[] {
    return [...this.log];
  }

  /** The names of the events, oldest first. */
  get eventNames(): readonly string[] {
    return this.log.flatMap((e) => (e.kind === 'event' ? [e.name] : []));
  }

  /** The screen names reported, oldest first. */
  get screenNames(): readonly string[] {
    return this.log.flatMap((e) => (e.kind === 'screen' ? [e.name] : []));
  }

  clear(): void {
    this.log.length = 0;
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.push({ kind: 'event', name, parameters: Object.freeze({ ...parameters }) });
    return Promise.resolve();
  }

  setCurrentScreen(screenName: string): Promise<void> {
    this.push({ kind: 'screen', name: screenName });
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  private push(entry: AnalyticsLogEntry): void {
    this.log.push(Object.freeze(entry));
    if (this.log.length > this.capacity) this.log.splice(0, this.log.length - this.capacity);
  }
}
