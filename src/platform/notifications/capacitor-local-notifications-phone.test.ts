/*
 * Runs the Capacitor adapter against a fake notifications plugin that counts the system screens it
 * opens and keeps the alarms and the tray. The mocked module looks up the fake of the current
 * test, so one import of the adapter serves them all. A test opens a phone with its settings and
 * calls the adapter, often through `finish`, which brings the user back from any open screen so
 * that a call waiting there can end. It then compares what the fake recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { NotificationsPluginFake, type PhoneSettings } from '../../../tests/unit/support/notifications-plugin';
import { settle } from '../../../tests/unit/support/repository-fakes';

// The plugin as the phone runs it, swapped per test.
const phone = vi.hoisted(() => ({ fake: undefined as NotificationsPluginFake | undefined }));
/**
 * Throws rather than returning nothing, so a plugin call made before a test has opened its phone
 * fails with a clear message.
 */
const current = () => {
  if (phone.fake === undefined) throw new Error('No phone is open');
  return phone.fake;
};
// Vitest moves this call above the imports, which is why `phone` comes from `vi.hoisted`. The
// proxy reads each member from the fake at the moment of use, so a method replaced on the fake
// during a test takes effect at once.
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: new Proxy({}, { get: (_target, name: string) => (current().plugin as Record<string, unknown>)[name] }),
}));
vi.mock('@capacitor/background-runner', () => ({ BackgroundRunner: { addListener: () => Promise.resolve({ remove: () => Promise.resolve() }) } }));

const { CapacitorLocalNotifications } = await import('./capacitor-local-notifications');

/**
 * Months count from 0 in `Date.UTC`, so the 2 is March. The fake's clock is fixed at this instant,
 * which makes `inAnHour` a future time on every run.
 */
const start = Date.UTC(2027, 2, 1, 9);
const inAnHour = new Date(start + 3_600_000);
const reminder = { id: 201, title: 'Task', body: 'Pay', channelId: 'com.zolvant.app.reminders', payload: 'https://z.app/users/u/tasks/t' };
const notice = { id: 101, title: 'Well done', body: '', channelId: 'com.zolvant.app.player' };

async function openPhone(settings: Partial<PhoneSettings> = {}) {
  // The settings are spread last, so a test can override the Android default; the adapter then
  // takes its platform from the fake, which keeps the two in agreement.
  const fake = new NotificationsPluginFake({ platform: 'android', now: () => start, ...settings });
  phone.fake = fake;
  const adapter = new CapacitorLocalNotifications(fake.platform);
  await adapter.init([], () => undefined);
  return { fake, adapter };
}

/** Whatever a call does, the user comes back from each screen it opens, at most `times` times. */
async function finish<T>(fake: NotificationsPluginFake, call: Promise<T>, times = 5): Promise<T> {
  // Wrapped in an object, because a call that resolves to undefined must still count as ended.
  let result: { value: T } | { error: unknown } | undefined;
  call.then(
    (value) => (result = { value }),
    (error: unknown) => (result = { error }),
  );
  // Each round lets pending work settle first, so that a screen the call is about to open is
  // already up when it is checked. A call that outlasts the rounds ends in the error below instead
  // of hanging the test.
  for (let i = 0; result === undefined && i <= times; i++) {
    await settle();
    if (fake.onSystemScreen) fake.comeBack();
  }
  await settle();
  if (result === undefined) throw new Error('The call never ended');
  if ('error' in result) throw result.error;
  return result.value;
}

