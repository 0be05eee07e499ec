/*
 * Drives the search page: filtering tasks and habits, focus and layout of the field, and template
 * cards that become running goals or habits. The first two tests open the app with a small fixed
 * plan; the last two sign up a new user and look templates up by their text. searchFor holds each
 * search until the page itself reports that query as loaded, so results of an earlier one aren't
 * read by mistake. The template tests repeat their lookup after leaving the search page, and the
 * label on the card's button then tells whether the template is already running.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { PlanItem } from './harness/day-harness';
import { openTodo } from './todo-app';
import { signUpAfterFirstStart } from './email-sign-in';
import { acceptedGoalDialog } from './announcements';

// Applies to each test in the file; the two that sign up raise it to 90 seconds for themselves.
test.describe.configure({ timeout: 60_000 });
test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 } });

/**
 * 'run' occurs in one task and one habit, in different letter case, and in neither 'Pay rent' nor
 * 'Read'. One query therefore takes both counts from 2 to 1 and shows that case is ignored.
 */
const tasks: readonly PlanItem[] = [
  { id: 't-run', name: 'Run the river trail', day: [2026, 3, 18], hour: 7 },
  { id: 't-rent', name: 'Pay rent', day: [2026, 3, 18], hour: 9 },
];
const habits: readonly PlanItem[] = [
  { id: 'h-run', name: 'Morning RUN', day: [2026, 3, 1] },
  { id: 'h-read', name: 'Read', day: [2026, 3, 1] },
];

/**
 * A locator is resolved only when used, so this can name a section that isn't on the page yet, or
 * one expected to be absent.
 */
const section = (page: Page, id: string) => page.getByTestId(`search-section-${id}`);

/** Types the text and waits until the page shows the results of that very search. */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByTestId('search-input').fill(text);
  const body = page.getByTestId('search-body');
  // The page reports its query in lower case, hence the conversion. The query is checked before
  // the progress, because 'loaded' alone could still be the state of the previous search.
  await expect(body).toHaveAttribute('data-query', text.toLowerCase());
  await expect(body).toHaveAttribute('data-progress', 'loaded');
}

test('searching "run" from the to-do menu shows only the matching results, and Clear shows everything again', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, tasks, habits);
  await page.getByTestId('todo-page').getByTestId('app-bar-menu').click();
  await page.getByRole('menuitem', { name: 'Search' }).click();
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  // The first search lists everything of the default filters.
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('2');
  await expect(section(page, 'habits').getByTestId('search-count')).toHaveText('2');

  await searchFor(page, 'run');
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('1');
  await expect(section(page, 'habits').getByTestId('search-count')).toHaveText('1');
  // A section without matches is left out altogether, not shown with a count of 0.
  await expect(section(page, 'goals')).toHaveCount(0);
  // The section has to be opened before its rows can be checked. Seeing the matching row first
  // gives weight to the absence of the other one, which a closed list would also show.
  await section(page, 'tasks').getByRole('button', { name: /Tasks/ }).click();
  await expect(section(page, 'tasks').locator('[data-task-id="t-run"]')).toBeVisible();
  await expect(section(page, 'tasks').locator('[data-task-id="t-rent"]')).toHaveCount(0);
  await section(page, 'habits')
    .getByRole('button', { name: /Habits/ })
    .click();
  await expect(section(page, 'habits').locator('[data-habit-id="h-run"]')).toBeVisible();
  await expect(section(page, 'habits').locator('[data-habit-id="h-read"]')).toHaveCount(0);

  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-input')).toHaveValue('');
  // The count is back at 2, so clearing runs the empty search again and doesn't just blank the
  // field.
  await expect(section(page, 'tasks').getByTestId('search-count')).toHaveText('2');

  await searchFor(page, 'no such thing anywhere');
  await expect(search.getByText('No matches found.')).toBeVisible();
});

test('the field takes the focus however the page opens, so typing before any tap searches; it fills the bar', async ({ page, lookQuery }) => {
  await openTodo(page, lookQuery, tasks, habits);
  const input = page.getByTestId('search-input');
  const body = page.getByTestId('search-body');
  // Unlike searchFor this uses no fill(), which would focus the field by itself. Raw key presses
  // reach the input only if the page has focused it. The text is compared as given, so callers
  // must pass lower case.
  const typeAndSee = async (text: string) => {
    await expect(input).toBeFocused();
    await page.keyboard.type(text);
    await expect(body).toHaveAttribute('data-query', text);
  };
  // From the menus of the to-do page and of the mindfulness page, each opened after the other.
  for (const tab of ['todo', 'mindfulness']) {
    await page.locator(`[data-tab="${tab}"]`).click();
    // The class limits the lookup to the page on top, since a page underneath can have a menu of
    // the same test id; first() avoids Playwright's error when several elements match.
    await page.locator('.zol-route--top').getByTestId('app-bar-menu').first().click();
    await page.getByRole('menuitem', { name: 'Search' }).click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    // A different word on each round, so a query left over from the first can't satisfy the
    // second.
    await typeAndSee(tab === 'todo' ? 'run' : 'rain');
    await page.goBack();
    // The next round must not start while the old page is still there, or `input` could match its
    // field.
    await expect(page.getByTestId('search-page')).toHaveCount(0);
  }
  // From its address.
  await page.goto(`/search${lookQuery}`);
  await typeAndSee('read');

  // The typing area takes what the bar leaves beside the back button and the field's icons.
  const bar = (await page.getByTestId('search-page').getByTestId('zol-app-bar').boundingBox())!;
  const field = (await page.getByTestId('search-field').boundingBox())!;
  // Measures the gap between the right edges of the bar and the field. On this 390-pixel screen,
  // with the bar ending at 390, a field ending at 380 leaves 10 and passes, one ending at 370
  // leaves 20 and fails.
  expect(bar.x + bar.width - (field.x + field.width)).toBeLessThanOrEqual(16);
  expect((await input.boundingBox())!.width).toBeGreaterThan(180);
});

