/*
 * Drives the app with the keyboard and checks after a key press where the focus has ended up. A
 * test typically puts the focus on a control by call, presses Enter, waits for the visible result
 * and then asks whether the focus is where it belongs. That order matters: where the control
 * pressed and its successor share one container, the focus check alone would pass before anything
 * had changed. The helpers look for the focus from inside the page, since it may sit in the shadow
 * root of an Ionic component. Nothing is carried from test to test, so the plan, the tips and the
 * first start are set up anew.
 */
import type { Locator, Page } from '@playwright/test';

import { firstStartStored, keepTourOff, startApp, switchTourOffAfterFirstStart } from './first-start';
import { acceptedGoalDialog } from './announcements';
import { expect, test } from './fixtures';
import { chooseInSheet, openedSheet } from './sheets';
import { openWithPlan, wednesdayNoon } from './todo-app';

// A keyboard user never loses the focus: a new page puts it on its title or first control, a
// control drawn anew as another hands it on, and a grid of choices is one Tab stop.

test.use({ timezoneId: 'America/New_York', viewport: { width: 390, height: 844 }, locale: 'en-US' });

/** What has the focus, through shadow roots: its tag, name and whether it is anywhere at all. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // document.activeElement stops at the host of a shadow root, so the loop goes down from host
    // to host until an element has no open root or its root holds no focus. The inner element
    // supplies the name and tag for the failure message.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const host = document.activeElement;
    // Judged on the host and not on the inner element, because closest does not climb out of a
    // shadow root and would miss an inert ancestor in the document. The body counts as lost, since
    // that is where the focus falls when the element holding it is removed.
    const lost = host === null || host === document.body || !host.isConnected || host.closest('[inert]') !== null;
    // An aria-label wins over the text, and runs of white space become one blank so the name fits
    // into a one-line message.
    const name = (active?.getAttribute('aria-label') ?? active?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return { lost, name, tag: active?.tagName.toLowerCase() ?? '' };
  });

/** The focus is held, inside `where`. */
async function expectFocusIn(page: Page, where: Locator, what: string): Promise<void> {
  // Polled, because the focus may move only after a page or dialog has finished coming in. The
  // answer is a word and not a boolean, so a failure shows whether the focus was lost or which
  // control had it instead.
  await expect
    .poll(
      async () => {
        const now = await focused(page);
        // Comes before the containment test: an element inside `where` but under an inert ancestor
        // would otherwise pass as inside.
        if (now.lost) return 'lost';
        return (await where.evaluate((el) => {
          let active = document.activeElement;
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          // contains does not look into shadow roots, so the inner button of an Ionic control is
          // not found from an element outside that root. Testing document.activeElement as well
          // finds its host. The null check only guards the inner element.
          return active !== null && (el.contains(active) || el.contains(document.activeElement));
        }))
          ? 'inside'
          : `elsewhere (${now.tag} "${now.name}")`;
      },
      { message: what },
    )
    .toBe('inside');
}

/** Presses Tab until `target` has the focus; how many presses that took (at most `limit`). */
async function tabsTo(page: Page, target: Locator, limit: number): Promise<number> {
  // The key is pressed before the check, so the count starts at 1 and a target that already has
  // the focus is not reported as 0 presses; it has to be reached again.
  for (let n = 1; n <= limit; n++) {
    await page.keyboard.press('Tab');
    // For an Ionic target the active element is the host itself; for a card or other wrapper it
    // may be a control within. Both count as reached.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return n;
  }
  // One more than the limit stands for not reached, so callers compare with the limit: with a
  // limit of 6, reaching the target on the sixth press gives 6 and passes, while missing it gives
  // 7 and fails.
  return limit + 1;
}

