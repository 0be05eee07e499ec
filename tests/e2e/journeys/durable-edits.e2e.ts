// Edits made while the page is reloaded, the browser closed and the network cut at random points:
// afterwards the app holds exactly what it showed as saved — nothing missing, nothing deleted
// back, nothing twice. The run is seeded; a failure names its seed (JOURNEY_SEED repeats it).

import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { Device, pickInSheet, seededRandom, signUpFresh } from './app-session';

// Two devices of 125 edits in each look: 500 in all, run side by side.
const editsPerDevice = Number(process.env.JOURNEY_EDITS ?? '125');

type Fate = 'open' | 'completed' | 'deleted';

const snack = (page: Page) => page.getByTestId('zol-snack');
const row = (page: Page, name: string) => page.getByTestId('upcoming-task').filter({ has: page.getByText(name, { exact: true }) });

const upcomingPage = (page: Page) => page.getByTestId('upcoming-tasks-page');

/**
 * The names the upcoming list holds, one per row, read as a person would by scrolling it from the
 * top to the end: the list builds only the rows near the screen.
 */
async function listedNames(page: Page): Promise<string[]> {
  return upcomingPage(page)
    .getByTestId('upcoming-list')
    .evaluate(async (list) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const byRow = new Map<string, string>();
      list.scrollTop = 0;
      await frame();
      for (;;) {
        for (const item of list.querySelectorAll('[role="listitem"]')) {
          const name = [...item.querySelectorAll('*')].find((e) => e.children.length === 0 && /^Errand \d+$/.test((e.textContent ?? '').trim()));
          if (name !== undefined) byRow.set(item.getAttribute('data-index') ?? '', (name.textContent ?? '').trim());
        }
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
        list.scrollTop += Math.max(1, list.clientHeight - 40);
        await frame();
      }
      return [...byRow.values()];
    });
}

/** Scrolls the upcoming list until the task's row is built and on screen. */
async function revealRow(page: Page, name: string): Promise<void> {
  await upcomingPage(page)
    .getByTestId('upcoming-list')
    .evaluate(async (list, wanted) => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const find = () => [...list.querySelectorAll('[role="listitem"] *')].find((e) => e.children.length === 0 && (e.textContent ?? '').trim() === wanted);
      list.scrollTop = 0;
      await frame();
      for (;;) {
        const found = find();
        if (found !== undefined) {
          found.scrollIntoView({ block: 'center' });
          return;
        }
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return;
        list.scrollTop += Math.max(1, list.clientHeight - 40);
        await frame();
      }
    }, name);
}

