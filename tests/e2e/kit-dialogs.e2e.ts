/*
 * These tests open the gallery's dialogs and its goal-progress card from their buttons, answer or
 * dismiss them and check what is left on the page. The hook loads the gallery afresh before each
 * test, so no dialog or answer carries over. Where a dialog gives back a value, the demo writes it
 * to data-answer, and the next answer replaces it.
 */
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';

// Playwright sets no limit of its own on an action; with 15 s a blocked click fails by itself
// before the test's 60 s are used up.
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, look }) => {
  await openGallery(page, look);
});

test('the accepted-goal dialog answers true from its button and its barrier does not close it; no corner button while the intro runs', async ({
  page,
  look,
}) => {
  const demo = page.getByTestId('picture-dialog-demo');
  await page.getByTestId('open-accepted-goal').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('dialog-title')).toHaveText('Go for it!');
  await page.screenshot({ path: `reports/kit-gallery/accepted-goal-${look}.png` });
  // The corner position keeps the click away from the barrier's centre, the point Playwright would
  // otherwise use and where a dialog can cover it.
  await page.getByTestId('zol-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('dialog-confirm').click();
  await expect(dialog).toHaveCount(0);
  await expect(demo).toHaveAttribute('data-answer', 'true');

  // A fresh install runs the guided intro: no picture dialog can be closed from its corner. The
  // start marks the intro once the first account is read, which can come after the gallery.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.IS_SHOW_INTRO_KEY')), { timeout: 20_000 }).toBe('true');
  await page.getByTestId('open-completed-goal').click();
  await expect(page.getByRole('dialog').getByTestId('dialog-subtitle')).toHaveText('CONGRATULATIONS!');
  // The subtitle was awaited first; without that, a count of 0 would also hold before the dialog
  // had been drawn.
  await expect(page.getByTestId('dialog-close')).toHaveCount(0);
  await page.getByTestId('zol-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A dialog that allows it closes from its barrier with no value.
  await page.getByTestId('open-accepted-habit').click();
  await expect(page.getByRole('dialog')).toContainText('INSTEAD OF');
  await page.getByTestId('zol-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The accepted goal left true here, so this text shows that closing from the barrier was
  // reported as an answer of its own.
  await expect(demo).toHaveAttribute('data-answer', 'undefined');
});

test('the achievement dialog pages with Next and closes with Got it', async ({ page, look }) => {
  await page.getByTestId('open-achievements').click();
  const dialog = page.getByTestId('achievement-dialog');
  await expect(page.getByTestId('achievement-title')).toHaveText('You rock! 👏');
  await page.screenshot({ path: `reports/kit-gallery/achievement-${look}.png` });
  await page.getByTestId('achievement-next').click();
  await expect(page.getByTestId('achievement-title')).toHaveText('Congratulations 👏');
  await page.getByTestId('achievement-next').click();
  await expect(page.getByTestId('achievement-title')).toHaveText('Way to go!');
  // Two steps lead through three achievements, and the last one offers no Next.
  await expect(page.getByTestId('achievement-next')).toHaveCount(0);
  await page.getByTestId('achievement-got-it').click();
  await expect(dialog).toHaveCount(0);
});

test('changing the e-mail asks for the password, shows a wrong one, then sends the change by itself', async ({ page, look }) => {
  await page.getByTestId('open-change-email').click();
  // One dialog may still be leaving while the next one comes: the last one is on top.
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText('Change Email');
  await alert.locator('input').fill('ann.new@example.com');
  await alert.getByRole('button', { name: 'Change' }).click();
  // Waiting for the new title keeps the password from being typed into the e-mail dialog that is
  // on its way out.
  await expect(alert.locator('.alert-title')).toHaveText('Please confirm your account');
  const password = alert.locator('input');
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('wrong');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert.locator('.alert-message')).toHaveText('The password you entered is incorrect. Please check and try again.');
  await page.screenshot({ path: `reports/kit-gallery/confirm-password-${look}.png` });
  // The wrong password leaves the dialog open with its message, and fill replaces the old text
  // instead of adding to it.
  await password.fill('secret');
  await alert.getByRole('button', { name: 'Ok' }).click();
  // The change dialog comes back with the address and sends it without another tap.
  await expect(alert.locator('.alert-message')).toHaveText('We sent a link to the new address. Your email changes once you open it.');
  // Names given as plain strings match without regard to case, so the spelling here and the "Ok"
  // above would find the same buttons.
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('the goal-progress card: Undo runs once and hides it', async ({ page, look }) => {
  await page.getByTestId('open-goal-progress-snack').click();
  const card = page.getByTestId('zol-purple-snack');
  await expect(card).toContainText('Task Accomplished');
  await expect(card).toContainText('Run a half marathon');
  await page.screenshot({ path: `reports/kit-gallery/goal-progress-${look}.png` });
  await page.getByTestId('task-snack-action').click();
  await expect(card).toHaveCount(0);
  await expect(page.getByTestId('picture-dialog-demo')).toHaveAttribute('data-answer', 'undo');
});

test('the loading dialog ignores back and leaves when its work is done', async ({ page }) => {
  await page.getByTestId('open-loading').click();
  await expect(page.getByTestId('loading-dialog')).toHaveText('Loading...');
  await page.goBack();
  // This has to follow the back step directly: the dialog also leaves by itself when its work
  // ends, which the next line waits for.
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('picture-dialog-demo')).toHaveAttribute('data-answer', 'closed');
});
