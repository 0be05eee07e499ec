// Once the app has started, a screen opened for the first time offline still draws, with its
// pictures and icons; a screen whose code cannot be loaded anyway shows a message in its place
// alone and opens by itself once the connection returns.

import { existsSync, readFileSync } from 'node:fs';

import type { Locator, Page } from '@playwright/test';

import { codeAheadEvent } from '../../src/app/load-ahead';
import { appTextsEn } from '../../src/l10n/app-en';
import { expect, test } from './fixtures';
import { openWithPlan, wednesdayNoon } from './todo-app';
import { signUpAfterFirstStart } from './email-sign-in';
import { storedUserId } from './developer-account';
import { harnessScript } from './harness/build-harness';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });

const task = { id: 'a7d1f3c2-5b4e-4c1a-9f8e-2d6b0e9c4a11', name: 'Water the plants', day: [2026, 3, 18] as const, hour: 15 };

/** A finger's tap on the element, once it has come to rest (a page may still be sliding in). */
async function tap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.tap();
}

/** The files the build's worker keeps, as it lists them. */
function keptFiles(): readonly string[] {
  const code = readFileSync('dist/file-cache-worker.js', 'utf8');
  const literal = /JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(code);
  expect(literal).not.toBeNull();
  return (JSON.parse(JSON.parse(literal![1]) as string) as { files: string[] }).files;
}

/** Signed up with an e-mail account of this device (the profile opens for it), its plan holding the task; started again. */
async function openSignedIn(page: Page, lookQuery: string): Promise<void> {
  await page.clock.setFixedTime(wednesdayNoon);
  await signUpAfterFirstStart(page, lookQuery, 'offline@example.com');
  const uid = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('day-harness.ts') });
  await page.evaluate(([id, t]) => globalThis.zolDayHarness.addPlan(id, t, []), [uid, [task]] as const);
  await page.reload();
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
}

/** Keeps, on every load, what each pass of loading ahead left out. */
async function followAheadPasses(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    const passes: number[] = [];
    (window as unknown as { zolAheadPasses: number[] }).zolAheadPasses = passes;
    window.addEventListener(name, (event) => passes.push((event as CustomEvent<{ failed: number }>).detail.failed));
  }, codeAheadEvent);
}

/** How many modules the page's first pass of loading ahead left out, once it has ended. */
async function aheadPassEnded(page: Page): Promise<number> {
  const first = () => page.evaluate(() => (window as unknown as { zolAheadPasses: number[] }).zolAheadPasses[0]);
  await expect.poll(first, { timeout: 30_000 }).toBeDefined();
  return await first();
}

/** Every picture the page draws (as an element or through CSS) with whether it is there to paint. */
async function pictures(scope: Locator) {
  return scope.evaluate(async (root) => {
    const urls = new Set<string>();
    const images: { src: string; width: number }[] = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      if (element instanceof HTMLImageElement) {
        if (!element.complete) await new Promise((done) => element.addEventListener('loadend' in element ? 'loadend' : 'load', done, { once: true }));
        images.push({ src: new URL(element.currentSrc || element.src).pathname, width: element.naturalWidth });
      }
      const style = getComputedStyle(element);
      for (const value of [style.maskImage, style.webkitMaskImage, style.backgroundImage]) {
        for (const m of value?.matchAll(/url\("([^"]+)"\)/g) ?? []) urls.add(m[1]);
      }
    }
    // A picture drawn through CSS paints once its file is had: ask for it as the page would.
    const styled = await Promise.all(
      [...urls].map(async (url) => {
        const picture = new Image();
        picture.src = url;
        const width = await picture.decode().then(
          () => picture.naturalWidth,
          () => 0,
        );
        return { src: new URL(url).pathname, width };
      }),
    );
    return [...images, ...styled];
  });
}

