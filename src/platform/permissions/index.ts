/*
 * Picks the media permissions for the platform the app runs on: the camera plugin in a native
 * shell, the browser's own interfaces otherwise.
 */
import { shellPlatform } from '../device/shell-platform';
import { CapacitorMediaPermissions } from './capacitor-media-permissions';
import type { MediaPermissions } from './media-permissions';
import { WebMediaPermissions } from './web-media-permissions';

export type { MediaPermission, MediaPermissions, MediaPermissionStatus } from './media-permissions';

export function openMediaPermissions(): MediaPermissions {
  const platform = shellPlatform();
  if (platform !== 'web') return new CapacitorMediaPermissions(platform);
  // Without a `navigator`, the empty object makes the camera "restricted".
  return new WebMediaPermissions(typeof navigator === 'undefined' ? {} : navigator);
}
