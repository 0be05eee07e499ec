import type { ShellPlatform } from '../platform/device/shell-platform';

export type Look = 'md' | 'ios';

function asLook(value: string | null | undefined): Look | undefined {
  return value === 'ios' || value === 'md' ? value : undefined;
}

/**
 * The native shells take the device's own look; a browser shows the Android look unless the
 * address asks for the iOS one with `?mode=ios`. A look asked for once is kept for the rest of
 * the browser session (`remembered`), since later addresses no longer carry the query.
 */
export function chooseLook(platform: ShellPlatform, search: string, remembered?: string | null): Look {
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'md';
  return asLook(new URLSearchParams(search).get('mode')) ?? asLook(remembered) ?? 'md';
}

/** Where the browser session keeps the chosen look. */
export const lookSessionKey = 'zolvant:look';
