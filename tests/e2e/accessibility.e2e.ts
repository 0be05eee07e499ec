// The main screens under axe-core's WCAG A and AA rules, colour contrast included, in each look and
// theme, with every control of the accessibility tree named. Every finding fails the walk, listed
// by screen. Then a keyboard path, the screens at 200 % zoom, and the names
// in Russian.

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { appTextsEn } from '../../src/l10n/app-en';
import { appTextsRu } from '../../src/l10n/app-ru';
import { prepareDeveloper } from './developer-account';
import { firstStartStored, keepTourOff, startApp } from './first-start';
import { expect, test } from './fixtures';
import { signInTexts, signUpAfterFirstStart } from './email-sign-in';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';
import { quietTone } from './tone';
import { tipDialog } from './todo-app';

// Defaults for the whole file. The zoom group replaces only the viewport and the language groups
// only the locale; the English weekday and button names expected below rest on `en-US`.
test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US' });

/**
 * One broken rule on one screen. `targets` is a capped sample for the failure message, not a full
 * list of the elements concerned.
 */
interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
}

/**
 * Appends to the caller's list instead of asserting, so one bad screen does not hide the later
 * ones. Call it once the screen has settled: it judges what is rendered at that moment.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // The tags limit the run to WCAG 2.0 and 2.1 rules at levels A and AA; axe's best-practice rules
  // stay out.
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  await namelessControls(page, screen, findings);
  for (const violation of result.violations) {
    // axe groups its results by rule, so a rule broken by ten elements gives one finding that
    // shows the first four.
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.any[0]?.message ?? ''}`),
    });
  }
}

// Controls a person acts on or reads a value from; each must have a name in the accessibility tree.
const namedRoles =
  /^\s*- (button|spinbutton|progressbar|gridcell|columnheader|grid|slider|switch|checkbox|radio|tab|link|textbox|combobox|menuitem)(?=$|[ :[])(?! ")/;

/** The lines of the screen's accessibility tree that show a control with no name. */
async function namelessControls(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // The snapshot is text with one node per line, the name in quotes after the role, such as `-
  // button "Save"`.
  const tree = await page.locator('body').ariaSnapshot();
  // `- button "Save"` is dropped by the final lookahead, while `- button` and `- button
  // [disabled]` are kept. The role must end there, so `tablist` does not count as `tab`. The
  // pattern has no `g` flag, so `test` carries no position from one line to the next.
  const nameless = tree.split('\n').filter((line) => namedRoles.test(line));
  if (nameless.length > 0) findings.push({ screen, rule: 'nameless control', impact: 'serious', targets: nameless.slice(0, 6) });
}

async function visible(locator: Locator): Promise<void> {
  // The wait is long because it often follows a full page load.
  await expect(locator).toBeVisible({ timeout: 20_000 });
}

