// Makes the app's local account the developer's: the pass phrase among the settings and the same
// text as the account's display name, as a developer's device holds them.

import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { harnessScript } from './harness/build-harness';

export const testPassPhrase = 'Secret Door 9';

interface DeveloperHarness {
  setDisplayName(uid: string, displayName: string): Promise<void>;
  addLogLines(tag: string, texts: readonly string[]): Promise<void>;
}
declare global {
  var zolDeveloperHarness: DeveloperHarness;
}

export async function storedUserId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('CapacitorStorage.USER_ID');
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' ? value : raw;
    } catch {
      return raw;
    }
  });
}

/** Starts the app once, then stores the pass phrase and, unless told otherwise, the matching display name. */
export async function prepareDeveloper(page: Page, lookQuery: string, options: { displayName?: string } = {}): Promise<void> {
  await page.goto(`/${lookQuery}`);
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('developer-harness.ts') });
  await page.evaluate(
    async ([id, phrase, name]) => {
      window.localStorage.setItem('CapacitorStorage.DEV_PAGE_PASSWORD', JSON.stringify(phrase));
      await globalThis.zolDeveloperHarness.setDisplayName(id, name);
    },
    [uid, testPassPhrase, options.displayName ?? testPassPhrase] as const,
  );
}
