import { test as base } from '@playwright/test';

export type Look = 'md' | 'ios';

export interface LookOptions {
  look: Look;
}

/** Each project runs the app in one look; `openApp` opens an address in that look. */
export const test = base.extend<LookOptions & { lookQuery: string }>({
  look: ['md', { option: true }],
  lookQuery: async ({ look }, use) => {
    await use(look === 'ios' ? '?mode=ios' : '');
  },
});

export { expect } from '@playwright/test';
