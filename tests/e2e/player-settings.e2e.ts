/*
 * Works through the players' settings sheets as the gallery page opens them, without going through
 * a player page. The first test carries one schedule through adding, reopening, rescheduling and
 * deleting, and each stage checks what the one before it saved. The second changes the end sound
 * and the volume, then opens the sleep sound's settings on the same page. Sheets stack under one
 * shared test id, so last() stands for the top one, and a closed sheet is waited out before the
 * one below is used.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { turnTo } from './first-start';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Returns right after the click without waiting for the sheet, so callers follow it with
 * openedSheet or with an assertion that retries.
 */
const open = async (page: Page, look: string, button: string) => {
  await openGallery(page, look);
  await page.getByTestId(button).click();
};

test('schedule a course meditation for tomorrow 07:30 with a reminder, reopen it, reschedule it and cancel it', async ({ page, look, context }) => {
  // The wheels turn one row a step: a long walk on a busy machine.
  test.setTimeout(120_000);
  await context.grantPermissions(['notifications']);
  await open(page, look, 'open-meditation-settings');
  // Found through the schedule row inside it, not through last(), so the locator still means this
  // row while other sheets lie on top.
  const row = page.getByTestId('zol-bottom-sheet').getByTestId('schedule-row');
  await expect(row).toContainText('Schedule');
  await expect(row).toContainText('Add');
  await row.click();
  await openedSheet(page);
  const editor = page.getByTestId('schedule-meditation-sheet');
  await expect(editor.getByRole('button').nth(1)).toContainText('Add');
  await page.screenshot({ path: `reports/kit-gallery/schedule-meditation-${look}.png` });

  // Tomorrow in the page's own calendar.
  const tomorrow = await page.evaluate(() => {
    // Worked out in the browser, whose time zone can differ from the test process. setDate rolls
    // over the month's end: 31 January gives 1 February and the key ends in -2-1, with the month
    // counted from 1 and no padding.
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return { key: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, day: d.getDate() };
  });
  await editor.getByRole('button', { name: /^DATE/ }).click();
  await openedSheet(page);
  const dateSheet = page.getByTestId('date-sheet');
  // Tomorrow can fall outside the days shown, for example when today is the last of them. One step
  // forward is enough for a single day, and the button's name depends on the span shown. count()
  // does not wait, so the sheet has to be open already.
  if ((await dateSheet.locator(`[data-day="${tomorrow.key}"]`).count()) === 0)
    await dateSheet.getByRole('button', { name: /^Next (month|two weeks|week)$/ }).click();
  await dateSheet.locator(`[data-day="${tomorrow.key}"]`).first().click();
  // Picking a day closes this sheet by itself, while the time and reminder sheets need Select.
  await expect(dateSheet).toHaveCount(0);
  await expect(editor.getByRole('button', { name: /^DATE/ })).toContainText('Tomorrow, ');

  await editor.getByRole('button', { name: /^TIME/ }).click();
  await openedSheet(page);
  const timeSheet = page.getByTestId('time-sheet');
  const [hours, minutes] = [timeSheet.getByRole('spinbutton').nth(0), timeSheet.getByRole('spinbutton').nth(1)];
  await turnTo(hours, 7, 24);
  await turnTo(minutes, 30, 60);
  await page.getByTestId('zol-bottom-sheet').last().getByRole('button', { name: 'Select' }).click();
  await expect(timeSheet).toHaveCount(0);
  await expect(editor.getByRole('button', { name: /^TIME/ })).toContainText('07:30');

  await editor.getByRole('button', { name: /^REMINDER/ }).click();
  await openedSheet(page);
  await expect(page.getByTestId('reminder-sheet')).toHaveAttribute('data-body', 'wheel');
  // Select is pressed without turning the wheel, so the At time expected next is the value the
  // sheet opens with.
  await page.getByTestId('zol-bottom-sheet').last().getByRole('button', { name: 'Select' }).click();
  await expect(page.getByTestId('reminder-sheet')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: /^REMINDER/ })).toContainText('At time');

  await page.getByTestId('zol-bottom-sheet').last().getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  // The row follows the stored schedules: tomorrow's day at 07:30, with Cancel.
  await expect(row).toContainText('Scheduled');
  // The space after the day keeps a short number from matching the start of a longer one: "3 " is
  // not found in "30 ".
  await expect(page.getByTestId('schedule-line')).toContainText(`${tomorrow.day} `);
  await expect(page.getByTestId('schedule-line')).toContainText('at 07:30');
  await expect(page.getByText('Meditation Scheduled')).toBeVisible();

  // Reopened, the editor shows what was saved, under its rescheduling title.
  await row.click();
  await openedSheet(page);
  await expect(page.getByTestId('zol-bottom-sheet').last().getByRole('heading', { name: 'Reschedule' })).toBeVisible();
  await expect(editor.getByRole('button', { name: /^TIME/ })).toContainText('07:30');
  await expect(editor.getByRole('button', { name: /^REMINDER/ })).toContainText('At time');
  await editor.getByRole('button', { name: /^TIME/ }).click();
  await openedSheet(page);
  // Only the hours are turned. The 08:30 expected below therefore also shows that the wheels
  // opened at the saved 07:30 and kept its minutes.
  await turnTo(page.getByTestId('time-sheet').getByRole('spinbutton').nth(0), 8, 24);
  await page.getByTestId('zol-bottom-sheet').last().getByRole('button', { name: 'Select' }).click();
  await expect(page.getByTestId('time-sheet')).toHaveCount(0);
  await expect(editor.getByRole('button', { name: /^TIME/ })).toContainText('08:30');
  await page.getByTestId('zol-bottom-sheet').last().getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('schedule-line')).toContainText('at 08:30');

  // Cancel asks first; Delete takes the schedule away and the row offers to schedule again.
  await row.getByRole('button', { name: 'Cancel' }).click();
  // Cancel sits inside the row, whose own click opens the editor, so pressing it must not count as
  // a click on the row too.
  await expect(editor).toHaveCount(0);
  await expect(page.locator('ion-alert')).toContainText('Delete Meditation?');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(row).toContainText('Add');
  await expect(page.getByTestId('schedule-line')).toHaveCount(0);
});