test('once started, every kind of screen opens offline for the first time, with its pictures and icons', async ({ page, context, lookQuery }) => {
  test.slow();
  await followAheadPasses(page);
  await openSignedIn(page, lookQuery);
  expect(await aheadPassEnded(page)).toBe(0);
  // The worker has taken the page over and holds every file it lists.
  const files = keptFiles();
  // Each is a file of the build (a server that answers a missing one with the page would hide it).
  expect(files.filter((file) => !existsSync(`dist/${file}`))).toEqual([]);
  expect(files.some((file) => file.startsWith('assets/todo-page-'))).toBe(true);
  expect(files).toContain('assets/images/share_app_card_background.svg');
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const names = (await caches.keys()).filter((name) => name.startsWith('zol-files-'));
          return names.length === 1 ? (await (await caches.open(names[0])).keys()).length : 0;
        }),
      { timeout: 30_000 },
    )
    .toBe(files.length);

  // What fails from here on fails for want of the network.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
  await context.setOffline(true);
  await tap(page, page.locator('[data-tab="todo"]'));
  const todo = page.getByTestId('todo-page');
  await expect(todo).toBeVisible({ timeout: 20_000 });
  const card = todo.getByTestId('task-card').filter({ hasText: task.name });
  await tap(page, card.locator('.zol-entity-tile-tap').first());
  const details = page.getByTestId('task-details-page');
  await expect(details.getByRole('textbox', { name: 'Task Title' })).toHaveValue(task.name);
  await tap(page, details.getByTestId('app-bar-back'));
  await expect(details).toHaveCount(0);

  await tap(page, page.locator('[data-tab="myDay"]'));
  await tap(page, page.getByTestId('day-page').getByRole('button', { name: appTextsEn.profile }));
  const profile = page.getByTestId('profile-tab');
  await expect(profile).toBeVisible({ timeout: 20_000 });
  // The rows' icons and the card's picture are there to paint.
  await expect(profile.locator('[data-testid^="profile-tile-"] [data-icon]').first()).toBeVisible();
  const drawn = await pictures(page.getByTestId('profile-page'));
  expect(drawn.map((p) => p.src)).toContain('/assets/images/share_app_card_background.svg');
  expect(drawn.filter((p) => p.src.startsWith('/assets/icons/')).length).toBeGreaterThan(2);
  expect(drawn.filter((p) => p.width === 0)).toEqual([]);
  expect(failed.filter((path) => path.startsWith('/assets/'))).toEqual([]);
  await expect(page.getByTestId('screen-load-failure')).toHaveCount(0);
});

test.describe('without the file cache', () => {
  // The code alone: what the page loaded ahead, and what it tries again.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be loaded shows a message in its place, the tab bar stays, and it opens once the connection returns', async ({
    page,
    context,
    lookQuery,
  }) => {
    test.slow();
    let refusing = true;
    let refused!: () => void;
    const wasRefused = new Promise<void>((resolve) => (refused = resolve));
    await page.route(/\/assets\/todo-page-[^/]*\.js$/, async (route) => {
      if (!refusing) return route.continue();
      refused();
      return route.abort('internetdisconnected');
    });
    await followAheadPasses(page);
    await openWithPlan(page, lookQuery, wednesdayNoon, [task], []);
    // The start loads the other screens ahead: the To-Do screen's code alone fails.
    await wasRefused;
    expect(await aheadPassEnded(page)).toBe(1);

    await context.setOffline(true);
    await tap(page, page.locator('[data-tab="todo"]'));
    const failure = page.getByTestId('screen-load-failure');
    await expect(failure).toBeVisible();
    await expect(failure.getByRole('alert')).toHaveText(appTextsEn.screenNotLoaded);
    // In place of that screen alone: the tab bar is there and takes taps.
    await tap(page, page.locator('[data-tab="myDay"]'));
    await expect(page.getByTestId('day-page')).toBeVisible();
    await tap(page, page.locator('[data-tab="todo"]'));
    // A try while still offline fails again and says so.
    await tap(page, failure.getByRole('button', { name: appTextsEn.screenNotLoadedRetry }));
    await expect(failure.getByRole('alert')).toBeVisible();

    refusing = false;
    await context.setOffline(false);
    const todo = page.getByTestId('todo-page');
    await expect(todo).toBeVisible({ timeout: 20_000 });
    await expect(failure).toHaveCount(0);
    // Loaded ahead by the start, a task's details open though the network is gone again.
    await context.setOffline(true);
    await tap(page, todo.getByTestId('task-card').filter({ hasText: task.name }).locator('.zol-entity-tile-tap').first());
    await expect(page.getByTestId('task-details-page').getByRole('textbox', { name: 'Task Title' })).toHaveValue(task.name);
  });
});
