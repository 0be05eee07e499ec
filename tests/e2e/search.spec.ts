import type { Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import type { PlanItem } from './harness/day-harness';

interface DayHarness {
  addPlan(userId: string, tasks: readonly PlanItem[], habits: readonly PlanItem[]): Promise<void>;
}
declare global {
  var zolDayHarness: DayHarness;
}

test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

const tasks: readonly PlanItem[] = [
  { id: 't-run', name: 'Run the river trail', day: [2026, 3, 18], hour: 7 },
  { id: 't-rent', name: 'Pay rent', day: [2026, 3, 18], hour: 9 },
];
const habits: readonly PlanItem[] = [
  { id: 'h-run', name: 'Morning RUN', day: [2026, 3, 1] },
  { id: 'h-read', name: 'Read', day: [2026, 3, 1] },
];

/** The app with the plan above, on the to-do page. */
async function openTodo(page: Page, lookQuery: string): Promise<void> {
  await page.clock.setFixedTime(new Date('2026-03-18T12:00:00-04:00'));
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('day-harness.ts') });
  await page.evaluate(([id, t, h]) => globalThis.zolDayHarness.addPlan(id, t, h), [uid, tasks, habits] as const);
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false'));
  await page.reload();
  await page.locator('[data-tab="todo"]').click();
  await expect(page.getByTestId('todo-page')).toBeVisible({ timeout: 20_000 });
}

const section = (page: Page, id: string) => page.getByTestId(`search-section-${id}`);

test('searching "run" from the to-do menu shows only the matching results, and Clear shows everything again', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery);
  await page.getByTestId('todo-page').getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  // The first search lists everything of the default filters.
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('2');
  await expect(section(page, 'habits').getByTestId('search-count')).toHaveText('2');

  await page.getByTestId('search-input').fill('run');
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('1');
  await expect(section(page, 'habits').getByTestId('search-count')).toHaveText('1');
  await expect(section(page, 'goals')).toHaveCount(0);
  await section(page, 'tasks').getByRole('button', { name: /Tasks/ }).click();
  await expect(section(page, 'tasks').locator('[data-task-id="t-run"]')).toBeVisible();
  await expect(section(page, 'tasks').locator('[data-task-id="t-rent"]')).toHaveCount(0);
  await section(page, 'habits').getByRole('button', { name: /Habits/ }).click();
  await expect(section(page, 'habits').locator('[data-habit-id="h-run"]')).toBeVisible();
  await expect(section(page, 'habits').locator('[data-habit-id="h-read"]')).toHaveCount(0);

  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-input')).toHaveValue('');
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('2');

  await page.getByTestId('search-input').fill('no such thing anywhere');
  await expect(search.getByText('No matches found.')).toBeVisible();
});