test('onboarding by keys: each page takes the focus, a grid of choices is one Tab stop with arrows inside it', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  await page.goto(`/${lookQuery}`);
  const first = page.getByTestId('onboarding-first-page');
  await expect(first).toBeVisible({ timeout: 20_000 });
  await switchTourOffAfterFirstStart(page);
  const begin = first.getByRole('button', { name: 'Begin', exact: true });
  await begin.focus();
  await page.keyboard.press('Enter');

  const spheres = page.getByTestId('onboarding-spheres-page');
  await expect(spheres).toBeVisible();
  await expectFocusIn(page, spheres, 'the spheres page takes the focus');
  // Into the grid with Tab, along it with the arrows, a choice with Space.
  const grid = spheres.getByTestId('onboarding-spheres');
  const tiles = grid.getByTestId('sphere-tile');
  expect(await tabsTo(page, tiles.first().getByRole('button'), 6)).toBeLessThanOrEqual(6);
  // Three tiles are chosen without another Tab: this one, its neighbour after ArrowRight, and the
  // one ArrowDown leads to. The arrows must move the real focus, as Space acts on whatever tile
  // holds it.
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowRight');
  await expect(tiles.nth(1).getByRole('button')).toBeFocused();
  await page.keyboard.press('Space');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Space');
  // The anchored pattern wants exactly three ids. If an arrow had not moved, or a Space had
  // missed, the list would not come out as three and the test would stop here and not on a later
  // page.
  await expect(grid).toHaveAttribute('data-chosen', /^\w+,\w+,\w+$/);
  // Tab leaves the grid at once.
  const next = spheres.getByRole('button', { name: 'Next', exact: true });
  // Starts from the tile chosen last, not from the top of the page, so the count measures the way
  // out of the grid.
  expect(await tabsTo(page, next, 4)).toBeLessThanOrEqual(4);
  await page.keyboard.press('Enter');

  for (const step of ['goals', 'habits']) {
    const onPage = page.getByTestId(`onboarding-${step}-page`);
    await expect(onPage.getByTestId('onboarding-templates')).toBeVisible();
    await expectFocusIn(page, onPage, `the ${step} page takes the focus`);
    const nextHere = onPage.getByRole('button', { name: 'Next', exact: true });
    // The search goes on to 12 although only 8 presses are accepted. A count of 9 to 12 then shows
    // in the failure as the real distance, and 13 means Next was not reached at all.
    const presses = await tabsTo(page, nextHere, 12);
    expect(presses, `Tab presses to Next on the ${step} page`).toBeLessThanOrEqual(8);
    await page.keyboard.press('Enter');
  }
  const mindfulness = page.getByTestId('onboarding-mindfulness-page');
  await expect(mindfulness).toBeVisible();
  await expectFocusIn(page, mindfulness, 'the mindfulness page takes the focus');
  await mindfulness.getByRole('button', { name: 'Get started!' }).focus();
  await page.keyboard.press('Enter');

  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expectFocusIn(page, login, 'the sign-in page takes the focus');
  await login.getByRole('button', { name: 'Connect with Email' }).focus();
  await page.keyboard.press('Enter');
  // The focus was inside the sign-in page before Enter too, so the form has to be there before the
  // next check says anything about it.
  await expect(login.getByTestId('login-email-form')).toBeVisible();
  await expectFocusIn(page, login, 'the e-mail form keeps the focus');
});

test("a bottom sheet's Tab goes from its last control straight round to its first", async ({ page, lookQuery }) => {
  await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
  await page.goto(`/createTask${lookQuery}`);
  const create = page.getByTestId('create-task-page');
  await expect(create.getByTestId('custom-task-tab')).toBeVisible();
  await create.getByTestId('task-date').focus();
  await page.keyboard.press('Enter');
  const sheet = await openedSheet(page);
  // Counts the controls that are drawn and not disabled, to size the loop below. With 5 of them
  // the loop presses Tab 8 times, enough to pass the last control and come round to the first
  // again when each is one stop.
  const stops = await sheet.evaluate((el) => {
    const all = [...el.querySelectorAll<HTMLElement>('button, [tabindex="0"], input, ion-button')];
    return all.filter((c) => c.getBoundingClientRect().height > 0 && !c.matches(':disabled')).length;
  });
  const seen: string[] = [];
  for (let i = 0; i < stops + 3; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (active === null || active === document.body) return 'the page body';
        // Asked before the sheet test, because the focus on the sheet's own body would otherwise
        // pass as a control. A stop there would be an extra Tab between the last control and the
        // first.
        if (active.classList.contains('zol-sheet-body')) return 'the sheet body';
        if (active.closest('[data-testid="zol-bottom-sheet"]') === null) return 'outside the sheet';
        return 'a control';
      }),
    );
  }
  // Comparing the filtered list with an empty one makes a failure name the places where the focus
  // strayed.
  expect(seen.filter((s) => s !== 'a control')).toEqual([]);
});

test("Enter in the profile's name field saves the name, as the on-screen keyboard's Done does", async ({ page, lookQuery }) => {
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await firstStartStored(page);
  await page.goto(`/profile${lookQuery}`);
  const name = page.getByTestId('profile-name');
  await expect(name).toHaveText('Your name', { timeout: 20_000 });
  await name.focus();
  await page.keyboard.press('Enter');
  const field = page.locator('ion-alert input');
  // Keys go to whatever has the focus, so typing before the alert has put it in its field would
  // send the letters elsewhere.
  await expect(field).toBeFocused();
  await page.keyboard.type('Ann Lee');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A string given to toHaveText must match the whole text. Nothing clears the field before
  // typing, so this also shows that no earlier text was left around the new name.
  await expect(name).toHaveText('Ann Lee');
  await expectFocusIn(page, page.getByTestId('profile-page'), 'the focus is back on the page');
});

