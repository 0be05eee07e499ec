import type { Page } from '@playwright/test';

import { cutTexts } from './cut-texts';
import { startApp } from './first-start';
import { expect, test } from './fixtures';

// On a 390 px phone every label and title of the home tabs reads whole, in both languages: none
// runs past the screen's edge until a row is swiped, none is cut short by its box.

// A card's description is the start of the text its details page shows whole.
const summaries = ['.zol-course-card .zol-two-lines', '.zol-template-description'];

/** Closes the tips and dialogs a first visit to a tab brings up. */
async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await page.locator('.zol-dialog-route').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await expect(page.locator('.zol-dialog-route')).toHaveCount(0);
  }
}

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(locale, () => {
    test.use({ viewport: { width: 390, height: 844 }, locale, hasTouch: true });

    test(`every label and title of the home tabs reads whole at 390 px (${locale})`, async ({ page, lookQuery }) => {
      test.slow();
      await startApp(page, lookQuery);
      const cut: { where: string; text: string; why: string }[] = [];
      const look = async (where: string) => {
        // Once a tab's page has come to rest.
        await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
        for (const c of await cutTexts(page, summaries)) cut.push({ where, ...c });
      };
      await look('day');
      for (const [tab, id] of [
        ['todo', 'todo-page'],
        ['mindfulness', 'mindfulness-page'],
        ['progress', 'progress-page'],
        ['profile', 'profile-tab'],
      ] as const) {
        await closeDialogs(page);
        // The profile opens from the app bar; the others are tabs of the home page.
        if (tab === 'profile') await page.goto(`/profile${lookQuery}`);
        else await page.locator(`[data-tab="${tab}"]`).click();
        const root = page.getByTestId(id);
        await expect(root).toBeVisible({ timeout: 20_000 });
        await closeDialogs(page);
        const tabs = root.getByTestId('zol-tab-bar').locator('ion-segment-button');
        const count = await tabs.count();
        if (count === 0) await look(tab);
        for (let i = 0; i < count; i++) {
          await closeDialogs(page);
          await tabs.nth(i).click();
          await expect(tabs.nth(i)).toHaveClass(/segment-button-checked/);
          await look(`${tab} ${i + 1}`);
        }
      }
      expect(cut).toEqual([]);
    });

    test(`every label and title of the creation, search and sign-in pages reads whole at 390 px (${locale})`, async ({ page, lookQuery }) => {
      test.slow();
      await startApp(page, lookQuery);
      const cut: { where: string; text: string; why: string }[] = [];
      for (const [route, id] of [
        ['/createTask', 'create-task-page'],
        ['/createHabit', 'create-habit-page'],
        ['/createGoal', 'create-goal-page'],
        ['/search', 'search-page'],
        ['/login', 'login-page'],
      ] as const) {
        await page.goto(`${route}${lookQuery}`);
        await expect(page.getByTestId(id)).toBeVisible({ timeout: 20_000 });
        await closeDialogs(page);
        await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
        for (const c of await cutTexts(page, summaries)) cut.push({ where: route, ...c });
      }
      expect(cut).toEqual([]);
    });
  });
}
