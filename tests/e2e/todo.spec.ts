/*
 * Checks two paths through the to-do page: ticking a future day of a habit, and completing a task
 * and undoing it from the done tab. The local openTodo prepares both by fixing the clock, waiting
 * for the local account, writing the plan through an injected script and reloading so that the app
 * starts with it. Gestures then go in as raw touch points for cards and as a mouse drag for the
 * week strip, and the results are read from the page.
 */
import type { Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import type { PlanItem } from './harness/day-harness';

interface DayHarness {
  addPlan(userId: string, tasks: readonly PlanItem[], habits: readonly PlanItem[]): Promise<void>;
}
/**
 * Types alone, with no value behind them: the object exists once the harness script has been added
 * to the page, and a reload removes it again.
 */
declare global {
  var zolDayHarness: DayHarness;
}

test.use({ timezoneId: 'America/New_York', hasTouch: true, viewport: { width: 390, height: 844 } });
// A Wednesday: its week runs from Sunday 2026-03-15 to Saturday 2026-03-21.
const wednesdayNoon = new Date('2026-03-18T12:00:00-04:00');

async function openTodo(page: Page, lookQuery: string, tasks: readonly PlanItem[], habits: readonly PlanItem[]): Promise<void> {
  // Set before the first load, so the app starts with this time.
  await page.clock.setFixedTime(wednesdayNoon);
  // An init script runs ahead of the page's own scripts on every load, the reload below included,
  // so the flag is there before the app can read it.
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  // The account id may be stored a little after the day page shows. The non-null assertion on the
  // next line rests on this wait.
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('day-harness.ts') });
  // evaluate passes a single argument, hence the array; as const keeps it a tuple, so the id and
  // the two lists keep their own types.
  await page.evaluate(([id, t, h]) => globalThis.zolDayHarness.addPlan(id, t, h), [uid, tasks, habits] as const);
  // Written straight into the open page's storage, which outlives the reload, so it counts from
  // the next start on.
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false'));
  await page.reload();
  await page.locator('[data-tab="todo"]').click();
  await expect(page.getByTestId('todo-page')).toBeVisible({ timeout: 20_000 });
}

/** A finger drag across the card by a fraction of its width, slowly, then lifted. */
async function swipe(page: Page, face: ReturnType<Page['locator']>, fraction: number): Promise<void> {
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 4 px inside the left edge whatever the sign, so the fraction has to be positive for the
  // finger to stay on the card.
  const from = box.x + 4;
  const cdp = await page.context().newCDPSession(page);
  // Without x the list of points is empty, which is what the protocol expects of touchEnd. The
  // constant id makes the moves one and the same finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  for (let i = 1; i <= 24; i++) {
    // With a width of 360 and a fraction of 0.8, each of the 24 moves adds 12 px and the last one
    // ends 288 px from the start.
    await touch('touchMove', from + (fraction * box.width * i) / 24);
    await page.waitForTimeout(16);
  }
  // The pause takes the speed out of the release, so the distance decides what the card does.
  await page.waitForTimeout(120);
  await touch('touchEnd');
  await cdp.detach();
}

async function closeTip(page: Page) {
  const tip = page.getByRole('alertdialog');
  // isVisible answers at once without waiting, so a tip that appears later stays open. A failed
  // lookup counts as no tip.
  if (await tip.isVisible().catch(() => false)) await tip.getByRole('button').first().click();
}

test('the tasks tab opens on today in calendar mode; the habits strip moves a week and a future day can be ticked', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, [{ id: 't-1', name: 'Call the bank', day: [2026, 3, 18], hour: 10 }], [{ id: 'h-1', name: 'Read', day: [2026, 3, 1] }]);
  const list = page.getByTestId('day-list');
  await expect(list.locator('[data-day="2026-03-18"]')).toBeVisible();
  await expect(list.locator('[data-day="2026-03-18"]').getByTestId('task-card')).toHaveCount(1);

  await page.getByTestId('zol-tab-bar').locator('ion-segment-button').nth(1).click();
  await closeTip(page);
  const row = page.locator('[data-habit-id="h-1"]').getByTestId('habit-checkboxes');
  await expect(row.locator('[data-day="2026-03-15"]')).toBeVisible();
  // The next week, by a swipe on the strip.
  const strip = page.locator('.zol-calendar').first();
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const future = row.locator('[data-day="2026-03-24"]');
  await expect(future).toBeVisible();
  // Seen unticked first, so the later true can be put down to the click.
  await expect(future).toHaveAttribute('data-done', 'false');
  await future.click();
  await expect(future).toHaveAttribute('data-done', 'true');
});

test('a completed task shows only the tasks section on the done tab, and undo brings the placeholder back', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, [{ id: 't-1', name: 'Pay rent', day: [2026, 3, 18], hour: 9 }], []);
  await page.getByTestId('calendar-button').click();
  const card = page.locator('[data-task-id="t-1"]');
  await expect(card).toBeVisible();
  await swipe(page, card.getByTestId('slidable-face'), 0.8);
  // The full slide runs its action once the card has flown out.
  await expect(card).toHaveCount(0);
  await page.getByTestId('zol-tab-bar').locator('ion-segment-button').nth(4).click();
  await expect(page.getByTestId('done-section-tasks')).toBeVisible();
  await expect(page.getByTestId('done-section-habits')).toHaveCount(0);
  await expect(page.getByTestId('done-section-goals')).toHaveCount(0);
  // The same rightward slide that completed the task takes it back here; it was the one finished
  // entry, so the placeholder returns.
  await swipe(page, page.getByTestId('done-section-tasks').locator('[data-task-id="t-1"]').getByTestId('slidable-face'), 0.8);
  await expect(page.getByTestId('done-placeholder')).toBeVisible();
});
