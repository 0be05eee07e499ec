/*
 * Checks the chooser that ties a task to a sphere or a goal, together with the spheres tab of the
 * to-do page. Both places share two stored things: whether the spheres tip was already shown, and
 * the sort of the spheres. The first test meets the tip in the chooser and changes the sort in the
 * to-do tab, and the second meets the tip the other way round. Page loads lie between the two
 * places, so what one of them learns has to be kept beyond the page.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openedSheet } from './sheets';
import { closeTip, openWithPlan, tipDialog, todoTab, wednesdayNoon } from './todo-app';
import { entityIcons } from '../../src/zol-kit/zol-icons';

test.describe.configure({ timeout: 90_000 });
// The fixed zone keeps dates from depending on the machine, and the size is that of a phone.
test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

/**
 * One goal is open and one completed, so a chooser that lists only open goals shows the first
 * alone. `as const` keeps the day a tuple of three numbers instead of a plain array.
 */
const goals = [
  { id: 'g-open', name: 'Run a marathon', icon: entityIcons[3], day: [2026, 6, 1] as const },
  { id: 'g-done', name: 'Archive the photos', icon: entityIcons[4], completed: true },
];
const defaultOrder = ['work', 'health', 'familyAndHome', 'finance', 'personalGrowth', 'impact', 'recreation', 'social', 'other'];
const abcOrder = ['familyAndHome', 'finance', 'health', 'impact', 'other', 'personalGrowth', 'recreation', 'social', 'work'];

/**
 * Reads the sphere ids in page order, once and without waiting, so a caller that expects a change
 * has to poll.
 */
const order = (spheres: Locator) => spheres.locator('[data-sphere]').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-sphere')));

/** Opens the task form's tie chooser; answers its spheres tab once it knows about the tip. */
async function openChooser(page: Page, lookQuery: string): Promise<{ sheet: Locator; spheres: Locator }> {
  await page.goto(`/createTask${lookQuery}`);
  await page.getByTestId('create-task-page').getByTestId('tie-to-sphere-or-goal').click();
  const sheet = await openedSheet(page);
  const spheres = sheet.getByTestId('spheres-tab');
  await expect(spheres).not.toHaveAttribute('data-tip', 'checking');
  return { sheet, spheres };
}

/**
 * Needs a page that already shows the tab bar. Waiting for `checking` to pass makes a later `none`
 * or `shown` a settled answer, not one read too early.
 */
async function openTodoSpheres(page: Page): Promise<Locator> {
  await page.locator('[data-tab="todo"]').click();
  await expect(page.getByTestId('todo-page')).toBeVisible({ timeout: 20_000 });
  await todoTab(page, 3).click();
  const spheres = page.getByTestId('todo-page').getByTestId('spheres-tab');
  await expect(spheres).not.toHaveAttribute('data-tip', 'checking');
  return spheres;
}

test('the tie chooser shows the spheres in the saved sort and the open goals as goal cards; its spheres tip is the one of the to-do tab, shown once', async ({
  page,
  look,
  lookQuery,
}) => {
  await openWithPlan(page, lookQuery, wednesdayNoon, [], [], goals);
  let chooser = await openChooser(page, lookQuery);
  // First met in the chooser: the tip comes over the sheet.
  await expect(chooser.spheres).toHaveAttribute('data-tip', 'shown');
  const tip = tipDialog(page);
  await expect(tip).toContainText('Spheres');
  await expect(tip.locator('img')).toHaveAttribute('src', /assets\/images\/tips\/spheres_todo\.png$/);
  await closeTip(page);
  await expect(tip).toHaveCount(0);
  expect(await order(chooser.spheres)).toEqual(defaultOrder);
  await expect(chooser.spheres.getByTestId('sphere-tile')).toHaveCount(9);
  for (const theme of ['light', 'dark'] as const) {
    // The class on the root element switches the palette in place, so the open sheet is pictured
    // in both themes without being opened again.
    await page.evaluate((dark) => document.documentElement.classList.toggle('ion-palette-dark', dark), theme === 'dark');
    await page.screenshot({ path: `reports/tie-choosers/spheres-${look}-${theme}.png` });
  }

  // Goals: the open one as a goal card; a press picks it.
  await chooser.sheet.getByRole('tab', { name: 'Goals' }).click();
  const cards = chooser.sheet.getByTestId('goals-grid').getByTestId('goal-card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('Run a marathon');
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((dark) => document.documentElement.classList.toggle('ion-palette-dark', dark), theme === 'dark');
    await page.screenshot({ path: `reports/tie-choosers/goals-${look}-${theme}.png` });
  }
  // The loop ends on the dark theme, so the class is taken off before the test goes on.
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
  await cards.getByRole('button').click();
  await expect(chooser.sheet).toHaveCount(0);
  // The tie takes over the icon of the picked goal itself.
  await expect(page.getByTestId('tie-to-sphere-or-goal')).toHaveAttribute('data-icon', goals[0].icon);

  // The to-do tab shows no tip now, and its sort reaches the chooser.
  await page.goto(`/${lookQuery}`);
  const todoSpheres = await openTodoSpheres(page);
  await expect(todoSpheres).toHaveAttribute('data-tip', 'none');
  await expect(tip).toHaveCount(0);
  await page.getByTestId('todo-page').getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Sort by ABC' }).click();
  // The list is sorted anew some time after the menu press, hence the poll.
  await expect.poll(() => order(todoSpheres)).toEqual(abcOrder);

  chooser = await openChooser(page, lookQuery);
  await expect(chooser.spheres).toHaveAttribute('data-tip', 'none');
  await expect(tip).toHaveCount(0);
  // Read once, without a poll: the chooser is expected to open in the saved sort already.
  expect(await order(chooser.spheres)).toEqual(abcOrder);
  await chooser.sheet.getByText('Finance', { exact: true }).click();
  await expect(chooser.sheet).toHaveCount(0);
  await expect(page.getByTestId('tie-to-sphere-or-goal')).toHaveAttribute('data-icon', /finance/);
});

test('first met in the to-do tab, the spheres tip does not come again in the chooser; with no open goal the chooser shows the placeholder', async ({
  page,
  look,
  lookQuery,
}) => {
  // Only the completed goal is planted, so the placeholder below also shows that a completed goal
  // does not count as a choice.
  await openWithPlan(page, lookQuery, wednesdayNoon, [], [], [goals[1]]);
  const todoSpheres = await openTodoSpheres(page);
  await expect(todoSpheres).toHaveAttribute('data-tip', 'shown');
  const tip = tipDialog(page);
  await expect(tip).toContainText('Spheres');
  await closeTip(page);
  await expect(tip).toHaveCount(0);

  const chooser = await openChooser(page, lookQuery);
  await expect(chooser.spheres).toHaveAttribute('data-tip', 'none');
  await expect(tip).toHaveCount(0);
  await chooser.sheet.getByRole('tab', { name: 'Goals' }).click();
  await expect(chooser.sheet.getByTestId('goals-empty')).toContainText('Set a goal or project');
  await page.screenshot({ path: `reports/tie-choosers/goals-empty-${look}.png` });
  await chooser.sheet.getByRole('tab', { name: 'Spheres' }).click();
  await chooser.sheet.getByText('Health', { exact: true }).click();
  await expect(chooser.sheet).toHaveCount(0);
  await expect(page.getByTestId('tie-to-sphere-or-goal')).toHaveAttribute('data-icon', /health/);
});
