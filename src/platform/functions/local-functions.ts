// The embedded default's server functions, run on this device over the local store. The data of
// this store are always written by this build, so migrating a user's data only raises the
// version its user document carries.

import { collectionRef, docIn, type DocumentStore, type JsonMap } from '../store';
import type { CloudFunctions } from './functions';

export class LocalFunctions implements CloudFunctions {
  constructor(
    private readonly store: DocumentStore,
    private readonly userId: () => string | undefined,
  ) {}

  async call(name: string, request: JsonMap): Promise<JsonMap | undefined> {
    if (name !== 'migrateUserData') throw new Error(`No local function ${name}`);
    const uid = this.userId();
    const version = request.version;
    if (uid === undefined || typeof version !== 'number') return { success: false };
    const ref = docIn(collectionRef('users'), uid);
    const snapshot = await this.store.getDoc(ref);
    await this.store.set(ref, { ...(snapshot.exists ? snapshot.data : {}), version, migrationInProgress: false });
    return { success: true };
  }
}