test('a control drawn anew as another hands the focus on: CHECKLIST, the focus timer, Play and Stop', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  await startApp(page, lookQuery);
  await page.goto(`/createTask${lookQuery}`);
  const create = page.getByTestId('create-task-page');
  await expect(create.getByTestId('custom-task-tab')).toBeVisible();
  await create.getByRole('button', { name: 'CHECKLIST' }).focus();
  await page.keyboard.press('Enter');
  // The focus was already within this page before the press, so the expanded list is awaited
  // first.
  await expect(create.getByTestId('add-subtask')).toBeVisible();
  await expectFocusIn(page, create, 'CHECKLIST expanded keeps the focus');

  await page.goto(`/${lookQuery}`);
  await page.getByTestId('focus-button').locator('button').focus();
  await page.keyboard.press('Enter');
  const focusPage = page.getByTestId('focus-page');
  await expect(focusPage).toBeVisible();
  await page.getByTestId('tip-ok').focus();
  await page.keyboard.press('Enter');
  // The button that had the focus goes away with the tip. Without a handover the focus would fall
  // to the body, which the next check reports as lost.
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
  await expectFocusIn(page, focusPage, 'the focus page keeps the focus after its tip');
  await focusPage.getByTestId('player-buttons').getByRole('button', { name: 'Focus' }).focus();
  await page.keyboard.press('Enter');
  await expect(focusPage).toHaveAttribute('data-phase', 'playingFocus');
  // Stricter than being somewhere on the page: the button that takes the place of Focus must hold
  // the focus itself, so the next key acts on the timer.
  await expect(focusPage.getByTestId('player-buttons').getByRole('button', { name: 'Pause' })).toBeFocused();

  await page.goto(`/${lookQuery}`);
  await page.locator('[data-tab="mindfulness"]').click();
  const mindfulness = page.getByTestId('mindfulness-page');
  await mindfulness.locator('ion-segment-button', { hasText: 'Sounds' }).click();
  await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
  const sound = page.getByTestId('sound-page');
  await expect(sound).toHaveAttribute('data-state', 'stopped');
  await sound.getByRole('button', { name: 'Play' }).focus();
  await page.keyboard.press('Enter');
  await expect(sound).toHaveAttribute('data-state', 'playing');
  await expect(sound.getByRole('button', { name: 'Pause' })).toBeFocused();
  // Pressed without focusing anything again. It works only because Pause received the focus from
  // Play, and Resume must then receive it from Pause.
  await page.keyboard.press('Enter');
  await expect(sound.getByRole('button', { name: 'Resume' })).toBeFocused();
  await sound.getByRole('button', { name: 'Stop' }).focus();
  await page.keyboard.press('Enter');
  await expect(sound).toHaveAttribute('data-state', 'stopped');
  // Which control gets the focus after Stop is left open; it only has to stay on the sound page.
  await expectFocusIn(page, sound, 'Stop hands the focus on');
});

test('Complete on a tile keeps the focus on its task, now among the completed', async ({ page, lookQuery }) => {
  await openWithPlan(
    page,
    lookQuery,
    wednesdayNoon,
    [
      { id: 't-1', name: 'Stretch', day: [2026, 3, 18], hour: 8 },
      { id: 't-2', name: 'Call Ann', day: [2026, 3, 18], hour: 10 },
    ],
    [],
  );
  // The place is part of the selector, so once the task is completed this locator no longer finds
  // it. The same entry id under the completed place then identifies the newly drawn card.
  const open = page.locator('[data-place="open"][data-entry-id="t-1"]');
  await expect(open).toBeVisible();
  await open.getByRole('button', { name: 'Complete', exact: true }).focus();
  await page.keyboard.press('Enter');
  const done = page.locator('[data-place="completed"][data-entry-id="t-1"]');
  await expect(done).toBeVisible({ timeout: 15_000 });
  await expectFocusIn(page, done, 'the completed task keeps the focus');
  // No other card slid open to show its actions.
  await expect(page.locator('[data-place="open"][data-entry-id="t-2"] [data-testid="slidable-card"]')).toHaveAttribute('data-phase', 'closed');
});

