/*
 * Drives the day page by clicks, swipes and long-press drags, with the clock set to the Saturday
 * before New York changes to summer time. openMyDay starts the app with a plan of tasks and
 * habits; a card is then found by data-entry-id, while data-place tells whether it is open,
 * primary or completed. The midnight test and the tour test start the app on their own, as they
 * need another clock or the tour left on. Gestures go through swipe, longPressDrag or a touch
 * session that is detached when the finger is lifted.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openWithPlan, swipe, touchSession } from './todo-app';
import { keepTourOff } from './first-start';
import type { PlanItem } from './harness/day-harness';

// New York moves its clocks forward in the night to Sunday 2026-03-08.
test.use({ timezoneId: 'America/New_York', hasTouch: true, viewport: { width: 390, height: 844 } });
/**
 * The offset of -05:00 is New York's standard time, still in force on this day; from Sunday's
 * change on it is -04:00.
 */
const saturdayNoon = new Date('2026-03-07T12:00:00-05:00');

/** Starts the app on its home page on Saturday noon with the given plan, the tour switched off. */
const openMyDay = (page: Page, lookQuery: string, tasks: readonly PlanItem[] = [], habits: readonly PlanItem[] = []) =>
  openWithPlan(page, lookQuery, saturdayNoon, tasks, habits);

/** A long press on the card, then a vertical drag to the given height, then lifted. */
async function longPressDrag(page: Page, card: Locator, toY: number): Promise<void> {
  // Measured before the press, since the card may leave its place once it is being dragged.
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const { touch, detach } = await touchSession(page);
  await touch('touchStart', x, y);
  // The finger rests without moving so that the long press is recognised; a move before that
  // scrolls the list instead, as the last test shows.
  await page.waitForTimeout(700);
  // Twelve moves about a frame apart let the page follow the finger, and the last one lands on
  // toY. A drag from 600 to 240 goes up 30 pixels each time.
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', x, y + ((toY - y) * i) / 12);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await detach();
}

/**
 * Its text is the day on show, and its data-today tells whether that day is today.
 */
const chip = (page: Page) => page.getByTestId('date-chip');

test('previous and next day step one calendar day at a time across the clock change', async ({ page, lookQuery }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const popoverWarnings: string[] = [];
  page.on('console', (m) => {
    // Only messages about the popover are kept, so other console output does not fail the test.
    if (m.text().includes('[ion-popover]')) popoverWarnings.push(m.text());
  });
  await openMyDay(page, lookQuery);
  await expect(chip(page)).toHaveText('Sat, Mar 7');
  await expect(chip(page)).toHaveAttribute('data-today', 'true');
  // The first start planned the foundations course from today: one meditation a day.
  await expect(page.locator('[data-testid="day-card"][data-place="open"]')).toHaveCount(1);

  const next = page.getByTestId('next-day');
  const previous = page.getByTestId('previous-day');
  // Sunday has only 23 hours, so steps of 24 hours would go wrong here: back from Monday 00:00
  // they reach Saturday 23:00 and skip Sunday. The text is awaited after each click, so the next
  // step starts from the day just shown.
  for (const text of ['Sun, Mar 8', 'Mon, Mar 9', 'Tue, Mar 10']) {
    await next.click();
    await expect(chip(page)).toHaveText(text);
    await expect(chip(page)).toHaveAttribute('data-today', 'false');
  }
  for (const text of ['Mon, Mar 9', 'Sun, Mar 8', 'Sat, Mar 7', 'Fri, Mar 6']) {
    await previous.click();
    await expect(chip(page)).toHaveText(text);
  }
  // Friday lies before the first start and holds nothing, so the picture for an empty past day is
  // shown.
  await expect(page.getByTestId('day-placeholder')).toHaveAttribute('data-placeholder', /my_day_empty_past\.png$/);
  // A double tap goes back to today.
  await chip(page).dblclick();
  await expect(chip(page)).toHaveText('Sat, Mar 7');
  await expect(chip(page)).toHaveAttribute('data-today', 'true');
  // The day menu opens at its button.
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.locator('ion-popover').getByText('Search')).toBeVisible();
  expect(errors).toEqual([]);
  expect(popoverWarnings).toEqual([]);
});

