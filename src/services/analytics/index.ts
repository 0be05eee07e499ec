export { AbstractAnalyticsService, AnalyticsService, BackendAnalyticsService, CompositeAnalyticsService, analyticsSafeLink } from './analytics-service';
export type { AnalyticsParameters, AnalyticsValue } from './analytics-service';
export { ZolAnalyticsObserver, type ObservedRoute } from './zol-analytics-observer';
