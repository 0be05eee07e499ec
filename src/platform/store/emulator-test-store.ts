// Tests only: the cloud adapter on a memory cache, connected to this test run's store emulator.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache, type EmulatorMockTokenOptions } from 'firebase/firestore';

import type { DayIndex } from './day-index';
import { FirestoreDocumentStore } from './firestore-document-store';

export interface EmulatorTestStore {
  readonly app: FirebaseApp;
  readonly store: FirestoreDocumentStore;
  /** Closes the store, then deletes its app. */
  readonly dispose: () => Promise<void>;
}

/**
 * One device: an app of its own named `appName` on `projectId`, signed in to the emulator as
 * `user` (a mock token, or "owner" to pass the access rules).
 */
export function emulatorTestStore(options: {
  readonly emulator: { readonly host: string; readonly port: number };
  readonly projectId: string;
  readonly appName: string;
  readonly user: EmulatorMockTokenOptions | 'owner';
  readonly dayIndex?: DayIndex;
}): EmulatorTestStore {
  const { host, port } = options.emulator;
  const app = initializeApp({ projectId: options.projectId, apiKey: 'demo', appId: 'demo' }, options.appName);
  const store = new FirestoreDocumentStore({
    app,
    open: (a) => {
      const db = initializeFirestore(a, { localCache: memoryLocalCache() });
      connectFirestoreEmulator(db, host, port, { mockUserToken: options.user });
      return db;
    },
    ...(options.dayIndex === undefined ? {} : { dayIndex: options.dayIndex }),
  });
  return {
    app,
    store,
    dispose: async () => {
      await store.close();
      await deleteApp(app);
    },
  };
}
