/*
 * These tests swipe demo rows with real touch events and check how the entity tiles line up. The
 * swipe helper measures a face, turns a fraction of its width into a path and sends that path
 * through a DevTools session, which Playwright offers only for Chromium. The swipe tests get their
 * rows from openGallery, while the tile tests load the page themselves because they need both
 * themes. Results are read from data attributes, and data-calls accumulates within a test, so the
 * order of the swipes matters.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const phone = { width: 390, height: 844 };

test.use({ hasTouch: true, viewport: phone });

/** A finger drag across the row's face by a fraction of its width, slowly (no fling), then lifted. */
async function swipe(page: Page, face: Locator, fraction: number, towards: 'start' | 'end'): Promise<void> {
  // The box is read once, before the finger goes down, because the face moves with the finger and
  // a later reading would shift the path. It is null for an invisible face, and the next line
  // would then throw.
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger lands 4 px inside the edge it moves away from. For a face at x 20 and 350 px wide,
  // 0.55 towards the end starts at 366, covers -192.5 and finishes at 173.5.
  const from = towards === 'end' ? box.x + box.width - 4 : box.x + 4;
  const distance = fraction * box.width * (towards === 'end' ? -1 : 1);
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, which is what leaving out x produces. The
  // constant id makes the moves belong to one finger.
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', from);
  // With 16 ms between moves the drag takes at least 384 ms; a path of 192.5 px advances about 8
  // px at a time.
  const steps = 24;
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', from + (distance * i) / steps);
    await page.waitForTimeout(16);
  }
  // Rest before lifting, so the release carries no speed.
  await page.waitForTimeout(120);
  // This repeats the last position after the pause, so the newest move before the release covers
  // no distance.
  await touch('touchMove', from + distance);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Returns the swipe rows, not the whole panel, and always loads the light theme. The long timeout
 * covers the first drawing of the gallery.
 */
async function openGallery(page: Page, look: string) {
  await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=light`);
  const panel = page.getByTestId(`gallery-panel-${look}-light`);
  await expect(panel).toBeVisible({ timeout: 20_000 });
  const demo = panel.getByTestId('gallery-slidable-card').getByTestId('swipe-demo');
  await demo.scrollIntoViewIfNeeded();
  return demo;
}

test('a row with three end actions opens its pane at 0.55 and runs the full slide at 0.65', async ({ page, look }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const demo = await openGallery(page, look);
  const row = demo.getByTestId('swipe-row-three');
  const card = row.getByTestId('slidable-card');
  const face = row.getByTestId('slidable-face');

  await swipe(page, face, 0.55, 'end');
  await expect(card).toHaveAttribute('data-phase', 'open');
  await expect(card).toHaveAttribute('data-side', 'end');
  // The face rests with the whole three-action pane uncovered: 0.6 of the width.
  const width = (await card.boundingBox())!.width;
  // For a 350 px card the expected offset is -210: uncovering the end side moves the face left.
  // The value is polled because the face may still be settling.
  await expect.poll(async () => Number(await face.getAttribute('data-offset'))).toBe(-Math.round(0.6 * width));
  await expect(demo).toHaveAttribute('data-calls', '');
  await page.screenshot({ path: `reports/kit-gallery/slidable-open-${look}.png` });

  // Tapping an uncovered action runs only it and closes the card.
  await row.locator('[data-action="delete"]').tap();
  await expect(demo).toHaveAttribute('data-calls', 'three:onDelete');
  await expect(card).toHaveAttribute('data-phase', 'closed');

  // The fraction carries no sign here; the last argument sets the direction. The closed phase was
  // awaited first, so the 0.65 is measured from a resting face.
  await swipe(page, face, 0.65, 'end');
  // Schedule wins the full slide; the card comes back to rest and stays in the list.
  await expect(demo).toHaveAttribute('data-calls', 'three:onDelete,three:onSchedule');
  await expect(card).toHaveAttribute('data-phase', 'closed');
  await expect(face).toHaveAttribute('data-offset', '0');
  expect(errors).toEqual([]);
});

test('one card is open at a time, and a start-side full slide completes', async ({ page, look }) => {
  const demo = await openGallery(page, look);
  const task = demo.getByTestId('swipe-row-task');
  const meditation = demo.getByTestId('swipe-row-meditation');

  await swipe(page, task.getByTestId('slidable-face'), 0.3, 'end');
  await expect(task.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'open');
  await swipe(page, meditation.getByTestId('slidable-face'), 0.3, 'end');
  await expect(meditation.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'open');
  // The task row was not touched again: opening the meditation row is what has to close it.
  await expect(task.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'closed');

  await swipe(page, task.getByTestId('slidable-face'), 0.6, 'start');
  await expect(demo).toHaveAttribute('data-calls', 'task:onComplete');
  await expect(meditation.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'closed');

  // A row without callbacks does not move.
  const none = demo.getByTestId('swipe-row-none');
  // The distance is greater than the 0.65 that triggered a full slide in the three-action row, so
  // the row's lack of callbacks is what holds it at 0.
  await swipe(page, none.getByTestId('slidable-face'), 0.7, 'end');
  await expect(none.getByTestId('slidable-face')).toHaveAttribute('data-offset', '0');
  await expect(demo).toHaveAttribute('data-calls', 'task:onComplete');
});

for (const theme of ['light', 'dark'] as const) {
  test(`the entity tiles line up in the ${theme} theme`, async ({ page, look }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=${theme}`);
    const block = page.getByTestId(`gallery-panel-${look}-${theme}`).getByTestId('gallery-entity-tiles');
    // evaluateAll below reads whatever is there at once, without waiting, so the block has to be
    // visible first.
    await expect(block).toBeVisible({ timeout: 20_000 });
    const tiles = block.getByTestId('tiles-demo');
    // The three cells line up across kinds: every second row starts at the same x.
    const starts = await tiles.locator('.zol-entity-tile-second').evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().left)));
    // One distinct value means one shared column. With no matching rows the size would be 0, so
    // the check cannot pass on an empty list.
    expect(new Set(starts).size).toBe(1);
    await expect(tiles.getByTestId('scheduled-meditation-tile').nth(1).getByTestId('tile-duration')).toHaveCount(0);
    await expect(tiles.getByTestId('habit-tile').first().getByTestId('tile-trigger-line')).toHaveText('After Drinking morning coffee/tea');
    await expect(tiles.getByTestId('habit-tile').nth(2).getByTestId('tile-wreath')).toHaveCount(1);
    await tiles.getByTestId('task-tile').first().click();
    await expect(tiles).toHaveAttribute('data-taps', '1');
    await page.setViewportSize({ width: phone.width, height: 1600 });
    await block.scrollIntoViewIfNeeded();
    await block.screenshot({ path: `reports/kit-gallery/entity-tiles-${look}-${theme}.png` });
    expect(errors).toEqual([]);
  });
}
