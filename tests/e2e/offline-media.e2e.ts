// The embedded build on a device without a network: every request stays on the app's own origin,
// the built-in sounds play from the files served with the app, and a meditation whose recording
// is not there says so and records nothing.

import type { Page } from '@playwright/test';

import { firstStartCourseId } from '../../src/data/repositories/seeds/meditation-ids';
import { appTextsEn } from '../../src/l10n/app-en';
import { storedUserId } from './developer-account';
import { firstStartStored, keepTourOff, turnTo } from './first-start';
import { harnessScript } from './harness/build-harness';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** A course of recorded (guided) meditations, none of whose files the embedded build has. */
const guidedCourseId = 'bacdb857-ba4d-49e5-a8b9-40fa41e04794';

/**
 * The array is live: the listener keeps adding to it after startOffline has returned, so read it
 * once the screens under test have finished loading.
 */
interface Session {
  /** Every address the page asked for, in order. */
  readonly requests: string[];
}

/**
 * A first start with the device offline: the browser reports no connection, and anything bound for
 * another origin is refused, as it would be without a network. Records every request the page makes.
 */
async function startOffline(page: Page, lookQuery: string, baseURL: string): Promise<Session> {
  const requests: string[] = [];
  // Playwright reports a request when it is issued, before its outcome is known. An attempt to
  // reach another origin is therefore listed even though the route below refuses it, which is what
  // the first test relies on.
  page.on('request', (request) => requests.push(request.url()));
  // An origin is scheme, host and port, so any path in baseURL drops out, and the same host on
  // another port counts as elsewhere. The data: and blob: addresses do not start with http and
  // pass untouched.
  const own = new URL(baseURL).origin;
  await page.route(
    (url) => url.protocol.startsWith('http') && url.origin !== own,
    (route) => route.abort('internetdisconnected'),
  );
  // An init script runs before the page's own scripts in every new document, so the reload below
  // gets the same replacements and a fresh, empty list of started audio.
  await page.addInitScript(() => {
    // Defined on the prototype, where the browser keeps its own onLine getter, so code reading
    // navigator.onLine sees false from the first line on.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
    // The audio elements that were started, to look at what they play.
    const started: HTMLMediaElement[] = [];
    (window as unknown as { zolStartedAudio: HTMLMediaElement[] }).zolStartedAudio = started;
    // The native method is taken before it is replaced; looked up inside the wrapper it would find
    // the wrapper and call itself without end.
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')!.value as (this: HTMLMediaElement) => Promise<void>;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is listed once however many times it is paused and resumed, and it is listed
      // before play settles, so one that fails to start is in the list too.
      if (!started.includes(this)) started.push(this);
      return play.call(this);
    };
  });
  // The clock has to be in place before the app loads, or timers already created would stay on
  // real time and the later fastForward calls would not move them. After install it goes on
  // ticking by itself until a test jumps ahead.
  await page.clock.install();
  await keepTourOff(page);
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  // The reload must wait for the first start's data to be stored, or it could cut the writing
  // short. Tests then begin from a second start over that data.
  await firstStartStored(page);
  await page.reload();
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  return { requests };
}

/** What the started audio element plays: its file's name, whether it runs, and whether it has sound data. */
async function audible(page: Page): Promise<{ file: string; playing: boolean; decoded: boolean } | undefined> {
  return page.evaluate(() => {
    const started = (window as unknown as { zolStartedAudio: HTMLMediaElement[] }).zolStartedAudio;
    // Elements with no source chosen yet are passed over. With none left the result is undefined,
    // which makes a polling caller try again.
    const element = started.find((e) => e.currentSrc !== '');
    if (element === undefined) return undefined;
    // The pathname leaves out origin and query, so the tests compare plain file paths. A
    // readyState of 3 or more means there is data to play beyond the current position, and an
    // unknown duration is NaN, which fails the comparison with 1.
    return { file: new URL(element.currentSrc).pathname, playing: !element.paused, decoded: element.readyState >= 3 && element.duration > 1 };
  });
}

async function openMeditationTab(page: Page) {
  await page.locator('[data-tab="mindfulness"]').click();
  const tab = page.getByTestId('meditation-tab');
  await expect(tab).toBeVisible();
  return tab;
}

