// What the dark theme draws where the light one has its own colours: the mini player bar, the
// volume slider of the player settings, the habit details' rows and the profile's empty photo.

import type { Locator } from '@playwright/test';

import { contrastFailures, useTheme } from './contrast';
import { storedUserId } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { harnessScript } from './harness/build-harness';
import { openedSheet } from './sheets';
import { quietTone } from './tone';

test.use({ viewport: { width: 390, height: 844 } });

/** WCAG relative luminance of a computed "rgb(…)" colour. */
function luminance(css: string): number {
  const [r, g, b] = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0, 0, 0')
    .split(/[\s,/]+/)
    .map(Number)
    .map((v) => v / 255)
    .map((s) => (s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The computed background of an IonRange's bar part (`bar` or `bar-active`). */
function barColour(range: Locator, part: 'bar' | 'bar-active'): Promise<string> {
  return range.evaluate((el, p) => {
    const bar = el.shadowRoot?.querySelector(`[part~="${p}"]`);
    return bar === null || bar === undefined ? '' : getComputedStyle(bar).backgroundColor;
  }, part);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the player bar takes the theme's ground and text in the ${theme} theme`, async ({ page, look }) => {
    await page.route('**/gallery-rain.mp3*', (route) => route.fulfill({ body: quietTone(2), contentType: 'audio/wav' }));
    await useTheme(page, theme);
    const panel = await openGallery(page, look, theme);
    const demo = panel.getByTestId('bottom-menu-demo');
    await demo.scrollIntoViewIfNeeded();
    await demo.getByTestId('play-gallery-sound').click();
    const bar = demo.getByTestId('player-bar').first();
    await expect(bar.getByTestId('player-bar-time')).toBeVisible({ timeout: 20_000 });
    const ground = await bar.locator('.zol-player-bar').evaluate((e) => getComputedStyle(e).backgroundColor);
    // A white bar on the dark theme was the fault: the ground follows the theme.
    if (theme === 'dark') expect(luminance(ground)).toBeLessThan(0.05);
    else expect(luminance(ground)).toBeGreaterThan(0.9);
    await page.screenshot({ path: `reports/dark-theme/player-bar-${look}-${theme}.png` });
    expect(await contrastFailures(page, { within: '[data-testid="player-bar"]' })).toEqual([]);
  });

  test(`the volume slider's filled part stands out more than its empty part in the ${theme} theme`, async ({ page, look }) => {
    await useTheme(page, theme);
    const panel = await openGallery(page, look, theme);
    await panel.getByTestId('open-sound-settings').click();
    const sheet = await openedSheet(page);
    const range = sheet.locator('ion-range').first();
    await expect(range).toBeVisible();
    const ground = await sheet.locator('.zol-player-volume').evaluate((e) => {
      // The first opaque ground behind the slider.
      for (let at: Element | null = e; at !== null; at = at.parentElement) {
        const c = getComputedStyle(at).backgroundColor;
        if (c !== '' && c !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(c)) return c;
      }
      return getComputedStyle(document.body).backgroundColor;
    });
    const filled = await barColour(range, 'bar-active');
    const empty = await barColour(range, 'bar');
    await page.screenshot({ path: `reports/dark-theme/volume-${look}-${theme}.png` });
    const g = luminance(ground);
    expect(ratio(luminance(filled), g), `filled ${filled} on ${ground}`).toBeGreaterThanOrEqual(3);
    expect(ratio(luminance(filled), g), `filled ${filled} against empty ${empty} on ${ground}`).toBeGreaterThan(ratio(luminance(empty), g));
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the profile's empty photo circle takes the theme's grey and its plus reads on it in the ${theme} theme`, async ({ page, look, lookQuery }) => {
    await useTheme(page, theme);
    await keepTourOff(page);
    await page.goto(`/${lookQuery}`);
    await firstStartStored(page);
    await page.goto(`/profile${lookQuery}`);
    const avatar = page.getByTestId('profile-avatar');
    await expect(avatar).toHaveAttribute('data-content', 'add', { timeout: 20_000 });
    const [circle, plus] = await avatar.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e.querySelector('.profile-avatar-add')!).color]);
    // A near-white circle on the dark page was the fault.
    if (theme === 'dark') expect(luminance(circle)).toBeLessThan(0.05);
    else expect(luminance(circle)).toBeGreaterThan(0.8);
    expect(ratio(luminance(plus), luminance(circle)), `plus ${plus} on ${circle}`).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: `reports/dark-theme/profile-avatar-${look}-${theme}.png` });
  });
}

test("the habit details' repetition and trigger rows read on the dark card", async ({ page, lookQuery, look }) => {
  test.setTimeout(90_000);
  await useTheme(page, 'dark');
  await signUpAfterFirstStart(page, lookQuery, 'dark.habit@example.com');
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  await page.evaluate(
    ([u]) =>
      (
        globalThis as unknown as {
          zolStoreHarness: { addHabit(u: string, id: string, n: string, hours: number[], d: string, withTrigger: boolean): Promise<void> };
        }
      ).zolStoreHarness.addHabit(u, 'water', 'Glass of water', [8], 'zolvant-documents', true),
    [uid] as const,
  );
  await page.goto(`/${lookQuery}`);
  await page.getByTestId('day-page').getByText('Glass of water').first().click();
  const tab = page.getByTestId('habit-details-page').getByTestId('habit-general-tab');
  const trigger = tab.getByTestId('habit-trigger');
  await expect(trigger).toContainText('Drinking water');
  await trigger.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `reports/dark-theme/habit-rows-${look}.png` });
  expect(await contrastFailures(page, { within: '[data-testid="habit-general-tab"]' })).toEqual([]);
  // The row icons are graphics: 3:1 against the card they sit on.
  for (const row of [tab.getByTestId('habit-repetition'), trigger]) {
    const [icon, ground] = await row.evaluate((e) => {
      const mark = e.querySelector('[data-icon]') ?? e.querySelector('img');
      let ground = '';
      for (let at: Element | null = e; at !== null && ground === ''; at = at.parentElement) {
        const c = getComputedStyle(at).backgroundColor;
        if (!/rgba\([^)]*,\s*0\)$/.test(c) && c !== 'transparent') ground = c;
      }
      return [mark === null ? '' : getComputedStyle(mark).backgroundColor, ground];
    });
    expect(ratio(luminance(icon), luminance(ground)), `icon ${icon} on ${ground}`).toBeGreaterThanOrEqual(3);
  }
});
