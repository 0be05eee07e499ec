// Cold start of the production build against a blank page of the same stack (one Ionic app,
// router and page): both built here, served on loopback ports and loaded in Chromium one after
// the other, each run in a fresh profile. Prints the medians of navigation-to-first-page and JS
// heap, their ratios, and the gzipped size of the JS each loads before its first page shows.

import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';
import { bench, describe } from 'vitest';

import { blankDir, buildForProduction, drawnAt, executablePath, machineLoad, median, root, serve, urlOf, watchFor } from './support/app-in-browser';

const runsEach = 7;

interface Target {
  readonly name: string;
  readonly outDir: string;
  /** What the first page shows once it is drawn. */
  readonly firstPage: string;
  server?: Server;
  url?: string;
}

const targets: Target[] = [
  { name: 'app', outDir: path.join(root, 'node_modules/.cache/cold-start/app'), firstPage: '.splash-page__centre img' },
  { name: 'blank page', outDir: blankDir, firstPage: '.first-page' },
];

interface Run {
  readonly firstPageMs: number;
  readonly heapBytes: number;
  readonly startJsGzipBytes: number;
}

async function coldRun(browser: Browser, target: Target): Promise<Run> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await watchFor(page, target.firstPage);
  await page.goto(target.url ?? '', { waitUntil: 'commit' });
  const firstPageMs = await drawnAt(page, target.firstPage);
  // The scripts whose fetch began before the first page showed.
  const scripts = await page.evaluate(
    (at) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    firstPageMs,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  let startJsGzipBytes = 0;
  for (const script of new Set(scripts)) startJsGzipBytes += gzipSync(readFileSync(path.join(target.outDir, script))).length;
  return { firstPageMs, heapBytes: heap.usedSize, startJsGzipBytes };
}

const results = new Map<string, Run[]>();

// Measured once, when the file loads: the figures are printed, not timed by the runner.
async function measure(): Promise<void> {
  let browser: Browser | undefined;
  try {
    await buildForProduction(targets[0].outDir, { blank: true });
    for (const target of targets) {
      target.server = await serve(target.outDir);
      target.url = urlOf(target.server);
      results.set(target.name, []);
    }
    browser = await chromium.launch({ executablePath });
    // Alternate the two, so a slow moment of the machine falls on both alike.
    for (let i = 0; i < runsEach; i++) for (const target of targets) results.get(target.name)?.push(await coldRun(browser, target));
    const [app, blank] = targets.map((t) => results.get(t.name) ?? []);
    const figure = (runs: Run[], pick: (r: Run) => number) => median(runs.map(pick));
    const lines = [
      `cold start, medians of ${runsEach} runs each (${machineLoad()}):`,
      `  navigation to first page: app ${figure(app, (r) => r.firstPageMs).toFixed(0)} ms, blank page ${figure(blank, (r) => r.firstPageMs).toFixed(0)} ms, ratio ${(figure(app, (r) => r.firstPageMs) / figure(blank, (r) => r.firstPageMs)).toFixed(2)}`,
      `  JS heap: app ${(figure(app, (r) => r.heapBytes) / 1e6).toFixed(1)} MB, blank page ${(figure(blank, (r) => r.heapBytes) / 1e6).toFixed(1)} MB, ratio ${(figure(app, (r) => r.heapBytes) / figure(blank, (r) => r.heapBytes)).toFixed(2)}`,
      `  JS loaded at start (gzip): app ${(figure(app, (r) => r.startJsGzipBytes) / 1024).toFixed(0)} KB, blank page ${(figure(blank, (r) => r.startJsGzipBytes) / 1024).toFixed(0)} KB, ratio ${(figure(app, (r) => r.startJsGzipBytes) / figure(blank, (r) => r.startJsGzipBytes)).toFixed(2)}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser?.close();
    for (const target of targets) target.server?.close();
  }
}

await measure();

describe('cold start', () => {
  // The figures printed above are the result; this keeps the file a benchmark of its own.
  bench('median first page of the runs', () => {
    median(results.get('app')?.map((r) => r.firstPageMs) ?? [0]);
  });
});
