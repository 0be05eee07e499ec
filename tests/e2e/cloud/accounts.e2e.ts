// Accounts on the cloud build against the sign-in emulator: a first start's anonymous account
// linked to an e-mail keeps what it holds; a link refused for a taken address leaves the device in
// its anonymous account; a forgotten password is reset through the mailed code.

import type { Page } from '@playwright/test';

import { closeWelcome, sendEmailForm, signUpByAddress } from '../email-sign-in';
import { expect, test } from '../fixtures';
import { expectCleanRun, openDevice, outOfBandCodes, resetPassword, serverCollection, serverDocument, uniqueEmail, userIdOf } from './cloud-session';

// This limit covers single actions such as a click or a fill; the expect checks and polls keep
// their own timeouts.
test.use({ actionTimeout: 30_000 });

/** The scheduled meditations the server holds for the account: what the first start planned. */
const plannedMeditations = async (uid: string) => [...(await serverCollection(`users/${uid}/meditations`)).values()].length;

/**
 * Reads who is signed in from the record the sign-in SDK keeps in the browser's IndexedDB, so the
 * answer does not depend on what the app shows or stores itself. Call it only after the first
 * start has signed in: without that record there is no user to find and it throws.
 */
async function accountOf(page: Page): Promise<{ uid: string; anonymous: boolean }> {
  return page.evaluate(async () => {
    const open = indexedDB.open('firebaseLocalStorageDb');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('The sign-in database did not open'));
    });
    const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
    // The handler is set in the same turn as the request, before the browser can deliver the
    // result, so the event cannot be missed.
    const rows = await new Promise<{ value: { uid: string; isAnonymous: boolean } }[]>((resolve) => (all.onsuccess = () => resolve(all.result as never)));
    // An open connection would hold up a later upgrade or deletion of this database by the page.
    db.close();
    // Rows without a text uid are passed over, and the first that has one is taken as the user.
    const user = rows.map((r) => r.value).find((v) => typeof v?.uid === 'string');
    if (user === undefined) throw new Error('Nobody is signed in on this device');
    return { uid: user.uid, anonymous: user.isAnonymous };
  });
}

test('a first start linked to an e-mail keeps its account and plan; a taken address leaves another device anonymous with its own', async ({
  browser,
  lookQuery,
}) => {
  const email = uniqueEmail('link');
  const first = await openDevice(browser, lookQuery);
  const uid = await userIdOf(first);
  // The id the app stored and the id of the sign-in record must be the same account; the later
  // comparisons rest on this.
  expect(await accountOf(first.page)).toEqual({ uid, anonymous: true });
  // The plan reaches the server some time after the first start, so the test waits for it before
  // taking the count that the rest is measured against.
  await expect.poll(() => plannedMeditations(uid)).toBeGreaterThan(0);
  const planned = await plannedMeditations(uid);

  await signUpByAddress(first.page, lookQuery, email);
  // Linking turns the anonymous account into a permanent one in place: the flag changes while the
  // uid stays. A new uid would mean that a second account was made and the plan left behind.
  expect(await accountOf(first.page)).toEqual({ uid, anonymous: false });
  expect(await userIdOf(first)).toBe(uid);
  expect(await plannedMeditations(uid)).toBe(planned);
  // The account's document kept the version the first start stored.
  expect((await serverDocument(`users/${uid}`))?.version).toBe(4);

  await test.step('linking another anonymous account to the same address is refused and changes nothing', async () => {
    // A new browser context shares no storage with the first, so this device starts with an
    // anonymous account of its own.
    const other = await openDevice(browser, lookQuery);
    const otherUid = await userIdOf(other);
    await expect.poll(() => plannedMeditations(otherUid)).toBeGreaterThan(0);
    await other.page.goto(`/login${lookQuery}`);
    await sendEmailForm(other.page, 'signUp', email, 'another-pass');
    await expect(other.page.getByTestId('login-page')).toContainText('This email is already used by another account.');
    expect(await accountOf(other.page)).toEqual({ uid: otherUid, anonymous: true });
    expect(await userIdOf(other)).toBe(otherUid);
    // The number comes from the first device. Both went through the same first start, so both
    // plans are expected to be equally long.
    expect(await plannedMeditations(otherUid)).toBe(planned);
    expectCleanRun(other);
    await other.context.close();
  });
  expectCleanRun(first);
  await first.context.close();
});

test('a forgotten password is reset with the mailed code, and the account signs in with the new one', async ({ browser, lookQuery }) => {
  const email = uniqueEmail('reset');
  const owner = await openDevice(browser, lookQuery);
  await signUpByAddress(owner.page, lookQuery, email, 'first-pass');
  const uid = await userIdOf(owner);
  await owner.context.close();

  // The second device has never seen this account. Signing in there has to rest on the password
  // alone and not on a session left over from the owner's device.
  const device = await openDevice(browser, lookQuery);
  const page = device.page;
  await page.goto(`/login${lookQuery}`);
  const login = page.getByTestId('login-page');
  await login.getByRole('button', { name: 'Connect with Email' }).click();
  await login.getByTestId('login-email-form').getByRole('tab', { name: 'Log In' }).click();
  await login.getByRole('button', { name: 'Forgot your password?' }).click();
  const ask = page.locator('ion-alert.zol-text-field-dialog');
  await ask.locator('input').fill(email);
  await ask.getByRole('button', { name: 'Ok' }).click();
  const sent = page.locator('ion-alert').filter({ hasText: "We've sent you an email with a link to reset your password." });
  await expect(sent).toBeVisible();
  await sent.getByRole('button', { name: 'Ok' }).click();

  // The request for the mail goes out after the dialog's answer, so the code is polled for. The
  // address belongs to this test alone, so no code from another test can be counted.
  await expect.poll(async () => (await outOfBandCodes(email)).filter((c) => c.requestType === 'PASSWORD_RESET').length).toBe(1);
  const [code] = (await outOfBandCodes(email)).filter((c) => c.requestType === 'PASSWORD_RESET');
  // The reset goes straight from the test to the emulator, outside the page, so the device is
  // still in its anonymous account afterwards.
  await resetPassword(code.oobCode, 'second-pass');

  // The old password no longer opens the account; the new one does. The first start's anonymous
  // account holds nothing of the user's, so no try asks before leaving it.
  const leave = page.locator('ion-alert').filter({ hasText: 'Continue in another account?' });
  await sendEmailForm(page, 'logIn', email, 'first-pass');
  // Either wording counts as a refusal: the message may name both the e-mail and the password or
  // only the password.
  await expect(login).toContainText(/The (email or password|password you entered) is incorrect/);
  await sendEmailForm(page, 'logIn', email, 'second-pass');
  await closeWelcome(page);
  await expect(leave).toBeHidden();
  // The owner's uid on this device shows that the new password opened the existing account and did
  // not create another for the address.
  expect(await userIdOf(device)).toBe(uid);
  expect(await accountOf(page)).toEqual({ uid, anonymous: false });
  expectCleanRun(device);
  await device.context.close();
});
