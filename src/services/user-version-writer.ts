// A new account's user document gets this app's data version, so its first check already finds it.

import { appUserVersion } from '../data/repositories/data-version-gate';
import { collectionRef, docIn, type DocumentStore, type JsonMap } from '../platform/store';
import { Log } from '../utils/log';

const tag = 'update_app_service';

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
