// An e-mail account kept on this device: addresses past mail's length limits are refused where
// they are typed, a long valid one wraps on the account page, the address is changed in one
// field, and the password is changed here after the current one.

import type { Page } from '@playwright/test';

import { appTextsEn } from '../../src/l10n/app-en';
import { appTextsRu } from '../../src/l10n/app-ru';
import { closeWelcome, sendEmailForm } from './email-sign-in';
import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US' });

/**
 * 64 characters is the most that mail allows before the @ sign, so one more letter makes an
 * address invalid.
 */
const longLocal = 'a'.repeat(64);
/** 254 characters: the longest address mail carries. */
const longestAddress = `${longLocal}@${'b'.repeat(61)}.${'c'.repeat(61)}.${'d'.repeat(61)}.com`;

/**
 * The first start has to be stored before the second goto, which replaces the page and would cut
 * off work still under way.
 */
async function firstStartOnLogin(page: Page, lookQuery: string): Promise<void> {
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await firstStartStored(page);
  await page.goto(`/login${lookQuery}`);
}

/**
 * An alert that is closing can still be on the page when the next one opens, so the last one
 * counts. The locator is looked up again at each use: a variable holding it follows to the newest
 * alert.
 */
const alertOnTop = (page: Page) => page.locator('ion-alert').last();
/** Answers that wait for a password hash, which takes a while on a busy machine. */
const slow = { timeout: 20_000 };

test('sign-up refuses a 5,000-character address, then a corrected one signs up with no red line left under the welcome', async ({ page, lookQuery }) => {
  // 64 + 1 + 61 + 1 + 61 + 1 + 61 + 4 gives 254. The check keeps the constant exactly on the
  // limit, which the account page test depends on.
  expect(longestAddress).toHaveLength(254);
  await firstStartOnLogin(page, lookQuery);
  const subtitle = page.getByTestId('login-subtitle');
  await sendEmailForm(page, 'signUp', `${'a'.repeat(4988)}@example.com`, 'secret-pass');
  await expect(subtitle).toHaveText('Email is invalid');
  await expect(subtitle).toHaveAttribute('data-error', 'true');
  // This address has only 77 characters in all, so it is the 65 before the @ sign that make it
  // invalid, this time when logging in.
  await sendEmailForm(page, 'logIn', `${'a'.repeat(65)}@example.com`, 'secret-pass');
  await expect(subtitle).toHaveText('Email is invalid');

  await sendEmailForm(page, 'signUp', 'ann@example.com', 'secret-pass');
  await expect(page.getByRole('dialog').getByTestId('welcome-ok')).toBeVisible({ timeout: 20_000 });
  // Looked for while the welcome is still open, since the text must not be left on the page
  // beneath it.
  await expect(page.getByText('Email is invalid')).toHaveCount(0);
  await closeWelcome(page);
});

test('the longest address wraps on the account page; Change Email has one field and refuses an address too long', async ({ page, lookQuery }) => {
  await firstStartOnLogin(page, lookQuery);
  await sendEmailForm(page, 'signUp', longestAddress, 'secret-pass');
  await closeWelcome(page);
  await page.goto(`/accountDetails${lookQuery}`);
  const details = page.getByTestId('account-details-page');
  await expect(page.getByTestId('account-email')).toHaveText(longestAddress);
  const heading = await details.getByRole('heading', { name: 'Want to feel fulfilled?' }).boundingBox();
  const email = await page.getByTestId('account-email').boundingBox();
  // A long address that pushed the content up would give the heading a negative y, and one that
  // did not wrap would end to the right of the 390 pixel wide screen.
  expect(heading!.y).toBeGreaterThanOrEqual(0);
  expect(email!.x + email!.width).toBeLessThanOrEqual(390);

  await page.getByTestId('account-button-changeEmail').getByRole('button').click();
  const alert = alertOnTop(page);
  await expect(alert.locator('.alert-title')).toHaveText('Change Email');
  await expect(alert.locator('input')).toHaveCount(1);
  await expect(alert.locator('input')).toHaveAttribute('placeholder', 'Type your email');
  // One letter more makes 255 characters in all and 65 before the @ sign, so both limits are
  // passed by one.
  await alert.locator('input').fill(`b${longestAddress}`);
  await alert.getByRole('button', { name: 'Change' }).click();
  await expect(alert.locator('.alert-message')).toHaveText('Email is invalid');
  // The refused alert stays open with its message, so the correction goes into the same field.
  await alert.locator('input').fill('ann.new@example.com');
  await alert.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByTestId('account-email')).toHaveText('ann.new@example.com');
});

