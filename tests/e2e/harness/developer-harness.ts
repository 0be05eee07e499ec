// Bundled by the browser test and injected into the app's page: writes what only a developer's
// device holds (the account's display name) and log lines, into the app's own IndexedDB stores.

import { DexieLogStore } from '../../../src/platform/log-store/dexie-log-store';
import { DexieDocumentStore } from '../../../src/platform/store/dexie-document-store';
import { documentRef } from '../../../src/platform/store/document-path';
import { localAccountsCollection } from '../../../src/platform/auth/local-auth';
import { escapeLogText } from '../../../src/utils/log-escape';

const appDatabase = 'zolvant-documents';

async function setDisplayName(uid: string, displayName: string): Promise<void> {
  const store = new DexieDocumentStore({ name: appDatabase });
  await store.update(documentRef(`${localAccountsCollection}/${uid}`), { displayName });
  await store.close();
}

/** Appends debug lines, in order, to the app's log store. */
async function addLogLines(tag: string, texts: readonly string[]): Promise<void> {
  const store = new DexieLogStore();
  for (const text of texts) {
    await store.add({ className: tag, text: escapeLogText(text), level: 'info', timestamp: '26-12-2026–20:00:00:00', timeInMills: Date.now() });
  }
  store.close();
}

Object.assign(globalThis, { zolDeveloperHarness: { setDisplayName, addLogLines } });
