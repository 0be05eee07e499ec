// The cloud adapter twice: online against the store's emulator, and against the SDK's own local
// cache alone (the SDK points at a closed loopback port with its network off, so writes land in
// the cache and reads, queries and snapshots are answered from there). Nothing here connects
// anywhere but loopback.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork as sdkDisableNetwork,
  doc,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
  Timestamp,
} from 'firebase/firestore';
import type { DocumentSnapshot } from './document-store';
import { describe, expect, it, vi } from 'vitest';
import { chooseStore, cloudProjectConfig } from './choose-document-store';
import { collectionRef, docIn } from './document-path';
import { describeDocumentStoreContract, expectStoreError } from '../../../tests/unit/support/document-store-contract';
import { arrayUnion, increment } from './field-change';
import { FirestoreDocumentStore } from './firestore-document-store';
import { emulatorTestStore } from './emulator-test-store';
import type { DayIndex } from './day-index';
import { describeDayQueryContract } from '../../../tests/unit/support/day-query-contract';
import { emulators, testProjectId } from '../../../tests/unit/support/emulators';

/**
 * Shared by both openers below: the SDK keeps apps by name, so a number that only grows gives two
 * stores open in one test an app each.
 */
let apps = 0;

async function openOffline(dayIndex?: DayIndex): Promise<{ store: FirestoreDocumentStore; dispose(): Promise<void> }> {
  const app = initializeApp({ projectId: 'demo-zolvant', apiKey: 'demo', appId: 'demo' }, `contract-${++apps}`);
  const store = new FirestoreDocumentStore({
    app,
    // The store calls this again after `clearPersistence`, so the cache choice and the emulator
    // address belong in here: a second instance gets them too. The address has to be set before
    // the instance is first used.
    open: (a) => {
      const db = initializeFirestore(a, { localCache: memoryLocalCache() });
      // Port 9 (discard) on loopback: closed, and the network is off besides.
      connectFirestoreEmulator(db, '127.0.0.1', 9);
      return db;
    },
    ...(dayIndex === undefined ? {} : { dayIndex }),
  });
  // Through the store and not the SDK: the store's own switch is what a later instance takes over,
  // and what marks a write as made offline.
  await store.disableNetwork();
  return {
    store,
    // The store goes first: its close ends the SDK instance, which deleting the app would
    // otherwise end under a store still in use.
    dispose: async () => {
      await store.close();
      await deleteApp(app);
    },
  };
}

/** Drops every document of the project on the emulator. */
async function clearEmulator(projectId: string): Promise<void> {
  const { host, port } = emulators().firestore;
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, { method: 'DELETE' });
  // `fetch` resolves on an HTTP error too; without this check a test would start on the documents
  // of an earlier run.
  if (!response.ok) throw new Error(`The emulator did not clear ${projectId}: ${response.status}`);
}

/**
 * The adapter online against the emulator, on a project of its own emptied first. It signs in as
 * the emulator's owner, past the access rules: they have tests of their own.
 */
async function openOnline(projectName: string, dayIndex?: DayIndex, fresh = true): Promise<{ store: FirestoreDocumentStore; dispose(): Promise<void> }> {
  const projectId = testProjectId(projectName);
  // Awaited before the store opens, so no listener of the new store can see the old documents
  // going.
  if (fresh) await clearEmulator(projectId);
  return emulatorTestStore({
    emulator: emulators().firestore,
    projectId,
    appName: `online-${++apps}`,
    user: 'owner',
    ...(dayIndex === undefined ? {} : { dayIndex }),
  });
}

describeDocumentStoreContract('cloud adapter online against the emulator', () => openOnline('store-contract'), {
  acknowledgesWrites: true,
  serverAnswers: true,
  separateCache: true,
});
describeDayQueryContract('cloud adapter online against the emulator', (dayIndex) => openOnline('day-query-contract', dayIndex), {
  acknowledgesWrites: true,
  serverAnswers: true,
});

// With the network off a write's promise stays pending, so the contract must not wait for one
// here. The arrow passes no day index.
describeDocumentStoreContract('cloud adapter over the SDK cache', () => openOffline(), {
  acknowledgesWrites: false,
  serverAnswers: false,
  separateCache: true,
});
// `openOffline` is handed over as it is, since its one parameter is the day index.
describeDayQueryContract('cloud adapter over the SDK cache', openOffline, { acknowledgesWrites: false });

