/*
 * Works two screens by keyboard: the e-mail sign-up form, which Return in its password field must
 * send, and the time sheet, opened with Enter and read through its wheels' accessible names. The
 * sheet test is made once per language. Each row of the table carries the browser locale together
 * with the texts expected under it.
 */
import { appTextsEn } from '../../src/l10n/app-en';
import { appTextsRu } from '../../src/l10n/app-ru';
import { closeWelcome, signInTexts } from './email-sign-in';
import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';

// Keys do on a form what a keyboard user expects, and wheels tell a screen reader what they set.

test('Return in the password field sends the sign-up form', async ({ page, lookQuery }) => {
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await firstStartStored(page);
  await page.goto(`/login${lookQuery}`);
  const login = page.getByTestId('login-page');
  await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
  const form = login.getByTestId('login-email-form');
  await form.locator('input[name="email"]').focus();
  await page.keyboard.type('return@example.com');
  await page.keyboard.press('Tab');
  // Typed keys go to whatever holds the focus, so the password may be typed only once Tab is seen
  // to have landed here.
  await expect(form.locator('input[name="password"]')).toBeFocused();
  await page.keyboard.type('secret-pass');
  await page.keyboard.press('Enter');
  await closeWelcome(page);
  await expect(login).toHaveCount(0);
});

for (const [language, locale, texts] of [
  ['English', 'en-US', appTextsEn],
  ['Russian', 'ru-RU', appTextsRu],
] as const) {
  test.describe(language, () => {
    test.use({ locale });

    test(`the time sheet's wheels are named for what they set, in ${language}`, async ({ page, look }) => {
      await openGallery(page, look);
      const opener = page.getByTestId('open-time-sheet');
      await opener.scrollIntoViewIfNeeded();
      await opener.focus();
      await page.keyboard.press('Enter');
      const sheet = await openedSheet(page);
      // Without exact, a name matches as a part of a longer one and in either case, so a wheel
      // with extra words would pass.
      await expect(sheet.getByRole('spinbutton', { name: texts.hoursWheel, exact: true })).toHaveAttribute('aria-valuetext', '8');
      await expect(sheet.getByRole('spinbutton', { name: texts.minutesWheel, exact: true })).toHaveAttribute('aria-valuetext', '30');
    });
  });
}
