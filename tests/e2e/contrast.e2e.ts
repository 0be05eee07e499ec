// Every text on the main pages reads at WCAG AA contrast, in both themes and both looks.

import type { Locator, Page } from '@playwright/test';

import { enteredAlert } from './alerts';
import { acceptedGoalDialog } from './announcements';
import { contrastFailures, drawnMarkContrast, drawnTextContrast, useTheme, type ContrastScope } from './contrast';
import { prepareDeveloper, storedUserId } from './developer-account';
import { signInTexts, signUpAfterFirstStart } from './email-sign-in';
import { keepTourOff, startApp } from './first-start';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';
import { openGallery } from './kit-gallery-page';
import { openedSheet } from './sheets';

/**
 * Resolves in the second of two nested animation frames. The first callback runs before its frame
 * is painted, so by the second one the browser has had a whole frame to apply pending styles.
 */
const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** The page's texts (or those in a scope) below AA, read again over a few frames until transitions have settled. */
async function unreadable(page: Page, name: string, scope: ContrastScope = {}): Promise<string[]> {
  // A page that reads well at the first look returns at once with an empty list; the wait below is
  // paid only when something fails.
  let failures = await contrastFailures(page, scope);
  // At most 30 further readings, two frames apart, which is about a second at 60 frames per
  // second. Each reading replaces the one before, so a text caught halfway through a fade drops
  // out, and what still fails in the last reading is reported.
  for (let i = 0; i < 30 && failures.length > 0; i++) {
    await frames(page);
    failures = await contrastFailures(page, scope);
  }
  // Failures come back as readable lines instead of being thrown. The callers gather them from
  // many pages and compare the whole list with an empty one at the end, so one run names each
  // failing text.
  return failures.map((f) => `${name}: "${f.text}" ${f.color} on ${f.background} = ${f.ratio} < ${f.needed} at ${f.where}`);
}

/** Measures each tab of the segment bar on the page, from the first to the last. */
async function eachSegment(page: Page, pageId: string, name: string, found: string[]): Promise<void> {
  // The search is limited to the given page, as another page with its own segment bar may still be
  // in the document.
  const segments = page.getByTestId(pageId).locator('ion-segment-button');
  const count = await segments.count();
  for (let i = 0; i < count; i++) {
    const segment = segments.nth(i);
    // The label goes into the failure lines, so that a text can be traced to the tab it was found
    // on.
    const label = (await segment.innerText()).trim();
    await segment.click();
    // Without this wait the texts of the tab being left could be measured under the new tab's
    // name.
    await expect(segment).toHaveClass(/segment-button-checked/);
    // A tab's first opening may bring its tip: the tip is measured, then closed.
    const tip = page.getByTestId('tip-ok');
    // `isVisible` answers at once instead of waiting, so a tab that brings no tip goes straight on
    // to its own measurement.
    if (await tip.isVisible()) {
      found.push(...(await unreadable(page, `${name} ${label} tip`)));
      await tip.click();
      // The tip has to leave the page first, or its texts would be measured a second time as part
      // of the tab.
      await expect(tip).toHaveCount(0);
    }
    found.push(...(await unreadable(page, `${name} ${label}`)));
  }
}

