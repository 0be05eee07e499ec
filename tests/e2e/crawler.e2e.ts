// The crawler over every screen: from a first start, anonymous and signed in, it walks the pages,
// tab bars, menus, sheets and dialogs and activates every enabled control it finds, with a fixed
// seed; it fails on a page error, an unhandled rejection, a console error, a blank screen, a stuck
// overlay or a tab whose body does not follow its bar, and on a route or tab it did not reach.
// Each walk is a test of its own, so they run side by side.

import type { Page, TestInfo } from '@playwright/test';

import { Crawler, type CrawlOptions } from './crawler/crawler';
import { planNamed, type CrawlPlan } from './crawler/crawl-rules';
import { acceptedGoalDialog } from './announcements';
import { prepareDeveloper, storedUserId } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { keepTourOff, startApp } from './first-start';
import { harnessScript } from './harness/build-harness';
import { openGallery } from './kit-gallery-page';
import { expect, test } from './fixtures';

test.use({ locale: 'en-US' });

/** The store harness's helpers the walks seed their data with. */
interface WithCrawlHarness {
  zolStoreHarness: {
    addTasks(userId: string, names: readonly string[]): Promise<void>;
    addHabit(userId: string, id: string, name: string, reminderHours: readonly number[]): Promise<void>;
    addTaskTemplate(id: string, name: string): Promise<void>;
    addHabitTemplate(id: string, name: string): Promise<void>;
    setUserVersion(userId: string, version: number): Promise<void>;
  };
}

/** Runs a walk, then attaches its list whatever happened, and checks it reached all it must. */
async function walk(crawler: Crawler, testInfo: TestInfo, steps: () => Promise<void>): Promise<void> {
  crawler.startClock();
  try {
    await steps();
  } finally {
    await crawler.attachReport(testInfo);
  }
  await crawler.assertReached();
}

async function crawlerFor(page: Page, name: string, options: Partial<CrawlOptions> = {}): Promise<Crawler> {
  test.setTimeout(300_000);
  const plan: CrawlPlan = planNamed(name);
  return Crawler.attach(page, plan, options);
}

/** The home page afresh, on one of its tabs. */
async function home(page: Page, lookQuery: string, tab: string): Promise<void> {
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await page.locator(`.zol-route--top [data-tab="${tab}"]`).first().click();
  await expect(page.locator(`.zol-route--top [data-tab="${tab}"][aria-current="page"]`)).toHaveCount(1);
}

/** The home page, then its Create menu's item. */
async function createFromMenu(page: Page, lookQuery: string, item: 'Task' | 'Habit' | 'Goal', pageId: string): Promise<void> {
  await home(page, lookQuery, 'myDay');
  await page.getByTestId('dynamic-bar-navigation').getByRole('button', { name: 'Create' }).click();
  await page.getByTestId('dynamic-bar-create').getByRole('button', { name: item, exact: true }).click();
  await expect(page.getByTestId(pageId)).toBeVisible({ timeout: 30_000 });
}

test('anonymous: My Day and To-do with their creation pages', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'anonymous: My Day and To-do with their creation pages');
  await startApp(page, lookQuery);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'My Day', tab: 'home#myDay', reach: () => home(page, lookQuery, 'myDay') },
      { name: 'To-do', tab: 'home#todo', reach: () => home(page, lookQuery, 'todo') },
      { name: 'create a task', reach: () => createFromMenu(page, lookQuery, 'Task', 'create-task-page') },
      { name: 'create a habit', reach: () => createFromMenu(page, lookQuery, 'Habit', 'create-habit-page') },
      { name: 'create a goal', reach: () => createFromMenu(page, lookQuery, 'Goal', 'create-goal-page') },
    ]),
  );
});

test('anonymous: Mindfulness and Progress with the players', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'anonymous: Mindfulness and Progress with the players');
  await startApp(page, lookQuery);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'Mindfulness', tab: 'home#mindfulness', reach: () => home(page, lookQuery, 'mindfulness') },
      { name: 'Progress', tab: 'home#progress', reach: () => home(page, lookQuery, 'progress') },
      {
        name: 'a sound',
        reach: async () => {
          await home(page, lookQuery, 'mindfulness');
          const mindfulness = page.getByTestId('mindfulness-page');
          await mindfulness.getByTestId('zol-tab-bar').locator('ion-segment-button').filter({ hasText: 'Sounds' }).click();
          await mindfulness.getByTestId('zol-tab-view').getByRole('button').first().click();
          await expect(page.locator('.zol-route--top[data-route="/sound"]')).toHaveCount(1, { timeout: 30_000 });
        },
      },
    ]),
  );
});

