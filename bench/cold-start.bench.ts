// Navigation to the first route drawn: the production build against a blank page of the same
// stack (bench/blank-app), both built and served on loopback ports in this run and loaded in
// Chromium alternately. The ratio of the medians is the figure.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { bench, describe } from 'vitest';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = 7;

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium: set CHROMIUM_PATH');
}

async function serve(configFile: string, outDir: string): Promise<PreviewServer> {
  await build({ configFile, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return preview({ configFile, logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
}

function addressOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (url === undefined) throw new Error('The preview server has no address');
  return url;
}

/** Milliseconds from the start of navigation until `selector` is in the page. */
async function firstDrawn(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((sel: string) => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelector(sel) !== null) {
        Object.assign(window, { zolFirstDrawn: performance.now() });
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  }, selector);
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { zolFirstDrawn?: number }).zolFirstDrawn === 'number');
  const ms = await page.evaluate(() => (window as unknown as { zolFirstDrawn: number }).zolFirstDrawn);
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('cold start', () => {
  bench(
    'navigation to the first route drawn: the app against a blank page of the same stack',
    async () => {
      const cache = path.join(root, 'node_modules', '.cache');
      const app = await serve(path.join(root, 'vite.config.ts'), path.join(cache, 'cold-start-app'));
      const blank = await serve(path.join(root, 'bench', 'blank-app', 'vite.config.ts'), path.join(cache, 'blank-app'));
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
      try {
        const appTimes: number[] = [];
        const blankTimes: number[] = [];
        for (let run = 0; run < runs; run++) {
          appTimes.push(await firstDrawn(browser, addressOf(app), '[data-route="/splashScreen"] img'));
          blankTimes.push(await firstDrawn(browser, addressOf(blank), '.first-page'));
        }
        const a = median(appTimes);
        const b = median(blankTimes);
        process.stdout.write(`cold start, median of ${runs}: app ${a.toFixed(0)} ms, blank page ${b.toFixed(0)} ms, ratio ${(a / b).toFixed(2)}\n`);
      } finally {
        await browser.close();
        await app.close();
        await blank.close();
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
