import type { Locator, Page } from '@playwright/test';

import { acceptedGoalDialog } from './announcements';
import { drawnMarkContrast } from './contrast';
import { expect, test } from './fixtures';

// A new user's first run as a phone shows it: onboarding to its end, Skip on the sign-in page,
// "Get started!" on the welcome dialog, then every tip of the tour followed by a tap on its
// target, to the end. Each tip's target must be on screen with its text beside it, the overlay
// must give the screen back at the end, and a reload must not bring the tour back.

const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const within = (box: Box, area: { width: number; height: number }) =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= area.width && box.y + box.height <= area.height;
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** From the first start to the welcome dialog, through the whole onboarding and its Skip. */
async function onboardingThenSkip(page: Page, lookQuery: string, texts: { begin: string; next: string; getStarted: string; skip: string }) {
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: texts.begin, exact: true }).click();
  const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
  for (const i of [2, 5, 6]) await tiles.nth(i).getByRole('button').click();
  await page.getByTestId('onboarding-spheres-page').getByRole('button', { name: texts.next, exact: true }).click();
  await page.getByTestId('onboarding-goals-page').getByRole('button', { name: texts.next, exact: true }).click();
  await page.getByTestId('onboarding-habits-page').getByRole('button', { name: texts.next, exact: true }).click();
  await page.getByTestId('onboarding-mindfulness-page').getByRole('button', { name: texts.getStarted }).click();
  await page.getByTestId('login-page').getByRole('button', { name: texts.skip, exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * The tip of `step` is up: its circle and text on screen, the circle on the element that carries
 * the step, and the text clear of the Focus button. Returns the circle, which the caller taps.
 */
async function tipOnScreen(page: Page, step: string): Promise<Locator> {
  const overlay = page.locator('.zol-feature-overlay');
  await expect(overlay).toHaveAttribute('data-feature-step', step, { timeout: 30_000 });
  const circle = overlay.locator('.zol-feature-target');
  const text = overlay.getByTestId('feature-tip-text');
  await expect(circle).toBeVisible();
  // Measured once the page has stopped moving under the tip (a list that scrolls, a page that slides in):
  // the element that carries the step lies in the window, the circle's centre on it, the text in the window.
  await expect
    .poll(
      async () => {
        const c = await box(circle);
        const centre = { x: c.x + c.width / 2, y: c.y + c.height / 2 };
        const marked = await page.locator(`[data-feature-id="${step}"]`).evaluateAll(
          (elements, at) =>
            elements
              .map((e) => e.getBoundingClientRect())
              .filter((r) => r.width > 0 && r.left <= at.x && at.x <= r.right && r.top <= at.y && at.y <= r.bottom)
              .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
          centre,
        );
        return marked.length > 0 && marked.every((m) => within(m, phone)) && within(await box(text), phone);
      },
      // A loaded machine may take a while to open the step's page (the goal's comes after its countdown).
      { message: `the ${step} tip and its element on screen`, timeout: 30_000 },
    )
    .toBe(true);
  // What the circle holds is drawn, not white on its white (the add button's accent, the faintest
  // mark the tour draws, stands at 2.1:1).
  const mark = await drawnMarkContrast(circle);
  expect(mark.ratio, `the ${step} circle's mark ${mark.mark} on ${mark.ground}`).toBeGreaterThanOrEqual(2);
  const focus = page.getByTestId('focus-button');
  if (await focus.isVisible()) expect(overlap(await box(text), await box(focus)), `the ${step} text covers the Focus button`).toBe(false);
  return circle;
}

const english = { begin: 'Begin', next: 'Next', getStarted: 'Get started!', skip: 'Skip' };

test.describe('a new user', () => {
  test.use({ locale: 'en-US' });

  test('skips onboarding, then follows the whole tour; afterwards the app answers, and a reload does not bring the tour back', async ({ page, lookQuery }) => {
    test.setTimeout(180_000);
    const errors = collectErrors(page);
    await onboardingThenSkip(page, lookQuery, english);
    const welcome = page.getByRole('dialog').filter({ hasText: 'Welcome!' });
    await expect(welcome).toBeVisible({ timeout: 20_000 });
    await welcome.getByRole('button', { name: 'Get started!' }).click();

    for (const step of [
      'addButton',
      'navigationGoalButton',
      'createGoalTabs',
      'commitGoalButton',
      'backButton',
      'entityIcon',
      'entityTileSwipe',
      'pomodoroTimer',
    ]) {
      await (await tipOnScreen(page, step)).click();
      // Committing the teaching goal is announced before its page opens with the next tip.
      if (step === 'commitGoalButton') await (await acceptedGoalDialog(page)).getByTestId('dialog-confirm').click();
    }
    const congratulations = page.getByRole('dialog').filter({ has: page.getByTestId('intro-congratulations-ok') });
    await congratulations.getByTestId('intro-congratulations-ok').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('.zol-feature-overlay')).toHaveCount(0);

    // The screen is the user's again: a tab, a task's page and its back arrow answer.
    const day = page.getByTestId('day-page');
    await page.locator('[data-tab="todo"]').click();
    await expect(page.getByTestId('todo-page')).toBeVisible();
    await page.locator('[data-tab="myDay"]').click();
    await day.getByText('Press the “+” icon and set a task').click();
    const details = page.getByTestId('task-details-page');
    await expect(details).toBeVisible({ timeout: 20_000 });
    await details.getByTestId('app-bar-back').click();
    await expect(details).toHaveCount(0);

    // The tour ended for good: a reload starts on My Day without it, and the page answers.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.IS_SHOW_INTRO_KEY')), { timeout: 20_000 }).toBe('false');
    await page.reload();
    await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
    await page.locator('[data-tab="todo"]').click();
    await expect(page.getByTestId('todo-page')).toBeVisible();
    await page.locator('[data-tab="myDay"]').click();
    await expect(page.getByTestId('day-page')).toBeVisible();
    await expect(page.locator('.zol-feature-overlay')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe('the first tip in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('sits on the add button with its text clear of the Focus button', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    await onboardingThenSkip(page, lookQuery, { begin: 'Начать', next: 'Дальше', getStarted: 'Начнем!', skip: 'Пропустить' });
    const welcome = page.getByRole('dialog').filter({ has: page.getByTestId('start-intro-ok') });
    await welcome.getByTestId('start-intro-ok').click();
    await tipOnScreen(page, 'addButton');
    await expect(page.getByTestId('focus-button')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
