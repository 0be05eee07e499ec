/*
 * Commits ready-made programmes on the goal creation page and follows the resulting goals through
 * their details, their plan, and their end by Accomplish or Delete. The usual path is a
 * programme's card, its Commit button, the preparing page, the accepted dialog and then the goal's
 * details. Tests that commit an ordinary programme sign up first; those that commit the teaching
 * programme wait for the intro instead. The last two tests share a helper that reaches the goal
 * page through one of the goal's tasks, so that page closes back onto a task.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedUserId } from './developer-account';
import { signUpByAddress } from './email-sign-in';
import { acceptedGoalDialog } from './announcements';
import { waitForIntro } from './first-start';

async function signUp(page: Page, lookQuery: string, email: string) {
  await signUpByAddress(page, lookQuery, email);
}

/**
 * The name matches as a part of the card's text, so the same call finds the card both before the
 * commit and after it, when its button has changed.
 */
function programmeCard(page: Page, name: string) {
  return page.getByTestId('programme-card').filter({ hasText: name });
}

/** The interlude counts down and closes; the accepted dialog follows with the goal's name. */
async function passPreparingPage(page: Page, goalName: string) {
  // This has to be looked for first, straight after the commit: the page goes away by itself, and
  // a later check could miss it.
  await expect(page.getByTestId('preparing-goal-page')).toBeVisible();
  await expect(page.getByText('Preparing your Goal')).toBeVisible();
  const dialog = await acceptedGoalDialog(page);
  await expect(dialog.getByText(goalName)).toBeVisible();
  await dialog.getByTestId('dialog-confirm').click();
}

test('committing a programme shows the preparing page and the accepted dialog; committing it again makes "copy 1"', async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  // The listener is attached before the first page load, so errors thrown while the app starts are
  // collected too. The list is compared with an empty one at the end, which prints the messages on
  // failure.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/${lookQuery}`);
  // The id is stored some time after the page loads, so it is asked for repeatedly, for up to 20
  // seconds, before sign-up begins.
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  await signUp(page, lookQuery, 'goals@example.com');

  await page.goto(`/createGoal${lookQuery}`);
  const card = programmeCard(page, 'Become a great mentor');
  // On a first start the catalogue is seeded while the page opens.
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByRole('button', { name: 'Commit' }).click();
  await passPreparingPage(page, 'Become a great mentor');
  // Great opens the new goal's details.
  await expect(page.getByTestId('goal-general-tab')).toBeVisible();
  // The dialog's check accepts the name inside a longer text; this one wants the whole value, so a
  // first goal wrongly named "copy 1" fails here.
  await expect(page.getByTestId('goal-general-tab').getByTestId('title-field')).toHaveValue('Become a great mentor');

  await page.goto(`/createGoal${lookQuery}`);
  const running = programmeCard(page, 'Become a great mentor');
  // The page has been loaded anew, so the card can know of the running goal only from what was
  // kept.
  await expect(running.getByRole('button', { name: 'In progress' })).toBeVisible();
  await running.getByRole('button', { name: 'In progress' }).click();
  const copyDialog = page.locator('ion-alert');
  await expect(copyDialog.getByRole('button', { name: 'Show original' })).toBeVisible();
  await copyDialog.getByRole('button', { name: 'Make a copy' }).click();
  await passPreparingPage(page, 'Become a great mentor (copy 1)');
  await expect(page.getByTestId('goal-general-tab').getByTestId('title-field')).toHaveValue('Become a great mentor (copy 1)');
  expect(errors).toEqual([]);
});

