// The task and habit repositories that screens receive: reads come from the cloud repository;
// every write is started on the cloud repository and then, while calendar sync is on, on the
// calendar mirror, chosen by whether the entity belongs in the calendar before and after. No
// step is waited for, so a slow or failing calendar never holds up or undoes the cloud write.

import type { Observable } from 'rxjs';
import type { DateTime } from '../../../utils/date-time';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import type { StateStream } from '../../../utils/value-stream';
import type { CalendarSwitches } from '../google-calendar/google-calendar-repository';
import type { PlanEntityRepository } from '../entity-repositories';
import type { Source } from '../repository';
import { EntityNotFoundError } from '../repository-errors';
import { isCalendarSyncOn } from '../../../domain/rules/calendar-sync';

const TAG = 'composite_repository';

/** An event named by (event id, calendar id). */
export type EventPair = readonly [eventId: string, calendarId: string];

/**
 * What the composite asks of a calendar mirror; the mirror catches and reports its own failures
 * and answers whether its writes went through.
 */
export interface CalendarMirror<T> {
  add(entity: T): Promise<boolean>;
  addAll(entities: readonly T[]): Promise<boolean>;
  update(entity: T): Promise<boolean>;
  updateAll(entities: readonly T[]): Promise<boolean>;
  remove(entity: T): Promise<void>;
  removeAllByIds(ids: readonly EventPair[]): Promise<void>;
  id(entity: T): string | undefined;
  calendarId(entity: T): string | undefined;
}

export type CompositeSwitches = Pick<CalendarSwitches, 'isGoogleCalendarEnabled' | 'isGoogleCalendarSyncEnabled'>;

export abstract class CompositeRepository<T extends { readonly id: string }> implements PlanEntityRepository<T> {
  constructor(
    protected readonly cloud: PlanEntityRepository<T>,
    protected readonly mirror: CalendarMirror<T>,
    private readonly settings: CompositeSwitches,
  ) {}

  /** Whether the entity belongs in the calendar. */
  abstract syncable(entity: T): boolean;

  /**
   * Read anew at every write. A write the cloud refuses (no signed-in user) sends nothing to
   * the calendar either, so no event stands for an entity that was never saved.
   */
  private get isSyncOn(): boolean {
    return isCalendarSyncOn(this.settings) && this.cloud.acceptsWrites !== false;
  }

  // ---- reads: the cloud repository's ----

  get data(): readonly T[] | undefined {
    return this.cloud.data;
  }
  get stream(): StateStream<readonly T[]> {
    return this.cloud.stream;
  }
  get isFetched(): boolean {
    return this.cloud.isFetched;
  }
  /** The list is the cloud repository's alone, so it is loaded when that one is. */
  get loaded(): StateStream<boolean> {
    return this.cloud.loaded;
  }
  get source(): Source | undefined {
    return this.cloud.source;
  }
  getById(id: string): Promise<T | undefined> {
    return this.cloud.getById(id);
  }
  getAllByIds(ids: ReadonlySet<string>): Promise<readonly T[]> {
    return this.cloud.getAllByIds(ids);
  }
  getByIdStream(id: string): Observable<T | undefined> {
    return this.cloud.getByIdStream(id);
  }
  getAllByIdsStream(ids: ReadonlySet<string>): Observable<readonly T[]> {
    return this.cloud.getAllByIdsStream(ids);
  }
  getDeletedStream(): Promise<Observable<readonly T[]>> {
    return this.cloud.getDeletedStream();
  }
  dayList(day: DateTime): Observable<readonly T[] | undefined> {
    return this.cloud.dayList(day);
  }
  dayEntity(id: string): Observable<T | undefined> {
    return this.cloud.dayEntity(id);
  }
  listedForWrite(reason: string): Promise<void> | undefined {
    return this.cloud.listedForWrite?.(reason);
  }
  getByGoogleCalendarEventId(eventId: string): T | undefined {
    return this.cloud.getByGoogleCalendarEventId(eventId);
  }

  // ---- writes: cloud first, then the calendar; neither waited for ----

  add(entity: T): Promise<void> {
    this.startCloud(this.cloud.add(entity), 'add');
    if (this.isSyncOn && this.syncable(entity)) this.startCalendar(this.mirror.add(entity), 'add');
    return Promise.resolve();
  }

  addAll(entities: readonly T[]): Promise<void> {
    this.startCloud(this.cloud.addAll(entities), 'addAll');
    if (this.isSyncOn) this.startCalendar(this.mirror.addAll(entities.filter((e) => this.syncable(e))), 'addAll');
    return Promise.resolve();
  }

