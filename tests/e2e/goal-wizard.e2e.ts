import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedUserId } from './developer-account';
import { harnessScript } from './harness/build-harness';
import { signUpAfterFirstStart as signUp } from './email-sign-in';
import { chooseInSheet, openedSheet } from './sheets';
import { acceptedGoalDialog } from './announcements';

// A custom goal as a person makes one: the wizard's four steps with a key result, a part that
// gets a task and a habit on the nested stack, Save, then the goal's details and its edit page;
// and a task made in a second tab while the wizard is open survives the save.

const appDatabase = 'zolvant-documents';

async function storedTaskNames(page: Page): Promise<string[]> {
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  return page.evaluate(
    ([id, db]) =>
      (globalThis as unknown as { zolStoreHarness: { loadTaskNames(u: string, d: string): Promise<string[]> } }).zolStoreHarness.loadTaskNames(id, db),
    [uid, appDatabase] as const,
  );
}

async function storedTaskStatuses(page: Page): Promise<[string, string][]> {
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  return page.evaluate(
    ([id, db]) =>
      (globalThis as unknown as { zolStoreHarness: { loadTaskStatuses(u: string, d: string): Promise<[string, string][]> } }).zolStoreHarness.loadTaskStatuses(
        id,
        db,
      ),
    [uid, appDatabase] as const,
  );
}

/** A slow sideways drag across the card by a fraction of its width, then released at rest. */
async function dragAcross(page: Page, face: Locator, fraction: number) {
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 4 + fraction * box.width, y, { steps: 24 });
  await page.mouse.up();
}

