// Asks for access to the pictures or the camera before a profile picture is picked or taken:
// the current status first, an explanation when the platform advises one, the way to the system
// settings when access was refused for good, and the answer whether access is granted.

import type { AppLocalizations } from '../l10n/app-localizations';
import type { MediaPermission, MediaPermissions, MediaPermissionStatus } from '../platform/permissions/media-permissions';
import { Log } from '../utils/log';

const TAG = 'permissions';

/**
 * Shows the explanation with one "OK" button and settles when the dialog closes: true when the
 * button closed it, false when it was dismissed (a tap outside it on Android).
 */
export type ExplanationDialog = (text: string, okLabel: string) => Promise<boolean>;

const granted = (status: MediaPermissionStatus): boolean => status === 'granted' || status === 'limited';

/** The settings way: refused for good, restricted, or refused on iOS (which never asks twice). */
export function goesToSettings(status: MediaPermissionStatus, platform: 'android' | 'ios' | 'web'): boolean {
  return status === 'restricted' || status === 'permanentlyDenied' || (platform === 'ios' && status === 'denied');
}

export class Permissions {
  constructor(
    private readonly platformPermissions: MediaPermissions,
    private readonly platform: 'android' | 'ios' | 'web',
    private readonly showExplanation: ExplanationDialog,
    /** The texts of the display language, for a caller that passes none. */
    private readonly currentTexts?: () => Promise<AppLocalizations>,
  ) {}

  async requestImagesPermission(texts?: AppLocalizations): Promise<boolean> {
    const t = await this.textsOr(texts);
    return this.request('photos', this.platform === 'android' ? t.storagePermissionText : t.photosPermissionText, t);
  }

  async requestCameraPermission(texts?: AppLocalizations): Promise<boolean> {
    const t = await this.textsOr(texts);
    return this.request('camera', t.cameraPermissionText, t);
  }

  private async textsOr(texts: AppLocalizations | undefined): Promise<AppLocalizations> {
    if (texts !== undefined) return texts;
    if (this.currentTexts === undefined) throw new Error('Permissions need the texts of the display language');
    return this.currentTexts();
  }

  private async request(permission: MediaPermission, explanation: string, texts: AppLocalizations): Promise<boolean> {
    const p = this.platformPermissions;
    const okLabel = texts.ok.toUpperCase();
    const status = await p.status(permission);
    Log.b(TAG, `${permission} status = ${status}`);
    if (granted(status)) return true;
    if (goesToSettings(status, this.platform)) {
      Log.b(TAG, 'Show settings dialog');
      if (await this.showExplanation(explanation, okLabel)) {
        Log.b(TAG, 'On click settings ok');
        Log.b(TAG, `Settings was opened = ${await p.openAppSettings()}`);
      }
      Log.b(TAG, 'Request permission');
      const after = await p.request(permission);
      Log.b(TAG, `After settings ${permission} status = ${after}`);
      return granted(after);
    }
    if (await p.shouldShowRationale(permission)) {
      Log.b(TAG, 'Show rationale dialog');
      await this.showExplanation(explanation, okLabel);
    }
    Log.b(TAG, 'Request permission');
    const after = await p.request(permission);
    Log.b(TAG, `After request ${permission} status = ${after}`);
    return granted(after);
  }
}