test("the custom goal's step buttons hand the focus to the next step's button", async ({ page, lookQuery }) => {
  test.setTimeout(90_000);
  await openWithPlan(page, lookQuery, wednesdayNoon, [], []);
  await page.goto(`/createGoal${lookQuery}`);
  await page.getByRole('tab', { name: 'Custom' }).click();
  await page.getByTestId('tip-ok').click();
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
  const wizard = page.getByTestId('goal-wizard');
  await wizard.getByRole('textbox', { name: 'Goal Title' }).fill('Run a half marathon');
  await wizard.getByTestId('choose-icon').click();
  await page.getByTestId('choose-icon-grid').getByRole('button').first().click();
  await chooseInSheet(page, wizard.getByTestId('tie-to-sphere'), 'Health');
  // Waits until the choice from the sheet has reached the form, so the wizard is not sent on with
  // the sphere still empty.
  await expect(wizard.getByTestId('tie-to-sphere')).toHaveAttribute('data-icon', /.+/);
  const buttons = wizard.getByTestId('wizard-step-buttons');
  // On a button data-step is the direction, next or prev, while on the wizard it is the step now
  // shown. Awaiting the wizard's value first matters, since the button group held the focus before
  // the press as well.
  await buttons.locator('[data-step="next"]').focus();
  await page.keyboard.press('Enter');
  await expect(wizard).toHaveAttribute('data-step', 'enhanced');
  await expectFocusIn(page, buttons, 'on to the enhanced step');
  await buttons.locator('[data-step="next"]').focus();
  await page.keyboard.press('Enter');
  await expect(wizard).toHaveAttribute('data-step', 'advanced');
  await expectFocusIn(page, buttons, 'on to the advanced step');
  await buttons.locator('[data-step="prev"]').focus();
  await page.keyboard.press('Enter');
  await expect(wizard).toHaveAttribute('data-step', 'enhanced');
  await expectFocusIn(page, buttons, 'back to the enhanced step');
});

test('the tour by keys: every tip takes the focus, and so does its final dialog and the page after it', async ({ page, lookQuery }) => {
  test.setTimeout(180_000);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Begin', exact: true }).click();
  const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
  // Plain clicks do here, as the onboarding by keys has its own test; these pages are only the way
  // to the tour.
  for (const i of [2, 5, 6]) await tiles.nth(i).getByRole('button').click();
  for (const step of ['spheres', 'goals', 'habits'])
    await page.getByTestId(`onboarding-${step}-page`).getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByTestId('onboarding-mindfulness-page').getByRole('button', { name: 'Get started!' }).click();
  await page.getByTestId('login-page').getByRole('button', { name: 'Skip', exact: true }).click();
  const welcome = page.getByRole('dialog').filter({ hasText: 'Welcome!' });
  await expect(welcome).toBeVisible({ timeout: 20_000 });
  await expectFocusIn(page, welcome, 'the welcome dialog takes the focus');
  await welcome.getByRole('button', { name: 'Get started!' }).focus();
  await page.keyboard.press('Enter');

  const tip = page.locator('.zol-feature-overlay');
  // The order is part of the check: Enter on one tip's target must bring up the next name in the
  // list, so a tip added, dropped or moved in the tour needs the same change here.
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
    await expect(tip).toHaveAttribute('data-feature-step', step, { timeout: 30_000 });
    await expect(tip.locator('.zol-feature-target')).toBeFocused();
    await page.keyboard.press('Enter');
    // Only this step puts a dialog between two tips. It has to be confirmed before the loop waits
    // for the next one.
    if (step === 'commitGoalButton') {
      const accepted = await acceptedGoalDialog(page);
      await expectFocusIn(page, accepted, 'the accepted goal dialog takes the focus');
      await accepted.getByTestId('dialog-confirm').focus();
      await page.keyboard.press('Enter');
    }
  }
  const congratulations = page.getByRole('dialog').filter({ has: page.getByTestId('intro-congratulations-ok') });
  await expect(congratulations).toBeVisible({ timeout: 20_000 });
  await expectFocusIn(page, congratulations, "the tour's final dialog takes the focus");
  await congratulations.getByTestId('intro-congratulations-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectFocusIn(page, page.getByTestId('home-page'), 'the page after the tour has the focus');
});

