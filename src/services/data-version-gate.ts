// The data-version check the per-user repositories wait for before they read the server: when
// the user's stored data are newer than this app, nothing is read or written over them.

import { collectionRef, docIn, type DocumentStore, type JsonMap } from '../platform/store';
import { Log } from '../utils/log';

const tag = 'update_app_service';

export interface DataVersionGate {
  /**
   * True when the app must be blocked because the user's stored data are newer than the app.
   * Stays pending while the check cannot decide (a failed migration): whoever waits, waits.
   */
  shouldBlockApp(): Promise<boolean>;
}

/** A gate that never blocks: the embedded store holds data of this app's version only. */
export const openDataVersionGate: DataVersionGate = Object.freeze({
  shouldBlockApp: () => Promise.resolve(false),
});

/** The data version this build reads and writes. */
export const appUserVersion = 4;

/**
 * Writes the current data version into a new account's user document (making the document when
 * it has none), so that the account's first check already finds it. Errors reach the caller.
 */
export async function setRemoteUserVersionForNewUser(store: DocumentStore, uid: string): Promise<void> {
  Log.b(tag, `setRemoteUserVersionForNewUser userId=${uid}`);
  const ref = docIn(collectionRef('users'), uid);
  const snapshot = await store.getDoc(ref, { source: 'server' });
  const data: JsonMap = { ...(snapshot.exists ? snapshot.data : {}), version: appUserVersion };
  await store.set(ref, data);
}

/** The new-account writer over a store. */
export class UserVersionWriter {
  constructor(private readonly store: DocumentStore) {}

  setRemoteUserVersionForNewUser(uid: string): Promise<void> {
    return setRemoteUserVersionForNewUser(this.store, uid);
  }
}