  update(entity: T): Promise<void> {
    // The calendar's choice needs the stored copy: a write made before the full list is read waits for it.
    const listing = this.cloud.listedForWrite?.('update');
    if (listing !== undefined) return listing.then(() => this.update(entity));
    const stored = this.cloud.data?.find((e) => e.id === entity.id);
    if (stored === undefined) return Promise.reject(new EntityNotFoundError('composite', entity.id));
    this.startCloud(this.cloud.update(entity), 'update');
    if (!this.isSyncOn) return Promise.resolve();
    const wasSyncable = this.syncable(stored);
    const isSyncable = this.syncable(entity);
    if (wasSyncable && isSyncable) {
      Log.b(TAG, 'old and new are syncable -> update in calendar');
      this.startCalendar(this.mirror.update(entity), 'update');
    } else if (wasSyncable) {
      Log.b(TAG, 'old is syncable and new is NOT syncable -> remove from calendar');
      this.startCalendar(this.mirror.remove(entity), 'remove');
    } else if (isSyncable) {
      Log.b(TAG, 'old is NOT syncable and new is syncable -> add to calendar');
      this.startCalendar(this.mirror.add(entity), 'add');
    }
    return Promise.resolve();
  }

  updateAll(entities: readonly T[]): Promise<void> {
    const listing = this.cloud.listedForWrite?.('updateAll');
    if (listing !== undefined) return listing.then(() => this.updateAll(entities));
    const storedList = this.cloud.data ?? [];
    const stored = new Map<string, T>();
    for (const e of storedList) if (!stored.has(e.id)) stored.set(e.id, e);
    this.startCloud(this.cloud.updateAll(entities), 'updateAll');
    if (!this.isSyncOn) return Promise.resolve();
    const both: T[] = [];
    const onlyStored: T[] = [];
    const onlyNew: T[] = [];
    for (const entity of entities) {
      const before = stored.get(entity.id);
      if (before === undefined) return Promise.reject(new EntityNotFoundError('composite', entity.id));
      const wasSyncable = this.syncable(before);
      const isSyncable = this.syncable(entity);
      if (wasSyncable && isSyncable) both.push(entity);
      else if (wasSyncable) onlyStored.push(entity);
      else if (isSyncable) onlyNew.push(entity);
    }
    this.startCalendar(this.mirror.updateAll(both), 'updateAll');
    this.startCalendar(this.mirror.removeAllByIds(this.eventPairs(onlyStored)), 'removeAllByIds');
    this.startCalendar(this.mirror.addAll(onlyNew), 'addAll');
    return Promise.resolve();
  }

  remove(entity: T): Promise<void> {
    this.startCloud(this.cloud.remove(entity), 'remove');
    if (this.isSyncOn) this.startCalendar(this.mirror.remove(entity), 'remove');
    return Promise.resolve();
  }

  removeById(id: string): Promise<T> {
    return this.cloud.removeById(id);
  }

  removeAllByIds(ids: readonly string[]): readonly T[] {
    const removed = this.cloud.removeAllByIds(ids);
    if (this.isSyncOn && removed.length > 0) this.startCalendar(this.mirror.removeAllByIds(this.eventPairs(removed)), 'removeAllByIds');
    return removed;
  }

  /** The mirror hears of the removed syncable entities whatever the switches: it tests its own. */
  removeByGoalId(goalId: string): readonly T[] {
    const removed = this.cloud.removeByGoalId(goalId);
    this.startCalendar(this.mirror.removeAllByIds(this.eventPairs(removed.filter((e) => this.syncable(e)))), 'removeAllByIds');
    return removed;
  }

  // The calendar import writes the cloud repositories itself, so these two never mirror.
  removeByGoogleCalendarId(calendarId: string): readonly T[] {
    return this.cloud.removeByGoogleCalendarId(calendarId);
  }
  removeByGoogleCalendarEventId(eventId: string): Promise<void> {
    return this.cloud.removeByGoogleCalendarEventId(eventId);
  }

  dispose(): void {
    this.cloud.dispose();
  }

  /** Entities that name no calendar or no event have nothing there to delete. */
  private eventPairs(entities: readonly T[]): EventPair[] {
    const pairs: EventPair[] = [];
    for (const e of entities) {
      const eventId = this.mirror.id(e);
      const calendarId = this.mirror.calendarId(e);
      if (eventId !== undefined && calendarId !== undefined) pairs.push([eventId, calendarId]);
    }
    return pairs;
  }

  private startCloud(write: Promise<void>, what: string): void {
    fireAndForget(write, TAG, `cloud ${what}`);
  }

  private startCalendar(request: Promise<unknown>, what: string): void {
    fireAndForget(request, TAG, `calendar ${what}`);
  }
}
