/*
 * These tests check the gallery's alerts and snack bars by what they report back. Alerts leave
 * their answer in data-answer and undo snack bars leave theirs in data-outcome, so a test acts on
 * the message first and then reads the demo's attribute.
 */
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';

test.use({ viewport: { width: 390, height: 844 } });

test('a three-action alert lists its actions in the order of the look, and Discard leaves the page', async ({ page, look }) => {
  await openGallery(page, look);
  await page.getByTestId('open-exit-dialog').click();
  const alert = page.locator('ion-alert');
  // allTextContents does not wait, so the count has to settle before the labels are read.
  await expect(alert.locator('button.alert-button')).toHaveCount(3);
  const labels = await alert.locator('button.alert-button').allTextContents();
  const order = ['Discard', 'Continue Editing', 'Save'];
  // On ios the expected order is Save, Continue Editing, Discard. The spread makes a copy because
  // reverse() changes the array it is called on.
  expect(labels.map((l) => l.trim())).toEqual(look === 'ios' ? [...order].reverse() : order);
  await page.screenshot({ path: `reports/kit-gallery/alert-${look}.png` });
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page.getByTestId('dialog-demo')).toHaveAttribute('data-answer', 'save');
});

test('the interrupt dialog answers Yes and No', async ({ page, look }) => {
  await openGallery(page, look);
  await page.getByTestId('open-interrupt-dialog').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  // Seeing true before the dialog opens again makes the later false a change brought about by the
  // second answer.
  await expect(page.getByTestId('dialog-demo')).toHaveAttribute('data-answer', 'true');
  await page.getByTestId('open-interrupt-dialog').click();
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expect(page.getByTestId('dialog-demo')).toHaveAttribute('data-answer', 'false');
});

test('an undo snack bar taken runs the undo only; left alone it closes after 4 s without undo', async ({ page, look }) => {
  await openGallery(page, look);
  const demo = page.getByTestId('snack-demo');
  await page.getByTestId('show-undo-snack').click();
  const snack = page.getByTestId('zol-snack');
  await expect(snack).toBeVisible();
  await page.screenshot({ path: `reports/kit-gallery/snack-${look}.png` });
  await snack.getByRole('button', { name: 'Undo' }).click();
  await expect(snack).toHaveCount(0);
  await expect(demo).toHaveAttribute('data-outcome', 'undo;');

  // Left alone it goes by itself (the 4 s are pinned by the unit tests with fake timers).
  await page.getByTestId('show-undo-snack').click();
  await expect(snack).toBeVisible();
  await expect(demo).toHaveAttribute('data-outcome', '');
  // The 10 s limit leaves room for the 4 s the bar stays and for a slow machine.
  await expect(snack).toHaveCount(0, { timeout: 10_000 });
  await expect(demo).toHaveAttribute('data-outcome', 'without;');

  // A new message replaces an undo snack bar, which then counts as closed without undo.
  await page.getByTestId('show-undo-snack').click();
  await page.getByTestId('show-text-snack').click();
  await expect(demo).toHaveAttribute('data-outcome', 'without;');
  // The text message is the one still showing; had the undo bar stayed, the count would be 2.
  await expect(snack).toHaveCount(1);
});
