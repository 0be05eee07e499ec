// An alert answers a tap that lands while it is still coming in, on a loaded phone, and leaves
// nothing behind once it has gone: neither the page's own alerts nor the kit's.

import type { Page } from '@playwright/test';

import { prepareDeveloper } from './developer-account';
import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

/** A phone under load: the CPU four times slower and every animation fifty times longer, so a tap lands mid-entrance. */
async function loaded(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
}

/** Taps the alert's button as soon as it is drawn, while the alert still comes in, then waits until the alert has gone. */
async function tapWhileEntering(page: Page, name: string): Promise<void> {
  const button = page.locator('ion-alert:not(.overlay-hidden) .alert-button', { hasText: name });
  await expect(button).toBeVisible({ timeout: 20_000 });
  const box = (await button.boundingBox())!;
  const entering = await page.evaluate(() =>
    [...document.querySelectorAll('ion-alert')].some((a) => a.getAnimations({ subtree: true }).some((x) => x.playState === 'running')),
  );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect(entering, 'the tap landed while the alert came in').toBe(true);
  // Gone for good: not left hidden in the page either.
  await expect(page.locator('ion-alert')).toHaveCount(0, { timeout: 30_000 });
}

test("the developer page's upload question closes on a tap during its entrance", async ({ page, lookQuery }) => {
  test.setTimeout(120_000);
  await prepareDeveloper(page, lookQuery);
  await page.goto(`/dev${lookQuery}`);
  const upload = page.locator('[data-route="/dev"]').locator('.zol-small-button').last();
  await expect(upload).toBeVisible({ timeout: 20_000 });
  await loaded(page);
  for (let round = 0; round < 2; round++) {
    await upload.tap();
    await tapWhileEntering(page, 'Отмена');
  }
  // Cancelled: nothing was uploaded, so no upload dialog came up.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test("the kit's alert closes on a tap during its entrance", async ({ page, look }) => {
  test.setTimeout(120_000);
  const panel = await openGallery(page, look);
  await loaded(page);
  for (let round = 0; round < 2; round++) {
    await panel.getByTestId('open-exit-dialog').tap();
    await tapWhileEntering(page, 'Continue Editing');
  }
});
