// Navigation to a drawn My Day over a large plan (5,000 tasks, 100 habits with three years of
// completions, 2,000 scheduled meditations, 50 goals), against the blank page of the same stack.
// Both production builds are served on loopback ports; the app's profile is seeded once, then each
// run opens a fresh page in it. Prints the medians and their ratio (the aim: at most 1.5).

import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { bench, describe } from 'vitest';

import { harnessScript } from '../tests/e2e/harness/build-harness';
import type { BigPlan } from '../tests/e2e/harness/big-plan-harness';

const root = path.resolve(import.meta.dirname, '..');
const runs = 7;
/** Where to write a CPU profile of one more navigation to My Day (a build that is not minified). */
const profileFile = process.env.MY_DAY_PROFILE;
const appDir = path.join(root, 'node_modules/.cache/my-day/app');
const blankDir = path.join(root, 'node_modules/.cache/blank-app');
/**
 * The browser profile that keeps the seeded plan between runs (writing it takes many minutes on a
 * busy machine). Its origin must stay the same, so the app is served on a fixed port.
 */
const profileDir = path.join(root, 'node_modules/.cache/my-day/profile');
const appPort = Number(process.env.MY_DAY_PORT ?? 4391);
const plan: BigPlan = { tasks: 5_000, habits: 100, meditations: 2_000, goals: 50 };

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.json': 'application/json' };

function serve(dir: string, port = 0): Promise<Server> {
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

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Milliseconds from navigation until the selector is in the page. */
async function timeTo(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript((s: string) => {
    const seen = () => {
      if (document.querySelector(s) === null) return false;
      (window as unknown as { drawnAt: number }).drawnAt = performance.now();
      return true;
    };
    new MutationObserver((_, observer) => {
      if (seen()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined, undefined, { timeout: 60_000 });
  } catch (error) {
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 400));
    throw new Error(`${selector} never drawn; page shows: ${shown}; errors: ${errors.slice(0, 5).join(' | ')}`, { cause: error });
  }
  const ms = await page.evaluate(() => (window as unknown as { drawnAt: number }).drawnAt);
  await page.close();
  return ms;
}

/** One more navigation to a drawn My Day under the CPU profiler; the profile opens in Chromium's tools. */
async function profile(context: BrowserContext, url: string, file: string): Promise<void> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="day-page"] [data-testid="day-card"]', { timeout: 120_000 });
  const { profile: result } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(result));
  process.stdout.write(`CPU profile written to ${file}\n`);
  await page.close();
}

const figures = { app: [] as number[], blank: [] as number[] };

async function measure(): Promise<void> {
  let browser: Browser | undefined;
  let persistent: BrowserContext | undefined;
  const servers: Server[] = [];
  try {
    // The runner sets NODE_ENV to "test", and a build under it bundles React's development build.
    const mode = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ root, logLevel: 'error', build: { outDir: appDir, emptyOutDir: true, ...(profileFile === undefined ? {} : { minify: false }) } });
      await build({ configFile: path.join(root, 'bench/blank-app/vite.config.ts'), logLevel: 'error' });
    } finally {
      process.env.NODE_ENV = mode;
    }
    const app = await serve(appDir, appPort);
    const blank = await serve(blankDir);
    servers.push(app, blank);
    const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
    browser = await chromium.launch({ executablePath });
    const context = await chromium.launchPersistentContext(profileDir, { executablePath });
    persistent = context;
    await context.addInitScript(() => {
      window.localStorage.setItem('CapacitorStorage.IS_SHOW_ONBOARDING_KEY', 'false');
    });
    // The first start makes the local account; the plan is written for it, the tour switched off.
    const first = await context.newPage();
    await first.goto(urlOf(app));
    await first.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.USER_ID') !== null, undefined, { timeout: 60_000 });
    await first.waitForSelector('[data-testid="day-page"]', { timeout: 60_000 });
    const wanted = JSON.stringify(plan);
    if ((await first.evaluate(() => window.localStorage.getItem('zolBenchPlan'))) === wanted) {
      process.stdout.write(`the plan is in the kept profile ${profileDir}\n`);
    } else {
      await first.addScriptTag({ content: await harnessScript('big-plan-harness.ts') });
      const seeding = Date.now();
      await first.evaluate(async (p) => {
        const raw = window.localStorage.getItem('CapacitorStorage.USER_ID') ?? '';
        const uid = raw.startsWith('"') ? (JSON.parse(raw) as string) : raw;
        await (globalThis as unknown as { zolBigPlanHarness: { seed(uid: string, plan: unknown): Promise<void> } }).zolBigPlanHarness.seed(uid, p);
        window.localStorage.setItem('CapacitorStorage.IS_SHOW_INTRO_KEY', 'false');
        window.localStorage.setItem('zolBenchPlan', JSON.stringify(p));
      }, plan);
      process.stdout.write(`seeded the plan in ${((Date.now() - seeding) / 1000).toFixed(1)} s\n`);
    }
    await first.close();
    const blankContext = await browser.newContext();
    // Alternate the two, so a slow moment of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      figures.app.push(await timeTo(context, urlOf(app), '[data-testid="day-page"] [data-testid="day-card"]'));
      figures.blank.push(await timeTo(blankContext, urlOf(blank), '.first-page'));
    }
    if (profileFile !== undefined) await profile(context, urlOf(app), profileFile);
    const a = median(figures.app);
    const b = median(figures.blank);
    process.stdout.write(
      `My Day over ${plan.tasks} tasks, ${plan.habits} habits (three years of completions), ${plan.meditations} scheduled meditations, ${plan.goals} goals; medians of ${runs} runs:\n` +
        `  navigation to a drawn My Day: ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (aim: at most 1.5)\n`,
    );
  } finally {
    await persistent?.close();
    await browser?.close();
    for (const s of servers) s.close();
  }
}

await measure();

describe('my day', () => {
  // The figures printed above are the result; this keeps the file a benchmark of its own.
  bench('median of the runs', () => {
    median(figures.app.length > 0 ? figures.app : [0]);
  });
});
