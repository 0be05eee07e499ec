// Haptic feedback: the selection click of the wheels and the success buzz of a completion. Natively through the official plugin; a
// browser has none, so the web side does nothing.

import { Haptics as CapacitorHaptics, NotificationType } from '@capacitor/haptics';

import { shellPlatform, type ShellPlatform } from '../device/shell-platform';

export abstract class HapticFeedback {
  /** One light click as a wheel's centre row changes; never fails its caller. */
  abstract selectionClick(): void;
  /** The success feedback of a completed task or habit; never fails its caller. */
  abstract success(): void;
}

class NativeHaptics extends HapticFeedback {
  selectionClick(): void {
    CapacitorHaptics.selectionChanged().catch(() => undefined);
  }

  success(): void {
    CapacitorHaptics.notification({ type: NotificationType.Success }).catch(() => undefined);
  }
}

class NoHaptics extends HapticFeedback {
  selectionClick(): void {}
  success(): void {}
}

export function createHaptics(platform: ShellPlatform = shellPlatform()): HapticFeedback {
  if (platform !== 'web') return new NativeHaptics();
  // The look's own controls (Ionic, in the iOS look) call the plugin themselves and leave its
  // failure unhandled; its browser side is a separate file, fetched on the first call. Fetched
  // now, while the page has just loaded, a call made offline later does not fail to fetch it.
  CapacitorHaptics.selectionEnd().catch(() => undefined);
  return new NoHaptics();
}
