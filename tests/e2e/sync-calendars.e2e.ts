/*
 * Opens the calendar sync page without a calendar account and checks that pressing the switch
 * neither leaves it on nor brings up the habits tile.
 */
import { expect, test } from './fixtures';

test('the calendar page with sync off shows only the switch; without a calendar account turning it on leaves it off', async ({ page, lookQuery }) => {
  // Errors thrown in the page do not fail a test by themselves, so they are gathered from before
  // the load.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`/syncCalendars${lookQuery}`);
  const syncPage = page.getByTestId('sync-calendars-page');
  await expect(syncPage).toBeVisible();
  const toggle = syncPage.getByTestId('calendar-sync-switch');
  await expect(toggle).toContainText('SYNC GOOGLE CALENDAR');
  await expect(syncPage.getByText('Tasks syncs only if they have target time', { exact: false })).toHaveCount(0);
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await expect(syncPage.getByTestId('sync-habits-tile')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
