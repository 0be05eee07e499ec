import { Capacitor } from '@capacitor/core';

/** Where the web build runs: a browser or one of the native shells. */
export type ShellPlatform = 'web' | 'android' | 'ios';

export function shellPlatform(): ShellPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}
