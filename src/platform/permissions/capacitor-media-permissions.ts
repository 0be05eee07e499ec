import { AppLauncher } from '@capacitor/app-launcher';
import { Camera, type CameraPermissionState } from '@capacitor/camera';
import type { MediaPermission, MediaPermissions, MediaPermissionStatus } from './media-permissions';

/**
 * The camera plugin's permissions. Its "photos" permission is the one each Android version names
 * (the media-images permission from Android 13 on, storage before), so the request can succeed
 * on every version. On Android the plugin reports "denied" only once the user refused for good.
 */
export class CapacitorMediaPermissions implements MediaPermissions {
  constructor(private readonly platform: 'android' | 'ios') {}

  async status(permission: MediaPermission): Promise<MediaPermissionStatus> {
    return this.map((await Camera.checkPermissions())[permission]);
  }

  async shouldShowRationale(permission: MediaPermission): Promise<boolean> {
    return (await Camera.checkPermissions())[permission] === 'prompt-with-rationale';
  }

  async request(permission: MediaPermission): Promise<MediaPermissionStatus> {
    return this.map((await Camera.requestPermissions({ permissions: [permission] }))[permission]);
  }

  async openAppSettings(): Promise<boolean> {
    // iOS opens the app's settings page by this address; Android has no address for it.
    if (this.platform !== 'ios') return false;
    return (await AppLauncher.openUrl({ url: 'app-settings:' })).completed;
  }

  private map(state: CameraPermissionState): MediaPermissionStatus {
    switch (state) {
      case 'granted':
        return 'granted';
      case 'limited':
        return 'limited';
      case 'prompt':
        return 'prompt';
      case 'prompt-with-rationale':
        return 'promptWithRationale';
      case 'denied':
        return this.platform === 'android' ? 'permanentlyDenied' : 'denied';
    }
  }
}
