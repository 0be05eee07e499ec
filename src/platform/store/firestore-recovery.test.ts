// The device cache of the SDK is IndexedDB: here the in-memory one that Node lacks.
import 'fake-indexeddb/auto';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { collectionRef, docIn } from './document-path';
import type { DocumentSnapshot } from './document-store';
import { increment, setField } from './field-change';
import { FirestoreDocumentStore, isSdkInternalFailure, type RecoveryPolicy } from './firestore-document-store';
import { cachedInstance } from './open-cloud-document-store';
import { emulatorTestStore } from './emulator-test-store';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { emulators, testProjectId } from '../../../tests/unit/support/emulators';

/**
 * Each call makes a new Error, so two failures within one test are distinct objects with the same
 * text. The message has the form that `isSdkInternalFailure` recognises, and its `ID: ca9` is
 * looked for later in the reason given for a restart.
 */
const sdkFailure = () => new Error('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: ca9) CONTEXT: {"N":-1,"targetId":1022}');

/** Stops the instance's work queue as the SDK's own failed check does: every later call on it fails. */
async function failQueue(db: Firestore, error: Error): Promise<void> {
  // `_queue` is a private field of the SDK, reached through a cast. The compiler can't check it,
  // so an SDK that names or shapes it otherwise breaks this helper only when the tests run.
  const queue = (db as unknown as { _queue: { enqueue(op: () => Promise<void>): Promise<void> } })._queue;
  // The rejection of this one step is swallowed, so awaiting the helper means that the queue has
  // already met the failure. Calls made on the instance after that are the ones refused.
  await queue.enqueue(() => Promise.reject(error)).catch(() => undefined);
}

/**
 * Shared by the tests of the whole file to give each app its own name. `initializeApp` hands back
 * the existing app when name and options are the same, so a reused name could tie one test to an
 * app another has not yet deleted.
 */
let apps = 0;

/** As the page does: the SDK's own failures that nobody catches are handled, anything else is kept. */
function handleSdkFailuresAsThePage(): { readonly others: unknown[]; restore(): void } {
  const others: unknown[] = [];
  // The right side of `||` runs only for a reason that is not the SDK's internal failure, so
  // `others` stays empty when nothing unexpected happened. Tests check that at their end.
  const handle = (reason: unknown) => void (isSdkInternalFailure(reason) || others.push(reason));
  // A failure nobody catches surfaces either as a rejected promise or as an error thrown from a
  // timer, so both events lead to the same handler.
  process.on('unhandledRejection', handle);
  process.on('uncaughtException', handle);
  return {
    others,
    // Call it after the store is disposed of: the failed instance can still report while it is
    // being closed, and that has to be handled too.
    restore: () => {
      process.off('unhandledRejection', handle);
      process.off('uncaughtException', handle);
    },
  };
}

/**
 * Gives a store on a memory cache with its network off, so the tests using it need no emulator.
 * The app's `open` counts its calls: 1 for the first instance and one more for each replacement.
 */
async function openStore(recovery?: RecoveryPolicy) {
  const app = initializeApp({ projectId: 'demo-zolvant', apiKey: 'demo', appId: 'demo' }, `recovery-${++apps}`);
  let opened = 0;
  const store = new FirestoreDocumentStore({
    app,
    open: (a) => {
      opened += 1;
      const db = initializeFirestore(a, { localCache: memoryLocalCache() });
      // Has to happen inside `open`, before anything else uses the instance, because Firestore
      // refuses to change its host once it has started. The replacement instance gets the same
      // setting this way.
      connectFirestoreEmulator(db, '127.0.0.1', 9);
      return db;
    },
    ...(recovery === undefined ? {} : { recovery }),
  });
  // Offline, a write shows in the cache at once but its promise stays pending. That is why the
  // tests below don't await writes on this store.
  await store.disableNetwork();
  return {
    store,
    // A function, not a number: callers destructure the result, and a plain number would stay at
    // the value it had then.
    opened: () => opened,
    dispose: async () => {
      await store.close();
      await deleteApp(app);
    },
  };
}

