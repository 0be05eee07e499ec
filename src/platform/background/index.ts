import { shellPlatform } from '../device/shell-platform';
import { CapacitorAppLifecycle, noLifecycle, WebAppLifecycle, type AppLifecycle } from './app-lifecycle';

export { noLifecycle, WebAppLifecycle, type AppLifecycle, type VisibilitySource } from './app-lifecycle';
export { InProcessLock, openDeviceLock, WebLocksLock, type DeviceLock } from './device-lock';

export function openAppLifecycle(): AppLifecycle {
  if (shellPlatform() !== 'web') return new CapacitorAppLifecycle();
  return typeof document === 'undefined' ? noLifecycle : new WebAppLifecycle(document);
}
