/*
 * Plays a sound and a course meditation from their own pages at phone size, through play, pause,
 * resume and stop. Both tests start the app with startApp and reach the list they need through
 * openMindfulnessTab. The first reads two card titles up front and follows them into the page
 * title and the player bar. The second schedules a course row through stacked sheets, then opens
 * that same row and plays it. Steps build on the state left by the ones before, so their order
 * matters.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { startApp, turnTo } from './first-start';
import { openedSheet } from './sheets';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Meditation gets no click, so a caller asking for it relies on that segment being the one already
 * shown. Other names are matched as part of the segment's text.
 */
async function openMindfulnessTab(page: Page, tab: string) {
  await page.locator('[data-tab="mindfulness"]').click();
  const mindfulness = page.getByTestId('mindfulness-page');
  await expect(mindfulness).toBeVisible();
  if (tab !== 'Meditation') await mindfulness.locator('ion-segment-button', { hasText: tab }).click();
  return mindfulness;
}

test('a sound plays from its page for the picked time, and a second sound replaces it without a question', async ({ page, lookQuery, look }) => {
  test.slow();
  await startApp(page, lookQuery);
  await openMindfulnessTab(page, 'Sounds');
  const cards = page.getByTestId('sounds-tab').locator('.zol-sound-card');
  // Read before the first click, because the later checks compare the page title and the player
  // bar with these two texts. The trim drops whitespace around the card's text.
  const [first, second] = [(await cards.nth(0).innerText()).trim(), (await cards.nth(1).innerText()).trim()];
  await cards.nth(0).click();
  const sound = page.getByTestId('sound-page');
  await expect(sound).toHaveAttribute('data-state', 'stopped');
  await expect(sound.locator('.zol-player-title')).toHaveText(first);
  // Any sound but a sleep sound starts at 25 minutes; the wheel at 0:00 stands for one minute.
  const minutes = sound.getByTestId('player-wheel').getByRole('spinbutton').nth(1);
  await expect(minutes).toHaveAttribute('aria-valuenow', '25');
  await turnTo(minutes, 0, 60);
  await sound.getByRole('button', { name: 'Play' }).click();
  await expect(sound).toHaveAttribute('data-state', 'playing');
  // Up to ten seconds may pass between Play and this check: 01:00 and 00:50 to 00:59 match, 00:49
  // does not.
  await expect(sound.getByTestId('player-remaining-time')).toHaveText(/^(01:00|00:5\d)$/);
  await sound.getByRole('button', { name: 'Pause' }).click();
  // A list checks number and order too: exactly two buttons, Stop before Resume.
  await expect(sound.getByTestId('player-buttons').getByRole('button')).toHaveText(['Stop', 'Resume']);
  await sound.getByRole('button', { name: 'Resume' }).click();
  await expect(sound).toHaveAttribute('data-state', 'playing');
  await page.screenshot({ path: `reports/kit-gallery/sound-page-${look}.png` });

  // Leaving the page keeps the sound: the player bar shows it.
  await sound.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('player-bar')).toContainText(first);
  await cards.nth(1).click();
  const next = page.getByTestId('sound-page');
  await expect(next.locator('.zol-player-title')).toHaveText(second);
  // The state belongs to the page's own sound: this page is stopped even though the first sound is
  // still in the player bar.
  await expect(next).toHaveAttribute('data-state', 'stopped');
  await next.getByRole('button', { name: 'Play' }).click();
  await expect(next).toHaveAttribute('data-state', 'playing');
  // Checked only after the second sound is playing, so a question asked before the switch would
  // have shown by now.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await next.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('player-bar')).toContainText(second);
});

