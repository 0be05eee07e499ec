// The embedded default's sign-in: one anonymous account per device, made on first start and kept
// in a key-value store, so the user's data stay theirs across restarts.

import { randomIds, type IdSource } from '../../utils/clock';
import { ValueStream, type StateStream } from '../../utils/value-stream';
import type { CurrentUser } from './current-user';

/** The few key-value operations the local account needs. */
export interface UidStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** Keeps values for the life of the process only. */
export class MemoryUidStore implements UidStore {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export const localUidKey = 'local_anonymous_uid';

export class LocalAnonymousAuth implements CurrentUser {
  private readonly userIds = new ValueStream<string | undefined>(undefined);
  private signingIn: Promise<string> | undefined;

  constructor(
    private readonly store: UidStore,
    private readonly ids: IdSource = randomIds,
  ) {}

  get userIdStream(): StateStream<string | undefined> {
    return this.userIds;
  }

  get userId(): string | undefined {
    return this.userIds.value;
  }

  /**
   * Signs in with the device's account, making it on the first call ever. Calls made while one
   * runs share it, so two callers never make two accounts.
   */
  signInAnonymously(): Promise<string> {
    this.signingIn ??= this.restoreOrCreate().finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  /** Ends the session; the account stays on the device for the next sign-in. */
  signOut(): void {
    if (this.userIds.value !== undefined) this.userIds.add(undefined);
  }

  private async restoreOrCreate(): Promise<string> {
    let uid = await this.store.get(localUidKey);
    if (uid === undefined || uid === '') {
      uid = this.ids.newId();
      await this.store.set(localUidKey, uid);
    }
    if (this.userIds.value !== uid) this.userIds.add(uid);
    return uid;
  }
}
