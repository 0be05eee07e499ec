import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openWithPlan, touchSession } from './todo-app';

test.use({ timezoneId: 'Europe/Berlin', viewport: { width: 390, height: 844 } });
const fridayMorning = new Date('2026-05-15T09:00:00+02:00');

interface Seen {
  /** The cards the kept picture said it showed, when it came up. */
  cards?: string;
  /** Live day cards the page held while the picture was up (page queries must find none in it). */
  liveCardsUnder?: number;
  /** Whether the start's splash was drawn while the picture was up (it would only be hidden). */
  splashUnder?: boolean;
  /** Whether the picture went again. */
  gone?: boolean;
}

/** Records, from the first script of the page on, what the kept picture of the day did. */
async function watchPicture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen = {};
    (window as unknown as { zolPicture: Seen }).zolPicture = seen;
    new MutationObserver(() => {
      const host = document.querySelector('[data-testid="start-preview"]');
      if (host !== null && seen.cards === undefined) {
        seen.cards = host.getAttribute('data-cards') ?? '';
        seen.liveCardsUnder = document.querySelectorAll('.day-card').length;
      }
      if (host !== null && document.querySelector('[data-testid="boot-splash"]') !== null) seen.splashUnder = true;
      if (host === null && seen.cards !== undefined) seen.gone = true;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

const picture = (page: Page) => page.evaluate(() => (window as unknown as { zolPicture: Seen }).zolPicture);
const kept = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('START_PREVIEW') ?? 'null') as { cards: number; keys: { day: string } } | null);
const keptCards = async (page: Page) => (await kept(page))?.cards;

test('a start shows the day the app last drew at once, and the live day takes its place', async ({ page, lookQuery }) => {
  await openWithPlan(page, lookQuery, fridayMorning, [{ id: 't-1', name: 'Water the plants', day: [2026, 5, 15], hour: 10 }], []);
  const card = page.locator('[data-testid="day-card"][data-entry-id="t-1"]');
  await expect(card).toBeVisible();
  // Kept once the page has been still: the task and the first start's meditation.
  await expect.poll(() => keptCards(page)).toBe(2);

  await watchPicture(page);
  await page.reload();
  await expect(card).toBeVisible();
  await expect.poll(async () => (await picture(page)).gone).toBe(true);
  const seen = await picture(page);
  expect(seen.cards).toBe('2');
  expect(seen.liveCardsUnder).toBe(0);
  expect(seen.splashUnder).toBeUndefined();
  // The live page answers once the picture is gone.
  await page.getByTestId('next-day').click();
  await expect(page.getByTestId('date-chip')).toHaveText('Sat, May 16');
});

test('no picture is shown at another address or on another day, and the next day keeps its own', async ({ page, lookQuery }) => {
  await openWithPlan(page, lookQuery, fridayMorning, [{ id: 't-1', name: 'Water the plants', day: [2026, 5, 15], hour: 10 }], []);
  await expect.poll(() => keptCards(page)).toBe(2);
  await watchPicture(page);

  // Another address: the page it names opens, with no picture of home over it.
  await page.goto(`/search${lookQuery}`);
  await expect(page.getByTestId('search-page')).toBeVisible({ timeout: 20_000 });
  expect((await picture(page)).cards).toBeUndefined();

  // The next day: yesterday's picture is not shown, and it is dropped.
  await page.clock.setFixedTime(new Date('2026-05-16T09:00:00+02:00'));
  await page.goto(`/${lookQuery}`);
  await expect(page.getByTestId('date-chip')).toHaveText('Sat, May 16');
  expect((await picture(page)).cards).toBeUndefined();
  // Today's picture is kept again once the page is still.
  await expect.poll(async () => (await kept(page))?.keys.day).toBe('2026-05-16');
});

test.describe('on a phone', () => {
  // The home page's code is held back below: the build's file cache would answer it at once.
  test.use({ hasTouch: true, serviceWorkers: 'block' });

  // A finger's tap and a mouse's click on the picture's Mindfulness tab both reach the live page.
  for (const way of ['touch', 'mouse'] as const) {
    test(`a tap on the picture by ${way} is held and carried out once the live page is there`, async ({ page, lookQuery }) => {
      await openWithPlan(page, lookQuery, fridayMorning, [{ id: 't-1', name: 'Water the plants', day: [2026, 5, 15], hour: 10 }], []);
      await expect.poll(() => keptCards(page)).toBe(2);
      const tab = await page.locator('[data-tab="mindfulness"]').boundingBox();
      expect(tab).not.toBeNull();
      // The home page's code arrives late, as on a slow device: the picture stays up meanwhile.
      await page.route(/\/assets\/home-page-[^/]*\.js$/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        await route.continue();
      });
      await page.reload({ waitUntil: 'commit' });
      const host = page.locator('[data-testid="start-preview"]');
      await expect(host).toBeAttached();
      const [x, y] = [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2];
      if (way === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      expect(await host.count()).toBe(1);
      await expect(page.getByTestId('mindfulness-page')).toBeVisible({ timeout: 20_000 });
      await expect(host).toHaveCount(0);
    });
  }
});

test.describe('a swipe on the picture', () => {
  test.use({ hasTouch: true, serviceWorkers: 'block' });

  // Held back, the whole swipe lands on the picture; at once, the live page comes in the middle of it.
  for (const codeLate of [true, false]) {
    test(`completes the card it was drawn over, ${codeLate ? 'lifted before' : 'begun as'} the live page comes`, async ({ page, lookQuery }) => {
      await openWithPlan(page, lookQuery, fridayMorning, [{ id: 't-1', name: 'Water the plants', day: [2026, 5, 15], hour: 10 }], []);
      await expect.poll(() => keptCards(page)).toBe(2);
      const face = await page.locator('[data-testid="day-card"][data-entry-id="t-1"]').getByTestId('slidable-face').boundingBox();
      expect(face).not.toBeNull();
      if (codeLate)
        await page.route(/\/assets\/home-page-[^/]*\.js$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1_500));
          await route.continue();
        });
      await page.reload({ waitUntil: 'commit' });
      const host = page.locator('[data-testid="start-preview"]');
      await expect(host).toBeAttached();
      const y = face!.y + face!.height / 2;
      const { touch, detach } = await touchSession(page);
      await touch('touchStart', face!.x + 4, y);
      for (let i = 1; i <= 12; i++) {
        await touch('touchMove', face!.x + 4 + (0.8 * face!.width * i) / 12, y);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
      await detach();
      await expect(page.locator('[data-testid="day-card"][data-place="completed"][data-entry-id="t-1"]')).toBeAttached({ timeout: 20_000 });
      await expect(host).toHaveCount(0);
    });
  }
});
