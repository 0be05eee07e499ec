// A goal shared on the cloud build and opened by another account: its preview while it is shared,
// and once its owner deleted it, the message saying so.

import { acceptedGoalDialog } from '../announcements';
import { signUpByAddress } from '../email-sign-in';
import { expect, test } from '../fixtures';
import { expectCleanRun, openDevice, serverCollection, uniqueEmail, userIdOf } from './cloud-session';

test.use({ actionTimeout: 30_000 });

test("another account opens a shared goal's preview, and after its deletion the message that it was deleted", async ({ browser, lookQuery }) => {
  const owner = await openDevice(browser, lookQuery);
  await signUpByAddress(owner.page, lookQuery, uniqueEmail('goal-owner'));
  const ownerId = await userIdOf(owner);
  await owner.page.goto(`/createGoal${lookQuery}`);
  const card = owner.page.getByTestId('programme-card').first();
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'Commit' }).click();
  const dialog = await acceptedGoalDialog(owner.page);
  await dialog.getByTestId('dialog-confirm').click();
  const details = owner.page.getByTestId('goal-details-page');
  await expect(details).toBeVisible();

  // Shared from the details page's menu: the link is copied and stored on the goal.
  await details.getByTestId('app-bar-menu').click();
  await owner.page.getByRole('menuitem', { name: 'Share' }).click();
  const copied = owner.page.locator('ion-alert').filter({ hasText: 'Copied' });
  await copied.getByRole('button', { name: 'OK' }).click();
  const goals = () => serverCollection(`users/${ownerId}/goals`);
  await expect.poll(async () => [...(await goals()).values()].filter((g) => typeof g.shareUrl === 'string').length).toBe(1);
  const [goalId, goal] = [...(await goals()).entries()].find(([, g]) => typeof g.shareUrl === 'string')!;
  expect(String(goal.shareUrl)).toContain(`/users/${ownerId}/goals/${goalId}`);

  const reader = await openDevice(browser, lookQuery);
  await signUpByAddress(reader.page, lookQuery, uniqueEmail('goal-reader'));
  await reader.page.goto(`/users/${ownerId}/goals/${goalId}${lookQuery}`);
  const preview = reader.page.getByTestId('goal-details-page');
  await expect(preview).toBeVisible();
  await expect(preview.getByTestId('title-field')).toHaveValue(String(goal.name));
  // A preview the reader may commit into their own plan.
  await expect(preview.locator('.zol-template-bar').getByRole('button', { name: 'Commit' })).toBeVisible();

  // The owner deletes it; the reader's link now says so.
  await details.getByTestId('app-bar-menu').click();
  await owner.page.getByRole('menuitem', { name: 'Delete Goal' }).click();
  await owner.page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect.poll(async () => (await goals()).get(goalId)?.deletedAt ?? null).not.toBeNull();
  await reader.page.goto(`/users/${ownerId}/goals/${goalId}${lookQuery}`);
  await expect(reader.page.getByText(/^(Цель была удалена пользователем|The goal was deleted by its owner)$/)).toBeVisible();
  await expect(reader.page.getByTestId('goal-details-page')).toHaveCount(0);
  expectCleanRun(owner, reader);
  await reader.context.close();
  await owner.context.close();
});
