/*
 * Checks the pure steps of the runner's re-planning on small hand-made lists: matching pending
 * reminders with a new plan, limiting the Android tray, choosing ids and forgetting what a restart
 * lost. The helpers build reminders whose texts follow from their moment, so two with the same
 * moment match unless a case gives one another body. Most cases compare ids, moments and owners;
 * only the restart case goes through a stored plan.
 */
import { describe, expect, it } from 'vitest';

import { RunnerKeyValue } from '../platform/background/runner-apis';
import { fixedClock, sequentialIds } from '../utils/clock';
import { DateTime } from '../utils/date-time';
import { forgetLostReminders, handOverKey, pendingKey, reconcile, remindersKeptInTray, trayAfter, type PendingReminder } from './runner-replanning';

/**
 * Small on purpose, so ids can be worked out by hand: 1,000,010 ms lies in minute 16, which gives
 * the Android id 1,000,016.
 */
const now = 1_000_000;
/**
 * Body and payload derive from `at`, as in `want`, so equal moments make equal reminders; passing
 * 'old' or 'new' as body breaks the match.
 */
const r = (id: number, at: number, owner: PendingReminder['owner'], body = `b${at}`): PendingReminder => ({
  id,
  at,
  title: 't',
  body,
  payload: `p${at}`,
  owner,
});
const want = (at: number, body = `b${at}`) => ({ at, title: 't', body, payload: `p${at}` });

describe('reconciling the device with a runner plan', () => {
  it.each<
    [
      string,
      'android' | 'ios',
      PendingReminder[],
      ReturnType<typeof want>[],
      { withdraw: number[]; send: [number, number, string][]; pending: [number, number, string][] },
    ]
  >([
    [
      'on iOS it keeps what is pending, and new reminders take the ids of fired ones',
      'ios',
      [r(201, now - 5, 'app'), r(202, now + 10, 'app'), r(203, now + 20, 'app')],
      [want(now + 10), want(now + 20), want(now + 30)],
      {
        withdraw: [],
        send: [[201, now + 30, 'runner']],
        pending: [
          [202, now + 10, 'app'],
          [203, now + 20, 'app'],
          [201, now + 30, 'runner'],
        ],
      },
    ],
    [
      'on iOS a stale reminder is replaced by a new one on its id',
      'ios',
      [r(201, now + 10, 'app', 'old')],
      [want(now + 10, 'new')],
      { withdraw: [], send: [[201, now + 10, 'runner']], pending: [[201, now + 10, 'runner']] },
    ],
    [
      'on iOS a stale reminder with no new one on its id is withdrawn, also one the app left on an earlier id',
      'ios',
      [r(3, now + 5, 'app'), r(201, now + 10, 'app'), r(202, now + 20, 'app')],
      [want(now + 20)],
      { withdraw: [3, 201], send: [], pending: [[202, now + 20, 'app']] },
    ],
    [
      'a reminder kept on an earlier id keeps it, and a new one takes a free id of the reminders’ range',
      'ios',
      [r(1, now + 10, 'app')],
      [want(now + 10), want(now + 30)],
      {
        withdraw: [],
        send: [[201, now + 30, 'runner']],
        pending: [
          [1, now + 10, 'app'],
          [201, now + 30, 'runner'],
        ],
      },
    ],
    [
      'a stale reminder of the runner is withdrawn, not moved ahead',
      'android',
      [r(1_000_004, now + 10, 'runner'), r(1_000_005, now + 20, 'runner')],
      [want(now + 20)],
      { withdraw: [1_000_004], send: [], pending: [[1_000_005, now + 20, 'runner']] },
    ],
    [
      'on Android the app’s stale reminder is withdrawn from the app’s plugin, and a new one takes an id of the runner',
      'android',
      [r(201, now + 10, 'app', 'old')],
      [want(now + 10, 'new')],
      { withdraw: [201], send: [[1_000_016, now + 10, 'runner']], pending: [[1_000_016, now + 10, 'runner']] },
    ],
  ])('%s', (_case, platform, pending, desired, expected) => {
    // In the first case 201 has fired, so it is neither kept nor stale. 202 and 203 match the
    // plan, and the new reminder gets 201, the first id of the range that is free.
    const out = reconcile(pending, desired, now, platform);
    // Leaves out the texts but keeps the order: kept reminders come first, then added ones.
    const brief = (list: readonly PendingReminder[]) => list.map((p) => [p.id, p.at, p.owner]);
    expect({ withdraw: out.withdraw, send: brief(out.send), pending: brief(out.pending) }).toEqual(expected);
  });

  it.each<['android' | 'ios', PendingReminder[], number[]]>([
    // Both plugins share the ids here: either one's request is replaced by the runner's.
    ['ios', [r(201, now + 10, 'app'), r(202, now + 20, 'runner'), r(203, now - 5, 'app')], [201, 202]],
    // The app's alarms are the other plugin's.
    ['android', [r(201, now + 10, 'app'), r(1_000_002, now + 20, 'runner'), r(1_000_003, now - 5, 'runner')], [1_000_002]],
  ])('on %s it sends again, on their ids, the pending reminders it can reach, and no fired one', (platform, pending, ids) => {
    // Both wanted moments are already pending, so nothing is new. On Android the app's 201 still
    // counts as pending but is not sent again, as the runner cannot post on the app's side.
    const out = reconcile(pending, [want(now + 10), want(now + 20)], now, platform);
    expect({ resend: out.resend.map((p) => p.id), send: out.send }).toEqual({ resend: ids, send: [] });
  });

  it('never gives two live reminders of one side the same id', () => {
    // Ids 201 to 230 alternate between fired and still ahead, which leaves 15 live ones.
    const pending = Array.from({ length: 30 }, (_, i) => r(i + 201, now + (i % 2 === 0 ? -1 : 1) * (i + 1), i < 15 ? 'app' : 'runner'));
    // Starts at `now + 1000`, past all the pending moments, so none match. The 15 stale ids are
    // used first and 45 others of the range follow, which places all 60.
    const desired = Array.from({ length: 60 }, (_, i) => want(now + 1000 + i));
    const { pending: after } = reconcile(pending, desired, now, 'ios');
    expect(after).toHaveLength(60);
    expect(new Set(after.map((p) => p.id)).size).toBe(60);
  });
});

