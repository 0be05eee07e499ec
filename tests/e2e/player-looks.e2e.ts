// The players' looks in both themes and languages: the duration wheel fades into the player with
// its unit labels clear of the numbers, the gear is the size of the icons beside it, and the
// focus tip keeps its own line starts.

import type { Locator, Page } from '@playwright/test';

import { useTheme } from './contrast';
import { startApp } from './first-start';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/** The wheel draws no box of its own, and each unit label ends before the numbers to its right. */
async function expectClearWheel(player: Locator): Promise<void> {
  const wheel = player.getByTestId('player-wheel');
  await expect(wheel).toBeVisible();
  expect(await wheel.locator('.zol-wheel-fade').evaluateAll((fades) => fades.map((f) => getComputedStyle(f).display))).toEqual(['none', 'none']);
  const boxes = await wheel.evaluate((root) => {
    const rect = (el: Element) => el.getBoundingClientRect();
    const labels = [...root.querySelectorAll('[aria-hidden="true"]')].filter((el) => el.closest('.zol-wheel') === null);
    const centre = rect(root).top + rect(root).height / 2;
    const numbers = [...root.querySelectorAll('.zol-wheel')].map(
      (w) => [...w.querySelectorAll('.zol-wheel-row span')].map(rect).filter((r) => Math.abs(r.top + r.height / 2 - centre) < r.height)[0],
    );
    return { hourLabelRight: rect(labels[0]).right, minuteNumberLeft: numbers[1]?.left ?? 0, wheelBackground: getComputedStyle(root).backgroundColor };
  });
  expect(boxes.minuteNumberLeft - boxes.hourLabelRight).toBeGreaterThanOrEqual(4);
  expect(boxes.wheelBackground).toBe('rgba(0, 0, 0, 0)');
}

async function expectGearSized(player: Locator): Promise<void> {
  const size = (id: string) => player.getByTestId(id).locator('[data-icon], img, ion-icon').first().boundingBox();
  const [gear, mute] = [await size('player-settings'), await size('player-mute')];
  expect(Math.abs(gear!.width - mute!.width), `gear ${gear!.width}, mute ${mute!.width}`).toBeLessThanOrEqual(4);
}

async function openSound(page: Page): Promise<Locator> {
  await page.locator('[data-tab="mindfulness"]').click();
  const mindfulness = page.getByTestId('mindfulness-page');
  await mindfulness.locator('ion-segment-button').nth(1).click();
  await page.getByTestId('sounds-tab').locator('.zol-sound-card').first().click();
  return page.getByTestId('sound-page');
}

for (const theme of ['light', 'dark'] as const) {
  for (const language of ['en', 'ru'] as const) {
    test(`the focus, sound and unguided players in the ${theme} theme in ${language}`, async ({ page, lookQuery }) => {
      test.slow();
      await useTheme(page, theme);
      await page.addInitScript((code) => window.localStorage.setItem('CapacitorStorage.LOCALE', JSON.stringify(code)), language);
      await startApp(page, lookQuery);

      await page.getByTestId('focus-button').click();
      const focus = page.getByTestId('focus-page');
      await expect(focus).toBeVisible();
      // The tip opens by itself the first time: flush left, with the text's own indents.
      const tip = page.getByTestId('tip-text');
      await expect(tip).toBeVisible();
      const tipStyle = await tip.evaluate((el) => ({
        align: getComputedStyle(el).textAlign,
        space: getComputedStyle(el).whiteSpace,
        text: el.textContent ?? '',
      }));
      expect(tipStyle.align).not.toBe('justify');
      expect(tipStyle.space).toBe('pre-wrap');
      expect(tipStyle.text).toMatch(/^ {4}\S/);
      expect(tipStyle.text).toMatch(/\n {4}1\. /);
      await page.getByTestId('tip-ok').click();
      await expect(tip).toHaveCount(0);
      await expectClearWheel(focus);
      await expectGearSized(focus);
      await focus.getByTestId('app-bar-back').click();

      const sound = await openSound(page);
      await expectClearWheel(sound);
      await expectGearSized(sound);
      await sound.getByTestId('app-bar-back').click();

      await page.locator('[data-tab="myDay"]').click();
      await page
        .getByTestId('day-page')
        .locator('.zol-entity-tile-tap')
        .filter({ hasText: language === 'en' ? 'Unguided' : /./ })
        .first()
        .click();
      const meditation = page.getByTestId('meditation-page');
      await expectClearWheel(meditation);
      await expectGearSized(meditation);
      // No picture mark stands in the ring over the wheel: the missing picture leaves a plain box.
      await expect(meditation.getByTestId('image-placeholder')).toHaveCount(0);

      // Playing, the countdown replaces the wheel, with the description under it, centred, inside the ring.
      await meditation.getByTestId('player-buttons').getByRole('button').first().click();
      await expect(meditation).toHaveAttribute('data-state', 'playing');
      const [time, description, ring] = await Promise.all(
        [meditation.getByTestId('player-remaining-time'), meditation.getByTestId('meditation-description'), meditation.locator('.zol-player-ring')].map(
          async (l) => (await l.boundingBox())!,
        ),
      );
      expect(description.y).toBeGreaterThanOrEqual(time.y + time.height - 1);
      expect(Math.abs(description.x + description.width / 2 - (time.x + time.width / 2))).toBeLessThan(2);
      expect(description.x).toBeGreaterThanOrEqual(ring.x);
      expect(description.x + description.width).toBeLessThanOrEqual(ring.x + ring.width);
      await page.screenshot({ path: test.info().outputPath('meditation-playing.png') });
      await meditation.getByTestId('player-buttons').getByRole('button').first().click();
      await expect(meditation).toHaveAttribute('data-state', 'paused');
    });
  }
}