/** A first start, signed up by e-mail, with a programme committed and tasks without a date. */
async function signedInWithPlans(page: Page, lookQuery: string, email: string): Promise<void> {
  await signUpAfterFirstStart(page, lookQuery, email);
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  await page.evaluate(
    async ([id]) => {
      const harness = (globalThis as unknown as WithCrawlHarness).zolStoreHarness;
      await harness.addTasks(id, ['Call the plumber', 'Buy stamps']);
      await harness.addHabit(id, 'crawl-habit', 'Drink water', [9]);
    },
    [uid] as const,
  );
  await page.goto(`/createGoal${lookQuery}`);
  const card = page.getByTestId('programme-card').filter({ hasText: 'Become a great mentor' });
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.getByRole('button', { name: 'Commit' }).click();
  await expect(page.getByTestId('preparing-goal-page')).toBeVisible();
  const dialog = await acceptedGoalDialog(page);
  await dialog.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('goal-general-tab')).toBeVisible({ timeout: 30_000 });
}

const emailOf = (what: string, lookQuery: string) => `crawl-${what}${lookQuery === '' ? '' : '-ios'}@example.com`;

test('signed in: plans, details and edit pages', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'signed in: plans, details and edit pages');
  await signedInWithPlans(page, lookQuery, emailOf('plans', lookQuery));
  const todoTab = async (name: string) => {
    await home(page, lookQuery, 'todo');
    await page.getByTestId('todo-page').getByTestId('zol-tab-bar').locator('ion-segment-button').filter({ hasText: name }).click();
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'a goal', reach: () => openNamed(page, () => todoTab('Goals'), 'Become a great mentor', 'goal-details-page') },
      { name: 'a task', reach: () => openNamed(page, () => todoTab('Tasks'), 'Identify your strengths', 'task-details-page') },
      { name: 'a habit', reach: () => openNamed(page, () => todoTab('Habits'), 'Drink water', 'habit-details-page') },
      { name: 'upcoming tasks', reach: () => todoTab('Tasks') },
      { name: 'spheres', reach: () => todoTab('Spheres') },
    ]),
  );
});

/** Opens the entity of that name on the to-do tab that `reach` shows. */
async function openNamed(page: Page, reach: () => Promise<void>, name: string, pageId: string): Promise<void> {
  await reach();
  await page.getByTestId('todo-page').getByRole('button', { name }).first().click();
  await expect(page.getByTestId(pageId)).toBeVisible({ timeout: 30_000 });
}

test('signed in: profile, account and settings', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'signed in: profile, account and settings');
  await signUpAfterFirstStart(page, lookQuery, emailOf('profile', lookQuery));
  const profile = async () => {
    await page.goto(`/profile${lookQuery}`);
    await expect(page.getByTestId('profile-page')).toBeVisible({ timeout: 30_000 });
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'profile', reach: profile },
      {
        name: 'account details',
        reach: async () => {
          await page.goto(`/accountDetails${lookQuery}`);
          await expect(page.getByTestId('account-details-page')).toBeVisible({ timeout: 30_000 });
        },
      },
      {
        name: 'calendars',
        reach: async () => {
          await page.goto(`/syncCalendars${lookQuery}`);
          await expect(page.getByTestId('sync-calendars-page')).toBeVisible({ timeout: 30_000 });
        },
      },
    ]),
  );
});

const goalProgrammeId = '24929b86-4fac-42ea-bac0-67cee8319955';

