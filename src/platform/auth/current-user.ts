// Who is signed in, as the data layer needs to know it: the user's id, now and after every
// change. The sign-in flows themselves live in the sign-in service.

import { ServiceToken } from '../../utils/service-token';
import { ValueStream, type StateStream } from '../../utils/value-stream';

export interface CurrentUser {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  readonly userId: string | undefined;
  /**
   * The user id (undefined after sign-out), replayed to each new listener; a new value on every
   * change of user.
   */
  readonly userIdStream: StateStream<string | undefined>;
}

/** The key under which the composition root keeps who is signed in. */
export const CurrentUser = new ServiceToken<CurrentUser>('CurrentUser');

/** A signed-in user a test switches by hand. */
export class FakeCurrentUser implements CurrentUser {
  private readonly userIds: ValueStream<string | undefined>;

  constructor(userId?: string) {
    this.userIds = new ValueStream<string | undefined>(userId);
  }

  get userIdStream(): StateStream<string | undefined> {
    return this.userIds;
  }

  get userId(): string | undefined {
    return this.userIds.value;
  }

  signIn(userId: string): void {
    this.userIds.add(userId);
  }

  signOut(): void {
    this.userIds.add(undefined);
  }
}
