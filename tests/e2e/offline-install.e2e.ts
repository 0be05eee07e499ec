// A first visit draws its first page before the browser build's file cache installs: the worker is
// registered, and so fetches the build's files, only once the start has settled and the screens'
// loading ahead has had its pass.

import { expect, test } from './fixtures';
import { keepTourOff } from './first-start';
import { codeAheadEvent } from '../../src/app/load-ahead';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });

test('the file cache installs only after the first page has settled and the loading ahead has run', async ({ page, context, lookQuery }) => {
  // What the page's start did, in order: the loading ahead's passes and the worker's registration.
  await page.addInitScript((aheadEvent) => {
    const order: string[] = [];
    (window as unknown as { zolStartOrder: string[] }).zolStartOrder = order;
    window.addEventListener(aheadEvent, () => order.push('loaded ahead'));
    const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (container === undefined) return;
    const register = container.register.bind(container);
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      order.push('worker registered');
      return register(...args);
    };
  }, codeAheadEvent);
  // Files the worker fetched while the page had not yet finished its loading ahead.
  const early: string[] = [];
  let aheadDone = false;
  await page.exposeBinding('zolAheadDone', () => {
    aheadDone = true;
  });
  await page.addInitScript((aheadEvent) => {
    window.addEventListener(aheadEvent, () => {
      (window as unknown as { zolAheadDone: () => Promise<void> }).zolAheadDone().catch(() => undefined);
    });
  }, codeAheadEvent);
  context.on('request', (request) => {
    if (request.serviceWorker() !== null && !aheadDone) early.push(request.url());
  });
  await keepTourOff(page);

  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
  // The worker is installed all the same, and takes the page over.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);

  const order = await page.evaluate(() => (window as unknown as { zolStartOrder: string[] }).zolStartOrder);
  expect(order.slice(0, 2)).toEqual(['loaded ahead', 'worker registered']);
  expect(early).toEqual([]);
});
