// A person plans a week of tasks and a habit on the to-do page, then lives it day by day on My
// Day: the week runs across New York's spring clock change, and on its last days the phone is in
// another zone. Each task stays on its calendar day throughout.

import type { Page } from '@playwright/test';

import { appTextsEn } from '../../../src/l10n/app-en';
import { appTextsRu } from '../../../src/l10n/app-ru';
import { expect, test } from '../fixtures';
import { swipe } from '../todo-app';
import { Device, exactly, pickInSheet, signUpFresh, tabOf } from './app-session';

// Friday to Thursday, in New York: the clocks go forward in the night to Sunday the 8th.
const week = [
  { day: '2026-03-06', at: '2026-03-06T08:30:00-05:00', task: 'Book the dentist' },
  { day: '2026-03-07', at: '2026-03-07T08:30:00-05:00', task: 'Clean the bike' },
  { day: '2026-03-08', at: '2026-03-08T08:30:00-04:00', task: 'Call grandma' },
  { day: '2026-03-09', at: '2026-03-09T08:30:00-04:00', task: 'Send the invoice' },
  { day: '2026-03-10', at: '2026-03-10T08:30:00-04:00', task: 'Water the plants' },
] as const;
// The same calendar days seen from Kathmandu (UTC+5:45), after the phone travelled there.
const abroad = [
  { day: '2026-03-09', at: '2026-03-09T08:30:00+05:45', task: 'Send the invoice' },
  { day: '2026-03-10', at: '2026-03-10T08:30:00+05:45', task: 'Water the plants' },
] as const;

const dayCard = (page: Page, name: string) => page.getByTestId('day-card').filter({ hasText: name });

// A step that cannot be taken fails within half a minute, not at the end of the journey's time. The
// journeys' own browsers are closed and opened again mid-run, which the runner's traces do not survive.
test.use({ actionTimeout: 30_000, trace: 'off' });

for (const [language, texts] of [
  ['English', appTextsEn],
  ['Russian', appTextsRu],
] as const) {
  test.describe(`in ${language}`, () => {
    test('a week planned on the to-do page is lived day by day on My Day, across the clock change and a new zone', async ({
      playwright,
      baseURL,
      lookQuery,
    }, info) => {
      test.setTimeout(10 * 60_000);
      const locale = language === 'English' ? 'en-US' : 'ru-RU';
      const device = new Device(playwright.chromium, { baseURL: baseURL!, lookQuery, locale, timezoneId: 'America/New_York', now: new Date(week[0].at) });
      try {
        let page = await device.open();
        await signUpFresh(device, `week-${info.project.name}-${locale.toLowerCase()}@example.com`);

        // Planning: one task a day from the day list's Add, each tied to a sphere.
        await page.locator('[data-tab="todo"]').click();
        const dayList = page.getByTestId('day-list');
        for (const { day, task } of week) {
          const section = dayList.locator(`[data-day="${day}"]`);
          await section.scrollIntoViewIfNeeded();
          await section.getByRole('button', { name: exactly(texts.add) }).click();
          const create = page.getByTestId('create-task-page');
          await create.getByRole('textbox', { name: texts.taskTitleHint }).fill(task);
          await create.getByTestId('tie-to-sphere-or-goal').click();
          await pickInSheet(page, texts.recreation);
          await create.getByTestId('save-task').click();
          await expect(create).toHaveCount(0);
          await expect(section.getByTestId('task-card').filter({ hasText: task })).toHaveCount(1);
        }

        // And a daily habit from the templates.
        await page
          .getByTestId('dynamic-bar-navigation')
          .getByRole('button', { name: exactly(texts.create) })
          .click();
        await page
          .getByTestId('dynamic-bar-create')
          .getByRole('button', { name: exactly(texts.habit) })
          .click();
        const createHabit = page.getByTestId('create-habit-page');
        const template = createHabit.getByTestId('habit-template').first();
        const habit = ((await template.locator('.zol-template-title').first().textContent()) ?? '').trim();
        expect(habit).not.toBe('');
        await template.getByRole('button', { name: exactly(texts.begin) }).click();
        await expect(createHabit).toHaveCount(0);
        // A first habit may be greeted with a dialog: its button closes it.
        const greeting = page.getByRole('dialog').or(page.getByRole('alertdialog'));
        if (await greeting.isVisible()) await greeting.getByRole('button').first().click();

        // Living it: every morning the day's task and the habit are on My Day; the task is done by a swipe.
        const live = async (days: readonly { day: string; at: string; task: string }[]) => {
          for (const { at, task } of days) {
            await device.setTime(new Date(at));
            await page.reload();
            await expect(page.getByTestId('date-chip')).toHaveAttribute('data-today', 'true', { timeout: 20_000 });
            const open = page.locator('[data-place="open"]');
            await expect(dayCard(page, task).and(open)).toHaveCount(1);
            for (const other of week.filter((w) => w.task !== task)) await expect(dayCard(page, other.task)).toHaveCount(0);
            await expect(dayCard(page, habit)).toHaveCount(1);
            await swipe(page, dayCard(page, task).getByTestId('slidable-face'), 0.8);
            await expect(dayCard(page, task).and(page.locator('[data-place="completed"]'))).toHaveCount(1);
          }
        };
        await live(week.slice(0, 3));

        // The phone travels: the app starts again in Kathmandu, and Monday's task is still Monday's.
        page = await device.restart({ timezoneId: 'Asia/Kathmandu', now: new Date(abroad[0].at) });
        await live(abroad);

        // The done tab holds the five completed tasks, each once.
        await page.locator('[data-tab="todo"]').click();
        await tabOf(page, texts.done).click();
        for (const { task } of week) await expect(page.locator('[data-testid="todo-page"][data-tab="done"]').getByText(task, { exact: true })).toHaveCount(1);
        expect(device.pageErrors).toEqual([]);
      } finally {
        await device.dispose();
      }
    });
  });
}
