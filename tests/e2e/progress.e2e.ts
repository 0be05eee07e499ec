/*
 * Checks the statistics, achievements and tips of the progress page against a clock fixed at one
 * Wednesday noon in New York. The shared opener starts the app once so that a user exists, can
 * write a history for that user through a script injected into the page, then reloads and opens
 * the progress tab. One test reads the charts drawn from the seeded history, down to the contrast
 * of the labels on the pie; the other seeds nothing and follows a new user through folding a card
 * and the menus of the other tabs.
 */
import type { Page } from '@playwright/test';

import { drawnTextContrast } from './contrast';
import { storedUserId } from './developer-account';
import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

interface StatisticsHarness {
  /**
   * The month in `today` counts from 1: the call below passes [2026, 3, 18] for 18 March, unlike a
   * JavaScript Date, where March is 2. It has to name the same day as the fixed clock.
   */
  seed(userId: string, today: readonly [number, number, number]): Promise<void>;
}
/**
 * The injected script provides this global at run time; `var` is what makes TypeScript treat it as
 * a property of globalThis.
 */
declare global {
  var zolStatisticsHarness: StatisticsHarness;
}

test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 }, locale: 'en-US' });
/**
 * New York is on daylight time by this date, so the -04:00 offset makes the instant exactly 12:00
 * in the page's time zone, hours away from a change of date.
 */
const wednesdayNoon = new Date('2026-03-18T12:00:00-04:00');

async function openProgress(page: Page, lookQuery: string, seeded: boolean): Promise<void> {
  // Holds the date still while timers keep running, so the app can start normally. It is set
  // before the first navigation, so the first start already sees this day.
  await page.clock.setFixedTime(wednesdayNoon);
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  await firstStartStored(page);
  if (seeded) {
    // The history has to belong to the user the app just made, so the id can be read only after
    // the first start is stored.
    const uid = (await storedUserId(page))!;
    await page.addScriptTag({ content: await harnessScript('statistics-harness.ts') });
    // The callback runs in the page and can't see the test's variables, so the id travels as an
    // argument; `as const` keeps it a tuple and `id` a string.
    await page.evaluate(([id]) => globalThis.zolStatisticsHarness.seed(id, [2026, 3, 18]), [uid] as const);
  }
  // Starts the app again on top of the seeded records. The unseeded case reloads too, so both
  // tests look at a second start.
  await page.reload();
  await page.locator('[data-tab="progress"]').click();
  await expect(page.getByTestId('progress-page')).toBeVisible({ timeout: 20_000 });
}

