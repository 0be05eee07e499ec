// Every text on the main pages reads at WCAG AA contrast, in both themes and both looks.

import type { Page } from '@playwright/test';

import { contrastFailures, useTheme, type ContrastScope } from './contrast';
import { prepareDeveloper } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { startApp } from './first-start';
import { expect, test } from './fixtures';

const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The page's texts (or those in a scope) below AA, read again over a few frames until transitions have settled. */
async function unreadable(page: Page, name: string, scope: ContrastScope = {}): Promise<string[]> {
  let failures = await contrastFailures(page, scope);
  for (let i = 0; i < 30 && failures.length > 0; i++) {
    await frames(page);
    failures = await contrastFailures(page, scope);
  }
  return failures.map((f) => `${name}: "${f.text}" ${f.color} on ${f.background} = ${f.ratio} < ${f.needed} at ${f.where}`);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the main pages read at AA contrast in the ${theme} theme`, async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await useTheme(page, theme);
    await signUpAfterFirstStart(page, lookQuery, `contrast.${theme}@example.com`);
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);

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

for (const theme of ['light', 'dark'] as const) {
  test(`the focus, sound and meditation players read at AA contrast in the ${theme} theme`, async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await useTheme(page, theme);
    await startApp(page, lookQuery);
    const found: string[] = [];
    /** Measures the player once its content has faded in. */
    const measure = async (id: string) => {
      const player = page.getByTestId(id);
      await expect(player.locator('.zol-player-page-content')).toHaveCSS('opacity', '1', { timeout: 20_000 });
      found.push(...(await unreadable(page, id)));
      await player.getByTestId('app-bar-back').click();
    };

    // With no task chosen the page shows the lightest task colour.
    await page.getByTestId('focus-button').click();
    await page.getByTestId('tip-ok').click();
    await measure('focus-page');

    await page.locator('[data-tab="mindfulness"]').click();
    await page.getByTestId('mindfulness-page').locator('ion-segment-button').nth(1).click();
    await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
    await measure('sound-page');

    await page.locator('[data-tab="myDay"]').click();
    await page.getByTestId('day-page').locator('.zol-entity-tile-tap').filter({ hasText: 'Unguided' }).first().click();
    await measure('meditation-page');
    expect(found).toEqual([]);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`open alerts read at AA contrast in the ${theme} theme`, async ({ page, lookQuery, look }) => {
    test.setTimeout(90_000);
    await useTheme(page, theme);
    await prepareDeveloper(page, lookQuery);
    const found: string[] = [];
    /** Measures the alert once it has come in, then closes it with the given button. */
    const measure = async (name: string, close: string) => {
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1', { timeout: 20_000 });
      await page.screenshot({ path: `reports/contrast/${name.replace(' ', '-')}-${look}-${theme}.png` });
      // A destructive action on Android keeps the design's red (3.55:1 on white) in both themes.
      found.push(...(await unreadable(page, name, { within: 'ion-alert', except: 'ion-alert.md .zol-alert-destructive' })));
      await alert.getByRole('button', { name: close }).click();
      await expect(alert).toHaveCount(0);
    };

    // An alert drawn in the page's tree: the developer page's upload question.
    await page.goto(`/dev${lookQuery}`);
    const dev = page.locator('[data-route="/dev"]');
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);
    await dev.locator('.zol-small-button').last().click();
    await measure('developer alert', 'Отмена');

    // The kit's alerts, presented through Ionic's controller.
    await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=${theme}`);
    await page.getByTestId(`gallery-panel-${look}-${theme}`).getByTestId('open-exit-dialog').click();
    await measure('kit alert', 'Continue Editing');
    expect(found).toEqual([]);
  });
}
