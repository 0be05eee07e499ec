// What the dark theme draws where the light one has its own colours: the mini player bar, the
// volume slider of the player settings, the habit details' rows and the profile's empty photo; and
// the marks that carry meaning (checks on the accent, a tile's play mark, menu icons) at 3:1.

import type { Locator } from '@playwright/test';

import { contrastFailures, drawnMarkContrast, drawnTextContrast, useTheme } from './contrast';
import { storedUserId } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { harnessScript } from './harness/build-harness';
import { openedSheet } from './sheets';
import { openWithPlan, wednesdayNoon } from './todo-app';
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

/** The first opaque ground behind the element, up through its parents. */
function groundOf(target: Locator): Promise<string> {
  return target.evaluate((e) => {
    for (let at: Element | null = e; at !== null; at = at.parentElement) {
      const c = getComputedStyle(at).backgroundColor;
      if (c !== '' && c !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(c)) return c;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
}

test('the last texts and the marks that carry meaning read on the dark theme', async ({ page, lookQuery, look }) => {
  test.setTimeout(150_000);
  await useTheme(page, 'dark');
  const day = [2026, 3, 18] as const;
  await openWithPlan(
    page,
    lookQuery,
    wednesdayNoon,
    [
      { id: 't-1', name: 'Stretch', day, hour: 8 },
      { id: 't-2', name: 'Call Ann', day, hour: 10 },
    ],
    [{ id: 'h-1', name: 'Read a page', day: [2026, 3, 16], daily: true }],
  );
  const found: string[] = [];
  const mark = async (name: string, target: Locator, needed = 3) => {
    const c = await drawnMarkContrast(target);
    if (c.ratio + 0.005 < needed) found.push(`${name}: ${c.mark} on ${c.ground} = ${c.ratio} < ${needed}`);
  };
  const text = async (name: string, target: Locator, ground?: number) => {
    const c = await drawnTextContrast(target, ground);
    if (c.ratio + 0.005 < c.needed) found.push(`${name}: "${c.text}" ${c.color} on ${c.ground} = ${c.ratio} < ${c.needed}`);
  };
  /** A colour drawn see-through counts as what it shows on its ground. */
  const colours = (name: string, colour: string, ground: string, needed = 3) => {
    const channels = (css: string) => (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0, 0, 0').split(/[\s,/]+/).map(Number);
    const [c, g] = [channels(colour), channels(ground)];
    const a = c.length > 3 ? c[3] : 1;
    const shown = `rgb(${[0, 1, 2].map((i) => c[i] * a + g[i] * (1 - a)).join(', ')})`;
    const r = ratio(luminance(shown), luminance(ground));
    if (r + 0.005 < needed) found.push(`${name}: ${shown} on ${ground} = ${Math.round(r * 100) / 100} < ${needed}`);
  };

  // My Day: a card's Complete action, the done badge of a completed task, the meditation tile's marks.
  const open = page.locator('[data-place="open"][data-entry-id="t-2"]');
  await expect(open).toBeVisible({ timeout: 20_000 });
  // The focus on an action slides its pane open.
  const action = open.getByRole('button', { name: 'Complete', exact: true });
  await action.focus();
  colours('complete action check', await action.locator('ion-icon').evaluate((e) => getComputedStyle(e).color), await groundOf(action));
  await page.keyboard.press('Enter');
  const badge = page.locator('[data-place="completed"][data-entry-id="t-2"]').getByTestId('tile-done-badge');
  await expect(badge).toBeVisible({ timeout: 15_000 });
  colours('done badge check', await badge.locator('ion-icon').evaluate((e) => getComputedStyle(e).color), await groundOf(badge));
  const meditation = page.getByTestId('scheduled-meditation-tile').first();
  await meditation.scrollIntoViewIfNeeded();
  await expect(meditation.locator('[data-image-state]')).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
  await mark('meditation play', meditation.locator('.zol-meditation-tile-icon'));
  const leaf = meditation.locator('[data-icon$="mindfulness_meditation_tile.svg"], img[src$="mindfulness_meditation_tile.svg"]');
  await mark('meditation leaf', leaf);

  // The focus page over the lightest task colour: its bar's marks and a card's time.
  await page.getByTestId('focus-button').click();
  const focus = page.getByTestId('focus-page');
  await page.getByTestId('tip-ok').click();
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
  await expect(focus.locator('.zol-player-page-content')).toHaveCSS('opacity', '1', { timeout: 20_000 });
  for (const id of ['app-bar-back', 'player-complete', 'player-mute', 'player-settings']) await mark(`focus page ${id}`, focus.getByTestId(id));
  const card = focus.getByTestId('focus-task-card').first();
  await text(
    'focus card time',
    card
      .locator('span')
      .filter({ hasText: /^\d{1,2}:\d\d/ })
      .first(),
  );
  await page.screenshot({ path: `reports/dark-theme/focus-marks-${look}.png` });
  await focus.getByTestId('app-bar-back').click();

  // A habit's day ticked on the to-do page's habits.
  await page.locator('[data-tab="todo"]').click();
  await expect(page.getByTestId('todo-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('zol-tab-bar').locator('ion-segment-button').nth(1).click();
  const tip = page.getByTestId('tip-ok');
  await tip.click();
  await expect(tip).toHaveCount(0);
  const tick = page.locator('.todo-checkbox[data-day="2026-03-18"]').first();
  await tick.click();
  await expect(tick).toHaveAttribute('data-done', 'true');
  colours(
    'habit day check',
    await tick.evaluate((e) => getComputedStyle(e).color),
    await tick.evaluate((e) => getComputedStyle(e, '::before').backgroundColor),
  );

  // A task's details menu.
  await page.goto(`/${lookQuery}`);
  await page.getByTestId('day-page').getByText('Stretch').first().click();
  const details = page.getByTestId('task-details-page');
  await details.getByTestId('app-bar-menu').click();
  const menu = page.getByTestId('app-bar-menu-list');
  await expect(menu).toBeVisible();
  await expect(page.locator('ion-popover.zol-app-bar-popover')).not.toHaveClass(/overlay-hidden/);
  await expect.poll(() => page.locator('ion-popover.zol-app-bar-popover').evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  for (const icon of await menu.locator('.zol-menu-icon').all()) await mark(`details menu icon ${(await icon.locator('..').innerText()).trim()}`, icon);
  await page.keyboard.press('Escape');

  // The goal form's creation progress ring, before any step is done.
  await page.goto(`/createGoal${lookQuery}`);
  await page.getByRole('tab', { name: 'Custom' }).click();
  await page.getByTestId('tip-ok').click();
  const ring = page.getByTestId('creation-progress').locator('circle').first();
  colours('creation progress ring', await ring.evaluate((e) => getComputedStyle(e).stroke), await groundOf(page.getByTestId('creation-progress')));

  // The profile: the share card's texts on its picture, and the name dialog's placeholder.
  await page.goto(`/profile${lookQuery}`);
  const share = page.getByTestId('share-app-card');
  await share.scrollIntoViewIfNeeded();
  // White on a gradient: it must read on all but the lightest tenth of what it lies on.
  await text('share card title', share.locator('.zol-share-app-upper > span').first(), 0.9);
  await text('share card text', share.locator('.zol-share-app-middle'), 0.9);
  await page.getByTestId('profile-name').click();
  const field = page.locator('ion-alert input');
  await expect(field).toBeVisible();
  colours(
    'name dialog placeholder',
    await field.evaluate((e) => getComputedStyle(e, '::placeholder').color),
    await groundOf(page.locator('ion-alert .alert-wrapper')),
    4.5,
  );
  expect(found).toEqual([]);
});
