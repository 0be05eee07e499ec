import { shellPlatform } from '../device/shell-platform';
import { BrowserConnectivity } from './browser-connectivity';
import { CapacitorConnectivity } from './capacitor-connectivity';
import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

/** The platform's connectivity reports: the plugin in the shells, the browser's events on the web. */
export function openPlatformConnectivity(): Connectivity {
  return shellPlatform() === 'web' ? new BrowserConnectivity(window) : new CapacitorConnectivity();
}
