// The search page over 5,000 tasks (with the built-in catalogues): the tap on Search in the to-do
// page's menu until every result of the first, empty search is drawn in its sections, then typing
// a query until the page shows that query's results. The production build is served on loopback
// in a phone-sized window; the plan is seeded once. Prints the medians (the typed search waits
// 300 ms by design; the aim is its results drawn within 100 ms after that wait, and the first
// search within 1 s of the tap).

import type { BrowserContext } from 'playwright-core';

import type { BigPlan } from '../tests/e2e/harness/big-plan-harness';
import {
  armTimestamp,
  cpuProfile,
  errorsOf,
  eventAt,
  figuresBench,
  machineLoad,
  median,
  searchShownAt as shownAt,
  withSeededApp,
} from './support/app-in-browser';

const runs = 7;
/** Where to write a CPU profile of one more search (a build that is not minified). */
const profileFile = process.env.SEARCH_PAGE_PROFILE;
const appPort = Number(process.env.SEARCH_PAGE_PORT ?? 4393);
const plan: BigPlan = { tasks: 5_000, habits: 0, meditations: 0, goals: 0 };
/** Matches "Task 12", "Task 120"… and "Task 1200"…: 111 of the tasks. */
const query = 'task 12';
const viewport = { width: 390, height: 844 };

interface Run {
  /** From the tap on Search to the first search's sections. */
  readonly openMs: number;
  /** From the typed query to its results on the page, the 300 ms wait included. */
  readonly typedMs: number;
}

async function searchOnce(context: BrowserContext, url: string): Promise<Run> {
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  const errors = errorsOf(page);
  try {
    await page.goto(url);
    await page.waitForSelector('[data-testid="day-page"]', { timeout: 120_000 });
    await page.locator('[data-tab="todo"]').click();
    await page.getByTestId('todo-page').getByTestId('app-bar-menu').click();
    await armTimestamp(page, 'pointerdown');
    await page.getByRole('menuitem', { name: 'Search' }).click();
    await page.waitForSelector('[data-testid="search-body"]', { timeout: 120_000 });
    const opened = await shownAt(page, '');
    const openMs = opened - (await eventAt(page));
    await armTimestamp(page, 'input');
    const shown = shownAt(page, query);
    await page.getByTestId('search-input').fill(query);
    const typedMs = (await shown) - (await eventAt(page));
    return { openMs, typedMs };
  } catch (error) {
    throw new Error(`the search did not finish; errors: ${errors.slice(0, 5).join(' | ')}`, { cause: error });
  } finally {
    await page.close();
  }
}

const results: Run[] = [];

async function measure(context: BrowserContext, url: string): Promise<void> {
  for (let i = 0; i < runs; i++) results.push(await searchOnce(context, url));
  if (profileFile !== undefined) {
    await cpuProfile(context, profileFile, async (page) => {
      await page.goto(url);
      await page.waitForSelector('[data-testid="day-page"]', { timeout: 120_000 });
      await page.locator('[data-tab="todo"]').click();
      await page.getByTestId('todo-page').getByTestId('app-bar-menu').click();
      await page.getByRole('menuitem', { name: 'Search' }).click();
      await shownAt(page, '');
      const shown = shownAt(page, query);
      await page.getByTestId('search-input').fill(query);
      await shown;
    });
  }
  const typed = median(results.map((r) => r.typedMs));
  process.stdout.write(
    `Search page over ${plan.tasks} tasks and the built-in catalogues; medians of ${runs} runs (${machineLoad()}):\n` +
      `  tap on Search to the first search's sections: ${median(results.map((r) => r.openMs)).toFixed(0)} ms (aim: at most 1,000)\n` +
      `  "${query}" typed to its results: ${typed.toFixed(0)} ms, ${(typed - 300).toFixed(0)} ms after the 300 ms wait (aim: at most 100)\n`,
  );
}

await withSeededApp({ name: 'search-page', port: appPort, plan, minify: profileFile === undefined }, measure);

// The figures printed above are the result.
figuresBench('search page', () => results.map((r) => r.typedMs));
