/*
 * These browser tests work the gallery's demo cards and tiles by finger, mouse and click, and read
 * the result from data attributes that the demos write, such as data-phase, data-offset and
 * data-calls. A swipe test goes through openSwipeDemo, which narrows the panel from openGallery
 * down to the swipe rows; the others take their block from the panel directly. The data-calls log
 * grows during a test, so a later expectation repeats the earlier entries and the steps cannot be
 * reordered freely. Where page errors are collected, the listener is attached before the gallery
 * opens, so errors thrown while loading count too.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { swipe } from './todo-app';

const phone = { width: 390, height: 844 };

// Playwright's tap() throws in a context without hasTouch, so the touch setting is needed as well
// as the phone size.
test.use({ hasTouch: true, viewport: phone });
// The swipes walk the finger in small steps; a busy machine needs the room.
test.describe.configure({ timeout: 90_000 });

/**
 * Narrows the gallery to the swipe rows and scrolls them into view. Bounding boxes are measured
 * against the viewport, so a raw mouse drag computed from one lands on a row only if that row is
 * on screen.
 */
async function openSwipeDemo(page: Page, look: string) {
  const panel = await openGallery(page, look);
  const demo = panel.getByTestId('gallery-slidable-card').getByTestId('swipe-demo');
  await demo.scrollIntoViewIfNeeded();
  return demo;
}

test('a row with three end actions opens its pane at 0.55 and runs the full slide at 0.65', async ({ page, look }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const demo = await openSwipeDemo(page, look);
  const row = demo.getByTestId('swipe-row-three');
  const card = row.getByTestId('slidable-card');
  const face = row.getByTestId('slidable-face');

  // A negative fraction uncovers the end side. At 0.55 of the width the release still only opens
  // the pane; the 0.65 swipe further down is past the point where the full slide runs.
  await swipe(page, face, -0.55);
  await expect(card).toHaveAttribute('data-phase', 'open');
  await expect(card).toHaveAttribute('data-side', 'end');
  // The face rests with the whole three-action pane uncovered: 0.6 of the width.
  const width = (await card.boundingBox())!.width;
  // A card 350 px wide must rest at -210. Polling gives a face that is still settling time to
  // arrive, and a missing attribute reads as 0, which does not match.
  await expect.poll(async () => Number(await face.getAttribute('data-offset'))).toBe(-Math.round(0.6 * width));
  await expect(demo).toHaveAttribute('data-calls', '');
  await page.screenshot({ path: `reports/kit-gallery/slidable-open-${look}.png` });

  // Tapping an uncovered action runs only it and closes the card.
  await row.locator('[data-action="delete"]').tap();
  // The whole string has to match, so a second callback from the same tap would show up as an
  // additional entry and fail here.
  await expect(demo).toHaveAttribute('data-calls', 'three:onDelete');
  await expect(card).toHaveAttribute('data-phase', 'closed');

  // The wait for the closed phase above comes first because a drag begun on an open card would
  // start from a shifted face, and 0.65 would no longer be the distance under test.
  await swipe(page, face, -0.65);
  // Schedule wins the full slide; the card comes back to rest and stays in the list.
  await expect(demo).toHaveAttribute('data-calls', 'three:onDelete,three:onSchedule');
  await expect(card).toHaveAttribute('data-phase', 'closed');
  await expect(face).toHaveAttribute('data-offset', '0');
  expect(errors).toEqual([]);
});

test('one card is open at a time, and a start-side full slide completes', async ({ page, look }) => {
  const demo = await openSwipeDemo(page, look);
  const task = demo.getByTestId('swipe-row-task');
  const meditation = demo.getByTestId('swipe-row-meditation');

  await swipe(page, task.getByTestId('slidable-face'), -0.3);
  await expect(task.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'open');
  // Nothing closes the task row explicitly: opening the meditation row has to do it, which the
  // next two phase checks confirm.
  await swipe(page, meditation.getByTestId('slidable-face'), -0.3);
  await expect(meditation.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'open');
  await expect(task.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'closed');

  // A positive fraction drags towards the other side. The task row is already closed here, so the
  // 0.6 is counted from rest, and touching it must also close the meditation row that was left
  // open.
  await swipe(page, task.getByTestId('slidable-face'), 0.6);
  await expect(demo).toHaveAttribute('data-calls', 'task:onComplete');
  await expect(meditation.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'closed');

  // A row without callbacks does not move.
  const none = demo.getByTestId('swipe-row-none');
  // 0.7 is further than the 0.65 that ran a full slide in the three-action row, so a row that
  // stays at 0 is not simply one that was dragged too little.
  await swipe(page, none.getByTestId('slidable-face'), -0.7);
  await expect(none.getByTestId('slidable-face')).toHaveAttribute('data-offset', '0');
  await expect(demo).toHaveAttribute('data-calls', 'task:onComplete');
});

