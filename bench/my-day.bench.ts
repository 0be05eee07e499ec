// Navigation to a drawn My Day over a large plan (5,000 tasks, 100 habits with three years of
// completions, 2,000 scheduled meditations, 50 goals), against the blank page of the same stack.
// Both production builds are served on loopback ports; the app's profile is seeded once, then each
// run opens a fresh page in it. Two moments of each run: My Day first drawn (the picture the app
// kept of the day it last drew, or the live page when none is kept), and the live day complete
// (the picture gone, every list loaded). Prints the medians and their ratios to the blank page
// (the aim: at most 1.5).
// The same plan with four times the history (15,000 more tasks done in the nine years before,
// twelve years of habit completions, 6,000 more meditations long past) shows what history costs
// the live day (the aim: within 1.2 of the big plan's). And right after the live day of the big
// plan, the to-do page's and the search page's first results, so that work moved off the start
// is seen when it lands on the next tap (aims: at most 1,000 ms each).

import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { bench, describe } from 'vitest';

import type { BigPlan } from '../tests/e2e/harness/big-plan-harness';
import {
  armTimestamp,
  blankDir,
  buildForProduction,
  cpuProfile,
  errorsOf,
  eventAt,
  executablePath,
  machineLoad,
  median,
  root,
  searchShownAt,
  seededProfile,
  serve,
  timeTo,
  urlOf,
} from './support/app-in-browser';

const runs = Number(process.env.MY_DAY_RUNS ?? 7);
/** Where to write a CPU profile of one more navigation to My Day (a build that is not minified). */
const profileFile = process.env.MY_DAY_PROFILE;
/** "history" profiles the plan with four times the history instead. */
const profilePlan = process.env.MY_DAY_PROFILE_PLAN;
const appDir = path.join(root, 'node_modules/.cache/my-day/app');
/** The browser profile that keeps the seeded plan between runs. */
const profileDir = path.join(root, 'node_modules/.cache/my-day/profile');
/** The profile of the plan with four times the history; its data are apart from the other's. */
const historyProfileDir = path.join(root, 'node_modules/.cache/my-day/profile-history');
const appPort = Number(process.env.MY_DAY_PORT ?? 4391);
const plan: BigPlan = { tasks: 5_000, habits: 100, meditations: 2_000, goals: 50 };
const historyPlan: BigPlan = { ...plan, history: { years: 12, completedTasks: 15_000, pastMeditations: 6_000 } };
const todoCards = '[data-testid="todo-page"] [data-testid="task-card"]';
const drawnDay = '[data-testid="day-page"] [data-testid="day-card"]';
/** The kept picture of the day, with its cards. */
const keptDay = '[data-testid="start-preview"][data-cards]:not([data-cards="0"])';
/** Long enough for the live page to keep its picture for the next start. */
const keepMs = 1_500;

const figures = { app: [] as number[], live: [] as number[], blank: [] as number[], historyLive: [] as number[], todo: [] as number[], search: [] as number[] };

