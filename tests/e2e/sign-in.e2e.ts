/*
 * Follows one account through its whole life in a single browser profile: an anonymous start,
 * sign-up by e-mail, logout, a refused and an accepted log-in, and a reload. The stored user id
 * and a task written under it by the harness are the thread: both must come through unchanged, so
 * the steps depend on each other and cannot be reordered. A second pair of tests measures the
 * e-mail form's tab labels in two languages on a narrow screen.
 */
import { storedUserId } from './developer-account';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { closeWelcome, sendEmailForm, signInTexts } from './email-sign-in';
import { switchTourOffAfterFirstStart } from './first-start';

/** The app's own document store. */
const appDatabase = 'zolvant-documents';

test('a task made while anonymous stays with the account after sign-up, logout and log-in', async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // An init script runs before the page's own scripts on every navigation, so this setting is back
  // to 'false' at each load, whatever the app wrote in between.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
  const script = await harnessScript('store-harness.ts');

  await page.goto(`/${lookQuery}`);
  // The navigation can finish before the app has stored an id, hence the poll; the non-null
  // assertion below relies on it having passed.
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  const anonymousId = (await storedUserId(page))!;
  // The first start switches the first-run tour on; it is switched off again.
  await switchTourOffAfterFirstStart(page);
  await page.addScriptTag({ content: script });
  // The callback runs in the browser and cannot see the test's variables, so the id and the
  // database name go in as arguments.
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
  // The navigation to the login page dropped the globals of the previous document, so the harness
  // has to be added again before it is called.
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
  // The id was gone after logout, so seeing the anonymous one again shows that log-in found the
  // existing account and did not start a new one.
  await expect.poll(() => storedUserId(page)).toBe(anonymousId);

  // After a reload the session is still there, and so is the task.
  await page.goto(`/login${lookQuery}`);
  await expect(page.getByTestId('account-status')).toHaveText('Signed in as ann@example.com');
  await page.addScriptTag({ content: script });
  expect(await page.evaluate(([uid, db]) => globalThis.zolStoreHarness.loadTaskNames(uid, db), [anonymousId, appDatabase] as const)).toEqual(['Stretch']);
  expect(pageErrors).toEqual([]);
});

for (const language of ['en', 'ru'] as const) {
  test(`the e-mail form's tab labels are whole in ${language}`, async ({ page, lookQuery }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The value is stored as JSON, so en is written with its quotes around it.
    await page.addInitScript((code) => window.localStorage.setItem('CapacitorStorage.LOCALE', JSON.stringify(code)), language);
    await page.goto(`/login${lookQuery}`);
    const login = page.getByTestId('login-page');
    await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
    const labels = login.getByTestId('login-email-form').locator('.zol-tabs-switch-label');
    // evaluateAll does not wait for elements: without this count, a form still being drawn could
    // give a shorter list.
    await expect(labels).toHaveCount(2);
    await expect(labels.first()).toHaveText(signInTexts.signUp);
    const cut = await labels.evaluateAll((els) =>
      els.map((e) => {
        const label = e.getBoundingClientRect();
        const cell = e.closest('.zol-tabs-switch-cell')!.getBoundingClientRect();
        // A label is cut if its box passes the cell's edge by more than half a pixel, or if its
        // text is wider than its own box. With a cell ending at 110, a right edge of 110.4 passes
        // and 110.6 does not. scrollWidth and clientWidth are whole numbers, so there a difference
        // of 1 already counts.
        return label.left < cell.left - 0.5 || label.right > cell.right + 0.5 || e.scrollWidth > e.clientWidth + 0.5;
      }),
    );
    expect(cut).toEqual([false, false]);
    await login.getByTestId('login-email-form').screenshot({ path: test.info().outputPath(`tabs-${language}.png`) });
  });
}
