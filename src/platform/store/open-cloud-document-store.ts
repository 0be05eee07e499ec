// The cloud store over the SDK, with its cache kept on the device and shared by the app's tabs.
// Loaded only when a cloud project is configured.

import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { CloudProjectConfig } from './cloud-project-config';
import type { DayIndex } from './day-index';
import type { DocumentStore } from './document-store';
import { FirestoreDocumentStore, isSdkInternalFailure } from './firestore-document-store';
import { fireAndForget } from '../../utils/fire-and-forget';
import { cloudAuthOf } from '../auth/cloud-auth-instance';

export async function openCloudDocumentStore(config: CloudProjectConfig, dayIndex?: DayIndex): Promise<DocumentStore> {
  const { emulators, ...project } = config;
  const options: FirebaseOptions = { ...project };
  const app = initializeApp(options);
  // The store starts once the restored sign-in is known: a store that starts before has its
  // queries sent again when the account arrives, and the SDK trips over queries sent meanwhile.
  await cloudAuthOf(app, emulators?.auth).authStateReady();
  const emulator = emulators?.firestore;
  const store = new FirestoreDocumentStore({
    app,
    open: (a) => {
      const db = initializeFirestore(a, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
      if (emulator !== undefined) connectFirestoreEmulator(db, emulator.host, emulator.port);
      return db;
    },
    ...(dayIndex === undefined ? {} : { dayIndex }),
  });
  // The SDK tells of its internal failure only by an error nobody catches, from its own queue.
  const recover = (reason: unknown): void => {
    if (isSdkInternalFailure(reason)) fireAndForget(store.recoverFromFailure(reason), 'firestore_document_store', 'recover the store');
  };
  globalThis.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => recover(event.reason));
  globalThis.addEventListener?.('error', (event: ErrorEvent) => recover(event.error));
  return store;
}
