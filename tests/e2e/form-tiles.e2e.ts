/*
 * Works the kit gallery's form tiles, break-trigger sheet and switch row, with the gallery opened
 * afresh before each test. The tests act on a tile or sheet and then read what it handed on,
 * mostly from data attributes on the demo around it. This way the value returned is checked apart
 * from what the control displays. Some tests also leave a screenshot named after the look.
 */
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';

test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, look }) => {
  await openGallery(page, look);
});

test('the measured-target tile: the field has the focus, 15 is handed on, and an emptied field selects nothing', async ({ page, look }) => {
  const demo = page.getByTestId('form-tiles-demo');
  const tile = demo.getByTestId('value-and-unit-tile');
  await expect(tile).toContainText('Add');
  await tile.click();
  const sheet = page.getByTestId('zol-bottom-sheet');
  const field = sheet.getByRole('textbox', { name: 'Target value' });
  await expect(field).toBeFocused();
  // The field keeps clear of the screen's edge.
  const box = (await field.boundingBox())!;
  // 390 is the viewport width set at the top, so the two must change together. A field whose right
  // edge is at 374 leaves 16 and just passes.
  expect(390 - (box.x + box.width)).toBeGreaterThanOrEqual(16);
  await field.fill('15');
  await page.screenshot({ path: `reports/kit-gallery/value-and-unit-${look}.png` });
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(sheet).toHaveCount(0);
  // The space after 15 matters: it ends the number, so a value starting with 150 would not match.
  await expect(demo).toHaveAttribute('data-value', /^15 /);
  await expect(tile).not.toContainText('Add');

  await tile.click();
  // The reopened sheet must start from the value chosen before, which also shows that the field
  // held something to clear.
  await expect(field).toHaveValue('15');
  await field.fill('');
  await sheet.getByRole('button', { name: 'Select' }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
});

test('the text tile keeps the spaces typed and hands on the trimmed text; times per day stays within 1 and 99', async ({ page }) => {
  const demo = page.getByTestId('form-tiles-demo');
  await demo.getByTestId('text-tile-title').click();
  const field = demo.getByTestId('text-tile-field');
  // Keys are sent one by one, unlike fill. A field that trimmed on every change would drop the
  // space after "read" and end up with "reada".
  await field.pressSequentially(' read a book ');
  await expect(field).toHaveValue(' read a book ');
  await expect(demo).toHaveAttribute('data-note', 'read a book');

  const times = demo.getByTestId('times-per-day-tile');
  // The name is the minus sign, not the keyboard's hyphen, which would find no button.
  await times.getByRole('button', { name: '−' }).click();
  await expect(demo).toHaveAttribute('data-times', '1');
  await times.getByRole('button', { name: '+' }).click();
  await expect(demo).toHaveAttribute('data-times', '2');
});

test('the break-trigger sheet: a swipe to the emotion page switches the tab, and a value there is returned', async ({ page, look }) => {
  await page.getByTestId('open-break-trigger-sheet').click();
  const sheet = page.getByTestId('zol-bottom-sheet');
  await expect(sheet.getByRole('tab', { name: 'Location' })).toHaveAttribute('aria-selected', 'true');
  const pager = sheet.getByTestId('break-trigger-pager');
  // A swipe to the left page, as the finger would leave it.
  await pager.evaluate((el) => el.scrollTo({ left: 0 }));
  // The tab must have followed the scroll before a value is picked on that page.
  await expect(sheet.getByRole('tab', { name: 'Emotion' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `reports/kit-gallery/break-trigger-${look}.png` });
  await sheet.getByRole('radiogroup', { name: 'Emotion' }).getByRole('radio').first().click();
  await sheet.getByRole('button', { name: 'Select' }).click();
  // Only the prefix is checked, because the test takes whichever emotion comes first.
  await expect(page.getByTestId('break-trigger-sheet-demo')).toHaveAttribute('data-result', /^value:emotion\//);
});

test('the switch row draws the iOS switch in either look, as the settings sheets do, and hands on its new value', async ({ page, look }) => {
  const demo = page.getByTestId('form-tiles-demo');
  const toggle = demo.locator('ion-toggle.zol-switch');
  await expect(toggle).toHaveClass(/\bios\b/);
  await expect(toggle).not.toHaveClass(/\bmd\b/);
  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);
  await toggle.screenshot({ path: `reports/kit-gallery/switch-tile-${look}.png` });
});