for (const [language, t] of [
  ['en', appTextsEn],
  ['ru', appTextsRu],
] as const) {
  test(`Change/Reset Password changes the password here after the current one; only the new one logs in afterwards (${language})`, async ({
    page,
    lookQuery,
  }) => {
    // The language is stored as JSON, with its quotes. An init script runs before the page's own
    // scripts on each load, so the choice holds through all the navigations of this test.
    await page.addInitScript((code) => window.localStorage.setItem('CapacitorStorage.LOCALE', JSON.stringify(code)), language);
    await firstStartOnLogin(page, lookQuery);
    await sendEmailForm(page, 'signUp', 'bob@example.com', 'secret-pass');
    await closeWelcome(page);
    await page.goto(`/accountDetails${lookQuery}`);
    await page.getByTestId('account-button-changeResetPassword').getByRole('button').click();

    const alert = alertOnTop(page);
    await expect(alert.locator('.alert-title')).toHaveText(t.confirmAccountDialogTitle);
    await expect(alert.locator('.alert-message')).toHaveText(t.changePasswordHereSubtitle);
    // A wrong current password must leave the same alert open with a new message, ready for
    // another try.
    await alert.locator('input').fill('wrong-pass');
    await alert.getByRole('button', { name: t.ok, exact: true }).click();
    await expect(alert.locator('.alert-message')).toHaveText(t.incorrectPasswordDialogSubtitle, slow);
    await alert.locator('input').fill('secret-pass');
    await alert.getByRole('button', { name: t.ok, exact: true }).click();

    // The title is awaited first because alertOnTop fits both alerts; without it the new password
    // could be typed into the one that is closing.
    await expect(alertOnTop(page).locator('.alert-title')).toHaveText(t.changeResetPassword, slow);
    const next = alertOnTop(page);
    await expect(next.locator('input')).toHaveAttribute('type', 'password');
    await expect(next.locator('input')).toHaveAttribute('placeholder', t.typeNewPassword);
    // Three characters are refused as too weak, and the alert stays open for the next attempt.
    await next.locator('input').fill('123');
    await next.getByRole('button', { name: t.change, exact: true }).click();
    await expect(next.locator('.alert-message')).toHaveText(t.weakPassword, slow);
    await next.locator('input').fill('new-secret');
    await next.getByRole('button', { name: t.change, exact: true }).click();
    await expect(alertOnTop(page).locator('.alert-message')).toHaveText(t.passwordChangedMessage, slow);
    await expect(alertOnTop(page).locator('.alert-title')).toHaveText(t.acceptedDialogConfirmButton);
    await alertOnTop(page).getByRole('button', { name: t.ok }).click();
    // An alert still on the page would cover the log-out button that is clicked next.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Signed out, the old password no longer opens the account and the new one does.
    await page.getByTestId('account-button-logOut').getByRole('button').click();
    await page.locator('ion-alert').getByRole('button', { name: t.logOut, exact: true }).click();
    await expect(page).toHaveURL(/\/onboardingFirstPage/, { timeout: 20_000 });
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
    await page.goto(`/login${lookQuery}`);
    // The old password is tried first, while nobody is signed in; after a successful login the
    // refusal could no longer be seen.
    await sendEmailForm(page, 'logIn', 'bob@example.com', 'secret-pass');
    await expect(page.getByTestId('login-subtitle')).toHaveText(t.incorrectPasswordDialogSubtitle, slow);
    await sendEmailForm(page, 'logIn', 'bob@example.com', 'new-secret');
    await closeWelcome(page);
  });
}
