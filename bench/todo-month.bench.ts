// The to-do page's tasks tab in calendar mode over 1,000 repeating tasks (every kind of
// repetition): the tap on the to-do tab until its day list shows task cards, then a scroll of the
// day list from today through the day a month ahead, one screen a frame (a fast fling held), and
// a scroll of two days at a quarter screen a frame (as fast as a hand flings, with every card
// drawn). The production build is served on loopback in a phone-sized window; the plan is seeded
// once. Then the strip is turned to the month calendar and paged a month. Prints the medians
// (aims: the first draw within 1 s, the month calendar drawn and paged within 100 ms each, and no
// frame of the scrolls over 50 ms — the browser's long task — with most frames at 60 a second).

import type { BrowserContext, Page } from 'playwright-core';

import type { BigPlan } from '../tests/e2e/harness/big-plan-harness';
import { cpuProfile, drawnAt, errorsOf, figuresBench, machineLoad, median, quantile, watchFor, withSeededApp } from './support/app-in-browser';

const runs = Number(process.env.TODO_MONTH_RUNS ?? 5);
/** Where to write a CPU profile of one more tap and scroll (a build that is not minified). */
const profileFile = process.env.TODO_MONTH_PROFILE;
const appPort = Number(process.env.TODO_MONTH_PORT ?? 4392);
const plan: BigPlan = { tasks: 1_000, habits: 0, meditations: 0, goals: 0, repeatingTasks: true };
const drawnList = '[data-testid="todo-page"] [data-testid="day-list"] [data-testid="task-card"]';
const viewport = { width: 390, height: 844 };

interface Scroll {
  readonly frames: readonly number[];
  readonly totalMs: number;
  readonly days: number;
  readonly cardsDrawn: number;
  /** Entries the list flew past drawn as outlines of a card. */
  readonly outlinesDrawn: number;
}

interface Run {
  readonly firstDrawMs: number;
  /** The strip's format button to the month calendar with the days' markers. */
  readonly monthMs: number;
  /** The month calendar's Next to the next month's markers. */
  readonly nextMonthMs: number;
  /** Elements in the document once the cards show, and cards among them. */
  readonly elements: number;
  readonly cards: number;
  readonly scroll: Scroll;
  readonly handScroll: Scroll;
}

/** In the page: scrolls the day list `screens` a frame until the day `days` ahead of today reaches its top. */
async function scrollAhead(page: Page, days: number, screens: number): Promise<Scroll> {
  return page.evaluate(
    async ([sel, days, screens]) => {
      const list = document.querySelector<HTMLElement>(sel);
      if (list === null) throw new Error('no day list');
      // The target is the date `days` after the day at the list's top (today, as the page opens).
      const top = list.getBoundingClientRect().top + 1;
      const shown = [...list.querySelectorAll<HTMLElement>('[data-day]')].find(
        (d) => d.getBoundingClientRect().top <= top && d.getBoundingClientRect().bottom > top,
      );
      if (shown?.dataset.day === undefined) throw new Error('no day at the top of the list');
      const target = new Date(Date.parse(shown.dataset.day) + days * 86_400_000).toISOString().slice(0, 10);
      let cardsDrawn = 0;
      let outlinesDrawn = 0;
      const count = (n: HTMLElement, selector: string) => (n.matches(selector) ? 1 : 0) + n.querySelectorAll(selector).length;
      const counter = new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement) {
              cardsDrawn += count(n, '[data-testid="task-card"]');
              outlinesDrawn += count(n, '.day-entry-outline');
            }
      });
      counter.observe(list, { childList: true, subtree: true });
      const frames: number[] = [];
      const began = performance.now();
      await new Promise<void>((resolve, reject) => {
        let last = began;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          const reached = list.querySelector<HTMLElement>(`[data-day="${target}"]`);
          if (reached !== null && reached.getBoundingClientRect().top <= list.getBoundingClientRect().top + 1) return resolve();
          if (now - began > 300_000) return reject(new Error(`the scroll never reached ${target}`));
          list.scrollTop += Math.round(list.clientHeight * screens);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      counter.disconnect();
      // The first interval is the wait for the first frame, not a frame of the scroll.
      return { frames: frames.slice(1), totalMs: performance.now() - began, days, cardsDrawn, outlinesDrawn };
    },
    ['[data-testid="todo-page"] [data-testid="day-list"]', days, screens] as const,
  );
}

