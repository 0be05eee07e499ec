// One picture from the camera or the gallery through the camera plugin; on Android a pick that the
// system interrupted by ending the app comes back with the app's restored result.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';

export interface PickedPicture {
  readonly blob: Blob;
  readonly previewUrl: string;
  toString(): string;
}

async function toPicture(photo: Photo): Promise<PickedPicture> {
  const address = photo.webPath;
  if (address === undefined) throw new Error('The picked picture has no address');
  const blob = await (await fetch(address)).blob();
  return { blob, previewUrl: address, toString: () => address };
}

const cancelled = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

export class CapacitorImagePicker {
  private lost: Promise<{ image?: PickedPicture; error?: unknown } | undefined>;

  /** Only Android ends the app during a pick and hands the result back at the next start. */
  constructor(listensForRestoredPick = Capacitor.getPlatform() === 'android') {
    this.lost = !listensForRestoredPick
      ? Promise.resolve(undefined)
      : new Promise((resolve) => {
          void App.addListener('appRestoredResult', (result) => {
            if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return;
            if (!result.success) resolve({ error: result.error });
            else
              toPicture(result.data as Photo).then(
                (image) => resolve({ image }),
                (error: unknown) => resolve({ error }),
              );
          }).catch(() => resolve(undefined));
          // Nothing restored shortly after start: no lost pick.
          setTimeout(() => resolve(undefined), 1_000);
        });
  }

  async pick(source: 'camera' | 'gallery', options: { quality: number; maxWidth: number; maxHeight: number }): Promise<PickedPicture | undefined> {
    try {
      const photo = await Camera.getPhoto({
        quality: options.quality,
        width: options.maxWidth,
        height: options.maxHeight,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        // In a browser a file chooser serves both sources (no camera element is bundled).
        webUseInput: true,
      });
      return await toPicture(photo);
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
  }

  retrieveLost(): Promise<{ image?: PickedPicture; error?: unknown } | undefined> {
    return this.lost;
  }
}
