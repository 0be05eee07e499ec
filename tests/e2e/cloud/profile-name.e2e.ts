// The profile name lives in the sign-in service, which keeps no change for later: a rename made
// offline is refused at once with a message, never shown as saved, and a reload shows the truth.

import { signUpByAddress } from '../email-sign-in';
import { expect, test } from '../fixtures';
import { emulators, expectCleanRun, openDevice, uniqueEmail, userIdOf } from './cloud-session';

/** The account's name as the sign-in service holds it. */
async function serverDisplayName(uid: string): Promise<string | undefined> {
  // Runs in the test process, not in the page, so taking the browser context offline does not stop
  // it. The emulator accepts the owner token as an administrator's, which lets the lookup name an
  // account by its uid without that user's own token.
  const response = await fetch(`http://${emulators.auth}/identitytoolkit.googleapis.com/v1/projects/${emulators.projectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: [uid] }),
  });
  // A failed lookup has to throw: answered as undefined, it would pass for an account without a
  // name, which is what the check after the refused rename expects.
  if (!response.ok) throw new Error(`The account could not be read: ${await response.text()}`);
  const body = (await response.json()) as { users?: { displayName?: string }[] };
  return body.users?.[0]?.displayName;
}

test('a name changed offline is refused at once and not shown; changed online it is on the account and after a reload', async ({ browser, lookQuery }) => {
  const device = await openDevice(browser, lookQuery);
  const page = device.page;
  await signUpByAddress(page, lookQuery, uniqueEmail('profile'));
  const uid = await userIdOf(device);
  await page.goto(`/profile${lookQuery}`);
  const name = page.getByTestId('profile-name');
  await expect(name).toHaveText('Your name', { timeout: 20_000 });

  // Returns once Save is tapped, without waiting for an outcome, so each caller checks for the
  // refusal or the new name itself.
  const rename = async (to: string) => {
    await name.tap();
    await page.locator('ion-alert input').fill(to);
    await page.locator('ion-alert').getByRole('button', { name: 'Save' }).tap();
  };

  await device.context.setOffline(true);
  await rename('Ann');
  await expect(page.getByTestId('zol-snack')).toContainText('Your name was not changed: it can only be changed while the device is online.');
  await expect(name).toHaveText('Your name');
  // Back online before the reload, as the page and the account are then loaded afresh; a rename
  // sent late would show up here as Ann.
  await device.context.setOffline(false);
  await page.reload();
  await expect(name).toHaveText('Your name', { timeout: 20_000 });
  expect(await serverDisplayName(uid)).toBeUndefined();

  await rename('Ann');
  await expect(name).toHaveText('Ann');
  // Polled, because the page's text alone does not prove that the service holds the name.
  await expect.poll(() => serverDisplayName(uid)).toBe('Ann');
  await page.reload();
  await expect(name).toHaveText('Ann', { timeout: 20_000 });
  expectCleanRun(device);
  await device.context.close();
});
