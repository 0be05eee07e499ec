import { ScreenOrientation } from '@capacitor/screen-orientation';

import { shellPlatform } from './shell-platform';

/** Keeps the screen upright. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** The native shells lock through the plugin; a browser tab cannot be locked outside full screen, so it is left as it is. */
export const deviceOrientationLock: OrientationLock = {
  lockPortrait: () => (shellPlatform() === 'web' ? Promise.resolve() : ScreenOrientation.lock({ orientation: 'portrait-primary' })),
};
