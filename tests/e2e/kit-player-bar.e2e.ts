import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openGallery } from './kit-gallery-page';
import { quietTone } from './tone';

test.use({ viewport: { width: 390, height: 844 } });

async function openBottomMenuDemo(page: Page, look: string, theme: 'light' | 'dark' = 'light') {
  await page.route('**/gallery-rain.mp3*', (route) => route.fulfill({ body: quietTone(2), contentType: 'audio/wav' }));
  const panel = await openGallery(page, look, theme);
  const demo = panel.getByTestId('bottom-menu-demo');
  await demo.scrollIntoViewIfNeeded();
  return demo;
}

/** Lets the page finish what the timers it just ran have asked it to draw. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

test('over a playing sound the player bar redraws at most once a displayed second', async ({ page, look }) => {
  test.slow();
  // The page's clock runs as usual until the test moves it on.
  await page.clock.install();
  const demo = await openBottomMenuDemo(page, look);
  const counter = demo.getByTestId('player-bar-counter');
  await expect(counter.getByTestId('player-bar')).toHaveCount(0);
  await demo.getByTestId('play-gallery-sound').click();
  const time = counter.getByTestId('player-bar-time');
  await expect(time).toBeVisible({ timeout: 20_000 });
  await expect(time).toHaveText(/^29:5\d$/);
  const before = await counter.evaluate((e) => ({ draws: Number(e.dataset.draws), times: e.dataset.times ?? '' }));
  // Ten seconds of the page's time, every timer due in them run.
  await page.clock.runFor(10_000);
  await nextFrame(page);
  const after = await counter.evaluate((e) => ({ draws: Number(e.dataset.draws), times: e.dataset.times ?? '' }));
  const drawn = after.times
    .slice(before.times.length)
    .split(';')
    .filter((t) => t !== '');
  const draws = after.draws - before.draws;
  // Ten seconds of a 10 ms tick: about ten redraws, each showing another second.
  expect(draws).toBeGreaterThanOrEqual(8);
  expect(draws).toBeLessThanOrEqual(12);
  expect(new Set(drawn).size).toBe(drawn.length);
  await demo.screenshot({ path: `reports/kit-gallery/player-bar-${look}.png` });

  // The pill pauses in place: the time stops and no page opens. Three seconds of the page's time
  // pass at once, every timer due in them run; a timer still counting would have drawn again.
  await counter.getByTestId('player-bar-pill').click();
  await expect(counter.getByTestId('player-bar-pill')).toHaveAttribute('aria-label', 'Play');
  await nextFrame(page);
  const paused = await counter.evaluate((e) => ({ draws: e.dataset.draws, time: e.querySelector('[data-testid="player-bar-time"]')?.textContent }));
  await page.clock.runFor(3_000);
  await nextFrame(page);
  expect(await counter.evaluate((e) => ({ draws: e.dataset.draws, time: e.querySelector('[data-testid="player-bar-time"]')?.textContent }))).toEqual(paused);
  await expect(page.getByTestId('kit-gallery')).toBeVisible();
  await demo.getByTestId('stop-gallery-sound').click();
  await expect(counter.getByTestId('player-bar')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the bottom menu switches modes and reports its taps (${theme})`, async ({ page, look }) => {
    const demo = await openBottomMenuDemo(page, look, theme);
    const bar = demo.getByTestId('dynamic-bar');
    await bar.getByText('To-Do').click();
    await bar.screenshot({ path: `reports/kit-gallery/dynamic-bar-navigation-${look}-${theme}.png` });
    await bar.getByRole('button', { name: 'Create' }).click();
    await expect(bar).toHaveAttribute('data-mode', 'create');
    await bar.screenshot({ path: `reports/kit-gallery/dynamic-bar-create-${look}-${theme}.png` });
    await bar.getByRole('button', { name: 'Habit' }).click();
    await expect(bar).toHaveAttribute('data-mode', 'navigation');
    await bar.getByRole('button', { name: 'Create' }).click();
    await bar.getByRole('button', { name: 'Cancel' }).click();
    await expect(demo).toHaveAttribute('data-calls', 'tab todo,toggle,toggle,habit,toggle,toggle');
    await expect(bar.locator('[aria-current="page"]')).toHaveAttribute('data-tab', 'todo');
  });
}
