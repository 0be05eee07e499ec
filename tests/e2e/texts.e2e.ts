import { expect, test } from './fixtures';
import { prepareDeveloper } from './developer-account';

// The app shows its texts in the browser's language when it supports it, English otherwise.
// The developer page is opened by address (as the developer account): its title follows the
// language of the texts shown.
const cases = [
  { browserLocale: 'ru-RU', lang: 'ru', label: 'Тайная комната' },
  { browserLocale: 'en-GB', lang: 'en', label: 'Secret room' },
  { browserLocale: 'de-DE', lang: 'en', label: 'Secret room' },
];

for (const { browserLocale, lang, label } of cases) {
  test.describe(`browser language ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test(`shows the texts in ${lang}`, async ({ page, lookQuery }) => {
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      await prepareDeveloper(page, lookQuery);
      await page.goto(`/dev${lookQuery}`);

      await expect(page.getByText(label, { exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      expect(pageErrors).toEqual([]);
    });
  });
}

test.describe('a language chosen in the app', () => {
  test.use({ locale: 'en-US' });

  test('is kept over the browser language after a reload', async ({ page, lookQuery }) => {
    await prepareDeveloper(page, lookQuery);
    await page.goto(`/dev${lookQuery}`);
    await expect(page.getByText('Secret room', { exact: true })).toBeVisible();

    // The settings store of the web build keeps the choice as the app would store it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.LOCALE', JSON.stringify('ru')));
    await page.reload();

    await expect(page.getByText('Тайная комната', { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
  });
});
