/*
 * Exercises the sheets that edit a choice in the kit gallery: filters, icon, tie to a sphere or
 * goal, and calendar sync. Each test opens the gallery, opens a sheet from its demo, makes or
 * abandons a choice, and waits for the sheet to go. The outcome is then read from a data attribute
 * on the demo or its row, so the checks cover what the sheet handed back and not just how it
 * looks.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { closeSpheresTip, openedSheet } from './sheets';

/**
 * Taps the sheet's button until the sheet has gone: the kit's buttons drop a tap that comes within
 * 300 ms of the one before, and the list can appear sooner than that after the first tap.
 */
async function pressUntilClosed(sheet: Locator, name: string) {
  await expect(async () => {
    // The count is taken anew on each try, so a sheet that closed late is not pressed again. If it
    // goes between the count and the click, the click gives up after 2 s and the next try finds
    // nothing left to press.
    if ((await sheet.count()) > 0) await sheet.getByRole('button', { name }).click({ timeout: 2_000 });
    await expect(sheet).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

test('Cancel on the filter sheet keeps the filters; Select applies the ticked boxes', async ({ page, look }) => {
  await openGallery(page, look);
  const demo = page.getByTestId('filter-demo');
  // The starting value is read from the page and not written into the test, so the check after
  // Cancel holds whatever filters the demo begins with.
  const before = await demo.getAttribute('data-filters');
  await page.getByTestId('open-filter-sheet').click();
  const sheet = await openedSheet(page);
  await page.screenshot({ path: `reports/kit-gallery/filter-sheet-${look}.png` });
  await sheet.getByRole('button', { name: 'Status' }).click();
  // The box is really ticked before Cancel; without a pending change, unchanged filters would
  // prove nothing.
  await sheet.getByRole('checkbox', { name: 'Completed' }).check();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(demo).toHaveAttribute('data-filters', before!);

  await page.getByTestId('open-filter-sheet').click();
  const again = await openedSheet(page);
  await again.getByRole('radio', { name: 'Sort by Priority' }).check();
  await again.getByRole('button', { name: 'Select' }).click();
  await expect(again).toHaveCount(0);
  // Only the sort part is matched, so the other filters in the attribute may take any value.
  await expect(demo).toHaveAttribute('data-filters', /sortType: SortType\.priority/);
});

test('the icon chooser offers only free icons; a tap picks one, a dismissal keeps it', async ({ page, look }) => {
  await openGallery(page, look);
  const row = page.getByTestId('icon-demo-square').getByTestId('choose-icon');
  // A first start draws the whole gallery; on a loaded machine that takes longer than the usual wait.
  await expect(row).toHaveAttribute('data-icon', '', { timeout: 20_000 });
  await row.click();
  const sheet = await openedSheet(page);
  await page.screenshot({ path: `reports/kit-gallery/choose-icon-${look}.png` });
  const cells = sheet.locator('[data-icon]');
  // This is the first icon on offer. The test picks the one after it and keeps this value for two
  // checks: the row must not end up with it, and the round row's sheet must not offer it.
  const third = await cells.first().getAttribute('data-icon');
  await cells.nth(1).click();
  await expect(sheet).toHaveCount(0);
  await expect(row).not.toHaveAttribute('data-icon', '');
  expect(await row.getAttribute('data-icon')).not.toBe(third);

  // The round row leaves out the third icon; a tap outside changes nothing.
  const round = page.getByTestId('icon-demo-round').getByTestId('choose-icon');
  const before = await round.getAttribute('data-icon');
  await round.click();
  const again = await openedSheet(page);
  await expect(again.locator(`[data-icon="${third}"]`)).toHaveCount(0);
  // A point near the scrim's top left corner, where the sheet does not cover it; a click at the
  // centre could land on the sheet.
  await page.getByTestId('zol-sheet-scrim').click({ position: { x: 20, y: 20 } });
  await expect(again).toHaveCount(0);
  await expect(round).toHaveAttribute('data-icon', before!);
});

test('the tie row ties to a sphere and to a goal; the sheet opens on spheres each time', async ({ page, look }) => {
  await openGallery(page, look);
  const demo = page.getByTestId('tie-demo');
  const row = demo.getByTestId('tie-to-sphere-or-goal');
  await row.click();
  let sheet = await openedSheet(page);
  await closeSpheresTip(page, sheet);
  await page.screenshot({ path: `reports/kit-gallery/tie-${look}.png` });
  // The sphere is found by its id and not by its label, and the same id comes back in data-tie.
  await sheet.locator('[data-sphere="health"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(demo).toHaveAttribute('data-tie', 'sphere:health');

  await row.click();
  sheet = await openedSheet(page);
  // The tab is checked before anything is pressed in the newly opened sheet, so it shows the state
  // the sheet opens in.
  await expect(sheet.getByRole('tab', { name: 'Spheres' })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('tab', { name: 'Goals' }).click();
  await sheet.locator('[data-goal]').first().click();
  await expect(sheet).toHaveCount(0);
  // The test takes whichever goal is listed first, so only the kind of tie is checked and not the
  // goal's id.
  await expect(demo).toHaveAttribute('data-tie', /^goal:/);
});

test('the calendar sheet: the first press lists the calendars, the second closes with success; a refused sign-in and a failed sync show the failure', async ({
  page,
  look,
}) => {
  await openGallery(page, look);
  const demo = page.getByTestId('calendar-sheet-demo');
  await page.getByTestId('open-calendar-sheet').click();
  const sheet = await openedSheet(page);
  // The first press only brings up the list; the sheet stays open until the same button is pressed
  // again.
  await sheet.getByRole('button', { name: 'Sync Calendar' }).click();
  await expect(sheet.getByTestId('calendar-sheet-list')).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'Family' })).toBeChecked();
  await expect(sheet.getByTestId('sync-habits-tile')).toBeVisible();
  await page.screenshot({ path: `reports/kit-gallery/calendar-sheet-${look}.png` });
  // The list may be there within 300 ms of the first press, when a single second tap could be
  // dropped, hence the repeated press.
  await pressUntilClosed(sheet, 'Sync Calendar');
  await expect(demo).toHaveAttribute('data-result', 'true');

  // The demo's radio decides how the next sync goes, so it is set while the sheet is closed.
  await demo.getByRole('radio', { name: 'refuse' }).check();
  await page.getByTestId('open-calendar-sheet').click();
  const refused = await openedSheet(page);
  await refused.getByRole('button', { name: 'Sync Calendar' }).click();
  await expect(refused.getByTestId('calendar-sheet-failure')).toBeVisible();
  // A refused sign-in must stop before the list: the failure is shown in its place, and the sheet
  // stays open until it is dismissed.
  await expect(refused.getByTestId('calendar-sheet-list')).toHaveCount(0);
  await page.mouse.click(5, 5);
  await expect(refused).toHaveCount(0);

  // Here the sign-in succeeds and the list appears as usual. The failure comes only with the
  // second press, which still closes the sheet but reports false.
  await demo.getByRole('radio', { name: 'failSync' }).check();
  await page.getByTestId('open-calendar-sheet').click();
  const failing = await openedSheet(page);
  await failing.getByRole('button', { name: 'Sync Calendar' }).click();
  await expect(failing.getByTestId('calendar-sheet-list')).toBeVisible();
  await pressUntilClosed(failing, 'Sync Calendar');
  await expect(demo).toHaveAttribute('data-result', 'false');
});
