// Play on a sound's page after a fresh load of the production build (a new browser profile each
// run, loaded again after its first start; the device offline but for the app's own origin): the tap until the page first answers
// (the spinner in place of Play) and until it shows the sound playing, or the "could not load"
// dialog for a sound whose file the embedded build lacks. Prints the medians.

import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildForProduction, errorsOf, executablePath, figuresBench, machineLoad, median, root, serve, urlOf } from './support/app-in-browser';

const runs = 5;
const viewport = { width: 390, height: 844 };

interface Run {
  readonly answeredMs: number;
  readonly settledMs: number;
  readonly outcome: string;
}

/** In the page: the clock when the sound page first leaves "stopped", and when it plays or the failure shows. */
function watchPlay(page: Page): Promise<{ answeredAt: number; settledAt: number; outcome: string }> {
  return page.evaluate(
    () =>
      new Promise<{ answeredAt: number; settledAt: number; outcome: string }>((resolve) => {
        let answeredAt: number | undefined;
        const check = () => {
          const state = document.querySelector('[data-testid="sound-page"]')?.getAttribute('data-state');
          const failed = document.querySelector('[role="alertdialog"]') !== null;
          if (answeredAt === undefined && (state !== 'stopped' || failed)) answeredAt = performance.now();
          if (state === 'playing' || failed) {
            observer.disconnect();
            resolve({ answeredAt: answeredAt ?? performance.now(), settledAt: performance.now(), outcome: failed ? 'failed' : 'playing' });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
  );
}

async function playOnce(browser: Browser, url: string, soundTitle: string): Promise<Run> {
  const context = await browser.newContext({ viewport });
  const own = new URL(url).origin;
  await context.route(
    (u) => u.protocol.startsWith('http') && u.origin !== own,
    (route) => route.abort('internetdisconnected'),
  );
  await context.addInitScript(() => {
    window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false');
    window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false');
    window.localStorage.removeItem('CapacitorStorage.NEW_USER_INTRO_OWED');
    window.localStorage.removeItem('CapacitorStorage.EXISTING_USER_INTRO_OWED');
  });
  const page = await context.newPage();
  const errors = errorsOf(page);
  try {
    // The first start makes the account and owes the tour; the load measured is the next one.
    await page.goto(url);
    await page.waitForFunction(
      () => window.localStorage.getItem('CapacitorStorage.USER_ID') !== null && window.localStorage.getItem('CapacitorStorage.NEW_USER_INTRO_OWED') === 'false',
      undefined,
      { timeout: 120_000 },
    );
    await page.reload();
    await page.waitForSelector('[data-testid="day-page"]', { timeout: 120_000 });
    await page.locator('[data-tab="mindfulness"]').click();
    await page.getByTestId('mindfulness-page').locator('ion-segment-button', { hasText: 'Sounds' }).click();
    await page
      .getByTestId('sounds-tab')
      .locator('.zol-sound-card', { hasText: new RegExp(`^\\s*${soundTitle}\\s*$`) })
      .first()
      .click();
    const sound = page.getByTestId('sound-page');
    await sound.waitFor();
    await page.evaluate(() => {
      document.addEventListener('pointerdown', () => ((window as unknown as { tapAt: number }).tapAt = performance.now()), { capture: true, once: true });
    });
    const watched = watchPlay(page);
    await sound.getByRole('button', { name: 'Play' }).click();
    const { answeredAt, settledAt, outcome } = await watched;
    const tapAt = await page.evaluate(() => (window as unknown as { tapAt: number }).tapAt);
    return { answeredMs: answeredAt - tapAt, settledMs: settledAt - tapAt, outcome };
  } catch (error) {
    throw new Error(`the sound did not start; errors: ${errors.slice(0, 5).join(' | ')}`, { cause: error });
  } finally {
    await context.close();
  }
}

const results = new Map<string, Run[]>();

async function measure(): Promise<void> {
  const appDir = path.join(root, 'node_modules/.cache/sound-play/app');
  await buildForProduction(appDir);
  const server = await serve(appDir);
  const browser = await chromium.launch({ executablePath, args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    // "Waves" ships with the build; "Cafe" is a recording it does not have.
    const sounds = ['Waves', 'Cafe'];
    for (const title of sounds) results.set(title, []);
    for (let i = 0; i < runs; i++) for (const title of sounds) results.get(title)?.push(await playOnce(browser, urlOf(server), title));
    const lines = [`Play on a sound after a fresh load, medians of ${runs} runs (${machineLoad()}):`];
    for (const [title, list] of results) {
      const outcomes = [...new Set(list.map((r) => r.outcome))].join('/');
      lines.push(
        `  ${title}: first answer ${median(list.map((r) => r.answeredMs)).toFixed(0)} ms, ${outcomes} ${median(list.map((r) => r.settledMs)).toFixed(0)} ms`,
      );
    }
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    server.close();
  }
}

await measure();

// The figures printed above are the result.
figuresBench('sound play', () => (results.get('Waves') ?? []).map((r) => r.settledMs));
