// The day page's holder: the selected day's open and completed entries and its primary entity,
// recomputed from the user's lists. It keeps its own state stream rather than the shared base.

import type { Habit } from '../data/models/client/habit';
import type { Task } from '../data/models/client/task';
import { EntityType } from '../data/models/common/entity-type';
import type { Locale } from '../data/models/common/locale';
import { createPrimary, type Primary } from '../data/models/common/primary';
import type { DayEntitiesSort } from '../data/models/common/sorts';
import type { ScheduledMeditation } from '../data/models/server/scheduled-meditation';
import { initialDayState, type DayState, type DayStateBuilder } from '../data/models/states/day-state';
import type { DayEntity } from '../data/models/ui/day-entity';
import type { Env } from '../utils/clock';
import type { DateTime } from '../utils/date-time';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { Bloc } from '../utils/bloc';
import { computeDayPlan, primaryOfDay, stepDay } from './day-plan';
import { dateOf } from '../utils/extensions/calendar-days';
import { isSameDay } from '../utils/extensions/datetime-extension';
import { ValueStream } from '../utils/value-stream';
import { combineLatest, distinctUntilChanged, filter, firstValueFrom, map, Observable, switchMap, type Subscription } from 'rxjs';

const TAG = 'day_bloc';

/**
 * A list the day plan reads for one day at a time: the entities that can fall on it (possibly
 * more), live. Undefined says the list is not known yet (a new account's).
 */
export interface DaySource<T> {
  dayList(day: DateTime): Observable<readonly T[] | undefined>;
  /** One entity on its own: the day's primary entity is shown even on a day it does not fall on. */
  dayEntity(id: string): Observable<T | undefined>;
}

/** The primary marks as the day plan reads and writes them. */
export interface PrimaryMarks {
  dayList(day: DateTime): Observable<readonly Primary[] | undefined>;
  add(primary: Primary): Promise<void>;
  remove(primary: Primary): Promise<void>;
}

export interface DayBlocDeps {
  readonly habits: DaySource<Habit>;
  readonly localeProvider: { readonly locale: Locale };
  readonly meditations: Pick<DaySource<ScheduledMeditation>, 'dayList'>;
  readonly primaries: PrimaryMarks;
  readonly sort: DayEntitiesSort;
  readonly tasks: DaySource<Task>;
  readonly env: Env;
}

/** The lists of one day, as read for it. */
interface DayLists {
  readonly tasks: readonly Task[];
  readonly habits: readonly Habit[];
  readonly meditations: readonly ScheduledMeditation[];
  readonly primaries: readonly Primary[];
}

/** The lists read for a day: undefined until each is known. */
interface ReadDay {
  readonly dayMs: number;
  readonly lists: DayLists | undefined;
}

const dayMsOf = (day: DateTime): number => dateOf(day).epochMs;

export class DayBloc extends Bloc<DayState, DayStateBuilder> {
  private readonly env: Env;
  private sort: DayEntitiesSort;
  private dragged: DayEntity | undefined;
  /** The calendar days asked for, the latest last: each gets its own day queries, the last one's publish. */
  private readonly days = new ValueStream<DateTime>();
  /** The lists of the latest day asked for, once read. */
  private readonly read = new ValueStream<ReadDay | undefined>(undefined);

  /** Publishes the initial state; `start` begins the work. */
  constructor(private readonly deps: DayBlocDeps) {
    super(initialDayState(deps.env.clock.now()));
    this.env = deps.env;
    this.sort = deps.sort;
  }

  /** The state and the day's list subscriptions; made by the factory below. */
  static create(deps: DayBlocDeps): DayBloc {
    return new DayBloc(deps).start();
  }

  /** The entry being dragged, or none. */
  get draggedEntity(): DayEntity | undefined {
    return this.dragged;
  }

