/*
 * Checks where the app leads a returning user, judged by the version number stored with their
 * data: version 3 passes through /migration into the app, version 5 ends at /updateApp. Both tests
 * let a normal start create the user, then overwrite the version through a script injected into
 * the page, and reload so that the app starts again with the new number.
 */
import type { Page } from '@playwright/test';
import { storedUserId } from './developer-account';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

const appDatabase = 'zolvant-documents';

/** Starts the app once (which makes the anonymous account), then gives its user document a version. */
async function userAtVersion(page: Page, lookQuery: string, version: number): Promise<string> {
  await page.goto(`/${lookQuery}`);
  // The id appears some time after the page loads, so the non-null assertion below holds only once
  // this poll has passed.
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  await page.evaluate(([id, v, db]) => globalThis.zolStoreHarness.setUserVersion(id, v, db), [uid, version, appDatabase] as const);
  return uid;
}

test('a user whose data are at version 3 sees the migration page, then the app', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await userAtVersion(page, lookQuery, 3);
  const visited: string[] = [];
  // Attached before the reload: the migration page is passed through, so a later look at the URL
  // could miss it, while the recorded paths keep it.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
  });
  await page.reload();
  await expect.poll(() => visited).toContain('/migration');
  // Then the app's own first page, with the migration page gone.
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  expect(visited.at(-1)).not.toBe('/migration');
  expect(pageErrors).toEqual([]);
});

test('a user whose data are at version 5 sees the update page', async ({ page, lookQuery }) => {
  await userAtVersion(page, lookQuery, 5);
  await page.reload();
  await expect(page).toHaveURL(/\/updateApp/);
  await expect(page.getByRole('heading', { name: 'Cool New Version' })).toBeVisible();
});
