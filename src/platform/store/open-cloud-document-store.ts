// The cloud store over the SDK, with its cache kept on the device and shared by the app's tabs.
// Loaded only when a cloud project is configured.

import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import type { CloudProjectConfig } from './cloud-project-config';
import type { DayIndex } from './day-index';
import type { DocumentStore } from './document-store';
import { FirestoreDocumentStore } from './firestore-document-store';

export function openCloudDocumentStore(config: CloudProjectConfig, dayIndex?: DayIndex): DocumentStore {
  const options: FirebaseOptions = { ...config };
  const app = initializeApp(options);
  return new FirestoreDocumentStore({
    app,
    open: (a) => initializeFirestore(a, { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) }),
    ...(dayIndex === undefined ? {} : { dayIndex }),
  });
}
