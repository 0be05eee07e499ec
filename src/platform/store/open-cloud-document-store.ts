// The cloud store over the SDK, with its cache kept on the device and shared by the app's tabs.
// Loaded only when a cloud project is configured.

import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { CloudProjectConfig } from './cloud-project-config';
import type { DayIndex } from './day-index';
import type { DocumentStore } from './document-store';
import { FirestoreDocumentStore } from './firestore-document-store';

export function openCloudDocumentStore(config: CloudProjectConfig, dayIndex?: DayIndex): DocumentStore {
  const { emulators, ...project } = config;
  const options: FirebaseOptions = { ...project };
  const app = initializeApp(options);
  const emulator = emulators?.firestore;
  return new FirestoreDocumentStore({
    app,
    open: (a) => {
      const db = initializeFirestore(a, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) });
      if (emulator !== undefined) connectFirestoreEmulator(db, emulator.host, emulator.port);
      return db;
    },
    ...(dayIndex === undefined ? {} : { dayIndex }),
  });
}