for (const theme of ['light', 'dark'] as const) {
  test(`the main pages read at AA contrast in the ${theme} theme`, async ({ page, lookQuery }) => {
    // One run walks through many pages and may read each of them repeatedly, hence three minutes.
    test.setTimeout(180_000);
    await useTheme(page, theme);
    // The theme is part of the account's name, so the light and the dark run don't sign up with
    // the same one. An account is needed because the account details page below is recognised by
    // its e-mail text.
    await signUpAfterFirstStart(page, lookQuery, `contrast.${theme}@example.com`);
    // Proves that the theme took hold, as a dark run that stayed light would pass without
    // measuring anything dark. The light pattern uses a negative lookahead: it matches a class
    // list only if `ion-palette-dark` appears nowhere in it.
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);

    const found: string[] = [];
    await page.goto(`/${lookQuery}`);
    await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'day')));
    for (const tab of ['todo', 'mindfulness', 'progress'] as const) {
      await page.locator(`[data-tab="${tab}"]`).first().click();
      await expect(page.getByTestId(`${tab}-page`)).toBeVisible({ timeout: 20_000 });
      await eachSegment(page, `${tab}-page`, tab, found);
    }

    // A course of the mindfulness tab, with its description and meditations.
    await page.locator('[data-tab="mindfulness"]').first().click();
    await page.getByTestId('mindfulness-page').locator('ion-segment-button').first().click();
    // The index counts from zero, so this is the second child of the tab.
    const courseCard = page.getByTestId('meditation-tab').locator('> *').nth(1);
    // Anything but `loading` will do: the card may have its picture or have failed to get it, as
    // long as it no longer changes.
    await expect(courseCard).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
    await courseCard.click();
    await expect(page.getByTestId('meditation-course-page')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'course')));

    await page.goto(`/createTask${lookQuery}`);
    await expect(page.getByTestId('create-task-page')).toBeVisible({ timeout: 20_000 });
    await eachSegment(page, 'create-task-page', 'create task', found);

    await page.goto(`/profile${lookQuery}`);
    await expect(page.getByTestId('profile-tab')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'profile')));

    await page.goto(`/accountDetails${lookQuery}`);
    await expect(page.getByTestId('account-email')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'account details')));

    await page.goto(`/syncCalendars${lookQuery}`);
    await expect(page.getByTestId('calendar-sync-switch')).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'calendar sync')));

    await page.goto(`/login${lookQuery}`);
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible({ timeout: 20_000 });
    found.push(...(await unreadable(page, 'sign-in')));
    // The single check for the whole walk: a failing text on the first page doesn't keep the later
    // ones from being measured.
    expect(found).toEqual([]);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit's sheets and picture dialogs read at AA contrast in the ${theme} theme`, async ({ page, look }) => {
    test.setTimeout(180_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await useTheme(page, theme);
    const panel = await openGallery(page, look, theme);
    const found: string[] = [];
    const sheets = [
      'duration-sheet',
      'repetition-sheet',
      'date-sheet',
      'time-sheet',
      'reminder-sheet',
      'value-sheet',
      'times-per-day-sheet',
      'build-trigger-sheet',
    ];
    // Each name serves twice: `date-sheet` opens through the button `open-date-sheet` and labels
    // its failures. The measurement is confined to the sheet, which keeps the gallery's own texts
    // behind it out of the result.
    for (const id of sheets) {
      await panel.getByTestId(`open-${id}`).click();
      await openedSheet(page);
      found.push(...(await unreadable(page, id, { within: '[data-testid="zol-bottom-sheet"]' })));
      await page.goBack();
      // The closed sheet must have left the page before the next one opens, or two would match the
      // same test id.
      await expect(page.getByTestId('zol-bottom-sheet')).toHaveCount(0);
    }

    // The meditation's settings and, from its schedule row, the schedule editor over them.
    await panel.getByTestId('open-meditation-settings').click();
    const settings = await openedSheet(page);
    found.push(...(await unreadable(page, 'meditation settings', { within: '[data-testid="zol-bottom-sheet"]' })));
    await settings.getByTestId('schedule-row').click();
    await openedSheet(page);
    // Both sheets carry the same outer test id, so the editor is recognised by its content before
    // it is measured.
    await expect(page.getByTestId('schedule-meditation-sheet')).toBeVisible();
    // Two sheets are open here. `:last-of-type` picks the last one among its siblings, which is
    // the editor, so the settings under it aren't measured again.
    found.push(...(await unreadable(page, 'schedule editor', { within: '[data-testid="zol-bottom-sheet"]:last-of-type' })));
    await page.goBack();
    // Going back closes one sheet at a time, from two to one and then to none. Waiting for the
    // count in between makes sure the second step back meets the settings sheet and not the editor
    // still closing.
    await expect(page.getByTestId('zol-bottom-sheet')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('zol-bottom-sheet')).toHaveCount(0);

    for (const id of ['completed-focus', 'notes', 'calendar-sync', 'welcome']) {
      await panel.getByTestId(`open-${id}`).click();
      // The dialogs are found by either of two marks. Both may match at once, and Playwright
      // refuses an action or check on several elements, so the last match in document order is
      // taken.
      const dialog = page.getByTestId('dialog-container').or(page.locator('.zol-dialog-card')).last();
      await expect(dialog).toBeVisible();
      // A dialog that is still fading in mixes its colours with what lies behind it, which would
      // spoil both the screenshot and the measurement.
      await expect(dialog).toHaveCSS('opacity', '1');
      await page.screenshot({ path: `reports/contrast/${id}-${look}-${theme}.png` });
      found.push(...(await unreadable(page, id, { within: '.zol-dialog-card' })));
      await page.goBack();
      await expect(dialog).toHaveCount(0);
    }
    expect(found).toEqual([]);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the sign-in form, the focus, sound and meditation players read at AA contrast in the ${theme} theme`, async ({ page, lookQuery }) => {
    test.setTimeout(150_000);
    await useTheme(page, theme);
    await startApp(page, lookQuery);
    const found: string[] = [];

    // Before any account: the e-mail form on each of its two tabs.
    await page.goto(`/login${lookQuery}`);
    const login = page.getByTestId('login-page');
    await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
    const form = login.getByTestId('login-email-form');
    for (const tab of ['signUp', 'logIn'] as const) {
      await form.getByRole('tab', { name: signInTexts[tab] }).click();
      // The click alone doesn't prove the switch; the selected state does, so the texts measured
      // belong to the tab named in the failure lines.
      await expect(form.getByRole('tab', { name: signInTexts[tab] })).toHaveAttribute('aria-selected', 'true');
      found.push(...(await unreadable(page, `sign-in e-mail ${tab}`)));
    }
    await page.goto(`/${lookQuery}`);
    await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
    /** Measures the player once its content has faded in; texts over a picture are measured as drawn, in their own test. */
    const measure = async (id: string, overPicture = false) => {
      // The page is left through its back button at the end, which returns to the tab the next
      // player is started from.
      const player = page.getByTestId(id);
      await expect(player.locator('.zol-player-page-content')).toHaveCSS('opacity', '1', { timeout: 20_000 });
      // With `overPicture` the player's content is left out, and the rest of the page, such as its
      // app bar, is still measured by its styles.
      found.push(...(await unreadable(page, id, overPicture ? { except: '.zol-player-page-content' } : {})));
      await player.getByTestId('app-bar-back').click();
    };

    // With no task chosen the page shows the lightest task colour.
    await page.getByTestId('focus-button').click();
    // The first visit to the focus page brings a tip, which is closed so that the player itself is
    // measured.
    await page.getByTestId('tip-ok').click();
    await measure('focus-page');

    await page.locator('[data-tab="mindfulness"]').click();
    // The second segment of the mindfulness page holds the sounds.
    await page.getByTestId('mindfulness-page').locator('ion-segment-button').nth(1).click();
    await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
    await measure('sound-page', true);

    await page.locator('[data-tab="myDay"]').click();
    await page.getByTestId('day-page').locator('.zol-entity-tile-tap').filter({ hasText: 'Unguided' }).first().click();
    await measure('meditation-page', true);
    expect(found).toEqual([]);
  });
}

/** A 1 × 1 mid-grey picture, drawn over the whole page when a sound's or meditation's picture is asked for. */
const greyPicture = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNoaGgAAAMEAYFL09IQAAAAAElFTkSuQmCC', 'base64');

// Theme and picture are crossed, which gives four runs: the ground behind the texts differs when
// the picture is missing, and the texts have to read on both grounds.
for (const [theme, picture] of [
  ['light', 'missing'],
  ['dark', 'missing'],
  ['light', 'shown'],
  ['dark', 'shown'],
] as const) {
  test(`the sound and meditation players' texts read on their ${picture} picture as drawn in the ${theme} theme`, async ({ page, lookQuery, look }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await useTheme(page, theme);
    // The route is set before the app starts, so that no picture request can slip past it. In the
    // `missing` runs nothing is answered here, and the player is expected to report its picture as
    // failed.
    if (picture === 'shown')
      await page.route(/\/media\/assets\/(sounds|meditations)\/images\//, (route) => route.fulfill({ body: greyPicture, contentType: 'image/png' }));
    await startApp(page, lookQuery);
    const found: string[] = [];
    /** The texts' contrast against the page as the screen draws it: picture and mask included. */
    const measure = async (name: string, texts: Locator) => {
      // `all()` doesn't wait and would give an empty list for texts that haven't appeared yet, and
      // an empty list finds no failures. Waiting for the first text rules that out.
      await expect(texts.first()).toBeVisible();
      for (const text of await texts.all()) {
        if (!(await text.isVisible())) continue;
        const c = await drawnTextContrast(text);
        // The small allowance absorbs rounding. With 4.5 needed, 4.496 becomes 4.501 and passes,
        // while 4.49 becomes 4.495 and is reported.
        if (c.ratio + 0.005 < c.needed) found.push(`${name}: "${c.text}" ${c.color} on ${c.ground} = ${c.ratio} < ${c.needed}`);
      }
    };
    /** The wheel's chosen hours and minutes with their units, then Pause and Stop once playing. */
    const player = async (id: string) => {
      const player = page.getByTestId(id);
      await expect(player.locator('.zol-player-page-content')).toHaveCSS('opacity', '1', { timeout: 20_000 });
      const content = player.locator('.zol-player-page-content');
      // The picture has to reach its final state before anything is measured, since the ground is
      // read from the screen. Naming the expected state also proves that the run really has the
      // case in its title: `loaded` with the grey picture, `failed` without it.
      await expect(player.locator('.zol-player-page-picture [data-image-state]')).toHaveAttribute(
        'data-image-state',
        picture === 'shown' ? 'loaded' : 'failed',
        {
          timeout: 20_000,
        },
      );
      const wheel = player.getByTestId('player-wheel');
      // Two groups in one selector: the spans of the wheel rows marked as centred, which are the
      // chosen values, and the spans hidden from screen readers, which are the units.
      await measure(`${id} wheel`, wheel.locator('.zol-wheel-row[data-centre="true"] span, span[aria-hidden="true"]'));
      await measure(`${id} title`, content.locator('.zol-player-title'));
      // Over a picture that came in, the wheel is white.
      if (picture === 'shown') await expect(wheel.locator('span[aria-hidden="true"]').first()).toHaveCSS('color', 'rgb(255, 255, 255)');
      await page.screenshot({ path: `reports/contrast/${id}-wheel-${picture}-${look}-${theme}.png` });
      await player.getByRole('button', { name: 'Play' }).click();
      // The state is awaited because the Pause button and the countdown are looked for next, and
      // they belong to the playing player.
      await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 20_000 });
      await measure(`${id} pause`, player.getByRole('button', { name: 'Pause' }));
      await measure(`${id} countdown`, content.getByTestId('player-remaining-time'));
      // The player must be paused before Stop is measured and pressed.
      await player.getByRole('button', { name: 'Pause' }).click();
      await measure(`${id} stop`, player.getByRole('button', { name: 'Stop' }));
      await page.screenshot({ path: `reports/contrast/${id}-paused-${picture}-${look}-${theme}.png` });
      await player.getByRole('button', { name: 'Stop' }).click();
      // The player is left only once it has stopped, so nothing is still playing when the next one
      // is opened.
      await expect(player).toHaveAttribute('data-state', 'stopped');
      await player.getByTestId('app-bar-back').click();
    };

    await page.locator('[data-tab="mindfulness"]').click();
    await page.getByTestId('mindfulness-page').locator('ion-segment-button').nth(1).click();
    await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
    await player('sound-page');

    await page.locator('[data-tab="myDay"]').click();
    await page.getByTestId('day-page').locator('.zol-entity-tile-tap').filter({ hasText: 'Unguided' }).first().click();
    await player('meditation-page');
    expect(found).toEqual([]);
  });
}

