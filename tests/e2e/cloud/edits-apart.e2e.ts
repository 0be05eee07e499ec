// What one device does apart on the cloud build: a key result ticked while the store cannot be
// reached keeps its place even when the page is reloaded before the tick is sent, and a task
// renamed offline while another device deletes it leaves the list, with a message, once the
// device is back online, also when the page was reloaded before the rename was sent.

import type { Page } from '@playwright/test';

import { mapToServerGoal } from '../../../src/data/mappers/goal-mapper';
import { mapToServerTask } from '../../../src/data/mappers/task-mapper';
import { createGoal } from '../../../src/data/models/client/goal';
import { createTask } from '../../../src/data/models/client/task';
import { createKeyResult } from '../../../src/data/models/common/key-result';
import { Sphere } from '../../../src/data/models/common/sphere';
import { GoalDocument } from '../../../src/data/models/server/goal-document';
import { TaskDocument } from '../../../src/data/models/server/task-document';
import { serialize } from '../../../src/data/models/serializers/serializers';
import { fixedClock, sequentialIds } from '../../../src/utils/clock';
import { DateTime } from '../../../src/utils/date-time';
import { expect, test } from '../fixtures';
import { emulators, expectCleanRun, openDevice, serverDocument, userIdOf, writeServerDocument } from './cloud-session';

const stamp = DateTime.utc(2026, 3, 1, 8, 0);
const env = { clock: fixedClock(stamp), ids: sequentialIds('e2e-') };
const base = { icon: 'icon.png', createdAt: stamp, modifiedAt: stamp };

/** Stops every request to the store emulator, as a store that cannot be reached; answers the undo. */
async function storeUnreachable(page: Page): Promise<() => Promise<void>> {
  const [host, port] = emulators.firestore.split(':');
  const toStore = (url: URL) => url.hostname === host && url.port === port;
  await page.context().route(toStore, (route) => route.abort('connectionrefused'));
  return () => page.context().unroute(toStore);
}

/** The writes the store's device cache holds for the server. */
function queuedWrites(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('firestore/'));
    let count = 0;
    for (const name of names) {
      count += await new Promise<number>((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('mutations')) {
            db.close();
            resolve(0);
            return;
          }
          const request = db.transaction('mutations', 'readonly').objectStore('mutations').count();
          request.onsuccess = () => {
            db.close();
            resolve(request.result);
          };
          request.onerror = () => {
            db.close();
            resolve(0);
          };
        };
      });
    }
    return count;
  });
}

test.use({ actionTimeout: 30_000 });

test('a key result ticked while the store is unreachable keeps its place after a reload before it is sent', async ({ browser, lookQuery }) => {
  const phone = await openDevice(browser, lookQuery);
  const uid = await userIdOf(phone);
  const goal = createGoal(
    { id: 'g-apart', name: 'Run a marathon', sphere: Sphere.health, ...base, keyResults: ['5 km', '10 km', '21 km'].map(createKeyResult) },
    env,
  );
  const path = `users/${uid}/goals/${goal.id}`;
  await writeServerDocument(path, serialize(GoalDocument, mapToServerGoal(goal)) as Record<string, unknown>);

  await phone.page.goto(`/upcomingGoals${lookQuery}`);
  await phone.page.getByTestId('upcoming-goals').getByTestId('goal-card').filter({ hasText: 'Run a marathon' }).getByRole('button').first().tap();
  const tiles = phone.page.getByTestId('goal-general-tab').getByTestId('key-result-tile');
  await expect(tiles).toHaveCount(3);

  const reachable = await storeUnreachable(phone.page);
  await tiles.nth(1).locator('ion-checkbox').tap();
  await expect(tiles.nth(1)).toHaveAttribute('data-achieved', 'true');
  // The device holds the queued write and what it still owes before the page goes.
  await expect.poll(() => queuedWrites(phone.page), { timeout: 10_000 }).toBeGreaterThan(0);
  await expect.poll(() => phone.page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('pendingArrangement'))), { timeout: 10_000 }).toBe(true);
  await phone.page.reload();
  await expect(phone.page.getByTestId('day-page').or(phone.page.getByTestId('goal-general-tab'))).toBeVisible();
  await reachable();
  // The connection coming back, as the browser tells the page: the store tries again at once.
  await phone.context.setOffline(true);
  await phone.context.setOffline(false);

  await expect
    .poll(async () => ((await serverDocument(path))?.keyResults as { name: string; achieved: boolean }[] | undefined)?.map((k) => `${k.name} ${k.achieved}`), {
      timeout: 60_000,
    })
    .toEqual(['5 km false', '10 km true', '21 km false']);
  expectCleanRun(phone);
  await phone.context.close();
});

