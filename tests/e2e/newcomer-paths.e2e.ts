/*
 * Walks through the app as a new user would, from the first start to tasks, goals, habits and
 * sharing, and fails if the page throws an uncaught error on the way. A test starts collecting
 * errors before its first navigation, reaches its page through the shared start and sign-up
 * helpers, and compares the collected list with an empty one at the end. Tabbed pages go through
 * one helper that taps the tabs and waits for the visible text to change, and the goal and task
 * details share another for the Share menu. The look travels in the query string, so it is
 * repeated in the addresses opened along the way.
 */
import type { Locator, Page } from '@playwright/test';

import { storedUserId } from './developer-account';
import { closeWelcome, sendEmailForm, signUpAfterFirstStart } from './email-sign-in';
import { startApp, switchTourOffAfterFirstStart, waitForIntro } from './first-start';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { openGallery } from './kit-gallery-page';
import { chooseInSheet } from './sheets';
import { acceptedGoalDialog } from './announcements';

// The paths a newcomer walks first, run against the build and against the development server
// (where React mounts every component twice): signing up, a first task, every tabbed page, the
// kit gallery by address, and sharing from a goal's and a task's details.

test.use({ locale: 'en-US' });

/**
 * Handed to the store harness so that it writes into the database the app itself reads; with
 * another name the added habit would not turn up on My Day.
 */
const appDatabase = 'zolvant-documents';

/**
 * Returns a live array that the listener keeps filling, so call it before the first goto and
 * compare it last. It gathers uncaught exceptions; messages merely logged to the console do not
 * reach it.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The text a page shows once it has stopped changing, so a later change is the tap's doing. */
async function settledText(area: Locator): Promise<string> {
  let last: string | undefined;
  // The first reading is compared with undefined and so cannot match, which means at least two
  // readings 250 ms apart. Readings of "Loading", "Tasks", "Tasks" settle on the third. A text
  // that keeps changing, such as a running countdown, would fail after 20 seconds.
  await expect
    .poll(
      async () => {
        const now = await area.innerText();
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [250], timeout: 20_000 },
    )
    .toBe(true);
  return last!;
}

/**
 * Taps the tabs of the page's tab bar in turn (the first `upTo` besides the selected one, where a
 * later tab opens a tip first): each shows a body of its own.
 */
async function everyTabChangesTheBody(area: Locator, upTo = Number.POSITIVE_INFINITY): Promise<void> {
  // The segmented tab bar, or the two-way switch of the create-goal page.
  const tabs = area.locator('[data-testid="zol-tab-bar"] ion-segment-button, [data-testid="zol-tabs-switch"] [role="tab"]');
  // count() reads the page once without waiting, so callers wait for the page to be visible first.
  // Fewer than two tabs fails here instead of letting the loop pass with nothing to compare.
  const count = await tabs.count();
  expect(count).toBeGreaterThan(1);
  let tapped = 0;
  for (let i = 0; i < count; i++) {
    // Tapping the selected tab would change nothing, so it is skipped; the two checks cover
    // role="tab" elements and Ionic's segment buttons. Selection is read afresh on each turn: with
    // the first of three tabs selected, the second and third are tapped, but with the second
    // selected at the start all three are, because tapping the first has deselected it.
    if (await tabs.nth(i).evaluate((e) => e.getAttribute('aria-selected') === 'true' || e.classList.contains('segment-button-checked'))) continue;
    // Placed after the selected-tab check so that a skipped tab does not use up the allowance.
    // With upTo at 1 and the first tab selected, the second is tapped and the loop ends at the
    // third.
    if (tapped === upTo) break;
    tapped += 1;
    // The text must be at rest before the tap, or content still loading in the old tab would pass
    // for the new tab's body.
    const before = await settledText(area);
    await tabs.nth(i).click({ timeout: 15_000 });
    await expect.poll(() => area.innerText(), { timeout: 20_000 }).not.toBe(before);
  }
  // Catches a loop that skipped its tabs and therefore proved nothing.
  expect(tapped).toBeGreaterThan(0);
}

