// A person adopts a programme from the goal page: the preparing interlude, the accepted dialog,
// the new goal's details; the goal then stands on the to-do page's goals tab and its plan is on
// My Day, and all of it is there again after the browser is closed and opened.

import { appTextsEn } from '../../../src/l10n/app-en';
import { appTextsRu } from '../../../src/l10n/app-ru';
import { expect, test } from '../fixtures';
import { Device, exactly, signUpFresh, tabOf } from './app-session';
import { acceptedGoalDialog } from '../announcements';

// A step that cannot be taken fails within half a minute, not at the end of the journey's time. The
// journeys' own browsers are closed and opened again mid-run, which the runner's traces do not survive.
test.use({ actionTimeout: 30_000, trace: 'off' });

for (const [language, texts] of [
  ['English', appTextsEn],
  ['Russian', appTextsRu],
] as const) {
  test.describe(`in ${language}`, () => {
    test('a programme adopted from the goal page becomes a goal with its plan, and stays after a restart', async ({ playwright, baseURL, lookQuery }, info) => {
      test.setTimeout(5 * 60_000);
      const locale = language === 'English' ? 'en-US' : 'ru-RU';
      const device = new Device(playwright.chromium, {
        baseURL: baseURL!,
        lookQuery,
        locale,
        timezoneId: 'Europe/Berlin',
        now: new Date('2026-05-04T08:00:00+02:00'),
      });
      try {
        let page = await device.open();
        await signUpFresh(device, `programme-${info.project.name}-${locale.toLowerCase()}@example.com`);

        await page
          .getByTestId('dynamic-bar-navigation')
          .getByRole('button', { name: exactly(texts.create) })
          .click();
        await page
          .getByTestId('dynamic-bar-create')
          .getByRole('button', { name: exactly(texts.goal) })
          .click();
        const card = page.getByTestId('programme-card').first();
        await expect(card).toBeVisible({ timeout: 20_000 });
        const programme = ((await card.locator('.zol-template-title').first().textContent()) ?? '').trim();
        expect(programme).not.toBe('');
        await card.getByRole('button', { name: exactly(texts.commit) }).click();

        await expect(page.getByTestId('preparing-goal-page')).toBeVisible();
        await expect(page.getByText(texts.preparingYourGoal)).toBeVisible();
        const accepted = await acceptedGoalDialog(page, texts.goForIt);
        await expect(accepted.getByText(programme)).toBeVisible();
        await expect(accepted.getByTestId('dialog-confirm')).toHaveText(exactly(texts.acceptedDialogConfirmButton));
        await accepted.getByTestId('dialog-confirm').click();
        const general = page.getByTestId('goal-general-tab');
        await expect(general.getByTestId('title-field')).toHaveValue(programme);

        // Closed and opened again, the goal is on the goals tab and its first steps on My Day.
        page = await device.restart();
        await expect(page.getByTestId('day-page')).toBeVisible({ timeout: 20_000 });
        await expect(page.locator('[data-testid="day-card"][data-place="open"]')).not.toHaveCount(0);
        await page.locator('[data-tab="todo"]').click();
        await tabOf(page, texts.goals).click();
        await expect(page.locator('[data-testid="todo-page"][data-tab="goals"]').getByText(programme, { exact: true })).toHaveCount(1);
        expect(device.pageErrors).toEqual([]);
      } finally {
        await device.dispose();
      }
    });
  });
}
