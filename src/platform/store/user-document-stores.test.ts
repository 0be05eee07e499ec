// The user document's accumulating changes over the real stores: the cloud adapter against the
// emulator (as the account itself, under the access rules) with its network switched off and on
// in the middle, two devices at once, and the embedded IndexedDB store.
import 'fake-indexeddb/auto';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { UserRepository } from '../../data/repositories/user-repository';
import { InProgressAchievementState } from '../../data/models/server/achievement';
import { FakeCurrentUser } from '../auth/current-user';
import { fixedClock, sequentialIds } from '../../utils/clock';
import { DateTime, Duration } from '../../utils/date-time';
import newUser from '../../../tests/unit/support/documents/user-new.json';
import { emulators, testProjectId } from '../../../tests/unit/support/emulators';
import { ManualGate } from '../../../tests/unit/support/repository-fakes';
import { DexieDocumentStore } from './dexie-document-store';
import { documentRef, type DocumentRef } from './document-path';
import type { DocumentStore } from './document-store';
import type { FieldChange } from './field-change';
import { emulatorTestStore } from './emulator-test-store';
import type { JsonMap } from './json';

const projectId = testProjectId('user-document');
const userRef = documentRef('users/u1');
const minutes = (n: number) => Duration.of({ minutes: n });
const scheduledAt = DateTime.utc(2026, 3, 14, 22, 0, 0);
// Long enough for the SDK to give up a transaction while offline (it does after some 7 s).
const offlineWait = { timeout: 15_000 };

interface Device {
  readonly store: DocumentStore;
  readonly repo: UserRepository;
  close(): Promise<void>;
}

let opened: Device[] = [];
let apps = 0;

let devices = 0;

/** Each device draws ids of its own, as random ones are. */
function repositoryOver(store: DocumentStore, at: DateTime): UserRepository {
  return new UserRepository({
    store,
    currentUser: new FakeCurrentUser('u1'),
    gate: new ManualGate(),
    preferences: { isDevPagePassword: () => false },
    env: { clock: fixedClock(at), ids: sequentialIds(`d${++devices}-`) },
  });
}

