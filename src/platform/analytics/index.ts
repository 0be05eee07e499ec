export type { AnalyticsBackend, AnalyticsLogEntry, AnalyticsParameters, AnalyticsValue } from './analytics-backend';
export { MemoryAnalyticsBackend, maxAnalyticsLogEntries } from './memory-analytics-backend';

import { shellPlatform } from '../device/shell-platform';
import type { AnalyticsBackend } from './analytics-backend';

/**
 * The cloud analytics of this build: the native plugin in the shells, the web SDK in a browser.
 * Loaded on demand, so the embedded build carries neither.
 */
export async function openCloudAnalyticsBackend(): Promise<AnalyticsBackend> {
  if (shellPlatform() === 'web') {
    const { FirebaseAnalyticsBackend } = await import('./firebase-analytics-backend');
    return new FirebaseAnalyticsBackend();
  }
  const { CapacitorAnalyticsBackend } = await import('./capacitor-analytics-backend');
  return new CapacitorAnalyticsBackend();
}