  override init(): Promise<void> {
    this.addSubscription(
      this.days
        .asObservable()
        .pipe(
          distinctUntilChanged((a, b) => dayMsOf(a) === dayMsOf(b)),
          switchMap((day) => this.listsOf(day).pipe(map((lists): ReadDay => ({ dayMs: dayMsOf(day), lists })))),
        )
        .subscribe((read) => {
          // A list published again unchanged (the server vouching for it) is no change.
          const last = this.read.value;
          if (last !== undefined && last.dayMs === read.dayMs && sameLists(last.lists, read.lists)) return;
          this.read.add(read);
          this.startRecompute();
        }),
    );
    this.days.add(this.state.selectedDate);
    return Promise.resolve();
  }

  /**
   * The four lists of a day, together: undefined while any is unknown. The day's primary entity
   * is added to its list when it does not fall on the day, and the lists wait for it.
   */
  private listsOf(day: DateTime): Observable<DayLists | undefined> {
    const { tasks, habits, meditations, primaries } = this.deps;
    return new Observable<DayLists | undefined>((subscriber) => {
      let lists: DayLists | undefined;
      let wantedKey: string | undefined;
      let extra: { readonly key: string; readonly entity: Task | Habit | undefined } | undefined;
      let extraSubscription: Subscription | undefined;
      const emit = () => {
        if (lists === undefined) {
          subscriber.next(undefined);
          return;
        }
        const mark = primaryOfDay(lists.primaries, day);
        const missing =
          mark === undefined
            ? undefined
            : mark.entityType === EntityType.task && !lists.tasks.some((t) => t.id === mark.entityId)
              ? { kind: 'task' as const, id: mark.entityId }
              : mark.entityType === EntityType.habit && !lists.habits.some((h) => h.id === mark.entityId)
                ? { kind: 'habit' as const, id: mark.entityId }
                : undefined;
        const key = missing === undefined ? undefined : `${missing.kind}:${missing.id}`;
        if (key !== wantedKey) {
          extraSubscription?.unsubscribe();
          extraSubscription = undefined;
          wantedKey = key;
          extra = undefined;
          if (missing !== undefined && key !== undefined) {
            const source: Observable<Task | Habit | undefined> = missing.kind === 'task' ? tasks.dayEntity(missing.id) : habits.dayEntity(missing.id);
            extraSubscription = source.subscribe((entity) => {
              extra = { key, entity };
              emit();
            });
          }
        }
        if (missing === undefined) {
          subscriber.next(lists);
          return;
        }
        // Until the primary entity is read the day waits for it.
        if (extra === undefined || extra.key !== key) return;
        const entity = extra.entity;
        if (entity === undefined) subscriber.next(lists);
        else if (missing.kind === 'task') subscriber.next({ ...lists, tasks: [...lists.tasks, entity as Task] });
        else subscriber.next({ ...lists, habits: [...lists.habits, entity as Habit] });
      };
      const all = combineLatest([tasks.dayList(day), habits.dayList(day), meditations.dayList(day), primaries.dayList(day)]).subscribe(([t, h, m, p]) => {
        lists = t === undefined || h === undefined || m === undefined || p === undefined ? undefined : { tasks: t, habits: h, meditations: m, primaries: p };
        emit();
      });
      return () => {
        all.unsubscribe();
        extraSubscription?.unsubscribe();
      };
    });
  }

  /** The lists of the selected day, once read. */
  private selectedLists(): Promise<DayLists> {
    const dayMs = dayMsOf(this.state.selectedDate);
    return firstValueFrom(
      this.read.asObservable().pipe(
        map((read) => (read !== undefined && read.dayMs === dayMs ? read.lists : undefined)),
        filter((lists): lists is DayLists => lists !== undefined),
      ),
    );
  }

  setSelectedDate(date: DateTime): Promise<void> {
    this.updateState((b) => {
      b.selectedDate = date;
    });
    this.days.add(date);
    this.startRecompute();
    return Promise.resolve();
  }

