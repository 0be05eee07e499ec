// Navigation to a drawn My Day over a large plan (5,000 tasks, 100 habits with three years of
// completions, 2,000 scheduled meditations, 50 goals), against the blank page of the same stack.
// Both production builds are served on loopback ports; the app's profile is seeded once, then each
// run opens a fresh page in it. Two moments of each run: My Day first drawn (the picture the app
// kept of the day it last drew, or the live page when none is kept), and the live day complete
// (the picture gone, every list loaded). Prints the medians and their ratios to the blank page
// (the aim: at most 1.5).

import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { bench, describe } from 'vitest';

import type { BigPlan } from '../tests/e2e/harness/big-plan-harness';
import { blankDir, buildForProduction, cpuProfile, errorsOf, executablePath, machineLoad, median, root, seededProfile, serve, timeTo, urlOf } from './support/app-in-browser';

const runs = 7;
/** Where to write a CPU profile of one more navigation to My Day (a build that is not minified). */
const profileFile = process.env.MY_DAY_PROFILE;
const appDir = path.join(root, 'node_modules/.cache/my-day/app');
/** The browser profile that keeps the seeded plan between runs. */
const profileDir = path.join(root, 'node_modules/.cache/my-day/profile');
const appPort = Number(process.env.MY_DAY_PORT ?? 4391);
const plan: BigPlan = { tasks: 5_000, habits: 100, meditations: 2_000, goals: 50 };
const drawnDay = '[data-testid="day-page"] [data-testid="day-card"]';
/** The kept picture of the day, with its cards. */
const keptDay = '[data-testid="start-preview"][data-cards]:not([data-cards="0"])';
/** Long enough for the live page to keep its picture for the next start. */
const keepMs = 1_500;

const figures = { app: [] as number[], live: [] as number[], blank: [] as number[] };

/** One navigation to My Day: when a day was first drawn, and when the live day was complete. */
async function myDayTimes(context: BrowserContext, url: string): Promise<{ first: number; live: number }> {
  const page = await context.newPage();
  await page.addInitScript(
    ({ kept, drawn }) => {
      const w = window as unknown as { firstAt?: number; liveAt?: number };
      const look = () => {
        const now = performance.now();
        if (w.firstAt === undefined && (document.querySelector(kept) !== null || document.querySelector(drawn) !== null)) w.firstAt = now;
        if (w.liveAt === undefined && document.querySelector('[data-testid="start-preview"]') === null && document.querySelector(drawn) !== null) w.liveAt = now;
        return w.liveAt !== undefined;
      };
      new MutationObserver((_, observer) => {
        if (look()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    },
    { kept: keptDay, drawn: drawnDay },
  );
  const errors = errorsOf(page);
  await page.goto(url, { waitUntil: 'commit' });
  try {
    await page.waitForFunction(() => (window as unknown as { liveAt?: number }).liveAt !== undefined, undefined, { timeout: 120_000 });
  } catch (error) {
    throw new Error(`My Day never drawn; errors: ${errors.slice(0, 5).join(' | ')}`, { cause: error });
  }
  const times = await page.evaluate(() => {
    const w = window as unknown as { firstAt: number; liveAt: number };
    return { first: w.firstAt, live: w.liveAt };
  });
  await page.waitForTimeout(keepMs);
  await page.close();
  return times;
}

async function measure(): Promise<void> {
  let browser: Browser | undefined;
  let persistent: BrowserContext | undefined;
  const servers: Server[] = [];
  try {
    await buildForProduction(appDir, { blank: true, ...(profileFile === undefined ? {} : { minify: false }) });
    const app = await serve(appDir, appPort);
    const blank = await serve(blankDir);
    servers.push(app, blank);
    browser = await chromium.launch({ executablePath });
    const context = await seededProfile(profileDir, urlOf(app), plan);
    persistent = context;
    const blankContext = await browser.newContext();
    // Not counted: the plan was just written, so the picture kept of the day must be renewed.
    await myDayTimes(context, urlOf(app));
    // Alternate the two, so a slow moment of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      const times = await myDayTimes(context, urlOf(app));
      figures.app.push(times.first);
      figures.live.push(times.live);
      figures.blank.push(await timeTo(blankContext, urlOf(blank), '.first-page'));
    }
    if (profileFile !== undefined) {
      await cpuProfile(context, profileFile, async (page) => {
        await page.goto(urlOf(app), { waitUntil: 'commit' });
        await page.waitForSelector(drawnDay, { timeout: 120_000 });
      });
    }
    const a = median(figures.app);
    const live = median(figures.live);
    const b = median(figures.blank);
    process.stdout.write(
      `My Day over ${plan.tasks} tasks, ${plan.habits} habits (three years of completions), ${plan.meditations} scheduled meditations, ${plan.goals} goals; medians of ${runs} runs (${machineLoad()}):\n` +
        `  navigation to a drawn My Day: ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (aim: at most 1.5)\n` +
        `  the live day complete: ${live.toFixed(0)} ms, ratio ${(live / b).toFixed(2)}\n`,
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
