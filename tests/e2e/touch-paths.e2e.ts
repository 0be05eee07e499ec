import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openWithPlan, swipe, wednesdayNoon } from './todo-app';

// What a finger does where a phone user expects it: Return ends a check-list item, a message
// never covers a button, and a wheel follows the finger row by row.

test.use({ timezoneId: 'America/New_York', hasTouch: true, viewport: { width: 390, height: 844 }, locale: 'en-US' });

/** A tap on the middle of the target, once it has come to rest (a section may still be opening). */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  let box = await target.boundingBox();
  await expect
    .poll(async () => {
      const now = await target.boundingBox();
      const still = now !== null && box !== null && now.x === box.x && now.y === box.y && now.height === box.height;
      box = now;
      return still;
    })
    .toBe(true);
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

const overlap = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test('Return in a check-list item ends it and starts the next one; a pasted line break stays out of the name', async ({ page, lookQuery }) => {
  await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
  await page.goto(`/createTask${lookQuery}`);
  const create = page.getByTestId('create-task-page');
  await expect(create.getByTestId('custom-task-tab')).toBeVisible();
  await tap(page, create.getByRole('button', { name: 'CHECKLIST' }));
  await tap(page, create.getByTestId('add-subtask'));
  const first = create.getByRole('textbox', { name: 'Checklist 1' });
  await expect(first).toBeFocused();
  await page.keyboard.type('Passport');
  await page.keyboard.press('Enter');
  const second = create.getByRole('textbox', { name: 'Checklist 2' });
  await expect(second).toBeFocused();
  await expect(first).toHaveValue('Passport');
  // Pasted with a line break: one line.
  await page.keyboard.insertText('Charger\nand cable');
  await expect(second).toHaveValue('Charger and cable');
  // Return in the middle starts an item right below.
  await tap(page, first);
  await page.keyboard.press('Enter');
  await expect(create.getByRole('textbox', { name: 'Checklist 2' })).toBeFocused();
  await expect(create.getByRole('textbox', { name: 'Checklist 2' })).toHaveValue('');
  await expect(create.getByRole('textbox', { name: 'Checklist 3' })).toHaveValue('Charger and cable');
  // Return in an empty item starts nothing more.
  await page.keyboard.press('Enter');
  await expect(create.getByRole('textbox', { name: 'Checklist 4' })).toHaveCount(0);
});

test("the completion messages leave My Day's Focus button free to tap", async ({ page, lookQuery }) => {
  await openWithPlan(
    page,
    lookQuery,
    wednesdayNoon,
    [{ id: 't-1', name: 'Stretch', day: [2026, 3, 18], hour: 8 }],
    [{ id: 'h-1', name: 'Read', day: [2026, 3, 18], hour: 9, daily: true }],
  );
  const focusButton = page.getByTestId('focus-button');
  await expect(focusButton).toBeVisible();
  for (const [id, text] of [
    ['t-1', 'Task Accomplished'],
    ['h-1', 'Habit Completed'],
  ] as const) {
    const open = page.locator(`[data-place="open"][data-entry-id="${id}"]`);
    await swipe(page, open.getByTestId('slidable-face'), 0.8);
    const message = page.getByRole('status').filter({ hasText: text });
    await expect(message).toBeVisible({ timeout: 15_000 });
    expect(overlap((await message.boundingBox())!, (await focusButton.boundingBox())!), `the "${text}" message covers Focus`).toBe(false);
  }
  // And a tap there reaches the button while the message shows.
  await tap(page, focusButton);
  await expect(page.getByTestId('focus-page')).toBeVisible();
});

test('on a wheel a tap on a row selects it, and a slow drag moves by the rows the finger moved', async ({ page, look }) => {
  await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=light`);
  const picker = page.getByTestId('date-wheel');
  await expect(picker).toBeVisible({ timeout: 20_000 });
  await picker.scrollIntoViewIfNeeded();
  const day = picker.getByRole('spinbutton', { name: 'day', exact: true });
  await expect(day).toHaveAttribute('aria-valuetext', '31');
  const box = (await day.boundingBox())!;
  const x = box.x + box.width / 2;
  const centre = box.y + box.height / 2;
  const rowHeight = 32;

  // A tap on the row two above the centre: the 29th.
  await page.touchscreen.tap(x, centre - 2 * rowHeight * Math.cos((36 * Math.PI) / 360));
  await expect(day).toHaveAttribute('aria-valuetext', '29');
  await expect(picker).toHaveAttribute('data-reports', /2026-01-29T00:00:00\.000$/);

  // A slow 36 px drag downwards turns one row back, to the 28th.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', centre);
  for (let i = 1; i <= 24; i++) {
    await touch('touchMove', centre + (36 * i) / 24);
    await page.waitForTimeout(20);
  }
  // The finger rests a moment before it lifts, as a slow hand does.
  await page.waitForTimeout(150);
  await touch('touchEnd');
  await cdp.detach();
  await expect(day).toHaveAttribute('aria-valuetext', '28');
  await expect(picker).toHaveAttribute('data-reports', /2026-01-28T00:00:00\.000$/);
});
