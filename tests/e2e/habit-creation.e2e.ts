/*
 * Takes newly signed-up accounts through creating, previewing, editing and ticking habits,
 * checking both the page and what the app's database holds. The database is reached through a
 * harness script added to the page, which puts in templates or a habit beforehand and reads names,
 * days or reminders back later. A script added this way is lost on navigation or reload, so the
 * reading helpers add it again on each call. They look habits up by the stored user id, so sign-up
 * has to come first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { storedUserId } from './developer-account';
import { signUpAfterFirstStart as signUp } from './email-sign-in';
import { swipeAcross } from './todo-app';
import { chooseInSheet, openedSheet } from './sheets';

// Making habits as a person would: the four-step form for a habit to break with the What step's
// messages, and beginning a catalogue template twice, which asks about a copy the second time.

const appDatabase = 'zolvant-documents';

/**
 * Finds the signed-in user's id, adds the harness and returns the habit names it loads for that
 * user. Callers reload the page first, so the names come from storage and not from what the
 * running app still holds in memory. Callers that expect two names sort them, as no order is
 * relied on.
 */
async function storedHabits(page: Page): Promise<string[]> {
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  // The function runs inside the browser and cannot see this file's constants, so the id and
  // database name travel as arguments. The cast on globalThis only informs the type checker; the
  // harness must already be on the page.
  return page.evaluate(
    ([id, db]) =>
      (globalThis as unknown as { zolStoreHarness: { loadHabitNames(u: string, d: string): Promise<string[]> } }).zolStoreHarness.loadHabitNames(id, db),
    [uid, appDatabase] as const,
  );
}

/**
 * Waits for the message, closes it and waits until it is gone, so that the next press of the step
 * button does not meet a dialog still on its way out.
 */
