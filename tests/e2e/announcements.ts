// The announcements after a goal is accepted: achievement dialogs that came first are closed one
// at a time, then the accepted-goal dialog answers. Only one dialog stands at any moment.

import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The accepted-goal picture dialog once it is the one on screen (achievements closed before it). */
export async function acceptedGoalDialog(page: Page, title: string | RegExp = 'Go for it!', timeout = 25_000): Promise<Locator> {
  const accepted = page.getByRole('dialog').filter({ has: page.getByTestId('dialog-title').filter({ hasText: title }) });
  const achievement = page.getByRole('dialog').filter({ has: page.getByTestId('achievement-dialog') });
  await expect(async () => {
    if ((await achievement.count()) > 0) {
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await achievement.getByTestId('achievement-got-it').click({ timeout: 2_000 });
    }
    await expect(accepted).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout });
  await expect(page.getByRole('dialog')).toHaveCount(1);
  return accepted;
}
