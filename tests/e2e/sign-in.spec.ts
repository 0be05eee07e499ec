/*
 * Checks that a task written under the anonymous user's id is still there after sign-up, and again
 * after logout, log-in and a reload. The id is read straight from local storage and the task
 * through the harness script, while the page's status text tells when each account step is done.
 * Logout and both log-in attempts happen on one loaded page, without a navigation between them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

/** The app's own document store. */
const appDatabase = 'zolvant-documents';

/** The signed-in user's id as the app stored it among its settings. */
async function storedUserId(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('CapacitorStorage.USER_ID');
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      // A quoted "abc" parses to abc. Text that parses to something else, such as 12, is returned
      // as stored, and so is a bare abc, on which JSON.parse throws.
      return typeof value === 'string' ? value : raw;
    } catch {
      return raw;
    }
  });
}

/**
 * Filling replaces what a field held, so the second log-in attempt needs no clearing after the
 * wrong password.
 */
async function fillAndPress(page: Page, email: string, password: string, button: 'Log In' | 'Sign Up') {
  await page.locator('form input[type="email"]').fill(email);
  await page.locator('form input[type="password"]').fill(password);
  await page.locator('form').getByRole('button', { name: button, exact: true }).click();
}

test('a task made while anonymous stays with the account after sign-up, logout and log-in', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const script = await harnessScript('store-harness.ts');

  await page.goto(`/${lookQuery}`);
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  const anonymousId = (await storedUserId(page))!;
  await page.addScriptTag({ content: script });
  await page.evaluate(([uid, db]) => globalThis.zolStoreHarness.addTasks(uid, ['Stretch'], db), [anonymousId, appDatabase] as const);

  await page.goto(`/login${lookQuery}`);
  const status = page.getByTestId('account-status');
  await expect(status).toHaveText('You are using the app without an account.');
  await fillAndPress(page, 'ann@example.com', 'secret-pass', 'Sign Up');
  await expect(status).toHaveText('Signed in as ann@example.com');
  expect(await storedUserId(page)).toBe(anonymousId);
  // Harness globals end with the document they were added to, so each navigation or reload calls
  // for the script again.
  await page.addScriptTag({ content: script });
  expect(await page.evaluate(([uid, db]) => globalThis.zolStoreHarness.loadTaskNames(uid, db), [anonymousId, appDatabase] as const)).toEqual(['Stretch']);

  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(status).toHaveText('You are not signed in.');
  // Polled, since the status text may change before the stored id is removed.
  await expect.poll(() => storedUserId(page)).toBeUndefined();

  await fillAndPress(page, 'ann@example.com', 'wrong-pass', 'Log In');
  await expect(page.getByRole('alert')).toHaveText('The password you entered is incorrect. Please check and try again.');
  await fillAndPress(page, 'ann@example.com', 'secret-pass', 'Log In');
  await expect(status).toHaveText('Signed in as ann@example.com');
  // The same id as before logout means the log-in reached the account made from the anonymous
  // user, under which the task is stored.
  expect(await storedUserId(page)).toBe(anonymousId);

  // After a reload the session is still there, and so is the task.
  await page.reload();
  await expect(page.getByTestId('account-status')).toHaveText('Signed in as ann@example.com');
  await page.addScriptTag({ content: script });
  expect(await page.evaluate(([uid, db]) => globalThis.zolStoreHarness.loadTaskNames(uid, db), [anonymousId, appDatabase] as const)).toEqual(['Stretch']);
  expect(pageErrors).toEqual([]);
});