test('a mouse drag that opens a row is not a tap on its tile; a plain click is', async ({ page, look }) => {
  const demo = await openSwipeDemo(page, look);
  const row = demo.getByTestId('swipe-row-task');
  const face = row.getByTestId('slidable-face');
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag begins 10 px inside the right edge, leaving room to move left without the pointer
  // starting outside the face.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // On a face 350 px wide this is 105 px to the left, sent as 12 moves of about 9 px, so the card
  // sees a drag in progress and not one jump.
  await page.mouse.move(box.x + box.width - 10 - 0.3 * box.width, y, { steps: 12 });
  await page.mouse.up();
  await expect(row.getByTestId('slidable-card')).toHaveAttribute('data-phase', 'open');
  await expect(demo).toHaveAttribute('data-calls', '');
  await row.locator('[data-action="edit"]').click();
  // If the drag had also counted as a tap on the tile, task:tap would stand before task:onEdit in
  // this log.
  await expect(demo).toHaveAttribute('data-calls', 'task:onEdit');
  // Playwright waits until an element stops moving before it clicks, so a face still sliding back
  // is not hit halfway.
  await face.click();
  await expect(demo).toHaveAttribute('data-calls', 'task:onEdit,task:tap');
});

// The theme is part of the title because Playwright refuses two tests with the same title in a
// file, and part of the picture's name so that one run does not overwrite the other.
for (const theme of ['light', 'dark'] as const) {
  test(`the entity tiles line up in the ${theme} theme`, async ({ page, look }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const block = (await openGallery(page, look, theme)).getByTestId('gallery-entity-tiles');
    const tiles = block.getByTestId('tiles-demo');
    // The three cells line up across kinds: every second row starts at the same x.
    const starts = await tiles.locator('.zol-entity-tile-second').evaluateAll((rows) => rows.map((r) => Math.round(r.getBoundingClientRect().left)));
    // Starts are rounded to whole pixels, so 96.2 and 95.8 count as the same column. An empty list
    // would give a size of 0 and fail, so a renamed class cannot pass unnoticed.
    expect(new Set(starts).size).toBe(1);
    await expect(tiles.getByTestId('scheduled-meditation-tile').nth(1).getByTestId('tile-duration')).toHaveCount(0);
    await expect(tiles.getByTestId('habit-tile').first().getByTestId('tile-trigger-line')).toHaveText('After Drinking morning coffee/tea');
    await expect(tiles.getByTestId('habit-tile').nth(2).getByTestId('tile-wreath')).toHaveCount(1);
    await tiles.getByTestId('task-tile').first().click();
    await expect(tiles).toHaveAttribute('data-taps', '1');
    // The viewport grows only after the tap has been checked. The new height changes the scroll
    // position, hence the second scroll before the picture.
    await page.setViewportSize({ width: phone.width, height: 1600 });
    await block.scrollIntoViewIfNeeded();
    await block.screenshot({ path: `reports/kit-gallery/entity-tiles-${look}-${theme}.png` });
    expect(errors).toEqual([]);
  });
}

