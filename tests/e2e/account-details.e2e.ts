/*
 * Checks which buttons the account details page offers and what logging out does to the account
 * and the stored settings. Both tests enter through one helper, which writes settings into
 * localStorage and then loads the page, with the calendar setting on in the first test and off in
 * the second. The log-out test first cancels and compares the user id, then confirms and reads the
 * storage back.
 */
import type { Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { switchTourOffAfterFirstStart } from './first-start';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US' });

/**
 * Two loads are needed: the first gives the page an origin whose localStorage can be written, the
 * second starts the app with those values in place.
 */
async function openAccountDetails(page: Page, lookQuery: string, calendarFeature: boolean): Promise<void> {
  await page.goto(`/${lookQuery}`);
  // Switched off in the settings, not on every load: signing out must be seen to clear them.
  await switchTourOffAfterFirstStart(page);
  // The callback runs in the browser and can't see this function's variables, so the flag is
  // passed as an argument. Storage holds strings, so true is written as 'true'.
  await page.evaluate((on) => {
    window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false');
    window.localStorage.setItem('CapacitorStorage.IS_GOOGLE_CALENDAR_ENABLED', JSON.stringify(on));
  }, calendarFeature);
  await page.goto(`/accountDetails${lookQuery}`);
  await expect(page.getByTestId('account-details-page')).toBeVisible({ timeout: 20_000 });
}

test('an account without e-mail sign-in sees the picture and only the buttons that apply; Sync Calendar opens the calendar page', async ({
  page,
  lookQuery,
}) => {
  await openAccountDetails(page, lookQuery, true);
  await expect(page.getByTestId('account-details-page')).toHaveAttribute('data-section', 'illustration');
  // Given an array, toHaveText checks number and order too, so an extra button would fail here.
  await expect(page.locator('[data-testid^="account-button-"]')).toHaveText(['Sync Calendar', 'Log out']);
  await page.getByTestId('account-button-syncCalendar').getByRole('button').click();
  await expect(page.getByTestId('sync-calendars-page')).toBeVisible();
});

test('Cancel keeps the account; Log out clears the settings and starts the app again on the onboarding', async ({ page, lookQuery }) => {
  await openAccountDetails(page, lookQuery, false);
  await expect(page.locator('[data-testid^="account-button-"]')).toHaveText(['Log out']);
  const before = await storedUserId(page);

  await page.getByTestId('account-button-logOut').getByRole('button').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Are you sure you want to log out from your account?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The cancelled alert must be gone before the next one opens, or the bare ion-alert locator
  // below could match both.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('account-details-page')).toBeVisible();
  expect(await storedUserId(page)).toBe(before);

  await page.getByTestId('account-button-logOut').getByRole('button').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/onboardingFirstPage/, { timeout: 20_000 });
  const stored = await page.evaluate(() => ({
    onboarding: window.localStorage.getItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY'),
    intro: window.localStorage.getItem('CapacitorStorage.IS_SHOW_INTRO_KEY'),
    firstStart: window.localStorage.getItem('CapacitorStorage.FIRST_START'),
  }));
  // getItem gives null for a missing key, so the 'false' written by the helper must have been
  // removed, not just changed.
  expect(stored.onboarding).toBeNull();
  expect(stored.intro).toBeNull();
  expect(stored.firstStart).toBe('false');
});
