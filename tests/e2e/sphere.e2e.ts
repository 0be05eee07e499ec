/*
 * Walks through one sphere's page from a seeded plan: it opens the work sphere from the spheres
 * tab, checks the default order, switches the sort, then completes the tasks by swiping until the
 * placeholder takes their place. The swipes must come last, as they empty the list the sort checks
 * need.
 */
import { expect, test } from './fixtures';
import { closeTip, openTodo, swipe, todoTab } from './todo-app';

test.describe.configure({ timeout: 60_000 });
test.use({ timezoneId: 'America/New_York', hasTouch: true, viewport: { width: 390, height: 844 } });

test('a sphere from the spheres tab lists its open tasks in the chosen order, and shows its placeholder once the last one is done', async ({
  page,
  lookQuery,
}) => {
  // The plan's tasks are filed under work, its habits under health.
  await openTodo(
    page,
    lookQuery,
    [
      { id: 't-late', name: 'Answer the mail', day: [2026, 3, 18], hour: 16 },
      { id: 't-early', name: 'Write the report', day: [2026, 3, 18], hour: 8 },
    ],
    [{ id: 'h-1', name: 'Stretch', day: [2026, 3, 1] }],
  );
  await todoTab(page, 3).click();
  await closeTip(page);
  await page.getByTestId('sphere-tile').filter({ hasText: 'Work' }).getByRole('button').click();
  const sphere = page.getByTestId('sphere-page');
  await expect(sphere).toHaveAttribute('data-sphere', 'work');
  const tasks = sphere.getByTestId('sphere-section-tasks').getByTestId('task-card');
  // Date and time is the sort with nothing stored.
  await expect(tasks).toHaveCount(2);
  // The plan names t-late first, so finding the 8 o'clock task on top shows sorting by time and
  // not the order of insertion.
  await expect(tasks.nth(0)).toHaveAttribute('data-task-id', 't-early');
  await expect(sphere.getByTestId('sphere-section-habits')).toHaveCount(0);
  await expect(sphere.getByTestId('sphere-section-goals')).toHaveCount(0);

  await sphere.getByTestId('app-bar-menu').click();
  await expect(page.getByRole('menuitem', { name: 'Sort by Date & Time' })).toHaveAttribute('data-selected', 'true');
  await page.getByRole('menuitem', { name: 'Sort by ABC' }).click();
  // By name, "Answer the mail" comes before "Write the report", which turns the order round.
  await expect(tasks.nth(0)).toHaveAttribute('data-task-id', 't-late');

  for (const id of ['t-late', 't-early']) {
    const card = sphere.locator(`[data-task-id="${id}"]`);
    await swipe(page, card.getByTestId('slidable-face'), 0.8);
    // Waits until the card has left before the next swipe measures and drags the other one.
    await expect(card).toHaveCount(0);
  }
  await expect(sphere.getByTestId('sphere-placeholder')).toBeVisible();
  await expect(sphere.getByText('Tie tasks, habits, and goals to spheres to visualize your life balance.')).toBeVisible();
});
