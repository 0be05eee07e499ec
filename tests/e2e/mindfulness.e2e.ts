/*
 * Walks once through the mindfulness page: from the courses to the sounds, on to the sleep sounds,
 * back to the sounds and into the page of one sound. The order matters, because the category
 * collapsed on the first visit to the sounds is checked on the second.
 */
import { startApp } from './first-start';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

test('the mindfulness tab lists the courses, the sounds and melodies in categories that keep their state, and the sleep sounds; a sound opens its page', async ({
  page,
  lookQuery,
}) => {
  await startApp(page, lookQuery);
  await page.locator('[data-tab="mindfulness"]').click();
  const mindfulness = page.getByTestId('mindfulness-page');
  await expect(mindfulness).toBeVisible();
  // Only direct children are counted, so what a course entry contains does not change the number.
  await expect(page.getByTestId('meditation-tab').locator('> *')).toHaveCount(8);

  await mindfulness.locator('ion-segment-button', { hasText: 'Sounds' }).click();
  const sounds = page.getByTestId('sounds-tab');
  await expect(sounds.getByRole('button', { name: 'SOUNDS' })).toHaveAttribute('aria-expanded', 'true');
  await expect(sounds.getByRole('button', { name: 'MELODIES' })).toBeVisible();
  await sounds.getByRole('button', { name: 'MELODIES' }).click();
  await expect(sounds.getByRole('button', { name: 'MELODIES' })).toHaveAttribute('aria-expanded', 'false');
  await mindfulness.locator('ion-segment-button', { hasText: 'Sleep' }).click();
  // Waiting for a sleep card makes sure the tab has really changed before the way back; otherwise
  // the kept state would prove nothing.
  await expect(page.getByTestId('sleep-tab').locator('.zol-sound-card').first()).toBeVisible();
  await mindfulness.locator('ion-segment-button', { hasText: 'Sounds' }).click();
  // The collapsed category stays collapsed.
  await expect(page.getByTestId('sounds-tab').getByRole('button', { name: 'MELODIES' })).toHaveAttribute('aria-expanded', 'false');
  await page.screenshot({ path: `reports/kit-gallery/mindfulness-sounds.png` });

  await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
  await expect(page).toHaveURL(/\/sound/);
});
