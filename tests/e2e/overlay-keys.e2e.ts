/*
 * Drives the overlays that open above a page (menus, dialogs, sheets, an alert and the first-run
 * tour) with keys, taps and browser back, and checks what is left on screen and where the focus
 * ends up. The tests on app pages start from a prepared plan, the picture dialogs from the
 * gallery, and the tour test from a first start through onboarding. focusInside reads where the
 * focus is at one moment, and tabsStayIn asks it after each key. Where the return of focus is
 * checked, the opener is focused and pressed from the keyboard first, so the same element can be
 * looked at after closing.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';
import { openWithPlan, wednesdayNoon } from './todo-app';

// What stands above a page answers back and Escape itself and keeps the keyboard inside it while
// it is open; once closed, the focus is back on the control that opened it.

test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 }, locale: 'en-US' });

/**
 * The id is repeated as data-entry-id in the locators below, so the two must change together.
 */
const plan = [{ id: 't-1', name: 'Water the plants', day: [2026, 3, 18] as const, hour: 15 }];

/** Whether the focused element lies inside the locator's element (through shadow roots). */
const focusInside = (layer: Locator) =>
  layer.evaluate((el) => {
    // With the focus inside a shadow tree, document.activeElement names only the host, so the loop
    // steps down root by root to the innermost focused element.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return active !== null && (el.contains(active) || el === active);
  });

/** Presses Tab forward and back round the layer, checking the focus never leaves it. */
async function tabsStayIn(page: Page, layer: Locator): Promise<void> {
  // Six steps forward and seven back, so both ends of the layer get crossed. With three stops and
  // the focus on the first, six Tabs go round twice to the first again, and seven Shift+Tabs go
  // round twice and end on the last.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Read once, without retrying, so a focus that slips out and comes back later still fails; the
    // message names the key that let it out.
    expect(await focusInside(layer), `after ${key}`).toBe(true);
  }
}

test('back with a page menu open closes the menu only, and the next back the page', async ({ page, lookQuery }) => {
  await openWithPlan(page, lookQuery, wednesdayNoon, plan, []);
  await page.locator('[data-testid="day-card"][data-entry-id="t-1"]').click();
  const details = page.getByTestId('task-details-page');
  await expect(details).toBeVisible();
  await details.getByTestId('app-bar-menu').click();
  const menu = page.getByTestId('app-bar-menu-list');
  await expect(menu).toBeVisible();
  await page.goBack();
  // Hidden also holds for a menu that stays in the DOM unseen, whereas the page below must be gone
  // from the DOM after its own back.
  await expect(menu).toBeHidden();
  await expect(details).toBeVisible();
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId('day-page')).toBeVisible();
});

test.describe("the bottom bar's create menu", () => {
  // Playwright's touchscreen.tap throws in a context without touch, which the second test here
  // needs.
  test.use({ hasTouch: true });

  test('closes on Escape and on back, keeps Tab inside it, and gives the focus back to Create', async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
    const bar = page.getByTestId('dynamic-bar');
    const create = bar.getByRole('button', { name: 'Create' });
    const menu = page.getByTestId('dynamic-bar-create');
    // Taken before the menu opens, to show later that back consumed the menu and left the address
    // as it was.
    const address = page.url();
    await create.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    expect(await focusInside(menu)).toBe(true);
    await tabsStayIn(page, menu);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(create).toBeFocused();

    // Back closes the menu only: the app stays on its page.
    await page.keyboard.press('Enter');
    // Enter is sent without focusing Create again: it reaches the button only because Escape has
    // just handed the focus back.
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('day-page')).toBeVisible();
    expect(page.url()).toBe(address);
    await expect(create).toBeFocused();
  });

  test('opened by a tap, closes on back, and the next back goes no further than the page before', async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
    const bar = page.getByTestId('dynamic-bar');
    const menu = page.getByTestId('dynamic-bar-create');
    // The box is measured once and used for both taps, so the bar has to stand in the same place
    // after the menu has closed. A box at x 175 with width 40 is tapped at 195, its middle.
    const box = (await bar.getByRole('button', { name: 'Create' }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('day-page')).toBeVisible();
    // A create button opens its page at once: one back from there is home again.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const taskBox = (await menu.getByRole('button', { name: 'Task', exact: true }).boundingBox())!;
    await page.touchscreen.tap(taskBox.x + taskBox.width / 2, taskBox.y + taskBox.height / 2);
    await expect(page.getByTestId('create-task-page')).toBeVisible();
    // A single back must do here: a history step left over from the menu would use it up and keep
    // the create page open.
    await page.goBack();
    await expect(page.getByTestId('create-task-page')).toHaveCount(0);
    await expect(page.getByTestId('day-page')).toBeVisible();
    await expect(menu).toHaveCount(0);
  });
});

test.describe('picture dialogs', () => {
  // Each id goes into the test's title and into the opener's test id, as in open-tip, so a new
  // entry needs a gallery button named that way.
  for (const id of ['tip', 'notes', 'welcome', 'achievements', 'start-intro']) {
    test(`the ${id} dialog closes on Escape, gives the focus back to its opener, and keeps the keyboard inside it`, async ({ page, look }) => {
      const panel = await openGallery(page, look);
      const opener = panel.getByTestId(`open-${id}`);
      const dialog = page.locator('.zol-dialog-route');
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(opener).toBeFocused();

      // The second opening again relies on the returned focus, and leaves Escape tested from the
      // focus the dialog opened with, before any Tab.
      await page.keyboard.press('Enter');
      await expect(dialog).toBeVisible();
      await tabsStayIn(page, dialog);
    });
  }
});

