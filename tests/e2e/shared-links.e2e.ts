/*
 * Opens the app through links to templates and to another user's goals, tasks and habits, and
 * checks where each one leads. What a link needs is first written to the store by a script
 * injected into the running app; the link is then loaded as a new navigation, the way a person
 * would arrive by it. After a preview is accepted, the tests read the store again under the
 * reader's id instead of relying on the page alone. Links with nothing behind them end on the
 * launch page or in a message.
 */
import type { Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

const appDatabase = 'zolvant-documents';
/**
 * Used both for storing the entities and in the path of the links, and the two have to agree for a
 * link to find its target.
 */
const owner = 'owner-of-shared-1';

interface LinkHarness {
  addTaskTemplate(id: string, name: string, database: string): Promise<void>;
  addOwnersEntities(
    ownerId: string,
    entities: { taskId: string; taskName: string; habitId: string; habitName: string; shared: boolean },
    database: string,
  ): Promise<void>;
  loadTaskNames(userId: string, database: string): Promise<string[]>;
  loadHabitNames(userId: string, database: string): Promise<string[]>;
}
/** The injected harness, as page code reaches it. */
type WithHarness = { zolStoreHarness: LinkHarness };

/**
 * The harness lives in the current document only, so a goto discards it. Tests that read the store
 * after following a link have to inject it again.
 */
async function injectHarness(page: Page): Promise<void> {
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
}

/** A signed-up reader, and another user's shared task and habit in the store. */
async function readerWithSharedEntities(page: Page, lookQuery: string, email: string): Promise<string> {
  await signUpAfterFirstStart(page, lookQuery, email, { keepOnboarding: true });
  // Read only after the sign-up, so it is the id of the signed-up reader, under which the store is
  // searched later.
  const reader = (await storedUserId(page))!;
  await injectHarness(page);
  // The entities are stored under the owner's id, not the reader's, so the links really lead to
  // another user's data.
  await page.evaluate(
    ([o, db]) =>
      (globalThis as unknown as WithHarness).zolStoreHarness.addOwnersEntities(
        o,
        { taskId: 'shared-task', taskName: 'Pay the rent', habitId: 'shared-habit', habitName: 'Read a chapter', shared: true },
        db,
      ),
    [owner, appDatabase] as const,
  );
  return reader;
}

test('opening a task template link shows its preview, and back returns to the launch page', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // A first start makes the account and the catalogue; the template is then put into it.
  await page.goto(`/${lookQuery}`);
  // Waits until the app has reached its launch page, so the template is added to a store that the
  // first start has already set up.
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  await injectHarness(page);
  await page.evaluate((db) => (globalThis as unknown as WithHarness).zolStoreHarness.addTaskTemplate('link-tpl-1', 'Morning walk', db), appDatabase);

  // The last part of the path is the id just stored; the look query goes after it.
  await page.goto(`/templates/tasks/link-tpl-1${lookQuery}`);
  const details = page.getByTestId('task-details-page');
  await expect(details).toBeVisible({ timeout: 20_000 });
  await expect(details.getByText('Morning walk').first()).toBeVisible();
  await expect(details.getByTestId('commit-template')).toBeVisible();
  // Back closes the preview, and its landing page with it.
  await page.goBack();
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  // The address alone wouldn't show a landing page left underneath, so its absence from the
  // document is checked too.
  await expect(page.getByTestId('template-preview-landing')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a template link whose template is not in the catalogue leaves the launch page', async ({ page, lookQuery }) => {
  // Nothing is seeded here: the link is the very first load, and it must still end on the launch
  // page without a leftover landing page.
  await page.goto(`/templates/goals/no-such-template${lookQuery}`);
  await expect(page).toHaveURL(/\/onboardingFirstPage/);
  await expect(page.getByTestId('template-preview-landing')).toHaveCount(0);
});

for (const [language, message] of [
  ['en', 'This goal was shared from another device or browser.'],
  ['ru', 'Этой целью поделились с другого устройства или браузера.'],
] as const) {
  test(`a shared goal that lives only in the sharer's browser says so where the link is opened (${language})`, async ({ page, lookQuery }) => {
    // Runs before the app's own code, so the language is set from the first load. The value is
    // stored as JSON, with its quotes: "ru", not ru.
    await page.addInitScript((code) => window.localStorage.setItem('CapacitorStorage.LOCALE', JSON.stringify(code)), language);
    // This browser's store has never held the goal: it stayed on the device it was shared from.
    await page.goto(`/users/${owner}/goals/made-elsewhere${lookQuery}`);
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText(message, { timeout: 20_000 });
    // The path lies in the test's own output folder, so parallel runs don't overwrite each other's
    // pictures.
    await page.screenshot({ path: test.info().outputPath(`not-on-this-device-${language}.png`) });
    // Chosen by position, because the button's label changes with the language.
    await dialog.getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('goal-details-page')).toHaveCount(0);
  });
}

