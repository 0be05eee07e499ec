/*
 * Bundles the navigation harness with Vite into one HTML page held in memory, serves it to the
 * browser through an intercepted address, and drives it with script calls and the browser's own
 * history buttons. A test builds the page for its look, registers the route, and then goes to
 * /navigation-harness; the order matters, since no server holds that HTML. From there it steers
 * through the zolNavigation global and compares the headings, the address and the answers given to
 * callers.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

import { expect, test } from './fixtures';

interface NavigationHarness {
  open(name: string): void;
  push(name: string): void;
  visible(): string;
  /**
   * Reads 2 with two flows open over the starting page, so the starting page itself is not
   * counted.
   */
  depth(): number;
  /**
   * Gains an entry when an opened flow closes, null where it closed with no value: [null] after
   * one step back, [null, null] after two.
   */
  results(): unknown[];
}
/**
 * A var, because let and const do not become properties of globalThis in TypeScript's eyes. It
 * informs the compiler alone; the harness script has to set the object in the browser.
 */
declare global {
  var zolNavigation: NavigationHarness;
}

const here = path.dirname(fileURLToPath(import.meta.url));

// The screens the harness draws for real; every other page of the route table is a placeholder.
const realPages = new Set(['../ui/pages/migration-page', '../ui/pages/update-app-page', '../ui/pages/splash-page']);
const placeholderPages: Plugin = {
  name: 'harness-placeholder-pages',
  enforce: 'pre',
  // Returning null hands the import on to the next resolver. From the route table,
  // '../ui/pages/splash-page' therefore keeps its real module, while a page not in realPages
  // resolves to the one shared placeholder. The comparison uses the import text as written, so
  // realPages must match the route table's spelling exactly.
  resolveId(source, importer) {
    if (importer === undefined || !importer.endsWith(path.join('src', 'app', 'route-table.ts'))) return null;
    if (!source.startsWith('../ui/pages/') || realPages.has(source)) return null;
    return path.join(here, 'harness', 'route-placeholder-page.ts');
  },
};

/** The harness page: the app's navigation code as one script, with its styles. */
async function harnessPage(look: string): Promise<string> {
  // The project's own Vite config is left out, so whatever the harness needs is set here. NODE_ENV
  // has to be defined because a library build leaves it in the code and a browser has no process
  // object. One iife with dynamic imports inlined matters too: the page is a single response, with
  // nowhere to fetch further chunks from.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [placeholderPages],
    define: { 'import.meta.env.DEV': 'false', 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: { entry: path.join(here, 'harness', 'navigation-harness.ts'), formats: ['iife'], name: 'zolNavigationHarness', fileName: () => 'harness.js' },
      rolldownOptions: { output: { inlineDynamicImports: true } },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  let script = '';
  let styles = '';
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const item of result.output) {
      if (item.type === 'chunk') script += item.code;
      else if (item.fileName.endsWith('.css')) styles += String(item.source);
    }
  }
  // Stops here with a clear message; an empty script would otherwise show up as headings that time
  // out.
  if (script === '') throw new Error('The navigation harness did not build');
  // A "</script" inside the bundled code, in a string for instance, would end the inline element
  // early. Written as "<\/script" it is the same string to JavaScript but no end tag to the HTML
  // parser.
  return `<!doctype html><html mode="${look}" class="${look}"><head><meta charset="utf-8"><style>${styles}</style></head><body><script>${script.replace(/<\/script/g, '<\\/script')}</script></body></html>`;
}

test('push and pop through two nested levels with the browser back button: the address follows the visible page', async ({ page, look }) => {
  const html = await harnessPage(look);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.route('**/navigation-harness', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('/navigation-harness');

  const heading = (name: string) => page.getByRole('heading', { name, level: 1, exact: true });
  await expect(heading('/onboardingChooseSpheresPage')).toBeVisible();
  await expect(page).toHaveURL(/\/onboardingChooseSpheresPage$/);

  // Level one: a flow in a nested stack; level two: a flow opened from inside it.
  await page.evaluate(() => globalThis.zolNavigation.open('/sphere'));
  await expect(heading('/sphere')).toBeVisible();
  await expect(page).toHaveURL(/\/sphere$/);
  await page.evaluate(() => globalThis.zolNavigation.open('/search'));
  await expect(heading('/search')).toBeVisible();
  await expect(heading('/sphere')).toBeHidden();
  await expect(page).toHaveURL(/\/search$/);
  expect(await page.evaluate(() => globalThis.zolNavigation.depth())).toBe(2);

  await page.goBack();
  await expect(heading('/sphere')).toBeVisible();
  // Count zero asks more than hidden: the popped page must have left the document, whereas the
  // covered page above merely had to be out of sight.
  await expect(heading('/search')).toHaveCount(0);
  await expect(page).toHaveURL(/\/sphere$/);
  // The inner flow's caller was answered, with no value.
  await expect.poll(() => page.evaluate(() => globalThis.zolNavigation.results())).toEqual([null]);

  await page.goBack();
  await expect(heading('/onboardingChooseSpheresPage')).toBeVisible();
  await expect(page).toHaveURL(/\/onboardingChooseSpheresPage$/);
  await expect.poll(() => page.evaluate(() => globalThis.zolNavigation.results())).toEqual([null, null]);
  expect(await page.evaluate(() => globalThis.zolNavigation.visible())).toBe('/onboardingChooseSpheresPage');

  // Forward has nothing to bring back: the stacks stay where they are.
  await page.goForward();
  await expect(heading('/onboardingChooseSpheresPage')).toBeVisible();
  await expect(page).toHaveURL(/\/onboardingChooseSpheresPage$/);

  // The placeholder's own back button closes the flow just as well.
  await page.evaluate(() => globalThis.zolNavigation.open('/sphere'));
  await expect(heading('/sphere')).toBeVisible();
  await page.locator('[data-route="/sphere"]').getByRole('button', { name: 'Back' }).click();
  await expect(heading('/onboardingChooseSpheresPage')).toBeVisible();
  await expect(page).toHaveURL(/\/onboardingChooseSpheresPage$/);
  expect(pageErrors).toEqual([]);
});

test('the migration and update pages refuse the browser back button', async ({ page, look }) => {
  const html = await harnessPage(look);
  await page.route('**/navigation-harness', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('/navigation-harness');
  await expect(page.getByRole('heading', { name: '/onboardingChooseSpheresPage', level: 1, exact: true })).toBeVisible();

  await page.evaluate(() => globalThis.zolNavigation.push('/migration'));
  const waitText = page.getByText("While we're taking care of your data sync", { exact: false });
  await expect(waitText).toBeVisible();
  await expect(page).toHaveURL(/\/migration$/);
  await page.goBack();
  await expect(waitText).toBeVisible();
  await expect(page).toHaveURL(/\/migration$/);

  // The update page, pushed over it, refuses back as well.
  await page.evaluate(() => globalThis.zolNavigation.push('/updateApp'));
  const title = page.getByRole('heading', { name: 'Cool New Version', exact: true });
  await expect(title).toBeVisible();
  await page.goBack();
  await expect(title).toBeVisible();
  await expect(page).toHaveURL(/\/updateApp$/);
  // Both pages were pushed, not opened as flows, and neither gave way, so no caller has been
  // answered.
  expect(await page.evaluate(() => globalThis.zolNavigation.results())).toEqual([]);
});
