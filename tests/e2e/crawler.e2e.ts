// The crawler over every screen: from a first start, anonymous and signed in, it walks the pages,
// tab bars, menus, sheets and dialogs and activates every enabled control it finds, with a fixed
// seed; it fails on a page error, an unhandled rejection, a console error, a blank screen, a stuck
// overlay or a tab whose body does not follow its bar, and on a route or tab it did not reach.
// Each walk is a small test of its own, so they run side by side; the data a walk needs is put in
// the app's store directly rather than made through the screens.

import type { Page, TestInfo } from '@playwright/test';

import { Crawler, type CrawlOptions } from './crawler/crawler';
import { planNamed, type CrawlPlan } from './crawler/crawl-rules';
import { acceptedGoalDialog } from './announcements';
import { prepareDeveloper, storedUserId } from './developer-account';
import { signUpAfterFirstStart } from './email-sign-in';
import { startApp } from './first-start';
import { harnessScript } from './harness/build-harness';
import { openGallery } from './kit-gallery-page';
import { closeTip } from './todo-app';
import { expect, test } from './fixtures';

test.use({ locale: 'en-US' });

/** The app's own store, where the harness seeds a walk's data. */
const appDatabase = 'zolvant-documents';

/** The store harness's helpers the walks seed their data with. */
interface WithCrawlHarness {
  zolStoreHarness: {
    addTasks(userId: string, names: readonly string[], database: string): Promise<void>;
    addGoals(userId: string, names: readonly string[], database: string): Promise<void>;
    addHabit(userId: string, id: string, name: string, reminderHours: readonly number[], database: string): Promise<void>;
    addTaskTemplate(id: string, name: string, database: string): Promise<void>;
    addHabitTemplate(id: string, name: string, database: string): Promise<void>;
    setUserVersion(userId: string, version: number, database: string): Promise<void>;
  };
}

/** The harness in the page, and the account's id. */
async function withHarness(page: Page): Promise<string> {
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  return uid;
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
  test.setTimeout(180_000);
  const plan: CrawlPlan = planNamed(name);
  return Crawler.attach(page, plan, options);
}

/** Waits for the route to be the one shown on its stack. */
async function shows(page: Page, route: string, timeout = 30_000): Promise<void> {
  await expect(page.locator(`.zol-route--top[data-route="${route}"]`).first()).toBeVisible({ timeout });
}

/** Opens the address and waits for its page. */
async function at(page: Page, address: string, route: string): Promise<void> {
  await page.goto(address);
  await shows(page, route);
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

/** A tab of the page's tab bar, by its label. */
async function tabOf(page: Page, pageId: string, label: string): Promise<void> {
  await page.getByTestId(pageId).getByTestId('zol-tab-bar').locator('ion-segment-button').filter({ hasText: label }).click();
}

/** A details page's menu, then its Edit item. */
async function editFromDetails(page: Page, route: string): Promise<void> {
  await page.locator('.zol-route--top [data-testid="app-bar-menu"]').last().click();
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).click();
  await shows(page, route);
}

const emailOf = (what: string, lookQuery: string) => `crawl-${what}${lookQuery === '' ? '' : '-ios'}@example.com`;

// --- A first start -------------------------------------------------------------------------

/** The onboarding's first page, then on through its pages to the one asked for. */
async function onboardingTo(page: Page, lookQuery: string, step: 0 | 1 | 2 | 3 | 4): Promise<void> {
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
  if (step === 0) return;
  await page.getByRole('button', { name: 'Begin', exact: true }).click();
  await expect(page.getByTestId('onboarding-spheres-page')).toBeVisible({ timeout: 30_000 });
  if (step === 1) return;
  const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
  for (const i of [0, 2, 5]) await tiles.nth(i).getByRole('button').click();
  const next = (pageId: string) => page.getByTestId(pageId).getByRole('button', { name: 'Next', exact: true }).click();
  await next('onboarding-spheres-page');
  await expect(page.getByTestId('onboarding-goals-page')).toBeVisible({ timeout: 30_000 });
  if (step === 2) return;
  await next('onboarding-goals-page');
  await expect(page.getByTestId('onboarding-habits-page')).toBeVisible({ timeout: 30_000 });
  if (step === 3) return;
  await next('onboarding-habits-page');
  await expect(page.getByTestId('onboarding-mindfulness-page')).toBeVisible({ timeout: 30_000 });
}

test('first start: onboarding', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'first start: onboarding');
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'onboarding, first page', reach: () => onboardingTo(page, lookQuery, 0) },
      { name: 'onboarding, spheres', reach: () => onboardingTo(page, lookQuery, 1) },
      { name: 'onboarding, goals', reach: () => onboardingTo(page, lookQuery, 2) },
      { name: 'onboarding, habits', reach: () => onboardingTo(page, lookQuery, 3) },
      { name: 'onboarding, mindfulness', reach: () => onboardingTo(page, lookQuery, 4) },
    ]),
  );
});

