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

test('searching "run" lists only the matching tasks, and Clear lists every one again', async ({ page, lookQuery }) => {
  await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => storedUserId(page)).toBeTruthy();
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('day-harness.ts') });
  const tasks: PlanItem[] = [
    { id: 't-1', name: 'Morning run', day: [2026, 3, 18] },
    { id: 't-2', name: 'Pay rent', day: [2026, 3, 18] },
  ];
  await page.evaluate(([id, t]) => globalThis.zolDayHarness.addPlan(id, t, []), [uid, tasks] as const);
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false'));
  await page.goto(`/search${lookQuery}`);
  const tasksSection = page.getByTestId('search-section-tasks');
  await expect(tasksSection.getByTestId('search-count')).toHaveText('2', { timeout: 20_000 });
  await page.getByTestId('search-input').fill('RUN');
  await expect(tasksSection.getByTestId('search-count')).toHaveText('1');
  // Sections without a match are gone.
  await expect(page.getByTestId('search-section-habits')).toHaveCount(0);
  await page.getByTestId('search-clear').click();
  await expect(tasksSection.getByTestId('search-count')).toHaveText('2');
});
