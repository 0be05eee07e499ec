// Logging in to an existing account from the anonymous account a first start makes, on a phone:
// the question whether to continue in the other account comes only when the anonymous account
// holds something of the user's, and only once the password is known to be right.

import type { Page } from '@playwright/test';

import { closeWelcome, sendEmailForm } from './email-sign-in';
import { storedUserId } from './developer-account';
import { expect, test } from './fixtures';
import { firstStartStored, keepTourOff } from './first-start';
import { harnessScript } from './harness/build-harness';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });

const email = 'bob@example.com';
const password = 'secret-pass';
/** Answers that wait for a password hash, which takes a while on a busy machine. */
const slow = { timeout: 20_000 };

/** An account made on this device, signed out; then a first start again, which makes an anonymous account. */
async function anonymousBesideAnAccount(page: Page, lookQuery: string): Promise<string> {
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await firstStartStored(page);
  await page.goto(`/login${lookQuery}`);
  await sendEmailForm(page, 'signUp', email, password);
  await closeWelcome(page);
  const accountId = (await storedUserId(page))!;

  await page.goto(`/accountDetails${lookQuery}`);
  await page.getByTestId('account-button-logOut').getByRole('button').tap();
  await page.locator('ion-alert').getByRole('button', { name: 'Log out', exact: true }).tap();
  await expect(page).toHaveURL(/\/onboardingFirstPage/, slow);
  // As a fresh install of the app starts: a first start without an account.
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.FIRST_START', 'true'));
  await page.goto(`/${lookQuery}`);
  await expect.poll(() => storedUserId(page), slow).not.toBe(accountId);
  await expect.poll(() => storedUserId(page), slow).toBeTruthy();
  await expect(page.getByTestId('day-page')).toBeVisible(slow);
  return accountId;
}

interface StatisticsHarness {
  seed(userId: string, today: readonly [number, number, number]): Promise<void>;
}
declare global {
  var zolStatisticsHarness: StatisticsHarness;
}

/** Tasks, habits and meditation sessions of the account, as weeks of use leave them. */
async function historyOf(page: Page, userId: string): Promise<void> {
  await page.addScriptTag({ content: await harnessScript('statistics-harness.ts') });
  await page.evaluate(([id]) => globalThis.zolStatisticsHarness.seed(id, [2026, 3, 18]), [userId] as const);
  await page.reload();
  await expect(page.getByTestId('day-page')).toBeVisible(slow);
}

for (const made of [false, true]) {
  test(`from an anonymous account ${made ? 'with a history of its own' : 'that holds nothing yet'}, a wrong password is told unasked; the right one ${made ? 'asks first' : 'logs in unasked'}`, async ({
    page,
    lookQuery,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const accountId = await anonymousBesideAnAccount(page, lookQuery);
    const anonymousId = await storedUserId(page);
    if (made) await historyOf(page, anonymousId!);

    await page.goto(`/login${lookQuery}`);
    const question = page.locator('ion-alert').filter({ hasText: 'Continue in another account?' });
    await sendEmailForm(page, 'logIn', email, 'wrong-pass');
    await expect(page.getByTestId('login-subtitle')).toHaveText(/The (email or password|password you entered) is incorrect/, slow);
    // Asked first, the sign-in would wait for the answer and tell nothing.
    await expect(question).toBeHidden();
    expect(await storedUserId(page)).toBe(anonymousId);

    await sendEmailForm(page, 'logIn', email, password);
    if (made) {
      await question.getByRole('button', { name: 'Continue' }).tap();
    }
    await closeWelcome(page);
    await expect(question).toBeHidden();
    await expect.poll(() => storedUserId(page)).toBe(accountId);
    expect(errors).toEqual([]);
  });
}