describe('the tray on Android, which shows 50 notifications of an app', () => {
  const shown = (id: number, at: number) => ({ id, at, owner: 'runner' as const });
  // Ids and moments rise together, so the lowest ids are the oldest.
  const many = (n: number, from: number) => Array.from({ length: n }, (_, i) => shown(1_000_000 + from + i, now - 1000 + from + i));

  it.each<[string, ReturnType<typeof shown>[], PendingReminder[], { kept: number; dismiss: number[] }]>([
    ['keeps the newest; the oldest give way', many(remindersKeptInTray + 2, 0), [], { kept: remindersKeptInTray, dismiss: [1_000_000, 1_000_001] }],
    [
      'counts what fired since the last run, which replaces a shown one of its id',
      many(remindersKeptInTray, 0),
      [r(1_000_000, now - 1, 'runner'), r(201, now - 2, 'app'), r(202, now + 5, 'app')],
      { kept: remindersKeptInTray, dismiss: [1_000_001] },
    ],
    [
      'never takes an id a live reminder holds',
      many(remindersKeptInTray + 1, 0),
      [r(1_000_000, now + 5, 'runner')],
      { kept: remindersKeptInTray, dismiss: [] },
    ],
  ])('%s', (_case, before, pending, expected) => {
    // With 32 shown, the two oldest go. In the second case 1,000,000 fires again and becomes one
    // of the newest, and the app's 201 makes 31 in all, so 1,000,001 goes instead. In the third,
    // 1,000,000 is past the limit too, but a reminder still ahead holds that id, so it is not
    // dismissed.
    const out = trayAfter(before, pending, now);
    expect({ kept: out.kept.length, dismiss: out.dismiss }).toEqual(expected);
  });
});

describe('the runner’s reminder ids on Android', () => {
  const appIds = (id: number) => (id >= 1 && id <= 60) || (id >= 101 && id <= 108) || (id >= 201 && id <= 260);

  it('are apart from the app’s, and a later run gives none of the ids of reminders that fired', () => {
    // Two reminders on one minute, as a habit and a task may be.
    const first = reconcile(
      [r(201, now + 10, 'app')],
      [want(now + 10), want(now + 60_000), want(now + 60_000, 'other'), want(now + 3_600_000)],
      now,
      'android',
    );
    // Two minutes on, the reminders at `now + 60_000` have fired while the one an hour ahead is
    // still live.
    const later = now + 120_000;
    const second = reconcile(
      first.pending,
      [want(now + 3_600_000), want(later + 60_000), want(later + 120_000), want(later + 120_000, 'other')],
      later,
      'android',
    );
    // Counts only new reminders. The first run adds 1,000,017, then 1,000,018 for the second one
    // on that minute, and 1,000,076; the later run adds 1,000,019 to 1,000,021.
    const added = (out: ReturnType<typeof reconcile>) => out.send.map((p) => p.id);
    const ids = [...added(first), ...added(second)];
    expect(ids).toHaveLength(6);
    expect(new Set(ids).size).toBe(6);
    expect(ids.filter(appIds)).toEqual([]);
    // Android takes notification ids as 32-bit signed integers, and 1001 is the runner plugin's
    // badge.
    expect(ids.every((id) => Number.isInteger(id) && id <= 2 ** 31 - 1 && id !== 1001)).toBe(true);
  });
});

describe('after the device restarted', () => {
  it.each<['android' | 'ios', number[]]>([
    // The app's plugin restores its reminders; the runner's alarms are gone.
    ['android', [1]],
    // iOS keeps every pending notification.
    ['ios', [1, 2]],
  ])('on %s the runner knows as pending only %j', (platform, ids) => {
    // A map stands behind the store, and a missing key answers null.
    const values = new Map<string, string>();
    const store = new RunnerKeyValue({
      get: (key) => ({ value: values.get(key) ?? null }),
      set: (key, value) => void values.set(key, value),
      remove: (key) => void values.delete(key),
    });
    // Must pass `readHandOver`: a malformed plan is swallowed there and leaves the platform
    // unknown, which is handled like Android and would fail the iOS case.
    const plan = { version: 1, userId: 'u', platform, siteUrl: 'https://z.app', tasks: [], habits: [], meditations: [], scheduled: [] };
    store.write(handOverKey, JSON.stringify(plan));
    store.write(pendingKey, JSON.stringify([r(1, now + 10, 'app'), r(2, now + 20, 'runner')]));
    forgetLostReminders({ store, schedule: () => undefined, env: { clock: fixedClock(DateTime.fromEpochMilliseconds(now)), ids: sequentialIds('x') } });
    // Read back from the store, since the function returns nothing. On iOS it stops before
    // writing, so the list is as it was.
    expect((JSON.parse(store.read(pendingKey) ?? '[]') as PendingReminder[]).map((p) => p.id)).toEqual(ids);
  });
});