test('the statistics tab draws the seeded history: month bars with their legend, the spheres and the meditation streak', async ({ page, lookQuery, look }) => {
  await openProgress(page, lookQuery, true);
  const tasks = page.getByTestId('statistic-card-tasks');
  await expect(tasks).toHaveAttribute('data-content', 'bars');
  await expect(page.getByTestId('statistic-card-goals')).toHaveAttribute('data-content', 'bars');
  await expect(page.getByTestId('statistic-card-focus')).toHaveAttribute('data-content', 'bars');
  await expect(page.getByTestId('statistic-card-lifeSpheres')).toHaveAttribute('data-content', 'pie');
  await expect(tasks.locator('[data-month]')).toHaveCount(3);
  // evaluateAll reads once without waiting; the count of three above makes sure the months are
  // drawn first.
  expect(await tasks.locator('[data-month]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-month')))).toEqual(['Jan', 'Feb', 'Mar']);

  // Picking a month shows its values in the legend.
  await expect(tasks.getByTestId('legend-entry').first()).toHaveText('Created');
  await tasks.locator('[data-month="Mar"]').click();
  await expect(tasks.getByTestId('legend-entry').first()).toHaveText('Created - 3');

  // Three work tasks, a family task and a personal-growth habit; the key lists all nine spheres.
  const spheres = page.getByTestId('statistic-card-lifeSpheres');
  // The five items count equally: 3 of 5 is 60%, and 1 of 5 is 20%, twice. The six spheres without
  // items get no label, though the key below still lists them.
  await expect(spheres.getByTestId('slice-label')).toHaveText(['60%', '20%', '20%']);
  // Each share reads on its own slice, as drawn.
  await spheres.getByTestId('spheres-chart').scrollIntoViewIfNeeded();
  // all() doesn't wait either and would give an empty loop on an undrawn chart; the label check
  // above rules that out.
  for (const label of await spheres.getByTestId('slice-label').all()) {
    const c = await drawnTextContrast(label);
    // The limit comes with each label's measurement instead of being one constant here, and the
    // message names the text and both colours when a label fails.
    expect(c.ratio, `"${c.text}" ${c.color} on ${c.ground}`).toBeGreaterThanOrEqual(c.needed);
  }
  await expect(spheres.getByTestId('sphere-key').locator('[data-sphere]')).toHaveCount(9);
  await page.screenshot({ path: `reports/progress/statistics-spheres-${look}.png` });

  const meditation = page.getByTestId('statistic-card-meditation');
  await meditation.scrollIntoViewIfNeeded();
  await expect(meditation.getByTestId('current-streak')).toHaveText('2 DAYS');
  await expect(meditation.getByTestId('longest-streak')).toHaveText('Longest - 2 days');
  // The pattern accepts the number and its caption with or without white space between them.
  await expect(meditation.getByTestId('meditation-sessions')).toHaveText(/2\s*Sessions/);
  await expect(meditation.getByTestId('meditation-mindfulTime')).toHaveText(/25m\s*Mindful Time/);
  await meditation.screenshot({ path: `reports/progress/statistics-meditation-${look}.png` });
  await page.getByTestId('statistic-card-focus').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `reports/progress/statistics-${look}.png` });
});

test('a new user sees six placeholders; a folded card stays folded after a reload; tips and achievements switch the menu', async ({ page, lookQuery }) => {
  await openProgress(page, lookQuery, false);
  const cards = page.locator('[data-testid^="statistic-card-"]');
  await expect(cards).toHaveCount(6);
  expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-content')))).toEqual(Array(6).fill('placeholder'));

  const habits = page.getByTestId('statistic-card-habits').locator('button[aria-expanded]');
  await habits.click();
  await expect(habits).toHaveAttribute('aria-expanded', 'false');
  await page.reload();
  await page.locator('[data-tab="progress"]').click();
  await expect(page.getByTestId('statistic-card-habits').locator('button[aria-expanded]')).toHaveAttribute('aria-expanded', 'false');
  // This card was never touched, so a fold remembered for the whole page instead of for one card
  // would show up here.
  await expect(page.getByTestId('statistic-card-goals').locator('button[aria-expanded]')).toHaveAttribute('aria-expanded', 'true');

  const bar = page.getByTestId('progress-page').getByTestId('zol-tab-bar').locator('ion-segment-button');
  await bar.nth(1).click();
  await expect(page.getByTestId('achievements-list')).toBeVisible();
  await expect(page.getByTestId('achievement-card').first()).toBeVisible();
  await page.getByTestId('progress-page').getByTestId('app-bar-menu').click();
  const menu = page.getByTestId('app-bar-menu-list');
  // An array makes toHaveText check the number and the order of the items too. The same menu on
  // the tips tab must shrink to 'Search' alone.
  await expect(menu.getByRole('menuitem')).toHaveText(['Search', 'Sort by Activity', 'Sort by ABC']);
  await expect(menu.getByRole('menuitem', { name: 'Sort by Activity' })).toHaveAttribute('data-selected', 'true');
  await menu.getByRole('menuitem', { name: 'Sort by ABC' }).click();
  await expect(page.getByTestId('achievements-list')).toHaveAttribute('data-sort', 'byAlphabet');

  await bar.nth(2).click();
  await expect(page.getByTestId('progress-tab-tips')).toContainText('We will add tips');
  await page.getByTestId('progress-page').getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('app-bar-menu-list').getByRole('menuitem')).toHaveText(['Search']);
});