/** Share from the details page's menu: the link is copied, and OK on the message leaves the page as it was. */
async function shareThenOk(page: Page, details: Locator): Promise<void> {
  await details.getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Share' }).click();
  const copied = page.locator('ion-alert').filter({ hasText: 'Copied' });
  await expect(copied).toBeVisible({ timeout: 20_000 });
  await copied.getByRole('button', { name: 'OK' }).click();
  // Waits for the alert to leave the document, not just to fade. Playwright's click needs its
  // target to receive the pointer, so a leftover backdrop would make the second opening of the
  // menu time out.
  await expect(copied).toHaveCount(0);
  await expect(details).toBeVisible();
  // The page still answers: its menu opens and closes again.
  await details.getByTestId('app-bar-menu').click();
  await expect(page.getByRole('menuitem', { name: 'Share' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Share' })).toHaveCount(0);
}

test('first start → onboarding → Connect with Email → sign up → My Day', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await page.goto(`/${lookQuery}`);
  const first = page.getByTestId('onboarding-first-page');
  await expect(first).toBeVisible({ timeout: 60_000 });
  await switchTourOffAfterFirstStart(page);
  await first.getByRole('button', { name: 'Already have an account? Log in' }).click();
  await sendEmailForm(page, 'signUp', `newcomer${lookQuery === '' ? '' : '-ios'}@example.com`, 'secret-pass');
  await closeWelcome(page);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});

test('onboarding to its end and Skip: home shows the welcome dialog and the first-start meditation', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Begin', exact: true }).click();
  const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
  // Positions count from zero, so these are the third, sixth and seventh tiles.
  for (const i of [2, 5, 6]) await tiles.nth(i).getByRole('button').click();
  await page.getByTestId('onboarding-spheres-page').getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-goals-page').getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-habits-page').getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-mindfulness-page').getByRole('button', { name: 'Get started!' }).click();
  await page.getByTestId('login-page').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const welcome = page.getByRole('dialog').filter({ hasText: 'Welcome!' });
  await expect(welcome).toBeVisible({ timeout: 20_000 });
  await welcome.getByTestId('start-intro-ok').click();
  await expect(page.locator('[data-testid="day-card"][data-place="open"]')).toHaveCount(1, { timeout: 20_000 });
  expect(errors).toEqual([]);
});

test('a task made from the add menu is listed on My Day, and still after a reload', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await signUpAfterFirstStart(page, lookQuery, `first-task${lookQuery === '' ? '' : '-ios'}@example.com`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dynamic-bar-navigation').getByRole('button', { name: 'Create' }).click();
  await page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Task' }).click();
  const create = page.getByTestId('create-task-page');
  await expect(create.getByTestId('custom-task-tab')).toBeVisible({ timeout: 20_000 });
  await create.getByRole('textbox', { name: 'Task Title' }).fill('Water the plants');
  await chooseInSheet(page, create.getByTestId('tie-to-sphere-or-goal'), 'Recreation');
  await create.getByTestId('save-task').click();
  // The create page closes once the save has gone through, so its absence is awaited before My Day
  // is searched for the task.
  await expect(create).toHaveCount(0);
  const day = page.getByTestId('day-page');
  await expect(day.getByText('Water the plants')).toBeVisible();
  await page.reload();
  // The reload throws away what the page held in memory, so finding the title again shows that the
  // task was stored.
  await expect(page.getByTestId('day-page').getByText('Water the plants')).toBeVisible({ timeout: 20_000 });
  expect(errors).toEqual([]);
});

