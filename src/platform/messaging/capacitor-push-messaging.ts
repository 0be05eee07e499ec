/*
 * Adapts the Firebase messaging plugin to the app's push interface: one call reads the token, and
 * three subscriptions turn plugin events into plain listener calls. Each subscription returns its
 * stop function at once, although the plugin hands out its listener handle through a promise.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { PushMessage, PushMessaging } from './push-messaging';

function remover(handle: Promise<PluginListenerHandle>): () => void {
  // Chained on the promise, so stopping before the registration has finished still removes the
  // listener once the handle arrives. A failed registration or removal is swallowed.
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** The native shells' cloud messaging. */
export class CapacitorPushMessaging implements PushMessaging {
  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    // The interface says "no token" with undefined, so an empty string must not pass as one.
    return token === '' ? undefined : token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return remover(FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)));
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return remover(FirebaseMessaging.addListener('notificationReceived', (event) => listener({ data: event.notification.data })));
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return remover(FirebaseMessaging.addListener('notificationActionPerformed', (event) => listener({ data: event.notification.data })));
  }
}