test('first start: sign-in page and its documents', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'first start: sign-in page and its documents');
  const login = async () => {
    await onboardingTo(page, lookQuery, 0);
    await page.getByRole('button', { name: 'Already have an account? Log in' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
  };
  const documentOf = (label: string, route: string) => async () => {
    await login();
    await page.getByTestId('login-page').getByRole('button', { name: label }).click();
    await shows(page, route);
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'sign-in page', reach: login },
      { name: 'terms of use', reach: documentOf('Terms of Use', '/terms-and-conditions') },
      { name: 'privacy policy', reach: documentOf('Privacy Policy', '/privacy-policy') },
    ]),
  );
});

// The walk goes through the first-run tour as a new user meets it: onboarding to its end, Skip
// on the sign-in page, then the welcome dialog's button.
test('first start: Skip, the welcome and the tour', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'first start: Skip, the welcome and the tour');
  const tour = async () => {
    await page.goto(`/${lookQuery}`);
    const first = page.getByTestId('onboarding-first-page');
    await expect(first.or(page.getByTestId('home-page')).first()).toBeVisible({ timeout: 60_000 });
    if (await first.isVisible()) {
      await onboardingTo(page, lookQuery, 4);
      await page.getByTestId('onboarding-mindfulness-page').getByRole('button', { name: 'Get started!' }).click();
      await page.getByTestId('login-page').getByRole('button', { name: 'Skip' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
      const welcome = page.getByRole('dialog').filter({ hasText: 'Welcome!' });
      await expect(welcome).toBeVisible({ timeout: 20_000 });
      await welcome.getByTestId('start-intro-ok').click();
    }
  };
  // Through the tour step by step first, each tip's own target, as a user follows it to its end.
  const steps: string[] = [];
  let toured = false;
  const throughTheTour = async () => {
    await tour();
    // Once: a walk that starts this entry again finds the tour finished, as the user would.
    if (toured) return;
    toured = true;
    const tip = page.locator('.zol-feature-overlay');
    await expect(tip).toBeVisible({ timeout: 20_000 });
    // The next tip may wait for its page to load: the tour is over when none comes for a while.
    const nextTip = () =>
      tip
        .waitFor({ state: 'visible', timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
    for (let guard = 0; guard < 10 && (await nextTip()); guard++) {
      const step = (await tip.getAttribute('data-feature-step')) ?? '';
      steps.push(step);
      crawler.note(`tour step ${step}`);
      await tip.locator('.zol-feature-target').click();
      await expect(tip.and(page.locator(`[data-feature-step="${step}"]`))).toHaveCount(0, { timeout: 10_000 });
      await crawler.check(`tour step ${step}`);
    }
    await expect(tip).toHaveCount(0);
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'through the tour', tab: 'home#myDay', reach: throughTheTour },
      { name: 'after the tour', tab: 'home#myDay', reach: tour },
    ]),
  );
  expect(steps.slice(0, 4)).toEqual(['addButton', 'navigationGoalButton', expect.any(String), 'commitGoalButton']);
});

// --- Anonymous -----------------------------------------------------------------------------

test('anonymous: My Day, focus and To-do', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'anonymous: My Day, focus and To-do');
  await startApp(page, lookQuery);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'My Day', tab: 'home#myDay', reach: () => home(page, lookQuery, 'myDay') },
      {
        name: 'focus',
        reach: async () => {
          await home(page, lookQuery, 'myDay');
          await page.getByTestId('focus-button').click();
          await shows(page, '/focus');
        },
      },
      { name: 'To-do', tab: 'home#todo', reach: () => home(page, lookQuery, 'todo') },
    ]),
  );
});

test('anonymous: creating a task and a habit', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'anonymous: creating a task and a habit');
  await startApp(page, lookQuery);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'create a task', reach: () => createFromMenu(page, lookQuery, 'Task', 'create-task-page') },
      { name: 'create a habit', reach: () => createFromMenu(page, lookQuery, 'Habit', 'create-habit-page') },
    ]),
  );
});

test('anonymous: creating a goal', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'anonymous: creating a goal');
  await startApp(page, lookQuery);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([{ name: 'create a goal', reach: () => createFromMenu(page, lookQuery, 'Goal', 'create-goal-page') }]),
  );
});

