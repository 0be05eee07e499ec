// The focus timer's started and completed events of the signed-in user, for the statistics.
// Events are only ever added. The list follows the account: another account's events are
// loaded in place of the previous one's.

import type { CurrentUser } from '../../../platform/auth/current-user';
import { collectionRef, docIn, isStoreError, type CollectionRef, type DocumentStore, type JsonMap } from '../../../platform/store';
import type { DataVersionGate } from '../data-version-gate';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { ValueStream, type StateStream } from '../../../utils/value-stream';
import { TimerEvent } from '../../models/server/timer-event';
import { serialize } from '../../models/serializers/serializers';
import { sourceText, type Source } from '../repository';
import { NotSignedInError } from '../repository-errors';
import { decodeDocuments } from './firestore-repository';

const TAG = 'timer_repository';

export interface TimerRepositoryDeps {
  readonly store: DocumentStore;
  readonly currentUser: CurrentUser;
  readonly gate: DataVersionGate;
}

export class TimerRepository {
  private readonly subject = new ValueStream<readonly TimerEvent[]>();
  private readonly loadedState = new ValueStream<boolean>(false);
  private readonly userSubscription;
  private loadStarted = false;
  private loadUserId: string | undefined;
  private seenUserId: string | undefined;
  /** Bumped for every change of account; reads of an older one publish nothing. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: TimerRepositoryDeps) {
    this.userSubscription = deps.currentUser.userIdStream.subscribe((userId) => this.onUserId(userId));
  }

  get stream(): StateStream<readonly TimerEvent[]> {
    if (!this.loadStarted && !this.disposed) this.startLoad(this.deps.currentUser.userId);
    return this.subject;
  }

  /**
   * Whether the current account's list has been read: from the server, or from the device when
   * the server cannot be reached. A list that could not be read at all stays unread.
   */
  get loaded(): StateStream<boolean> {
    return this.loadedState;
  }

  /** Stores the event unless the app is blocked as outdated; the list shows it at once. */
  async add(event: TimerEvent): Promise<void> {
    Log.b(TAG, `add: ${event.toString()}`);
    const calledFor = this.deps.currentUser.userId;
    const generation = this.generation;
    if (await this.deps.gate.shouldBlockApp()) return;
    const userId = calledFor ?? this.deps.currentUser.userId;
    if (userId === undefined) {
      const error = new NotSignedInError();
      Log.e(TAG, `add refused: ${error.message}`);
      throw error;
    }
    if (this.loadStarted && this.subject.hasValue && generation === this.generation) {
      this.publish([...this.subject.value, event]);
    }
    await this.deps.store.set(docIn(this.collectionOf(userId), event.id), serialize(TimerEvent, event) as JsonMap);
  }

  dispose(): void {
    this.disposed = true;
    this.subject.close();
    this.loadedState.close();
    this.userSubscription.unsubscribe();
  }

  private onUserId(userId: string | undefined): void {
    if (userId === this.seenUserId) return;
    this.seenUserId = userId;
    if (!this.loadStarted || this.loadUserId === userId) return;
    // Another account, or none: the previous account's events go at once.
    this.generation += 1;
    this.setLoaded(false);
    this.publish([]);
    this.startLoad(userId);
  }

  private startLoad(userId: string | undefined): void {
    this.loadStarted = true;
    this.loadUserId = userId;
    fireAndForget(this.load(this.generation, userId), TAG, 'load');
  }

  private async load(generation: number, userId: string | undefined): Promise<void> {
    Log.b(TAG, 'init');
    if (userId === undefined) {
      // The next account's id starts the load again (onUserId).
      this.publish([]);
      this.setLoaded(true);
      return;
    }
    let cached = false;
    try {
      await this.read(generation, userId, 'cache');
      cached = true;
    } catch (error) {
      Log.handled(TAG, error, 'Timer events cache read failed');
    }
    const blocked = await this.deps.gate.shouldBlockApp();
    if (this.isStale(generation)) return;
    if (blocked) {
      this.publish([]);
      this.setLoaded(true);
      return;
    }
    try {
      await this.read(generation, userId, 'server');
    } catch (error) {
      if (!isStoreError(error, 'unavailable')) throw error;
      Log.b(TAG, `Unavailable due missed network connection: ${String(error)}`);
      if (!cached) return;
    }
    if (!this.isStale(generation)) this.setLoaded(true);
  }

  private async read(generation: number, userId: string, source: Source): Promise<void> {
    if (this.isStale(generation)) return;
    Log.b(TAG, `_fetch. ${sourceText(source)}`);
    const snapshot = await this.deps.store.getDocs(this.collectionOf(userId), { source });
    if (this.isStale(generation)) return;
    Log.b(TAG, `_fetch. fetched ${snapshot.docs.length} documents from ${sourceText(source)}`);
    this.publish(decodeDocuments(snapshot.docs, TimerEvent, (e) => e, TAG));
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  private setLoaded(loaded: boolean): void {
    if (!this.disposed && this.loadedState.value !== loaded) this.loadedState.add(loaded);
  }

  private publish(list: readonly TimerEvent[]): void {
    if (!this.disposed) this.subject.add(Object.isFrozen(list) ? list : Object.freeze([...list]));
  }

  private collectionOf(userId: string): CollectionRef {
    return collectionRef('users', userId, 'timer-events');
  }
}
