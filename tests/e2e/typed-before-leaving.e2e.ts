// What the user typed on a details page is kept when the page goes right after the last key: a
// reload a tenth of a second later (well inside the pause the page waits before writing) finds it.

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { closeTip, openWithPlan, tipDialog, todoTab, wednesdayNoon } from './todo-app';
import { entityIcons } from '../../src/zol-kit/zol-icons';

test.describe.configure({ timeout: 90_000 });
test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });

const task = { id: 't-typed', name: 'Call the bank', day: [2026, 3, 18] as const, hour: 10 };
const habit = { id: 'h-typed', name: 'Read', day: [2026, 3, 1] as const };
const goal = { id: 'g-typed', name: 'Run a marathon', icon: entityIcons[3], day: [2026, 6, 1] as const };

/** Each details page: how the to-do page opens it, and the page. */
const pages: readonly { readonly kind: string; readonly name: string; readonly open: (page: Page, firstVisit: boolean) => Promise<Locator> }[] = [
  {
    kind: 'task',
    name: task.name,
    open: async (page) => {
      await page.locator(`[data-task-id="${task.id}"]`).getByText(task.name).tap();
      return page.getByTestId('task-details-page');
    },
  },
  {
    kind: 'habit',
    name: habit.name,
    open: async (page, firstVisit) => {
      await todoTab(page, 1).tap();
      if (firstVisit) {
        // The habits tab's first visit opens its tip over the list.
        await tipDialog(page).getByTestId('tip-ok').tap();
        await expect(tipDialog(page)).toHaveCount(0);
      }
      await page.locator(`[data-habit-id="${habit.id}"]`).getByText(habit.name).tap();
      return page.getByTestId('habit-details-page');
    },
  },
  {
    kind: 'goal',
    name: goal.name,
    open: async (page) => {
      await todoTab(page, 2).tap();
      await closeTip(page);
      await page.getByTestId('goal-card').filter({ hasText: goal.name }).tap();
      return page.getByTestId('goal-details-page');
    },
  },
];

async function openTodoPage(page: Page): Promise<void> {
  await page.locator('[data-tab="todo"]').tap();
  await expect(page.getByTestId('todo-page')).toBeVisible({ timeout: 20_000 });
}

for (const details of pages) {
  test(`the ${details.kind} details page keeps a title typed just before a reload`, async ({ page, lookQuery }) => {
    await openWithPlan(page, lookQuery, wednesdayNoon, [task], [habit], [goal]);
    await openTodoPage(page);
    const opened = await details.open(page, true);
    const title = opened.getByTestId('title-field').first();
    await expect(title).toHaveValue(details.name);
    await title.tap();
    await page.keyboard.press('End');
    await page.keyboard.type(' today');
    await expect(title).toHaveValue(`${details.name} today`);
    // Well inside the pause before the write: the page goes with the typing still pending.
    await page.waitForTimeout(100);
    await page.reload();

    await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
    await openTodoPage(page);
    const again = await details.open(page, false);
    await expect(again.getByTestId('title-field').first()).toHaveValue(`${details.name} today`);
  });
}
