/*
 * Drives the reminders and triggers blocks of a gallery demo in a narrow, phone-sized window. Each
 * test opens the gallery, works one block through its switch, rows and bottom sheet, then reads
 * the outcome from data attributes on the block or on the demo. There, 'none' goes with a block
 * that is switched off, while an empty string or '0' means switched on with nothing added yet.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';

test.use({ viewport: { width: 390, height: 844 } });

const demo = (page: Page) => page.getByTestId('habit-blocks-demo');

/** Select on the time sheet as it opened (the present moment). */
async function pickTime(page: Page) {
  const sheet = await openedSheet(page);
  await sheet.getByRole('button', { name: 'Select' }).click();
  // Waiting until the sheet is gone keeps the caller's next click from meeting one that is still
  // closing.
  await expect(sheet).toHaveCount(0);
}

test('reminders: without permission the switch asks and stays off', async ({ page, look }) => {
  await openGallery(page, look);
  const block = page.getByTestId('reminders-block');
  await block.getByRole('switch', { name: 'Reminders' }).click();
  await expect(block).toHaveAttribute('data-on', 'false');
  await expect(block.getByRole('switch', { name: 'Reminders' })).not.toBeChecked();
  await expect(demo(page)).toHaveAttribute('data-reminders', 'none');
});

test('reminders: with permission two times are added and one removed', async ({ page, look, context }) => {
  // Granted before the switch is pressed, because without permission the switch stays off.
  await context.grantPermissions(['notifications']);
  await openGallery(page, look);
  const block = page.getByTestId('reminders-block');
  await block.getByRole('switch', { name: 'Reminders' }).click();
  await expect(block).toHaveAttribute('data-on', 'true');
  await expect(demo(page)).toHaveAttribute('data-reminders', '');
  await block.getByRole('button', { name: /Reminder 1/ }).click();
  await pickTime(page);
  await expect(block.getByTestId('block-row')).toHaveCount(1);
  await block.getByRole('button', { name: /Reminder 2/ }).click();
  await pickTime(page);
  await expect(block.getByTestId('block-row')).toHaveCount(2);
  await block.getByTestId('block-row').first().getByRole('button', { name: 'Delete' }).click();
  await expect(block.getByTestId('block-row')).toHaveCount(1);
  // The adding button is numbered one past the rows present: with two rows less one deleted, it
  // offers Reminder 2 again.
  await expect(block.getByRole('button', { name: /Reminder 2/ })).toBeVisible();
});

test('triggers: switched off and on again, the block starts from an empty list', async ({ page, look }) => {
  await openGallery(page, look);
  const block = page.getByTestId('triggers-block');
  const toggle = block.getByRole('switch', { name: 'TRIGGERS' });
  await toggle.click();
  await expect(demo(page)).toHaveAttribute('data-build', '0');
  await block.getByRole('button', { name: /Trigger 1/ }).click();
  const sheet = page.getByTestId('zol-bottom-sheet');
  // The radio is clicked only once the sheet has come to rest.
  await expect(sheet).toHaveAttribute('data-sheet-moving', 'none');
  await sheet.getByRole('radio').first().click();
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(demo(page)).toHaveAttribute('data-build', '1');

  await toggle.click();
  await expect(demo(page)).toHaveAttribute('data-build', 'none');
  // The count runs 0, 1, none, 0: the trigger chosen before switching off must not come back.
  await toggle.click();
  await expect(demo(page)).toHaveAttribute('data-build', '0');
  await expect(block.getByTestId('block-row')).toHaveCount(0);
});
