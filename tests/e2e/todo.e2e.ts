import { expect, test } from './fixtures';
import { closeTip, openTodo, swipe, swipeAcross, tipDialog, todoTab } from './todo-app';

test.describe.configure({ timeout: 60_000 });
// The fixed clock is one instant, 16:00 UTC, and this zone makes it noon on the 18th. In a zone 13
// hours ahead of UTC it would already be 05:00 on the 19th, and the expected days would be wrong.
test.use({ timezoneId: 'America/New_York', hasTouch: true, viewport: { width: 390, height: 844 } });

test('the tasks tab opens on today in calendar mode; the habits strip moves a week and a future day can be ticked', async ({ page, lookQuery }) => {
  // Months in a plan count from 1: [2026, 3, 18] is the card looked for under 2026-03-18.
  await openTodo(page, lookQuery, [{ id: 't-1', name: 'Call the bank', day: [2026, 3, 18], hour: 10 }], [{ id: 'h-1', name: 'Read', day: [2026, 3, 1] }]);
  const list = page.getByTestId('day-list');
  await expect(list.locator('[data-day="2026-03-18"]')).toBeVisible();
  await expect(list.locator('[data-day="2026-03-18"]').getByTestId('task-card')).toHaveCount(1);

  await todoTab(page, 1).click();
  await closeTip(page);
  const row = page.locator('[data-habit-id="h-1"]').getByTestId('habit-checkboxes');
  await expect(row.locator('[data-day="2026-03-15"]')).toBeVisible();
  // The next week, by a swipe on the strip.
  const strip = page.locator('.zol-calendar').first();
  const box = (await strip.boundingBox())!;
  // The drag runs leftwards, from 20 px inside the right edge to 20 px inside the left. Its eight
  // steps give the strip a series of moves to follow instead of one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  // Tuesday of the week from 22 to 28 March, six days after the fixed today, so it is both in the
  // next week and in the future.
  const future = row.locator('[data-day="2026-03-24"]');
  await expect(future).toBeVisible();
  await expect(future).toHaveAttribute('data-done', 'false');
  await future.click();
  await expect(future).toHaveAttribute('data-done', 'true');
});

test('a completed task shows only the tasks section on the done tab, and undo brings the placeholder back', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, [{ id: 't-1', name: 'Pay rent', day: [2026, 3, 18], hour: 9 }], []);
  // The tab opens in calendar mode, as the test above shows, so this press leaves that mode.
  await page.getByTestId('calendar-button').click();
  const card = page.locator('[data-task-id="t-1"]');
  await expect(card).toBeVisible();
  // On a card 360 px wide, 0.8 carries the finger 288 px, enough for the full slide; the 0.4 used
  // in the next test, 144 px, leaves the card open instead.
  await swipe(page, card.getByTestId('slidable-face'), 0.8);
  // The full slide runs its action once the card has flown out.
  await expect(card).toHaveCount(0);
  await todoTab(page, 4).click();
  await expect(page.getByTestId('done-section-tasks')).toBeVisible();
  // A count of 0 also holds on a page that has drawn nothing yet, so the tasks section has to be
  // seen first.
  await expect(page.getByTestId('done-section-habits')).toHaveCount(0);
  await expect(page.getByTestId('done-section-goals')).toHaveCount(0);
  await swipe(page, page.getByTestId('done-section-tasks').locator('[data-task-id="t-1"]').getByTestId('slidable-face'), 0.8);
  await expect(page.getByTestId('done-placeholder')).toBeVisible();
});

