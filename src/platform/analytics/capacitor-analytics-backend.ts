/*
 * Forwards each analytics call to the Firebase plugin and hands back the plugin's promise, so a
 * rejection there reaches the caller.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsBackend, AnalyticsParameters } from './analytics-backend';

/** The native shells' cloud analytics. */
export class CapacitorAnalyticsBackend implements AnalyticsBackend {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params: { ...parameters } });
  }

  setCurrentScreen(screenName: string): Promise<void> {
    // One name fills both fields, so the screen class reported equals the screen name.
    return FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName });
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    return FirebaseAnalytics.setEnabled({ enabled });
  }
}
