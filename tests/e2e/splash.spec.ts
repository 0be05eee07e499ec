/*
 * Checks that the root address leads to the splash route with its query kept, that the logo image
 * really loads, and that the look shows on the html element and outlasts a reload.
 */
import { expect, test } from './fixtures';

test('the app opens on the splash route and shows the logo in its look', async ({ page, look, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto(`/${lookQuery}`);

  await expect(page).toHaveURL(new RegExp(`/splashScreen${lookQuery.replace('?', '\\?')}$`));
  // Matches the look as a whole class name: a look of dark is found in "a dark b" but not in
  // "a-dark".
  await expect(page.locator('html')).toHaveClass(new RegExp(`(^|\\s)${look}(\\s|$)`));
  await expect(page.locator('html')).toHaveAttribute('mode', look);
  await expect(page.locator('ion-app')).toBeVisible();

  const logo = page.getByRole('img', { name: 'Zolvant' });
  await expect(logo).toBeVisible();
  // A broken asset address still leaves a visible box; a loaded image has its own size.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('the look stays the same after a reload', async ({ page, look, lookQuery }) => {
  await page.goto(`/${lookQuery}`);
  await expect(page.locator('html')).toHaveAttribute('mode', look);
  // Loaded without the look query, so the address no longer says which look to use.
  await page.goto('/splashScreen');
  await expect(page.locator('html')).toHaveAttribute('mode', look);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('mode', look);
});