/** One navigation to My Day: when a day was first drawn, and when the live day was complete. */
async function myDayTimes(context: BrowserContext, url: string): Promise<{ first: number; live: number }> {
  const page = await context.newPage();
  await page.addInitScript(
    ({ kept, drawn }) => {
      const w = window as unknown as { firstAt?: number; liveAt?: number };
      const look = () => {
        const now = performance.now();
        if (w.firstAt === undefined && (document.querySelector(kept) !== null || document.querySelector(drawn) !== null)) w.firstAt = now;
        if (w.liveAt === undefined && document.querySelector('[data-testid="start-preview"]') === null && document.querySelector(drawn) !== null)
          w.liveAt = now;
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

/** Waits in the page for My Day's live day, as `myDayTimes` sees it. */
async function liveDay(page: Page, errors: readonly string[]): Promise<void> {
  try {
    await page.waitForFunction(
      (drawn) => document.querySelector('[data-testid="start-preview"]') === null && document.querySelector(drawn) !== null,
      drawnDay,
      { timeout: 120_000, polling: 'raf' },
    );
  } catch (error) {
    throw new Error(`My Day never drawn; errors: ${errors.slice(0, 5).join(' | ')}`, { cause: error });
  }
}

/**
 * Right after the live day: the tap on the to-do tab until its task cards show, then the tap on
 * Search in its menu until the first, empty search's results show.
 */
async function nextPagesTimes(context: BrowserContext, url: string): Promise<{ todo: number; search: number }> {
  const page = await context.newPage();
  const errors = errorsOf(page);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await liveDay(page, errors);
    await armTimestamp(page, 'pointerdown');
    const cards = page.waitForSelector(todoCards, { timeout: 120_000 }).then(() => page.evaluate(() => performance.now()));
    await page.locator('[data-tab="todo"]').click();
    const todo = (await cards) - (await eventAt(page));
    await page.getByTestId('todo-page').getByTestId('app-bar-menu').click();
    await armTimestamp(page, 'pointerdown');
    await page.getByRole('menuitem', { name: 'Search' }).click();
    await page.waitForSelector('[data-testid="search-body"]', { timeout: 120_000 });
    const search = (await searchShownAt(page, '')) - (await eventAt(page));
    await page.waitForTimeout(keepMs);
    return { todo, search };
  } catch (error) {
    throw new Error(`the pages after My Day did not show; errors: ${errors.slice(0, 5).join(' | ')}`, { cause: error });
  } finally {
    await page.close();
  }
}

async function measure(): Promise<void> {
  let browser: Browser | undefined;
  let persistent: BrowserContext | undefined;
  let historyPersistent: BrowserContext | undefined;
  const servers: Server[] = [];
  try {
    await buildForProduction(appDir, { blank: true, ...(profileFile === undefined ? {} : { minify: false }) });
    const app = await serve(appDir, appPort);
    const blank = await serve(blankDir);
    servers.push(app, blank);
    browser = await chromium.launch({ executablePath });
    const context = await seededProfile(profileDir, urlOf(app), plan);
    persistent = context;
    const historyContext = await seededProfile(historyProfileDir, urlOf(app), historyPlan);
    historyPersistent = historyContext;
    const blankContext = await browser.newContext();
    // Not counted: the plan was just written, so the picture kept of the day must be renewed.
    await myDayTimes(context, urlOf(app));
    await myDayTimes(historyContext, urlOf(app));
    // Alternate the two, so a slow moment of the machine falls on both alike.
    for (let i = 0; i < runs; i++) {
      const times = await myDayTimes(context, urlOf(app));
      figures.app.push(times.first);
      figures.live.push(times.live);
      figures.blank.push(await timeTo(blankContext, urlOf(blank), '.first-page'));
      figures.historyLive.push((await myDayTimes(historyContext, urlOf(app))).live);
      const next = await nextPagesTimes(context, urlOf(app));
      figures.todo.push(next.todo);
      figures.search.push(next.search);
    }
    if (profileFile !== undefined) {
      await cpuProfile(profilePlan === 'history' ? historyContext : context, profileFile, async (page) => {
        await page.goto(urlOf(app), { waitUntil: 'commit' });
        await liveDay(page, errorsOf(page));
      });
    }
    const a = median(figures.app);
    const live = median(figures.live);
    const b = median(figures.blank);
    const historyLive = median(figures.historyLive);
    process.stdout.write(
      `My Day over ${plan.tasks} tasks, ${plan.habits} habits (three years of completions), ${plan.meditations} scheduled meditations, ${plan.goals} goals; medians of ${runs} runs (${machineLoad()}):\n` +
        `  navigation to a drawn My Day: ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)} (aim: at most 1.5)\n` +
        `  the live day complete: ${live.toFixed(0)} ms, ratio ${(live / b).toFixed(2)} (aim: at most 1.5)\n` +
        `  with four times the history (${historyPlan.tasks + (historyPlan.history?.completedTasks ?? 0)} tasks, twelve years of completions, ${historyPlan.meditations + (historyPlan.history?.pastMeditations ?? 0)} meditations): the live day complete ${historyLive.toFixed(0)} ms, ratio ${(historyLive / b).toFixed(2)}, ${(historyLive / live).toFixed(2)} of the big plan's (aim: at most 1.2)\n` +
        `  right after the live day: the tap on the to-do tab to task cards ${median(figures.todo).toFixed(0)} ms, the tap on Search to its first results ${median(figures.search).toFixed(0)} ms (aims: at most 1,000 each)\n`,
    );
  } finally {
    await persistent?.close();
    await historyPersistent?.close();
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
