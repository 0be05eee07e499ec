// Logging out where Account Details was opened by its address, or reloaded there: the app starts
// over on the welcome page and the address bar says so, as when the page was reached from My Day.

import type { Page } from '@playwright/test';

import { signUpByAddress } from '../email-sign-in';
import { expect, test } from '../fixtures';
import { emulators, expectCleanRun, openDevice, uniqueEmail } from './cloud-session';

test.use({ actionTimeout: 30_000 });

const accounts: readonly { readonly name: string; readonly make: (page: Page, lookQuery: string) => Promise<void> }[] = [
  { name: 'the first start’s own account', make: () => Promise.resolve() },
  { name: 'an e-mail account', make: (page, lookQuery) => signUpByAddress(page, lookQuery, uniqueEmail('log-out-address')) },
];

const ways: readonly { readonly name: string; readonly reload: boolean; readonly storeReachable: boolean }[] = [
  { name: 'opened by its address', reload: false, storeReachable: true },
  { name: 'reloaded there', reload: true, storeReachable: true },
  // The lists' first answer from the server has not come when the user logs out (a slow start).
  { name: 'opened by its address before the store answers', reload: false, storeReachable: false },
];

/** Stops every request to the store emulator, as a store that cannot be reached yet. */
async function storeUnreachable(page: Page): Promise<void> {
  const [host, port] = emulators.firestore.split(':');
  await page.context().route(
    (url) => url.hostname === host && url.port === port,
    (route) => route.abort('connectionrefused'),
  );
}

for (const account of accounts) {
  for (const way of ways) {
    test(`${account.name}: log out from Account Details ${way.name} starts the app again on the welcome page`, async ({ browser, lookQuery }) => {
      const device = await openDevice(browser, lookQuery);
      const page = device.page;
      await account.make(page, lookQuery);
      if (!way.storeReachable) await storeUnreachable(page);
      await page.goto(`/accountDetails${lookQuery}`);
      const details = page.getByTestId('account-details-page');
      await expect(details).toBeVisible({ timeout: 30_000 });
      if (way.reload) {
        await page.reload();
        await expect(details).toBeVisible({ timeout: 30_000 });
      }

      await details.getByTestId('account-button-logOut').getByRole('button').tap();
      const ask = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to log out from your account?' });
      await ask.getByRole('button', { name: 'Log out' }).tap();

      await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 30_000 });
      await expect(page).toHaveURL(/\/onboardingFirstPage/);
      await expect(details).toHaveCount(0);
      await expect(page.getByText('could not start')).toHaveCount(0);
      expectCleanRun(device);
      await device.context.close();
    });
  }
}