async function mindfulSessions(page: Page): Promise<string> {
  await page.locator('[data-tab="progress"]').click();
  const card = page.getByTestId('statistic-card-meditation');
  await expect(card).toBeVisible({ timeout: 20_000 });
  // Line breaks between the number and its label become single spaces, so callers can match them
  // as one line. The app is left on the progress tab, so call this after the work on other
  // screens.
  return (await card.innerText()).replace(/\s+/g, ' ');
}

/** The sign-in page a finished meditation offers an anonymous user: declined, the session stays on this account. */
async function declineSignIn(page: Page): Promise<void> {
  // The sign-in page lies over the meditation, and its back button is the way to decline. Waiting
  // for it to go keeps the next step from acting on a page still covered.
  const signIn = page.getByTestId('login-page');
  await expect(signIn).toBeVisible({ timeout: 20_000 });
  await signIn.getByTestId('app-bar-back').click();
  await expect(signIn).toHaveCount(0);
}

test('an embedded session through the main screens asks nothing of another origin', async ({ page, lookQuery, baseURL }) => {
  test.slow();
  const session = await startOffline(page, lookQuery, baseURL!);
  await page.locator('[data-tab="todo"]').click();
  await expect(page.getByTestId('todo-page')).toBeVisible();
  const tab = await openMeditationTab(page);
  // Loaded or failed will both do here; what matters is that the picture is no longer pending.
  await expect(tab.locator(`[data-course-id="${firstStartCourseId}"]`)).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
  // The order matters: the loop ends on Sounds, whose cards the next step opens.
  for (const name of ['Sleep', 'Sounds']) {
    await page.getByTestId('mindfulness-page').locator('ion-segment-button', { hasText: name }).click();
  }
  await expect(page.getByTestId('sounds-tab').locator('.zol-sound-card').first()).toBeVisible();
  await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
  await expect(page.getByTestId('sound-page')).toBeVisible();
  await page.getByTestId('sound-page').getByTestId('app-bar-back').click();
  await page.locator('[data-tab="progress"]').click();
  await expect(page.getByTestId('statistic-card-meditation')).toBeVisible({ timeout: 20_000 });
  await page.locator('[data-tab="myDay"]').click();
  await expect(page.getByTestId('day-page')).toBeVisible();
  // Let the pictures and lazy chunks these screens asked for settle.
  await page.waitForLoadState('networkidle');

  const own = new URL(baseURL!).origin;
  // Inline data: and blob: addresses need no network and are left out before the origins are
  // compared.
  const elsewhere = session.requests.filter((url) => /^https?:/.test(url) && new URL(url).origin !== own);
  expect(elsewhere).toEqual([]);
  // Guards the check above: an empty list would mean little if the screens had asked for no media
  // at all.
  expect(session.requests.some((url) => url.includes('/media/'))).toBe(true);
});