test('at midnight the chip of the day that just ended loses the today colours by itself', async ({ page, lookQuery }) => {
  // The clock is installed before the page loads, so the timers the app sets at its start already
  // run on it.
  await page.clock.install({ time: new Date('2026-03-07T23:00:00-05:00') });
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await expect(chip(page)).toHaveText('Sat, Mar 7', { timeout: 20_000 });
  await expect(chip(page)).toHaveAttribute('data-today', 'true');
  // One hour and 30 seconds from 23:00 leads past midnight into Sunday, with no reload and no
  // touch of the page.
  await page.clock.fastForward('01:00:30');
  // The page stays on Saturday; only the mark for today goes.
  await expect(chip(page)).toHaveText('Sat, Mar 7');
  await expect(chip(page)).toHaveAttribute('data-today', 'false');
});

test('a habit dragged into the primary area becomes the primary entry, and dragged back out it loses the mark', async ({ page, lookQuery }) => {
  // The habit started on 1 March and is open on the 7th as well, next to a task planned for that
  // day alone.
  await openMyDay(
    page,
    lookQuery,
    [{ id: 't-1', name: 'Write the report', day: [2026, 3, 7], hour: 9 }],
    [{ id: 'h-1', name: 'Drink water', day: [2026, 3, 1] }],
  );
  const habitCard = page.locator('[data-testid="day-card"][data-entry-id="h-1"]');
  await expect(habitCard).toHaveAttribute('data-place', 'open');
  const area = page.getByTestId('primary-area');
  await expect(area).toContainText('Primary task or habit of the day');

  // The area is measured while it is empty, and the same box later gives the place to drop the
  // habit outside it.
  const areaBox = (await area.boundingBox())!;
  await longPressDrag(page, habitCard, areaBox.y + areaBox.height / 2);
  // Searched inside the area, so a card that carries the mark elsewhere on the page would not
  // count.
  const primary = area.locator('[data-testid="day-card"][data-entry-id="h-1"]');
  await expect(primary).toHaveAttribute('data-place', 'primary');
  // The habit has moved and was not copied: the open list no longer holds it.
  await expect(page.locator('[data-place="open"][data-entry-id="h-1"]')).toHaveCount(0);

  // Back out of the area, well below it: the mark goes and the habit is open again.
  await longPressDrag(page, primary, areaBox.y + 400);
  await expect(page.locator('[data-place="open"][data-entry-id="h-1"]')).toHaveCount(1);
  // The area shows its invitation again, so it has no entry left.
  await expect(area).toContainText('Drag any task or habit into this area');
});