async function pressOk(page: Page, message: string) {
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText(message)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The wizard's primary step filled in, then on to the enhanced step. */
async function passPrimaryStep(page: Page, name: string) {
  const wizard = page.getByTestId('goal-wizard');
  const next = wizard.locator('[data-step="next"]');
  await next.click();
  await pressOk(page, 'Please add goal title and select icon and sphere for your goal to proceed.');
  await wizard.getByRole('textbox', { name: 'Goal Title' }).fill(name);
  await next.click();
  await pressOk(page, 'Please select icon for your goal to proceed.');
  await wizard.getByTestId('choose-icon').click();
  await page.getByTestId('choose-icon-grid').getByRole('button').first().click();
  await next.click();
  await pressOk(page, 'Please select sphere for your goal to proceed.');
  await chooseInSheet(page, wizard.getByTestId('tie-to-sphere'), 'Health');
  await expect(wizard.getByTestId('tie-to-sphere')).toHaveAttribute('data-icon', /.+/);
  await next.click();
  await expect(wizard).toHaveAttribute('data-step', 'enhanced');
}

async function openCustomTab(page: Page, lookQuery: string) {
  await page.goto(`/createGoal${lookQuery}`);
  await page.getByRole('tab', { name: 'Custom' }).click();
  // The tip on making goals, the first time only.
  await expect(page.getByTestId('tip-ok')).toBeVisible();
  await page.getByTestId('tip-ok').click();
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
}

test('a custom goal through the wizard with a key result, a part, a task and a habit; its details; its edit page', async ({ page, lookQuery }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signUp(page, lookQuery, 'wizard@example.com');
  await openCustomTab(page, lookQuery);

  const wizard = page.getByTestId('goal-wizard');
  // No Save in the bar on the primary step.
  await expect(page.getByTestId('zol-app-bar').getByRole('button', { name: 'Save' })).toHaveCount(0);
  await passPrimaryStep(page, 'Run a half marathon');
  await expect(page.getByTestId('zol-app-bar').getByRole('button', { name: 'Save' })).toHaveCount(1);

  // Enhanced: a key result.
  await wizard.getByTestId('add-key-result').click();
  await wizard.getByRole('textbox', { name: 'Key Result 1' }).fill('Run 21 km in one go');
  await wizard.locator('[data-step="next"]').click();
  await expect(wizard).toHaveAttribute('data-step', 'advanced');
  // The step buttons stand over the screen's lower edge, not at the end of the short step.
  const buttons = (await wizard.getByTestId('wizard-step-buttons').boundingBox())!;
  expect(buttons.y + buttons.height).toBeGreaterThan(page.viewportSize()!.height - 24);
  await page.screenshot({ path: test.info().outputPath('advanced-step.png') });

  // Advanced: the rows that add parts keep the screen's side padding.
  for (const name of [/^Part 1/, /^Extra habits and tasks/]) {
    const row = wizard.getByRole('button', { name });
    const [rowBox, labelBox, addBox] = await Promise.all(
      [row, row.locator('.zol-form-row__caption'), row.locator('.zol-form-row__trailing')].map(async (l) => (await l.boundingBox())!),
    );
    expect(labelBox.x - rowBox.x).toBeGreaterThanOrEqual(16);
    expect(rowBox.x + rowBox.width - (addBox.x + addBox.width)).toBeGreaterThanOrEqual(16);
  }
  // A part with a task and a habit, each made on the nested stack.
  await wizard.getByRole('button', { name: /^Part 1/ }).click();
  const part = wizard.getByTestId('goal-part').first();
  await part.getByRole('textbox', { name: 'Part 1' }).fill('Base');
  await part.getByRole('button', { name: /^Task/ }).click();
  const createTask = page.getByTestId('create-task-page');
  await createTask.getByRole('textbox', { name: 'Task Title' }).fill('Long run on Sunday');
  await createTask.getByTestId('save-task').click();
  await expect(createTask).toHaveCount(0);
  await expect(part.getByText('Long run on Sunday')).toBeVisible();

  await part.getByRole('button', { name: /^Habit/ }).click();
  const createHabit = page.getByTestId('create-habit-page');
  await createHabit.locator('ion-segment-button', { hasText: 'Build' }).click();
  // The tip on building a habit, once.
  await page.getByRole('button', { name: 'I got it!' }).click();
  await expect(page.getByRole('button', { name: 'I got it!' })).toHaveCount(0);
  await createHabit.getByRole('textbox', { name: 'e.g., Learn a new language' }).fill('Stretch after waking up');
  await createHabit.getByTestId('choose-icon').click();
  await page.getByTestId('choose-icon-grid').getByRole('button').nth(1).click();
  await createHabit.locator('[data-step="next"]').click();
  await createHabit.getByRole('button', { name: 'Save' }).click();
  await expect(createHabit).toHaveCount(0);
  await expect(part.getByText('Stretch after waking up')).toBeVisible();

  // Ultimate: the price and the obstacles, then Save.
  await wizard.locator('[data-step="next"]').click();
  await expect(wizard).toHaveAttribute('data-step', 'ultimate');
  await wizard.getByRole('button', { name: 'WHAT IS THE PRICE?' }).click();
  await wizard.getByRole('textbox', { name: 'What is the price?' }).fill('Two evenings a week');
  await wizard.getByRole('button', { name: 'WHAT ARE POSSIBLE OBSTACLES?' }).click();
  await wizard.getByRole('textbox', { name: 'What are possible obstacles?' }).fill('Rain');
  await expect(wizard.locator('.zol-step-save-button')).toHaveAttribute('data-active', 'true');
  await wizard.locator('.zol-step-save-button').click();

  await expect(page.getByTestId('preparing-goal-page')).toBeVisible();
  const dialog = await acceptedGoalDialog(page);
  await dialog.getByTestId('dialog-confirm').click();

  // The details: the plan in parts, then in calendar mode.
  const general = page.getByTestId('goal-general-tab');
  await expect(general.getByTestId('title-field')).toHaveValue('Run a half marathon');
  await expect(general.getByText('Run 21 km in one go')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('general-tab.png') });
  await page.getByTestId('goal-details-page').getByTestId('zol-tab-bar').locator('ion-segment-button').filter({ hasText: 'Plan' }).click();
  await expect(page.getByTestId('goal-part').getByText('Long run on Sunday')).toBeVisible();
  await expect(page.getByTestId('goal-part').getByText('Stretch after waking up')).toBeVisible();
  expect(await storedTaskNames(page)).toContain('Long run on Sunday');

  // Calendar mode: the week over the days; today holds the new task and the daily habit.
  await page.getByRole('button', { name: 'Calendar' }).click();
  const calendar = page.getByTestId('goal-plan-calendar');
  await expect(calendar.getByTestId('day-list')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('calendar-mode.png') });
  // The list draws a few days either side of the screen: today's is found by its date.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  const day = calendar.locator(`.todo-day[data-day="${today}"]`);
  await expect(day.getByTestId('day-group-header')).toBeVisible();
  expect(await calendar.locator('.todo-day').count()).toBeLessThan(40);

  // The task done from its day card: a full slide completes it, the day keeps only what is open,
  // and the part and the store have it done.
  const runCard = day.getByTestId('slidable-card').filter({ hasText: 'Long run on Sunday' });
  await expect(day.getByTestId('slidable-card').filter({ hasText: 'Stretch after waking up' })).toBeVisible();
  await dragAcross(page, runCard.getByTestId('slidable-face'), 0.8);
  await expect(runCard).toHaveCount(0);
  await expect(day.getByTestId('slidable-card').filter({ hasText: 'Stretch after waking up' })).toBeVisible();
  await page.getByRole('button', { name: 'Parts' }).click();
  await expect(page.getByTestId('goal-part').getByTestId('task-tile').filter({ hasText: 'Long run on Sunday' })).toHaveAttribute('data-completed', 'true');
  await expect.poll(() => storedTaskStatuses(page), { timeout: 10_000 }).toContainEqual(['Long run on Sunday', 'completed']);
  expect(errors).toEqual([]);
});

