import type { Locator, Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { expect } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { quietTone } from './tone';

const introKey = 'CapacitorStorage.IS_SHOW_INTRO_KEY';
const owedIntroKey = 'CapacitorStorage.NEW_USER_INTRO_OWED';
const owedAccountIntroKey = 'CapacitorStorage.EXISTING_USER_INTRO_OWED';

/**
 * The first-run tour, and the onboarding unless it is kept, off on every load from the next one on,
 * before the app reads its settings: a tour a first start still owes the user document or this
 * device included, so no start can switch it on again.
 */
export async function keepTourOff(page: Page, options: { keepOnboarding?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ([keepOnboarding, intro, owed, owedAccount]) => {
      if (!keepOnboarding) window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false');
      window.localStorage.setItem(intro, 'false');
      window.localStorage.removeItem(owed);
      window.localStorage.removeItem(owedAccount);
    },
    [options.keepOnboarding === true, introKey, owedIntroKey, owedAccountIntroKey] as const,
  );
}

/**
 * Waits until the first start has stored what it stores: its account's id and, in the user
 * document, the new user's tour. A start after it then finds the app's own state, not a half one.
 */
export async function firstStartStored(page: Page): Promise<void> {
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
  await expect.poll(() => page.evaluate((owed) => window.localStorage.getItem(owed), owedIntroKey), { timeout: 20_000 }).toBe('false');
}

/** Once the first start has switched its tour on and stored it, switches it off for every later start. */
export async function switchTourOffAfterFirstStart(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate((intro) => window.localStorage.getItem(intro), introKey), { timeout: 20_000 }).toBe('true');
  await firstStartStored(page);
  await page.evaluate((intro) => window.localStorage.setItem(intro, 'false'), introKey);
}

/** A first start without onboarding and tour, on the day page, with the catalogue's audio served as a short tone. */
export async function startApp(page: Page, lookQuery: string) {
  const tone = quietTone(3);
  await page.route('**/media/assets/sounds/audio/**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
  await page.route('**/media/assets/meditations/audio/**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  // The first load may still show the tour: the page is loaded again once the first start is stored.
  await firstStartStored(page);
  await page.reload();
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
}

/** Turns a wheel with the keyboard, one row at a time, to the row of that value. */
export async function turnTo(wheel: Locator, value: number, rows: number) {
  await wheel.focus();
  for (let guard = 0; guard < rows; guard++) {
    const now = Number(await wheel.getAttribute('aria-valuenow'));
    if (now === value) return;
    // A wheel is a spin button: ArrowUp takes the next row.
    const up = (value - now + rows) % rows <= rows / 2;
    await wheel.press(up ? 'ArrowUp' : 'ArrowDown');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', String(now));
  }
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

/**
 * A first start without an account begins the intro: the preferences say so at once, the user's
 * document a little later. A start before the document says so takes the intro as ended, so wait
 * for both before opening the app again.
 */
export async function waitForIntro(page: Page) {
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.IS_SHOW_INTRO_KEY')), { timeout: 20_000 }).toBe('true');
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  const showIntro = () =>
    page.evaluate(
      async ([id, db]) =>
        (
          await (
            globalThis as unknown as { zolStoreHarness: { loadUserDocument(u: string, d: string): Promise<Record<string, unknown> | undefined> } }
          ).zolStoreHarness.loadUserDocument(id, db)
        )?.showIntro,
      [uid, 'zolvant-documents'] as const,
    );
  await expect.poll(showIntro, { timeout: 20_000 }).toBe(true);
}
