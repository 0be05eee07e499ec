// The cloud store over the SDK, with its cache kept on the device. Loaded only when a cloud
// project is configured.

import { Capacitor } from '@capacitor/core';
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectFirestoreEmulator,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentSingleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { CloudProjectConfig } from './cloud-project-config';
import type { DayIndex } from './day-index';
import type { DocumentStore } from './document-store';
import { defaultRecovery, FirestoreDocumentStore } from './firestore-document-store';
export { handleSdkFailures } from './firestore-page-failures';
import { Log } from '../../utils/log';
import { cloudAuthOf } from '../auth/cloud-auth-instance';

const TAG = 'firestore_document_store';

/**
 * When the store last started the app again, kept across that start: the failed instance of the
 * page before still holds the cache's lease, and a fault that comes back at once must not start
 * the app over and over.
 */
const restartedKey = 'zolvant.store.restartedAt';
export const restartsApartMs = 10 * 60_000;

export interface PageRestartPort {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  readonly now: () => number;
  readonly reload: () => void;
}

/** Starts the page again, at most once in `restartsApartMs`; the mark of the last start lives in the tab's session. */
export function pageRestarter(port: PageRestartPort): { readonly restartedAt: number | undefined; restart(): boolean } {
  let restartedAt: number | undefined;
  try {
    const at = Number(port.storage?.getItem(restartedKey) ?? Number.NaN);
    restartedAt = Number.isFinite(at) ? at : undefined;
  } catch {
    restartedAt = undefined;
  }
  return {
    restartedAt,
    restart: () => {
      const now = port.now();
      if (restartedAt !== undefined && now - restartedAt < restartsApartMs) {
        Log.e(TAG, `The app started again ${Math.round((now - restartedAt) / 1000)} s ago already: it stays as it is, without the store`);
        return false;
      }
      try {
        port.storage?.setItem(restartedKey, String(now));
      } catch {
        // Without the mark the next start may wait for the old lease to run out.
      }
      port.reload();
      return true;
    },
  };
}

/** The device cache held by this page, or by another tab of the same browser. */
export interface DeviceCacheLease {
  readonly owned: boolean;
  /** Lets the next store of this page, or another tab, take the cache; resolves once it can. */
  release(): Promise<void>;
}

const cacheLockName = 'zolvant.store.deviceCache';

/**
 * Takes the device cache for this page while its store is open. The SDK lets one tab hold it and,
 * in any other, falls back to memory with only a console warning: a lock of the page's own tells
 * first, so that a second tab opens on memory on purpose, says so, and never touches the cache
 * the first one holds. Without the locks interface the page counts as the only one.
 */
export function takeDeviceCache(locks: Pick<LockManager, 'request'> | undefined): Promise<DeviceCacheLease> {
  const none = () => Promise.resolve();
  const alone: DeviceCacheLease = { owned: true, release: none };
  if (locks === undefined) return Promise.resolve(alone);
  return new Promise<DeviceCacheLease>((resolve) => {
    let letGo: () => void = () => undefined;
    const held = new Promise<void>((done) => (letGo = done));
    // Settles once the lock is free again.
    const request = locks
      .request(cacheLockName, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          resolve({ owned: false, release: none });
          return undefined;
        }
        resolve({
          owned: true,
          release: () => {
            letGo();
            return request;
          },
        });
        return held;
      })
      .then(
        () => undefined,
        (error: unknown) => {
          Log.e(TAG, `The device cache's lock could not be asked for; this page counts as the only one: ${String(error)}`);
          resolve(alone);
        },
      );
  });
}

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
  const native = Capacitor.isNativePlatform();
  // A phone's web view has no other tab to share the cache with.
  const lease = native ? { owned: true, release: () => Promise.resolve() } : await takeDeviceCache(globalThis.navigator?.locks);
  if (!lease.owned) Log.b(TAG, 'Another tab holds the device cache: this one keeps its data in memory and works online only');
  const restarter = pageRestarter({ storage: globalThis.sessionStorage, now: Date.now, reload: () => globalThis.location?.reload() });
  // The app has one web view, so one tab holds the cache. A new instance after a failed one (in
  // this page or the page before a restart) takes it over from the failed instance, which never
  // lets go of its lease.
  const ownsCache = native || restarter.restartedAt !== undefined;
  const store = new FirestoreDocumentStore({
    app,
    open: (a, replacing) => {
      const db = lease.owned ? cachedInstance(a, ownsCache || replacing) : initializeFirestore(a, { localCache: memoryLocalCache() });
      if (emulator !== undefined) connectFirestoreEmulator(db, emulator.host, emulator.port);
      return db;
    },
    recovery: defaultRecovery(() => restarter.restart()),
    onlineOnly: !lease.owned,
    onClosed: () => lease.release(),
    ...(typeof globalThis.addEventListener === 'function' ? { page: globalThis } : {}),
    ...(dayIndex === undefined ? {} : { dayIndex }),
  });
  return store;
}