/** Back on the home page, by the page's own back button (the address bar is not used: the network may be off). */
async function backHome(page: Page): Promise<void> {
  // A page that is still sliding in or out is neither here nor there: look again until one is.
  await expect(async () => {
    if (await upcomingPage(page).isVisible()) await upcomingPage(page).getByTestId('app-bar-back').click({ timeout: 1_000 });
    await expect(page.getByTestId('dynamic-bar-navigation')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

async function createUndatedTask(page: Page, name: string, awaitSaved: boolean): Promise<void> {
  await backHome(page);
  await page.getByTestId('dynamic-bar-navigation').getByRole('button', { name: 'Create' }).click();
  await page.getByTestId('dynamic-bar-create').getByRole('button', { name: 'Task' }).click();
  const create = page.getByTestId('create-task-page');
  await create.getByRole('textbox', { name: 'Task Title' }).fill(name);
  await create.getByTestId('tie-to-sphere-or-goal').click();
  await pickInSheet(page, 'Recreation');
  await create.getByRole('switch', { name: 'SET DATE & TIME' }).click();
  await create.getByTestId('save-task').click();
  if (awaitSaved) await expect(create).toHaveCount(0);
}

async function openUpcoming(page: Page): Promise<void> {
  if (await upcomingPage(page).isVisible()) return;
  await backHome(page);
  await page.locator('[data-tab="todo"]').click();
  await page.getByTestId('upcoming-tile').click();
  await expect(upcomingPage(page)).toBeVisible();
}

/** Opens the task's details from the upcoming list; completes or deletes it; the message is the app saying so. */
async function finishTask(page: Page, name: string, how: 'completed' | 'deleted'): Promise<void> {
  await openUpcoming(page);
  await expect(async () => {
    await revealRow(page, name);
    await expect(row(page, name)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await row(page, name).click();
  const details = page.getByTestId('task-details-page');
  await expect(details.getByRole('textbox', { name: 'Task Title' })).toHaveValue(name);
  if (how === 'completed') {
    await details.getByTestId('complete-task').click();
    await expect(snack(page)).toContainText('Task Accomplished');
  } else {
    await details.getByTestId('app-bar-menu').click();
    await page.getByRole('menuitem', { name: 'Delete Task' }).click();
    await expect(snack(page)).toContainText('Task Deleted');
  }
  await expect(details).toHaveCount(0);
  await expect(row(page, name)).toHaveCount(0);
}

/** What the upcoming list holds against what was shown: missing, back from the dead, doubled. */
function compare(names: readonly string[], shown: ReadonlyMap<string, Fate>, unsure: ReadonlySet<string>) {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  const missing = [...shown].filter(([name, fate]) => fate === 'open' && !counts.has(name)).map(([name]) => name);
  const back = names.filter((name) => shown.has(name) && shown.get(name) !== 'open');
  const unknown = names.filter((name) => !shown.has(name) && !unsure.has(name));
  const doubled = [...counts].filter(([, n]) => n > 1).map(([name]) => name);
  return { missing, back, unknown, doubled };
}

// A step that cannot be taken fails within half a minute, not at the end of the journey's time. The
// journeys' own browsers are closed and opened again mid-run, which the runner's traces do not survive.
test.use({ actionTimeout: 30_000, trace: 'off' });

for (const deviceNo of [1, 2]) {
  test(`random reloads, closes and network cuts lose no saved task and bring back no deleted one (device ${deviceNo})`, async ({
    playwright,
    baseURL,
    lookQuery,
  }, info) => {
    test.setTimeout(30 * 60_000);
    const seed = Number(process.env.JOURNEY_SEED ?? String((Date.now() + deviceNo * 7919) % 1_000_000));
    info.annotations.push({ type: 'seed', description: String(seed) });
    const random = seededRandom(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
    const device = new Device(playwright.chromium, { baseURL: baseURL!, lookQuery });
    const shown = new Map<string, Fate>();
    const unsure = new Set<string>();
    let offline = false;
    // The pages this load of the app has drawn: their code is in the browser, so they open offline too.
    const drawn = new Set<string>();
    try {
      let page = await device.open();
      await signUpFresh(device, `durable-${info.project.name}-${deviceNo}@example.com`);
      for (let i = 0; i < editsPerDevice; i++) {
        const open = [...shown].filter(([, fate]) => fate === 'open').map(([name]) => name);
        const roll = random();
        if (open.length < 3 || roll < 0.45) {
          const name = `Errand ${i}`;
          // Now and then the browser is closed the moment Save is tapped, before the app answers.
          const cutShort = random() < 0.08;
          await createUndatedTask(page, name, !cutShort);
          drawn.add('create');
          if (cutShort) {
            unsure.add(name);
            page = await device.restart();
            offline = false;
            drawn.clear();
          } else {
            shown.set(name, 'open');
          }
        } else {
          const name = pick(open);
          const how = roll < 0.75 ? 'completed' : 'deleted';
          await finishTask(page, name, how);
          drawn.add('upcoming');
          shown.set(name, how);
          if (random() < 0.2) {
            // Undo while the message is still up: the task is open again.
            await snack(page).getByRole('button', { name: 'Undo' }).click();
            await expect(async () => {
              await revealRow(page, name);
              await expect(row(page, name)).toBeVisible({ timeout: 1_000 });
            }).toPass({ timeout: 20_000 });
            shown.set(name, 'open');
          }
        }
        // The worst of real use, right after the app showed the edit as saved. The web build has
        // no offline copy of its own code (the native app ships it), so a reload comes back with
        // the network, and the network goes only once the pages used have loaded.
        const trouble = random();
        if (trouble < 0.12) {
          if (offline) await device.setOffline((offline = false));
          await page.reload();
          drawn.clear();
        } else if (trouble < 0.18) {
          page = await device.restart();
          offline = false;
          drawn.clear();
        } else if (trouble < 0.26 && (offline || drawn.size === 2)) {
          offline = !offline;
          await device.setOffline(offline);
        }
      }
      if (offline) await device.setOffline(false);
      page = await device.restart();
      await openUpcoming(page);
      // The list is drawn once the store has loaded: wait until it holds what was shown, or say what differs.
      await expect
        .poll(async () => compare(await listedNames(page), shown, unsure), {
          timeout: 20_000,
          message: `what was shown as saved differs from the list (JOURNEY_SEED=${seed})`,
        })
        .toEqual({ missing: [], back: [], unknown: [], doubled: [] });
      expect(device.pageErrors).toEqual([]);
    } finally {
      await device.dispose();
    }
  });
}
