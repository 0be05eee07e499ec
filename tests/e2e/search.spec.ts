/*
 * Walks through one search from the to-do page's menu: everything in the plan first, then the
 * matches of a typed word, all of it again after a clear, and finally a search that finds nothing.
 * The expectations retry until the page catches up, so counts are checked straight after typing.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { PlanItem } from './harness/day-harness';
import { openTodo } from './todo-app';

test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

/**
 * Each list holds one name with 'run' in it, in different letter case, and one without, so the
 * query leaves exactly one entry in either section.
 */
const tasks: readonly PlanItem[] = [
  { id: 't-run', name: 'Run the river trail', day: [2026, 3, 18], hour: 7 },
  { id: 't-rent', name: 'Pay rent', day: [2026, 3, 18], hour: 9 },
];
const habits: readonly PlanItem[] = [
  { id: 'h-run', name: 'Morning RUN', day: [2026, 3, 1] },
  { id: 'h-read', name: 'Read', day: [2026, 3, 1] },
];

const section = (page: Page, id: string) => page.getByTestId(`search-section-${id}`);

test('searching "run" from the to-do menu shows only the matching results, and Clear shows everything again', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, tasks, habits);
  await page.getByTestId('todo-page').getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  // The first search lists everything of the default filters.
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('2');
  // These counts of 2 are the starting point: without them a later 1 wouldn't prove that the query
  // removed anything.
  await expect(section(page, 'habits').getByTestId('search-count')).toHaveText('2');

  await page.getByTestId('search-input').fill('run');
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('1');
  await expect(section(page, 'habits').getByTestId('search-count')).toHaveText('1');
  // An absence check passes the moment it is true, so it comes after the counts have dropped to 1
  // and the results are known to be those of 'run'.
  await expect(section(page, 'goals')).toHaveCount(0);
  await section(page, 'tasks').getByRole('button', { name: /Tasks/ }).click();
  // The visible match proves that the section is open and drawn; only then does the missing second
  // row mean that it was filtered out.
  await expect(section(page, 'tasks').locator('[data-task-id="t-run"]')).toBeVisible();
  await expect(section(page, 'tasks').locator('[data-task-id="t-rent"]')).toHaveCount(0);
  await section(page, 'habits').getByRole('button', { name: /Habits/ }).click();
  await expect(section(page, 'habits').locator('[data-habit-id="h-run"]')).toBeVisible();
  await expect(section(page, 'habits').locator('[data-habit-id="h-read"]')).toHaveCount(0);

  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-input')).toHaveValue('');
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('2');

  // fill replaces whatever the field holds, so nothing needs clearing first.
  await page.getByTestId('search-input').fill('no such thing anywhere');
  await expect(search.getByText('No matches found.')).toBeVisible();
});
