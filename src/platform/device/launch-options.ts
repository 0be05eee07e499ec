import { registerPlugin } from '@capacitor/core';

import { shellPlatform } from './shell-platform';

/** The launch options iOS started the app with, as text; nothing elsewhere. */
export interface LaunchOptions {
  launchOptions(): Promise<string | undefined>;
}

interface LaunchOptionsPlugin {
  getLaunchOptions(): Promise<{ value?: string | null }>;
}

// The iOS shell answers on this channel; the web side has no launch options.
const plugin = registerPlugin<LaunchOptionsPlugin>('LaunchOptions', {
  web: { getLaunchOptions: () => Promise.resolve({ value: null }) },
});

export const deviceLaunchOptions: LaunchOptions = {
  launchOptions: async () => {
    if (shellPlatform() !== 'ios') return undefined;
    const answer = await plugin.getLaunchOptions();
    return answer.value ?? undefined;
  },
};
