import { expect, test } from './fixtures';
import { prepareDeveloper, storedUserId, testPassPhrase } from './developer-account';
import { contrastFailures, useTheme } from './contrast';

/** The launch page the app shows instead (onboarding on a first start, later home). */
const launchPage = (page: import('@playwright/test').Page) => page.getByTestId('onboarding-first-page').or(page.getByTestId('home-page'));

test('the developer page does not open by address without the configured pass phrase as the display name', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // A fresh device: no pass phrase at all.
  await page.goto(`/dev${lookQuery}`);
  await expect(launchPage(page)).toBeVisible();
  await expect(page.locator('ion-toggle', { hasText: 'Dark mode' })).toHaveCount(0);
  // The first start stores its account before the page is loaded again.
  await expect.poll(() => storedUserId(page), { timeout: 20_000 }).toBeTruthy();

  // A pass phrase, but the account's display name differs in letter case only.
  await prepareDeveloper(page, lookQuery, { displayName: testPassPhrase.toLowerCase() });
  for (const address of ['/dev', '/logs']) {
    await page.goto(`${address}${lookQuery}`);
    await expect(launchPage(page)).toBeVisible();
    await expect(page.locator('[data-route="/dev"], [data-route="/logs"]')).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});

test('the developer account opens the developer page, and its logs page lists the lines newest first', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await prepareDeveloper(page, lookQuery);
  await page.evaluate(() => globalThis.zolDeveloperHarness.addLogLines('e2e', ['line A', 'line B', 'line C']));

  await page.goto(`/dev${lookQuery}`);
  const dev = page.locator('[data-route="/dev"]');
  await expect(dev.getByText('Secret room')).toBeVisible();
  await expect(dev.getByText('Юзер')).toBeVisible();
  await expect(dev.getByTestId('dev-user-id')).toContainText('id: ');

  await dev.getByRole('button', { name: 'СМОТРЕТЬ ЛОГИ' }).click();
  const logs = page.locator('[data-route="/logs"]');
  await expect(logs.getByText('line A')).toBeVisible();
  const ours = await logs.locator('li').allInnerTexts();
  const order = ['line C', 'line B', 'line A'].map((text) => ours.findIndex((row) => row.endsWith(text)));
  expect(order.every((i) => i >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(ours[order[0]]).toContain('[e2e]: line C');
  await expect(logs.getByRole('button', { name: 'Share logs' })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the logs page offers its lines as a file download in a browser, and says so in a message that leaves the page as it was', async ({ page, lookQuery }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await prepareDeveloper(page, lookQuery);
  await page.evaluate(() => globalThis.zolDeveloperHarness.addLogLines('e2e', ['line A']));
  await page.goto(`/logs${lookQuery}`);
  const logs = page.locator('[data-route="/logs"]');
  await expect(logs.getByText('line A')).toBeVisible();
  const download = page.waitForEvent('download');
  await logs.getByRole('button', { name: 'Share logs' }).click();
  const file = await download;
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as Uint8Array));
  expect(Buffer.concat(chunks).toString('utf8')).toContain('[e2e]: line A');
  // The browser shows no share sheet: the page says where the file went.
  await expect(page.locator('ion-toast')).toHaveAttribute('message', /downloaded|скачан/);
  // The message closes by itself; the page stays, and so does the app around it.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  await expect(logs.getByText('line A')).toBeVisible();
  await logs.getByRole('button', { name: 'Share logs' }).click();
  await expect(page.locator('ion-toast')).toHaveAttribute('message', /downloaded|скачан/);
  expect(errors).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the developer page's buttons show their whole labels, readable, in the ${theme} theme`, async ({ page, lookQuery }) => {
    await useTheme(page, theme);
    await prepareDeveloper(page, lookQuery);
    await page.setViewportSize({ width: 320, height: 720 });
    await page.goto(`/dev${lookQuery}`);
    const dev = page.locator('[data-route="/dev"]');
    const buttons = dev.locator('.zol-small-button');
    await expect(buttons).toHaveCount(3);
    const clipped = await buttons.evaluateAll((all) =>
      all.filter((b) => b.scrollHeight > b.clientHeight + 1 || b.scrollWidth > b.clientWidth + 1).map((b) => b.textContent),
    );
    expect(clipped).toEqual([]);
    expect((await contrastFailures(page)).filter((f) => f.where.includes('zol-small-button'))).toEqual([]);
  });
}