describe('the adapter on an Android phone', () => {
  beforeEach(() => {
    phone.fake = undefined;
  });

  // The third row expects an exact alarm although `exact` is false: SDK 30 has no permission to
  // withhold. In the first row the adapter reads 'denied' and asks for an inexact alarm, which is
  // what keeps the settings page closed.
  it.each([
    { name: 'Android 14 without the exact-alarm permission', sdk: 34, exact: false, call: 'setAndAllowWhileIdle', isExact: false },
    { name: 'Android 14 with it', sdk: 34, exact: true, call: 'setExactAndAllowWhileIdle', isExact: true },
    { name: 'Android 11, which has no such permission', sdk: 30, exact: false, call: 'setExactAndAllowWhileIdle', isExact: true },
  ])('$name: a reminder is set without a system screen ($call)', async ({ sdk, exact, call, isExact }) => {
    const { fake, adapter } = await openPhone({ sdk, exactAlarms: exact });
    await finish(fake, adapter.schedule(reminder, inAnHour));
    expect(fake.screens).toEqual({ exactAlarmSettings: 0, notificationPermission: 0 });
    expect([...fake.alarms.values()].map((a) => [a.id, a.at, a.call, a.exact])).toEqual([[201, inAnHour.getTime(), call, isExact]]);
  });

  it('an exact-alarm access that cannot be read sets the reminder inexact, without a system screen', async () => {
    const { fake, adapter } = await openPhone({ exactAlarms: false });
    // `schedule` catches this rejection and takes it as 'denied', so the reminder is still set,
    // only inexact.
    fake.plugin.checkExactNotificationSetting = () => Promise.reject(new Error('no alarm service'));
    await finish(fake, adapter.schedule(reminder, inAnHour));
    expect([fake.screens.exactAlarmSettings, [...fake.alarms.values()].map((a) => a.call)]).toEqual([0, ['setAndAllowWhileIdle']]);
  });

  // `show` asks for an inexact notification in either case, so the access must make no difference.
  it.each([false, true])('a player’s notice shows at once without a system screen (exact alarms allowed: %s)', async (exact) => {
    const { fake, adapter } = await openPhone({ exactAlarms: exact });
    await finish(fake, adapter.show(notice));
    expect([fake.screens.exactAlarmSettings, [...fake.tray.keys()]]).toEqual([0, [101]]);
  });

  it.each(['denied', 'prompt'] as const)('notifications %s: scheduling is refused as the plugin refuses it, without asking', async (notifications) => {
    const { fake, adapter } = await openPhone({ notifications, exactAlarms: true });
    // The rejection is turned into a value, so its code can be compared together with the counts.
    // 'prompt' is refused like 'denied', because the adapter goes on only when the permission is
    // 'granted'.
    const refused = await finish(fake, adapter.schedule(reminder, inAnHour)).catch((error: unknown) => error);
    expect([(refused as { code?: string }).code, fake.screens.notificationPermission, fake.alarms.size]).toEqual(['OS-PLUG-LNOT-0005', 0, 0]);
  });

  it('cancelling pending ones leaves the shown ones in the tray; cancelling by id and cancelling all take both', async () => {
    const { fake, adapter } = await openPhone({ exactAlarms: true });
    // Leaves 201 pending and 202 in the tray. It runs again before each way of cancelling, so that
    // all three start from the same state.
    const setUp = async () => {
      await finish(fake, adapter.schedule({ ...reminder, id: 201 }, inAnHour));
      await finish(fake, adapter.show({ ...notice, id: 202 }));
    };
    await setUp();
    await adapter.cancelPending([201, 202]);
    const afterPending = [fake.pendingIds, [...fake.tray.keys()]];
    await setUp();
    await adapter.cancel([201, 202]);
    const afterCancel = [fake.pendingIds, [...fake.tray.keys()]];
    await setUp();
    await adapter.cancelAll();
    // Each row holds the pending ids, then the tray. In the first, 202 stays in the tray although
    // its id was passed.
    expect([afterPending, afterCancel, [fake.pendingIds, [...fake.tray.keys()]]]).toEqual([
      [[], [202]],
      [[], []],
      [[], []],
    ]);
  });

  it('the exact-alarm page opens only when asked for, and answers once the user is back', async () => {
    const { fake, adapter } = await openPhone({ exactAlarms: false });
    const before = await adapter.exactAlarms();
    // Not awaited yet: the call ends only once the user is back, so the grant and the return have
    // to happen while it is open.
    const answer = adapter.openExactAlarmSettings();
    await settle();
    fake.grantExactAlarms();
    fake.comeBack();
    expect([before, await answer, fake.screens.exactAlarmSettings]).toEqual(['denied', 'granted', 1]);
  });
});

describe('the adapter on an iPhone', () => {
  it('has exact reminders without asking, and never calls what the plugin leaves unimplemented there', async () => {
    const { fake, adapter } = await openPhone({ platform: 'ios' });
    await finish(fake, adapter.schedule(reminder, inAnHour));
    // On iOS the adapter answers both access calls with 'granted' itself, without reaching the
    // plugin.
    expect([await adapter.exactAlarms(), await adapter.openExactAlarmSettings(), fake.pendingIds]).toEqual(['granted', 'granted', [201]]);
  });
});
