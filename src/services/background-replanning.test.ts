/*
 * Runs the background planning entry point against a memory store and a notification port that
 * writes down the calls it gets, then compares that list in order. The saved settings and the
 * seeded documents are the only inputs that differ between tests. Together they cover a missing
 * user, an empty account, and a reminder written in the saved language.
 */
import { describe, expect, it } from 'vitest';
import { ReminderType } from '../data/models/common/reminder-type';
import { InProcessLock } from '../platform/background/device-lock';
import type { LocalNotification, LocalNotificationsPort } from '../platform/notifications/local-notifications';
import { FakeConnectivity } from '../platform/network/connectivity';
import { openKeyValueStore } from '../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../platform/preferences/memory-key-value-device';
import { MemoryDocumentStore } from '../platform/store/memory-document-store';
import { DateTime } from '../utils/date-time';
import { sampleTask, storedTask, testEnv } from '../../tests/unit/support/repository-fakes';
import { scheduleNotificationsInBackground } from './background-replanning';

/**
 * Keeps init, schedule, cancel and cancelAll in one list, so the tests check their order as well
 * as their content. Permission is always granted, so it cannot be what stops a reminder.
 */
class RecordingPort implements LocalNotificationsPort {
  readonly calls: string[] = [];
  init() {
    this.calls.push('init');
    return Promise.resolve();
  }
  schedule(n: LocalNotification) {
    this.calls.push(`schedule ${n.title} | ${n.body}`);
    return Promise.resolve();
  }
  show() {
    return Promise.resolve();
  }
  cancelAll() {
    this.calls.push('cancelAll');
    return Promise.resolve();
  }
  cancel(ids: number | readonly number[]) {
    // A list of ids is shortened to its first and last, so "cancel 1–60" shows the bounds and not
    // that the ids between them are present.
    this.calls.push(`cancel ${typeof ids === 'number' ? ids : `${ids[0]}–${ids[ids.length - 1]}`}`);
    return Promise.resolve();
  }
  requestPermission() {
    return Promise.resolve('granted' as const);
  }
  permissionStatus() {
    return Promise.resolve('granted' as const);
  }
}

/**
 * Settings are given in their stored form, where a string carries its own JSON quotes: '"u1"'
 * stands for u1. Seeding finishes before planning starts.
 */
async function run(settings: Record<string, string>, seed: (store: MemoryDocumentStore) => Promise<void> = () => Promise.resolve()) {
  const store = new MemoryDocumentStore();
  await seed(store);
  const port = new RecordingPort();
  await scheduleNotificationsInBackground('callbackDispatcher', {
    openSettings: () => openKeyValueStore(new MemoryKeyValueDevice(settings)),
    openStore: () => Promise.resolve(store),
    connectivityReports: new FakeConnectivity(true),
    notifications: port,
    lock: new InProcessLock(),
    env: testEnv(),
    platform: 'android',
    systemLocales: () => ['en-US'],
  });
  return port.calls;
}

describe('scheduleNotificationsInBackground', () => {
  it('without a saved user id leaves the notifications untouched', async () => {
    // Not even init is called, because the run returns before it builds the notifications service.
    expect(await run({})).toEqual([]);
  });

  it('with empty lists on the server cancels everything', async () => {
    expect(await run({ USER_ID: '"u1"' })).toEqual(['init', 'cancel 1–60']);
  });

  it('writes the bodies in the saved language', async () => {
    const env = testEnv();
    const task = sampleTask('t1', {
      name: 'Отчёт',
      targetDate: env.clock.now().toDate().addDays(3),
      targetTime: DateTime.utc(0, 1, 1, 9),
      reminderType: ReminderType.atTime,
    });
    // The saved "ru" has to win over the system's "en-US" that run passes in, which the Russian
    // title in the expected call shows.
    const calls = await run({ USER_ID: '"u1"', LOCALE: '"ru"' }, (store) => {
      store.seed('both', 'users/u1/tasks/t1', storedTask(task));
      return Promise.resolve();
    });
    expect(calls).toEqual(['init', 'cancel 1–60', 'schedule Задача | Отчёт']);
  });
});
