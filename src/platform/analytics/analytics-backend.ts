// Where analytics events go: a local log on this device, or the cloud analytics service.

/** A parameter value of an event: a text, a whole number, a flag or nothing. */
export type AnalyticsValue = string | number | boolean | null;
export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsBackend {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  /** Collection stays off until the user's setting or the build turns it on. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** One entry of the local event log. */
export type AnalyticsLogEntry =
  { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters } | { readonly kind: 'screen'; readonly name: string };
