import { registerPlugin } from '@capacitor/core';

import { Log } from '../../utils/log';
import { shellPlatform, type ShellPlatform } from './shell-platform';

/** The launch options iOS started the app with, as text; nothing elsewhere. */
export interface LaunchOptions {
  launchOptions(): Promise<string | undefined>;
}

export interface LaunchOptionsPlugin {
  getLaunchOptions(): Promise<{ value?: string | null } | undefined>;
}

/** The codes of a plugin the shell lacks, or one that answers "not implemented". */
const missingPluginCodes: ReadonlySet<unknown> = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function isMissingPlugin(error: unknown): boolean {
  return typeof error === 'object' && error !== null && missingPluginCodes.has((error as { code?: unknown }).code);
}

/**
 * Asks the iOS shell on `plugin`. A shell without the plugin (or one that answers "not
 * implemented") is an ordinary launch: said once in the log, never a failed start.
 */
export function nativeLaunchOptions(plugin: LaunchOptionsPlugin, platform: () => ShellPlatform = shellPlatform): LaunchOptions {
  let missing = false;
  return {
    launchOptions: async () => {
      if (platform() !== 'ios' || missing) return undefined;
      try {
        const answer = await plugin.getLaunchOptions();
        return typeof answer?.value === 'string' ? answer.value : undefined;
      } catch (error) {
        if (!isMissingPlugin(error)) throw error;
        missing = true;
        Log.b('main', `launch options are not available (${error instanceof Error ? error.message : String(error)}) => an ordinary launch`);
        return undefined;
      }
    },
  };
}

// The iOS shell answers on this channel; the web side has no launch options.
const plugin = registerPlugin<LaunchOptionsPlugin>('LaunchOptions', {
  web: { getLaunchOptions: () => Promise.resolve({ value: null }) },
});

export const deviceLaunchOptions: LaunchOptions = nativeLaunchOptions(plugin);
