/*
 * Exercises the profile page at phone size in US English: editing the shown name, the photo
 * dialog, the inner tabs, a double tap on the version and the feedback tile. A test first takes
 * the app through a first start, or prepares a developer account, and only then loads the profile
 * by its address, so the page opens on data that is already stored. The look query is added to the
 * addresses opened here, which lets one test body run under whichever look the fixture supplies.
 */
import type { Page } from '@playwright/test';

import { prepareDeveloper, testPassPhrase } from './developer-account';
import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US' });

async function firstStart(page: Page, lookQuery: string): Promise<void> {
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  // The tour is switched off before the first navigation, and this wait ends the helper, so the
  // full page load in openProfile can't cut the first start short.
  await firstStartStored(page);
}

async function openProfile(page: Page, lookQuery: string): Promise<void> {
  await page.goto(`/profile${lookQuery}`);
  // goto loads the document anew, so the whole app starts again before the tab can appear; hence
  // the longer timeout.
  await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 20_000 });
}

test('a blank name brings the name dialog back with the old name; a padded one is saved trimmed and kept', async ({ page, lookQuery }) => {
  await firstStart(page, lookQuery);
  await openProfile(page, lookQuery);
  const name = page.getByTestId('profile-name');
  await expect(name).toHaveText('Your name');
  // The text alone can't tell an unset name from a user who typed 'Your name'; the attribute does.
  await expect(name).toHaveAttribute('data-placeholder', 'true');

  await name.click();
  const field = page.locator('ion-alert input');
  // Three spaces, not an empty string, so the refusal also has to cover input that is blank only
  // after trimming.
  await field.fill('   ');
  await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert').getByText('The name cannot be empty')).toBeVisible();
  await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-alert input')).toBeVisible();
  // No name was stored yet, so the old name comes back as an empty value: neither the three spaces
  // nor the placeholder text ends up in the field.
  await expect(page.locator('ion-alert input')).toHaveValue('');

  await page.locator('ion-alert input').fill('  Ann Lee  ');
  await page.locator('ion-alert').getByRole('button', { name: 'Save' }).click();
  await expect(name).toHaveText('Ann Lee');
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // A reload drops the page's memory, so the name shown next must have been read from storage.
  await page.reload();
  await expect(page.getByTestId('profile-name')).toHaveText('Ann Lee', { timeout: 20_000 });
  // Cancel changes nothing.
  await page.getByTestId('profile-name').click();
  await page.locator('ion-alert input').fill('Someone else');
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('profile-name')).toHaveText('Ann Lee');
});

test("the profile opens on its own tab between two placeholders; the version shows and the photo dialog offers the look's choices", async ({
  page,
  lookQuery,
  look,
}) => {
  await firstStart(page, lookQuery);
  await openProfile(page, lookQuery);
  await expect(page.getByTestId('profile-page')).toHaveAttribute('data-tab', 'profile');
  // Anchored at both ends: 'v. 1.20.3' passes, 'v. 1.20' or a trailing suffix fails.
  await expect(page.getByTestId('profile-version')).toHaveText(/^v\. \d+\.\d+\.\d+$/);
  await expect(page.getByTestId('profile-avatar')).toHaveAttribute('data-content', 'add');

  await page.getByTestId('profile-avatar').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByRole('heading', { name: 'Photo', exact: true })).toBeVisible();
  // allInnerTexts reads once without retrying, so the heading check above is what guarantees an
  // open dialog. innerText follows CSS capitalisation, hence the lower-casing below; the order of
  // the buttons still counts.
  const choices = await dialog.locator('button.alert-button').allInnerTexts();
  expect(choices.map((c) => c.trim().toLowerCase())).toEqual(
    look === 'ios' ? ['take a photo', 'load from gallery', 'cancel'] : ['load from gallery', 'take a photo'],
  );
  // Closing without a choice changes nothing: Cancel on iOS, a dismissal on Android.
  if (look === 'ios') await dialog.getByRole('button', { name: 'Cancel' }).click();
  else await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('profile-avatar')).toHaveAttribute('data-content', 'add');

  // Positions in the bar count from 0: community, then the profile itself, then settings.
  const bar = page.getByTestId('profile-page').getByTestId('zol-tab-bar').locator('ion-segment-button');
  await bar.nth(0).click();
  await expect(page.getByTestId('profile-tab-community')).toContainText("We're working on building a community for you.");
  await bar.nth(2).click();
  await expect(page.getByTestId('profile-tab-settings')).toContainText("Soon you'll be able to tailor Zolvant to your needs.");
  await bar.nth(1).click();

  // Without the developer's name the double tap does nothing.
  await page.getByTestId('profile-version').dblclick();
  await expect(page.getByTestId('profile-tab')).toBeVisible();
  // This click also proves that nothing covers the profile after the double tap, since Playwright
  // waits until the tile can receive it.
  await page.getByTestId('profile-tile-account-details').click();
  await expect(page).toHaveURL(/\/accountDetails/);
});

test("the developer's exact name opens the developer page from the version", async ({ page, lookQuery }) => {
  await prepareDeveloper(page, lookQuery, { displayName: testPassPhrase });
  await openProfile(page, lookQuery);
  // Checked before the double tap, so a name that was not stored fails here and isn't mistaken for
  // a version that doesn't react.
  await expect(page.getByTestId('profile-name')).toHaveText(testPassPhrase);
  await page.getByTestId('profile-version').dblclick();
  await expect(page.getByText('Secret room', { exact: true })).toBeVisible({ timeout: 20_000 });
});

test('Feedback in a browser, which cannot say whether a mail program took the message, copies the support address and says so', async ({
  page,
  lookQuery,
  context,
}) => {
  // The page reads the clipboard back at the end, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await firstStart(page, lookQuery);
  await openProfile(page, lookQuery);
  await page.getByTestId('profile-tile-feedback').click();
  await expect(page.getByTestId('zol-snack')).toContainText('Email support@zolvant.app copied. Paste it into your email client');
  // The message only says that something was copied; this compares the clipboard's exact content.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@zolvant.app');
  await expect(page.getByTestId('profile-tab')).toBeVisible();
});
