/*
 * Builds the store harness into one script with Vite, then uses it in the page to check that three
 * tasks come back for their own user after a reload and stay out of another user's list. The build
 * runs in the test process and its code stays in memory, so the same text serves both page loads.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { expect, test } from './fixtures';

interface Harness {
  addTasks(userId: string, names: readonly string[]): Promise<void>;
  loadTaskNames(userId: string): Promise<string[]>;
  clear(): Promise<void>;
}
declare global {
  var zolStoreHarness: Harness;
}

const here = path.dirname(fileURLToPath(import.meta.url));

/** The store harness as one script, built from the app's own store and repository code. */
async function harnessScript(): Promise<string> {
  // `write: false` hands the result back instead of writing files, and the `iife` format gives a
  // plain script that a script tag can run.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(here, 'harness', 'store-harness.ts'), formats: ['iife'], name: 'zolStoreHarnessBundle', fileName: () => 'harness.js' },
    },
  });
  // Vite's result may be one output or an array of them; the first code chunk wins, and finding
  // none ends in the throw below.
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk !== undefined && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('The store harness did not build');
}

test('tasks written through the repository are loaded again after a reload', async ({ page, lookQuery }) => {
  const script = await harnessScript();
  await page.goto(`/${lookQuery}`);
  await page.addScriptTag({ content: script });
  await page.evaluate(() => globalThis.zolStoreHarness.clear());
  await page.evaluate(() => globalThis.zolStoreHarness.addTasks('reload-user', ['Stretch', 'Read', 'Walk']));

  await page.reload();
  await page.addScriptTag({ content: script });
  expect(await page.evaluate(() => globalThis.zolStoreHarness.loadTaskNames('reload-user'))).toEqual(['Stretch', 'Read', 'Walk']);
  expect(await page.evaluate(() => globalThis.zolStoreHarness.loadTaskNames('someone-else'))).toEqual([]);
  await page.evaluate(() => globalThis.zolStoreHarness.clear());
});