describe('the cloud store after its SDK instance failed inside', () => {
  it('opens a new instance once; listeners, reads and writes go on there', async () => {
    const { store, opened, dispose } = await openStore();
    try {
      const ref = docIn(collectionRef('users'), 'u1');
      // Not awaited, since offline it would not settle. The empty catch keeps a later rejection
      // from counting as unhandled.
      store.set(ref, { name: 'before' }).catch(() => undefined);
      const seen: (string | undefined)[] = [];
      const stop = store.onDocSnapshot(ref, {
        next: (s: DocumentSnapshot) => seen.push(s.exists && typeof s.data.name === 'string' ? s.data.name : undefined),
      });
      await expect.poll(() => seen).toContain('before');

      const failure = sdkFailure();
      // Only the instance is broken here; the store learns of it from the calls that follow.
      await failQueue(store.firestore, failure);
      // The failed instance refuses everything; the store answers from a new one.
      const [first, again] = [store.recoverFromFailure(failure), store.recoverFromFailure(failure)];
      // Both calls report the same failure at the same moment. They must share one replacement:
      // the count goes from 1 to 2, and 3 would mean that each call opened its own.
      await Promise.all([first, again]);
      expect(opened()).toBe(2);
      // The failed instance goes on reporting its failure: the running one is healthy, so it stays.
      await store.recoverFromFailure(sdkFailure());
      expect(opened()).toBe(2);

      store.set(ref, { name: 'after' }).catch(() => undefined);
      // Only the last value counts, as the listener may hear other states while it moves to the
      // new instance. Hearing 'after' at all proves it moved, because that write was made after
      // the replacement.
      await expect.poll(() => seen.at(-1)).toBe('after');
      expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ name: 'after' });
      stop();
      // `stop` was handed out before the failure, yet it must also end the listener that now runs
      // on the new instance.
      expect(store.listenerCount).toBe(0);
    } finally {
      await dispose();
    }
  });

  it('a call refused by the failed instance runs again on the new one; other errors are left alone', async () => {
    const { store, opened, dispose } = await openStore();
    try {
      const ref = docIn(collectionRef('users'), 'u2');
      await failQueue(store.firestore, sdkFailure());
      // Nobody has told the store yet: the refusal itself starts the new instance.
      await expect(store.getDoc(ref, { source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
      expect(opened()).toBe(2);
      // An ordinary error passed to the recovery must not cost a working instance: the count stays
      // at 2.
      await store.recoverFromFailure(new Error('offline'));
      expect(opened()).toBe(2);
    } finally {
      await dispose();
    }
  });

  const ref4 = docIn(collectionRef('users'), 'u4');
  // Each row has a name, the write and the data expected afterwards, starting from `{ minutes: 1,
  // stats: {} }`. The set replaces the document, so `stats` goes; the update keeps it; the
  // increment gives 1 + 5 = 6; the delete leaves no data.
  it.each<[string, (store: FirestoreDocumentStore) => Promise<void>, unknown]>([
    ['a set', (store) => store.set(ref4, { minutes: 5 }), { minutes: 5 }],
    ['an update', (store) => store.update(ref4, { minutes: 5 }), { minutes: 5, stats: {} }],
    ['a delete', (store) => store.delete(ref4), undefined],
    ['one field change', (store) => store.updateFields(ref4, [increment(['minutes'], 5)]), { minutes: 6, stats: {} }],
    [
      'several field changes',
      (store) => store.updateFields(ref4, [increment(['minutes'], 5), setField(['stats', 'last'], 'today')]),
      { minutes: 6, stats: { last: 'today' } },
    ],
  ])('%s refused by the failed instance goes to the new one, not back to the caller as a failure', async (_, write, held) => {
    const { store, opened, dispose } = await openStore();
    try {
      await failQueue(store.firestore, sdkFailure());
      // The document as the device had it, refused by the failed instance as well: it goes first.
      store.set(ref4, { minutes: 1, stats: {} }).catch(() => undefined);
      // Offline, a write settles only when the server has it: it stays pending, never refused.
      let outcome: unknown = 'pending';
      // Awaiting the write would hang the test while offline, so its end is only recorded. Any
      // value other than 'pending' means the caller was told something too early or wrongly.
      write(store).then(
        () => (outcome = 'sent'),
        (error: unknown) => (outcome = error),
      );
      // No one calls `recoverFromFailure` in this test: the refused writes alone must bring about
      // the new instance, and two of them must still open just one.
      await expect.poll(opened).toBe(2);
      // The new instance holds the write.
      await expect.poll(async () => (await store.getDoc(ref4, { source: 'cache' })).data).toEqual(held);
      // Checked last, once the new instance is known to hold the write, so a refusal passed to the
      // caller on the way would already show.
      expect(outcome).toBe('pending');
    } finally {
      await dispose();
    }
  });

  it('a transaction under way when its instance fails runs again on the new one', async () => {
    const projectId = testProjectId('recovery-transaction');
    const { host, port } = emulators().firestore;
    // Empties the project in the emulator first, so that documents left by an earlier run cannot
    // affect the result.
    const cleared = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
    expect(cleared.ok).toBe(true);
    const { store, dispose } = emulatorTestStore({ emulator: { host, port }, projectId, appName: `recovery-${++apps}`, user: 'owner' });
    // The failed queue rejects the steps the transaction had queued on it, which nobody awaits: as
    // the page does, the SDK's own failure is handled, anything else is not.
    const others: unknown[] = [];
    const handle = (reason: unknown) => void (isSdkInternalFailure(reason) || others.push(reason));
    process.on('unhandledRejection', handle);
    try {
      const ref = docIn(collectionRef('users'), 'u6');
      await store.set(ref, { order: ['b', 'a'] });
      // Kept because `store.firestore` gives another object after the recovery. Both the failure
      // and the later comparison need the old one.
      const first = store.firestore;
      const ranOn: Firestore[] = [];
      // The callback can run more than once, so it has to be repeatable: sorting an already sorted
      // list changes nothing. Each run notes the instance that the store was using at the time.
      const arranged = store.updateAtomically(ref, (data) => {
        ranOn.push(store.firestore);
        // The instance fails inside while the transaction is under way on it.
        if (ranOn.length === 1) {
          const failure = sdkFailure();
          // Not awaited, because the callback has to return its data at once. The failure then
          // strikes while the transaction is still on its way. Only the first run starts it, or
          // each new instance would be broken as well.
          fireAndForget(
            failQueue(first, failure).then(() => store.recoverFromFailure(failure)),
            'test',
          );
        }
        return { order: [...(data.order as string[])].sort() };
      });
      await arranged;
      // Compares the last run and not the number of runs, which a transaction does not fix. A
      // different instance shows that the work moved on.
      expect(ranOn.at(-1)).not.toBe(first);
      // Read from the server, not the cache, so it proves that the transaction was committed
      // there.
      expect((await store.getDoc(ref, { source: 'server' })).data).toEqual({ order: ['a', 'b'] });
      expect(others).toEqual([]);
    } finally {
      await dispose();
      process.off('unhandledRejection', handle);
    }
  });

  it('the replaced instance is ended: changes the server sends later reach no part of it', async () => {
    const projectId = testProjectId('recovery-ended');
    const { host, port } = emulators().firestore;
    const cleared = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
    expect(cleared.ok).toBe(true);
    // Two stores on one project act as two devices: `device` fails and recovers, while `other`
    // keeps a working instance and makes the changes that the server sends out.
    const device = emulatorTestStore({ emulator: { host, port }, projectId, appName: `recovery-${++apps}`, user: 'owner' });
    const other = emulatorTestStore({ emulator: { host, port }, projectId, appName: `recovery-${++apps}`, user: 'owner' });
    // What the failed instance reports where nobody catches it.
    const reported: unknown[] = [];
    // Keeps every report, the SDK's internal failure included. Unlike in the other tests, even
    // that one counts as an error here once the recovery is over.
    const report = (reason: unknown) => void reported.push(reason);
    process.on('unhandledRejection', report);
    process.on('uncaughtException', report);
    try {
      const ref = docIn(collectionRef('users'), 'u7');
      await other.store.set(ref, { n: 0 });
      const seen: unknown[] = [];
      const stop = device.store.onDocSnapshot(ref, { next: (s) => seen.push(s.data) });
      // The listener must be live on the server before the failure; otherwise the old instance
      // would have nothing to receive later.
      await expect.poll(() => seen.at(-1)).toEqual({ n: 0 });
      const failure = sdkFailure();
      await failQueue(device.store.firestore, failure);
      await device.store.recoverFromFailure(failure);
      // Reports made up to this point are allowed. The count is the mark from which the list must
      // not grow.
      const afterRecovery = reported.length;
      // Each change waits until the new instance has shown it before the next is written. So the
      // server has sent out all three by the time the reports are checked.
      for (let n = 1; n <= 3; n++) {
        await other.store.set(ref, { n });
        await expect.poll(() => seen.at(-1)).toEqual({ n });
      }
      expect(reported.slice(afterRecovery)).toEqual([]);
      // Before, only the failure itself.
      expect(reported.every(isSdkInternalFailure)).toBe(true);
      stop();
    } finally {
      await other.dispose();
      await device.dispose();
      process.off('unhandledRejection', report);
      process.off('uncaughtException', report);
    }
  });

  type Client = Record<string, { terminate(): Promise<void> } | undefined>;
  // Each row names the part that is taken away, the log text expected for it and the part that
  // must still be terminated. Without the client neither part can be reached, so the last row
  // checks only the log.
  it.each<[string, RegExp, string | undefined]>([
    ['_onlineComponents', /no server side .*_onlineComponents/, '_offlineComponents'],
    ['_offlineComponents', /no cache side .*_offlineComponents/, '_onlineComponents'],
    ['_firestoreClient', /no client/, undefined],
  ])('a failed instance without its %s where the store looks says so, and its other part still ends', async (missing, said, other) => {
    const { store, dispose } = await openStore();
    const logged = vi.spyOn(Log, 'e');
    try {
      const failed = store.firestore as unknown as Record<string, unknown>;
      const client = failed._firestoreClient as Client;
      // Placed before anything is renamed, while the part can still be found. A spy with no
      // implementation calls the real `terminate`, so the part does end.
      const ended = other === undefined ? undefined : vi.spyOn(client[other]!, 'terminate');
      // What a later SDK that names its parts otherwise looks like.
      const holder = missing === '_firestoreClient' ? failed : (client as Record<string, unknown>);
      // The object lives on under another key and only the old key disappears. `failQueue` still
      // works, as `_queue` sits on the instance itself and not on the client.
      holder[`${missing}Renamed`] = holder[missing];
      delete holder[missing];
      const failure = sdkFailure();
      await failQueue(store.firestore, failure);
      await store.recoverFromFailure(failure);
      // Polled, as the old instance may be ended after the recovery has already resolved.
      await expect.poll(() => logged.mock.calls.some(([, message]) => said.test(String(message)))).toBe(true);
      if (ended !== undefined) await expect.poll(() => ended.mock.calls.length).toBe(1);
    } finally {
      logged.mockRestore();
      await dispose();
    }
  });

  it('after two log-outs only the open store recovers from a failure the page hears of', async () => {
    // Stands in for the window, so events can be sent to the stores without touching the process.
    const page = new EventTarget();
    const opened: { store: FirestoreDocumentStore; recovered: unknown[] }[] = [];
    const app = initializeApp({ projectId: 'demo-zolvant', apiKey: 'demo', appId: 'demo' }, `recovery-${++apps}`);
    try {
      for (let n = 0; n < 3; n++) {
        // The previous store is closed before the next opens on the same app, as at a log-out. The
        // third stays open, so just one store should still be listening.
        if (n > 0) await opened[n - 1].store.close();
        const store = new FirestoreDocumentStore({
          app,
          open: (a) => initializeFirestore(a, { localCache: memoryLocalCache() }),
          page,
        });
        const recovered: unknown[] = [];
        // The mock goes in after the constructor has put the handlers on the page. It sees the
        // call because the method is looked up when the event arrives.
        vi.spyOn(store, 'recoverFromFailure').mockImplementation((error) => Promise.resolve(void recovered.push(error)));
        opened.push({ store, recovered });
      }
      const failure = sdkFailure();
      // A plain Event with `reason` added is enough, since the handler reads nothing else from it.
      // It must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
      const told = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: failure });
      page.dispatchEvent(told);
      expect(told.defaultPrevented).toBe(true);
      expect(opened.map((o) => o.recovered)).toEqual([[], [], [failure]]);
      await opened[2].store.close();
      // Closed, it leaves the page's failures to the page.
      const after = Object.assign(new Event('error', { cancelable: true }), { error: sdkFailure() });
      page.dispatchEvent(after);
      expect(after.defaultPrevented).toBe(false);
    } finally {
      await deleteApp(app);
    }
  });

  it('closing a store whose instance failed, before anyone noticed, settles and lets the app go', async () => {
    const { store, dispose } = await openStore();
    await failQueue(store.firestore, sdkFailure());
    // Ending the stopped instance never settles on its own: the close must not wait for it.
    await dispose();
    // The code is 'cancelled', not 'unavailable': a closed store refuses the call instead of
    // opening a new instance for it.
    await expect(store.getDoc(docIn(collectionRef('users'), 'u3'), { source: 'cache' })).rejects.toMatchObject({ code: 'cancelled' });
  });

  // The decision needs an Error with the SDK's text: the same text as a bare string does not
  // count, nor does an ordinary offline error or undefined.
  it.each([
    [sdkFailure(), true],
    [new Error('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: b815)'), true],
    [new Error('Failed to get document because the client is offline.'), false],
    ['FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED', false],
    [undefined, false],
  ])('%s is the SDK failing inside: %s', (error, failed) => {
    expect(isSdkInternalFailure(error)).toBe(failed);
  });

  it('replaces failed instances a few times in a row, each later than the one before, then starts the app again once', async () => {
    const restarts: string[] = [];
    // Three delays allow three replacements in a row. The clock stands at 0, so no instance ever
    // reaches the 60 seconds that would start the count again.
    const { store, opened, dispose } = await openStore({
      delaysMs: [0, 40, 80],
      healthyAfterMs: 60_000,
      restart: (why) => void restarts.push(why),
      now: () => 0,
    });
    try {
      const ref = docIn(collectionRef('users'), 'u5');
      // The first number is the count of opened instances after the replacement, the second tells
      // whether a wait comes first. With delays of 0, 40 and 80 ms the first replacement opens at
      // once and the other two do not.
      for (const [replaced, waits] of [
        [2, false],
        [3, true],
        [4, true],
      ] as const) {
        const failure = sdkFailure();
        await failQueue(store.firestore, failure);
        const recovery = store.recoverFromFailure(failure);
        // The new instance comes only after its wait; meanwhile the calls wait for it.
        await new Promise((resolve) => setTimeout(resolve, 5));
        expect(opened()).toBe(waits ? replaced - 1 : replaced);
        await recovery;
        expect(opened()).toBe(replaced);
        store.set(ref, { replaced }).catch(() => undefined);
        expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ replaced });
      }
      expect(restarts).toEqual([]);

      const failure = sdkFailure();
      await failQueue(store.firestore, failure);
      // The fourth failure in the row finds no delay left, so the store asks for a restart and
      // stays at 4 instances. The failure reported after it must neither open one nor ask again.
      await store.recoverFromFailure(failure);
      await store.recoverFromFailure(sdkFailure());
      expect(opened()).toBe(4);
      expect(restarts).toHaveLength(1);
      expect(restarts[0]).toMatch(/4 instances in a row.*ID: ca9.*wait in the device cache/);
      expect(store.isRestarting).toBe(true);
      // The page did not go (this policy's restart does not reload): the store says it has stopped.
      expect(store.status.value).toBe('stopped');
      // With the store stopped, a call is refused and does not wait for an instance that won't
      // come.
      await expect(store.getDoc(ref, { source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      await dispose();
    }
  });

  it('an instance that ran a while before failing starts the count again', async () => {
    let clock = 0;
    const restarts: string[] = [];
    // One delay means that one replacement in a row is allowed. The test moves `clock` by hand, so
    // no real time has to pass.
    const { store, opened, dispose } = await openStore({ delaysMs: [0], healthyAfterMs: 60_000, restart: (why) => void restarts.push(why), now: () => clock });
    try {
      const failure = sdkFailure();
      await failQueue(store.firestore, failure);
      await store.recoverFromFailure(failure);
      expect(opened()).toBe(2);
      // The second instance opened at 0 and has now run for exactly 60,000 ms, which already
      // counts as healthy. The row starts again, and this failure gets its own replacement.
      clock = 60_000;
      const later = sdkFailure();
      await failQueue(store.firestore, later);
      await store.recoverFromFailure(later);
      expect(opened()).toBe(3);
      expect(restarts).toEqual([]);
      // One that fails soon after it opened is one more in the row: past the cap of one.
      clock = 61_000;
      const soon = sdkFailure();
      await failQueue(store.firestore, soon);
      await store.recoverFromFailure(soon);
      expect(opened()).toBe(3);
      expect(restarts).toHaveLength(1);
    } finally {
      await dispose();
    }
  });
});

