// The mindfulness, progress and profile bodies are tab views on their tab bars' controller: a
// sideways swipe turns the tab and the bar follows, and each tab's page starts at its own top.

import type { Locator, Page } from '@playwright/test';

import { startApp } from './first-start';
import { expect, test } from './fixtures';
import { swipeAcross } from './todo-app';

// The English locale matters because the bar checks below compare visible labels such as "Sounds"
// and "Tips".
test.use({ viewport: { width: 390, height: 640 }, locale: 'en-US' });

/** A finger drawn across the tab view's middle, leftwards (to the next tab) or rightwards. */
async function swipeTabView(page: Page, view: Locator, direction: 'next' | 'previous'): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so callers wait for a tab's
  // content before swiping.
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  // The 30 px inset keeps both ends of the stroke inside the view: at x 0 and width 390, 'next'
  // runs from 360 to 30 and 'previous' from 30 to 360.
  const [from, to] = direction === 'next' ? [box.x + box.width - 30, box.x + 30] : [box.x + 30, box.x + box.width - 30];
  await swipeAcross(page, from, to, y);
}

/**
 * Scoped to one page's root, and resolved afresh on each retry of an assertion, so it follows the
 * checked button as it changes.
 */
const checkedTab = (root: Locator) => root.getByTestId('zol-tab-bar').locator('ion-segment-button.segment-button-checked');

test('a swipe turns the mindfulness, progress and profile tabs, with their bars; each tab opens at its own top', async ({ page, lookQuery }) => {
  test.slow();
  await startApp(page, lookQuery);

  await page.locator('[data-tab="mindfulness"]').click();
  const mindfulness = page.getByTestId('mindfulness-page');
  const mindfulnessView = mindfulness.getByTestId('zol-tab-view');
  await expect(mindfulness.getByTestId('meditation-tab')).toBeVisible();
  await swipeTabView(page, mindfulnessView, 'next');
  await expect(mindfulness.getByTestId('sounds-tab')).toBeVisible();
  await expect(checkedTab(mindfulness)).toHaveText('Sounds');
  await swipeTabView(page, mindfulnessView, 'previous');
  await expect(mindfulness.getByTestId('meditation-tab')).toBeVisible();
  await expect(checkedTab(mindfulness)).toHaveText('Meditation');

  await page.locator('[data-tab="progress"]').click();
  const progress = page.getByTestId('progress-page');
  const progressView = progress.getByTestId('zol-tab-view');
  await expect(progress.getByTestId('progress-tab-statistics')).toBeVisible();
  // Scrolled down on the statistics, the achievements still open at their top.
  const scroller = progressView.locator('> div');
  // An instant jump leaves no smooth scroll still running when the swipe begins; the browser
  // clamps the target to the furthest offset.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  // Without a real offset here, the zero check after the swipe would pass even if nothing reset
  // the scroll.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  await swipeTabView(page, progressView, 'next');
  await expect(progress.getByTestId('progress-tab-achievements')).toBeVisible();
  await expect(checkedTab(progress)).toHaveText('Achievements');
  await expect(progress).toHaveAttribute('data-tab', 'achievements');
  // Read once without retrying, so the offset must already be zero by the time the achievements
  // are shown and checked.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await progress.getByTestId('zol-tab-bar').locator('ion-segment-button', { hasText: 'Tips' }).click();
  await expect(progress.getByTestId('progress-tab-tips')).toBeVisible();

  // A full page load drops the earlier address, so the look query is passed again and the first
  // wait is longer.
  await page.goto(`/profile${lookQuery}`);
  const profile = page.getByTestId('profile-page');
  await expect(profile.getByTestId('profile-tab')).toBeVisible({ timeout: 20_000 });
  const profileView = profile.getByTestId('zol-tab-view');
  await swipeTabView(page, profileView, 'next');
  await expect(profile.getByTestId('profile-tab-settings')).toBeVisible();
  await expect(checkedTab(profile)).toHaveText('Settings');
  // Two swipes, since Settings lies one tab after the opening one and Community one before it.
  await swipeTabView(page, profileView, 'previous');
  await swipeTabView(page, profileView, 'previous');
  await expect(profile.getByTestId('profile-tab-community')).toBeVisible();
  await expect(checkedTab(profile)).toHaveText('Community');
});