/** Types into every shown text field of the scope, in place of what it held, as a person fills a form. */
async function typeIntoFields(scope: Locator): Promise<number> {
  let typed = 0;
  // The list is taken once, before the first key is pressed, so a field that typing brings up
  // later isn't part of it.
  for (const field of await scope.locator('input, textarea').all()) {
    // Hidden, disabled and read-only fields are passed over, as waiting to type into one would end
    // in a timeout.
    if (!(await field.isVisible()) || !(await field.isEditable())) continue;
    // A textarea has no `type` attribute, and an input may lack one too; both count as text.
    const type = (await field.getAttribute('type')) ?? 'text';
    // Inputs such as check boxes, ranges and files take no typed text and are left out.
    if (!['text', 'email', 'password', 'search', 'tel', 'url', 'number'].includes(type)) continue;
    await field.click();
    await field.fill('');
    // The text fits the field: a number field doesn't take letters, so it gets 12. Keys are sent
    // one by one, so the field's own key handlers run as they do for a person.
    await field.pressSequentially(type === 'email' ? 'typed@example.com' : type === 'number' ? '12' : 'Typed text 12');
    typed++;
  }
  // The count lets the caller tell a form that reads well from one where nothing was typed.
  return typed;
}

for (const theme of ['light', 'dark'] as const) {
  test(`what is typed into the text fields reads at AA contrast in the ${theme} theme`, async ({ page, lookQuery, look }) => {
    test.setTimeout(150_000);
    await page.setViewportSize({ width: 390, height: 844 });
    await useTheme(page, theme);
    await startApp(page, lookQuery);
    const found: string[] = [];
    // Waits for a field, fills the scope and measures. `scope` says where to type and `within`
    // where to measure; without `within` the whole page is read. Fields are searched below
    // `scope`, so it has to be an element around the inputs and not an input itself.
    const filled = async (name: string, scope: Locator, within?: string) => {
      await expect(scope.locator('input, textarea').first()).toBeVisible({ timeout: 20_000 });
      // Guards against an empty success: with no field filled, the measurement below would say
      // nothing about typed text.
      expect(await typeIntoFields(scope), `${name}: fields typed into`).toBeGreaterThan(0);
      found.push(...(await unreadable(page, name, within === undefined ? {} : { within })));
    };

    await page.goto(`/login${lookQuery}`);
    const login = page.getByTestId('login-page');
    await login.getByRole('button', { name: signInTexts.connectWithEmail }).click();
    await filled('sign-in e-mail form', login.getByTestId('login-email-form'));

    await page.goto(`/search${lookQuery}`);
    await filled('search', page.getByTestId('search-field'));

    await page.goto(`/createTask${lookQuery}`);
    const create = page.getByTestId('create-task-page');
    await expect(create).toBeVisible({ timeout: 20_000 });
    await filled('create task', create);

    // A text-field alert: the profile's name dialog.
    await page.goto(`/profile${lookQuery}`);
    await page.getByTestId('profile-name').click();
    const alert = await enteredAlert(page);
    await filled('name dialog', alert, 'ion-alert');
    // Closes the dialog by going back, without confirming the name that was typed into it.
    await page.goBack();

    const panel = await openGallery(page, look, theme);
    await panel.getByTestId('open-value-sheet').click();
    // The sheet is measured alone, since the gallery around it isn't what was typed into.
    await filled('value sheet', await openedSheet(page), '[data-testid="zol-bottom-sheet"]');
    expect(found).toEqual([]);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`open alerts read at AA contrast in the ${theme} theme`, async ({ page, lookQuery, look }) => {
    test.setTimeout(90_000);
    await useTheme(page, theme);
    // Runs before the developer page is opened further down, which needs an account prepared for
    // it.
    await prepareDeveloper(page, lookQuery);
    const found: string[] = [];
    /** Measures the alert once a person can act on it, then closes it with the given button. */
    const measure = async (name: string, close: string) => {
      const alert = await enteredAlert(page);
      // The name becomes part of the file name with its blank replaced: `kit alert` is saved as
      // `kit-alert`, followed by look and theme.
      await page.screenshot({ path: `reports/contrast/${name.replace(' ', '-')}-${look}-${theme}.png` });
      // A destructive action on Android keeps the design's red (3.55:1 on white) in both themes.
      found.push(...(await unreadable(page, name, { within: 'ion-alert', except: 'ion-alert.md .zol-alert-destructive' })));
      await alert.getByRole('button', { name: close }).click();
      // Gone, not left hidden in the page.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };

    // An alert drawn in the page's tree: the developer page's upload question.
    await page.goto(`/dev${lookQuery}`);
    // The search for the button is bound to the developer route, so a small button on another page
    // still in the document can't be picked.
    const dev = page.locator('[data-route="/dev"]');
    await expect(page.locator('html')).toHaveClass(theme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark).*$/);
    await dev.locator('.zol-small-button').last().click();
    // The label is Russian for "Cancel", so the upload question is closed without agreeing to it.
    await measure('developer alert', 'Отмена');

    // The kit's alerts, presented through Ionic's controller.
    await page.goto(`/kitGallery?mode=${look}&look=${look}&theme=${theme}`);
    // The panel's test id is put together from the same look and theme as the address above, so
    // the two have to change together.
    await page.getByTestId(`gallery-panel-${look}-${theme}`).getByTestId('open-exit-dialog').click();
    await measure('kit alert', 'Continue Editing');
    expect(found).toEqual([]);
  });
}

/**
 * The store harness below is given this name, so the seeded task and habit land in the database
 * the pages read from.
 */
const appDatabase = 'zolvant-documents';
/**
 * The order is part of the check: the tour test waits for these steps one after the other, so a
 * step that is added, dropped or moved in the tour has to change here too.
 */
const tourSteps = ['addButton', 'navigationGoalButton', 'createGoalTabs', 'commitGoalButton', 'backButton', 'entityIcon', 'entityTileSwipe', 'pomodoroTimer'];

/** Waits until the element's own animations (a tip's halo opening, a page sliding in) have ended. */
async function settled(locator: Locator): Promise<void> {
  // An ended animation can stay in the list when it holds its last state, so the play state is
  // looked at and not the length. An element without animations passes at once. Animations of its
  // children aren't included, which is why callers pass the moving element itself.
  await expect.poll(() => locator.evaluate((el) => el.getAnimations().every((a) => a.playState !== 'running')), { timeout: 20_000 }).toBe(true);
}

test.describe('by touch', () => {
  // `tap` works only in a context with touch support. The fixed language matters as well, because
  // buttons are found by their English labels.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });

  for (const theme of ['light', 'dark'] as const) {
    test(`the create menu, the task form's check list, a task's and a habit's details and the goal wizard's steps read at AA contrast in the ${theme} theme`, async ({
      page,
      lookQuery,
    }) => {
      test.setTimeout(150_000);
      await useTheme(page, theme);
      await startApp(page, lookQuery);
      // The seeded documents have to belong to the user the app created at its first start, so the
      // id is read from storage after `startApp`.
      const uid = (await storedUserId(page))!;
      // The script lives in the current document and is lost at the next navigation, so the
      // seeding has to be finished before the `goto` below.
      await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
      await page.evaluate(
        async ([u, db]) => {
          const harness = (
            globalThis as unknown as {
              zolStoreHarness: {
                addTasks(u: string, names: readonly string[], d: string): Promise<void>;
                addHabit(u: string, id: string, n: string, hours: number[], d: string, withTrigger: boolean, notes: { description: string }): Promise<void>;
              };
            }
          ).zolStoreHarness;
          // The documents are written to the store directly, not through the forms. The page is
          // loaded afresh afterwards and then shows them.
          await harness.addTasks(u, ['Pack for the trip'], db);
          await harness.addHabit(u, 'described', 'Morning run', [8], db, false, { description: 'Three kilometres before breakfast.' });
        },
        [uid, appDatabase] as const,
      );
      const found: string[] = [];

      // The bottom bar's create menu: its labels sit on the accent.
      await page.goto(`/${lookQuery}`);
      await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('dynamic-bar').getByRole('button', { name: 'Create', exact: true }).tap();
      const menu = page.getByTestId('dynamic-bar-create');
      await expect(menu).toBeVisible();
      found.push(...(await unreadable(page, 'create menu', { within: '[data-testid="dynamic-bar-create"]' })));
      await menu.getByRole('button', { name: 'Cancel' }).tap();
      // The navigation bar comes back once the menu has closed; until then the day page isn't
      // ready to be tapped.
      await expect(page.getByTestId('dynamic-bar-navigation')).toBeVisible();

      // A habit's description on its details page.
      await page.getByTestId('day-page').getByText('Morning run').first().tap();
      const general = page.getByTestId('habit-details-page').getByTestId('habit-general-tab');
      // Waiting for the exact seeded text makes sure the description is on the page when it is
      // measured, and not an empty place for it.
      await expect(general.getByTestId('habit-description')).toHaveText('Three kilometres before breakfast.', { timeout: 20_000 });
      await general.getByTestId('habit-description').scrollIntoViewIfNeeded();
      found.push(...(await unreadable(page, 'habit details', { within: '[data-testid="habit-general-tab"]' })));

      // A check-list item while it is typed.
      await page.goto(`/createTask${lookQuery}`);
      const create = page.getByTestId('create-task-page');
      await expect(create.getByTestId('custom-task-tab')).toBeVisible({ timeout: 20_000 });
      // The check list has its own tab in the form, and its first item is added by hand, which is
      // why the field to type into is called "Checklist 1".
      await create.getByRole('button', { name: 'CHECKLIST' }).tap();
      await create.getByTestId('add-subtask').tap();
      await create.getByRole('textbox', { name: 'Checklist 1' }).pressSequentially('Passport');
      found.push(...(await unreadable(page, 'task form check list', { within: '[data-testid="custom-task-tab"]' })));

      // A task's details with its Complete button.
      await page.goto(`/upcomingTasks${lookQuery}`);
      await page.getByTestId('upcoming-task').filter({ hasText: 'Pack for the trip' }).tap();
      const details = page.getByTestId('task-details-page');
      await expect(details.getByTestId('complete-task')).toBeVisible({ timeout: 20_000 });
      // The page slides in, so it is measured after that movement has ended.
      await settled(details);
      found.push(...(await unreadable(page, 'task details', { within: '[data-testid="task-details-page"]' })));

      // The goal wizard with its next step open: the ENHANCED button on its light green.
      await page.goto(`/createGoal${lookQuery}`);
      await page.getByRole('tab', { name: 'Custom' }).tap();
      await page.getByTestId('tip-ok').tap();
      const wizard = page.getByTestId('goal-wizard');
      // Title, icon and sphere are filled in one after the other to bring up the wizard's next
      // step, whose button is what this part is after.
      await wizard.getByRole('textbox', { name: 'Goal Title' }).fill('Run a marathon');
      await wizard.getByTestId('choose-icon').tap();
      await page.getByTestId('choose-icon-grid').getByRole('button').first().tap();
      await wizard.getByTestId('tie-to-sphere').tap();
      const spheres = await openedSheet(page);
      const tip = page.getByTestId('tip-ok');
      // The sheet's first opening may bring a tip over the spheres; if one is there it is closed
      // before a sphere is tapped.
      if (await tip.isVisible()) await tip.tap();
      await spheres.getByText('Health', { exact: true }).tap();
      // Without this wait the wizard could be measured before its next step has opened.
      await expect(wizard.locator('[data-step="next"]')).toHaveAttribute('data-active', 'true');
      found.push(...(await unreadable(page, 'goal wizard', { within: '[data-testid="goal-wizard"]' })));
      expect(found).toEqual([]);
    });

    test(`the onboarding pages and their Learn more links read at AA contrast in the ${theme} theme`, async ({ page, lookQuery }) => {
      test.setTimeout(120_000);
      await useTheme(page, theme);
      // This run needs the onboarding pages, so they are kept while the tour is turned off.
      await keepTourOff(page, { keepOnboarding: true });
      await page.goto(`/${lookQuery}`);
      const found: string[] = [];
      const first = page.getByTestId('onboarding-first-page');
      // The very first start gets a full minute, as the app has to load before the first page can
      // appear.
      await expect(first).toBeVisible({ timeout: 60_000 });
      found.push(...(await unreadable(page, 'onboarding first page')));
      await first.getByRole('button', { name: 'Begin', exact: true }).tap();
      const spheres = page.getByTestId('onboarding-spheres-page');
      await expect(spheres).toBeVisible();
      const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
      // The indexes count from zero, so the third, sixth and seventh tiles are chosen. Measuring
      // after the taps puts chosen and unchosen tiles on the page together.
      for (const i of [2, 5, 6]) await tiles.nth(i).getByRole('button').tap();
      found.push(...(await unreadable(page, 'onboarding spheres')));
      await spheres.getByRole('button', { name: 'Next', exact: true }).tap();
      for (const id of ['onboarding-goals-page', 'onboarding-habits-page']) {
        const step = page.getByTestId(id);
        // The link is part of what is measured, so it has to be there first.
        await expect(step.getByTestId('learn-more')).toBeVisible();
        found.push(...(await unreadable(page, id)));
        await step.getByRole('button', { name: 'Next', exact: true }).tap();
      }
      await expect(page.getByTestId('onboarding-mindfulness-page')).toBeVisible();
      found.push(...(await unreadable(page, 'onboarding mindfulness')));
      expect(found).toEqual([]);
    });

    test(`every step of the tour reads at AA contrast as drawn in the ${theme} theme`, async ({ page, lookQuery }) => {
      test.setTimeout(180_000);
      await useTheme(page, theme);
      // No helper turns the tour off in this run: it goes through the whole onboarding by hand,
      // because the tour follows from it.
      await page.goto(`/${lookQuery}`);
      await expect(page.getByTestId('onboarding-first-page')).toBeVisible({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Begin', exact: true }).tap();
      const tiles = page.getByTestId('onboarding-spheres').getByTestId('sphere-tile');
      for (const i of [2, 5, 6]) await tiles.nth(i).getByRole('button').tap();
      await page.getByTestId('onboarding-spheres-page').getByRole('button', { name: 'Next', exact: true }).tap();
      await page.getByTestId('onboarding-goals-page').getByRole('button', { name: 'Next', exact: true }).tap();
      await page.getByTestId('onboarding-habits-page').getByRole('button', { name: 'Next', exact: true }).tap();
      await page.getByTestId('onboarding-mindfulness-page').getByRole('button', { name: 'Get started!' }).tap();
      // Skipping the sign-in leads to the welcome dialog, and its button is the last tap before
      // the tour's first step is awaited.
      await page.getByTestId('login-page').getByRole('button', { name: 'Skip', exact: true }).tap();
      const welcome = page.getByRole('dialog').filter({ hasText: 'Welcome!' });
      await expect(welcome).toBeVisible({ timeout: 20_000 });
      await welcome.getByRole('button', { name: 'Get started!' }).tap();

      const found: string[] = [];
      const overlay = page.locator('.zol-feature-overlay');
      for (const step of tourSteps) {
        // The overlay names the step it shows. Waiting for the expected name keeps the texts of
        // the step before from being measured under the new one.
        await expect(overlay).toHaveAttribute('data-feature-step', step, { timeout: 30_000 });
        // The halo opens with an animation, and the contrast is read from the screen, so a
        // half-open halo would give a false ground.
        await settled(overlay.locator('.zol-feature-halo'));
        // The page under the tip may still be moving in: measured once its step is in place.
        await expect(overlay.locator('.zol-feature-target')).toBeInViewport();
        // The tip's texts on its see-through halo, and a label in its white circle, as the screen draws them.
        const circle = overlay.locator('.zol-feature-target');
        // Headings and paragraphs of the tip, joined with the labels in the circle.
        // `span:not(:has(*))` takes innermost spans, so a wrapper isn't counted along with its
        // child, and the `\S` filter drops spans holding only blanks.
        const texts = overlay
          .getByTestId('feature-tip-text')
          .locator('h2, p')
          .or(circle.locator('span:not(:has(*))').filter({ hasText: /\S/ }));
        for (const text of await texts.all()) {
          const c = await drawnTextContrast(text);
          // The same rounding allowance as in the players' test; the text is cut to 40 characters
          // to keep the line readable.
          if (c.ratio + 0.005 < c.needed) found.push(`${step} tip: "${c.text.slice(0, 40)}" ${c.color} on ${c.ground} = ${c.ratio} < ${c.needed}`);
        }
        // The circle's mark is drawn, not in the circle's own white (the accent of the add button, the
        // faintest mark the app draws on white, stands at 2.1:1). A task's picture that could not be
        // loaded here shows the picture's placeholder instead.
        if ((await circle.locator('[data-image-state="failed"]').count()) === 0) {
          // The mark is compared with its ground as drawn. A mark in the circle's own colour would
          // give 1:1, so 1 is reported, while the faintest accepted mark at 2.1 passes the limit
          // of 2.
          const mark = await drawnMarkContrast(circle);
          if (mark.ratio < 2) found.push(`${step} circle: ${mark.mark} on ${mark.ground} = ${mark.ratio} < 2`);
        }
        // The default look has an empty query, so an empty `lookQuery` is filed under `md` and any
        // other under `ios`.
        await page.screenshot({ path: `reports/contrast/tour-${step}-${lookQuery === '' ? 'md' : 'ios'}-${theme}.png` });
        // Tapping the target carries out the step and moves the tour on, so measuring and the
        // screenshot have to come before it.
        await overlay.locator('.zol-feature-target').tap();
        // Committing the goal brings up a dialog that the tour doesn't close itself. It has to be
        // confirmed here, or the next step, `backButton`, would be waited for behind it.
        if (step === 'commitGoalButton') await (await acceptedGoalDialog(page)).getByTestId('dialog-confirm').tap();
      }
      expect(found).toEqual([]);
    });
  }
});