test('anonymous: Mindfulness with its players', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'anonymous: Mindfulness with its players');
  await startApp(page, lookQuery);
  const course = async () => {
    await home(page, lookQuery, 'mindfulness');
    const card = page.getByTestId('meditation-tab').getByTestId('course-card').first();
    // A course card opens once its picture has loaded or failed.
    await expect(card).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
    await card.click();
    await shows(page, '/meditationCourse');
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'Mindfulness', tab: 'home#mindfulness', reach: () => home(page, lookQuery, 'mindfulness') },
      {
        name: 'a sound',
        reach: async () => {
          await home(page, lookQuery, 'mindfulness');
          await tabOf(page, 'mindfulness-page', 'Sounds');
          await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
          await shows(page, '/sound');
        },
      },
      { name: 'a course', reach: course },
      {
        name: 'a meditation',
        reach: async () => {
          await course();
          await page.getByTestId('course-meditation').first().getByTestId('scheduled-meditation-tile').click();
          await shows(page, '/meditation');
        },
      },
    ]),
  );
});

test('anonymous: Progress', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'anonymous: Progress');
  await startApp(page, lookQuery);
  await walk(crawler, testInfo, () => crawler.crawlEntries([{ name: 'Progress', tab: 'home#progress', reach: () => home(page, lookQuery, 'progress') }]));
});

// --- Signed in -----------------------------------------------------------------------------

/** The to-do page afresh on the tab of that label, its tip closed. */
async function todoTab(page: Page, lookQuery: string, label: string): Promise<void> {
  await home(page, lookQuery, 'todo');
  await tabOf(page, 'todo-page', label);
  await closeTip(page);
}

/**
 * Opens the first entity listed of those names on the to-do tab of that label: a walk may have
 * deleted or finished some of them, and the next entry takes one that is left.
 */
async function openNamed(page: Page, lookQuery: string, tab: string, names: readonly string[], route: string): Promise<void> {
  await todoTab(page, lookQuery, tab);
  const todo = page.getByTestId('todo-page');
  const any = todo.getByRole('button', { name: new RegExp(names.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')) });
  await any.first().click({ timeout: 30_000 });
  await shows(page, route);
}

test('signed in: a goal from a programme, its edit page and the upcoming goals', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'signed in: a goal from a programme, its edit page and the upcoming goals');
  await signUpAfterFirstStart(page, lookQuery, emailOf('goal', lookQuery));
  const goals = ['Become a great mentor', 'Run a marathon', 'Learn to sail'];
  const goal = () => openNamed(page, lookQuery, 'Goals', goals, '/goalDetails');
  // Committed once, before the walk: the programme's preparing page is seen on the way.
  await page.goto(`/createGoal${lookQuery}`);
  const card = page.getByTestId('programme-card').filter({ hasText: 'Become a great mentor' });
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.getByRole('button', { name: 'Commit' }).click();
  await shows(page, '/prepareGoal');
  const dialog = await acceptedGoalDialog(page);
  await dialog.getByTestId('dialog-confirm').click();
  await shows(page, '/goalDetails');
  // Two more goals, so that one is left when the walk has deleted or accomplished some.
  const uid = await withHarness(page);
  await page.evaluate(([id, db, names]) => (globalThis as unknown as WithCrawlHarness).zolStoreHarness.addGoals(id, names, db), [
    uid,
    appDatabase,
    goals.slice(1),
  ] as const);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'the goal', reach: goal },
      {
        name: "the goal's edit page",
        reach: async () => {
          await goal();
          await editFromDetails(page, '/editGoal');
        },
      },
      { name: 'upcoming goals', reach: () => at(page, `/upcomingGoals${lookQuery}`, '/upcomingGoals') },
    ]),
  );
});

test('signed in: tasks, their edit page and the search', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'signed in: tasks, their edit page and the search');
  await signUpAfterFirstStart(page, lookQuery, emailOf('tasks', lookQuery));
  const uid = await withHarness(page);
  await page.evaluate(
    ([id, db]) =>
      (globalThis as unknown as WithCrawlHarness).zolStoreHarness.addTasks(id, ['Call the plumber', 'Buy stamps', 'Fix the bike', 'Pay the rent'], db),
    [uid, appDatabase] as const,
  );
  const upcoming = () => at(page, `/upcomingTasks${lookQuery}`, '/upcomingTasks');
  const task = async () => {
    await upcoming();
    // The first one left: the walk may have finished or deleted some.
    await page.getByTestId('upcoming-task').first().click({ timeout: 30_000 });
    await shows(page, '/taskDetails');
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'upcoming tasks', reach: upcoming },
      { name: 'a task', reach: task },
      {
        name: "the task's edit page",
        reach: async () => {
          await task();
          await editFromDetails(page, '/editTask');
        },
      },
      { name: 'search', reach: () => at(page, `/search${lookQuery}`, '/search') },
    ]),
  );
});