test('a goal programme found by search is previewed, committed through the preparing page, and offered as the original once it runs', async ({
  page,
  lookQuery,
}) => {
  test.setTimeout(90_000);
  await signUpAfterFirstStart(page, lookQuery, 'search-goal@example.com');

  // Loads the search address afresh, so it works from whatever page the previous step ended on,
  // and gives back a visible card in an opened section.
  const findMentor = async () => {
    await page.goto(`/search${lookQuery}`);
    await searchFor(page, 'great mentor');
    await section(page, 'goalTemplates')
      .getByRole('button', { name: /Goal templates/ })
      .click();
    const card = section(page, 'goalTemplates').getByTestId('goal-template-card').filter({ hasText: 'Become a great mentor' });
    await expect(card).toBeVisible();
    // A tap while the section still grows can land on the card instead of its button.
    await section(page, 'goalTemplates')
      .locator('[data-expansion="open"]')
      .evaluate((region) => Promise.all(region.getAnimations().map((a) => a.finished)));
    // If nothing is animating, the list is empty and Promise.all resolves at once, so the wait
    // costs nothing on a section that already stands still.
    return card;
  };

  // A tap previews the programme as a goal on its details page.
  await (await findMentor()).getByText('Become a great mentor').click();
  await expect(page.getByTestId('goal-general-tab').getByTestId('title-field')).toHaveValue('Become a great mentor');

  // The preview left the search page, so the card is looked up again. That its button still reads
  // 'Commit' shows that previewing did not start the goal.
  await (await findMentor()).getByRole('button', { name: 'Commit' }).click();
  await expect(page.getByTestId('preparing-goal-page')).toBeVisible();
  // The achievement of a first goal comes first; the accepted dialog waits for it to close.
  const accepted = await acceptedGoalDialog(page);
  await accepted.getByTestId('dialog-confirm').click();
  const general = page.getByTestId('goal-general-tab');
  await expect(general.getByTestId('title-field')).toHaveValue('Become a great mentor');
  // The goal runs for the programme's span, not from today to today.
  const [start, end] = ((await general.getByTestId('goal-general-header').textContent()) ?? '').split(' - ');
  // The header reads as 'start - end'. Without the separator `end` would be undefined, which also
  // differs from `start`, so this check has to come before the comparison.
  expect(end).toBeTruthy();
  expect(end).not.toBe(start);

  const running = await findMentor();
  // The same card now carries another label, because the goal is running; its button opens a
  // choice between a copy and the original.
  await running.getByRole('button', { name: 'In progress' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByRole('button', { name: 'Make a copy' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Show original' }).click();
  await expect(page.getByTestId('goal-general-tab').getByTestId('title-field')).toHaveValue('Become a great mentor');
});

test('a copy of a running habit template from search is confirmed by a plain "Habit added", with no Undo', async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  await signUpAfterFirstStart(page, lookQuery, 'search-habit@example.com');
  // Same steps as findMentor above, for habit templates, with the same wait for the opening
  // section to come to rest.
  const findTemplate = async () => {
    await page.goto(`/search${lookQuery}`);
    await searchFor(page, 'to-do list for tomorrow');
    await section(page, 'habitTemplates')
      .getByRole('button', { name: /Habit templates/ })
      .click();
    const card = section(page, 'habitTemplates').getByTestId('habit-template-card').filter({ hasText: 'Make a to-do list for tomorrow' });
    await expect(card).toBeVisible();
    await section(page, 'habitTemplates')
      .locator('[data-expansion="open"]')
      .evaluate((region) => Promise.all(region.getAnimations().map((a) => a.finished)));
    return card;
  };
  await (await findTemplate()).getByRole('button', { name: 'Begin' }).click();
  const accepted = page.getByRole('dialog').filter({ hasText: 'Make a to-do list for tomorrow' });
  await expect(accepted).toBeVisible({ timeout: 15_000 });
  // A click lands in the middle of its target by default, where the dialog would lie over the
  // barrier; the corner at 5, 5 hits the barrier itself and closes the dialog.
  await page.getByTestId('zol-dialog-barrier').click({ position: { x: 5, y: 5 } });
  await expect(accepted).toHaveCount(0);

  // The first 'Begin' made the habit run, so the card offers 'In progress' now, and only from
  // there can a copy be made.
  await (await findTemplate()).getByRole('button', { name: 'In progress' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Make a copy' }).click();
  const message = page.getByTestId('zol-snack');
  // With a string toHaveText compares the entire text, so any extra wording fails. The button
  // count below also catches an action that has no text, such as an icon.
  await expect(message).toHaveText('Habit added');
  await expect(message.getByRole('button')).toHaveCount(0);
});
