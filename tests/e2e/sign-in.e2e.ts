import { storedUserId } from './developer-account';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { closeWelcome, sendEmailForm } from './email-sign-in';
import { switchTourOffAfterFirstStart } from './first-start';

/** The app's own document store. */
const appDatabase = 'zolvant-documents';

test('a task made while anonymous stays with the account after sign-up, logout and log-in', async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
  const script = await harnessScript('store-harness.ts');

  await page.goto(`/${lookQuery}`);
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  const anonymousId = (await storedUserId(page))!;
  // The first start switches the first-run tour on; it is switched off again.
  await switchTourOffAfterFirstStart(page);
  await page.addScriptTag({ content: script });
  await page.evaluate(([uid, db]) => globalThis.zolStoreHarness.addTasks(uid, ['Stretch'], db), [anonymousId, appDatabase] as const);

  // The embedded default offers e-mail only: its accounts live on this device.
  await page.goto(`/login${lookQuery}`);
  const login = page.getByTestId('login-page');
  await expect(login.getByRole('heading', { name: 'Welcome to Zolvant' })).toBeVisible();
  await expect(login.getByTestId('login-subtitle')).toHaveText(
    'Sign in to track your progress, use the app on multiple devices, and keep your information safe.',
  );
  await expect(login.getByRole('button', { name: 'Sign in with Google' })).toHaveCount(0);
  await expect(login.getByRole('button', { name: 'Skip' })).toHaveCount(0);
  await sendEmailForm(page, 'signUp', 'Ann@Example.com ', 'secret-pass');
  await expect(page.getByRole('dialog').getByText('Thank you!')).toBeVisible();
  await closeWelcome(page);
  await expect(login).toHaveCount(0);
  expect(await storedUserId(page)).toBe(anonymousId);
  await page.addScriptTag({ content: script });
  expect(await page.evaluate(([uid, db]) => globalThis.zolStoreHarness.loadTaskNames(uid, db), [anonymousId, appDatabase] as const)).toEqual(['Stretch']);

  // Opened by address while signed in, the page shows the account and signs out; the app starts afresh.
  await page.goto(`/login${lookQuery}`);
  await expect(page.getByTestId('account-status')).toHaveText('Signed in as ann@example.com');
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeUndefined();
  await expect(page.getByTestId('account-status')).toHaveCount(0);

  await page.goto(`/login${lookQuery}`);
  await sendEmailForm(page, 'logIn', 'ann@example.com', 'wrong-pass');
  await expect(login.getByTestId('login-subtitle')).toHaveText('The password you entered is incorrect. Please check and try again.');
  await expect(login.getByTestId('login-subtitle')).toHaveAttribute('data-error', 'true');
  // Back leaves the form; it opens again empty.
  await page.getByTestId('app-bar-back').click();
  await expect(login.getByTestId('login-connect-with')).toBeVisible();
  await sendEmailForm(page, 'logIn', 'ann@example.com', 'secret-pass');
  await closeWelcome(page);
  await expect(login).toHaveCount(0);
  await expect.poll(() => storedUserId(page)).toBe(anonymousId);

  // After a reload the session is still there, and so is the task.
  await page.goto(`/login${lookQuery}`);
  await expect(page.getByTestId('account-status')).toHaveText('Signed in as ann@example.com');
  await page.addScriptTag({ content: script });
  expect(await page.evaluate(([uid, db]) => globalThis.zolStoreHarness.loadTaskNames(uid, db), [anonymousId, appDatabase] as const)).toEqual(['Stretch']);
  expect(pageErrors).toEqual([]);
});
