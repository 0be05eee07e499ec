/*
 * Drives the value sheets of the kit gallery and checks what each one hands back. A test opens a
 * sheet by its gallery button, acts inside it, then reads the outcome from the data-result
 * attribute of the matching demo element, which tells a chosen value, a reset and a dismissal
 * apart. The last two tests measure layout instead: what stays in place while the events scroll,
 * and how close the choices start under the tabs.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';

// The scrim tap at x 195, y 30 and the lower limit of 844 further down depend on this size, so
// change them together.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The id is the gallery's name for the sheet: it picks the opening button here and the demo
 * element in `result`, so both must share it.
 */
async function open(page: Page, look: string, id: string) {
  await openGallery(page, look);
  await page.getByTestId(`open-${id}`).click();
  return openedSheet(page);
}

/**
 * Looked up on the page and not inside the sheet, so it can still be read after the sheet has
 * closed.
 */
const result = (page: Page, id: string) => page.getByTestId(`${id}-demo`);

test('repetition sheet: weekly-custom Monday and Thursday, Select keeps the end date', async ({ page, look }) => {
  const sheet = await open(page, look, 'repetition-sheet');
  const select = sheet.getByRole('button', { name: 'Select' });
  const wheel = sheet.getByRole('spinbutton', { name: 'Repetition' });
  await wheel.focus();
  // The wheel takes arrow keys only while focused; a single step from its starting value lands on
  // the custom week.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('repetition-sheet')).toHaveAttribute('data-type', 'weeklyCustom');
  // A custom week with no day cannot be chosen, and the sheet says why.
  await expect(select).toBeDisabled();
  await expect(sheet.getByRole('status')).toHaveText('Choose at least one day');
  const days = sheet.getByRole('group', { name: 'Weekly (custom)' }).getByRole('button');
  await days.nth(0).click();
  await days.nth(3).click();
  await expect(days.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(select).toBeEnabled();
  await page.screenshot({ path: `reports/kit-gallery/repetition-sheet-${look}.png` });
  await select.click();
  await expect(sheet).toHaveCount(0);
  // Days count from 1 in the result, so the buttons at positions 0 and 3 come back as 1 and 4. The
  // test never touches the date after the arrow, so it has to survive the change of repetition
  // type.
  await expect(result(page, 'repetition-sheet')).toHaveAttribute('data-result', 'value:weeklyCustom[1,4]→2027-6-30');
});

test('repetition sheet: Reset gives the empty result and a tap outside gives none', async ({ page, look }) => {
  let sheet = await open(page, look, 'repetition-sheet');
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(result(page, 'repetition-sheet')).toHaveAttribute('data-result', 'reset');
  await page.getByTestId('open-repetition-sheet').click();
  sheet = await openedSheet(page);
  // The position counts from the scrim's top left corner: the middle of the 390 px width, near the
  // top, where the sheet does not cover it. The earlier "reset" must give way to "none".
  await page.getByTestId('zol-sheet-scrim').click({ position: { x: 195, y: 30 } });
  await expect(sheet).toHaveCount(0);
  await expect(result(page, 'repetition-sheet')).toHaveAttribute('data-result', 'none');
});

test('duration sheet opened without a value returns 25 minutes; the reminder sheet without a time only hints', async ({ page, look }) => {
  const sheet = await open(page, look, 'duration-sheet');
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(sheet).toHaveCount(0);
  // The result is in seconds: 25 × 60 = 1500.
  await expect(result(page, 'duration-sheet')).toHaveAttribute('data-result', 'value:1500');
  await page.getByTestId('open-reminder-no-time-sheet').click();
  const reminder = page.getByTestId('zol-bottom-sheet');
  await expect(reminder.getByText('Select Time to enable Reminder')).toBeVisible();
  await expect(reminder.getByRole('button', { name: 'Select' })).toHaveCount(0);
  // Back is taken once the sheet has settled.
  await expect(reminder).toHaveAttribute('data-sheet-moving', 'none');
  await page.keyboard.press('Escape');
  await expect(result(page, 'reminder-no-time-sheet')).toHaveAttribute('data-result', 'none');
});

test('value sheet: a number past 2^53 − 1 is refused, a whole number is returned', async ({ page, look }) => {
  const sheet = await open(page, look, 'value-sheet');
  const field = sheet.getByRole('textbox', { name: 'Target value' });
  await expect(field).toBeFocused();
  // This is 2^53 + 1, which a JavaScript number cannot hold exactly; it would round to
  // 9007199254740992, still above the largest safe integer, 9007199254740991.
  await field.fill('9007199254740993');
  await expect(sheet.getByRole('status')).toHaveText('This number is too large');
  // Playwright clicks only an enabled button, so here Select stays pressable and the refusal shows
  // in the sheet staying open, unlike the repetition sheet, which disables it.
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(sheet).toBeVisible();
  await field.fill('42');
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(result(page, 'value-sheet')).toHaveAttribute('data-result', 'value:distance/meter/42');
});

test('times per day stops at 99; the build-trigger sheet waits for an event', async ({ page, look }) => {
  const sheet = await open(page, look, 'times-per-day-sheet');
  const plus = sheet.getByRole('button', { name: '+' });
  await plus.click();
  // This click also waits for an enabled button, so the limit must be reached by the second press
  // and not by the first.
  await plus.click();
  await expect(plus).toBeDisabled();
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(result(page, 'times-per-day-sheet')).toHaveAttribute('data-result', 'value:99');
  await page.getByTestId('open-build-trigger-sheet').click();
  const trigger = page.getByTestId('zol-bottom-sheet');
  await expect(trigger).toHaveAttribute('data-sheet-moving', 'none');
  // No event is chosen yet, so this press must leave the sheet open.
  await trigger.getByRole('button', { name: 'Select' }).click();
  await expect(trigger).toBeVisible();
  await trigger.getByRole('tab', { name: 'Evening' }).click();
  await trigger.getByRole('radio').first().click();
  await trigger.getByRole('button', { name: 'Select' }).click();
  await expect(trigger).toHaveCount(0);
  // Only the prefix is fixed, since the test takes whichever event comes first under Evening.
  await expect(result(page, 'build-trigger-sheet')).toHaveAttribute('data-result', /^value:after\/evening\//);
});

test('build-trigger sheet: the period row, its wheel and the day-part tabs stay put while the events scroll', async ({ page, look }) => {
  const sheet = await open(page, look, 'build-trigger-sheet');
  const upper = sheet.getByTestId('build-trigger-upper');
  const tabs = upper.getByRole('tablist');
  await expect(tabs.getByRole('tab', { name: 'Morning' })).toHaveAttribute('aria-selected', 'true');
  await expect(upper.getByText('TIME PERIOD')).toBeVisible();
  const before = (await tabs.boundingBox())!;
  // Two scrolls, because either container could carry the tabs along: this one moves the sheet's
  // content, the next whatever holds the last event.
  await sheet.locator('.zol-sheet-content').evaluate((el) => el.scrollBy(0, 400));
  await sheet.getByRole('radio').last().scrollIntoViewIfNeeded();
  const after = (await tabs.boundingBox())!;
  expect(after.y).toBe(before.y);
  expect(after.y + after.height).toBeLessThanOrEqual(844);
  // The kit's tab switch: the day parts in one row of equal cells.
  const cells = await tabs.getByRole('tab').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().y)));
  // Equal tops collapse into one entry; a tab wrapped onto a second row would add another.
  // Rounding hides sub-pixel differences.
  expect(new Set(cells).size).toBe(1);
  await page.screenshot({ path: test.info().outputPath(`build-trigger-${look}.png`) });
});

test('break-trigger sheet: the kit tab bar above the pages; a tap turns the page and the underline follows', async ({ page, look }) => {
  const sheet = await open(page, look, 'break-trigger-sheet');
  const bar = sheet.getByTestId('zol-tab-bar');
  await expect(bar).toBeVisible();
  await bar.locator('ion-segment-button').filter({ hasText: 'Emotion' }).click();
  // Ionic puts this class on the selected segment, so it shows that the bar followed the tap,
  // while the next check shows that the page did.
  await expect(bar.locator('ion-segment-button').filter({ hasText: 'Emotion' })).toHaveClass(/segment-button-checked/);
  await expect(sheet.getByRole('radiogroup', { name: 'Emotion' })).toBeVisible();
  // The choices start right under the tabs, not halfway down the sheet.
  const tabsBottom = await bar.evaluate((e) => e.getBoundingClientRect().bottom);
  const firstChoice = (await sheet.getByRole('radiogroup', { name: 'Emotion' }).getByRole('radio').first().boundingBox())!;
  // With the tabs ending at 200, for example, the first choice may start no lower than 212.
  expect(firstChoice.y - tabsBottom).toBeLessThanOrEqual(12);
});
