import type { ShellPlatform } from '../platform/device/shell-platform';

export type Look = 'md' | 'ios';

/**
 * The native shells take the device's own look; a browser shows the Android look unless the
 * address asks for the iOS one with `?mode=ios`.
 */
export function chooseLook(platform: ShellPlatform, search: string): Look {
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'md';
  return new URLSearchParams(search).get('mode') === 'ios' ? 'ios' : 'md';
}