/** Taps the element and resolves with the milliseconds until the page holds `count` matches of `shown`. */
async function tapUntil(page: Page, selector: string, shown: string, count: number): Promise<number> {
  const waited = page.evaluate(
    ([sel, n]) =>
      new Promise<number>((resolve) => {
        let tappedAt = 0;
        document.addEventListener('pointerdown', () => (tappedAt = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (tappedAt === 0 || document.querySelectorAll(sel).length < n) return;
          observer.disconnect();
          resolve(performance.now() - tappedAt);
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
      }),
    [shown, count] as const,
  );
  await page.locator(selector).click();
  return waited;
}

/** The month calendar: the strip turned to months, then paged to the next month, each until its markers show. */
async function monthCalendar(page: Page): Promise<{ monthMs: number; nextMonthMs: number }> {
  const strip = '[data-testid="todo-page"] .zol-calendar';
  const now = new Date();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  const monthMs = await tapUntil(page, `${strip} .format`, `${strip} .zol-calendar-cell .markers`, 28);
  const nextMonthMs = await tapUntil(
    page,
    `${strip} button[aria-label="Next"]`,
    `${strip} [data-day="${next.getFullYear()}-${next.getMonth() + 1}-15"] .markers`,
    1,
  );
  return { monthMs, nextMonthMs };
}

/** Opens the app on My Day, taps the to-do tab and times it until task cards show; `then` goes on in the page. */
async function tapToDo(context: BrowserContext, url: string, then?: (page: Page) => Promise<void>): Promise<number> {
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  await watchFor(page, drawnList);
  const errors = errorsOf(page);
  await page.goto(url);
  await page.waitForSelector('[data-testid="day-page"]', { timeout: 120_000 });
  // The tap's moment is taken in the page, on the same clock as the drawing.
  await page.evaluate(() => {
    document.addEventListener('pointerdown', () => ((window as unknown as { tappedAt: number }).tappedAt = performance.now()), { capture: true, once: true });
  });
  await page.locator('[data-tab="todo"]').click();
  const drawn = await drawnAt(page, drawnList, errors);
  const tapped = await page.evaluate(() => (window as unknown as { tappedAt: number }).tappedAt);
  if (then !== undefined) await then(page);
  await page.close();
  return drawn - tapped;
}

const results: Run[] = [];

async function measure(context: BrowserContext, url: string): Promise<void> {
  for (let i = 0; i < runs; i++) {
    let scroll: Scroll | undefined;
    let handScroll: Scroll | undefined;
    let elements = 0;
    let cards = 0;
    let month = { monthMs: 0, nextMonthMs: 0 };
    const firstDrawMs = await tapToDo(context, url, async (page) => {
      // Once the list has settled on today.
      await page.waitForTimeout(1_000);
      [elements, cards] = await page.evaluate(() => [document.querySelectorAll('*').length, document.querySelectorAll('[data-testid="task-card"]').length]);
      scroll = await scrollAhead(page, 30, 1);
      // Once the cards the fling passed over are drawn.
      await page.waitForTimeout(1_000);
      handScroll = await scrollAhead(page, 2, 0.25);
      month = await monthCalendar(page);
    });
    results.push({ firstDrawMs, elements, cards, ...month, scroll: scroll!, handScroll: handScroll! });
  }
  if (profileFile !== undefined) {
    await cpuProfile(context, profileFile, async (page) => {
      await page.setViewportSize(viewport);
      await page.goto(url);
      await page.waitForSelector('[data-testid="day-page"]', { timeout: 120_000 });
      await page.locator('[data-tab="todo"]').click();
      await page.waitForSelector(drawnList, { timeout: 120_000 });
      await scrollAhead(page, 30, 1);
    });
  }
  const scrollFigures = (name: string, of: (r: Run) => Scroll) => {
    const frames = results.flatMap((r) => of(r).frames);
    const long = frames.filter((f) => f > 50).length;
    const smooth = frames.filter((f) => f <= 17.5).length;
    const med = (f: (s: Scroll) => number) => median(results.map((r) => f(of(r)))).toFixed(0);
    return (
      `  ${name}: ${med((s) => s.totalMs)} ms over ${med((s) => s.frames.length)} frames, ${med((s) => s.cardsDrawn)} cards and ${med((s) => s.outlinesDrawn)} outlines drawn\n` +
      `    frames: median ${median(frames).toFixed(1)} ms, 95th percentile ${quantile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(0)} ms; ` +
      `${((100 * smooth) / frames.length).toFixed(0)} % within a 60 Hz frame, ${long} of ${frames.length} over 50 ms (aim: none)\n`
    );
  };
  process.stdout.write(
    `To-do tasks tab in calendar mode over ${plan.tasks} repeating tasks; medians of ${runs} runs (${machineLoad()}):\n` +
      `  tap on the to-do tab to drawn task cards: ${median(results.map((r) => r.firstDrawMs)).toFixed(0)} ms (aim: at most 1,000); then ${median(results.map((r) => r.elements)).toFixed(0)} elements in the page, ${median(results.map((r) => r.cards)).toFixed(0)} of them cards\n` +
      `  the strip turned to the month calendar: ${median(results.map((r) => r.monthMs)).toFixed(0)} ms; paged to the next month: ${median(results.map((r) => r.nextMonthMs)).toFixed(0)} ms (aim: at most 100 each)\n` +
      scrollFigures("a month's scroll, a screen a frame", (r) => r.scroll) +
      scrollFigures("two days' scroll, a quarter screen a frame", (r) => r.handScroll),
  );
}

// The tasks tab opens in calendar mode, with the day list.
await withSeededApp(
  { name: 'todo-month', port: appPort, plan, settings: { SHOW_CALENDAR_ON_TODO_TASKS_PAGE: 'true' }, minify: profileFile === undefined },
  measure,
);

// The figures printed above are the result.
figuresBench('to-do month', () => results.map((r) => r.firstDrawMs));
