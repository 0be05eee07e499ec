import { shellPlatform } from '../device/shell-platform';
import { noPushMessaging, type PushMessaging } from './push-messaging';

export { noPushMessaging, type PushMessage, type PushMessaging } from './push-messaging';

/**
 * The push service of a cloud build: the native plugin in the shells. A browser gets none (web
 * push would need a service worker and the project's key, which the app does not ship).
 */
export async function openCloudPushMessaging(): Promise<PushMessaging> {
  if (shellPlatform() === 'web') return noPushMessaging;
  const { CapacitorPushMessaging } = await import('./capacitor-push-messaging');
  return new CapacitorPushMessaging();
}