test('the teaching programme commits during the intro without sign-in', async ({ page, lookQuery }) => {
  test.setTimeout(60_000);
  await page.goto(`/${lookQuery}`);
  // The id appears here without any sign-up, so it is no sign of an account.
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  await waitForIntro(page);
  await page.goto(`/createGoal${lookQuery}`);
  const cards = page.getByTestId('programme-card');
  // The teaching card comes first, before the spheres.
  await expect(cards.first()).toContainText('First 10 steps', { timeout: 15_000 });
  // The teaching card keeps the side margins of the cards below it, once the page has come to rest
  // (in the iOS look it slides in from the side).
  await expect(async () => {
    // The box is measured again on each try. If the card has no box yet, reading x throws inside
    // the block and simply leads to another try.
    const teaching = (await cards.first().boundingBox())!;
    expect(teaching.x).toBeGreaterThanOrEqual(16);
    // In a viewport 390 wide, a card at x 16 with a width of 358 ends at 374 and leaves exactly
    // 16, which passes.
    expect(page.viewportSize()!.width - (teaching.x + teaching.width)).toBeGreaterThanOrEqual(16);
  }).toPass({ timeout: 10_000 });
  await cards.first().getByRole('button', { name: 'Commit' }).click();
  await expect(page.getByTestId('preparing-goal-page')).toBeVisible();
  // Checked after the preparing page has appeared; asked right after the click, the count could be
  // zero just because nothing had opened yet.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('a goal opens in its details: the plan in parts and in calendar mode, and the menu by status', async ({ page, lookQuery }) => {
  test.setTimeout(60_000);
  await page.goto(`/${lookQuery}`);
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  // Without an account only the teaching programme commits, and only while the intro runs.
  await waitForIntro(page);
  await page.goto(`/createGoal${lookQuery}`);
  const cards = page.getByTestId('programme-card');
  await expect(cards.first()).toContainText('First 10 steps', { timeout: 15_000 });
  await cards.first().getByRole('button', { name: 'Commit' }).click();
  const dialog = await acceptedGoalDialog(page);
  await dialog.getByTestId('dialog-confirm').click();

  const details = page.getByTestId('goal-details-page');
  // The bar shows the sphere's icon, its name stands under the toolbar, and the icon opens the sphere.
  const bar = details.getByTestId('zol-app-bar');
  const icon = bar.getByTestId('sphere-icon');
  const name = bar.getByTestId('goal-sphere-name');
  await expect(icon).toHaveAccessibleName('Other');
  await expect(name).toHaveText('Other');
  // Both numbers are top edges. With the icon at y 8 the name must start below 48, so a name set
  // beside the icon in the same row fails.
  expect((await name.boundingBox())!.y).toBeGreaterThan((await icon.boundingBox())!.y + 40);
  await page.screenshot({ path: test.info().outputPath('goal-details.png') });
  await icon.click();
  await expect(page.getByTestId('sphere-page')).toHaveAttribute('data-sphere', 'other');
  // The sphere page was opened from the details, so going back must bring the same goal's details
  // up again for the steps below.
  await page.goBack();
  await expect(details.getByTestId('goal-general-tab')).toBeVisible();
  await details.getByTestId('zol-tab-bar').locator('ion-segment-button').filter({ hasText: 'Plan' }).click();
  await expect(page.getByTestId('goal-part').first()).toBeVisible();
  await page.getByRole('button', { name: 'Calendar' }).click();
  await expect(page.getByTestId('goal-plan-calendar').getByTestId('day-list')).toBeVisible();
  await expect(page.getByTestId('goal-plan-calendar').getByTestId('day-group-header').first()).toBeVisible();
  await page.getByRole('button', { name: 'Parts' }).click();
  await expect(page.getByTestId('goal-plan-parts')).toBeVisible();

  await details.getByTestId('app-bar-menu').click();
  // The exact name is needed: otherwise "Accomplish" would also match "Undo accomplish", as
  // matching ignores case and accepts parts.
  await expect(page.getByRole('menuitem', { name: 'Accomplish', exact: true })).toBeVisible();
  // The visible item above proves the menu is open, so this zero means the entry is left out for a
  // running goal.
  await expect(page.getByRole('menuitem', { name: 'Undo accomplish' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Accomplish', exact: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Accomplish' }).click();
  // The page closes; the opener completes the goal and congratulates with the picture dialog.
  await expect(page.getByRole('dialog').getByTestId('dialog-title').filter({ hasText: 'You achieved the goal!' })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test.describe('the goal icon on a task of the goal', () => {
  test.use({ locale: 'en-US' });

  /** A goal from a programme, then one of its tasks opened from My Day. */
  async function taskOfCommittedGoal(page: Page, lookQuery: string, email: string, goalName: string) {
    await signUp(page, lookQuery, email);
    await page.goto(`/createGoal${lookQuery}`);
    const card = programmeCard(page, goalName);
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.getByRole('button', { name: 'Commit' }).click();
    await passPreparingPage(page, goalName);
    await expect(page.getByTestId('goal-general-tab')).toBeVisible();
    await page.goto(`/${lookQuery}`);
    // Takes the first open card of the day without knowing whose it is; the title check below
    // confirms that it belongs to the goal.
    await page.locator('[data-testid="day-card"][data-place="open"]').first().click();
    const task = page.getByTestId('task-details-page');
    await expect(task.getByTestId('sphere-or-goal-title')).toContainText(goalName);
    await task.getByRole('button', { name: goalName, exact: true }).click();
    const goal = page.getByTestId('goal-details-page');
    await expect(goal.getByTestId('goal-general-tab').getByTestId('title-field')).toHaveValue(goalName);
    // The goal page is left open over the task's page. The locator is looked up again at every
    // use, so callers can go on with it directly.
    return goal;
  }

  test('Delete on the goal page opened from there deletes the goal with its message', async ({ page, lookQuery }, info) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const goalName = 'Become a great mentor';
    // The project's name is part of the address, so the same test run under several projects signs
    // up a different account in each.
    const goal = await taskOfCommittedGoal(page, lookQuery, `goal-icon-delete-${info.project.name}@example.com`, goalName);
    await goal.getByTestId('app-bar-menu').click();
    await page.getByRole('menuitem', { name: 'Delete Goal' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    const snack = page.getByTestId('zol-snack');
    await expect(snack).toContainText('Goal Deleted');
    // The goal's tasks went with it, so the task's page closed as well.
    await expect(page.getByTestId('task-details-page')).toHaveCount(0);
    await page.locator('[data-tab="todo"]').click();
    await page
      .getByTestId('zol-tab-bar')
      .locator('ion-segment-button')
      .filter({ hasText: /^Goals$/ })
      .click();
    // The tab is part of the selector, so the list is searched only once Goals is the one shown.
    // On another tab the missing name would prove nothing.
    const goalsTab = page.locator('[data-testid="todo-page"][data-tab="goals"]');
    await expect(goalsTab).toBeVisible();
    await expect(goalsTab.getByText(goalName, { exact: true })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('Accomplish on the goal page opened from there completes the goal and shows the completed-goal picture', async ({ page, lookQuery }, info) => {
    test.setTimeout(90_000);
    const goalName = 'Become a great mentor';
    const goal = await taskOfCommittedGoal(page, lookQuery, `goal-icon-done-${info.project.name}@example.com`, goalName);
    await goal.getByTestId('app-bar-menu').click();
    await page.getByRole('menuitem', { name: 'Accomplish', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Accomplish' }).click();
    // The dialog is picked by the title inside it, so another dialog open at the same moment is
    // not taken for it.
    const completed = page.getByRole('dialog').filter({ has: page.getByTestId('dialog-title').filter({ hasText: 'You achieved the goal!' }) });
    await expect(completed).toBeVisible({ timeout: 20_000 });
    await expect(completed.getByText(goalName)).toBeVisible();
    await expect(completed.getByTestId('dialog-confirm')).toHaveText('New Goal');
    // Counted after the picture dialog is up, when the confirmation must already be gone and no
    // second question may have followed.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Its button opens goal creation.
    await completed.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('create-goal-page')).toBeVisible();
  });
});