test("Tab over the focus page's task cards turns the pager to each card it reaches", async ({ page, lookQuery }) => {
  // The const assertion keeps the date a tuple of three numbers, not a plain number array. The
  // five tasks share it and differ by hour, from 8 for the first to 12 for the last.
  const day = [2026, 3, 18] as const;
  await openWithPlan(
    page,
    lookQuery,
    wednesdayNoon,
    ['Stretch', 'Call Ann', 'Water plants', 'Pay rent', 'Read'].map((name, i) => ({ id: `t-${i}`, name, day, hour: 8 + i })),
    [],
  );
  await page.getByTestId('focus-button').locator('button').focus();
  await page.keyboard.press('Enter');
  const focusPage = page.getByTestId('focus-page');
  await page.getByTestId('tip-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
  const cards = focusPage.getByTestId('focus-task-card');
  await expect(cards).toHaveCount(5);
  expect(await tabsTo(page, cards.first(), 20)).toBeLessThanOrEqual(20);
  for (let i = 0; i < 5; i++) {
    // The first card already has the focus from tabsTo, so Tab is pressed only from the second on.
    // One press per card also proves that nothing else takes a stop between them.
    if (i > 0) await page.keyboard.press('Tab');
    await expect(cards.nth(i)).toBeFocused();
    // A focused card may still be partly outside the view. Nearly the whole card must show, with 5
    // per cent left for rounding.
    await expect(cards.nth(i), `card ${i + 1} is turned to`).toBeInViewport({ ratio: 0.95 });
    await expect(cards.nth(i)).toHaveAttribute('aria-current', 'true');
  }
});

test("the player settings sheet's Tab goes round its own controls and reaches each, the volume slider too", async ({ page, lookQuery }) => {
  await startApp(page, lookQuery);
  await page.getByTestId('focus-button').locator('button').focus();
  await page.keyboard.press('Enter');
  const focusPage = page.getByTestId('focus-page');
  await page.getByTestId('tip-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
  await focusPage.getByTestId('player-settings').locator('button').focus();
  await page.keyboard.press('Enter');
  const sheet = await openedSheet(page);
  await expect(sheet.locator('ion-range')).toBeVisible();
  const seen: string[] = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    seen.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (active === null || active === document.body) return 'the page body';
        if (active.closest('[data-testid="zol-bottom-sheet"]') === null) return 'outside the sheet';
        // The active element seen from the document is the slider's host, even when the focus is
        // on a part inside its shadow root.
        if (active.tagName === 'ION-RANGE') return 'the volume slider';
        return 'a control';
      }),
    );
  }
  expect(seen.filter((s) => s === 'outside the sheet' || s === 'the page body')).toEqual([]);
  // Round and round: the slider on every round, one round's stops apart.
  const slider = seen.flatMap((s, i) => (s === 'the volume slider' ? [i] : []));
  // Two visits are the least from which the length of a round can be measured.
  expect(slider.length, seen.join(', ')).toBeGreaterThanOrEqual(2);
  // With the slider at indexes 3, 8, 13 and 18 the round is 5, and every later gap must be 5 too.
  // A control skipped or added on one round would change a gap.
  const round = slider[1] - slider[0];
  expect(
    slider.every((at, i) => i === 0 || at - slider[i - 1] === round),
    seen.join(', '),
  ).toBe(true);
  // Indexes start at 0, so in a round of 5 the slider must come at index 4 or lower. A first visit
  // at 7 would mean that Tab had passed it by once.
  expect(slider[0], 'the slider comes within the first round').toBeLessThan(round);
});

test('a card the focus slid open closes once the focus has left it', async ({ page, lookQuery }) => {
  const day = [2026, 3, 18] as const;
  await openWithPlan(
    page,
    lookQuery,
    wednesdayNoon,
    [
      { id: 't-1', name: 'Stretch', day, hour: 8 },
      { id: 't-2', name: 'Call Ann', day, hour: 10 },
    ],
    [],
  );
  const first = page.locator('[data-place="open"][data-entry-id="t-1"]');
  const card = first.getByTestId('slidable-card');
  await expect(card).toHaveAttribute('data-phase', 'closed');
  const action = first.locator('.zol-slide-action').first();
  expect(await tabsTo(page, action, 40)).toBeLessThanOrEqual(40);
  // Any phase but closed will do. Together with the closed state checked before the first Tab, it
  // shows that the focus opened the card.
  await expect(card).not.toHaveAttribute('data-phase', 'closed');
  // Back out of the card, past its face: the card closes behind the focus.
  for (let i = 0; i < 10 && (await first.evaluate((el) => el.contains(document.activeElement))); i++) await page.keyboard.press('Shift+Tab');
  // The loop above ends either when the focus has left or after 10 presses. This tells the two
  // apart, so the closed state is not awaited with the focus still inside.
  expect(await first.evaluate((el) => el.contains(document.activeElement))).toBe(false);
  await expect(card).toHaveAttribute('data-phase', 'closed');
});
