/*
 * Covers the app's start from a real address: the way from the splash to the first page, the look
 * and dark theme across reloads, and where unknown or blocked addresses end. The first test
 * installs a recorder before any page script, because the splash may be gone before an assertion
 * could see it, and reads its marks back once the first page stands. The other tests look only at
 * the page they end on.
 */
import { expect, test } from './fixtures';
import { prepareDeveloper } from './developer-account';

// Records every address the app shows and whether the splash logo was drawn, from the first script on.
const recordStart = () => {
  const seen: string[] = [location.pathname];
  const record =
    (original: History['pushState']) =>
    (...args: Parameters<History['pushState']>) => {
      // The original runs first, so that location already holds the new address when it is
      // recorded.
      original(...args);
      seen.push(location.pathname);
    };
  // The browser's history methods throw when called without history as their this, so they are
  // bound before being wrapped.
  history.pushState = record(history.pushState.bind(history));
  history.replaceState = record(history.replaceState.bind(history));
  const marks = { seen, splashDrawn: false };
  new MutationObserver(() => {
    // Once set, the mark is never taken back, so a splash that was drawn and removed still counts.
    if (document.querySelector('[data-route="/splashScreen"] img') !== null) marks.splashDrawn = true;
  }).observe(document, { subtree: true, childList: true });
  Object.assign(window, { zolStart: marks });
};

test('a fresh profile starts on the splash screen and reaches the first-start page', async ({ page, look, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.addInitScript(recordStart);

  await page.goto(`/${lookQuery}`);

  // The query's question mark is escaped: in a pattern, a bare one would make the last letter of
  // the path optional instead of matching itself.
  await expect(page).toHaveURL(new RegExp(`/onboardingFirstPage${lookQuery.replace('?', '\\?')}$`));
  await expect(page.locator('html')).toHaveAttribute('mode', look);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible();
  const marks = await page.evaluate(() => (window as unknown as { zolStart: { seen: string[]; splashDrawn: boolean } }).zolStart);
  expect(marks.splashDrawn).toBe(true);
  // The list opens with the path the document was loaded at; from /, /splashScreen,
  // /onboardingFirstPage the filter leaves /splashScreen first.
  expect(marks.seen.filter((path) => path !== '/')[0]).toBe('/splashScreen');
  // The first page replaced the splash: back has nowhere to go inside the app.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(2);
  expect(pageErrors).toEqual([]);
});

test('the look stays the same after a reload', async ({ page, look, lookQuery }) => {
  await page.goto(`/${lookQuery}`);
  await expect(page.locator('html')).toHaveAttribute('mode', look);
  // This address carries no look query, so neither this load nor the reload can take the look from
  // it.
  await page.goto('/splashScreen');
  await expect(page.locator('html')).toHaveAttribute('mode', look);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('mode', look);
});

test('the dark theme switched on survives a reload', async ({ page, lookQuery }) => {
  // The theme switch lives on the developer page.
  await prepareDeveloper(page, lookQuery);
  await page.goto(`/dev${lookQuery}`);
  const toggle = page.locator('ion-toggle', { hasText: 'Dark mode' });
  await expect(toggle).toBeVisible();
  // The click flips the switch, so the test only means something if the page starts out light.
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  await toggle.click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.IS_DARK'))).toBe('true');

  await page.reload();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(page.locator('ion-toggle', { hasText: 'Dark mode' })).toHaveJSProperty('checked', true);
  const background = await page
    .locator('[data-route="/dev"] ion-content')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim() || getComputedStyle(el).backgroundColor);
  // An unset custom property reads as an empty string, and the computed colour is used instead.
  // Both spellings are accepted: hex 12 is 18, so #121212 equals rgb(18, 18, 18).
  expect(background).toMatch(/#121212|rgb\(18, 18, 18\)/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000000');
});

test('a name the root table lacks is built by the nested table; a name no table holds leaves the launch page', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`/createHabit${lookQuery}`);
  await expect(page.getByTestId('create-habit-page')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/createHabit${lookQuery.replace('?', '\\?')}$`));

  await page.goto(`/nowhere${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/onboardingFirstPage${lookQuery.replace('?', '\\?')}$`));
  expect(pageErrors).toEqual([]);
});

test("an address cannot open the data-version check's blocking pages", async ({ page, lookQuery }) => {
  await page.goto(`/migration${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible();
  // An absence check passes at once on an empty page, so it has to follow the wait for the launch
  // page.
  await expect(page.getByText("While we're taking care of your data sync", { exact: false })).toHaveCount(0);
});
