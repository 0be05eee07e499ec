// The shared catalogues (courses, sounds, templates) written into the store emulator from the
// app's own content, as the developer page writes them into a project: with the administrator's
// claim, which the access rules ask for.

import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, memoryLocalCache } from 'firebase/firestore';

import { seedLocalCatalogues, seedTemplateCatalogues } from '../src/data/repositories/seeds/seed-local-catalogues';
import { SiteTemplateShareLinks } from '../src/data/repositories/template/template-share-links';
import { FirestoreDocumentStore } from '../src/platform/store/firestore-document-store';

export async function seedEmulatorCatalogues(firestoreHost: string, projectId: string): Promise<void> {
  const [host, port] = firestoreHost.split(':');
  const app = initializeApp({ projectId, apiKey: 'demo', appId: 'demo' }, `catalogues-${Date.now()}`);
  const store = new FirestoreDocumentStore({
    app,
    open: (a) => {
      const db = initializeFirestore(a, { localCache: memoryLocalCache() });
      connectFirestoreEmulator(db, host, Number(port), { mockUserToken: { user_id: 'catalogue-admin', admin: true } });
      return db;
    },
  });
  try {
    await seedLocalCatalogues(store);
    await seedTemplateCatalogues(store, new SiteTemplateShareLinks(() => 'https://zolvant.app'));
  } finally {
    await store.close();
    await deleteApp(app);
  }
}