test('the slider mutes at 0 and unmutes above it, once per change; a sleep sound shows the volume only', async ({ page, look }) => {
  await open(page, look, 'open-sound-settings');
  await openedSheet(page);
  const sheet = page.getByTestId('zol-bottom-sheet').last();
  await expect(sheet.getByRole('button', { name: /End Sound/ })).toContainText('Baoding Bell');
  await sheet.getByRole('button', { name: /End Sound/ }).click();
  await openedSheet(page);
  const chooser = page.getByTestId('end-sound-chooser');
  await expect(chooser.getByRole('button')).toHaveCount(10);
  // The exact match keeps out any other choice whose name merely contains Gong.
  await chooser.getByRole('button', { name: 'Gong', exact: true }).click();
  await expect(chooser).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: /End Sound/ })).toContainText('Gong');

  const slider = sheet.locator('ion-range');
  // Measured after the chooser has closed. The clicks below use these viewport coordinates, so the
  // sheet must stay where it is until the last of them.
  const box = (await slider.boundingBox())!;
  await page.mouse.click(box.x + 20, box.y + box.height / 2);
  await page.mouse.click(box.x + 4, box.y + box.height / 2);
  // Two clicks near the left end, at 20 and then 4 pixels, add up to one change. Waiting for 1
  // here separates the muting from the unmuting that the click at 60% of the width brings.
  await expect(page.getByTestId('player-sheets-demo')).toHaveAttribute('data-mutes', '1');
  await page.mouse.click(box.x + box.width * 0.6, box.y + box.height / 2);
  await expect(page.getByTestId('player-sheets-demo')).toHaveAttribute('data-mutes', '2');
  // Closes the sound settings so that the gallery's next button can be reached.
  await page.keyboard.press('Escape');

  await page.getByTestId('open-sleep-settings').click();
  await openedSheet(page);
  // The end sound row is a button, so a sheet without buttons does not offer that choice.
  await expect(page.getByTestId('zol-bottom-sheet').last().getByRole('button')).toHaveCount(0);
});
