import { distinctUntilChanged, Observable, of, switchMap } from 'rxjs';
import { describeError, Log } from '../../../utils/log';
import type { Connectivity } from '../../../platform/network/connectivity';
import { collectionRef, type CollectionRef } from '../../../platform/store/document-path';
import type { DocumentStore } from '../../../platform/store/document-store';
import { GoalChallenge } from '../../models/common/challenge';
import { deserialize } from '../../models/serializers/serializers';
import { FirebasePath } from '../repository';

const TAG = 'goal_challenge_repository';
export const challengesPath = new FirebasePath('challenges', 1);

/** The time-boxed goal challenges, live while the device is online. */
export class GoalChallengeRepository {
  private collectionRef: CollectionRef | undefined;

  constructor(
    private readonly store: DocumentStore,
    private readonly connectivity: Connectivity,
  ) {}

  private get collection(): CollectionRef {
    return (this.collectionRef ??= collectionRef(challengesPath.fullPath));
  }

  /**
   * A new stream on every read: the live challenge list while connected, one empty list while
   * not. A new connection flag replaces the previous inner stream, so at most one live listener
   * is open however often "connected" is reported.
   */
  get stream(): Observable<readonly GoalChallenge[]> {
    return this.connectivity.isConnected.asObservable().pipe(
      distinctUntilChanged(),
      switchMap((connected) => (connected ? this.live() : of(Object.freeze([]) as readonly GoalChallenge[]))),
    );
  }

  private live(): Observable<readonly GoalChallenge[]> {
    return new Observable<readonly GoalChallenge[]>((subscriber) =>
      this.store.onQuerySnapshot(this.collection, {
        next: (snapshot) => {
          const list: GoalChallenge[] = [];
          for (const doc of snapshot.docs) {
            try {
              list.push(deserialize(GoalChallenge, doc.data));
            } catch (error) {
              // One bad document must not hide the other challenges.
              Log.e(TAG, `Skipped challenge ${doc.id}: ${describeError(error)}`);
            }
          }
          subscriber.next(Object.freeze(list));
        },
        error: (error) => subscriber.error(error),
      }),
    );
  }
}