test('a task completed from its card moves to the completed section, undo brings it back, and a reload keeps the day', async ({ page, lookQuery }) => {
  // The task repeats daily from 1 March, which is why it is due on the 7th.
  await openMyDay(page, lookQuery, [{ id: 't-1', name: 'Stretch', day: [2026, 3, 1], hour: 8, daily: true }]);
  const open = page.locator('[data-place="open"][data-entry-id="t-1"]');
  await expect(open).toBeVisible();
  // A swipe of 0.8 to the positive side completes a card; a negative one, used in the next test,
  // uncovers its edit button.
  await swipe(page, open.getByTestId('slidable-face'), 0.8);
  const done = page.locator('[data-place="completed"][data-entry-id="t-1"]');
  await expect(done).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('zol-snack').getByRole('button', { name: /undo/i }).click();
  await expect(open).toBeVisible({ timeout: 15_000 });
  await expect(done).toHaveCount(0);

  // Completed again, the day keeps it over a reload.
  await swipe(page, open.getByTestId('slidable-face'), 0.8);
  // The completed card is awaited before the reload, so that the page is not replaced while the
  // swipe is still being handled.
  await expect(done).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(page.locator('[data-place="completed"][data-entry-id="t-1"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('completed-section')).toContainText('COMPLETED');
});

test('the Task Accomplished message stands above the tab bar and stays behind when the next swipe opens Edit Task', async ({ page, lookQuery }) => {
  await openMyDay(page, lookQuery, [
    { id: 't-1', name: 'Stretch', day: [2026, 3, 7], hour: 8 },
    { id: 't-2', name: 'Read the news', day: [2026, 3, 7], hour: 9 },
  ]);
  const first = page.locator('[data-place="open"][data-entry-id="t-1"]');
  await swipe(page, first.getByTestId('slidable-face'), 0.8);
  const message = page.getByTestId('zol-snack');
  await expect(message).toContainText('Task Accomplished');
  // Both boxes are read together, because the message stands there only for a while.
  const [messageBox, stripBox] = await Promise.all([message.boundingBox(), page.getByTestId('home-strip').boundingBox()]);
  // The message's lower edge may reach the strip's upper edge; one pixel more is allowed for
  // fractions in the layout.
  expect(messageBox!.y + messageBox!.height).toBeLessThanOrEqual(stripBox!.y + 1);

  const second = page.locator('[data-place="open"][data-entry-id="t-2"]');
  await swipe(page, second.getByTestId('slidable-face'), -0.4);
  await second.getByRole('button', { name: /edit/i }).click();
  await expect(page.getByTestId('edit-task-page')).toBeVisible();
  await expect(message).toHaveCount(0);
});

test('the add menu turns the bottom strip to the accent colour, and closing it turns it back', async ({ page, lookQuery }) => {
  await openMyDay(page, lookQuery);
  const strip = page.getByTestId('home-strip');
  await expect(strip).toHaveAttribute('data-accent', 'false');
  await page.getByTestId('dynamic-bar-navigation').getByRole('button', { name: 'Create' }).click();
  await expect(page.getByTestId('dynamic-bar-create')).toBeVisible();
  await expect(strip).toHaveAttribute('data-accent', 'true');
  // The browser reports computed colours in rgb form. The check repeats until it fits, so a
  // gradual change of colour has time to end.
  await expect(strip).toHaveCSS('background-color', 'rgb(8, 197, 209)');
  await page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('dynamic-bar-navigation')).toBeVisible();
  await expect(strip).toHaveAttribute('data-accent', 'false');
  await expect(strip).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // In the dark theme the closed strip takes the theme's dark bar colour, not white.
  await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
  await expect(strip).toHaveCSS('background-color', 'rgb(30, 30, 30)');
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));

  // Switching to To-Do and back draws a fresh day page on today.
  await page.getByTestId('next-day').click();
  await page.locator('[data-tab="todo"]').click();
  // The day page has to be gone first: only then is the one drawn on return a new one, which has
  // forgotten the step to Sunday.
  await expect(page.getByTestId('day-page')).toHaveCount(0);
  await page.locator('[data-tab="myDay"]').click();
  await expect(chip(page)).toHaveText('Sat, Mar 7');
});

test('a first start runs the tour: the start dialog, then the first tip on the add button', async ({ page, lookQuery }) => {
  // Only the date stands still; timers go on running, so waits and animations in the app still
  // end.
  await page.clock.setFixedTime(saturdayNoon);
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
  await page.goto(`/${lookQuery}`);
  // The first start switches the tour on once the new user's document is there.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.IS_SHOW_INTRO_KEY')), { timeout: 20_000 }).toBe('true');
  // The flag was written during the first load; this one starts the app with the flag already set.
  await page.reload();
  const start = page.getByRole('dialog').filter({ hasText: 'Welcome!' });
  await expect(start).toBeVisible({ timeout: 20_000 });
  // A tap beside the start dialog does not close it; only its button does.
  await page.getByTestId('zol-dialog-barrier').click({ position: { x: 5, y: 5 } });
  // The click fell 5 pixels from the barrier's corner, where the dialog does not cover it.
  await expect(start).toBeVisible();
  await start.getByTestId('start-intro-ok').click();
  await expect(start).toHaveCount(0);
  await expect(page.locator('[data-feature-step="addButton"]')).toBeVisible();
  // Completing the step opens the add menu, whose goal button carries the next one.
  await page.locator('[data-feature-step="addButton"]').getByRole('button').click();
  await expect(page.locator('[data-feature-step="navigationGoalButton"]')).toBeVisible();
  // The accent colour is the sign that the add menu is open.
  await expect(page.getByTestId('home-strip')).toHaveAttribute('data-accent', 'true');
});

