import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedUserId } from './developer-account';
import { closeWelcome, sendEmailForm } from './email-sign-in';
import { switchTourOffAfterFirstStart } from './first-start';
import { harnessScript } from './harness/build-harness';

// A fresh install as a person goes through it: onboarding's welcome, three spheres, the goal and
// habit steps, a habit begun (which asks for an account: signed up with e-mail), home with no way
// back into onboarding; then signed out and in again with the same address, the habit still there.

const appDatabase = 'zolvant-documents';

const languages = [
  {
    locale: 'en-US',
    begin: 'Begin',
    next: 'Next',
    step: (n: number) => `${n} of 4`,
    goalsTitle: 'SMART Goals',
    habitsTitle: 'Science-based Habits',
    wayToGo: 'Way to go!',
    logInLink: 'Already have an account? Log in',
    lifeSpheres: 'Life spheres',
  },
  {
    locale: 'ru-RU',
    begin: 'Начать',
    next: 'Дальше',
    step: (n: number) => `${n} из 4`,
    goalsTitle: 'SMART-цели',
    habitsTitle: 'Научно обоснованные привычки',
    wayToGo: 'Вперед!',
    logInLink: 'Уже есть аккаунт? Войти',
    lifeSpheres: 'Сферы жизни',
  },
];

async function storedHabits(page: Page, uid: string): Promise<string[]> {
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  return page.evaluate(
    ([id, db]) =>
      (globalThis as unknown as { zolStoreHarness: { loadHabitNames(u: string, d: string): Promise<string[]> } }).zolStoreHarness.loadHabitNames(id, db),
    [uid, appDatabase] as const,
  );
}

for (const t of languages) {
  test.describe(t.locale, () => {
    test.use({ locale: t.locale });

    test('fresh install → onboarding → three spheres → Begin a habit → sign up → home; log out and log in again, the habit is there', async ({
      page,
      lookQuery,
    }) => {
      test.setTimeout(150_000);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));

      await page.goto(`/${lookQuery}`);
      const first = page.getByTestId('onboarding-first-page');
      await expect(first).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();
      const anonymousId = (await storedUserId(page))!;
      // The first start switches the first-run tour on for the home page; it is switched off here.
      await switchTourOffAfterFirstStart(page);
      await first.getByRole('button', { name: t.begin, exact: true }).click();

      // Step 1: Next stays inert until exactly three spheres are chosen; a fourth tap is ignored.
      const spheres = page.getByTestId('onboarding-spheres-page');
      await expect(spheres.getByTestId('onboarding-step')).toHaveText(t.step(1));
      const grid = spheres.getByTestId('onboarding-spheres');
      const tiles = grid.getByTestId('sphere-tile');
      await expect(tiles).toHaveCount(8);
      const next = spheres.getByRole('button', { name: t.next, exact: true });
      await expect(next).toBeDisabled();
      await tiles.nth(1).getByRole('button').click();
      await tiles.nth(0).getByRole('button').click();
      await expect(next).toBeDisabled();
      await tiles.nth(3).getByRole('button').click();
      await tiles.nth(7).getByRole('button').click();
      await expect(grid).toHaveAttribute('data-chosen', 'health,work,finance');
      await spheres.getByTestId('learn-more').click();
      const tip = page.getByRole('dialog');
      await expect(tip.getByText(t.lifeSpheres, { exact: true })).toBeVisible();
      await tip.getByTestId('tip-ok').click();
      await expect(tip).toHaveCount(0);
      await expect(next).toBeEnabled();
      await next.click();

      // Step 2: the programmes of those spheres, and the closing card; Next goes on.
      const goals = page.getByTestId('onboarding-goals-page');
      await expect(goals.getByTestId('onboarding-step')).toHaveText(t.step(2));
      await expect(goals.getByRole('heading', { name: t.goalsTitle })).toBeVisible();
      await expect(goals.getByTestId('onboarding-custom-card')).toBeVisible({ timeout: 20_000 });
      await goals.getByRole('button', { name: t.next, exact: true }).click();

      // Step 3: Begin on the first habit asks for an account; signing up with e-mail begins it.
      const habits = page.getByTestId('onboarding-habits-page');
      await expect(habits.getByTestId('onboarding-step')).toHaveText(t.step(3));
      await expect(habits.getByRole('heading', { name: t.habitsTitle })).toBeVisible();
      const card = habits.getByTestId('habit-template-card').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      const begin = card.getByRole('button', { name: t.begin.toUpperCase(), exact: true });
      await begin.click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page.getByTestId('login-page').getByRole('button', { name: /^(Skip|Пропустить)$/ })).toHaveCount(0);
      const email = `onboarding-${t.locale}@example.com`;
      await sendEmailForm(page, 'signUp', email, 'secret-pass');
      await closeWelcome(page);
      const accepted = page.getByRole('dialog');
      await expect(accepted.getByText(t.wayToGo)).toBeVisible();
      // Exactly one habit, under the account that was anonymous until now.
      const habitName = await storedHabits(page, anonymousId);
      expect(habitName).toHaveLength(1);
      await accepted.getByTestId('dialog-confirm').click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId('onboarding-habits-page')).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY'))).toBe('false');
      // Back has nothing to return to: onboarding stays gone.
      await page.goBack();
      await expect(page.getByTestId('onboarding-first-page')).toHaveCount(0);
      await expect(page.getByTestId('onboarding-habits-page')).toHaveCount(0);

      // Signed out, the app starts afresh on onboarding; its log-in link signs in again.
      await page.goto(`/login${lookQuery}`);
      await page.getByTestId('login-signed-in').getByRole('button').click();
      await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => storedUserId(page)).toBeUndefined();
      await page.getByTestId('onboarding-first-page').getByRole('button', { name: t.logInLink }).click();
      await sendEmailForm(page, 'logIn', email, 'secret-pass');
      await closeWelcome(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect.poll(() => storedUserId(page)).toBe(anonymousId);
      expect(await storedHabits(page, anonymousId)).toEqual(habitName);
      await expect(page.getByText(habitName[0]).first()).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  });
}

test('the last step: the foundations course shown under way; "Get started!" while anonymous opens sign-in with Skip, which lands on home for good', async ({
  page,
  lookQuery,
}) => {
  test.setTimeout(90_000);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 20_000 });
  // The welcome page's bar is flat and empty: no hairline under it in either look.
  const toolbar = page.getByTestId('onboarding-first-page').locator('ion-toolbar');
  await expect.poll(() => toolbar.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).borderBottomWidth)).toBe('0px');
  await switchTourOffAfterFirstStart(page);
  await page.getByRole('button', { name: 'Begin', exact: true }).click();
  const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
  for (const i of [2, 5, 6]) await tiles.nth(i).getByRole('button').click();
  await page.getByTestId('onboarding-spheres-page').getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-goals-page').getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-habits-page').getByRole('button', { name: 'Next', exact: true }).click();

  const last = page.getByTestId('onboarding-mindfulness-page');
  await expect(last.getByTestId('onboarding-step')).toHaveText('4 of 4');
  const course = last.getByTestId('onboarding-foundations');
  await expect(course.getByRole('button', { name: /in progress/i })).toBeVisible({ timeout: 20_000 });
  await last.getByRole('button', { name: 'Get started!' }).click();
  const login = page.getByTestId('login-page');
  await login.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY'))).toBe('false');
  // The next start opens home, not onboarding; the account is still the anonymous one.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('onboarding-first-page')).toHaveCount(0);
});
