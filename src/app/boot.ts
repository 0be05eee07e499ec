// The foreground entry's steps, in order, each platform call behind its port. A waited step
// that fails (or does not answer in time) ends the start with that error, which the entry shows
// as the failure page. The periodic background task is not registered here: the background
// runner plugin registers it from the Capacitor config (capacitor.config.ts).

import type { PackageInfo, PackageInfoSource } from '../platform/device/app-info';
import type { LaunchOptions } from '../platform/device/launch-options';
import type { OrientationLock } from '../platform/device/orientation';
import type { ShellPlatform } from '../platform/device/shell-platform';
import { Log } from '../utils/log';

const TAG = 'main';

/** How the app was launched: read once by the composition root. */
export class LaunchState {
  /** iOS started the app for a silent push. */
  isRunFromBackgroundNotification = false;

  constructor(
    /** The address the app was opened at. */
    private startAddress?: string,
  ) {}

  /** The start address, once: a restarted tree starts on its launch route only. */
  takeStartAddress(): string | undefined {
    const address = this.startAddress;
    this.startAddress = undefined;
    return address;
  }
}

/** True for launch options that carry both "content-available" and "wakeUp". */
export function isSilentPushLaunch(launchOptions: string | undefined): boolean {
  return launchOptions !== undefined && launchOptions.includes('content-available') && launchOptions.includes('wakeUp');
}

export function packageInfoLine(info: PackageInfo): string {
  return `appName=${info.appName}, packageName=${info.packageName}, version=${info.version}, buildNumber=${info.buildNumber} platform=${info.platform}`;
}

/** A platform step that does not answer in `ms` fails, so the start cannot hang on it. */
export function withTimeLimit<T>(
  step: Promise<T>,
  ms: number,
  what: string,
  timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = globalThis,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new Error(`${what} did not answer in ${ms} ms`)), ms);
    step.then(
      (value) => {
        timers.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(`${what} failed: ${String(error)}`));
      },
    );
  });
}

export interface BootPorts {
  readonly platform: ShellPlatform;
  readonly launchOptions: LaunchOptions;
  readonly orientation: OrientationLock;
  readonly packageInfo: PackageInfoSource;
  /** Longest wait for one platform step. */
  readonly stepTimeLimitMs?: number;
}

/**
 * The steps before the UI: launch options (iOS), portrait lock, the log lines, package info. Then `openSettingsAndStart` opens the settings and
 * starts the UI.
 */
export async function bootSteps(ports: BootPorts, launch: LaunchState): Promise<PackageInfo> {
  const limit = ports.stepTimeLimitMs ?? 10_000;
  if (ports.platform === 'ios') {
    const options = await withTimeLimit(ports.launchOptions.launchOptions(), limit, 'launch options');
    Log.b(TAG, `launchOptions = ${options ?? 'null'}`);
    if (isSilentPushLaunch(options)) launch.isRunFromBackgroundNotification = true;
  }
  await withTimeLimit(ports.orientation.lockPortrait(), limit, 'orientation lock');
  Log.b(TAG, 'App runs using production Firestore and Cloud Functions');
  Log.b(TAG, 'Environment: production');
  const info = await withTimeLimit(ports.packageInfo.read(), limit, 'package info');
  Log.b(TAG, packageInfoLine(info));
  return info;
}
