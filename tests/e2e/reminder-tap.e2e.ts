/*
 * Follows one reminder from a stored task to the task's page and back home, with the browser's
 * notifications and clock under the test's control. Scripts set up before the first navigation
 * record notifications and count timers of a reminder's length. A task is then written to the
 * store, the page reloads, and the clock jumps ahead only once the count shows that a timer is
 * waiting. The tap is a direct call of the recorded notification's click handler.
 */
import { storedUserId } from './developer-account';
import { firstStartStored, keepTourOff } from './first-start';
import { expect, test } from './fixtures';
import { harnessScript } from './harness/build-harness';

interface Harness {
  addTaskDueIn(userId: string, id: string, name: string, minutes: number, database: string): Promise<void>;
}
interface ShownNotification {
  readonly title: string;
  readonly body: string;
  onclick: (() => void) | null;
}
declare global {
  var zolReminderHarness: Harness;
  var zolShownNotifications: ShownNotification[];
  var zolLongTimers: number;
}

/**
 * The harness writes the task into the database of this name; the reloaded app finds the task only
 * if it opens the same one.
 */
const appDatabase = 'zolvant-documents';

test('tapping a reminder opens its task over the home page, and back returns home', async ({ page, lookQuery }) => {
  const pageErrors: string[] = [];
  // Listens from before the first load, so the empty list expected at the end covers the whole
  // run.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The browser's notifications, allowed, each one kept so the test can tap it as a person would.
  await page.addInitScript(() => {
    // Init scripts run again on each page load, so the reload below empties this list and sets the
    // timer count back to zero; what is read later belongs to the reloaded page alone.
    globalThis.zolShownNotifications = [];
    class RecordedNotification {
      /**
       * Permission reads as granted both as a property and through a request, so no prompt can
       * hold up the test.
       */
      static readonly permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted');
      }
      onclick: (() => void) | null = null;
      readonly body: string;
      constructor(
        readonly title: string,
        options: { body?: string } = {},
      ) {
        this.body = options.body ?? '';
        globalThis.zolShownNotifications.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification });
  });
  // No first-run tour over the task's page.
  await keepTourOff(page);
  // Installed before the app loads, so the timers it starts are ones that fastForward can fire.
  await page.clock.install();
  // Notes the timers of one to four minutes the page starts: the reminder the web side arms.
  await page.addInitScript(() => {
    globalThis.zolLongTimers = 0;
    const arm = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      // The task is due in 3 minutes, so its timer is at most 180,000 ms; the lower bound allows
      // for time already spent since seeding. A missing delay counts as 0 and is left out.
      if ((ms ?? 0) >= 60_000 && (ms ?? 0) <= 240_000) globalThis.zolLongTimers++;
      return arm(handler, ms, ...rest);
    }) as typeof window.setTimeout;
  });

  await page.goto(`/${lookQuery}`);
  await firstStartStored(page);
  const userId = (await storedUserId(page))!;
  await page.addScriptTag({ content: await harnessScript('reminder-harness.ts') });
  await page.evaluate(([uid, db]) => globalThis.zolReminderHarness.addTaskDueIn(uid, 'task-1', 'Call the bank', 3, db), [userId, appDatabase] as const);

  // The app plans at start: after a reload it schedules the new reminder.
  await page.reload();
  await expect(page.getByTestId('day-page')).toBeVisible();
  // Without this wait the clock could jump before the reminder is armed, and the timer would then
  // start only after the jump.
  await expect.poll(() => page.evaluate(() => globalThis.zolLongTimers)).toBeGreaterThan(0);
  // Four minutes, one more than the task's three, so the reminder is due whatever the start-up
  // took.
  await page.clock.fastForward('04:00');
  await expect
    .poll(() => page.evaluate(() => globalThis.zolShownNotifications.map((n) => `${n.title}: ${n.body}`)))
    .toEqual(["Task: It's Call the bank time!"]);

  // With no handler attached the call does nothing, and the next expectation fails.
  await page.evaluate(() => globalThis.zolShownNotifications[0].onclick?.());
  await expect(page.getByTestId('task-details-page').getByRole('textbox', { name: 'Task Title' })).toHaveValue('Call the bank');
  await expect(page).toHaveURL(/\/taskDetails/);

  await page.goBack();
  await expect(page.getByTestId('day-page')).toBeVisible();
  await expect(page).toHaveURL(/\/home/);
  expect(pageErrors).toEqual([]);
});