describe('FirestoreDocumentStore', () => {
  it("a server read of a document a listener follows is that listener's copy; offline it is refused as without one", async () => {
    const device = await openOnline('live-server-read');
    // Opened second and without clearing: the first opening has emptied the project that both
    // devices share.
    const other = await openOnline('live-server-read', undefined, false);
    const ref = docIn(collectionRef('users'), 'u1');
    await other.store.set(ref, { n: 1 });
    const snapshots: DocumentSnapshot[] = [];
    const stop = device.store.onDocSnapshot(ref, { next: (s) => snapshots.push(s) });
    const seen = () => snapshots.map((s) => s.data);
    await expect.poll(() => seen().at(-1)).toEqual({ n: 1 });
    await other.store.update(ref, { n: 2 });
    // The update resolves when the server has taken it from the other device, which says nothing
    // yet of this listener, hence the poll.
    await expect.poll(() => seen().at(-1)).toEqual({ n: 2 });
    // The listener's own snapshot answers, not a read of the server's.
    expect(await device.store.getDoc(ref, { source: 'server' })).toBe(snapshots.at(-1));
    // A write of its own shows once: the server's acknowledgement changes no data.
    await device.store.set(ref, { n: 3 });
    await expect.poll(() => seen().at(-1)).toEqual({ n: 3 });
    // `toBe` and not `toEqual`: a read of the server would build a new snapshot with equal data,
    // so only the same object shows that the listener's copy answered. The acknowledgement keeps
    // that object too, as the data did not change.
    expect(await device.store.getDoc(ref, { source: 'server' })).toBe(snapshots.at(-1));
    expect(seen()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    await device.store.disableNetwork();
    // The listener is still there, but with the store's switch off its copy is passed over and the
    // SDK's server read fails.
    await expectStoreError(device.store.getDoc(ref, { source: 'server' }), 'unavailable');
    stop();
    await other.dispose();
    await device.dispose();
  });

  it('turning the network on while it is on leaves the SDK as it is', async () => {
    const device = await openOnline('network-on-twice');
    const ref = docIn(collectionRef('users'), 'u1');
    await device.store.set(ref, { n: 1 });
    // Only the store turns the SDK's network off: turned off past it, the store's "on" leaves it so.
    await sdkDisableNetwork(device.store.firestore);
    // The store's own switch still says "on", so this returns before it reaches the SDK.
    await device.store.enableNetwork();
    // The failure is the proof: had the store passed the call on, the network would be back and
    // this read would find the document.
    await expectStoreError(device.store.getDoc(ref, { source: 'server' }), 'unavailable');
    await device.dispose();
  });

  it('field changes made offline on one device and online on another all count once the first is back', async () => {
    const first = await openOnline('two-devices');
    // The second device of the same project: it must not clear what the first one wrote.
    const other = await openOnline('two-devices', undefined, false);
    const second = other.store;
    const ref = docIn(collectionRef('users'), 'u1');
    await second.set(ref, { meditationData: { sessions: ['s0'], mindfulTime: 10 }, other: 'x' });
    // Makes sure that the starting document is on the server before the first device goes offline.
    expect((await first.store.getDoc(ref, { source: 'server' })).exists).toBe(true);
    await first.store.disableNetwork();
    // Not awaited here: the promise settles once the server has the write, which needs the network
    // that is turned on further down.
    const offline = first.store.updateFields(ref, [increment(['meditationData', 'mindfulTime'], 5), arrayUnion(['meditationData', 'sessions'], 's1')]);
    // Keeps a rejection that comes before the `await` below from counting as unhandled; that
    // `await` still throws it.
    offline.catch(() => undefined);
    await second.updateFields(ref, [increment(['meditationData', 'mindfulTime'], 7), arrayUnion(['meditationData', 'sessions'], 's2')]);
    await second.update(ref, { other: 'y' });
    await first.store.enableNetwork();
    await offline;
    // The server takes the second device's changes first: 10 + 7 = 17, sessions s0, s2. The
    // waiting ones follow: 17 + 5 = 22, and s1 goes behind s2. Had the first device sent its own
    // sum, 15, the 7 would be lost. `other` stays "y" because the late write names just its own
    // fields.
    expect((await second.getDoc(ref, { source: 'server' })).data).toEqual({ meditationData: { sessions: ['s0', 's2', 's1'], mindfulTime: 22 }, other: 'y' });
    await other.dispose();
    await first.dispose();
  });

  it('maps a server read without network to "unavailable", and calls after close to "cancelled"', async () => {
    const opened = await openOffline();
    const store = opened.store;
    const dispose = () => opened.dispose();
    const ref = docIn(collectionRef('users', 'u1', 'tasks'), 't1');
    await expectStoreError(store.getDoc(ref, { source: 'server' }), 'unavailable');
    await expectStoreError(store.getDocs(collectionRef('users', 'u1', 'tasks'), { source: 'server' }), 'unavailable');
    await dispose();
    // Read from the cache, so that the missing network cannot be what refuses it.
    await expectStoreError(store.getDoc(ref, { source: 'cache' }), 'cancelled');
  });

  it('clearing the cache keeps its listeners and the network switch on the new instance', async () => {
    const opened = await openOffline();
    const store = opened.store;
    const tasks = collectionRef('users', 'u1', 'tasks');
    const seen: string[][] = [];
    const errors: unknown[] = [];
    const stop = store.onQuerySnapshot(tasks, { next: (s) => seen.push(s.docs.map((d) => d.id)), error: (e) => errors.push(e) });
    // Offline writes settle only when a server takes them: not awaited.
    store.set(docIn(tasks, 'a'), { v: 1 }).catch(() => undefined);
    // The listener must have had a snapshot from the old instance before the swap, or the test
    // would not show it moving.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['a']));
    await store.clearPersistence();
    // The new instance was opened with the network off as well, without another call to
    // `disableNetwork`.
    await expectStoreError(store.getDocs(tasks, { source: 'server' }), 'unavailable');
    store.set(docIn(tasks, 'b'), { v: 1 }).catch(() => undefined);
    // "b" alone: "a" went with the old instance, and the same listener now hears the new one. The
    // store was not opened as `onlineOnly`, so a moved listener does not wait for a server's
    // answer, which could not come here.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b']));
    expect(errors).toEqual([]);
    stop();
    await opened.dispose();
  });

  it('a listener that meets an error ends, the SDK listener with it, and delivers nothing more; unsubscribing leaves none', async () => {
    const opened = await openOffline();
    const store = opened.store;
    const tasks = collectionRef('users', 'u1', 'tasks');
    const ref = docIn(tasks, 't1');
    const seen: unknown[] = [];
    const errors: string[] = [];
    store.onDocSnapshot(ref, { next: (s) => seen.push(s.data), error: (e) => errors.push(e.code) });
    // A second listener over the same document, to show that the error ends the first one alone.
    const other = store.onQuerySnapshot(tasks, { next: () => undefined });
    // The document does not exist yet, so this one snapshot has no data; the bad body must come
    // after it.
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 10_000 });
    expect(store.listenerCount).toBe(2);
    // A body that is not JSON (a time stamp of the SDK's own), written past the adapter.
    setDoc(doc(store.firestore, ref.path), { at: Timestamp.now() }).catch(() => undefined);
    // The time stamp fails while the snapshot is mapped, inside the SDK's callback; the adapter
    // turns that into the listener's error.
    await vi.waitFor(() => expect(errors).toEqual(['data-loss']), { timeout: 10_000 });
    // The query listener lives on: a malformed document in a query does not end it.
    expect(store.listenerCount).toBe(1);
    // The body is good again, so a listener that was still alive would have something to deliver.
    store.set(ref, { v: 2 }).catch(() => undefined);
    // A listener made now sees the change, which the ended one no longer gets.
    const later: unknown[] = [];
    const stopLater = store.onDocSnapshot(ref, { next: (s) => later.push(s.data) });
    // Waiting for the later listener shows that the change has gone round; checked sooner, the
    // unchanged `seen` would prove nothing.
    await vi.waitFor(() => expect(later.at(-1)).toEqual({ v: 2 }), { timeout: 10_000 });
    stopLater();
    expect(seen).toHaveLength(1);
    expect(errors).toEqual(['data-loss']);
    other();
    expect(store.listenerCount).toBe(0);
    await opened.dispose();
  });

  it('refuses data that is not JSON before it reaches the SDK', async () => {
    const opened = await openOffline();
    const store = opened.store;
    const dispose = () => opened.dispose();
    const ref = docIn(collectionRef('users', 'u1', 'tasks'), 't1');
    // The cast gets the date past the compiler. The SDK would take a `Date` and store it as a time
    // stamp, so the refusal has to come from the store's own JSON check.
    await expectStoreError(store.set(ref, { at: new Date() as unknown as string }), 'invalid-argument');
    await dispose();
  });
});

describe('the store follows the configuration', () => {
  // The cloud store needs the key, the project and the app id together; a setting of blanks counts
  // as absent, as the third row shows.
  it.each([
    [{}, 'embedded'],
    [{ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' }, 'embedded'],
    [{ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: ' ', VITE_FIREBASE_APP_ID: 'a' }, 'embedded'],
    [{ VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p', VITE_FIREBASE_APP_ID: 'a' }, 'cloud'],
  ])('%j gives the %s store', (env, kind) => {
    expect(chooseStore(env).kind).toBe(kind);
  });

  it('passes the optional project settings through', () => {
    const config = cloudProjectConfig({
      VITE_FIREBASE_API_KEY: 'k',
      VITE_FIREBASE_PROJECT_ID: 'p',
      VITE_FIREBASE_APP_ID: 'a',
      VITE_FIREBASE_AUTH_DOMAIN: 'p.example.org',
    });
    // `toEqual` treats a key that is `undefined` like one that is absent, so this holds whether or
    // not the unset settings appear in the result.
    expect(config).toEqual({ apiKey: 'k', projectId: 'p', appId: 'a', authDomain: 'p.example.org', storageBucket: undefined, messagingSenderId: undefined });
  });
});