  /** The previous or next calendar day at the same time of day. */
  stepSelectedDate(days: number): Promise<void> {
    return this.setSelectedDate(stepDay(this.state.selectedDate, days));
  }

  /** Makes a task or habit entry the selected day's primary entity, replacing the day's mark. */
  async setPrimaryEntity(entry: DayEntity): Promise<void> {
    Log.b(TAG, `setPrimaryEntity: ${entry.toString()}`);
    const kind = entry.kind;
    if (kind.kind === 'meditation') throw new TypeError('A scheduled meditation cannot be the primary entity');
    const day = this.state.selectedDate;
    const { primaries } = await this.selectedLists();
    const current = primaryOfDay(primaries, day);
    if (current !== undefined) fireAndForget(this.deps.primaries.remove(current), TAG, 'remove primary');
    const type = kind.kind === 'task' ? EntityType.task : EntityType.habit;
    fireAndForget(this.deps.primaries.add(createPrimary(day, entry.id, type, this.env)), TAG, 'add primary');
    this.startRecompute();
  }

  /** Drops the entity's primary mark on the selected day; marks on other days stay. */
  removePrimaryEntity(entry: DayEntity): void {
    Log.b(TAG, `removePrimaryEntity: ${entry.toString()}`);
    const day = this.state.selectedDate;
    const read = this.read.value;
    const mark = read?.dayMs === dayMsOf(day) ? read.lists?.primaries.find((p) => p.entityId === entry.id && isSameDay(p.date, day)) : undefined;
    if (mark !== undefined) fireAndForget(this.deps.primaries.remove(mark), TAG, `removePrimaryEntity ${entry.id}`);
    this.startRecompute();
  }

  setDraggable(entry: DayEntity | undefined): Promise<void> {
    Log.b(TAG, `setDraggable: ${entry?.toString() ?? 'null'}`);
    this.dragged = entry;
    this.startRecompute();
    return Promise.resolve();
  }

  /** The order the open entries are listed in. */
  get currentSort(): DayEntitiesSort {
    return this.sort;
  }

  sortEntities(sort: DayEntitiesSort): void {
    this.sort = sort;
    this.startRecompute();
  }

  private startRecompute(): void {
    fireAndForget(this.recompute(), TAG, '_updateEntities');
  }

  private recompute(): Promise<void> {
    const day = this.state.selectedDate;
    const read = this.read.value;
    // Another day's lists are not drawn: the day shown stays until the selected day's are read.
    if (read === undefined || read.dayMs !== dayMsOf(day)) {
      if (read === undefined) this.showProgress();
      return Promise.resolve();
    }
    const lists = read.lists;
    if (lists === undefined) {
      // An incomplete day is never drawn: the progress state, empty, until every list is read.
      this.showProgress();
      return Promise.resolve();
    }
    const plan = computeDayPlan({
      day,
      tasks: lists.tasks,
      habits: lists.habits,
      meditations: lists.meditations,
      primaries: lists.primaries,
      dragged: this.dragged,
      sort: this.sort,
      locale: this.deps.localeProvider.locale,
      now: this.env.clock.now(),
    });
    this.updateState((b) => {
      b.primaryEntity = plan.primaryEntity;
      b.entities = [...plan.entities];
      b.completedEntities = [...plan.completedEntities];
      b.showNoDataStub = plan.showNoDataStub;
      b.showProgress = false;
    });
    return Promise.resolve();
  }

  private showProgress(): void {
    if (this.state.showProgress) return;
    this.updateState((b) => {
      b.showProgress = true;
      b.showNoDataStub = false;
      b.primaryEntity = undefined;
      b.entities = [];
      b.completedEntities = [];
    });
  }
}

function sameLists(a: DayLists | undefined, b: DayLists | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.tasks === b.tasks && a.habits === b.habits && a.meditations === b.meditations && a.primaries === b.primaries;
}
