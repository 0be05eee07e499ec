// What the benches that drive the built app in Chromium share: the production builds of the app
// and of the blank page, a loopback server for them, a browser profile that keeps a seeded plan
// between runs, timing a selector's first appearance, and a CPU profile of one more run.

import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { bench, describe } from 'vitest';

import { harnessScript } from '../../tests/e2e/harness/build-harness';
import { bigPlanVersion, type BigPlan } from '../../tests/e2e/harness/big-plan-harness';

export const root = path.resolve(import.meta.dirname, '../..');
export const blankDir = path.join(root, 'node_modules/.cache/blank-app');
export const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Builds the app (and the blank page, when asked) for production into `outDir`. */
export async function buildForProduction(outDir: string, options: { readonly minify?: boolean; readonly blank?: boolean } = {}): Promise<void> {
  // The runner sets NODE_ENV to "test", and a build under it bundles React's development build.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true, ...(options.minify === false ? { minify: false } : {}) } });
    if (options.blank === true) await build({ configFile: path.join(root, 'bench/blank-app/vite.config.ts'), logLevel: 'error' });
  } finally {
    process.env.NODE_ENV = mode;
  }
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

/** Serves a built folder on loopback; unknown paths get its index page, as the app's routes need. */
export function serve(dir: string, port = 0): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    let file = path.join(dir, path.normalize(pathname));
    if (!file.startsWith(dir) || !existsSync(file) || pathname === '/') file = path.join(dir, 'index.html');
    try {
      response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

export const urlOf = (server: Server): string => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The value at the fraction of the sorted values, between neighbours when it falls between two. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

/** The machine's load over the last minute, printed beside every figure: the machine is shared. */
export const machineLoad = (): string => `load ${loadavg()[0].toFixed(1)}`;

/** Starts recording, in the page, the moment the selector first appears (read by `drawnAt`). */
export async function watchFor(page: Page, selector: string): Promise<void> {
  await page.addInitScript((s: string) => {
    const w = window as unknown as { drawnAt?: number };
    const seen = () => {
      if (document.querySelector(s) === null) return false;
      w.drawnAt = performance.now();
      return true;
    };
    new MutationObserver((_, observer) => {
      if (seen()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
}

/** The page's clock when the watched selector appeared; waits for it. */
export async function drawnAt(page: Page, selector: string, errors: readonly string[] = []): Promise<number> {
  try {
    await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, undefined, { timeout: 120_000 });
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 400));
    throw new Error(`${selector} never drawn; page shows: ${shown}; errors: ${errors.slice(0, 5).join(' | ')}`, { cause: error });
  }
  return page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
}

/** Collects the page's errors and console errors, for the message of a run that never draws. */
export function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Milliseconds from navigation until the selector is in the page. */
export async function timeTo(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  await watchFor(page, selector);
  const errors = errorsOf(page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await drawnAt(page, selector, errors);
  await page.close();
  return ms;
}

/** In the page: resolves with the clock when the search page shows the loaded results of the query. */
export function searchShownAt(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (q) =>
      new Promise<number>((resolve) => {
        const done = () => {
          const body = document.querySelector('[data-testid="search-body"]');
          return (
            body !== null &&
            body.getAttribute('data-query') === q &&
            body.getAttribute('data-progress') === 'loaded' &&
            body.querySelector('[data-testid="search-section-tasks"]') !== null
          );
        };
        if (done()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    text,
  );
}

/** The page's clock at the next event of the type, caught before the page handles it. */
export async function armTimestamp(page: Page, type: string): Promise<void> {
  await page.evaluate((t) => {
    document.addEventListener(t, () => ((window as unknown as { eventAt: number }).eventAt = performance.now()), { capture: true, once: true });
  }, type);
}
export const eventAt = (page: Page) => page.evaluate(() => (window as unknown as { eventAt: number }).eventAt);

/** Runs `work` in a fresh page under the CPU profiler and writes the profile (it opens in Chromium's tools). */
export async function cpuProfile(context: BrowserContext, file: string, work: (page: Page) => Promise<void>): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await work(page);
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  process.stdout.write(`CPU profile written to ${file}\n`);
  await page.close();
}

/**
 * A freshly seeded plan reaches achievements (a thousand tasks make a planning champion): the next
 * start greets each with a dialog over the page. One start here taps them away, so that the
 * measured starts find them recorded and the page bare.
 */
async function recordAchievements(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="day-page"]', { timeout: 60_000 });
  const gotIt = page.getByRole('button', { name: 'Got it' });
  let shown = 0;
  // The first dialog comes once the plan is counted; a next one soon after the one before.
  for (let timeout = 30_000; ; timeout = 5_000) {
    try {
      await gotIt.click({ timeout });
      shown += 1;
    } catch {
      break;
    }
  }
  process.stdout.write(`the plan's achievements greeted: ${shown}\n`);
  await page.close();
}

interface PlanHarness {
  seed(uid: string, plan: BigPlan): Promise<void>;
  storeVersion(): Promise<number>;
}

/** What a kept profile holds: the plan, the version of its entities, and the store's schema it was written under. */
interface ProfileMarker {
  readonly plan: BigPlan;
  readonly version: number;
  readonly store: number;
}

const markerFile = (profileDir: string) => `${profileDir}.plan.json`;

function readMarker(profileDir: string): ProfileMarker | undefined {
  try {
    return JSON.parse(readFileSync(markerFile(profileDir), 'utf8')) as ProfileMarker;
  } catch {
    return undefined;
  }
}

/** A page of the app's origin (its database and settings) that does not start the app. */
async function bareOriginPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  const address = `${appUrl}bench-seed`;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(address);
  await page.addScriptTag({ content: await harnessScript('big-plan-harness.ts') });
  return page;
}

/**
 * A browser profile on disk that holds the plan, written once for the local account of the app's
 * first start. The profile's origin must stay the same, so the app is served on a fixed port. The
 * tour and onboarding are switched off.
 *
 * The plan is written through the app's repositories and store, from a page of the origin that
 * does not run the app, in large batches (with the app's live lists following each write it took
 * half an hour). A profile written for another plan is thrown away and written again; one written
 * under an older schema of the store is kept, and the app's start upgrades it, timed, so the
 * figures also show the upgrade working over a big plan.
 */
export async function seededProfile(
  profileDir: string,
  appUrl: string,
  plan: BigPlan,
  settings: Readonly<Record<string, string>> = {},
): Promise<BrowserContext> {
  const kept = readMarker(profileDir);
  const samePlan = kept !== undefined && kept.version === bigPlanVersion && JSON.stringify(kept.plan) === JSON.stringify(plan);
  if (!samePlan) {
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(markerFile(profileDir), { force: true });
  }
  const context = await chromium.launchPersistentContext(profileDir, { executablePath });
  try {
    await context.addInitScript(() => {
      window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false');
    });
    const first = await context.newPage();
    const opening = Date.now();
    await first.goto(appUrl);
    await first.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.USER_ID') !== null, undefined, { timeout: 120_000 });
    await first.waitForSelector('[data-testid="day-page"]', { timeout: 120_000 });
    const openedMs = Date.now() - opening;
    // A first start owes the new user's intro until the user document holds it; a start cut
    // short before that would switch the intro on again at the next one.
    if (!samePlan) {
      await first.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.NEW_USER_INTRO_OWED') === 'false', undefined, { timeout: 60_000 });
    }
    const uid = await first.evaluate(() => {
      const raw = window.localStorage.getItem('CapacitorStorage.USER_ID') ?? '';
      return raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
    });
    await first.close();
    const bare = await bareOriginPage(context, appUrl);
    const store = await bare.evaluate(() => (globalThis as unknown as { zolBigPlanHarness: PlanHarness }).zolBigPlanHarness.storeVersion());
    if (samePlan && kept.store === store) {
      process.stdout.write(`the plan is in the kept profile ${profileDir}\n`);
    } else if (samePlan) {
      process.stdout.write(
        `the kept profile ${profileDir} was written under store version ${kept.store}; the app's start upgraded it to ${store} and drew My Day in ${(openedMs / 1000).toFixed(1)} s\n`,
      );
    } else {
      const seeding = Date.now();
      await bare.evaluate(
        async ([u, p]) => {
          await (globalThis as unknown as { zolBigPlanHarness: PlanHarness }).zolBigPlanHarness.seed(u, p);
          window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false');
        },
        [uid, plan] as const,
      );
      process.stdout.write(`seeded the plan in ${((Date.now() - seeding) / 1000).toFixed(1)} s\n`);
    }
    await bare.evaluate((s) => {
      for (const [key, value] of Object.entries(s)) window.localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, settings);
    await bare.close();
    if (!samePlan) await recordAchievements(await context.newPage(), appUrl);
    const marker: ProfileMarker = { plan, version: bigPlanVersion, store };
    writeFileSync(markerFile(profileDir), JSON.stringify(marker));
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

export interface SeededApp {
  /** Names the folders under node_modules/.cache that keep the build and the browser profile. */
  readonly name: string;
  /** A fixed port: the profile's origin must stay the same between runs. */
  readonly port: number;
  readonly plan: BigPlan;
  readonly settings?: Readonly<Record<string, string>>;
  /** For a CPU profile that names the app's own functions. */
  readonly minify?: boolean;
}

/** Builds and serves the app, opens its profile seeded with the plan, runs `work` in it, and closes both. */
export async function withSeededApp(app: SeededApp, work: (context: BrowserContext, url: string) => Promise<void>): Promise<void> {
  const appDir = path.join(root, 'node_modules/.cache', app.name, 'app');
  let context: BrowserContext | undefined;
  let server: Server | undefined;
  try {
    await buildForProduction(appDir, app.minify === false ? { minify: false } : {});
    server = await serve(appDir, app.port);
    context = await seededProfile(path.join(root, 'node_modules/.cache', app.name, 'profile'), urlOf(server), app.plan, app.settings);
    await work(context, urlOf(server));
  } finally {
    await context?.close();
    server?.close();
  }
}

/** Keeps a file whose result is the figures it printed a benchmark of its own. */
export function figuresBench(name: string, figures: () => readonly number[]): void {
  describe(name, () => {
    bench('median of the runs', () => {
      const values = figures();
      median(values.length > 0 ? values : [0]);
    });
  });
}
