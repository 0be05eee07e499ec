// A person opens the foundations course (the one course in every language) on the mindfulness page, plays its first meditation to
// the end, and finds the session among the statistics.

import type { Page } from '@playwright/test';

import { firstStartCourseId } from '../../../src/data/repositories/seeds/meditation-ids';
import { appTextsEn } from '../../../src/l10n/app-en';
import { appTextsRu } from '../../../src/l10n/app-ru';
import { expect, test } from '../fixtures';
import { quietTone } from '../tone';
import { Device, exactly, signUpFresh } from './app-session';

// A step that cannot be taken fails within half a minute, not at the end of the journey's time. The
// journeys' own browsers are closed and opened again mid-run, which the runner's traces do not survive.
test.use({ actionTimeout: 30_000, trace: 'off' });

async function serveAudio(page: Page): Promise<void> {
  const tone = quietTone(3);
  await page.route('**/media/assets/sounds/audio/**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
  await page.route('**/media/assets/meditations/audio/**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
}

for (const [language, texts] of [
  ['English', appTextsEn],
  ['Russian', appTextsRu],
] as const) {
  test.describe(`in ${language}`, () => {
    test('a course meditation played to its end is counted among the statistics', async ({ playwright, baseURL, lookQuery }, info) => {
      test.setTimeout(5 * 60_000);
      const locale = language === 'English' ? 'en-US' : 'ru-RU';
      const device = new Device(playwright.chromium, {
        baseURL: baseURL!,
        lookQuery,
        locale,
        timezoneId: 'Europe/Berlin',
        now: new Date('2026-05-04T21:00:00+02:00'),
        runningClock: true,
      });
      try {
        const page = await device.open();
        await serveAudio(page);
        await signUpFresh(device, `course-${info.project.name}-${locale.toLowerCase()}@example.com`);
        await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });

        await page.locator('[data-tab="mindfulness"]').click();
        await expect(page.getByTestId('mindfulness-page')).toBeVisible();
        const courseCard = page.getByTestId('meditation-tab').locator(`[data-course-id="${firstStartCourseId}"]`);
        // The card opens once its picture has loaded or failed.
        await expect(courseCard).not.toHaveAttribute('data-image-state', 'loading', { timeout: 20_000 });
        // The card's Begin button is named by its course.
        const [beginPrefix = ''] = texts.beginCourse.split('{course}');
        const beginName = beginPrefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        await courseCard.getByRole('button', { name: new RegExp(`^\\s*${beginName}`, 'i') }).click();
        const course = page.getByTestId('meditation-course-page');
        await expect(course).toBeVisible({ timeout: 20_000 });
        const row = course.getByTestId('course-meditation').first();
        const title = (await row.getByTestId('tile-name').innerText()).trim();
        await row.getByTestId('scheduled-meditation-tile').click();

        const meditation = page.getByTestId('meditation-page');
        await expect(meditation).toHaveAttribute('data-state', 'stopped');
        await expect(meditation.locator('.zol-player-title')).toHaveText(title);
        await meditation.getByRole('button', { name: exactly(texts.play) }).click();
        await expect(meditation).toHaveAttribute('data-state', 'playing');
        // An hour passes, longer than any meditation: it ends by itself.
        await page.clock.fastForward(61 * 60_000);
        await expect(meditation).toHaveAttribute('data-state', 'stopped', { timeout: 20_000 });

        // Back on the home page, the statistics count the session and its minutes.
        await meditation.getByTestId('app-bar-back').click();
        await course.getByTestId('app-bar-back').click();
        await page.locator('[data-tab="progress"]').click();
        const card = page.getByTestId('statistic-card-meditation');
        await expect(card.getByTestId('meditation-sessions')).toHaveText(new RegExp(`1\\s*${texts.session}`, 'i'), { timeout: 20_000 });
        expect(device.pageErrors).toEqual([]);
      } finally {
        await device.dispose();
      }
    });
  });
}