test('offline, the first-start unguided meditation plays its waves to the end and is recorded', async ({ page, lookQuery, baseURL }) => {
  test.slow();
  await startOffline(page, lookQuery, baseURL!);
  const tab = await openMeditationTab(page);
  const card = tab.locator(`[data-course-id="${firstStartCourseId}"]`);
  await expect(card).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
  await card.getByRole('button', { name: appTextsEn.begin }).click();
  const course = page.getByTestId('meditation-course-page');
  await course.getByTestId('course-meditation').first().getByTestId('scheduled-meditation-tile').click();
  const meditation = page.getByTestId('meditation-page');
  await expect(meditation).toHaveAttribute('data-state', 'stopped');
  // No "no connection" in place of Play: the sound is the app's own.
  await expect(meditation.getByTestId('player-offline')).toHaveCount(0);
  // With the wheels at 0 of 24 and 1 of 60 the session lasts one minute, which the jump of 61
  // seconds below outlasts by one.
  const wheel = meditation.getByTestId('player-wheel');
  await turnTo(wheel.getByRole('spinbutton').nth(0), 0, 24);
  await turnTo(wheel.getByRole('spinbutton').nth(1), 1, 60);
  await meditation.getByRole('button', { name: appTextsEn.play }).click();
  await expect(meditation).toHaveAttribute('data-state', 'playing');
  // Sound starts a moment after the state changes, so this is polled. The polling happens in the
  // test process and does not depend on the page's replaced clock.
  await expect.poll(() => audible(page), { timeout: 10_000 }).toEqual({ file: '/media/assets/sounds/audio/waves.mp3', playing: true, decoded: true });

  await page.clock.fastForward(61_000);
  await declineSignIn(page);
  await expect(meditation).toHaveAttribute('data-state', 'stopped', { timeout: 20_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Two steps back, out of the meditation and then out of its course, bring back the tab bar that
  // mindfulSessions taps.
  await meditation.getByTestId('app-bar-back').click();
  await course.getByTestId('app-bar-back').click();
  expect(await mindfulSessions(page)).toMatch(new RegExp(`1\\s*${appTextsEn.session}`, 'i'));
});

test('offline, a focus period plays the fire to its end and is counted', async ({ page, lookQuery, baseURL }) => {
  test.slow();
  await startOffline(page, lookQuery, baseURL!);
  await page.getByTestId('focus-button').click();
  const focus = page.getByTestId('focus-page');
  await expect(focus).toBeVisible();
  // The focus tip opens by itself on a first visit, a moment after the page.
  await page.getByTestId('tip-ok').click();
  // The tip has to be gone first, since it would lie over the wheels and take their input.
  await expect(page.getByTestId('tip-ok')).toHaveCount(0);
  await expect(focus).toHaveAttribute('data-phase', 'stopped');
  const wheel = focus.getByTestId('player-wheel');
  await turnTo(wheel.getByRole('spinbutton').nth(0), 0, 24);
  await turnTo(wheel.getByRole('spinbutton').nth(1), 0, 60);
  await focus.getByTestId('player-buttons').getByRole('button', { name: appTextsEn.focus }).click();
  await expect(focus).toHaveAttribute('data-phase', 'playingFocus');
  await expect.poll(() => audible(page), { timeout: 10_000 }).toEqual({ file: '/media/assets/sounds/audio/fire.mp3', playing: true, decoded: true });
  // With both wheels at 0 the period still starts, and is expected to have ended once the clock
  // has moved 61 seconds.
  await page.clock.fastForward(61_000);
  await expect(focus).toHaveAttribute('data-phase', 'readyForShortBreak', { timeout: 20_000 });
  await expect(page.getByRole('alertdialog').filter({ hasText: appTextsEn.audioLoadFailedTitle })).toHaveCount(0);
  // The break skipped and the timer left: the completed period is counted.
  await focus.getByTestId('player-buttons').getByRole('button', { name: appTextsEn.skip }).click();
  await expect(focus).toHaveAttribute('data-phase', 'readyForFocus');
  await focus.getByTestId('player-buttons').getByRole('button', { name: appTextsEn.quit }).click();
  // Anchored at both ends, so a button that merely contains the word does not match; case and
  // surrounding spaces are ignored.
  await page.getByRole('button', { name: new RegExp(`^\\s*${appTextsEn.yes}\\s*$`, 'i') }).click();
  await expect(page.getByText(`1 ${appTextsEn.session}`)).toBeVisible();
});

test('offline, a meditation scheduled while the media were in the cloud can still be played', async ({ page, lookQuery, baseURL }) => {
  test.slow();
  await startOffline(page, lookQuery, baseURL!);
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('store-harness.ts') });
  const address = await page.evaluate(
    ([id, course, db]) =>
      (
        globalThis as unknown as { zolStoreHarness: { addCloudScheduledMeditation(u: string, c: string, d: string): Promise<string> } }
      ).zolStoreHarness.addCloudScheduledMeditation(id, course, db),
    [uid, guidedCourseId, 'zolvant-documents'] as const,
  );
  // Confirms the premise: had the harness stored a local address, the rest would pass without
  // touching the cloud case.
  expect(address).toMatch(/^https:\/\/firebasestorage\./);

  // Starts the app again so that it reads the meditation the harness wrote straight into its
  // store.
  await page.reload();
  await page.getByTestId('day-page').locator('.zol-entity-tile-tap').filter({ hasText: 'Stress Relief' }).first().click();
  const meditation = page.getByTestId('meditation-page');
  await expect(meditation).toHaveAttribute('data-state', 'stopped');
  // Play, not "no connection": the recording is looked for among the files served with the app.
  await expect(meditation.getByRole('button', { name: appTextsEn.play })).toBeVisible();
  await expect(meditation.getByTestId('player-offline')).toHaveCount(0);
});

