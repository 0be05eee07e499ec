// A person plans the morning's task, starts a focus from My Day, works through it, takes the
// short break the timer offers, and stops after the next focus is offered: the session is counted.

import type { Locator, Page } from '@playwright/test';

import { appTextsEn } from '../../../src/l10n/app-en';
import { appTextsRu } from '../../../src/l10n/app-ru';
import { expect, test } from '../fixtures';
import { quietTone } from '../tone';
import { turnTo } from '../first-start';
import { Device, exactly, startFresh } from './app-session';

// A step that cannot be taken fails within half a minute, not at the end of the journey's time. The
// journeys' own browsers are closed and opened again mid-run, which the runner's traces do not survive.
test.use({ actionTimeout: 30_000, trace: 'off' });

/** Sets the wheel of the coming phase to one minute (0 h 0 min stands for one). */
async function oneMinute(focus: Locator): Promise<void> {
  const wheel = focus.getByTestId('player-wheel');
  await turnTo(wheel.getByRole('spinbutton').nth(0), 0, 24);
  await turnTo(wheel.getByRole('spinbutton').nth(1), 0, 60);
}

const button = (focus: Locator, text: string) => focus.getByTestId('player-buttons').getByRole('button', { name: exactly(text) });

async function serveSounds(page: Page): Promise<void> {
  await page.route('**/media/assets/sounds/audio/**', (route) => route.fulfill({ body: quietTone(3), contentType: 'audio/wav' }));
}

for (const [language, texts] of [
  ['English', appTextsEn],
  ['Russian', appTextsRu],
] as const) {
  test.describe(`in ${language}`, () => {
    test('a focus from My Day, its short break taken, then the session is counted', async ({ playwright, baseURL, lookQuery }) => {
      test.setTimeout(5 * 60_000);
      const locale = language === 'English' ? 'en-US' : 'ru-RU';
      const device = new Device(playwright.chromium, {
        baseURL: baseURL!,
        lookQuery,
        locale,
        timezoneId: 'Europe/Berlin',
        now: new Date('2026-05-04T09:00:00+02:00'),
        runningClock: true,
      });
      try {
        const page = await device.open();
        await serveSounds(page);
        await startFresh(device);
        await page.reload();
        await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });

        await page.getByTestId('focus-button').click();
        const focus = page.getByTestId('focus-page');
        await expect(focus).toBeVisible();
        // The first opening explains the timer once.
        await page.getByTestId('tip-ok').click();
        await expect(focus).toHaveAttribute('data-phase', 'stopped');

        await oneMinute(focus);
        await button(focus, texts.focus).click();
        await expect(focus).toHaveAttribute('data-phase', 'playingFocus');
        await page.clock.fastForward(61_000);
        await expect(focus).toHaveAttribute('data-phase', 'readyForShortBreak');
        await expect(focus.getByTestId('focus-title')).toHaveText(texts.timeForAShortBreak);

        // The break is taken, one minute long, and the next focus is offered after it.
        await oneMinute(focus);
        await button(focus, texts.play).click();
        await expect(focus).toHaveAttribute('data-phase', /^playing/);
        await page.clock.fastForward(61_000);
        await expect(focus).toHaveAttribute('data-phase', 'readyForFocus');

        await button(focus, texts.quit).click();
        await page.getByRole('button', { name: exactly(texts.yes) }).click();
        await expect(focus).toHaveCount(0);
        await expect(page.getByText(texts.wellDone)).toBeVisible();
        await expect(page.getByText(`1 ${texts.session}`)).toBeVisible();
        expect(device.pageErrors).toEqual([]);
      } finally {
        await device.dispose();
      }
    });
  });
}