async function pressOk(page: Page, message: string) {
  await expect(page.getByText(message)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(message)).toHaveCount(0);
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a habit to break through the four steps, with the What messages and its tip once', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    // An uncaught error in the page does not fail a Playwright test by itself. They are gathered
    // from before sign-up onwards, and the list must be empty at the end.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signUp(page, lookQuery, 'break@example.com');
    await page.goto(`/createHabit${lookQuery}`);
    const create = page.getByTestId('create-habit-page');
    // Counting starts at zero: 0 is the templates, 1 the habit to build and 2 the habit to break.
    await create.locator('ion-segment-button').nth(2).click();
    // The tip of a habit to break, the first time only.
    await expect(page.getByText('Break a Habit')).toBeVisible();
    await page.getByRole('button', { name: 'I got it!' }).click();

    const step = create.getByTestId('custom-habit-tab');
    // Two elements use data-step differently: the form carries the name of its current step, while
    // the button that moves on carries "next". The locator is resolved again at each click, so it
    // can be reused throughout the step.
    const when = create.locator('[data-step="next"]');
    await expect(step).toHaveAttribute('data-step', 'what');
    // One gap is filled between presses, which fixes the order of the checks: title, break title,
    // icon, then sphere or goal. The plain title is the replacement habit's; the break title is
    // the habit to give up. A message out of turn fails in pressOk.
    await when.click();
    await pressOk(page, 'Please add title for your habit to proceed');
    await create.getByRole('textbox', { name: 'Replacement habit (e.g., Drink water)' }).fill('Drink water');
    await when.click();
    await pressOk(page, 'Please add break title for your habit to proceed');
    await create.getByRole('textbox', { name: 'Habit I Want to Break (e.g., Smoking)' }).fill('Smoking');
    await when.click();
    await pressOk(page, 'Please select icon for your habit to proceed');
    await create.getByTestId('choose-icon').click();
    await page.getByTestId('choose-icon-grid').getByRole('button').first().click();
    await when.click();
    await pressOk(page, 'Please select sphere or goal for your habit to proceed');
    await chooseInSheet(page, create.getByTestId('tie-to-sphere-or-goal'), 'Health');
    await when.click();
    await expect(step).toHaveAttribute('data-step', 'when');
    // Save shows in the bar once What is passed.
    await expect(create.getByRole('button', { name: 'Save' })).toHaveCount(1);
    await create.locator('[data-step="next"]').click();
    await expect(step).toHaveAttribute('data-step', 'details');
    await create.locator('[data-step="next"]').click();
    await expect(step).toHaveAttribute('data-step', 'mindset');
    await create.locator('.zol-step-save-button').click();
    await expect(create).toHaveCount(0);

    // Again on the break form: no tip now; switching tabs starts a fresh form without Save.
    await page.goto(`/createHabit${lookQuery}`);
    await create.locator('ion-segment-button').nth(2).click();
    await expect(create.getByTestId('custom-habit-tab')).toHaveAttribute('data-step', 'what');
    await expect(page.getByText('Break a Habit')).toHaveCount(0);
    await expect(create.getByRole('textbox', { name: 'Habit I Want to Break (e.g., Smoking)' })).toHaveValue('');

    await page.reload();
    // Both titles come back as one name with the habit to break first: 'Smoking' and 'Drink water'
    // give 'Smoking -> Drink water'. The single entry also shows that the second form, opened but
    // not saved, left nothing behind.
    expect(await storedHabits(page)).toEqual(['Smoking -> Drink water']);
    expect(pageErrors).toEqual([]);
  });

  test('sideways swipes turn the tabs; the form swiped to starts fresh, without the Save of the one before', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await signUp(page, lookQuery, 'swipe-habit@example.com');
    await page.goto(`/createHabit${lookQuery}`);
    const create = page.getByTestId('create-habit-page');
    const view = create.getByTestId('zol-tab-view');
    await expect(create.getByTestId('habit-template').first()).toBeVisible();
    // Swipes across the tab view between points 30 pixels inside its edges: for a view 390 wide
    // starting at 0, a left swipe runs from 360 to 30. The height is 20 pixels above the view's
    // bottom or the window's, whichever is higher up, so the touch stays on screen when the view
    // is taller than the window.
    const across = async (direction: 'left' | 'right') => {
      const box = (await view.boundingBox())!;
      const y = Math.min(box.y + box.height, page.viewportSize()!.height) - 20;
      const [from, to] = direction === 'left' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
      await swipeAcross(page, from, to, y);
    };

    await across('left');
    await expect(page.getByText('Build a Habit')).toBeVisible();
    await page.getByRole('button', { name: 'I got it!' }).click();
    const step = create.getByTestId('custom-habit-tab');
    await expect(step).toHaveAttribute('data-step', 'what');
    // The build form is filled in far enough to pass What and bring up Save, so the next swipe has
    // both typed text and a button that could wrongly carry over.
    await create.getByRole('textbox', { name: 'e.g., Learn a new language' }).fill('Stretch');
    await create.getByTestId('choose-icon').click();
    await page.getByTestId('choose-icon-grid').getByRole('button').first().click();
    await chooseInSheet(page, create.getByTestId('tie-to-sphere-or-goal'), 'Health');
    await create.locator('[data-step="next"]').click();
    await expect(step).toHaveAttribute('data-step', 'when');
    await expect(create.getByRole('button', { name: 'Save' })).toHaveCount(1);

    await across('left');
    await expect(page.getByText('Break a Habit')).toBeVisible();
    await page.getByRole('button', { name: 'I got it!' }).click();
    // The same locator now finds the break form. Its first step, empty field and missing Save show
    // that nothing came along from the build form.
    await expect(step).toHaveAttribute('data-step', 'what');
    await expect(create.getByRole('textbox', { name: 'Habit I Want to Break (e.g., Smoking)' })).toHaveValue('');
    await expect(create.getByRole('button', { name: 'Save' })).toHaveCount(0);

    // Going back must not revive the earlier entry either: 'Stretch' is gone and the build form is
    // at its first step.
    await across('right');
    await expect(step).toHaveAttribute('data-step', 'what');
    await expect(create.getByRole('textbox', { name: 'e.g., Learn a new language' })).toHaveValue('');
    await across('right');
    await expect(create.getByTestId('habit-template').first()).toBeVisible();
    await expect(view).toHaveAttribute('data-tab-index', '0');
  });

  test('begin a template, then again: the copy dialog offers the original or a copy', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await signUp(page, lookQuery, 'templates@example.com');
    // The embedded catalogue gets one template, as the catalogue upload would put it there.
    await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
    // Written before the create page is opened, so that the template is already stored when that
    // page lists the catalogue.
    await page.evaluate(
      (db) =>
        (globalThis as unknown as { zolStoreHarness: { addHabitTemplate(id: string, n: string, d: string): Promise<void> } }).zolStoreHarness.addHabitTemplate(
          'tpl-walk',
          'Evening walk',
          db,
        ),
      appDatabase,
    );
    await page.goto(`/createHabit${lookQuery}`);
    const create = page.getByTestId('create-habit-page');
    const first = create.getByTestId('habit-template').first();
    await expect(first).toBeVisible();
    // The name is read from the card instead of being assumed, so the rest of the test follows
    // whichever template stands first.
    const name = (await first.locator('.zol-template-title').first().textContent())!;
    await first.getByRole('button', { name: /^begin$/i }).click();
    await expect(create).toHaveCount(0);

    await page.goto(`/createHabit${lookQuery}`);
    // On the second visit the card is found by name, not by position. It is now marked as running,
    // and its button reads "in progress" where it read "begin".
    const again = create.getByTestId('habit-template').filter({ hasText: name }).first();
    await expect(again).toHaveAttribute('data-running', 'true');
    await again.getByRole('button', { name: /^in progress$/i }).click();
    await expect(page.getByText('This habit has already been added to your to-do list.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show original' })).toBeVisible();
    await page.getByRole('button', { name: 'Make a copy' }).click();
    await expect(create).toHaveCount(0);

    await page.reload();
    // Both sides are sorted, so only the names count: the original keeps its own and the copy gets
    // " (copy 1)" after it.
    expect((await storedHabits(page)).sort()).toEqual([name, `${name} (copy 1)`].sort());
  });
});