test('signed in: a habit, its edit page and a sphere', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'signed in: a habit, its edit page and a sphere');
  await signUpAfterFirstStart(page, lookQuery, emailOf('habit', lookQuery));
  const uid = await withHarness(page);
  const habits = ['Drink water', 'Stretch', 'Walk the dog'];
  await page.evaluate(
    async ([id, db, names]) => {
      for (const [i, name] of names.entries())
        await (globalThis as unknown as WithCrawlHarness).zolStoreHarness.addHabit(id, `crawl-habit-${i}`, name, [9], db);
    },
    [uid, appDatabase, habits] as const,
  );
  const habit = () => openNamed(page, lookQuery, 'Habits', habits, '/habitDetails');
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'a habit', reach: habit },
      {
        name: "the habit's edit page",
        reach: async () => {
          await habit();
          await editFromDetails(page, '/editHabit');
        },
      },
      {
        name: 'a sphere',
        reach: async () => {
          await todoTab(page, lookQuery, 'Spheres');
          await page.getByTestId('sphere-tile').filter({ hasText: 'Health' }).getByRole('button').click();
          await shows(page, '/sphere');
        },
      },
    ]),
  );
});

test('signed in: profile', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'signed in: profile');
  await signUpAfterFirstStart(page, lookQuery, emailOf('profile', lookQuery));
  await walk(crawler, testInfo, () => crawler.crawlEntries([{ name: 'profile', reach: () => at(page, `/profile${lookQuery}`, '/profile') }]));
});

test('signed in: account details and calendars', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'signed in: account details and calendars');
  await signUpAfterFirstStart(page, lookQuery, emailOf('account', lookQuery));
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'account details', reach: () => at(page, `/accountDetails${lookQuery}`, '/accountDetails') },
      { name: 'calendars', reach: () => at(page, `/syncCalendars${lookQuery}`, '/syncCalendars') },
    ]),
  );
});

// --- By address ----------------------------------------------------------------------------

test('by address: kit gallery', async ({ page, look }, testInfo) => {
  const crawler = await crawlerFor(page, 'by address: kit gallery');
  await walk(crawler, testInfo, () => crawler.crawlEntries([{ name: 'kit gallery', reach: () => openGallery(page, look).then(() => undefined) }]));
});

test('by address: developer pages', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'by address: developer pages');
  await startApp(page, lookQuery);
  await prepareDeveloper(page, lookQuery);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'developer page', reach: () => at(page, `/dev${lookQuery}`, '/dev') },
      { name: 'logs page', reach: () => at(page, `/logs${lookQuery}`, '/logs') },
    ]),
  );
});

const goalProgrammeId = '24929b86-4fac-42ea-bac0-67cee8319955';

test('by address: template links', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'by address: template links');
  await startApp(page, lookQuery);
  await withHarness(page);
  await page.evaluate(async (db) => {
    await (globalThis as unknown as WithCrawlHarness).zolStoreHarness.addTaskTemplate('crawl-task-tpl', 'Morning walk', db);
    await (globalThis as unknown as WithCrawlHarness).zolStoreHarness.addHabitTemplate('crawl-habit-tpl', 'Read a page', db);
  }, appDatabase);
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      { name: 'goal template link', reach: () => at(page, `/templates/goals/${goalProgrammeId}${lookQuery}`, '/goalDetails') },
      { name: 'task template link', reach: () => at(page, `/templates/tasks/crawl-task-tpl${lookQuery}`, '/taskDetails') },
      { name: 'habit template link', reach: () => at(page, `/templates/habits/crawl-habit-tpl${lookQuery}`, '/habitDetails') },
    ]),
  );
});

test('by address: the data-version pages', async ({ page, lookQuery }, testInfo) => {
  const crawler = await crawlerFor(page, 'by address: the data-version pages');
  await startApp(page, lookQuery);
  const atVersion = (version: number, address: RegExp) => async () => {
    await page.goto(`/${lookQuery}`);
    await expect(page.locator('.zol-route--top[data-route]').first()).toBeVisible({ timeout: 30_000 });
    const uid = await withHarness(page);
    await page.evaluate(([id, v, db]) => (globalThis as unknown as WithCrawlHarness).zolStoreHarness.setUserVersion(id, v, db), [
      uid,
      version,
      appDatabase,
    ] as const);
    await page.reload();
    await expect(page).toHaveURL(address, { timeout: 30_000 });
  };
  await walk(crawler, testInfo, () =>
    crawler.crawlEntries([
      // The migration page shows while the migration runs, then hands over: seen, not walked.
      { name: 'migration page', reach: atVersion(3, /\/onboardingFirstPage|\/home/) },
      { name: 'update page', reach: atVersion(5, /\/updateApp/) },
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
      { name: 'profile', reach: () => at(page, `/profile${lookQuery}`, '/profile') },
      { name: 'account details', reach: () => at(page, `/accountDetails${lookQuery}`, '/accountDetails') },
    ]),
  );
});