test.describe('the focus after an overlay closes', () => {
  // Each form tile opens its sheet from the keyboard; Escape closes the sheet.
  for (const tile of ['task-date', 'task-time', 'duration-tile', 'value-and-unit-tile']) {
    test(`is back on the ${tile} tile that opened its sheet`, async ({ page, lookQuery }) => {
      await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
      // The look query is passed again because this navigation replaces the whole address.
      await page.goto(`/createTask${lookQuery}`);
      const create = page.getByTestId('create-task-page');
      await expect(create.getByTestId('custom-task-tab')).toBeVisible();
      const opener = create.getByTestId(tile);
      await opener.focus();
      await page.keyboard.press('Enter');
      const sheet = await openedSheet(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(opener).toBeFocused();
    });
  }

  test('is back on the menu button after an alert opened from a menu entry', async ({ page, lookQuery }) => {
    // The spread makes a daily copy for this test and leaves the shared plan as it is.
    await openWithPlan(page, lookQuery, wednesdayNoon, [{ ...plan[0], daily: true }], []);
    await page.locator('[data-testid="day-card"][data-entry-id="t-1"]').click();
    const details = page.getByTestId('task-details-page');
    await expect(details).toBeVisible();
    // The native button inside Ionic's takes the focus.
    const menuButton = details.getByTestId('app-bar-menu').locator('button');
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const entry = page.getByRole('menuitem', { name: 'Delete Task' });
    await expect(entry).toBeVisible();
    await entry.focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    // The entry that opened the alert is gone by now, so the focus has to return one step further,
    // to the menu button.
    await expect(page.getByTestId('app-bar-menu-list')).toHaveCount(0);
    // Cancel keeps the task, and with it the details page that holds the button the focus returns
    // to.
    await alert.getByRole('button', { name: 'Cancel' }).focus();
    await page.keyboard.press('Enter');
    await expect(alert).toHaveCount(0);
    await expect(details).toBeVisible();
    await expect(menuButton).toBeFocused();
  });

  test('is back on the Create button after the note dialog', async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
    const bar = page.getByTestId('dynamic-bar');
    const create = bar.getByRole('button', { name: 'Create' });
    await create.focus();
    await page.keyboard.press('Enter');
    const note = page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Note', exact: true });
    await note.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.zol-dialog-route');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The dialog was opened from the Note button inside the menu, yet the focus is expected on
    // Create, which opened the menu.
    await expect(bar.getByRole('button', { name: 'Create' })).toBeFocused();
  });

  test("is back on the settings button after the focus timer's settings sheet", async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
    await page.getByTestId('focus-button').click();
    const focusPage = page.getByTestId('focus-page');
    await expect(focusPage).toBeVisible();
    // The page's tip comes first on a new account.
    const tip = page.getByTestId('tip-ok');
    await tip.click();
    // Waiting for the tip to go keeps its closing from disturbing the focus set on the settings
    // button next.
    await expect(tip).toHaveCount(0);
    const settings = focusPage.getByTestId('player-settings').locator('button');
    await settings.focus();
    await page.keyboard.press('Enter');
    const sheet = await openedSheet(page);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(settings).toBeFocused();
  });
});

test("the tour's tip keeps the keyboard inside it: Tab goes round the tip, and no key reaches the day beneath", async ({ page, lookQuery }) => {
  // The wait for the first page alone may take 60 seconds, more than Playwright's stock 30 for a
  // whole test.
  test.setTimeout(90_000);
  // A first start through the onboarding and Skip: the welcome dialog, then the tour.
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Begin', exact: true }).click();
  const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
  // Next stays disabled until three spheres are chosen.
  for (const i of [0, 2, 5]) await tiles.nth(i).getByRole('button').click();
  for (const step of ['spheres', 'goals', 'habits'])
    await page.getByTestId(`onboarding-${step}-page`).getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-mindfulness-page').getByRole('button', { name: 'Get started!' }).click();
  await page.getByTestId('login-page').getByRole('button', { name: 'Skip', exact: true }).click();
  const welcome = page.getByRole('dialog').filter({ has: page.getByTestId('start-intro-ok') });
  await expect(welcome).toBeVisible({ timeout: 30_000 });
  await welcome.getByTestId('start-intro-ok').click();
  const tip = page.locator('.zol-feature-overlay');
  await expect(tip).toBeVisible({ timeout: 20_000 });
  // Read before any key is pressed, so the comparison after Enter covers the whole Tab walk as
  // well.
  const day = await page.getByTestId('date-chip').textContent();
  await expect(tip.locator('.zol-feature-target')).toBeFocused();
  await tabsStayIn(page, tip);
  // Enter acts on the tip's own target: its step is taken, and the day beneath stays.
  await expect(tip.locator('.zol-feature-target')).toBeFocused();
  await page.keyboard.press('Enter');
  // The overlay stays and only its step changes, which shows that Enter was taken by the tip.
  await expect(tip).toHaveAttribute('data-feature-step', 'navigationGoalButton');
  await expect(page.getByTestId('date-chip')).toHaveText(day!);
  await page.keyboard.press('Escape');
  await expect(tip).toHaveCount(0);
});