test('a recorded meditation whose file the build lacks says it could not load and records nothing', async ({ page, lookQuery, baseURL }) => {
  test.slow();
  await startOffline(page, lookQuery, baseURL!);
  const tab = await openMeditationTab(page);
  const card = tab.locator(`[data-course-id="${guidedCourseId}"]`);
  await card.scrollIntoViewIfNeeded();
  await expect(card).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
  await card.getByRole('button', { name: appTextsEn.begin }).click();
  const course = page.getByTestId('meditation-course-page');
  await course.getByTestId('course-meditation').first().getByTestId('scheduled-meditation-tile').click();
  const meditation = page.getByTestId('meditation-page');
  await meditation.getByRole('button', { name: appTextsEn.play }).click();
  const failure = page.getByRole('alertdialog').filter({ hasText: appTextsEn.audioLoadFailedTitle });
  await expect(failure).toBeVisible({ timeout: 10_000 });
  await expect(meditation).toHaveAttribute('data-state', 'stopped');
  // However long one waits, nothing counts down and nothing is recorded.
  await page.clock.fastForward(60 * 60_000);
  await failure.getByRole('button', { name: appTextsEn.ok.toUpperCase() }).click();
  // A finished meditation offers an anonymous user the sign-in page, so its absence shows that the
  // session was not taken as completed.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await meditation.getByTestId('app-bar-back').click();
  await course.getByTestId('app-bar-back').click();
  expect(await mindfulSessions(page)).not.toMatch(new RegExp(`1\\s*${appTextsEn.session}`, 'i'));
});

test('Play on a sound whose file never arrives answers at once and says it could not load within seconds', async ({ page, lookQuery, baseURL }) => {
  test.slow();
  await startOffline(page, lookQuery, baseURL!);
  // The file is asked for and never answered, as over a network that has stalled.
  await page.route('**/media/assets/sounds/audio/waves.mp3*', () => undefined);
  await page.locator('[data-tab="mindfulness"]').click();
  await page.getByTestId('mindfulness-page').locator('ion-segment-button', { hasText: 'Sounds' }).click();
  // The pattern must match the card's whole text, so a sound with a longer name that includes
  // Waves is not picked.
  await page
    .getByTestId('sounds-tab')
    .locator('.zol-sound-card', { hasText: /^\s*Waves\s*$/ })
    .first()
    .click();
  const sound = page.getByTestId('sound-page');
  await sound.getByRole('button', { name: appTextsEn.play }).click();
  // Checked before the clock is moved, while the request still hangs, so the tap is shown to have
  // an immediate effect.
  await expect(sound).toHaveAttribute('data-state', 'loading');
  await expect(sound.getByTestId('player-buttons').getByRole('progressbar')).toBeVisible();
  // The wait for the file is measured on the page's replaced clock, so six seconds pass at once
  // and are enough for the player to give up.
  await page.clock.fastForward(6_000);
  await expect(page.getByRole('alertdialog').filter({ hasText: appTextsEn.audioLoadFailedTitle })).toBeVisible();
  await expect(sound).toHaveAttribute('data-state', 'stopped');
  // Play is offered again after the failure, so the player has not stayed stuck in its loading
  // state.
  await expect(sound.getByRole('button', { name: appTextsEn.play })).toBeVisible();
});

test("offline, My Day's first-start meditation plays from its tile to the end and is recorded", async ({ page, lookQuery, baseURL }) => {
  test.slow();
  await startOffline(page, lookQuery, baseURL!);
  const tile = page.getByTestId('day-page').getByTestId('scheduled-meditation-tile').first();
  await expect(tile).toBeVisible({ timeout: 20_000 });
  await tile.click();
  const meditation = page.getByTestId('meditation-page');
  await expect(meditation).toHaveAttribute('data-state', 'stopped');
  await meditation.getByRole('button', { name: appTextsEn.play }).click();
  await expect(meditation).toHaveAttribute('data-state', 'playing');
  await expect.poll(() => audible(page), { timeout: 10_000 }).toEqual({ file: '/media/assets/sounds/audio/waves.mp3', playing: true, decoded: true });
  // Its default length is a quarter of an hour.
  await page.clock.fastForward(15 * 60_000 + 1_000);
  await declineSignIn(page);
  await expect(meditation).toHaveAttribute('data-state', 'stopped', { timeout: 20_000 });
  // One step back is enough here, because the meditation was opened from My Day with no course
  // page in between.
  await meditation.getByTestId('app-bar-back').click();
  expect(await mindfulSessions(page)).toMatch(new RegExp(`1\\s*${appTextsEn.session}`, 'i'));
});
