// Access to the user's pictures and to the camera, as the platform reports and grants it.

export type MediaPermission = 'photos' | 'camera';

/**
 * `permanentlyDenied`: refused for good, only the system settings can change it; `denied`: refused,
 * may be asked again; `promptWithRationale`: may be asked, and the platform advises explaining why.
 */
export type MediaPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'prompt' | 'promptWithRationale';

export interface MediaPermissions {
  status(permission: MediaPermission): Promise<MediaPermissionStatus>;
  shouldShowRationale(permission: MediaPermission): Promise<boolean>;
  request(permission: MediaPermission): Promise<MediaPermissionStatus>;
  /** Opens the app's page of the system settings; whether it could. */
  openAppSettings(): Promise<boolean>;
}
