/*
 * Checks that the app keeps up with quick fingers: a second swipe or a tap soon after a completed
 * card, the glide of the cards below, and repeated taps on a template's Add. The swipe tests load
 * the same four-task plan, wait for its last card and complete cards with swipeRight, which lifts
 * without a rest. Positions are measured ahead and touches sent to bare coordinates, so
 * Playwright's own waiting does not hide a touch the app fails to take. The Add test signs up
 * instead and counts its tasks in the store.
 */
import type { Locator, Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { openWithPlan, touchSession, wednesdayNoon } from './todo-app';

interface StoreHarness {
  zolStoreHarness: { loadTaskNames(userId: string, database: string): Promise<string[]> };
}

test.use({ timezoneId: 'America/New_York', hasTouch: true, viewport: { width: 390, height: 844 }, locale: 'en-US' });

/**
 * Gives t-1 at 8:00 up to t-4 at 11:00, all on the fixed day and before its noon.
 */
const plan = [1, 2, 3, 4].map((n) => ({ id: `t-${n}`, name: `Task ${n}`, day: [2026, 3, 18] as const, hour: 7 + n }));
/**
 * The same entry is drawn under another place once completed, so the place has to be part of the
 * lookup to tell the two states apart.
 */
const openCard = (page: Page, id: string) => page.locator(`[data-place="open"][data-entry-id="${id}"]`);
const doneCard = (page: Page, id: string) => page.locator(`[data-place="completed"][data-entry-id="${id}"]`);

/** A finger drawn rightwards over most of the card's width, at a steady pace, lifted at once. */
async function swipeRight(page: Page, face: Locator): Promise<void> {
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  const { touch, detach } = await touchSession(page);
  await touch('touchStart', box.x + 4, y);
  for (let i = 1; i <= 12; i++) {
    // On a card 360 px wide each move adds 24 px, 288 px in all, over at least 192 ms.
    await touch('touchMove', box.x + 4 + (0.8 * box.width * i) / 12, y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await detach();
}

// The gap is counted from the end of the first swipe, after the finger has lifted and the session
// has closed, so the real pause is slightly longer than the number.
for (const gapMs of [30, 150]) {
  test(`a second swipe ${gapMs} ms after the first completes its card too`, async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, plan, []);
    await expect(openCard(page, 't-4')).toBeVisible();
    await swipeRight(page, openCard(page, 't-1').getByTestId('slidable-face'));
    await page.waitForTimeout(gapMs);
    await swipeRight(page, openCard(page, 't-2').getByTestId('slidable-face'));
    // Checked after both swipes, since waiting here in between would stretch the gap under test.
    await expect(doneCard(page, 't-1')).toBeVisible();
    await expect(doneCard(page, 't-2')).toBeVisible();
  });
}

for (const gapMs of [50, 150, 250]) {
  test(`a tap on Focus ${gapMs} ms after a swipe opens the timer`, async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, plan, []);
    await expect(openCard(page, 't-4')).toBeVisible();
    // Measured before the swipe, so that the lookup adds nothing to the gap.
    const focus = (await page.getByTestId('focus-button').boundingBox())!;
    await swipeRight(page, openCard(page, 't-1').getByTestId('slidable-face'));
    await page.waitForTimeout(gapMs);
    // Goes to the point at once. A tap through the locator would first wait until the button could
    // receive it, and so pass even if the button had been blocked for a while.
    await page.touchscreen.tap(focus.x + focus.width / 2, focus.y + focus.height / 2);
    await expect(page.getByTestId('focus-page')).toBeVisible();
  });
}

test('the cards below a completed one glide up to their new places', async ({ page, lookQuery }) => {
  await openWithPlan(page, lookQuery, wednesdayNoon, plan, []);
  await expect(openCard(page, 't-4')).toBeVisible();
  // Every place the next card is drawn at, frame by frame, from before the swipe on.
  await page.evaluate(() => {
    // One array shared with the window, so the test can read it later while the frame loop keeps
    // adding to it. Frames in which the card is absent add nothing.
    const seen: number[] = [];
    (window as unknown as { zolSeen: number[] }).zolSeen = seen;
    const frame = () => {
      const card = document.querySelector('[data-place="open"][data-entry-id="t-2"]');
      if (card !== null) seen.push(Math.round(card.getBoundingClientRect().top));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  await swipeRight(page, openCard(page, 't-1').getByTestId('slidable-face'));
  await expect(doneCard(page, 't-1')).toBeVisible();
  await expect(openCard(page, 't-2')).toBeVisible();
  // Leaves time for the glide to end, as the last recorded place is taken for the final one.
  await page.waitForTimeout(500);
  const seen = await page.evaluate(() => (window as unknown as { zolSeen: number[] }).zolSeen);
  const [from, to] = [seen[0], seen.at(-1)!];
  expect(to).toBeLessThan(from);
  // A glide such as 300, 260, 236 has one place strictly between the ends and passes; a jump from
  // 300 to 236 has none and fails, with the places listed in the message.
  expect(seen.filter((y) => y < from && y > to).length, `drawn only at ${[...new Set(seen)].join(', ')}`).toBeGreaterThan(0);
});

test.describe('template Add', () => {
  test('tapped 300 ms apart on a busy phone adds one task per tap', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await page.clock.setFixedTime(wednesdayNoon);
    await signUpAfterFirstStart(page, lookQuery, 'add@example.com');
    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    const tab = (await create.getByRole('tab', { name: 'Templates' }).boundingBox())!;
    await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2);
    const template = create.getByTestId('task-template').first();
    const add = template.getByRole('button', { name: 'Add' });
    await expect(add).toBeVisible({ timeout: 20_000 });
    const name = (await template.locator('.zol-template-title').textContent())!;
    // Read before the slowdown; all twelve taps then go to this one point.
    const box = (await add.boundingBox())!;
    // A slow phone: each add keeps the page busy a while, so taps are handled late and unevenly.
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor eight times slower for the page; a rate of 1 lifts this again before the
    // store is read.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    const taps = 12;
    for (let i = 0; i < taps; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(300);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // Counted in the store: the day's list draws only the rows near the screen.
    const uid = (await storedUserId(page))!;
    // Added after the last navigation, because loading another page would drop the script.
    await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
    const stored = () =>
      page.evaluate(([id, db]) => (globalThis as unknown as StoreHarness).zolStoreHarness.loadTaskNames(id, db), [uid, 'zolvant-documents'] as const);
    // Saving may lag behind the taps, so the count is polled. It has to reach exactly 12: a lost
    // tap leaves it at 11.
    await expect.poll(async () => (await stored()).filter((n) => n === name).length).toBe(taps);
  });
});
