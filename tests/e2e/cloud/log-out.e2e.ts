// Logging out of the cloud build and in again, all in one page load: the app starts over on the
// welcome page, another account sees nothing of the first one's, and the first one sees its own
// again.

import type { Page } from '@playwright/test';

import { closeWelcome, sendEmailForm, signUpByAddress } from '../email-sign-in';
import { expect, test } from '../fixtures';
import { pickInSheet } from '../journeys/app-session';
import { expectCleanRun, openDevice, serverCollection, uniqueEmail, userIdOf } from './cloud-session';

test.use({ actionTimeout: 30_000 });

const password = 'secret-pass';

const titlesOf = async (uid: string) => [...(await serverCollection(`users/${uid}/tasks`)).values()].map((t) => t.name);

/** Creates a task for today from the create menu of My Day. */
async function createTodayTask(page: Page, title: string): Promise<void> {
  await page.getByTestId('dynamic-bar-navigation').getByRole('button', { name: 'Create' }).tap();
  await page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Task' }).tap();
  const create = page.getByTestId('create-task-page');
  await create.getByRole('textbox', { name: 'Task Title' }).fill(title);
  await create.getByTestId('tie-to-sphere-or-goal').tap();
  await pickInSheet(page, 'Recreation');
  await create.getByTestId('save-task').tap();
  await expect(create).toHaveCount(0);
}

/** Profile → Account Details → Log out → Log out, from My Day. */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('day-page').getByRole('button', { name: 'Profile' }).tap();
  await page.getByTestId('profile-tile-account-details').tap();
  await page.getByTestId('account-button-logOut').getByRole('button').tap();
  const ask = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to log out from your account?' });
  await ask.getByRole('button', { name: 'Log out' }).tap();
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 30_000 });
}

/** From the welcome page: "Already have an account? Log in", the e-mail form, then My Day. */
async function signInFromWelcome(page: Page, tab: 'signUp' | 'logIn', email: string): Promise<void> {
  await page.getByTestId('onboarding-first-page').getByRole('button', { name: 'Already have an account? Log in' }).tap();
  await sendEmailForm(page, tab, email, password);
  await closeWelcome(page);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('day-page')).toBeVisible();
}

test('log out starts the app again on the welcome page; another account sees none of the first one, and the first its own again', async ({
  browser,
  lookQuery,
}) => {
  const first = uniqueEmail('log-out-first');
  const second = uniqueEmail('log-out-second');
  const device = await openDevice(browser, lookQuery);
  const page = device.page;
  // Each new graph's store holds the device cache: one opened beside the old instance would be
  // left with memory only, and lose what is made offline at the next start.
  const memoryOnly: string[] = [];
  page.on('console', (message) => {
    if (/Falling back to memory cache/.test(message.text())) memoryOnly.push(message.text());
  });
  await signUpByAddress(page, lookQuery, first, password);
  const firstUid = await userIdOf(device);
  await page.goto(`/${lookQuery}`);
  const day = page.getByTestId('day-page');
  await createTodayTask(page, 'Water the plants');
  await expect(day.getByText('Water the plants')).toBeVisible();
  await expect.poll(() => titlesOf(firstUid)).toEqual(['Water the plants']);
  // Everything from here on happens in this one page load.
  await page.evaluate(() => ((window as unknown as { loadMark: string }).loadMark = 'kept'));

  await logOut(page);
  await expect(page.getByText('could not start')).toHaveCount(0);
  await expect(page.getByTestId('onboarding-first-page')).toContainText('Get more done and be happy');

  await test.step('another account signed up after it sees only its own', async () => {
    await signInFromWelcome(page, 'signUp', second);
    const secondUid = await userIdOf(device);
    expect(secondUid).not.toBe(firstUid);
    await createTodayTask(page, 'Call the bank');
    await expect(day.getByText('Call the bank')).toBeVisible();
    await expect.poll(() => titlesOf(secondUid)).toEqual(['Call the bank']);
    // The day is drawn with this account's task: the first account's would be beside it by now.
    await expect(day.getByText('Water the plants')).toHaveCount(0);
    await logOut(page);
  });

  await test.step('the first account signed in again sees its own and not the other one', async () => {
    await signInFromWelcome(page, 'logIn', first);
    expect(await userIdOf(device)).toBe(firstUid);
    await expect(day.getByText('Water the plants')).toBeVisible();
    await expect(day.getByText('Call the bank')).toHaveCount(0);
    expect(await titlesOf(firstUid)).toEqual(['Water the plants']);
  });

  expect(await page.evaluate(() => (window as unknown as { loadMark?: string }).loadMark)).toBe('kept');
  expect(memoryOnly).toEqual([]);
  await expect(page.getByText('could not start')).toHaveCount(0);
  expectCleanRun(device);
  await device.context.close();
});
