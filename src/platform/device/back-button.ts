import { App } from '@capacitor/app';

import { fireAndForget } from '../../utils/fire-and-forget';
import { shellPlatform } from './shell-platform';

/**
 * The device's back button (Android): `handle` answers whether the app used it; when it did not,
 * the app is left. A browser's back button reaches the app through its history instead.
 */
export function onHardwareBack(handle: () => boolean): () => void {
  if (shellPlatform() !== 'android') return () => undefined;
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  fireAndForget(
    App.addListener('backButton', () => {
      if (!handle()) fireAndForget(App.exitApp(), 'back_button', 'exit');
    }).then((handleRef) => {
      remove = () => handleRef.remove();
      if (removed) fireAndForget(remove(), 'back_button', 'remove listener');
    }),
    'back_button',
    'listen',
  );
  return () => {
    removed = true;
    if (remove !== undefined) fireAndForget(remove(), 'back_button', 'remove listener');
  };
}