test.describe("another user's shared task and habit", () => {
  // Covers a sign-up and a second full load, where several single waits may already take 20
  // seconds each.
  test.describe.configure({ timeout: 90_000 });

  test("a shared task opens as a preview and Add puts it into the reader's plan", async ({ page, lookQuery }) => {
    // The address differs by look: an empty query gives 'shared-task', any other
    // 'shared-task-ios', so the two runs don't sign up the same user.
    const reader = await readerWithSharedEntities(page, lookQuery, `shared-task${lookQuery === '' ? '' : '-ios'}@example.com`);

    await page.goto(`/users/${owner}/tasks/shared-task${lookQuery}`);
    const details = page.getByTestId('task-details-page');
    await expect(details).toBeVisible({ timeout: 20_000 });
    await expect(details.getByText('Pay the rent').first()).toBeVisible();
    await details.getByTestId('commit-template').click();
    // Adding closes the preview, and the next line makes sure that its landing page went with it.
    await expect(details).toHaveCount(0);
    await expect(page.getByTestId('template-preview-landing')).toHaveCount(0);
    await injectHarness(page);
    // Asks the store repeatedly, since the write may finish after the preview has closed. The
    // search is by the reader's id, so the owner's own record can't satisfy it, and toContain
    // allows for other tasks in the plan.
    await expect
      .poll(() => page.evaluate(([u, db]) => (globalThis as unknown as WithHarness).zolStoreHarness.loadTaskNames(u, db), [reader, appDatabase] as const), {
        timeout: 20_000,
      })
      .toContain('Pay the rent');
  });

  test("a shared habit opens as a preview; Begin puts it into the reader's plan and shows the accepted dialog", async ({ page, lookQuery }) => {
    const reader = await readerWithSharedEntities(page, lookQuery, `shared-habit${lookQuery === '' ? '' : '-ios'}@example.com`);

    await page.goto(`/users/${owner}/habits/shared-habit${lookQuery}`);
    const details = page.getByTestId('habit-details-page');
    await expect(details).toBeVisible({ timeout: 20_000 });
    await expect(details.getByText('Read a chapter').first()).toBeVisible();
    await details.getByTestId('begin-template').getByRole('button', { name: 'Add' }).click();
    // Either dialog role is accepted; the habit's name picks the right dialog out of any others
    // that are open.
    const accepted = page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: 'Read a chapter' });
    await expect(accepted).toBeVisible({ timeout: 20_000 });
    await expect(accepted.getByRole('button', { name: 'Great' })).toBeVisible();
    // Following the link replaced the document that readerWithSharedEntities had injected into, so
    // the harness is needed afresh before the stored habits can be read.
    await injectHarness(page);
    await expect
      .poll(() => page.evaluate(([u, db]) => (globalThis as unknown as WithHarness).zolStoreHarness.loadHabitNames(u, db), [reader, appDatabase] as const), {
        timeout: 20_000,
      })
      .toContain('Read a chapter');
  });
});
