// The cloud store over the SDK, with its cache kept on the device. Loaded only when a cloud
// project is configured.

import { Capacitor } from '@capacitor/core';
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, persistentLocalCache, persistentSingleTabManager, type Firestore } from 'firebase/firestore';
import type { CloudProjectConfig } from './cloud-project-config';
import type { DayIndex } from './day-index';
import type { DocumentStore } from './document-store';
import { defaultRecovery, FirestoreDocumentStore, isSdkInternalFailure } from './firestore-document-store';
import { fireAndForget } from '../../utils/fire-and-forget';
import { Log } from '../../utils/log';
import { cloudAuthOf } from '../auth/cloud-auth-instance';

/**
 * When the store last started the app again, kept across that start: the failed instance of the
 * page before still holds the cache's lease, and a fault that comes back at once must not start
 * the app over and over.
 */
const restartedKey = 'zolvant.store.restartedAt';
const restartsApartMs = 10 * 60_000;

function lastRestart(): number | undefined {
  try {
    const at = Number(globalThis.sessionStorage?.getItem(restartedKey) ?? Number.NaN);
    return Number.isFinite(at) ? at : undefined;
  } catch {
    return undefined;
  }
}

function restartApp(restartedAt: number | undefined): void {
  const now = Date.now();
  if (restartedAt !== undefined && now - restartedAt < restartsApartMs) {
    Log.e(TAG, `The app started again ${Math.round((now - restartedAt) / 1000)} s ago already: it stays as it is, without the store`);
    return;
  }
  try {
    globalThis.sessionStorage?.setItem(restartedKey, String(now));
  } catch {
    // Without the mark the next start may wait for the old lease to run out.
  }
  globalThis.location?.reload();
}

const TAG = 'firestore_document_store';

/** An SDK instance over the device cache, which one tab holds; `takeOver` takes it from a failed instance. */
export function cachedInstance(app: FirebaseApp, takeOver: boolean): Firestore {
  const tabManager = persistentSingleTabManager({ forceOwnership: takeOver });
  return initializeFirestore(app, { localCache: persistentLocalCache({ tabManager }) });
}

export async function openCloudDocumentStore(config: CloudProjectConfig, dayIndex?: DayIndex): Promise<DocumentStore> {
  const { emulators, ...project } = config;
  const options: FirebaseOptions = { ...project };
  const app = initializeApp(options);
  // The store starts once the restored sign-in is known: a store that starts before has its
  // queries sent again when the account arrives, and the SDK trips over queries sent meanwhile.
  await cloudAuthOf(app, emulators?.auth).authStateReady();
  const emulator = emulators?.firestore;
  // The app has one web view, so one tab holds the cache. A phone's web view has no other tab to
  // share it with; a new instance after a failed one (in this page or the page before a restart)
  // takes it over from the failed instance, which never lets go of its lease.
  const restartedAt = lastRestart();
  const ownsCache = Capacitor.isNativePlatform() || restartedAt !== undefined;
  const store = new FirestoreDocumentStore({
    app,
    open: (a, replacing) => {
      const db = cachedInstance(a, ownsCache || replacing);
      if (emulator !== undefined) connectFirestoreEmulator(db, emulator.host, emulator.port);
      return db;
    },
    recovery: defaultRecovery(() => restartApp(restartedAt)),
    ...(dayIndex === undefined ? {} : { dayIndex }),
  });
  // The SDK tells of its internal failure only by errors nobody catches, from its own queue and
  // timers, again and again once its queue has stopped. The store logs the failure once and
  // recovers: handled here, they are neither thrown into the page nor reported again.
  const recover = (event: Event, reason: unknown): void => {
    if (!isSdkInternalFailure(reason)) return;
    event.preventDefault();
    fireAndForget(store.recoverFromFailure(reason), TAG, 'recover the store');
  };
  globalThis.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => recover(event, event.reason));
  globalThis.addEventListener?.('error', (event: ErrorEvent) => recover(event, event.error));
  return store;
}
