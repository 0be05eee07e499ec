// The task and habit repositories' lookups and removals by goal and by calendar identifiers.
// They work on the published list as it is and never wait for a load.

import { Log } from '../../../utils/log';
import type { PlanEntityRepository } from '../entity-repositories';
import { NoListError } from '../repository-errors';
import { FirestoreRepository, type FirestoreRepositoryDeps, type StampableEntity } from './firestore-repository';

/**
 * The two calendar ids and the goal id may each be undefined, and an entity without them is passed
 * over by the lookups below, whose searched id is a string.
 */
export interface PlanEntity<T> extends StampableEntity<T> {
  readonly goalId: string | undefined;
  readonly googleCalendarId: string | undefined;
  readonly googleCalendarEventId: string | undefined;
}

export abstract class FirestorePlanRepository<T extends PlanEntity<T>, S> extends FirestoreRepository<T, S> implements PlanEntityRepository<T> {
  protected constructor(
    deps: FirestoreRepositoryDeps,
    collectionName: string,
    /** The tag of the operations below ("task_repository", "habit_repository"). */
    private readonly kindTag: string,
    private readonly logsEventLookup: boolean,
  ) {
    super(deps, collectionName);
  }

  removeByGoalId(goalId: string): readonly T[] {
    Log.b(this.kindTag, `removeByGoalId: ${goalId}`);
    // Returns the entities as they were listed, without the deletion stamps that the base writes
    // to the store.
    return this.removeWhere((e) => e.goalId === goalId);
  }

  removeByGoogleCalendarId(calendarId: string): readonly T[] {
    Log.b(this.kindTag, `removeByGoogleCalendarId: ${calendarId}`);
    return this.removeWhere((e) => e.googleCalendarId === calendarId);
  }

  async removeByGoogleCalendarEventId(eventId: string): Promise<void> {
    Log.b(this.kindTag, `removeByGoogleCalendarEventId: ${eventId}`);
    const found = this.listed().find((e) => e.googleCalendarEventId === eventId);
    // No match ends quietly, and when several entities share the event id only the first listed
    // one goes. The base's removeById resolves before its store write has settled, so awaiting
    // this does not confirm the stored deletion.
    if (found !== undefined) await this.removeById(this.getId(found));
  }

  getByGoogleCalendarEventId(eventId: string): T | undefined {
    if (this.logsEventLookup) Log.b(this.kindTag, `getByGoogleCalendarEventId: ${eventId}`);
    return this.listed().find((e) => e.googleCalendarEventId === eventId);
  }

  private removeWhere(test: (entity: T) => boolean): readonly T[] {
    const selected = Object.freeze(this.listed().filter(test));
    // An empty selection comes back before the base asks for a signed-in user, so it succeeds even
    // when signed out.
    this.removeAllByIds(selected.map((e) => this.getId(e)));
    return selected;
  }

  private listed(): readonly T[] {
    // Reading `data` also starts the load, so a first call that throws here has still set the list
    // loading.
    const list = this.data;
    if (list === undefined) throw new NoListError(this.collectionName);
    return list;
  }
}
