import type { MediaPermission, MediaPermissions, MediaPermissionStatus } from './media-permissions';

/** The part of `navigator` this reads. */
export interface BrowserMedia {
  readonly permissions?: { query(descriptor: { name: PermissionName }): Promise<{ readonly state: PermissionState }> };
  readonly mediaDevices?: { getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> };
}

/**
 * The browser: pictures are picked through the file chooser, which needs no permission; the
 * camera answers from the permission API, and a refusal there is for good (only the site
 * settings change it, which a page cannot open).
 */
export class WebMediaPermissions implements MediaPermissions {
  constructor(private readonly media: BrowserMedia) {}

  async status(permission: MediaPermission): Promise<MediaPermissionStatus> {
    if (permission === 'photos') return 'granted';
    if (this.media.mediaDevices === undefined) return 'restricted';
    try {
      const state = (await this.media.permissions?.query({ name: 'camera' }))?.state ?? 'prompt';
      return state === 'denied' ? 'permanentlyDenied' : state;
    } catch {
      // Browsers without the camera in their permission API.
      return 'prompt';
    }
  }

  shouldShowRationale(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async request(permission: MediaPermission): Promise<MediaPermissionStatus> {
    if (permission === 'photos') return 'granted';
    const devices = this.media.mediaDevices;
    if (devices === undefined) return 'restricted';
    try {
      const stream = await devices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'permanentlyDenied';
    }
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