describe('the cloud store on the device cache, after its SDK instance failed inside', () => {
  /** The store as the app opens it, over the persistent cache, online against the emulator (as its owner, past the access rules). */
  async function openCached(name: string, cache: 'device' | 'memory' = 'device') {
    const projectId = testProjectId(name);
    const { host, port } = emulators().firestore;
    const cleared = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
    if (!cleared.ok) throw new Error(`The emulator did not clear ${projectId}`);
    const app = initializeApp({ projectId, apiKey: 'demo', appId: 'demo' }, `cached-${++apps}`);
    // Holds the `replacing` flag of each opening, so it shows both how many instances there were
    // and which of them were told they replace another.
    const opened: boolean[] = [];
    const store = new FirestoreDocumentStore({
      app,
      open: (a, replacing) => {
        opened.push(replacing);
        const db = cache === 'device' ? cachedInstance(a, replacing) : initializeFirestore(a, { localCache: memoryLocalCache() });
        connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
        return db;
      },
      onlineOnly: cache === 'memory',
    });
    // Reads over HTTP, past every SDK cache, so it shows what the server really holds. Integers
    // arrive as strings, such as '16', and a missing document gives no `fields`.
    const server = async (path: string) => {
      const response = await fetch(`http://${host}:${port}/v1/projects/${projectId}/databases/(default)/documents/${path}`, {
        headers: { Authorization: 'Bearer owner' },
      });
      return (await response.json()) as { fields?: Record<string, { integerValue?: string; stringValue?: string }> };
    };
    return { store, opened, server, dispose: () => store.close().then(() => deleteApp(app)) };
  }

  it('the new instance takes the cache over at once: listeners answer, queued writes reach the server once', async () => {
    const { store, opened, server, dispose } = await openCached('recovery-cached');
    try {
      const ref = docIn(collectionRef('users'), 'u1');
      await store.set(ref, { minutes: 10, name: 'first' });
      const seen: unknown[] = [];
      const stop = store.onDocSnapshot(ref, { next: (s) => seen.push(s.data) });
      await expect.poll(() => seen.at(-1)).toEqual({ minutes: 10, name: 'first' });

      // Queued on the device while it is offline, then the instance fails before sending them.
      await store.disableNetwork();
      // Both are made offline and so wait in the device cache: the listener shows 10 + 5 = 15 and
      // the new name before the server knows of either.
      const queued = [store.updateFields(ref, [increment(['minutes'], 5)]), store.update(ref, { name: 'queued' })];
      for (const write of queued) write.catch(() => undefined);
      await expect.poll(() => seen.at(-1)).toEqual({ minutes: 15, name: 'queued' });
      const failure = sdkFailure();
      await failQueue(store.firestore, failure);
      await store.recoverFromFailure(failure);
      expect(opened).toEqual([false, true]);

      // The new instance holds the cache: what the device had queued is there, and new changes show at once.
      expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ minutes: 15, name: 'queued' });
      store.updateFields(ref, [increment(['minutes'], 1)]).catch(() => undefined);
      await expect.poll(() => seen.at(-1), { timeout: 3_000 }).toEqual({ minutes: 16, name: 'queued' });

      await store.enableNetwork();
      // These promises were made on the failed instance. They must still resolve once the new one
      // has sent the writes.
      await Promise.all(queued);
      await store.waitForPendingWrites();
      const stored = (await server('users/u1')).fields;
      // 10 + 5 + 1 = 16. Had the queued increment been sent twice, it would be 21.
      expect(stored).toEqual({ minutes: { integerValue: '16' }, name: { stringValue: 'queued' } });
      stop();
    } finally {
      await dispose();
    }
  });

  /**
   * Starts a step on the instance's queue that fails when told, as the SDK's failing check does;
   * `fail` resolves once the queue has stopped on it.
   */
  async function failingStep(db: Firestore, error: Error): Promise<() => Promise<void>> {
    const queue = (db as unknown as { _queue: { enqueue(op: () => Promise<void>): Promise<void> } })._queue;
    let reject!: () => void;
    let stopped!: Promise<void>;
    // Resolves only when the step is running on the queue. By then `reject` and `stopped` are both
    // set, so the function returned below can use them.
    await new Promise<void>((started) => {
      stopped = queue
        .enqueue(
          () =>
            new Promise<void>((_, fails) => {
              reject = () => fails(error);
              started();
            }),
        )
        .catch(() => undefined);
    });
    return () => {
      reject();
      return stopped;
    };
  }

  const ref10 = docIn(collectionRef('users'), 'u10');
  // The document starts with `minutes` at 1. The set gives 7 and the increment 6; an increment
  // made twice would give 11.
  it.each<[string, (store: FirestoreDocumentStore) => Promise<void>, Record<string, unknown>]>([
    ['a set', (store) => store.set(ref10, { minutes: 7 }), { minutes: { integerValue: '7' } }],
    ['an increment', (store) => store.updateFields(ref10, [increment(['minutes'], 5)]), { minutes: { integerValue: '6' } }],
  ])('%s made while the failing step runs is not reported sent before a store holds it, and counts once', async (_, write, held) => {
    const { store, server, dispose } = await openCached('recovery-behind');
    const page = handleSdkFailuresAsThePage();
    try {
      await store.set(ref10, { minutes: 1 });
      const failure = sdkFailure();
      const fail = await failingStep(store.firestore, failure);
      // Queued behind the failing step, which the queue never gets past.
      const written = write(store);
      await fail();
      await store.recoverFromFailure(failure);
      await written;
      // Not polled on purpose: once `written` has resolved, the server must already have the
      // value.
      expect((await server('users/u10')).fields).toEqual(held);
      await store.waitForPendingWrites();
      // Looks again after the queue has drained, since a second copy of the write still waiting in
      // the cache would show only now.
      expect((await server('users/u10')).fields).toEqual(held);
      expect(page.others).toEqual([]);
    } finally {
      await dispose();
      page.restore();
    }
  });

  it('clearing the cache after a replacement finishes: the failed instance has let go of it', async () => {
    const { store, dispose } = await openCached('recovery-clear');
    const page = handleSdkFailuresAsThePage();
    try {
      const ref = docIn(collectionRef('users'), 'u9');
      await store.set(ref, { n: 1 });
      const stop = store.onDocSnapshot(ref, { next: () => undefined });
      const failure = sdkFailure();
      await failQueue(store.firestore, failure);
      await store.recoverFromFailure(failure);
      // The data-migration path: the cache is cleared while the failed instance lingers.
      await store.clearPersistence();
      // The listener is still on and could fetch the document again. Going offline keeps the
      // emptied cache from being refilled before the read below.
      await store.disableNetwork();
      await expect(store.getDoc(ref, { source: 'cache' })).rejects.toMatchObject({ code: 'unavailable' });
      stop();
      expect(page.others).toEqual([]);
    } finally {
      await dispose();
      page.restore();
    }
  });

  it('a store on memory, beside the tab that holds the device cache, clears only its own', async () => {
    const { host, port } = emulators().firestore;
    const projectId = testProjectId('online-only-clear');
    const ref = docIn(collectionRef('users'), 'u8');
    /** A tab's app: the device cache is named after the app and the project, as for each tab of a profile. */
    const tab = () => initializeApp({ projectId, apiKey: 'demo', appId: 'demo' }, 'same-profile');
    const holder = (app: ReturnType<typeof tab>) =>
      new FirestoreDocumentStore({
        app,
        open: (a) => {
          const db = cachedInstance(a, false);
          connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
          return db;
        },
      });
    // What the first tab wrote offline waits in the device cache.
    let app = tab();
    let first = holder(app);
    await first.disableNetwork();
    first.set(ref, { queued: true }).catch(() => undefined);
    expect((await first.getDoc(ref, { source: 'cache' })).data).toEqual({ queued: true });
    await first.close();
    await deleteApp(app);

    app = tab();
    const second = new FirestoreDocumentStore({
      app,
      open: (a) => {
        const db = initializeFirestore(a, { localCache: memoryLocalCache() });
        connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
        return db;
      },
      onlineOnly: true,
    });
    await second.disableNetwork();
    // Has to clear the memory of this store alone. The write queued by the first tab is under the
    // same app name and project.
    await second.clearPersistence();
    await second.close();
    await deleteApp(app);

    app = tab();
    first = holder(app);
    try {
      await first.disableNetwork();
      // Had the second store removed the device cache, this read would be rejected, as the
      // document was never sent to the server.
      expect((await first.getDoc(ref, { source: 'cache' })).data).toEqual({ queued: true });
    } finally {
      await first.close();
      await deleteApp(app);
    }
  });

  it('on memory, writes the failed instance held run again on the new one, an increment only where it cannot have been sent', async () => {
    const { store, server, dispose } = await openCached('recovery-memory', 'memory');
    const page = handleSdkFailuresAsThePage();
    try {
      const listRef = collectionRef('users');
      const [kept, renamed, added, counted] = ['u11', 'u12', 'u13', 'u14'].map((id) => docIn(listRef, id));
      await Promise.all([store.set(kept, { name: 'kept' }), store.set(renamed, { name: 'before' }), store.set(counted, { minutes: 1 })]);
      const lists: string[][] = [];
      const stop = store.onQuerySnapshot(listRef, { next: (s) => lists.push(s.docs.map((d) => d.id)) });
      await expect.poll(() => lists.at(-1)).toEqual(['u11', 'u12', 'u14']);

      // Made on the second tab while offline: held only by the instance's memory.
      await store.disableNetwork();
      const outcomes: unknown[] = ['pending', 'pending', 'pending'];
      // The order matches `outcomes`: update, set, increment. Each promise records its own end,
      // and none is awaited while offline.
      [store.update(renamed, { name: 'after' }), store.set(added, { name: 'added' }), store.updateFields(counted, [increment(['minutes'], 5)])].forEach(
        (write, i) =>
          void write.then(
            () => (outcomes[i] = 'sent'),
            (error: unknown) => (outcomes[i] = error),
          ),
      );
      await expect.poll(() => lists.at(-1)).toEqual(['u11', 'u12', 'u13', 'u14']);
      const failure = sdkFailure();
      await failQueue(store.firestore, failure);
      await store.recoverFromFailure(failure);

      // Still offline: nothing is reported sent, and the new instance shows the writes again.
      expect(outcomes).toEqual(['pending', 'pending', 'pending']);
      await expect.poll(async () => (await store.getDoc(added, { source: 'cache' })).data).toEqual({ name: 'added' });
      expect(lists.at(-1)).toEqual(['u11', 'u12', 'u13', 'u14']);

      await store.enableNetwork();
      await expect.poll(() => outcomes).toEqual(['sent', 'sent', 'sent']);
      // The new instance's empty memory never showed the list without what the server holds.
      expect(lists.every((ids) => ids.includes('u11'))).toBe(true);
      expect((await server('users/u12')).fields).toEqual({ name: { stringValue: 'after' } });
      expect((await server('users/u13')).fields).toEqual({ name: { stringValue: 'added' } });
      // The failure came while the network was off, so the increment cannot have been sent and is
      // safe to repeat: 1 + 5 = 6.
      expect((await server('users/u14')).fields).toEqual({ minutes: { integerValue: '6' } });

      // Sent while the network was on, an increment may have reached the server: it is refused, not made twice.
      const once = store.updateFields(counted, [increment(['minutes'], 1)]);
      const again = sdkFailure();
      await failQueue(store.firestore, again);
      await store.recoverFromFailure(again);
      // Both ends are allowed, since it is a race whether the server answers before the instance
      // fails. Reported sent, the value must be 7; refused, it may be 6 or 7, as the increment may
      // still have arrived.
      const outcome = await once.then(
        () => 'sent',
        (error: unknown) => error,
      );
      const stored = Number((await server('users/u14')).fields?.minutes?.integerValue);
      if (outcome === 'sent') expect(stored).toBe(7);
      else expect(outcome).toMatchObject({ code: 'unknown', message: expect.stringMatching(/not made again/) as unknown });
      // 8 would mean that the increment was made twice, which must not happen with either outcome.
      expect(stored).toBeLessThanOrEqual(7);
      stop();
      expect(page.others).toEqual([]);
    } finally {
      await dispose();
      page.restore();
    }
  });
});
