/*
 * Picks the lifecycle for the place the code runs in: Capacitor's events in a native shell, the
 * page's own on the web, and one that never calls back where no document exists.
 */
import { shellPlatform } from '../device/shell-platform';
import { CapacitorAppLifecycle, noLifecycle, WebAppLifecycle, type AppLifecycle, type PageLeaving } from './app-lifecycle';

export {
  noLifecycle,
  PageLeavingToken,
  WebAppLifecycle,
  type AppLifecycle,
  type PageHideSource,
  type PageLeaving,
  type VisibilitySource,
} from './app-lifecycle';
export { InProcessLock, openDeviceLock, WebLocksLock, type DeviceLock } from './device-lock';

export function openAppLifecycle(): AppLifecycle & PageLeaving {
  if (shellPlatform() !== 'web') return new CapacitorAppLifecycle();
  return typeof document === 'undefined' ? noLifecycle : new WebAppLifecycle(document, typeof window === 'undefined' ? undefined : window);
}