test("the add menu's note opens the notes picture dialog, which its button closes", async ({ page, lookQuery }) => {
  await openMyDay(page, lookQuery);
  await page.getByTestId('dynamic-bar-navigation').getByRole('button', { name: 'Create' }).click();
  await page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Note' }).click();
  const notes = page.getByRole('dialog').filter({ has: page.getByTestId('notes') });
  await expect(notes).toBeVisible();
  // Only the end of the address is compared, so the path the app is served under does not matter.
  await expect(notes.locator('img[src$="assets/images/notes.png"]')).toBeVisible();
  // The strip has its normal colour again while the dialog is up, so choosing the note also closed
  // the add menu.
  await expect(page.getByTestId('home-strip')).toHaveAttribute('data-accent', 'false');
  await notes.getByRole('button', { name: 'Great' }).click();
  await expect(notes).toHaveCount(0);
});

test('a scheduled meditation completed from its card moves to the completed section, and undo brings it back', async ({ page, lookQuery }) => {
  await openMyDay(page, lookQuery);
  // The first start planned the foundations course from today: today's meditation is open.
  const open = page.locator('[data-testid="day-card"][data-place="open"]');
  await expect(open).toHaveCount(1);
  // The app made this entry itself, so its id is read from the card. That has to happen before the
  // swipe, after which the open locator finds nothing.
  const id = (await open.getAttribute('data-entry-id'))!;
  await swipe(page, open.getByTestId('slidable-face'), 0.8);
  const done = page.locator(`[data-place="completed"][data-entry-id="${id}"]`);
  await expect(done).toBeVisible();
  // The meditation was the only entry of the day, so completing it brings the picture for a
  // finished day.
  await expect(page.getByTestId('day-placeholder')).toHaveAttribute('data-placeholder', /my_day_all_completed_today\.png$/);
  await page.getByTestId('zol-snack').getByRole('button', { name: /undo/i }).click();
  await expect(page.locator(`[data-place="open"][data-entry-id="${id}"]`)).toBeVisible();
  await expect(done).toHaveCount(0);
});

test('a finger that moves before the long press scrolls the day list and drags nothing', async ({ page, lookQuery }) => {
  // Twenty-four cards are more than the screen can show, so the list can scroll. The hours run
  // from 6 to 17 twice: tasks 0 and 12 are both at 6.
  const tasks = Array.from({ length: 24 }, (_, n) => ({ id: `t-${n}`, name: `Task ${n}`, day: [2026, 3, 7] as [number, number, number], hour: 6 + (n % 12) }));
  await openMyDay(page, lookQuery, tasks);
  const list = page.locator('.day-scroll');
  const card = page.locator('[data-place="open"]').nth(2);
  await expect(card).toBeVisible();
  // Starting from 0 makes the later position the distance scrolled.
  expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const { touch, detach } = await touchSession(page);
  await touch('touchStart', x, y);
  // The moves follow the touch at once, 30 pixels up each and 300 in all, with no rest that could
  // become a long press.
  for (let i = 1; i <= 10; i++) await touch('touchMove', x, y - 30 * i);
  await touch('touchEnd');
  await detach();
  // More than 100 of the 300 pixels is enough, which leaves room for the part of the way used up
  // before scrolling begins.
  await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(100);
  // The page's clock runs on well past the long press, every timer due in that time fired at once:
  // no drag began and nothing left its place.
  await page.clock.runFor(800);
  // One more frame lets a drag that had begun draw its image, so the absence checked next means
  // something.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(page.locator('.day-drag-image')).toHaveCount(0);
  await expect(page.getByTestId('primary-area')).toContainText('Drag any task or habit into this area');
});
