// On the cloud build too, a title typed on a details page is kept when the page is reloaded a
// tenth of a second after the last key (inside the pause before the write): the server ends up
// holding it.

import type { Locator, Page } from '@playwright/test';

import { mapToServerGoal } from '../../../src/data/mappers/goal-mapper';
import { mapToServerHabit } from '../../../src/data/mappers/habit-mapper';
import { mapToServerTask } from '../../../src/data/mappers/task-mapper';
import { createGoal } from '../../../src/data/models/client/goal';
import { createHabit } from '../../../src/data/models/client/habit';
import { createTask } from '../../../src/data/models/client/task';
import { createRepetition, RepetitionType } from '../../../src/data/models/common/repetition';
import { Sphere } from '../../../src/data/models/common/sphere';
import { GoalDocument } from '../../../src/data/models/server/goal-document';
import { HabitDocument } from '../../../src/data/models/server/habit-document';
import { TaskDocument } from '../../../src/data/models/server/task-document';
import { serialize } from '../../../src/data/models/serializers/serializers';
import { fixedClock, sequentialIds } from '../../../src/utils/clock';
import { DateTime } from '../../../src/utils/date-time';
import { expect, test } from '../fixtures';
import { tipDialog, todoTab } from '../todo-app';
import { expectCleanRun, openDevice, serverDocument, userIdOf, writeServerDocument } from './cloud-session';

// Each single action, such as a tap, gets up to 30 seconds before it fails with its own message.
test.use({ actionTimeout: 30_000 });

const now = new Date();
/**
 * The local calendar day is rebuilt as a UTC date, so the habit starts on the day the clock on the
 * wall shows. At 00:30 on 1 May in UTC+2 this gives 1 May, although UTC is still on 30 April.
 * `getMonth` counts from zero, hence the + 1.
 */
const today = DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate());
const stamp = DateTime.utc(2026, 3, 1, 8, 0);
const env = { clock: fixedClock(stamp), ids: sequentialIds('typed-') };
const base = { icon: 'icon.png', createdAt: stamp, modifiedAt: stamp };

/**
 * One row per kind: the document to seed and the way to its details page. The rows carry two rules
 * the test relies on: `name` equals the name inside the document, and the document's id is the
 * first letter of `kind` followed by `-typed`.
 */
const kinds: readonly {
  readonly kind: string;
  readonly collection: string;
  readonly name: string;
  readonly document: () => unknown;
  readonly open: (page: Page, lookQuery: string) => Promise<Locator>;
}[] = [
  {
    kind: 'task',
    collection: 'tasks',
    name: 'Water the plants',
    document: () => serialize(TaskDocument, mapToServerTask(createTask({ id: 't-typed', name: 'Water the plants', sphere: Sphere.recreation, ...base }, env))),
    open: async (page, lookQuery) => {
      await page.goto(`/upcomingTasks${lookQuery}`);
      await page.getByTestId('upcoming-task').filter({ hasText: 'Water the plants' }).tap();
      return page.getByTestId('task-details-page');
    },
  },
  {
    kind: 'habit',
    collection: 'habits',
    name: 'Read',
    document: () =>
      serialize(
        HabitDocument,
        mapToServerHabit(
          createHabit(
            { id: 'h-typed', name: 'Read', sphere: Sphere.health, startDate: today, repetition: createRepetition({ type: RepetitionType.day }), ...base },
            env,
          ),
        ),
      ),
    // The habit is reached through the to-do page's second tab. The tip has to be gone before the
    // habit is tapped, or it would still lie over the list.
    open: async (page, lookQuery) => {
      await page.goto(`/${lookQuery}`);
      await page.locator('[data-tab="todo"]').tap();
      await todoTab(page, 1).tap();
      // The habits tab's first visit opens its tip over the list.
      await tipDialog(page).getByTestId('tip-ok').tap();
      await expect(tipDialog(page)).toHaveCount(0);
      await page.locator('[data-habit-id="h-typed"]').getByText('Read').tap();
      return page.getByTestId('habit-details-page');
    },
  },
  {
    kind: 'goal',
    collection: 'goals',
    name: 'Run a marathon',
    document: () => serialize(GoalDocument, mapToServerGoal(createGoal({ id: 'g-typed', name: 'Run a marathon', sphere: Sphere.health, ...base }, env))),
    open: async (page, lookQuery) => {
      await page.goto(`/upcomingGoals${lookQuery}`);
      await page.getByTestId('upcoming-goals').getByTestId('goal-card').filter({ hasText: 'Run a marathon' }).getByRole('button').first().tap();
      return page.getByTestId('goal-details-page');
    },
  },
];

for (const entity of kinds) {
  test(`a ${entity.kind} title typed just before a reload reaches the server`, async ({ browser, lookQuery }) => {
    // The order matters: the user id comes from the opened device, and the document's path
    // contains that id, so the seed can be written only after both.
    const device = await openDevice(browser, lookQuery);
    const uid = await userIdOf(device);
    // For `habit` this gives `h-typed`, the id its seeded document was created with.
    const id = `${entity.kind[0]}-typed`;
    const path = `users/${uid}/${entity.collection}/${id}`;
    await writeServerDocument(path, entity.document() as Record<string, unknown>);
    const page = device.page;

    const details = await entity.open(page, lookQuery);
    const title = details.getByTestId('title-field').first();
    // Waiting for the seeded name proves the document has arrived in the field before a key is
    // pressed.
    await expect(title).toHaveValue(entity.name);
    await title.tap();
    // A tap puts the caret where it lands in the text. End moves it behind the last letter, so
    // that the typing is appended and doesn't split the name.
    await page.keyboard.press('End');
    await page.keyboard.type(' today');
    // The whole text must be in the field before the reload, so that a lost key press can't be
    // mistaken for a lost write.
    await expect(title).toHaveValue(`${entity.name} today`);
    // Well inside the pause before the write: the page goes with the typing still pending.
    await page.waitForTimeout(100);
    await page.reload();

    // The server is asked, not the page, as the reloaded page could show the title from its own
    // storage. While the document or its name is missing the value is undefined, which doesn't
    // match, so the poll goes on for up to 60 seconds.
    await expect.poll(async () => (await serverDocument(path))?.name, { timeout: 60_000 }).toBe(`${entity.name} today`);
    expectCleanRun(device);
    await device.context.close();
  });
}