test('a sideways swipe on a tab page turns the tab; a swipe on a card opens the card and keeps the tab', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, [{ id: 't-1', name: 'Water the plants', day: [2026, 3, 18], hour: 8 }], []);
  const todo = page.getByTestId('todo-page');
  await page.getByTestId('calendar-button').click();
  const card = page.locator('[data-task-id="t-1"]');
  await expect(card).toBeVisible();
  // A short swipe on the card opens its actions; the tasks tab stays.
  await swipe(page, card.getByTestId('slidable-face'), 0.4);
  // The face stays shifted after the finger has lifted, which is how an opened card differs from
  // one that slid back.
  await expect(card.getByTestId('slidable-face')).not.toHaveAttribute('data-offset', '0');
  await expect(todo).toHaveAttribute('data-tab', 'tasks');

  // Below the list, on the page itself, a leftward swipe turns to the next tab and a rightward one back.
  const view = page.getByTestId('zol-tab-view');
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  await swipeAcross(page, box.x + box.width - 30, box.x + 30, y);
  await expect(todo).toHaveAttribute('data-tab', 'habits');
  // The habits tab greets with its tip, with its picture, the first time only.
  const tip = tipDialog(page);
  await expect(tip).toContainText('Habit Tracker');
  await expect(tip.locator('img')).toHaveAttribute('src', /assets\/images\/tips\/habits_todo\.png$/);
  await closeTip(page);
  // The dialog has to be gone before the next swipe, or the finger could land on it and not on the
  // tab page.
  await expect(tip).toHaveCount(0);
  await swipeAcross(page, box.x + 30, box.x + box.width - 30, y);
  await expect(todo).toHaveAttribute('data-tab', 'tasks');
  // Opened again after a restart, the habits tab shows no tip; the spheres tab then shows its own
  // once, which also tells that the account was read for the habits tab before.
  await page.reload();
  await page.locator('[data-tab="todo"]').click();
  await expect(todo).toBeVisible({ timeout: 20_000 });
  await todoTab(page, 1).click();
  await expect(todo).toHaveAttribute('data-tab', 'habits');
  await todoTab(page, 3).click();
  // The locator is looked up afresh at each use, so it now means the spheres tip. A habits tip
  // still up would fail here, either by its text or by making two matches.
  await expect(tip).toContainText('Spheres');
  await expect(tip.locator('img')).toHaveAttribute('src', /assets\/images\/tips\/spheres_todo\.png$/);
  await expect(tip).toHaveCount(1);
  await closeTip(page);
  await expect(tip).toHaveCount(0);
});

test("the goals day list's Add opens goal creation for that day", async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, [], []);
  await todoTab(page, 2).click();
  await closeTip(page);
  const calendar = page.getByTestId('calendar-button');
  // The button toggles, so a press without this look at its state could switch calendar mode off.
  if ((await calendar.getAttribute('aria-pressed')) !== 'true') await calendar.click();
  const day = page.getByTestId('day-list').locator('[data-day="2026-03-20"]');
  await expect(day).toBeVisible();
  await day.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByTestId('goal-templates-tab')).toBeVisible({ timeout: 15_000 });
});

test.describe('in Russian on a narrow phone', () => {
  // At 390 px the bar narrows its padding until every Russian tab fits; narrower, it still scrolls.
  const width = 300;
  // Replaces the locale and the viewport for this group; the time zone and touch input set at the
  // top still apply.
  test.use({ locale: 'ru-RU', viewport: { width, height: 800 } });

  test('the tab bar wider than the screen fades where tabs are hidden, and turning to the last tab brings it into view', async ({ page, lookQuery }) => {
    await openTodo(page, lookQuery, [], []);
    const bar = page.getByTestId('todo-page').getByTestId('zol-tab-bar');
    const last = bar.locator('ion-segment-button').last();
    await expect(last).toHaveText('Сделано');
    await expect(bar).toHaveAttribute('data-more-after', 'true');
    await expect(bar).toHaveAttribute('data-more-before', 'false');

    // The last tab is then reached by a swipe, not a click: Playwright scrolls a click's target
    // into view itself, which would hide whether the bar does so on its own.
    await todoTab(page, 3).click();
    await closeTip(page);
    await expect(page.getByTestId('todo-page')).toHaveAttribute('data-tab', 'spheres');
    const view = page.getByTestId('zol-tab-view');
    const box = (await view.boundingBox())!;
    await swipeAcross(page, box.x + box.width - 30, box.x + 30, box.y + box.height / 2);
    await expect(page.getByTestId('todo-page')).toHaveAttribute('data-tab', 'done');
    // A bounding box is a single reading and a check on a number does not retry, so the whole
    // block repeats while the bar may still be scrolling. The right edge may lie at 301 on the 300
    // px screen, which leaves room for fractions of a pixel.
    await expect(async () => {
      const tab = (await last.boundingBox())!;
      expect(tab.x + tab.width).toBeLessThanOrEqual(width + 1);
      expect(tab.x).toBeGreaterThanOrEqual(0);
    }).toPass({ timeout: 5_000 });
    await expect(bar).toHaveAttribute('data-more-after', 'false');
    await expect(bar).toHaveAttribute('data-more-before', 'true');
  });
});
