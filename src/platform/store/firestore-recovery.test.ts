import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { collectionRef, docIn } from './document-path';
import type { DocumentSnapshot } from './document-store';
import { increment, setField } from './field-change';
import { FirestoreDocumentStore, isSdkInternalFailure } from './firestore-document-store';

const sdkFailure = () => new Error('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: ca9) CONTEXT: {"N":-1,"targetId":1022}');

/** Stops the instance's work queue as the SDK's own failed check does: every later call on it fails. */
async function failQueue(db: Firestore, error: Error): Promise<void> {
  const queue = (db as unknown as { _queue: { enqueue(op: () => Promise<void>): Promise<void> } })._queue;
  await queue.enqueue(() => Promise.reject(error)).catch(() => undefined);
}

let apps = 0;

async function openStore() {
  const app = initializeApp({ projectId: 'demo-zolvant', apiKey: 'demo', appId: 'demo' }, `recovery-${++apps}`);
  let opened = 0;
  const store = new FirestoreDocumentStore({
    app,
    open: (a) => {
      opened += 1;
      const db = initializeFirestore(a, { localCache: memoryLocalCache() });
      connectFirestoreEmulator(db, '127.0.0.1', 9);
      return db;
    },
  });
  await store.disableNetwork();
  return {
    store,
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
      store.set(ref, { name: 'before' }).catch(() => undefined);
      const seen: (string | undefined)[] = [];
      const stop = store.onDocSnapshot(ref, {
        next: (s: DocumentSnapshot) => seen.push(s.exists && typeof s.data.name === 'string' ? s.data.name : undefined),
      });
      await expect.poll(() => seen).toContain('before');

      const failure = sdkFailure();
      await failQueue(store.firestore, failure);
      // The failed instance refuses everything; the store answers from a new one.
      const [first, again] = [store.recoverFromFailure(failure), store.recoverFromFailure(failure)];
      await Promise.all([first, again]);
      expect(opened()).toBe(2);
      // The failed instance goes on reporting its failure: the running one is healthy, so it stays.
      await store.recoverFromFailure(sdkFailure());
      expect(opened()).toBe(2);

      store.set(ref, { name: 'after' }).catch(() => undefined);
      await expect.poll(() => seen.at(-1)).toBe('after');
      expect((await store.getDoc(ref, { source: 'cache' })).data).toEqual({ name: 'after' });
      stop();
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
      await store.recoverFromFailure(new Error('offline'));
      expect(opened()).toBe(2);
    } finally {
      await dispose();
    }
  });

  const ref4 = docIn(collectionRef('users'), 'u4');
  it.each<[string, (store: FirestoreDocumentStore) => Promise<void>]>([
    ['a set', (store) => store.set(ref4, { minutes: 5 })],
    ['an update', (store) => store.update(ref4, { minutes: 5 })],
    ['a delete', (store) => store.delete(ref4)],
    ['one field change', (store) => store.updateFields(ref4, [increment(['minutes'], 5)])],
    ['several field changes', (store) => store.updateFields(ref4, [increment(['minutes'], 5), setField(['stats', 'last'], 'today')])],
  ])('%s refused by the failed instance goes to the new one, not back to the caller as a failure', async (_, write) => {
    const { store, opened, dispose } = await openStore();
    try {
      await failQueue(store.firestore, sdkFailure());
      // Offline, a write settles only when the server has it: it stays pending, never refused.
      let outcome: unknown = 'pending';
      write(store).then(
        () => (outcome = 'sent'),
        (error: unknown) => (outcome = error),
      );
      await expect.poll(opened).toBe(2);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(outcome).toBe('pending');
    } finally {
      await dispose();
    }
  });

  it('closing a store whose instance failed, before anyone noticed, settles and lets the app go', async () => {
    const { store, dispose } = await openStore();
    await failQueue(store.firestore, sdkFailure());
    // Ending the stopped instance never settles on its own: the close must not wait for it.
    await dispose();
    await expect(store.getDoc(docIn(collectionRef('users'), 'u3'), { source: 'cache' })).rejects.toMatchObject({ code: 'cancelled' });
  });

  it.each([
    [sdkFailure(), true],
    [new Error('FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED: Unexpected state (ID: b815)'), true],
    [new Error('Failed to get document because the client is offline.'), false],
    ['FIRESTORE (12.19.0) INTERNAL ASSERTION FAILED', false],
    [undefined, false],
  ])('%s is the SDK failing inside: %s', (error, failed) => {
    expect(isSdkInternalFailure(error)).toBe(failed);
  });
});
