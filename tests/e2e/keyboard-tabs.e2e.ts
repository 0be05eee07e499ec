import type { Locator, Page } from '@playwright/test';

import { appTextsEn } from '../../src/l10n/app-en';
import { startApp } from './first-start';
import { expect, test } from './fixtures';

// Every tab of a tab bar is reached with the keyboard alone: Enter or Space on a focused tab shows
// its body, as a tap does.

test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US' });

/** Each tab in turn, by Enter and by Space, and back to the first: the body follows the bar. */
async function walkByKeyboard(page: Page, screen: Locator, bodies: readonly (string | { text: string })[]) {
  const tabs = screen.getByTestId('zol-tab-bar').locator('ion-segment-button');
  const view = screen.getByTestId('zol-tab-view');
  await expect(tabs).toHaveCount(bodies.length);
  const order = [...bodies.keys()].slice(1).concat(0);
  for (const [n, i] of order.entries()) {
    // Focus lands on the tab's inner button, as Tab or an arrow key puts it there.
    await tabs.nth(i).evaluate((el) => (el as HTMLElement & { setFocus(): Promise<void> }).setFocus());
    await page.keyboard.press(n % 2 === 0 ? 'Enter' : 'Space');
    await expect(tabs.nth(i)).toHaveClass(/segment-button-checked/);
    await expect(view).toHaveAttribute('data-tab-index', String(i));
    const body = bodies[i];
    await expect(typeof body === 'string' ? view.getByTestId(body) : view.getByText(body.text)).toBeVisible();
  }
}

test('the mindfulness, progress and profile tabs each open by Enter and by Space', async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startApp(page, lookQuery);

  await page.locator('[data-tab="mindfulness"]').click();
  await walkByKeyboard(page, page.getByTestId('mindfulness-page'), ['meditation-tab', 'sounds-tab', 'sleep-tab', { text: appTextsEn.emptyCourses }]);

  await page.locator('[data-tab="progress"]').click();
  await walkByKeyboard(page, page.getByTestId('progress-page'), ['statistics-tab', 'achievements-list', 'progress-tab-tips']);

  await page.goto(`/profile${lookQuery}`);
  await walkByKeyboard(page, page.getByTestId('profile-page'), ['profile-tab-community', 'profile-tab', 'profile-tab-settings']);
  expect(errors).toEqual([]);
});