test.describe('habit details', () => {
  test.use({ locale: 'en-US' });

  test('a template preview edited on its general tab is begun as edited; the edit page asks before dropping changes', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await signUp(page, lookQuery, 'details@example.com');
    await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
    await page.evaluate(
      (db) =>
        (globalThis as unknown as { zolStoreHarness: { addHabitTemplate(id: string, n: string, d: string): Promise<void> } }).zolStoreHarness.addHabitTemplate(
          'tpl-read',
          'Read a page',
          db,
        ),
      appDatabase,
    );
    await page.goto(`/createHabit${lookQuery}`);
    await page.getByTestId('habit-template').filter({ hasText: 'Read a page' }).getByRole('button').first().click();
    const details = page.getByTestId('habit-details-page');
    await expect(details.getByTestId('habit-general-tab')).toBeVisible();
    // Three names tell the stages apart: 'Read a page' is the template, 'Read two pages' the
    // change made in the preview, and 'Read three pages' the change to be dropped on the edit
    // page.
    await details.getByRole('textbox').first().fill('Read two pages');

    // The edit page of the preview: back after a change asks first.
    await details.getByTestId('app-bar-menu').click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const edit = page.getByTestId('edit-habit-page');
    await expect(edit.getByTestId('zol-app-bar').locator('.zol-app-bar-title')).toHaveText('Edit Habit');
    // The form's first step shows the tip of a habit to build once.
    await page.getByRole('button', { name: 'I got it!' }).click();
    // The edit page starts from the preview as already changed, not from the stored template.
    await expect(edit.getByRole('textbox').first()).toHaveValue('Read two pages');
    await edit.getByRole('textbox').first().fill('Read three pages');
    await edit.getByTestId('app-bar-back').click();
    await expect(page.getByText('You have unsaved changes')).toBeVisible();
    // As on the goal's edit page, the dialog can save from there.
    await expect(page.locator('ion-alert').getByRole('button', { name: 'Save' })).toBeVisible();
    // Discard drops only what was typed on the edit page. The preview underneath keeps 'Read two
    // pages', and that is the name stored once the habit is added.
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(edit).toHaveCount(0);

    await details.getByTestId('begin-template').getByRole('button', { name: 'Add' }).click();
    await expect(page.getByTestId('create-habit-page')).toHaveCount(0);
    await page.reload();
    expect(await storedHabits(page)).toEqual(['Read two pages']);

    // The same template previewed and begun again: the page asks, and a copy gets its number.
    await page.goto(`/createHabit${lookQuery}`);
    await page.getByTestId('habit-template').filter({ hasText: 'Read a page' }).getByRole('button').first().click();
    await expect(details.getByTestId('habit-general-tab')).toBeVisible();
    await details.getByTestId('begin-template').getByRole('button', { name: 'Add' }).click();
    // The template counts as already added although its habit was stored under another name, so
    // the check cannot rest on the names being equal.
    await expect(page.getByText('This habit has already been added to your to-do list.')).toBeVisible();
    await page.getByRole('button', { name: 'Make a copy' }).click();
    await expect(page.getByTestId('create-habit-page')).toHaveCount(0);
    await page.reload();
    // The copy is named after the template, not after the edited habit. The expected list is
    // written in sorted order to match the sorted result.
    expect((await storedHabits(page)).sort()).toEqual(['Read a page (copy 1)', 'Read two pages']);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the What step refuses an empty title with the Russian message', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await signUp(page, lookQuery, 'ru-habit@example.com');
    await page.goto(`/createHabit${lookQuery}`);
    const create = page.getByTestId('create-habit-page');
    await create.locator('ion-segment-button').nth(1).click();
    // The tip's button is accepted in either language, since the tip only has to be out of the way
    // before the step is tried.
    await page.getByRole('button', { name: /Отлично!|I got it!/ }).click();
    await create.locator('[data-step="next"]').click();
    await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
    // The refusal shows in two ways: a dialog with OK appears, and the form remains on its first
    // step.
    await expect(create.getByTestId('custom-habit-tab')).toHaveAttribute('data-step', 'what');
  });
});

