import { prepareDeveloper, storedUserId } from './developer-account';
import { startApp } from './first-start';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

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

// What a screen reader says of the course cards' buttons and the task's timer button, and the
// words of the day's unguided meditation, in each language.
const names = [
  { locale: 'en-US', begin: (course: string) => `Begin ${course}`, beginText: 'BEGIN', focusTimer: 'Focus Timer' },
  { locale: 'ru-RU', begin: (course: string) => `Начать курс «${course}»`, beginText: 'НАЧАТЬ', focusTimer: 'Фокус-таймер' },
];

for (const t of names) {
  test.describe(`names and words in ${t.locale}`, () => {
    test.use({ locale: t.locale, viewport: { width: 390, height: 844 }, hasTouch: true });

    test('each course card names its course on its Begin button, the task timer button is named in the language, the unguided tile does not say its title twice', async ({
      page,
      lookQuery,
    }) => {
      test.setTimeout(90_000);
      await startApp(page, lookQuery);
      const uid = (await storedUserId(page))!;
      await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
      await page.evaluate(
        ([u]) =>
          (globalThis as unknown as { zolStoreHarness: { addTasks(u: string, n: readonly string[], d: string): Promise<void> } }).zolStoreHarness.addTasks(
            u,
            ['Pack for the trip'],
            'zolvant-documents',
          ),
        [uid] as const,
      );

      // The unguided meditation's tile: its title, then its course, which is another text.
      await page.goto(`/${lookQuery}`);
      const tile = page.getByTestId('day-page').getByTestId('scheduled-meditation-tile').first();
      await expect(tile).toBeVisible({ timeout: 20_000 });
      const lines = (await tile.innerText())
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '');
      expect(lines.length, lines.join(' | ')).toBeGreaterThanOrEqual(2);
      expect(new Set(lines).size, `repeated: ${lines.join(' | ')}`).toBe(lines.length);

      // Every course card's Begin button names its course.
      await page.locator('[data-tab="mindfulness"]').first().tap();
      await page.getByTestId('mindfulness-page').locator('ion-segment-button').first().tap();
      const cards = page.getByTestId('meditation-tab').getByTestId('course-card');
      await expect(cards.first()).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
      let named = 0;
      for (const card of await cards.all()) {
        await expect(card).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
        const begin = card.locator('.zol-small-button', { hasText: t.beginText });
        if ((await begin.count()) === 0) continue;
        const title = (await card.locator('.zol-course-card-picture > span').first().innerText()).trim();
        await expect(card.getByRole('button', { name: t.begin(title), exact: true })).toHaveCount(1);
        named++;
      }
      expect(named).toBeGreaterThan(0);

      // The task's timer button.
      await page.goto(`/upcomingTasks${lookQuery}`);
      await page.getByTestId('upcoming-task').first().tap();
      const details = page.getByTestId('task-details-page');
      await expect(details.getByRole('button', { name: t.focusTimer, exact: true })).toBeVisible({ timeout: 20_000 });
    });
  });
}