test('a task made in a second tab while the wizard is open survives the save', async ({ page, context, lookQuery }) => {
  test.setTimeout(150_000);
  await signUp(page, lookQuery, 'second-tab@example.com');
  await openCustomTab(page, lookQuery);
  await passPrimaryStep(page, 'Learn Portuguese');

  // Meanwhile, another tab of the same app makes a task.
  const other = await context.newPage();
  await other.goto(`/createTask${lookQuery}`);
  const createTask = other.getByTestId('create-task-page');
  await createTask.getByRole('textbox', { name: 'Task Title' }).fill('Call the plumber');
  await chooseInSheet(other, createTask.getByTestId('tie-to-sphere-or-goal'), 'Recreation');
  await createTask.getByTestId('save-task').click();
  await expect(createTask).toHaveCount(0);
  await expect.poll(() => storedTaskNames(other), { timeout: 10_000 }).toContain('Call the plumber');
  await other.close();

  await page.getByTestId('zol-app-bar').getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('preparing-goal-page')).toBeVisible();
  await acceptedGoalDialog(page);
  expect(await storedTaskNames(page)).toContain('Call the plumber');
  await page.reload();
  await expect.poll(() => storedTaskNames(page), { timeout: 10_000 }).toContain('Call the plumber');

  // Without a target date the goal is among the upcoming ones, drawn as the kit's goal card.
  await page.goto(`/upcomingGoals${lookQuery}`);
  const card = page.getByTestId('upcoming-goals').getByTestId('goal-card').filter({ hasText: 'Learn Portuguese' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole('button').first().click();
  await expect(page.getByTestId('goal-general-tab').getByTestId('title-field')).toHaveValue('Learn Portuguese');
});

test('Programs and Custom turn by a sideways swipe; back on Custom the wizard starts on its primary step, with no Save until its checks pass', async ({
  page,
  lookQuery,
}) => {
  test.setTimeout(90_000);
  await openCustomTab(page, lookQuery);
  const save = page.getByTestId('zol-app-bar').getByRole('button', { name: 'Save' });
  const wizard = page.getByTestId('goal-wizard');
  await passPrimaryStep(page, 'Learn to swim');
  await expect(save).toHaveCount(1);

  const custom = page.getByRole('tab', { name: 'Custom' });
  const programs = page.getByRole('tab', { name: 'Programs' });
  const view = page.getByTestId('zol-tab-view');
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  const drag = async (from: number, to: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    await page.mouse.move(to, y, { steps: 12 });
    await page.mouse.up();
  };
  // Rightwards to the programmes, leftwards back.
  await drag(box.x + 30, box.x + box.width - 30);
  await expect(programs).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('programme-card').first()).toBeVisible({ timeout: 15_000 });
  await drag(box.x + box.width - 30, box.x + 30);
  await expect(custom).toHaveAttribute('aria-selected', 'true');
  await expect(wizard).toHaveAttribute('data-step', 'primary');
  await expect(save).toHaveCount(0);
  // A cleared name does not pass.
  await wizard.getByRole('textbox', { name: 'Goal Title' }).fill('');
  await wizard.locator('[data-step="next"]').click();
  await pressOk(page, 'Please add goal title to proceed.');
  await expect(save).toHaveCount(0);
});

test("the primary step: the sphere row says why it asks; the target date without a value opens at the start date's month", async ({ page, lookQuery }) => {
  await openCustomTab(page, lookQuery);
  const wizard = page.getByTestId('goal-wizard');
  // A goal is tied to a sphere only, never to another goal.
  const sphere = wizard.getByTestId('tie-to-sphere');
  await expect(sphere).toContainText('TIE TO LIFE SPHERE');
  await expect(sphere).not.toContainText('GOAL');
  await expect(sphere).toContainText('To track time you dedicate to each sphere and keep balance in life.');
  // A start two months ahead, on the 15th.
  await wizard.getByTestId('goal-start-date').getByTestId('date-tile').click();
  let sheet = await openedSheet(page);
  const calendar = sheet.locator('.zol-calendar');
  const next = calendar.locator('.zol-calendar-header button').last();
  await next.click();
  await next.click();
  const startMonth = await calendar.getByRole('grid').getAttribute('aria-label');
  // A month view shows each day of the month once, and never a neighbour's 15th.
  const startDay = await calendar.locator('.zol-calendar-cell').filter({ hasText: /^15$/ }).getAttribute('data-day');
  await calendar.locator(`.zol-calendar-cell[data-day="${startDay}"]`).click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(sheet).toHaveCount(0);

  await wizard.getByTestId('goal-target-date').getByTestId('date-tile').click();
  sheet = await openedSheet(page);
  const target = sheet.locator('.zol-calendar');
  await expect(target.getByRole('grid')).toHaveAttribute('aria-label', startMonth!);
  await expect(target.locator(`.zol-calendar-cell[data-day="${startDay}"]`)).toBeEnabled();
  await expect(target.locator(`[role="gridcell"]:has(.zol-calendar-cell[data-day="${startDay}"])`)).toHaveAttribute('aria-selected', 'true');
  await expect(target.locator('.zol-calendar-cell:not([disabled])').first()).toHaveAttribute('data-day', startDay!);
});