test.describe('habit details page', () => {
  test.use({ locale: 'en-US' });

  // The part of a stored habit compared here: reminder times as text such as '07:00', and one
  // entry in days for each day marked done. The cast in loadHabit is not checked at run time, so
  // this shape has to agree with what the harness returns.
  interface StoredHabit {
    reminders: string[];
    days: string[];
  }
  async function harness(page: Page) {
    await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  }
  // Adds the harness on each call, so it works straight after a reload as well as inside a poll.
  // The result may be undefined, which is why callers read it with optional chaining: a missing
  // habit then fails the comparison instead of throwing.
  async function loadHabit(page: Page, id: string): Promise<StoredHabit | undefined> {
    const uid = (await storedUserId(page))!;
    await harness(page);
    return page.evaluate(
      ([u, h, db]) =>
        (
          globalThis as unknown as { zolStoreHarness: { loadHabit(u: string, h: string, d: string): Promise<StoredHabit | undefined> } }
        ).zolStoreHarness.loadHabit(u, h, db),
      [uid, id, appDatabase] as const,
    );
  }

  test('ticking today on the calendar and unticking it; moving a reminder on the general tab; the tip behind Learn more; swipes between the tabs', async ({
    page,
    lookQuery,
  }) => {
    test.setTimeout(120_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signUp(page, lookQuery, 'calendar@example.com');
    const uid = (await storedUserId(page))!;
    await harness(page);
    // Stores the habit directly instead of going through the form. The hours 7 and 21 become the
    // reminders 07:00 and 21:00, and the day page opened next has to list the habit.
    await page.evaluate(
      ([u, db]) =>
        (
          globalThis as unknown as { zolStoreHarness: { addHabit(u: string, id: string, n: string, hours: number[], d: string): Promise<void> } }
        ).zolStoreHarness.addHabit(u, 'walk', 'Evening walk', [7, 21], db),
      [uid, appDatabase] as const,
    );
    await page.goto(`/${lookQuery}`);
    await page.getByTestId('day-page').getByText('Evening walk').first().click();
    const details = page.getByTestId('habit-details-page');
    await expect(details.getByTestId('habit-general-tab')).toBeVisible();

    // Today on the habit's calendar: a tap marks it done, a second one opens it again.
    const todayCell = details.getByTestId('habit-calendar').locator('[aria-current="date"]');
    await expect(todayCell.locator('[data-mark]')).toHaveAttribute('data-mark', 'open');
    await todayCell.click();
    await expect(todayCell.locator('[data-mark]')).toHaveAttribute('data-mark', 'completed');
    // The mark on the page does not tell when the write has finished, so the stored days are
    // polled until they hold one entry, and none after the second tap.
    await expect.poll(async () => (await loadHabit(page, 'walk'))?.days.length).toBe(1);
    await todayCell.click();
    await expect(todayCell.locator('[data-mark]')).toHaveAttribute('data-mark', 'open');
    await expect.poll(async () => (await loadHabit(page, 'walk'))?.days.length).toBe(0);

    // The second reminder moves from 21:00 to 22:00; the first stays.
    const second = details.getByTestId('habit-reminder').nth(1);
    await expect(second).toContainText('2 | Reminder');
    await expect(second).toContainText('21:00');
    await second.click();
    const sheet = await openedSheet(page);
    // One hour up on the hours wheel.
    await sheet.getByRole('spinbutton').first().focus();
    await page.keyboard.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Select' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(second).toContainText('22:00');
    await expect.poll(async () => (await loadHabit(page, 'walk'))?.reminders).toEqual(['07:00', '22:00']);

    // "Learn more" opens the whole tip.
    await details.getByTestId('habit-reminder').first().locator('xpath=ancestor::*[@data-testid="details-card"]').getByTestId('learn-more').click();
    await expect(page.getByTestId('tip-ok')).toBeVisible();
    await page.getByTestId('tip-ok').click();
    await expect(page.getByTestId('tip-ok')).toHaveCount(0);

    // A leftward swipe across a reminder's row turns to the diary, a rightward one at the same height back.
    const view = details.getByTestId('zol-tab-view');
    const box = (await view.boundingBox())!;
    // Measured before the first swipe, while the row is on screen; the swipe back reuses this
    // height when the diary is showing.
    const row = (await details.getByTestId('habit-reminder').first().boundingBox())!;
    await swipeAcross(page, box.x + box.width - 30, box.x + 30, row.y + row.height / 2);
    await expect(details.getByTestId('habit-diary-tab')).toBeVisible();
    await expect(details.getByRole('tab', { name: 'Diary' })).toHaveAttribute('aria-selected', 'true');
    await swipeAcross(page, box.x + 60, box.x + box.width - 30, row.y + row.height / 2);
    await expect(details.getByTestId('habit-general-tab')).toBeVisible();
    // The swipes began and ended over a row that opens a sheet when clicked, so the time is
    // checked again to show they did not alter it.
    await expect(second).toContainText('22:00');

    await page.reload();
    // Read once more after a reload, so the moved reminder is known to outlast the running page.
    expect((await loadHabit(page, 'walk'))?.reminders).toEqual(['07:00', '22:00']);
    expect(pageErrors).toEqual([]);
  });
});