test.describe('every tab changes the body', () => {
  test('Mindfulness, Progress, Profile and the to-do page', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    await startApp(page, lookQuery);
    // The to-do page's goals tab opens a tip first.
    for (const [tab, pageId, upTo] of [
      ['mindfulness', 'mindfulness-page', undefined],
      ['progress', 'progress-page', undefined],
      ['todo', 'todo-page', 1],
    ] as const) {
      await page.locator(`[data-tab="${tab}"]`).click();
      const area = page.getByTestId(pageId);
      await expect(area).toBeVisible({ timeout: 20_000 });
      // An undefined upTo takes the parameter's default, no limit, so Mindfulness and Progress
      // have their remaining tabs tapped while the to-do page stops after one.
      await everyTabChangesTheBody(area, upTo);
    }
    await page.goto(`/profile${lookQuery}`);
    const profile = page.getByTestId('profile-page');
    await expect(profile).toBeVisible({ timeout: 20_000 });
    await everyTabChangesTheBody(profile);
    expect(errors).toEqual([]);
  });

  test('create task, create habit and create goal', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    await signUpAfterFirstStart(page, lookQuery, `create-tabs${lookQuery === '' ? '' : '-ios'}@example.com`);
    // The create-habit page's break tab opens a tip first.
    for (const [path, pageId, upTo] of [
      ['createTask', 'create-task-page', undefined],
      ['createHabit', 'create-habit-page', 1],
      ['createGoal', 'create-goal-page', undefined],
    ] as const) {
      await page.goto(`/${path}${lookQuery}`);
      const area = page.getByTestId(pageId);
      await expect(area).toBeVisible({ timeout: 20_000 });
      await everyTabChangesTheBody(area, upTo);
    }
    expect(errors).toEqual([]);
  });

  test('habit details', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    await signUpAfterFirstStart(page, lookQuery, `habit-tabs${lookQuery === '' ? '' : '-ios'}@example.com`);
    // Read after sign-up, since the habit has to be written under the account whose My Day is
    // opened below.
    const uid = (await storedUserId(page))!;
    // The harness runs inside the page and so reaches the browser storage of the app's own origin.
    // It lives in the current document alone: inject it before the evaluate call, and again after
    // any navigation that still needs it.
    await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
    // The function is sent to the browser as source text and cannot see uid or appDatabase, which
    // is why they travel as arguments.
    await page.evaluate(
      ([u, db]) =>
        (
          globalThis as unknown as { zolStoreHarness: { addHabit(u: string, id: string, n: string, hours: number[], d: string): Promise<void> } }
        ).zolStoreHarness.addHabit(u, 'walk', 'Evening walk', [7, 21], db),
      [uid, appDatabase] as const,
    );
    // Loads the app anew so that it starts with the habit that was written without going through
    // its screens.
    await page.goto(`/${lookQuery}`);
    // The habit is given two hours, so its name may be listed more than once, and Playwright
    // refuses to click a locator with several matches.
    await page.getByTestId('day-page').getByText('Evening walk').first().click();
    const details = page.getByTestId('habit-details-page');
    await expect(details).toBeVisible({ timeout: 20_000 });
    await everyTabChangesTheBody(details);
    expect(errors).toEqual([]);
  });
});

test('goal details: its tabs change the body, and Share then OK leaves the page working', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  // Without an account the teaching programme commits while the first start's intro runs.
  await page.goto(`/${lookQuery}`);
  // The anonymous user's id appears some time after the page loads, so it is polled for before
  // moving on to the goal page.
  await expect.poll(() => storedUserId(page), { timeout: 60_000 }).toBeTruthy();
  await waitForIntro(page);
  await page.goto(`/createGoal${lookQuery}`);
  const cards = page.getByTestId('programme-card');
  await expect(cards.first()).toContainText('First 10 steps', { timeout: 20_000 });
  await cards.first().getByRole('button', { name: 'Commit' }).click();
  const dialog = await acceptedGoalDialog(page);
  await dialog.getByTestId('dialog-confirm').click();
  const details = page.getByTestId('goal-details-page');
  await expect(details).toBeVisible();
  await everyTabChangesTheBody(details);
  // Runs from whichever tab was tapped last, so the menu has to work there as well as on the tab
  // the page opened with.
  await shareThenOk(page, details);
  expect(errors).toEqual([]);
});

test('task details: Share then OK leaves the page working', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  await signUpAfterFirstStart(page, lookQuery, `task-share${lookQuery === '' ? '' : '-ios'}@example.com`);
  await page.goto(`/createTask${lookQuery}`);
  const create = page.getByTestId('create-task-page');
  await create.getByRole('textbox', { name: 'Task Title' }).fill('Call the bank');
  await chooseInSheet(page, create.getByTestId('tie-to-sphere-or-goal'), 'Finance');
  await create.getByTestId('save-task').click();
  await expect(create).toHaveCount(0);
  await page.goto(`/${lookQuery}`);
  await page.getByTestId('day-page').getByText('Call the bank').first().click();
  const details = page.getByTestId('task-details-page');
  await expect(details).toBeVisible({ timeout: 20_000 });
  await shareThenOk(page, details);
  expect(errors).toEqual([]);
});

test('the kit gallery opened by address stays on the gallery', async ({ page, look }) => {
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  await openGallery(page, look);
  // The pattern has no end anchor, which leaves room for a query string after the path.
  await expect(page).toHaveURL(/\/kitGallery/);
  expect(errors).toEqual([]);
});