test('small tiles and cards: a toggled key result, links without their full stop, a quarter-filled goal and the template buttons', async ({ page, look }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.setViewportSize({ width: phone.width, height: 2400 });
  const panel = await openGallery(page, look);

  const keyResult = panel.getByTestId('key-result-tile').first();
  // The state before the click is pinned so that the later true can only come from the checkbox.
  await expect(keyResult).toHaveAttribute('data-achieved', 'false');
  await expect(keyResult).toContainText('1 | 5000');
  await keyResult.locator('ion-checkbox').click();
  await expect(keyResult).toHaveAttribute('data-achieved', 'true');

  const links = panel.getByTestId('bullet-tile').first().locator('a');
  // Passing an array demands exactly one link with this text. The shown text drops the scheme,
  // while the href below must keep it.
  await expect(links).toHaveText(['example.com/guide']);
  await expect(links.first()).toHaveAttribute('href', 'https://example.com/guide');
  await expect(panel.getByTestId('bullet-tile').nth(1).locator('a')).toHaveCount(2);

  const goals = panel.getByTestId('goal-card');
  await expect(goals.first().getByTestId('linear-progress')).toHaveAttribute('data-value', '0.25');
  await expect(goals.nth(1).getByTestId('linear-progress')).toHaveCount(0);
  await expect(goals.nth(2)).toHaveAttribute('data-completed', 'true');

  const templates = panel.getByTestId('templates-demo');
  const programme = templates.getByTestId('goal-template-card').first();
  await expect(programme.getByTestId('template-days')).toHaveText('1');
  await expect(templates.getByTestId('goal-template-card').nth(1).getByTestId('template-tasks')).toHaveText('');
  await expect(templates.getByTestId('goal-template-card').nth(1).getByTestId('template-habits')).toHaveText('1');
  await programme.getByRole('button', { name: /commit/i }).click();
  // The second card's button reads "in progress" but still reports a commit, as the
  // commit:gallery-programme-2 entry below shows.
  await templates
    .getByTestId('goal-template-card')
    .nth(1)
    .getByRole('button', { name: /in progress/i })
    .click();
  await templates.getByTestId('task-template-tile').first().getByRole('button', { name: /add/i }).click();
  // Playwright clicks the centre by default; this offset aims near the top left corner, and the
  // card itself must answer with its open entry.
  await templates
    .getByTestId('habit-template-card')
    .first()
    .click({ position: { x: 20, y: 20 } });
  await expect(templates).toHaveAttribute('data-calls', 'commit:gallery-programme-1,commit:gallery-programme-2,add:gallery-task-1,open:gallery-habit-1');
  await expect(templates.getByTestId('habit-template-card').first().getByTestId('template-repetition')).toHaveText('Weekly');

  // Course cards: the unguided one has only its button; a course not yet available shows Soon.
  const courses = panel.getByTestId('course-card');
  await expect(courses.first()).toHaveAttribute('data-image-state', 'failed');
  await expect(courses.first()).toContainText('3 sessions');
  await expect(courses.nth(1).locator('.zol-course-card-row > span')).toHaveCount(2);
  await expect(courses.nth(2).getByRole('button', { name: /soon/i })).toBeVisible();

  // The pictures are taken after the clicks above, so the key result appears in its achieved
  // state.
  for (const id of ['key-result-tile', 'bullet-tile', 'sphere-tile', 'goal-card', 'template-cards', 'course-cards', 'share-app-card']) {
    const block = panel.getByTestId(`gallery-${id}`);
    await block.scrollIntoViewIfNeeded();
    await block.screenshot({ path: `reports/kit-gallery/${id}-${look}.png` });
  }
  expect(errors).toEqual([]);
});

test('achievement cards: level texts, a half-filled bar, and a full one once every level goal is passed', async ({ page, look }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const demo = (await openGallery(page, look)).getByTestId('achievements-demo');
  const cards = demo.getByTestId('achievement-card');
  const levels = await cards.getByTestId('achievement-level').evaluateAll((all) => all.map((e) => e.textContent));
  // Comparing the whole list fixes the number and order of the cards too. The texts are raw
  // textContent, which is not trimmed, so the trailing space in the last one counts.
  expect(levels).toEqual(['Level 0 of 5', 'Level 2 of 5', 'Achieved', 'Level 2 ']);
  await expect(cards.nth(0).getByTestId('achievement-progress')).toHaveCount(0);
  await expect(cards.nth(1).getByTestId('achievement-progress')).toHaveAttribute('data-value', '0.5');
  await expect(cards.nth(3).getByTestId('achievement-progress')).toHaveAttribute('data-value', '1');
  await demo.scrollIntoViewIfNeeded();
  await demo.screenshot({ path: `reports/kit-gallery/achievement-cards-${look}.png` });
  await cards.nth(2).locator('button').first().click();
  await expect(demo).toHaveAttribute('data-shown', 'gallery-a3:completed');
  // The third card only had to report its id and state in data-shown; this one has to bring up the
  // dialog, which is looked up on the page and not inside the demo.
  await cards.nth(0).locator('button').first().click();
  await expect(page.getByTestId('achievement-dialog')).toBeVisible();
  await page.getByTestId('achievement-got-it').click();
  await expect(page.getByTestId('achievement-dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});