test('a course meditation: scheduled from its row with a time, opened, and its Play kept while the connection is gone, as its recording is served with the app', async ({
  page,
  lookQuery,
  look,
  context,
}) => {
  test.setTimeout(150_000);
  // Granted before the app starts, so a request for notifications brings up no browser prompt,
  // which page locators could not answer.
  await context.grantPermissions(['notifications']);
  await startApp(page, lookQuery);
  await openMindfulnessTab(page, 'Meditation');
  // Counts the tab's direct children of any kind, so an element added or removed ahead of this
  // card changes which one is opened.
  const courseCard = page.getByTestId('meditation-tab').locator('> *').nth(1);
  // A course card opens once its picture has loaded or failed.
  await expect(courseCard).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
  await courseCard.click();
  const course = page.getByTestId('meditation-course-page');
  await expect(course).toBeVisible();
  const rows = course.getByTestId('course-meditation');
  // The starting point for the check after saving, which expects true on the same row.
  await expect(rows.first()).toHaveAttribute('data-scheduled', 'false');
  // The pictures are not shipped: the row's play triangle stands alone on the light box, with no picture mark under it.
  await expect(rows.first().locator('[data-image-state="failed"]')).toHaveCount(1);
  await expect(rows.first().getByTestId('image-placeholder')).toHaveCount(0);
  await page.screenshot({ path: `reports/kit-gallery/meditation-course-${look}.png` });

  // The row's schedule action opens the editor for an unsaved entry of this course.
  const card = course.getByTestId('slidable-card').first();
  await card.locator('[data-action="schedule"]').focus();
  await card.locator('[data-action="schedule"]').click();
  await openedSheet(page);
  const editor = page.getByTestId('schedule-meditation-sheet');
  await editor.getByRole('button', { name: /^TIME/ }).click();
  await openedSheet(page);
  const timeSheet = page.getByTestId('time-sheet');
  // The last argument is the number of values on the wheel, 24 for hours and 60 for minutes. Hour
  // 21 and minute 45 give the 21:45 expected in the row.
  await turnTo(timeSheet.getByRole('spinbutton').nth(0), 21, 24);
  await turnTo(timeSheet.getByRole('spinbutton').nth(1), 45, 60);
  // The time sheet lies over the editor and both use this test id, so last() picks the upper one.
  // Once the time sheet is gone, the same locator means the editor's sheet, where Save is.
  await page.getByTestId('zol-bottom-sheet').last().getByRole('button', { name: 'Select' }).click();
  await expect(timeSheet).toHaveCount(0);
  await page.getByTestId('zol-bottom-sheet').last().getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(rows.first()).toHaveAttribute('data-scheduled', 'true');
  await expect(rows.first()).toContainText('21:45');
  await expect(page.getByText('Meditation Scheduled')).toBeVisible();

  // The meditation's page: its full length and Play.
  const title = (await rows.first().getByTestId('tile-name').innerText()).trim();
  await rows.first().getByTestId('scheduled-meditation-tile').click();
  const meditation = page.getByTestId('meditation-page');
  await expect(meditation).toHaveAttribute('data-state', 'stopped');
  await expect(meditation.locator('.zol-player-title')).toHaveText(title);
  // Two digits on each side of the colon: 10:00 passes, 1:00:00 would not.
  await expect(meditation.getByTestId('player-remaining-time')).toHaveText(/^\d\d:\d\d$/);
  await expect(meditation.getByRole('button', { name: 'Play' })).toBeVisible();
  // The missing picture leaves a plain box, with no mark in the middle of the ring.
  await expect(meditation.getByTestId('image-placeholder')).toHaveCount(0);
  // Its recording is served with the app, so Play stays while the connection is gone.
  await context.setOffline(true);
  await expect(meditation.getByTestId('player-offline')).toHaveCount(0);
  await expect(meditation.getByRole('button', { name: 'Play' })).toBeVisible();
  // The connection returns before Play is pressed, so the offline part covers the button and the
  // notice, not playback.
  await context.setOffline(false);
  await meditation.getByRole('button', { name: 'Play' }).click();
  await expect(meditation).toHaveAttribute('data-state', 'playing');
  await meditation.getByRole('button', { name: 'Pause' }).click();
  await expect(meditation.getByTestId('player-buttons').getByRole('button')).toHaveText(['Stop', 'Resume']);
  // Pressed from the paused state, where Stop stands beside Resume. Stopping must bring back Play.
  await meditation.getByRole('button', { name: 'Stop' }).click();
  await expect(meditation).toHaveAttribute('data-state', 'stopped');
  await expect(meditation.getByRole('button', { name: 'Play' })).toBeVisible();
});