test('a task renamed offline and deleted on another device leaves the list, with a message, once back online', async ({ browser, lookQuery }) => {
  const phone = await openDevice(browser, lookQuery);
  const uid = await userIdOf(phone);
  const task = createTask({ id: 't-apart', name: 'Water the plants', sphere: Sphere.recreation, ...base }, env);
  const path = `users/${uid}/tasks/${task.id}`;
  await writeServerDocument(path, serialize(TaskDocument, mapToServerTask(task)) as Record<string, unknown>);

  const page = phone.page;
  await page.goto(`/upcomingTasks${lookQuery}`);
  const row = (name: string) => page.getByTestId('upcoming-task').filter({ hasText: name });
  const details = page.getByTestId('task-details-page');
  const edit = page.getByTestId('edit-task-page');
  const openEdit = async (name: string) => {
    await row(name).tap();
    await expect(details.getByRole('textbox', { name: 'Task Title' })).toHaveValue(name);
    await details.getByTestId('app-bar-menu').tap();
    await page.getByRole('menuitem', { name: 'Edit' }).tap();
  };
  const saveAndBack = async () => {
    await edit.getByTestId('save-task').tap();
    await expect(edit).toHaveCount(0);
    await details.getByTestId('app-bar-back').tap();
    await expect(page.getByTestId('upcoming-tasks-page')).toBeVisible();
  };
  // Once online, so that the pages' code is loaded before the connection goes.
  await openEdit('Water the plants');
  await saveAndBack();

  await phone.context.setOffline(true);
  await openEdit('Water the plants');
  await edit.getByRole('textbox', { name: 'Task Title' }).fill('Water the garden');
  await saveAndBack();
  await expect(row('Water the garden')).toBeVisible();
  // Another device deletes it meanwhile.
  await writeServerDocument(path, { deletedAt: '2026-03-14T10:00:00.000Z', modifiedAt: '2026-03-14T10:00:00.000Z' });
  await phone.context.setOffline(false);

  await expect(row('Water the garden')).toHaveCount(0, { timeout: 30_000 });
  await expect(row('Water the plants')).toHaveCount(0);
  await expect(page.getByText('“Water the garden” was deleted on another device. Your change to it was not kept.')).toBeVisible();
  expect((await serverDocument(path))?.deletedAt).toBe('2026-03-14T10:00:00.000Z');
  expectCleanRun(phone);
  await phone.context.close();
});

test('a task renamed while the store is unreachable, the page reloaded, and deleted on another device: the same message once sent', async ({
  browser,
  lookQuery,
}) => {
  const phone = await openDevice(browser, lookQuery);
  const uid = await userIdOf(phone);
  const task = createTask({ id: 't-apart-reload', name: 'Feed the cat', sphere: Sphere.recreation, ...base }, env);
  const path = `users/${uid}/tasks/${task.id}`;
  await writeServerDocument(path, serialize(TaskDocument, mapToServerTask(task)) as Record<string, unknown>);

  const page = phone.page;
  await page.goto(`/upcomingTasks${lookQuery}`);
  const row = (name: string) => page.getByTestId('upcoming-task').filter({ hasText: name });
  const details = page.getByTestId('task-details-page');
  const edit = page.getByTestId('edit-task-page');
  await row('Feed the cat').tap();
  await expect(details.getByRole('textbox', { name: 'Task Title' })).toHaveValue('Feed the cat');
  await details.getByTestId('app-bar-menu').tap();
  await page.getByRole('menuitem', { name: 'Edit' }).tap();

  const reachable = await storeUnreachable(page);
  await edit.getByRole('textbox', { name: 'Task Title' }).fill('Feed the dog');
  await edit.getByTestId('save-task').tap();
  await expect(edit).toHaveCount(0);
  // The rename waits in the device cache, unsent, when the page goes.
  await expect.poll(() => queuedWrites(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await page.goto(`/upcomingTasks${lookQuery}`);
  await expect(row('Feed the dog')).toBeVisible({ timeout: 30_000 });
  // Another device deletes it meanwhile.
  await writeServerDocument(path, { deletedAt: '2026-03-14T10:00:00.000Z', modifiedAt: '2026-03-14T10:00:00.000Z' });
  await reachable();
  // The connection coming back, as the browser tells the page: the store tries again at once.
  await phone.context.setOffline(true);
  await phone.context.setOffline(false);

  await expect(page.getByText('“Feed the dog” was deleted on another device. Your change to it was not kept.')).toBeVisible({ timeout: 60_000 });
  await expect(row('Feed the dog')).toHaveCount(0);
  expect((await serverDocument(path))?.deletedAt).toBe('2026-03-14T10:00:00.000Z');
  expectCleanRun(phone);
  await phone.context.close();
});
