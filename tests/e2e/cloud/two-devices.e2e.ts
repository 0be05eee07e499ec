// Two devices of one account on the cloud build: what one stores the other reads from the
// server, and edits made apart, one of them offline, both reach the document.

import type { Page } from '@playwright/test';

import { closeWelcome, sendEmailForm, signUpByAddress } from '../email-sign-in';
import { expect, test } from '../fixtures';
import { pickInSheet } from '../journeys/app-session';
import { expectCleanRun, openDevice, serverCollection, uniqueEmail, userIdOf, type CloudDevice } from './cloud-session';

const password = 'secret-pass';

const upcomingRow = (page: Page, name: string) => page.getByTestId('upcoming-task').filter({ hasText: name });

async function createUndatedTask(page: Page, name: string, note: string): Promise<void> {
  await page.getByTestId('dynamic-bar-navigation').getByRole('button', { name: 'Create' }).click();
  await page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Task' }).click();
  const create = page.getByTestId('create-task-page');
  await create.getByRole('textbox', { name: 'Task Title' }).fill(name);
  await create.getByTestId('tie-to-sphere-or-goal').click();
  await pickInSheet(page, 'Recreation');
  await create.getByRole('switch', { name: 'SET DATE & TIME' }).click();
  await create.getByRole('button', { name: 'NOTE' }).click();
  await create.getByRole('textbox', { name: 'NOTE' }).fill(note);
  await create.getByTestId('save-task').click();
  await expect(create).toHaveCount(0);
}

/**
 * Signs in to an existing account on a device whose first start made an anonymous one: with
 * nothing made there, nothing is left behind and nobody is asked.
 */
async function logInLeavingAnonymous(page: Page, lookQuery: string, email: string): Promise<void> {
  await page.goto(`/login${lookQuery}`);
  await sendEmailForm(page, 'logIn', email, password);
  await closeWelcome(page);
  await expect(page.locator('ion-alert').filter({ hasText: 'Continue in another account?' })).toBeHidden();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
}

/** From the upcoming list, opens the task's edit page as the details page's menu does, changes it and saves. */
async function editTask(page: Page, name: string, change: (edit: ReturnType<Page['getByTestId']>) => Promise<void>): Promise<void> {
  await upcomingRow(page, name).click();
  const details = page.getByTestId('task-details-page');
  await expect(details.getByRole('textbox', { name: 'Task Title' })).toHaveValue(name);
  await details.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByTestId('edit-task-page');
  await change(edit);
  await edit.getByTestId('save-task').click();
  await expect(edit).toHaveCount(0);
  await details.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('upcoming-tasks-page')).toBeVisible();
}

/** Opens the task from the upcoming list, as often as it takes the server's copy to arrive, and sees both fields. */
async function expectTask(device: CloudDevice, lookQuery: string, name: string, note: string): Promise<void> {
  const page = device.page;
  await page.goto(`/upcomingTasks${lookQuery}`);
  const details = page.getByTestId('task-details-page');
  await expect(async () => {
    if (await details.isVisible()) await details.getByTestId('app-bar-back').click();
    await upcomingRow(page, name).click({ timeout: 2_000 });
    await expect(details.getByRole('textbox', { name: 'Task Title' })).toHaveValue(name, { timeout: 2_000 });
    await expect(details.getByRole('textbox', { name: 'NOTE' })).toHaveValue(note, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await details.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('upcoming-tasks-page')).toBeVisible();
}

test.use({ actionTimeout: 30_000 });

test('an account signed up on one device has the same plan on another, and edits made apart, one offline, both stay', async ({ browser, lookQuery }) => {
  const email = uniqueEmail('two-devices');
  const phone = await openDevice(browser, lookQuery);
  await signUpByAddress(phone.page, lookQuery, email, password);
  const uid = await userIdOf(phone);
  await phone.page.goto(`/${lookQuery}`);
  await createUndatedTask(phone.page, 'Water the plants', 'The ferns first');
  const tasks = () => serverCollection(`users/${uid}/tasks`);
  await expect.poll(async () => [...(await tasks()).values()].map((t) => t.name)).toEqual(['Water the plants']);

  await test.step('the second device signs in and reads the same plan', async () => {
    const tablet = await openDevice(browser, lookQuery);
    await logInLeavingAnonymous(tablet.page, lookQuery, email);
    expect(await userIdOf(tablet)).toBe(uid);
    await expectTask(tablet, lookQuery, 'Water the plants', 'The ferns first');

    // The phone renames it offline; the tablet, online, changes its note meanwhile. (A browser
    // fetches a page's code when it first opens: the phone has opened the edit page before.)
    await expectTask(phone, lookQuery, 'Water the plants', 'The ferns first');
    await editTask(phone.page, 'Water the plants', () => Promise.resolve());
    await phone.context.setOffline(true);
    await editTask(phone.page, 'Water the plants', (edit) => edit.getByRole('textbox', { name: 'Task Title' }).fill('Water the garden'));
    await editTask(tablet.page, 'Water the plants', async (edit) => {
      await edit.getByRole('button', { name: 'NOTE' }).click();
      await edit.getByRole('textbox', { name: 'NOTE' }).fill('The roses first');
    });
    await expect.poll(async () => [...(await tasks()).values()].map((t) => [t.name, t.description])).toEqual([['Water the plants', 'The roses first']]);
    await phone.context.setOffline(false);
    await expect.poll(async () => [...(await tasks()).values()].map((t) => [t.name, t.description])).toEqual([['Water the garden', 'The roses first']]);

    // Both devices show both changes once they read the server again.
    await phone.page.reload();
    await expectTask(phone, lookQuery, 'Water the garden', 'The roses first');
    await tablet.page.reload();
    await expectTask(tablet, lookQuery, 'Water the garden', 'The roses first');
    expectCleanRun(phone, tablet);
    await tablet.context.close();
  });
  await phone.context.close();
});
