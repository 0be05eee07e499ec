/*
 * Checks that tasks written in the browser outlive a page load. A bundled harness script is
 * injected into the app's page and stores three named tasks for one user, then a second injection
 * after the reload reads them back. The names must return in the order written, and another user
 * id must get an empty list.
 */
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

interface Harness {
  addTasks(userId: string, names: readonly string[], database?: string): Promise<void>;
  loadTaskNames(userId: string, database?: string): Promise<string[]>;
  setUserVersion(userId: string, version: number, database?: string): Promise<void>;
  addTaskTemplate(id: string, name: string, database?: string): Promise<void>;
  clear(): Promise<void>;
}
declare global {
  var zolStoreHarness: Harness;
}

test('tasks written through the repository are loaded again after a reload', async ({ page, lookQuery }) => {
  const script = await harnessScript('store-harness.ts');
  await page.goto(`/${lookQuery}`);
  await page.addScriptTag({ content: script });
  await page.evaluate(() => globalThis.zolStoreHarness.clear());
  await page.evaluate(() => globalThis.zolStoreHarness.addTasks('reload-user', ['Stretch', 'Read', 'Walk']));

  await page.reload();
  // The reload discards the page's globals, so the harness is injected again before it can be
  // called.
  await page.addScriptTag({ content: script });
  expect(await page.evaluate(() => globalThis.zolStoreHarness.loadTaskNames('reload-user'))).toEqual(['Stretch', 'Read', 'Walk']);
  expect(await page.evaluate(() => globalThis.zolStoreHarness.loadTaskNames('someone-else'))).toEqual([]);
  await page.evaluate(() => globalThis.zolStoreHarness.clear());
});
