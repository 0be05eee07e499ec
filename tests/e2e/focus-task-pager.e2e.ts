// The focus page over the day's tasks: the pager selects the task its card is turned to, and the
// app bar's complete button completes the selected one until none is left.

import { expect, test } from './fixtures';
import { openWithPlan, wednesdayNoon } from './todo-app';

test.use({ viewport: { width: 390, height: 844 } });

const day = [2026, 3, 18] as const;

test('the task pager turns the selection, and the complete button completes the selected task until the day is done', async ({ page, lookQuery }) => {
  test.slow();
  await openWithPlan(
    page,
    lookQuery,
    wednesdayNoon,
    [
      { id: 'task-a', name: 'Write the report', day, hour: 9 },
      { id: 'task-b', name: 'Call the bank', day, hour: 10 },
      { id: 'task-c', name: 'Water the plants', day, hour: 11 },
    ],
    [],
  );
  await page.getByTestId('focus-button').click();
  const focus = page.getByTestId('focus-page');
  await expect(focus).toBeVisible();
  await page.getByTestId('tip-ok').click();
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);

  const pager = focus.getByTestId('focus-pager');
  const cards = pager.getByTestId('focus-task-card');
  // In the day's order, the first one selected.
  await expect(cards).toHaveText([/Call the bank/, /Water the plants/, /Write the report/]);
  await expect(cards.nth(0)).toHaveAttribute('aria-current', 'true');
  const complete = focus.getByTestId('player-complete');
  await expect(complete).toBeVisible();

  // Turning the pager to the second card selects its task.
  await pager.evaluate((el) => el.scrollTo({ left: (el.firstElementChild as HTMLElement).offsetWidth, behavior: 'instant' }));
  await expect(cards.nth(1)).toHaveAttribute('aria-current', 'true');
  await expect(cards.nth(0)).toHaveAttribute('aria-current', 'false');

  // Completing takes the selected task off the list; another task is selected.
  await complete.click();
  await expect(cards).toHaveText([/Call the bank/, /Write the report/]);
  await expect(pager.locator('[aria-current="true"]')).toHaveCount(1);

  await complete.click();
  await expect(cards).toHaveCount(1);
  await complete.click();

  // Nothing left: no pager, no complete button, and the header says so.
  await expect(pager).toHaveCount(0);
  await expect(complete).toHaveCount(0);
  await expect(focus.getByTestId('focus-header')).toHaveText('CONGRATS! ALL TASKS ARE DONE!');

  // Leaving the page returns to the day.
  await focus.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('day-page')).toBeVisible();
});