/** The store, keeping every list of field changes sent through it. */
function recordingFieldChanges(store: DocumentStore): { readonly store: DocumentStore; readonly sent: (readonly FieldChange[])[] } {
  const sent: (readonly FieldChange[])[] = [];
  const recording = new Proxy(store, {
    get(target, name) {
      if (name === 'updateFields') {
        return (ref: DocumentRef, changes: readonly FieldChange[]) => {
          sent.push(changes);
          return target.updateFields(ref, changes);
        };
      }
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  return { store: recording, sent };
}

/** One device of the account, its meditations ending at the local time `startAt`: the cloud adapter signed in as u1 against the emulator. */
function cloudDevice(startAt: DateTime, wrap: (store: DocumentStore) => DocumentStore = (s) => s): Device {
  const { store, dispose } = emulatorTestStore({
    emulator: emulators().firestore,
    projectId,
    appName: `user-document-${++apps}`,
    user: { sub: 'u1', user_id: 'u1' },
  });
  const repo = repositoryOver(wrap(store), startAt);
  const device: Device = {
    store,
    repo,
    close: async () => {
      repo.dispose();
      await dispose();
    },
  };
  opened.push(device);
  return device;
}

async function loaded(device: Device): Promise<void> {
  void device.repo.stream;
  await vi.waitFor(() => expect(device.repo.data?.id).toBe('u1'), offlineWait);
}

const storedMeditation = (sessions: string[], mindfulMinutes: number) => ({ sessions, mindfulTime: mindfulMinutes * 60_000_000 });
/**
 * The stored mindfulness totals with the per-meditation entries in order of size: their ids are
 * each device's own.
 */
function meditationOf(body: JsonMap | undefined) {
  const data = body?.meditationData as JsonMap | null | undefined;
  if (data === undefined || data === null) return data;
  const { mindfulTimes, ...rest } = data;
  const entries = mindfulTimes === undefined ? undefined : Object.values(mindfulTimes as JsonMap).sort((a, b) => Number(a) - Number(b));
  return { ...rest, mindfulTimes: entries };
}
const withEntries = (sessions: string[], baseMinutes: number, entryMinutes: number[]) => ({
  ...storedMeditation(
    sessions,
    entryMinutes.reduce((a, b) => a + b, baseMinutes),
  ),
  mindfulTimeBase: baseMinutes * 60_000_000,
  mindfulTimes: [...entryMinutes].sort((a, b) => a - b).map((m) => m * 60_000_000),
});
const mindfulMinutesOf = (device: Device) => (device.repo.data?.meditationData?.mindfulTime.inMicroseconds ?? 0) / 60_000_000;

afterEach(async () => {
  for (const device of opened) await device.close();
  opened = [];
});

describe('the user document over the cloud store', () => {
  beforeAll(async () => {
    const { host, port } = emulators().firestore;
    const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
    expect(response.ok).toBe(true);
  });

  async function seeded(body: JsonMap = newUser): Promise<Device> {
    const device = cloudDevice(DateTime.local(2026, 3, 14, 21, 30, 5));
    await device.store.set(userRef, body);
    await loaded(device);
    return device;
  }

  it('mindful time, a planning time and a session made offline all reach the document once the network is back', async () => {
    const device = await seeded();
    await device.store.disableNetwork();
    const added = [device.repo.addMindfulTime(minutes(5))];
    device.repo.setAndroidLastScheduleTime(scheduledAt);
    added.push(device.repo.addMeditationSession());
    await Promise.all(added);
    // The device shows all of it while offline, and keeps showing it.
    await vi.waitFor(async () => {
      const cached = (await device.store.getDoc(userRef, { source: 'cache' })).data;
      expect(meditationOf(cached)).toEqual(withEntries(['2026-03-14T21:30:05.000Z'], 0, [5]));
      expect(cached?.androidLastScheduleTime).toBe('2026-03-14T22:00:00.000Z');
    }, offlineWait);
    expect(device.repo.data?.meditationData?.sessions).toHaveLength(1);
    expect(device.repo.data?.meditationData?.mindfulTime.equals(minutes(5))).toBe(true);

    await device.store.enableNetwork();
    await device.store.waitForPendingWrites();
    // The stored form is the record's, every other key as it was.
    const stored = (await device.store.getDoc(userRef, { source: 'server' })).data;
    expect({ ...stored, meditationData: meditationOf(stored) }).toEqual({
      ...(newUser as JsonMap),
      meditationData: withEntries(['2026-03-14T21:30:05.000Z'], 0, [5]),
      androidLastScheduleTime: '2026-03-14T22:00:00.000Z',
    });
    expect(device.repo.data?.meditationData?.sessions.map(String)).toEqual(['2026-03-14T21:30:05.000Z']);
  });

  it('two devices, one of them offline, both add their sessions, minutes and achievement progress', async () => {
    const first = await seeded({ ...(newUser as JsonMap), meditationData: storedMeditation(['2026-03-01T08:00:00.000Z'], 10) });
    const second = cloudDevice(DateTime.local(2026, 3, 14, 21, 40, 0));
    await loaded(second);

    await first.store.disableNetwork();
    await first.repo.addMindfulTime(minutes(5));
    await first.repo.addMeditationSession();
    first.repo.updateAchievementState(new InProgressAchievementState('streak', 1, false));
    first.repo.updateAchievementState(new InProgressAchievementState('streak', 2, false));

    await second.repo.addMindfulTime(minutes(7));
    await second.repo.addMeditationSession();
    second.repo.updateAchievementState(new InProgressAchievementState('minutes', 3, false));
    await second.store.waitForPendingWrites();

    await first.store.enableNetwork();
    await first.store.waitForPendingWrites();
    // Both devices follow the document to the same record, each change reaching them in its own time.
    for (const device of [first, second]) {
      await vi.waitFor(() => {
        expect(device.repo.data?.meditationData?.mindfulTime.equals(minutes(22))).toBe(true);
        expect(device.repo.data?.meditationData?.sessions).toHaveLength(3);
        expect(device.repo.data?.achievementData.userAchievementStates.map((s) => [s.id, s.currentGrades])).toEqual([
          ['minutes', 3],
          ['streak', 2],
        ]);
      }, offlineWait);
    }
    // The total the crossing writes left is brought back to the entries by the devices that saw it.
    for (const device of [first, second]) await device.store.waitForPendingWrites();
    // Read by a device with no listener of its own: a listening device's "server" read answers
    // from its listener, which may not have heard of the first device's last writes yet.
    const reader = cloudDevice(DateTime.local(2026, 3, 14, 21, 50, 0));
    const stored = (await reader.store.getDoc(userRef, { source: 'server' })).data;
    expect(meditationOf(stored)).toEqual(withEntries(['2026-03-01T08:00:00.000Z', '2026-03-14T21:40:00.000Z', '2026-03-14T21:30:05.000Z'], 10, [5, 7]));
    expect(stored?.achievementData).toEqual({
      userAchievementStates: [
        { id: 'minutes', currentGrades: 3 },
        { id: 'streak', currentGrades: 2 },
      ],
    });
  });

  it('two devices, one of them offline, updating the same achievement leave one entry for it, the same everywhere', async () => {
    const first = await seeded({
      ...(newUser as JsonMap),
      achievementData: {
        userAchievementStates: [
          { id: 'streak', currentGrades: 1 },
          { id: 'other', currentGrades: 4 },
        ],
      },
    });
    const second = cloudDevice(DateTime.local(2026, 3, 14, 21, 40, 0));
    await loaded(second);

    await first.store.disableNetwork();
    first.repo.updateAchievementState(new InProgressAchievementState('streak', 2, false));
    second.repo.updateAchievementState(new InProgressAchievementState('streak', 3, false));
    await second.store.waitForPendingWrites();
    await first.store.enableNetwork();
    await first.store.waitForPendingWrites();

    // The entry that reached the server last stays.
    const expected = [
      ['other', 4],
      ['streak', 2],
    ];
    for (const device of [first, second]) {
      await vi.waitFor(() => {
        expect(device.repo.data?.achievementData.userAchievementStates.map((s) => [s.id, s.currentGrades])).toEqual(expected);
      }, offlineWait);
    }
    for (const device of [first, second]) await device.store.waitForPendingWrites();
    const reader = cloudDevice(DateTime.local(2026, 3, 14, 21, 50, 0));
    expect((await reader.store.getDoc(userRef, { source: 'server' })).data?.achievementData).toEqual({
      userAchievementStates: [
        { id: 'other', currentGrades: 4 },
        { id: 'streak', currentGrades: 2 },
      ],
    });
  });

  // Each app closes right after its meditation ends, so no later read can set the total right:
  // the writes alone must add up.
  it.each([
    { case: 'both online at once', offline: false },
    { case: 'one of them offline', offline: true },
  ])('two devices adding minutes $case store every minute', async ({ offline }) => {
    const first = await seeded({ ...(newUser as JsonMap), meditationData: storedMeditation(['2026-03-01T08:00:00.000Z'], 10) });
    const second = cloudDevice(DateTime.local(2026, 3, 14, 21, 40, 0));
    await loaded(second);
    if (offline) await first.store.disableNetwork();

    const added = [first.repo.addMindfulTime(minutes(5)), second.repo.addMindfulTime(minutes(7))];
    first.repo.dispose();
    second.repo.dispose();
    await Promise.all(added);
    await second.store.waitForPendingWrites();
    if (offline) await first.store.enableNetwork();
    await first.store.waitForPendingWrites();

    const reader = cloudDevice(DateTime.local(2026, 3, 14, 21, 50, 0));
    const stored = (await reader.store.getDoc(userRef, { source: 'server' })).data;
    expect(meditationOf(stored)).toEqual(withEntries(['2026-03-01T08:00:00.000Z'], 10, [5, 7]));
  });

  // A store instance that fails after the server took a write and before it heard so sends the
  // write again from its replacement.
  it.each([
    { case: 'at once', otherMinutes: undefined },
    { case: "after another device's minutes", otherMinutes: 7 },
  ])('a finished meditation sent again by a new store instance $case counts once', async ({ otherMinutes }) => {
    let recorded: ReturnType<typeof recordingFieldChanges> | undefined;
    const device = cloudDevice(DateTime.local(2026, 3, 14, 21, 30, 5), (store) => (recorded = recordingFieldChanges(store)).store);
    await device.store.set(userRef, { ...(newUser as JsonMap), meditationData: storedMeditation(['2026-03-01T08:00:00.000Z'], 10) });
    await loaded(device);
    await device.repo.addMindfulTime(minutes(5));
    await device.store.waitForPendingWrites();
    const acknowledged = recorded?.sent.at(-1);
    expect(acknowledged).toBeDefined();

    let expectedMinutes = 15;
    if (otherMinutes !== undefined) {
      const other = cloudDevice(DateTime.local(2026, 3, 14, 21, 40, 0));
      await loaded(other);
      await other.repo.addMindfulTime(minutes(otherMinutes));
      await other.store.waitForPendingWrites();
      expectedMinutes += otherMinutes;
    }
    const replacement = cloudDevice(DateTime.local(2026, 3, 14, 21, 45, 0));
    await replacement.store.updateFields(userRef, acknowledged ?? []);
    await replacement.store.waitForPendingWrites();

    // The record never shows the minutes twice; the stored total, set back by a replayed write
    // after another device's, is brought back to the entries by the devices that see it.
    await vi.waitFor(() => expect(mindfulMinutesOf(device)).toBe(expectedMinutes), offlineWait);
    const reader = cloudDevice(DateTime.local(2026, 3, 14, 21, 50, 0));
    const entries = otherMinutes === undefined ? [5] : [5, otherMinutes];
    await vi.waitFor(async () => {
      const stored = (await reader.store.getDoc(userRef, { source: 'server' })).data;
      expect(meditationOf(stored)).toEqual(withEntries(['2026-03-01T08:00:00.000Z'], 10, entries));
    }, offlineWait);
    expect(mindfulMinutesOf(device)).toBe(expectedMinutes);
  });

  it('an achievement stored in another form by an older app is replaced, not repeated, and a clear empties the list', async () => {
    // With a key this app does not write, so not equal to the entry it would write.
    const older = { id: 'streak', currentGrades: 1, legacy: true };
    const device = await seeded({ ...(newUser as JsonMap), achievementData: { userAchievementStates: [older, { id: 'other', currentGrades: 4 }] } });
    await device.store.disableNetwork();
    device.repo.updateAchievementState(new InProgressAchievementState('streak', 2, false));
    await device.store.enableNetwork();
    await device.store.waitForPendingWrites();
    expect((await device.store.getDoc(userRef, { source: 'server' })).data?.achievementData).toEqual({
      userAchievementStates: [
        { id: 'other', currentGrades: 4 },
        { id: 'streak', currentGrades: 2 },
      ],
    });
    device.repo.clearAchievementStates();
    device.repo.updateAchievementState(new InProgressAchievementState('fresh', 1, false));
    await vi.waitFor(() => expect(device.repo.data?.achievementData.userAchievementStates.map((s) => s.id)).toEqual(['fresh']));
    await device.store.waitForPendingWrites();
    expect((await device.store.getDoc(userRef, { source: 'server' })).data?.achievementData).toEqual({
      userAchievementStates: [{ id: 'fresh', currentGrades: 1 }],
    });
  });
});

describe('the user document over the embedded store', () => {
  /** One tab of the browser: a store of its own on the shared database. */
  function embeddedTab(indexedDB: IDBFactory, startAt: DateTime): Device {
    const store = new DexieDocumentStore({ name: 'user-document', indexedDB, IDBKeyRange });
    const repo = repositoryOver(store, startAt);
    const device: Device = {
      store,
      repo,
      close: async () => {
        repo.dispose();
        await store.close();
      },
    };
    opened.push(device);
    return device;
  }

  it('mindful time, a planning time and a session in a row all reach the document', async () => {
    const { store, repo } = embeddedTab(new IDBFactory(), DateTime.local(2026, 3, 14, 21, 30, 5));
    await store.set(userRef, newUser);
    void repo.stream;
    await vi.waitFor(() => expect(repo.data?.id).toBe('u1'));
    const added = [repo.addMindfulTime(minutes(5))];
    repo.setAndroidLastScheduleTime(scheduledAt);
    added.push(repo.addMeditationSession());
    await Promise.all(added);
    await vi.waitFor(async () => {
      const data = (await store.getDoc(userRef)).data;
      expect(meditationOf(data)).toEqual(withEntries(['2026-03-14T21:30:05.000Z'], 0, [5]));
      expect(data?.androidLastScheduleTime).toBe('2026-03-14T22:00:00.000Z');
    });
    expect(repo.data?.meditationData?.mindfulTime.equals(minutes(5))).toBe(true);
  });

  it('two tabs adding minutes at once store every minute, even when neither reads the document again', async () => {
    const indexedDB = new IDBFactory();
    const first = embeddedTab(indexedDB, DateTime.local(2026, 3, 14, 21, 30, 5));
    const second = embeddedTab(indexedDB, DateTime.local(2026, 3, 14, 21, 40, 0));
    await first.store.set(userRef, { ...(newUser as JsonMap), meditationData: storedMeditation(['2026-03-01T08:00:00.000Z'], 10) });
    for (const tab of [first, second]) await loaded(tab);

    const added = [first.repo.addMindfulTime(minutes(5)), second.repo.addMindfulTime(minutes(7))];
    first.repo.dispose();
    second.repo.dispose();
    await Promise.all(added);
    for (const tab of [first, second]) await tab.store.waitForPendingWrites();

    expect(meditationOf((await first.store.getDoc(userRef)).data)).toEqual(withEntries(['2026-03-01T08:00:00.000Z'], 10, [5, 7]));
  });
});
