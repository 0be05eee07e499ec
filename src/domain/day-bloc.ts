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
import type { StateStream } from '../utils/bloc';
import type { Env } from '../utils/clock';
import type { DateTime } from '../utils/date-time';
import { fireAndForget } from '../utils/fire-and-forget';
import { Log } from '../utils/log';
import { Bloc } from '../utils/bloc';
import { computeDayPlan, primaryOfDay, stepDay } from './day-plan';

const TAG = 'day_bloc';

/** A list the day plan reads: its current value and every change, and whether it is read yet. */
export interface ListSource<T> {
  readonly stream: StateStream<readonly T[]>;
  /** True once the current account's list has been read; until then an empty list means nothing. */
  readonly loaded: StateStream<boolean>;
}

/** The primary marks as the day plan reads and writes them. */
export interface PrimaryMarks extends ListSource<Primary> {
  add(primary: Primary): Promise<void>;
  remove(primary: Primary): Promise<void>;
  /** Soft-deletes the entity's mark on the calendar day of `day`. */
  removePrimaryByEntityId(entityId: string, day: DateTime): void;
}

export interface DayBlocDeps {
  readonly habits: ListSource<Habit>;
  readonly localeProvider: { readonly locale: Locale };
  readonly meditations: ListSource<ScheduledMeditation>;
  readonly primaries: PrimaryMarks;
  readonly sort: DayEntitiesSort;
  readonly tasks: ListSource<Task>;
  readonly env: Env;
}

export class DayBloc extends Bloc<DayState, DayStateBuilder> {
  private readonly env: Env;
  private sort: DayEntitiesSort;
  private dragged: DayEntity | undefined;
  /** Only the latest recompute publishes, so a slow one for an earlier day cannot show its entries. */
  private runs = 0;
  /** The lists the latest computation read. */
  private used: { readonly tasks: readonly Task[]; readonly habits: readonly Habit[]; readonly meditations: readonly ScheduledMeditation[] } | undefined;

  /** Publishes the initial state; `start` begins the work. */
  constructor(private readonly deps: DayBlocDeps) {
    super(initialDayState(deps.env.clock.now()));
    this.env = deps.env;
    this.sort = deps.sort;
  }

  /** The state and the three list subscriptions; made by the factory below. */
  static create(deps: DayBlocDeps): DayBloc {
    return new DayBloc(deps).start();
  }

  /** The entry being dragged, or none. */
  get draggedEntity(): DayEntity | undefined {
    return this.dragged;
  }

  override async init(): Promise<void> {
    await this.recompute();
    if (this.isDisposed) return;
    // Each list replays its latest value to a new subscriber, and a repository may publish its list
    // again unchanged (once the server vouches for it): a list already seen is no change.
    const follow = <T>(source: ListSource<T>, used: readonly T[] | undefined) => {
      let last = used;
      return source.stream.subscribe((list) => {
        if (list === last) return;
        last = list;
        this.startRecompute();
      });
    };
    const used = this.used;
    this.addSubscription(follow(this.deps.tasks, used?.tasks));
    this.addSubscription(follow(this.deps.habits, used?.habits));
    this.addSubscription(follow(this.deps.meditations, used?.meditations));
    // The day shows once every list is read, and waits again while a new account's lists load.
    for (const source of this.sources) {
      this.addSubscription(
        source.loaded.subscribe((loaded) => {
          if (loaded === this.state.showProgress) this.startRecompute();
        }),
      );
    }
  }

  private get sources(): readonly ListSource<unknown>[] {
    return [this.deps.tasks, this.deps.habits, this.deps.meditations, this.deps.primaries];
  }

  setSelectedDate(date: DateTime): Promise<void> {
    this.updateState((b) => {
      b.selectedDate = date;
    });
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
    const primaries = await this.deps.primaries.stream.first();
    const current = primaryOfDay(primaries, day);
    if (current !== undefined) fireAndForget(this.deps.primaries.remove(current), TAG, 'remove primary');
    const type = kind.kind === 'task' ? EntityType.task : EntityType.habit;
    fireAndForget(this.deps.primaries.add(createPrimary(day, entry.id, type, this.env)), TAG, 'add primary');
    this.startRecompute();
  }

  /** Drops the entity's primary mark on the selected day; marks on other days stay. */
  removePrimaryEntity(entry: DayEntity): void {
    Log.b(TAG, `removePrimaryEntity: ${entry.toString()}`);
    this.deps.primaries.removePrimaryByEntityId(entry.id, this.state.selectedDate);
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

  private async recompute(): Promise<void> {
    const run = ++this.runs;
    const day = this.state.selectedDate;
    // Each list is taken together with its loaded flag, so a list read before its load is never
    // counted as loaded.
    let whole = true;
    const read = async <T>(source: ListSource<T>): Promise<readonly T[]> => {
      if (source.loaded.valueOrUndefined !== true) whole = false;
      return source.stream.first();
    };
    const tasks = await read(this.deps.tasks);
    const habits = await read(this.deps.habits);
    const meditations = await read(this.deps.meditations);
    const primaries = await read(this.deps.primaries);
    if (run !== this.runs) return;
    if (!whole) {
      // An incomplete day is never drawn: the progress state, empty, until every list is read.
      if (!this.state.showProgress) {
        this.updateState((b) => {
          b.showProgress = true;
          b.showNoDataStub = false;
          b.primaryEntity = undefined;
          b.entities = [];
          b.completedEntities = [];
        });
      }
      return;
    }
    this.used = { tasks, habits, meditations };
    const plan = computeDayPlan({
      day,
      tasks,
      habits,
      meditations,
      primaries,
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
  }
}
