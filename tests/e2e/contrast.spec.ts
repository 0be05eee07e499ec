// Every text on the main pages reads at WCAG AA contrast, in both themes and both looks.

import type { Page } from '@playwright/test';

import { contrastFailures, useTheme } from './contrast';
import { signUpAfterFirstStart } from './email-sign-in';
import { expect, test } from './fixtures';

/**
 * The second callback runs one frame after the first, so the page has had a whole frame to apply
 * styles before the promise resolves.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The page's texts below AA, read again over a few frames until transitions have settled. */
async function unreadable(page: Page, name: string): Promise<string[]> {
  let failures = await contrastFailures(page);
  // A clean first reading returns at once. Otherwise up to 30 rereads, two frames apart, give a
  // fade about 60 frames to end, and a text that still fails is reported from the last reading.
  for (let i = 0; i < 30 && failures.length > 0; i++) {
    await frames(page);
    failures = await contrastFailures(page);
  }
  // The ratio takes opacity into account but the printed text colour does not, so a faded text can
  // show a lower ratio than its two colours give.
  return failures.map((f) => `${name}: "${f.text}" ${f.color} on ${f.background} = ${f.ratio} < ${f.needed} at ${f.where}`);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the main pages read at AA contrast in the ${theme} theme`, async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    // This adds an init script, which acts only on later loads, so it must come before the first
    // navigation.
    await useTheme(page, theme);
    await signUpAfterFirstStart(page, lookQuery, `contrast.${theme}@example.com`);
    // The light pattern's lookahead rejects any class list containing the dark class, so neither
    // run measures the wrong theme.
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);

    // Failures are gathered across pages and compared once at the end, so one run lists them all.
    const found: string[] = [];
    await page.goto(`/${lookQuery}`);
    await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'day')));
    for (const tab of ['todo', 'mindfulness', 'progress'] as const) {
      await page.locator(`[data-tab="${tab}"]`).first().click();
      await expect(page.getByTestId(`${tab}-page`)).toBeVisible({ timeout: 20_000 });
      found.push(...(await unreadable(page, tab)));
    }

    await page.goto(`/profile${lookQuery}`);
    await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'profile')));

    await page.goto(`/accountDetails${lookQuery}`);
    await expect(page.getByTestId('account-email')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'account details')));

    await page.goto(`/syncCalendars${lookQuery}`);
    await expect(page.getByTestId('calendar-sync-switch')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'calendar sync')));

    await page.goto(`/login${lookQuery}`);
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'sign-in')));
    expect(found).toEqual([]);
  });
}