test('by address: gallery, developer pages, template links and the data-version pages', async ({ page, lookQuery, look }, testInfo) => {
  const crawler = await crawlerFor(page, 'by address: gallery, developer pages, template links and the data-version pages');
  await keepTourOff(page);
  await prepareDeveloper(page, lookQuery);
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  await page.evaluate(async () => {
    await (globalThis as unknown as WithCrawlHarness).zolStoreHarness.addTaskTemplate('crawl-task-tpl', 'Morning walk');
    await (globalThis as unknown as WithCrawlHarness).zolStoreHarness.addHabitTemplate('crawl-habit-tpl', 'Read a page');
  });
  const uid = (await storedUserId(page))!;
  const at = (address: string, shown: string) => async () => {
    await page.goto(address);
    await expect(page.locator(shown).first()).toBeVisible({ timeout: 30_000 });
  };
  const atVersion = (version: number, address: RegExp) => async () => {
    await page.goto(`/${lookQuery}`);
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
    await page.evaluate(([id, v]) => (globalThis as unknown as WithCrawlHarness).zolStoreHarness.setUserVersion(id, v), [uid, version] as const);
    await page.reload();
    await expect(page).toHaveURL(address, { timeout: 30_000 });
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'kit gallery', reach: () => openGallery(page, look).then(() => undefined) },
      { name: 'developer page', reach: at(`/dev${lookQuery}`, '[data-route="/dev"]') },
      { name: 'logs page', reach: at(`/logs${lookQuery}`, '[data-route="/logs"]') },
      { name: 'goal template link', reach: at(`/templates/goals/${goalProgrammeId}${lookQuery}`, '[data-route="/goalTemplatePreview"]') },
      { name: 'task template link', reach: at(`/templates/tasks/crawl-task-tpl${lookQuery}`, '[data-route="/taskTemplatePreview"]') },
      { name: 'habit template link', reach: at(`/templates/habits/crawl-habit-tpl${lookQuery}`, '[data-route="/habitTemplatePreview"]') },
      { name: 'update page', reach: atVersion(5, /\/updateApp/) },
      // The migration page shows while the migration runs, then hands over: seen, not walked.
      { name: 'migration page', reach: atVersion(3, /\/onboardingFirstPage|\/home/) },
    ]),
  );
});

test('first start: onboarding, sign-in page and its documents', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'first start: onboarding, sign-in page and its documents');
  // TEMPORARY (issue 82, fault 1, mended on another branch): the first-run tour's fourth step
  // points at a card off screen and its overlay takes every tap, so the walk keeps the tour off.
  // Remove `keepTourOff` here once that mend is merged: the walk then goes through the tour too.
  await keepTourOff(page, { keepOnboarding: true });
  const first = async () => {
    await page.goto(`/${lookQuery}`);
    await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
  };
  const spheres = async () => {
    await first();
    await page.getByRole('button', { name: 'Begin', exact: true }).click();
    await expect(page.getByTestId('onboarding-spheres-page')).toBeVisible({ timeout: 30_000 });
  };
  const goals = async () => {
    await spheres();
    const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
    for (const i of [0, 2, 5]) await tiles.nth(i).getByRole('button').click();
    await page.getByTestId('onboarding-spheres-page').getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('onboarding-goals-page')).toBeVisible({ timeout: 30_000 });
  };
  const habits = async () => {
    await goals();
    await page.getByTestId('onboarding-goals-page').getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('onboarding-habits-page')).toBeVisible({ timeout: 30_000 });
  };
  const mindfulness = async () => {
    await habits();
    await page.getByTestId('onboarding-habits-page').getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByTestId('onboarding-mindfulness-page')).toBeVisible({ timeout: 30_000 });
  };
  const login = async () => {
    await first();
    await page.getByRole('button', { name: 'Already have an account? Log in' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'onboarding, first page', reach: first },
      { name: 'onboarding, spheres', reach: spheres },
      { name: 'onboarding, goals', reach: goals },
      { name: 'onboarding, habits', reach: habits },
      { name: 'onboarding, mindfulness', reach: mindfulness },
      { name: 'sign-in page', reach: login },
    ]),
  );
});

// Signing out, deleting the account and the like end the walk's account: a walk of their own
// takes them, each as the last action on its screen, so the other walks keep their data.
test('dangerous controls, each last on its screen: sign out, delete account', async ({ page, lookQuery }, testInfo) => {
  const dangerous = await crawlerFor(page, 'dangerous controls, each last on its screen: sign out, delete account', { dangerous: true, caps: [4, 2] });
  await signUpAfterFirstStart(page, lookQuery, emailOf('danger', lookQuery));
  await walk(dangerous, testInfo, () =>
    dangerous.crawlEntries([
      {
        name: 'profile',
        reach: async () => {
          await page.goto(`/profile${lookQuery}`);
          await expect(page.getByTestId('profile-page')).toBeVisible({ timeout: 30_000 });
        },
      },
      {
        name: 'account details',
        reach: async () => {
          await page.goto(`/accountDetails${lookQuery}`);
          await expect(page.getByTestId('account-details-page')).toBeVisible({ timeout: 30_000 });
        },
      },
    ]),
  );
});
