// A meditation finished while the device is offline reaches the account's document once the
// device is back online, as one session: the progress page counts one.

import { firstStartCourseId } from '../../../src/data/repositories/seeds/meditation-ids';
import { signUpByAddress } from '../email-sign-in';
import { expect, test } from '../fixtures';
import { exactly } from '../journeys/app-session';
import { quietTone } from '../tone';
import { expectCleanRun, fastForward, openDevice, serverDocument, uniqueEmail, userIdOf } from './cloud-session';

test.use({ actionTimeout: 30_000 });

test('a meditation finished offline is counted once when the device is back online', async ({ browser, lookQuery }) => {
  const device = await openDevice(browser, lookQuery, { runningClockFrom: new Date() });
  const page = device.page;
  const tone = quietTone(3);
  await page.route('**/media/assets/meditations/audio/**', (route) => route.fulfill({ body: tone, contentType: 'audio/wav' }));
  await signUpByAddress(page, lookQuery, uniqueEmail('meditation'));
  const uid = await userIdOf(device);
  const sessions = async () => {
    const data = (await serverDocument(`users/${uid}`))?.meditationData as { sessions?: unknown[] } | undefined;
    return data?.sessions?.length ?? 0;
  };
  expect(await sessions()).toBe(0);

  // The progress page is opened once online, so its code is in when the device is offline.
  await page.goto(`/${lookQuery}`);
  await page.locator('[data-tab="progress"]').click();
  await expect(page.getByTestId('statistic-card-meditation')).toBeVisible();
  await page.locator('[data-tab="mindfulness"]').click();
  const courseCard = page.getByTestId('meditation-tab').locator(`[data-course-id="${firstStartCourseId}"]`);
  await expect(courseCard).not.toHaveAttribute('data-image-state', 'loading');
  // The card's Begin button is named by its course.
  await courseCard.getByRole('button', { name: /^\s*Begin\b/i }).click();
  const course = page.getByTestId('meditation-course-page');
  await course.getByTestId('course-meditation').first().getByTestId('scheduled-meditation-tile').click();
  const meditation = page.getByTestId('meditation-page');
  await meditation.getByRole('button', { name: exactly('Play') }).click();
  await expect(meditation).toHaveAttribute('data-state', 'playing');

  // Offline, an hour passes, longer than any meditation: it ends by itself.
  await device.context.setOffline(true);
  await fastForward(page, 61 * 60_000);
  await expect(meditation).toHaveAttribute('data-state', 'stopped');
  await meditation.getByTestId('app-bar-back').click();
  await course.getByTestId('app-bar-back').click();
  await page.locator('[data-tab="progress"]').click();
  await expect(page.getByTestId('statistic-card-meditation').getByTestId('meditation-sessions')).toHaveText(/1\s*session/i);
  expect(await sessions()).toBe(0);

  await device.context.setOffline(false);
  await expect.poll(sessions).toBe(1);
  // Nothing more arrives later, and a fresh start of the app counts the one session too.
  await fastForward(page, 30_000);
  await page.reload();
  await page.locator('[data-tab="progress"]').click();
  await expect(page.getByTestId('statistic-card-meditation').getByTestId('meditation-sessions')).toHaveText(/1\s*session/i);
  expect(await sessions()).toBe(1);
  expectCleanRun(device);
  await device.context.close();
});
