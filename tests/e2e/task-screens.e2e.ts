/*
 * Drives the task screens end to end in a browser: a task is made on the create form, looked up in
 * a list, opened, changed and read back. The upcoming list holds the undated tasks, so the tests
 * switch the date off to put a task there and on again to take it out. Locators are looked up
 * afresh at each use, which lets one constant serve across page loads and Undo. Other tests cover
 * leaving an edited form, turning tabs by swipes, the Russian texts, and a dated task set through
 * bottom sheets.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signUpAfterFirstStart as signUp } from './email-sign-in';
import { startApp } from './first-start';
import { swipeAcross } from './todo-app';
import { chooseInSheet, openedSheet } from './sheets';

// The task screens as a person uses them: the form on the create page, the upcoming list, the
// details page with its menu, the edit page, and the messages with Undo. A signed-in account is
// made first, so saving asks for nothing more.

const snack = (page: Page) => page.getByTestId('zol-snack');

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('create an undated task with a note and a check list, find it among the upcoming tasks, tick, complete and undo, edit a date in, delete and undo; a reload keeps it all', async ({
    page,
    lookQuery,
  }) => {
    test.setTimeout(120_000);
    // The listener is attached before the sign-up, so an error thrown during the first start also
    // fails the final check.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signUp(page, lookQuery, 'tasks@example.com');

    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    await expect(create.getByTestId('custom-task-tab')).toBeVisible();
    // The title is focused on a new task; a title of blanks is no title.
    await expect(create.getByRole('textbox', { name: 'Task Title' })).toBeFocused();
    await create.getByRole('textbox', { name: 'Task Title' }).fill('   ');
    await create.getByTestId('save-task').click();
    // Neither a title nor a tie has been given at this point, and the message asks for both.
    await expect(page.getByText('Please add task title and tie to sphere or goal to proceed.')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    await create.getByRole('textbox', { name: 'Task Title' }).fill('Pack for the trip');
    await chooseInSheet(page, create.getByTestId('tie-to-sphere-or-goal'), 'Recreation');
    // The pattern accepts any icon name that is not empty: it matters here that a tie was made,
    // not which icon stands for it.
    await expect(create.getByTestId('tie-to-sphere-or-goal')).toHaveAttribute('data-icon', /.+/);
    // Undated: the switch takes the date, time, reminder and repetition away.
    await create.getByRole('switch', { name: 'SET DATE & TIME' }).click();
    await expect(create.getByTestId('date-and-time-block')).toHaveCount(0);
    await create.getByRole('button', { name: 'NOTE' }).click();
    await create.getByRole('textbox', { name: 'NOTE' }).fill('Passport and charger');
    await create.getByRole('button', { name: 'CHECKLIST' }).click();
    await create.getByTestId('add-subtask').click();
    await create.getByRole('textbox', { name: 'Checklist 1' }).fill('Passport');
    await create.getByTestId('add-subtask').click();
    // Adding an item moves the focus into its new field, so a person can go on typing. The field
    // names count from 1.
    await expect(create.getByRole('textbox', { name: 'Checklist 2' })).toBeFocused();
    await create.getByRole('textbox', { name: 'Checklist 2' }).fill('Charger');
    await create.getByTestId('save-task').click();
    // Waiting for the form to leave keeps the next `goto` from tearing down the page while the
    // save may still be under way.
    await expect(create).toHaveCount(0);

    await page.goto(`/upcomingTasks${lookQuery}`);
    // The title filter is applied anew at each use, so `row` can be expected to vanish after
    // completing or deleting and to come back after Undo.
    const row = page.getByTestId('upcoming-task').filter({ hasText: 'Pack for the trip' });
    await expect(row).toBeVisible();
    await row.click();
    const details = page.getByTestId('task-details-page');
    await expect(details.getByRole('textbox', { name: 'Task Title' })).toHaveValue('Pack for the trip');
    // The sphere's name is the bar's lower strip: the bar's edge runs under it, not between it and the icon.
    const bar = details.getByTestId('zol-app-bar');
    await expect(bar.getByTestId('sphere-or-goal-title')).toHaveText('Recreation');
    // Both read in one frame: the page may still be sliding in.
    const [barBottom, stripBottom] = await bar.evaluate((el) => [
      el.getBoundingClientRect().bottom,
      el.querySelector('[data-testid="sphere-or-goal-title"]')!.getBoundingClientRect().bottom,
    ]);
    // One pixel of slack absorbs fractional layout: a strip ending at 100.4 is accepted with a bar
    // ending at 99.4 or lower on the screen.
    expect(barBottom).toBeGreaterThanOrEqual(stripBottom - 1);
    // Nor does the iOS look's toolbar draw its hairline between the icon and the name.
    expect(await bar.locator('ion-toolbar').evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).borderBottomWidth)).toBe(
      '0px',
    );
    await page.screenshot({ path: test.info().outputPath('task-details.png') });
    await details.getByRole('checkbox').first().check();
    // One of the two items is ticked, so the progress is 1 / 2 = 50 percent.
    await expect(details.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');

    // Complete, then Undo from the message: open and undated again.
    await details.getByTestId('complete-task').click();
    // Completing closes the details page, and the list below it must have dropped the row before
    // Undo is pressed.
    await expect(details).toHaveCount(0);
    await expect(snack(page)).toContainText('Task Accomplished');
    await expect(row).toHaveCount(0);
    await snack(page).getByRole('button', { name: 'Undo' }).click();
    await expect(row).toBeVisible();

    // Delete from the menu, then Undo.
    await row.click();
    await details.getByTestId('app-bar-menu').click();
    await page.getByRole('menuitem', { name: 'Delete Task' }).click();
    // The text is checked before Undo is pressed, so that the button belongs to the deletion and
    // not to a message left from the completion above.
    await expect(snack(page)).toContainText('Task Deleted');
    await expect(row).toHaveCount(0);
    await snack(page).getByRole('button', { name: 'Undo' }).click();
    await expect(row).toBeVisible();

    // A fresh start keeps the ticked item and the note.
    await page.reload();
    await page.goto(`/upcomingTasks${lookQuery}`);
    await row.click();
    await expect(details.getByRole('checkbox').first()).toBeChecked();
    await expect(details.getByRole('textbox', { name: 'NOTE' })).toHaveValue('Passport and charger');

    // Edit: giving it a date moves it out of the upcoming list.
    await details.getByTestId('app-bar-menu').click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const edit = page.getByTestId('edit-task-page');
    await expect(edit.getByRole('textbox', { name: 'Task Title' })).toHaveValue('Pack for the trip');
    // The task was saved undated, so this press turns the date on, the reverse of the same press
    // on the create form. The date row then starts at today.
    await edit.getByRole('switch', { name: 'SET DATE & TIME' }).click();
    await expect(edit.getByTestId('task-date')).toContainText('Today');
    await edit.getByTestId('save-task').click();
    await expect(edit).toHaveCount(0);
    await expect(snack(page)).toContainText('Task Rescheduled');
    // Saving the edit leads back to the details page, which has to show the new date without being
    // opened again.
    await expect(details.getByTestId('task-date-text')).toContainText('Today');

    await page.goto(`/upcomingTasks${lookQuery}`);
    // A count of zero would also hold on a page that has not come up yet, so the list page must be
    // visible first.
    await expect(page.getByTestId('upcoming-tasks-page')).toBeVisible();
    await expect(page.getByTestId('upcoming-task')).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('back on an edited form asks first; Continue Editing stays, Discard leaves without a task', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await signUp(page, lookQuery, 'back@example.com');
    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    // Typing a title is the only change made to the form, and it is enough for the back button to
    // ask.
    await create.getByRole('textbox', { name: 'Task Title' }).fill('Half typed');
    await create.getByTestId('app-bar-back').click();
    await expect(page.getByText('You have unsaved changes')).toBeVisible();
    await page.getByRole('button', { name: 'Continue Editing' }).click();
    // The first question is gone before the second back press asks again.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(create.getByRole('textbox', { name: 'Task Title' })).toHaveValue('Half typed');
    await create.getByTestId('app-bar-back').click();
    await page.getByRole('button', { name: 'Discard' }).click();
    await expect(create).toHaveCount(0);
    await page.goto(`/upcomingTasks${lookQuery}`);
    await expect(page.getByTestId('upcoming-tasks-page')).toBeVisible();
    // The count takes in any upcoming row, not just one with this title, so the test relies on the
    // account having no other undated task.
    await expect(page.getByTestId('upcoming-task')).toHaveCount(0);
  });
});

test.describe('the create page by swipes', () => {
  test.use({ locale: 'en-US' });

  test('a sideways swipe turns between the templates and the form, which keeps what was typed; a drag in the title field stays in the field', async ({
    page,
    lookQuery,
  }) => {
    test.setTimeout(120_000);
    // Nothing is saved in this test, so it starts the app without making an account.
    await startApp(page, lookQuery);
    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    const view = create.getByTestId('zol-tab-view');
    const title = create.getByRole('textbox', { name: 'Task Title' });
    await expect(create.getByTestId('custom-task-tab')).toBeVisible();
    await title.fill('Swiped across');

    // Text is selected by a drag in its field, and the tab stays. (Leftwards: in a browser, a rightward
    // pan that the field lets through would go back in the history.)
    const field = (await title.boundingBox())!;
    // The drag stays 10 pixels inside both edges at half the field's height: a field at x = 20
    // that is 300 wide is dragged from 310 to 30.
    await swipeAcross(page, field.x + field.width - 10, field.x + 10, field.y + field.height / 2);
    // Index 1 is the form, where the page opened, and index 0 is the templates.
    await expect(view).toHaveAttribute('data-tab-index', '1');

    // On the page below the fields, rightwards turns back to the templates, and leftwards to the form again.
    const below = async () => {
      // Measured on each call, since the view may change its height with the tab. The point lies
      // 20 pixels above whichever ends first, the view or the screen: a view from 56 with height
      // 1200 on a screen 844 high gives min(1256, 844) - 20 = 824.
      const box = (await view.boundingBox())!;
      const viewport = page.viewportSize()!;
      return { left: box.x + 30, right: box.x + box.width - 30, y: Math.min(box.y + box.height, viewport.height) - 20 };
    };
    let at = await below();
    await swipeAcross(page, at.left, at.right, at.y);
    await expect(view).toHaveAttribute('data-tab-index', '0');
    await expect(create.getByTestId('task-templates-grouped')).toBeVisible();
    // The save button belongs to the form alone: it is gone on the templates tab and is expected
    // back after the swipe to the form.
    await expect(create.getByTestId('save-task')).toHaveCount(0);
    await expect(create.getByTestId('app-bar-menu')).toBeVisible();
    // Past the first tab the page only gives a little and stays.
    at = await below();
    await swipeAcross(page, at.left, at.right, at.y);
    await expect(view).toHaveAttribute('data-tab-index', '0');

    // The last swipe left the tab as it was, so the points measured before it still hold.
    await swipeAcross(page, at.right, at.left, at.y);
    await expect(view).toHaveAttribute('data-tab-index', '1');
    await expect(title).toHaveValue('Swiped across');
    await expect(create.getByTestId('save-task')).toBeVisible();
    // The form was changed, so back asks first.
    await create.getByTestId('app-bar-back').click();
    await expect(page.getByText('You have unsaved changes')).toBeVisible();
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the create page checks the tie and saves a task that the upcoming list shows', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    await signUp(page, lookQuery, 'ru@example.com');
    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    // The title is taken as the first text box on the page, by position, so no translated label is
    // needed. Moving another text box above it would break this test.
    await create.getByRole('textbox').first().fill('Купить билеты');
    // With a title filled in and no tie, the message asks only for the tie, unlike the English
    // run, where both were missing.
    await create.getByTestId('save-task').click();
    await expect(page.getByText('Привяжите задачу к сфере жизни или цели, чтобы продолжить.', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await chooseInSheet(page, create.getByTestId('tie-to-sphere-or-goal'), 'Работа');
    // The first switch on the form is the date switch. Turning it off leaves the task undated,
    // without which the upcoming list would not show it.
    await create.getByRole('switch').first().click();
    await create.getByTestId('save-task').click();
    await expect(create).toHaveCount(0);
    await page.goto(`/upcomingTasks${lookQuery}`);
    await expect(page.getByTestId('upcoming-task').filter({ hasText: 'Купить билеты' })).toBeVisible();
  });
});

test.describe('a dated task in full', () => {
  test.use({ locale: 'en-US' });

  test('time, reminder, repetition and its end date through their sheets; the details page shows them after a reload', async ({ page, lookQuery }) => {
    test.setTimeout(120_000);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Granted before the app is opened, so that a browser prompt for notifications cannot get in
    // the way of setting the reminder.
    await page.context().grantPermissions(['notifications']);
    await signUp(page, lookQuery, 'dated@example.com');
    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    await create.getByRole('textbox', { name: 'Task Title' }).fill('Water the plants');
    await chooseInSheet(page, create.getByTestId('tie-to-sphere-or-goal'), 'Recreation');
    await expect(create.getByTestId('task-date')).toContainText('Today');
    // One page-wide locator stands for whichever sheet is open, so each sheet must be gone before
    // the next row is pressed; otherwise a press could land in the sheet that is closing.
    const sheet = page.getByTestId('zol-bottom-sheet');
    const settled = () => openedSheet(page);

    // No repetition yet: no end row.
    await expect(create.getByTestId('task-repetition-ends')).toHaveCount(0);
    await create.getByTestId('task-time').click();
    await settled();
    await sheet.getByRole('button', { name: 'Select' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(create.getByTestId('task-time')).toContainText(/\d\d:\d\d/);
    // The time was taken as the sheet offered it, so its value is not known beforehand. The first
    // match is kept for comparing later: a row reading `Time 14:30` gives `14:30`.
    const time = (await create.getByTestId('task-time').textContent())!.match(/\d\d:\d\d/)![0];

    await create.getByTestId('task-reminder').click();
    await settled();
    await sheet.getByRole('spinbutton').first().focus();
    // One step by keyboard changes the first spin button before the choice is confirmed.
    await page.keyboard.press('ArrowUp');
    await sheet.getByRole('button', { name: 'Select' }).click();
    await expect(sheet).toHaveCount(0);
    // `Add` is what a row shows while it has no value, as the Reset at the end of this test
    // confirms.
    await expect(create.getByTestId('task-reminder')).not.toContainText('Add');

    await create.getByTestId('task-repetition').click();
    await settled();
    await sheet.getByRole('button', { name: 'Select' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(create.getByTestId('task-repetition')).not.toContainText('Add');
    // The row's text holds both label and value, and only the value is looked for on the details
    // page: `RepetitionDaily` would leave `Daily`.
    const repetition = (await create.getByTestId('task-repetition').textContent())!.replace('Repetition', '').trim();

    await create.getByTestId('task-repetition-ends').click();
    await settled();
    // Date or number of replays, on the kit's tab switch.
    await expect(sheet.getByTestId('zol-tabs-switch').getByRole('tab', { name: 'Date' })).toHaveAttribute('aria-selected', 'true');
    // Picks the last day that can be chosen in the calendar shown, skipping disabled ones. The
    // press both chooses the date and closes the sheet, with no Select needed.
    await sheet.locator('[role="gridcell"] button:not([disabled])').last().click();
    await expect(sheet).toHaveCount(0);
    // The row shows the end date in digits with dots, such as 31.07.2026. Only the form is
    // checked, because the day depends on when the test runs.
    await expect(create.getByTestId('task-repetition-ends')).toContainText(/\d\d\.\d\d\.\d{4}/);

    await create.getByTestId('save-task').click();
    await expect(create).toHaveCount(0);

    await page.reload();
    // The title may stand more than once on the day page, and `first` keeps the locator to a
    // single element. The longer wait below covers the app starting again after the reload.
    const card = page.getByTestId('day-page').getByText('Water the plants').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await card.click();
    const details = page.getByTestId('task-details-page');
    await expect(details.getByTestId('task-date-text')).toContainText('Today');
    // The time, and below it the repetition, are compared with the texts read from the form before
    // saving, so a value lost or altered in storage shows up here.
    await expect(details.getByTestId('task-date-text')).toContainText(time);
    await expect(details.getByTestId('details-bottom-bar')).toContainText(repetition);

    // Editing: the rows come back filled in; a Reset in the time sheet clears the time and the reminder.
    await details.getByTestId('app-bar-menu').click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const edit = page.getByTestId('edit-task-page');
    await expect(edit.getByTestId('task-time')).toContainText(time);
    await expect(edit.getByTestId('task-repetition-ends')).toContainText(/\d\d\.\d\d\.\d{4}/);
    await edit.getByTestId('task-time').click();
    await settled();
    await sheet.getByRole('button', { name: 'Reset' }).click();
    // The edit is not saved after the Reset: only the form's own rows are checked from here on.
    await expect(sheet).toHaveCount(0);
    await expect(edit.getByTestId('task-time')).toContainText('Add');
    await expect(edit.getByTestId('task-reminder')).toContainText('Add');
    expect(pageErrors).toEqual([]);
  });
});
