// Two tabs of one browser profile: the device cache is one tab's. The second says it works online
// only and keeps its data in memory; the first keeps the cache, also across a reload of its own.

import { keepTourOff } from '../first-start';
import { expect, test } from '../fixtures';
import { expectCleanRun, openDevice } from './cloud-session';

const onlineOnly = 'Zolvant is open in another tab, so this tab works online only';

test('a second tab of the same profile is told it works online only; the first keeps the device cache', async ({ browser, lookQuery }) => {
  const device = await openDevice(browser, lookQuery);
  const first = device.page;
  await expect(first.getByRole('button', { name: 'My Day' })).toBeVisible({ timeout: 20_000 });

  const second = await device.context.newPage();
  const secondErrors: string[] = [];
  second.on('pageerror', (error) => secondErrors.push(error.message));
  await keepTourOff(second);
  await second.goto(`/${lookQuery}`);
  await expect(second.getByTestId('zol-snack')).toContainText(onlineOnly);
  await expect(first.getByText(onlineOnly)).toHaveCount(0);

  // Reloaded, the first tab takes the cache again: the second never held it.
  await first.reload();
  await expect(first.getByRole('button', { name: 'My Day' })).toBeVisible({ timeout: 20_000 });
  await expect(first.getByText(onlineOnly)).toHaveCount(0);
  expect(secondErrors).toEqual([]);
  expectCleanRun(device);
  await device.context.close();
});
