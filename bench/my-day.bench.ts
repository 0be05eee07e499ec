// Navigation to a drawn My Day over a large plan (5,000 tasks, 100 habits with three years of
// completions, 2,000 scheduled meditations, 50 goals), against the blank page of the same stack.
// Both production builds are served on loopback ports; the app's profile is seeded once, then each
// run opens a fresh page in it. Prints the medians and their ratio (the aim: at most 1.5).

import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { bench, describe } from 'vitest';

import type { BigPlan } from '../tests/e2e/harness/big-plan-harness';
import { blankDir, buildForProduction, cpuProfile, executablePath, machineLoad, median, root, seededProfile, serve, timeTo, urlOf } from './support/app-in-browser';

const runs = 7;
/** Where to write a CPU profile of one more navigation to My Day (a build that is not minified). */
const profileFile = process.env.MY_DAY_PROFILE;
const appDir = path.join(root, 'node_modules/.cache/my-day/app');
/** The browser profile that keeps the seeded plan between runs. */
const profileDir = path.join(root, 'node_modules/.cache/my-day/profile');
const appPort = Number(process.env.MY_DAY_PORT ?? 4391);
const plan: BigPlan = { tasks: 5_000, habits: 100, meditations: 2_000, goals: 50 };
const drawnDay = '[data-testid="day-page"] [data-testid="day-card"]';

const figures = { app: [] as number[], blank: [] as number[] };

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
    // Alternate the two, so a slow moment of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      figures.app.push(await timeTo(context, urlOf(app), drawnDay));
      figures.blank.push(await timeTo(blankContext, urlOf(blank), '.first-page'));
    }
    if (profileFile !== undefined) {
      await cpuProfile(context, profileFile, async (page) => {
        await page.goto(urlOf(app), { waitUntil: 'commit' });
        await page.waitForSelector(drawnDay, { timeout: 120_000 });
      });
    }
    const a = median(figures.app);
    const b = median(figures.blank);
    process.stdout.write(
      `My Day over ${plan.tasks} tasks, ${plan.habits} habits (three years of completions), ${plan.meditations} scheduled meditations, ${plan.goals} goals; medians of ${runs} runs (${machineLoad()}):\n` +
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