for (const theme of ['light', 'dark'] as const) {
  // One long walk in a single page, so stored settings carry over from screen to screen. Each stop
  // waits for a sign that its screen is ready, then audits it; only the end of the walk asserts on
  // the findings.
  test(`the main screens pass the accessibility rules in the ${theme} theme`, async ({ page, lookQuery }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    // The setting the developer page's dark-mode switch stores.
    if (theme === 'dark') await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_DARK', 'true'));

    // A fresh install opens on the onboarding.
    await keepTourOff(page, { keepOnboarding: true });
    // Init scripts run before the page's own scripts on each navigation, so the theme setting is
    // in storage before the app can read it, here and at each later `goto`.
    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('onboarding-first-page'));
    await firstStartStored(page);
    // Without this check a dark run whose setting was ignored would audit the light colours again
    // and pass for the wrong reason.
    if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await audit(page, 'onboarding', findings);

    // From here on the onboarding is done with, and the catalogue's audio is a short tone.
    await page.addInitScript(() => window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false'));
    // Built once and used to answer each matching request. The pattern spells the slashes of the
    // stored path as `%2F`, because it is matched against the encoded URL.
    const tone = quietTone(3);
    await page.route('**/assets%2F*%2Faudio%2F**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
    // An init script added after a load takes effect at the next one, so the same address is
    // opened again and now leads to My Day.
    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await audit(page, 'my day', findings);

    await page.goto(`/login${lookQuery}`);
    const login = page.getByTestId('login-page');
    await visible(login);
    await audit(page, 'sign-in', findings);
    await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
    await visible(login.getByTestId('login-email-form'));
    // The form appears without a change of address and counts as a screen of its own, since axe
    // only sees what is rendered.
    await audit(page, 'sign-in e-mail form', findings);

    await page.goto(`/createTask${lookQuery}`);
    await visible(page.getByTestId('create-task-page'));
    await audit(page, 'create task', findings);

    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await page.locator('[data-tab="todo"]').click();
    await visible(page.getByTestId('todo-page'));
    await audit(page, 'to-do', findings);
    // The calendar's days are named with their whole date; today says so.
    const calendar = page.getByTestId('todo-page').getByRole('grid').first();
    // The visible headers are short and start on Sunday; the next line checks that the first one
    // still carries the full weekday as its accessible name.
    await expect(calendar.getByRole('columnheader')).toHaveText(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    await expect(calendar.getByRole('columnheader').first()).toHaveAccessibleName('Sunday');
    // One row of weekday headers and one week of days, which fits the seven buttons counted below.
    await expect(calendar.getByRole('row')).toHaveCount(2);
    const days = calendar.getByRole('gridcell').getByRole('button');
    // `all()` takes what is there at once without waiting, so the count has to settle before the
    // loop.
    await expect(days).toHaveCount(7);
    // The alternatives are the weekdays without their common ending, so `Wednes` plus `day`
    // matches Wednesday. The anchors refuse a name with anything before or after the date.
    for (const day of await days.all()) await expect(day).toHaveAccessibleName(/^(Sun|Mon|Tues|Wednes|Thurs|Fri|Satur)day, [A-Z][a-z]+ \d{1,2}, \d{4}$/);
    await expect(calendar.locator('[aria-current="date"]')).toHaveCount(1);
    // The spheres tab's first opening brings a long tip: a dialog over the page.
    await page.getByTestId('todo-page').locator('ion-segment-button', { hasText: 'Spheres' }).click();
    const tip = tipDialog(page);
    await expect(tip).toBeVisible();
    await audit(page, 'to-do spheres tip', findings);
    await tip.getByTestId('tip-ok').click();
    // The dialog lies over the page, so the walk goes on to the next tab only once it is gone.
    await expect(tip).toHaveCount(0);

    await page.locator('[data-tab="mindfulness"]').click();
    await visible(page.getByTestId('mindfulness-page'));
    await audit(page, 'mindfulness', findings);
    const courseCard = page.getByTestId('meditation-tab').locator('> *').nth(1);
    // Waits for the picture to leave `loading`, whatever the outcome: a card whose picture failed
    // can be opened too.
    await expect(courseCard).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
    await courseCard.click();
    const course = page.getByTestId('meditation-course-page');
    await visible(course);
    await audit(page, 'course', findings);
    await course.getByTestId('course-meditation').first().getByTestId('scheduled-meditation-tile').click();
    const meditation = page.getByTestId('meditation-page');
    // Waits until the player reports `stopped`, so the audit does not catch it while it is still
    // preparing.
    await expect(meditation).toHaveAttribute('data-state', 'stopped', { timeout: 20_000 });
    // Measured mid fade-in, a player's texts are still see-through.
    await expect(meditation.locator('.zol-player-page-content')).toHaveCSS('opacity', '1', { timeout: 20_000 });
    await audit(page, 'meditation player', findings);
    // The ring's value is read out as minutes and seconds, two digits each, such as 05:00.
    await expect(meditation.getByRole('progressbar', { name: 'Time remaining' })).toHaveAttribute('aria-valuetext', /^\d\d:\d\d$/);

    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await page.getByTestId('focus-button').click();
    await visible(page.getByTestId('focus-page'));
    // The tip is closed first, so the audit below measures the focus page itself.
    await page.getByTestId('tip-ok').click();
    await expect(page.getByTestId('tip-ok')).toHaveCount(0);
    const focus = page.getByTestId('focus-page');
    await expect(focus.locator('.zol-player-page-content')).toHaveCSS('opacity', '1', { timeout: 20_000 });
    await audit(page, 'focus', findings);
    await expect(focus.getByRole('progressbar', { name: 'Focus time remaining' })).toHaveAttribute('aria-valuetext', /^\d\d:\d\d$/);
    // The optional `s` lets both "1 hour" and "2 hours" through.
    await expect(focus.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuetext', /^\d+ hours?$/);
    await expect(focus.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', /^\d+ min\.$/);

    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await page.locator('[data-tab="progress"]').click();
    await visible(page.getByTestId('progress-page'));
    await audit(page, 'progress', findings);

    await page.goto(`/profile${lookQuery}`);
    await visible(page.getByTestId('profile-tab'));
    await audit(page, 'profile', findings);

    await page.goto(`/search${lookQuery}`);
    // Waits for the loaded state, not mere visibility, so the results are in the tree when it is
    // audited.
    await expect(page.getByTestId('search-body')).toHaveAttribute('data-progress', 'loaded', { timeout: 20_000 });
    await audit(page, 'search', findings);

    await page.goto(`/accountDetails${lookQuery}`);
    await visible(page.getByTestId('account-details-page'));
    await audit(page, 'account details', findings);

    // Comparing with an empty list makes the failure message print the collected findings with
    // their screens and targets.
    expect(findings).toEqual([]);
  });
}

/** The focused element, through shadow roots: an Ionic button's inner button, a native field. */
function focused(page: Page): Locator {
  // Playwright's CSS selectors look into open shadow roots, so this finds the mark `tabTo` sets
  // even on a button inside an Ionic component.
  return page.locator('[data-keyboard-focus]');
}

/**
 * Presses Tab until the focus is on `target` (or inside it), checking that every stop on the way
 * has a name; returns the names in the order they were reached.
 */
async function tabTo(page: Page, target: Locator, maxStops = 40): Promise<string[]> {
  const names: string[] = [];
  // The cap ends the search when focus circles without meeting the target. Callers pass 60 where
  // the target lies far down the page.
  for (let stop = 0; stop < maxStops; stop++) {
    await page.keyboard.press('Tab');
    await page.evaluate(() => {
      // The mark may sit in a shadow root, out of a document query's reach: the last one is kept.
      const marks = window as unknown as { zolKeyboardFocus?: Element };
      // The old mark goes before the new one is set, so `focused` matches one element. The
      // reference lives on `window`, which a page load clears together with the marked element.
      marks.zolKeyboardFocus?.removeAttribute('data-keyboard-focus');
      let active = document.activeElement;
      // `document.activeElement` stops at the shadow host, so the loop steps down through each
      // root to the element that really has the focus.
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      active?.setAttribute('data-keyboard-focus', '');
      marks.zolKeyboardFocus = active ?? undefined;
    });
    const here = focused(page);
    // When the focus has left the controls, the active element is the body and the mark sits
    // there. That press uses up a stop but adds no name.
    await expect(here).toHaveCount(1);
    // Past the last control the focus leaves the page for the browser, and the next Tab comes back.
    if (await here.evaluate((e) => e === document.body)) continue;
    // This string is the raw label or text, kept for the callers' comparisons and the error
    // message. Whether the control has an accessible name is asserted separately, two lines down.
    const name = (await here.evaluate((e) => e.getAttribute('aria-label') ?? e.textContent ?? '')).trim();
    names.push(name);
    await expect(here, `stop ${stop + 1} after ${JSON.stringify(names.slice(0, -1))}`).toHaveAccessibleName(/\S/);
    // Collects the focused element of each shadow level, from the document inwards. `contains`
    // does not cross a shadow boundary, so a target that is a host or its ancestor is recognised
    // only by testing each level.
    const reached = await target.evaluate((t) => {
      let active = document.activeElement;
      const chain: Element[] = [];
      while (active !== null) {
        chain.push(active);
        active = active.shadowRoot?.activeElement ?? null;
      }
      return chain.some((e) => e === t || t.contains(e));
    });
    if (reached) return names;
  }
  // Listing the stops shows whether the focus went round in a circle or the target was simply
  // further than the cap.
  throw new Error(`Tab never reached the target; stops: ${JSON.stringify(names)}`);
}

// Apart from page loads and one direct `focus()` call, the steps go through key presses, so a
// control that Tab cannot reach or Enter cannot work stops the test.
test('with the keyboard alone: the controls of My Day, a task created, and a focus started from the focus page', async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  // Signed up: a task saved without an account asks for one first.
  await signUpAfterFirstStart(page, lookQuery, 'keys@example.com');
  await page.goto(`/${lookQuery}`);
  const day = page.getByTestId('day-page');
  await visible(day);

  // My Day: the day switches and the menu come before the focus button, every stop named.
  const stops = await tabTo(page, day.getByTestId('next-day'));
  // The names come back in order with the target last, so finding this one shows that it was
  // reached no later than `next-day`.
  expect(stops).toContain('Previous day');
  await page.keyboard.press('Enter');
  await expect(day.getByTestId('next-day')).toBeVisible();
  await page.goto(`/${lookQuery}`);
  await visible(day);

  // Create task: the title takes the focus; typed, then saved from the keyboard.
  await page.goto(`/createTask${lookQuery}`);
  const create = page.getByTestId('create-task-page');
  const title = create.getByRole('textbox', { name: 'Task Title' });
  // The typing below goes to whatever holds the focus, so this wait must come first or the letters
  // could be lost.
  await expect(title).toBeFocused();
  await page.keyboard.type('Water the plants');
  await tabTo(page, create.getByTestId('tie-to-sphere-or-goal'));
  await page.keyboard.press('Enter');
  // Takes the last sheet in the document, the one opened most recently if an earlier one is still
  // there.
  const sheet = page.getByTestId('zol-bottom-sheet').last();
  await expect(sheet).toBeVisible();
  // The account's first chooser brings the spheres tip over the sheet; it is closed from the keyboard too.
  const spheres = sheet.getByTestId('spheres-tab');
  // `getAttribute` on the next line reads once and does not retry. Without this wait it could read
  // `checking`, skip the branch and leave a tip that opens later in the way.
  await expect(spheres).not.toHaveAttribute('data-tip', 'checking');
  if ((await spheres.getAttribute('data-tip')) === 'shown') {
    const tip = tipDialog(page);
    await expect(tip).toBeVisible();
    await tabTo(page, tip.getByTestId('tip-ok'));
    await page.keyboard.press('Enter');
    await expect(tip).toHaveCount(0);
  }
  // Open, the sheet holds the focus, so the next Tab lands on its own controls.
  await expect.poll(() => sheet.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
  const sheetStops = await tabTo(page, sheet.getByRole('button', { name: 'Recreation' }));
  // Stops gathered while the sheet is open must stay within it; this label among them would mean
  // that Tab had left it.
  expect(sheetStops).not.toContain('SET DATE & TIME');
  await page.keyboard.press('Enter');
  // A non-empty icon on the opener shows that the choice travelled from the sheet back to the
  // form.
  await expect(create.getByTestId('tie-to-sphere-or-goal')).toHaveAttribute('data-icon', /.+/);
  // The sheet hands the focus back to the control that opened it.
  await expect.poll(() => create.getByTestId('tie-to-sphere-or-goal').evaluate((opener) => opener.contains(document.activeElement))).toBe(true);
  await tabTo(page, create.getByTestId('save-task'), 60);
  await page.keyboard.press('Enter');
  // The form closes after saving; the next line then looks for the task on My Day, so closing
  // alone is not enough to pass.
  await expect(create).toHaveCount(0);
  await expect(page.getByTestId('day-page').getByText('Water the plants')).toBeVisible();

  // The focus page: the minutes wheel turns with the arrows and Focus starts the timer.
  await page.goto(`/${lookQuery}`);
  await visible(day);
  await tabTo(page, day.getByTestId('focus-button'), 60);
  await page.keyboard.press('Enter');
  const focus = page.getByTestId('focus-page');
  await visible(focus);
  // The focus is put on the tip's button directly, so this step tests that Enter closes it, not
  // the way there by Tab.
  await page.getByTestId('tip-ok').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
  const minutes = focus.getByRole('spinbutton', { name: 'Minutes' });
  await tabTo(page, minutes);
  // Read once as a number, since the expected values below are worked out from the starting
  // position of the wheel.
  const before = Number(await minutes.getAttribute('aria-valuenow'));
  // ArrowUp raises a spin button's value and ArrowDown lowers it.
  await page.keyboard.press('ArrowUp');
  // The wheel wraps after 59: from 25 the value becomes 26, from 59 it becomes 0.
  await expect(minutes).toHaveAttribute('aria-valuenow', String((before + 1) % 60));
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Two steps down from `before + 1` land one below the start. Adding 59 instead of taking away 1
  // keeps the remainder from going negative: 25 gives 24, and 0 gives 59.
  await expect(minutes).toHaveAttribute('aria-valuenow', String((before + 59) % 60));
  // Returns the wheel to its starting value before the timer is started.
  await page.keyboard.press('ArrowUp');
  await tabTo(page, focus.getByTestId('player-buttons').getByRole('button', { name: 'Focus' }));
  await page.keyboard.press('Enter');
  await expect(focus).toHaveAttribute('data-phase', 'playingFocus');
});

/** The part of the element that lies outside the window's width, in CSS pixels (0 when it fits). */
async function offScreen(locator: Locator): Promise<number> {
  return locator.evaluate((e) => {
    const r = e.getBoundingClientRect();
    // Gives the larger overhang of the two sides, not their sum. In a 195-pixel window a right
    // edge at 203 gives 8, and a left edge at -5 gives 5.
    return Math.max(0, -r.left, r.right - document.documentElement.clientWidth);
  });
}

test.describe('at 200 % zoom', () => {
  // A 390-pixel-wide phone zoomed to 200 % lays out in half its width and height.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the day switch, the menu and the calendar header stay on the screen', async ({ page, lookQuery }) => {
    await keepTourOff(page);
    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await firstStartStored(page);
    // Loads the page again, so the checks run on a later start instead of the first one.
    await page.reload();
    const day = page.getByTestId('day-page');
    await visible(day);
    for (const control of [
      day.getByTestId('previous-day'),
      day.getByTestId('next-day'),
      day.getByRole('button', { name: 'More options' }),
      day.getByRole('button', { name: 'Profile' }),
    ]) {
      await expect(control).toBeVisible();
      // Playwright counts an element as visible even when it lies beyond the window's edge, so its
      // position is measured as well.
      expect(await offScreen(control)).toBe(0);
    }
    // The text is read before the tap and must then change, which shows that the switch works at
    // this size and is not merely drawn.
    const shown = await day.locator('.day-date-chip').innerText();
    await day.getByTestId('next-day').click();
    await expect(day.locator('.day-date-chip')).not.toHaveText(shown);

    await page.locator('[data-tab="todo"]').click();
    const todo = page.getByTestId('todo-page');
    await visible(todo);
    // The button names depend on the calendar's current format, so the patterns below accept the
    // month, two-week and week wording.
    const header = todo.locator('.zol-calendar-header').first();
    for (const control of [
      header.getByRole('button', { name: /^Previous (month|two weeks|week)$/ }),
      header.getByRole('button', { name: /^Next (month|two weeks|week)$/ }),
      header.getByRole('button', { name: /^(month|2 weeks|week)$/i }),
    ]) {
      await expect(control).toBeVisible();
      expect(await offScreen(control)).toBe(0);
    }
  });

  /** Each part is on the screen once scrolled to, and no two parts overlap. */
  async function expectLaidOut(parts: readonly Locator[]): Promise<void> {
    // The parts must be passed from top to bottom, since the final loop compares each one with the
    // part before it.
    const boxes = [];
    for (const part of parts) {
      await part.scrollIntoViewIfNeeded();
      // A ratio of 1 asks for the whole part in view at once, so a part taller than the 422-pixel
      // window fails here.
      await expect(part).toBeInViewport({ ratio: 1 });
      expect(await offScreen(part)).toBe(0);
      boxes.push(
        await part.evaluate((e) => {
          // Each part is measured after its own scroll, so the raw positions do not share an
          // origin. Adding both scroll offsets gives them one: a top of 100 with the player
          // scrolled by 250 counts as 350.
          const r = e.getBoundingClientRect();
          return {
            top: r.top + window.scrollY + (e.closest('.zol-player-page-content')?.scrollTop ?? 0),
            bottom: r.bottom + window.scrollY + (e.closest('.zol-player-page-content')?.scrollTop ?? 0),
          };
        }),
      );
    }
    // Touching edges pass: a part that ends at 300 may be followed by one that starts at 300.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].top, `part ${i} starts below part ${i - 1}`).toBeGreaterThanOrEqual(boxes[i - 1].bottom);
  }

  /** The wheel's columns lie inside the ring, and the ring inside the screen's width. */
  async function expectWheelInRing(player: Locator): Promise<void> {
    const ring = player.locator('.zol-player-ring');
    await ring.scrollIntoViewIfNeeded();
    // Gives one number per wheel column, its largest overhang over the four sides of the ring, or
    // 0 when it lies inside. The callers run `expectLaidOut` first, which measures the ring
    // against the window.
    const outside = await ring.evaluate((r) => {
      const box = r.getBoundingClientRect();
      return [...r.querySelectorAll('.zol-wheel')]
        .map((w) => w.getBoundingClientRect())
        .map((w) => Math.max(0, box.left - w.left, w.right - box.right, box.top - w.top, w.bottom - box.bottom));
    });
    // `every` is true for an empty list, so the check below would pass with no wheel on the page;
    // this line rules that out.
    expect(outside).not.toEqual([]);
    expect(
      outside.every((d) => d === 0),
      `wheel outside the ring by ${outside.join(', ')} px`,
    ).toBe(true);
  }

  test('the focus and sound players keep their header, ring, wheel and buttons on the screen', async ({ page, lookQuery }) => {
    await startApp(page, lookQuery);
    await page.getByTestId('focus-button').click();
    await page.getByTestId('tip-ok').click();
    const focus = page.getByTestId('focus-page');
    await expect(focus.getByTestId('player-wheel')).toBeVisible();
    // The page may show either element; `first()` below keeps the locator to one match if both are
    // present.
    const header = focus.getByTestId('focus-header').or(focus.getByTestId('focus-title'));
    await expectLaidOut([header.first(), focus.locator('.zol-player-ring'), focus.getByTestId('focus-under'), focus.getByTestId('player-buttons')]);
    await expectWheelInRing(focus);
    await focus.getByTestId('player-buttons').getByRole('button').last().click();
    // The lookahead refuses exactly `stopped`, so any running phase will do, `playingFocus` among
    // them.
    await expect(focus).toHaveAttribute('data-phase', /^(?!stopped$)/);
    // Leaves the player, so that the tab bar can be tapped next.
    await focus.getByTestId('app-bar-back').click();

    await page.locator('[data-tab="mindfulness"]').click();
    await page.getByTestId('mindfulness-page').locator('ion-segment-button').nth(1).click();
    await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
    const sound = page.getByTestId('sound-page');
    await expect(sound.getByTestId('player-wheel')).toBeVisible();
    await expectLaidOut([sound.locator('.zol-player-title'), sound.locator('.zol-player-ring'), sound.getByTestId('player-buttons')]);
    // The sound player goes through the same two helpers as the focus player, so a change to the
    // shared ring or wheel is tested in both.
    await expectWheelInRing(sound);
  });
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('the calendar names its weekdays and days in Russian, and the timer wheels and ring too', async ({ page, lookQuery }) => {
    await keepTourOff(page);
    await page.goto(`/${lookQuery}`);
    await visible(page.getByTestId('day-page'));
    await firstStartStored(page);
    await page.reload();
    await visible(page.getByTestId('day-page'));
    await page.locator('[data-tab="todo"]').click();
    const calendar = page.getByTestId('todo-page').getByRole('grid').first();
    // This is Sunday: the week starts on the same day as in the English calendar, and only the
    // names change.
    await expect(calendar.getByRole('columnheader').first()).toHaveAccessibleName('воскресенье');
    const days = calendar.getByRole('gridcell').getByRole('button');
    // The Russian order differs from the English one: a lower-case weekday, the day, the month,
    // then the year followed by "г.".
    for (const day of await days.all()) await expect(day).toHaveAccessibleName(/^[а-я]+, \d{1,2} [а-я]+ \d{4} г\.$/);

    await page.locator('[data-tab="myDay"]').click();
    await page.getByTestId('focus-button').click();
    await page.getByTestId('tip-ok').click();
    const focus = page.getByTestId('focus-page');
    // The ring and the two wheels are looked up by their Russian names, so a label left in English
    // fails as an element not found.
    await expect(focus.getByRole('progressbar', { name: 'Осталось времени фокуса' })).toBeVisible();
    await expect(focus.getByRole('spinbutton', { name: 'Часы' })).toBeVisible();
    await expect(focus.getByRole('spinbutton', { name: 'Минуты' })).toBeVisible();
  });
});

// Expected names come from the same text tables as the app's own languages, so rewording a text
// there needs no change here.
for (const [language, locale, t] of [
  ['English', 'en-US', appTextsEn],
  ['Russian', 'ru-RU', appTextsRu],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test("the password's eye button, the icon chooser's icons and the logs page's Share button are named in the screen's language", async ({
      page,
      lookQuery,
      look,
    }) => {
      await prepareDeveloper(page, lookQuery);
      await page.goto(`/logs${lookQuery}`);
      const logs = page.locator('[data-route="/logs"]');
      await expect(logs.getByRole('button', { name: t.shareLogs, exact: true })).toBeVisible({ timeout: 20_000 });
      // Attached is enough for the list, since one without entries may have no height and then
      // would not count as visible.
      await expect(logs.getByRole('list', { name: t.logs, exact: true })).toBeAttached();

      await page.goto(`/login${lookQuery}`);
      const login = page.getByTestId('login-page');
      await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
      const form = login.getByTestId('login-email-form');
      // The eye shows what is typed: it is not a second password field.
      await expect(form.getByRole('button', { name: t.showPassword, exact: true })).toBeVisible();
      await expect(form.getByRole('textbox', { name: t.typeInYourPassword, exact: true })).toBeVisible();
      // Without `exact` the name matches as a substring, so a button that merely contains the
      // password prompt is caught too.
      await expect(form.getByRole('button', { name: t.typeInYourPassword })).toHaveCount(0);

      const panel = await openGallery(page, look);
      await panel.getByTestId('icon-demo-square').getByTestId('choose-icon').click();
      const sheet = await openedSheet(page);
      const icons = sheet.getByTestId('choose-icon-grid').getByRole('button');
      await expect(icons.first()).toBeVisible();
      // Six icons stand for the grid. A missing label becomes an empty string, which the pattern
      // below refuses.
      const names = await icons.evaluateAll((all) => all.slice(0, 6).map((b) => b.getAttribute('aria-label') ?? ''));
      // With no names the loop would check nothing and the two sizes would agree at 0.
      expect(names.length).toBeGreaterThan(0);
      // The whole label must be the translated word, one space and a number, with nothing after
      // it.
      for (const name of names) expect(name).toMatch(new RegExp(`^${t.iconNumbered} \\d+$`));
      // A set drops repeats: if two of six icons shared a name, the sizes would be 5 and 6.
      expect(new Set(names).size, 'each icon has a name of its own').toBe(names.length);
    });
  });
}
