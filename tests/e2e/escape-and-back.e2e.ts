import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';
import { openWithPlan, wednesdayNoon } from './todo-app';

// Escape takes an alert's way out in either look, and the browser's back closes what stands on
// top, on the first page of a visit too.

test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 }, locale: 'en-US' });

test.describe('Escape on an alert', () => {
  test('picks No on the interrupt question and Continue Editing on unsaved changes', async ({ page, look }) => {
    const panel = await openGallery(page, look);
    const demo = panel.getByTestId('dialog-demo');
    const alert = page.locator('ion-alert');
    for (const [opener, answer] of [
      ['open-interrupt-dialog', 'false'],
      // Continue Editing answers nothing: the answer before stays.
      ['open-exit-dialog', 'false'],
    ] as const) {
      await panel.getByTestId(opener).focus();
      await page.keyboard.press('Enter');
      await expect(alert).toBeVisible();
      await expect(alert).not.toHaveClass(/overlay-hidden/);
      await page.keyboard.press('Escape');
      await expect(alert).toHaveCount(0);
      await expect(demo).toHaveAttribute('data-answer', answer);
      // Nothing under the alert went with it.
      await expect(panel).toBeVisible();
    }
  });

  test('on the focus timer answers "No" to ending the focus in advance, and the focus stays paused', async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
    await page.getByTestId('focus-button').click();
    const focus = page.getByTestId('focus-page');
    await page.getByTestId('tip-ok').click();
    await expect(page.getByTestId('tip-ok')).toHaveCount(0);
    const buttons = focus.getByTestId('player-buttons');
    await buttons.getByRole('button', { name: 'Focus' }).click();
    await buttons.getByRole('button', { name: 'Pause' }).click();
    await expect(focus).toHaveAttribute('data-phase', 'pausedFocus');
    await buttons.getByRole('button', { name: 'Quit' }).focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to end focus in advance?' });
    await expect(alert).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(focus).toHaveAttribute('data-phase', 'pausedFocus');
  });

  test('closes "Missing step" and leaves the form as it was', async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    const title = create.getByRole('textbox', { name: 'Task Title' });
    await title.fill('Water the plants');
    await create.getByTestId('save-task').click();
    const alert = page.locator('ion-alert').filter({ hasText: 'Missing step' });
    await expect(alert).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(create).toBeVisible();
    await expect(title).toHaveValue('Water the plants');
  });
});

test.describe("the browser's back on the first page of a visit", () => {
  test("closes My Day's menu and its date sheet, one back each, and then the app is still there", async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
    const day = page.getByTestId('day-page');
    await day.getByRole('button', { name: 'More options' }).click();
    const menu = page.locator('ion-popover').getByRole('button', { name: 'Search' });
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(day).toBeVisible();

    await page.getByTestId('date-chip').click();
    const sheet = await openedSheet(page);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(day).toBeVisible();
  });
});

test("the browser's back with the first start's welcome dialog open closes it, and the app stays", async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Begin', exact: true }).click();
  const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
  for (const i of [0, 2, 5]) await tiles.nth(i).getByRole('button').click();
  for (const step of ['spheres', 'goals', 'habits'])
    await page.getByTestId(`onboarding-${step}-page`).getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-mindfulness-page').getByRole('button', { name: 'Get started!' }).click();
  await page.getByTestId('login-page').getByRole('button', { name: 'Skip', exact: true }).click();
  const welcome = page.getByRole('dialog').filter({ has: page.getByTestId('start-intro-ok') });
  await expect(welcome).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expect(welcome).toHaveCount(0);
  await expect(page.getByTestId('day-page')).toBeVisible();
});
