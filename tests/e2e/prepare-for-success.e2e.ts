// The "Prepare for Success" fields of a habit's and a goal's details open with their whole stored
// text in sight, on the production build as on the development server: a field that kept its
// first rows cut the text until a key was pressed.

import type { Locator, Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

test.use({ viewport: { width: 390, height: 844 } });

interface NotesHarness {
  zolStoreHarness: {
    addHabit(u: string, id: string, n: string, hours: number[], d: string, withTrigger: boolean, notes: object): Promise<void>;
    addGoals(u: string, names: string[], d: string, notes: object): Promise<void>;
  };
}

const database = 'zolvant-documents';

/** Four to six lines at the details' width: longer than the field's first three rows. */
const notes = {
  short: 'Water by the bed.',
  four: 'Keep a bottle on the desk, fill it every morning and drink one glass before each meal of the day, even when busy.',
  six: 'Forgetting during long meetings, being away from home without a bottle, drinking coffee instead of water, a cold office in winter, and simply not feeling thirsty until late in the afternoon.',
};

/** Every field shows its whole text: no line is hidden below its box. */
async function expectWhole(field: Locator, text: string): Promise<void> {
  await expect(field).toHaveValue(text);
  await expect
    .poll(() => field.evaluate((el) => ({ shown: el.clientHeight, needed: el.scrollHeight })).then(({ shown, needed }) => needed - shown), {
      message: `"${text.slice(0, 30)}…" shown whole`,
    })
    .toBeLessThanOrEqual(1);
}

async function withHarness(page: Page, lookQuery: string, email: string): Promise<string> {
  await signUpAfterFirstStart(page, lookQuery, email);
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  return uid;
}

test("a habit's details show its location and obstacles whole", async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  const uid = await withHarness(page, lookQuery, 'prepare.habit@example.com');
  await page.evaluate(
    ([u, d, location, obstacles]) =>
      (globalThis as unknown as NotesHarness).zolStoreHarness.addHabit(u, 'water', 'Glass of water', [8], d, false, { location, obstacles }),
    [uid, database, notes.four, notes.six] as const,
  );
  await page.goto(`/${lookQuery}`);
  await page.getByTestId('day-page').getByText('Glass of water').first().click();
  const tab = page.getByTestId('habit-details-page').getByTestId('habit-general-tab');
  const fields = tab.locator('.zol-header-and-text textarea');
  await expect(fields).toHaveCount(2, { timeout: 20_000 });
  await expectWhole(fields.nth(0), notes.four);
  await expectWhole(fields.nth(1), notes.six);
});

test("a goal's details show its price and obstacles whole, and a short text keeps the field's rows", async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  const uid = await withHarness(page, lookQuery, 'prepare.goal@example.com');
  await page.evaluate(
    ([u, d, price, obstacles]) => (globalThis as unknown as NotesHarness).zolStoreHarness.addGoals(u, ['Run a marathon'], d, { price, obstacles }),
    [uid, database, notes.six, notes.short] as const,
  );
  await page.goto(`/${lookQuery}`);
  await page.locator('[data-tab="todo"]').click();
  const todo = page.getByTestId('todo-page');
  await todo.locator('ion-segment-button', { hasText: 'Goals' }).click();
  await todo
    .getByRole('button', { name: /Run a marathon/ })
    .first()
    .click();
  const details = page.getByTestId('goal-details-page');
  const price = details.getByTestId('goal-price').locator('textarea');
  const obstacles = details.getByTestId('goal-obstacles').locator('textarea');
  await price.scrollIntoViewIfNeeded({ timeout: 20_000 });
  await expectWhole(price, notes.six);
  await expectWhole(obstacles, notes.short);
  // A short text keeps the three rows the field opens with.
  const rows = await obstacles.evaluate((el) => {
    const style = getComputedStyle(el);
    return el.clientHeight / Number.parseFloat(style.lineHeight);
  });
  expect(rows).toBeGreaterThanOrEqual(2.9);
});
