/*
 * Opens template links by address and checks where the app lands. The first test starts the app
 * once, writes a task template into its database through the harness, then loads the link in a
 * second navigation; the second test loads a goal link for an id it never stored and expects the
 * launch page with no preview heading.
 */
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

const appDatabase = 'zolvant-documents';

test('opening a task template link shows its preview page over the launch page', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // A first start makes the account and the catalogue; the template is then put into it.
  await page.goto(`/${lookQuery}`);
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  await page.evaluate((db) => globalThis.zolStoreHarness.addTaskTemplate('link-tpl-1', 'Morning walk', db), appDatabase);

  await page.goto(`/templates/tasks/link-tpl-1${lookQuery}`);
  await expect(page).toHaveURL(/\/taskTemplatePreview/);
  await expect(page.getByRole('heading', { name: '/taskTemplatePreview', level: 1 })).toBeVisible();
  // Back leaves the preview for the launch page.
  await page.goBack();
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  // Checked last, because the listener stays on across navigations and so covers both loads and
  // the step back.
  expect(pageErrors).toEqual([]);
});

test('a template link whose template is not in the catalogue leaves the launch page', async ({ page, lookQuery }) => {
  await page.goto(`/templates/goals/no-such-template${lookQuery}`);
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  await expect(page.getByRole('heading', { name: '/goalTemplatePreview' })).toHaveCount(0);
});
