// Haptic feedback: the selection click of the wheels. Natively through the official plugin; a
// browser has none, so the web side does nothing.

import { Haptics as CapacitorHaptics } from '@capacitor/haptics';

import { shellPlatform, type ShellPlatform } from '../device/shell-platform';

export abstract class HapticFeedback {
  /** One light click as a wheel's centre row changes; never fails its caller. */
  abstract selectionClick(): void;
}

class NativeHaptics extends HapticFeedback {
  selectionClick(): void {
    CapacitorHaptics.selectionChanged().catch(() => undefined);
  }
}

class NoHaptics extends HapticFeedback {
  selectionClick(): void {}
}

export function createHaptics(platform: ShellPlatform = shellPlatform()): HapticFeedback {
  return platform === 'web' ? new NoHaptics() : new NativeHaptics();
}
