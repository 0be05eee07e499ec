import type { Locator, Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { expect } from './fixtures';
import { quietTone } from './tone';

/** A first start without onboarding and tour, on the day page, with the catalogue's audio served as a short tone. */
export async function startApp(page: Page, lookQuery: string) {
  const tone = quietTone(3);
  await page.route('**/assets%2Fsounds%2Faudio%2F**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
  await page.route('**/assets%2Fmeditations%2Faudio%2F**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
  // Without onboarding, and without the first start's tour on every load.
  await page.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false');
    window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false');
  });
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  // The first start stores its account before the page is loaded again.
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  await page.reload();
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
}

/** Turns a wheel with the keyboard, one row at a time, to the row of that value. */
export async function turnTo(wheel: Locator, value: number, rows: number) {
  await wheel.focus();
  for (let guard = 0; guard < rows; guard++) {
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    if (now === value) return;
    const down = (value - now + rows) % rows <= rows / 2;
    await wheel.press(down ? 'ArrowDown' : 'ArrowUp');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', String(now));
  }
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}
