// The statistics tab: goals, habits and tasks per month, the focus timer's sessions, the spread over
// the life spheres and the meditation record. It only reads.

import { combineLatest, type Observable } from 'rxjs';
import type { Sphere } from '../data/models/common/sphere';
import type { TimerEvent } from '../data/models/server/timer-event';
import type { User } from '../data/models/server/user';
import { defaultMeditationChartData, StatisticsState, type StatisticsStateBuilder } from '../data/models/states/statistics-state';
import type { AppLocalizations } from '../l10n/app-localizations';
import { LocalizationsHolder } from '../l10n/localizations-holder';
import type { LocaleProvider } from '../services/locale-provider';
import { Bloc, type StateStream } from '../utils/bloc';
import type { Clock } from '../utils/clock';
import { fireAndForget } from '../utils/fire-and-forget';
import { entitiesData, meditationChartData, monthSlots, spheresData, timersData, type ChartedEntity } from './statistics-figures';

type Entity = ChartedEntity & { readonly sphere: Sphere };

/**
 * The deleted entities come as a promise of a stream, so they must be awaited before they can be
 * combined with the live ones.
 */
export interface StatisticsSource<T> {
  readonly stream: StateStream<readonly T[]>;
  getDeletedStream(): Promise<Observable<readonly T[]>>;
}

export interface StatisticsDeps {
  readonly goals: StatisticsSource<Entity>;
  readonly habits: StatisticsSource<Entity>;
  readonly tasks: StatisticsSource<Entity>;
  readonly localeProvider: Pick<LocaleProvider, 'locale'>;
  readonly timerEvents: { readonly stream: StateStream<readonly TimerEvent[]> };
  readonly userRepository: { readonly stream: StateStream<User> };
  readonly clock: Clock;
}

/**
 * Two sets of texts are in use: the monthly series take theirs from the constructor, while the
 * sphere names wait for those handed to setLocalizations. Each chart has its own subscription and
 * replaces only its own field of the state.
 */
export class StatisticsBloc extends Bloc<StatisticsState, StatisticsStateBuilder> {
  private readonly sphereTexts = new LocalizationsHolder();
  private readonly clock: Clock;

  constructor(
    private readonly texts: AppLocalizations,
    private readonly deps: StatisticsDeps,
  ) {
    super(
      StatisticsState.create({ spheresData: [], goalsData: [], habitsData: [], tasksData: [], timersData: [], meditationData: defaultMeditationChartData() }),
    );
    this.clock = deps.clock;
  }

  static create(texts: AppLocalizations, deps: StatisticsDeps): StatisticsBloc {
    return new StatisticsBloc(texts, deps).start();
  }

  /**
   * Until this is first called, the spread over the spheres stays empty, because its calculation
   * awaits these texts.
   */
  setLocalizations(texts: AppLocalizations): void {
    this.sphereTexts.setLocalizations(texts);
  }

  /**
   * Gathers the streams first and subscribes afterwards, since the deleted lists arrive
   * asynchronously.
   */
  override async init(): Promise<void> {
    const { goals, habits, tasks, timerEvents, userRepository } = this.deps;
    // Deleted entities and goals are left out here: the spheres show only live tasks and habits.
    const live = combineLatest([tasks.stream.asObservable(), habits.stream.asObservable()]);
    // Emits once both lists have a value, then again whenever either changes, so an entity can be
    // counted in its creation month even after it was deleted.
    const all = async (source: StatisticsSource<Entity>) => combineLatest([source.stream.asObservable(), await source.getDeletedStream()]);
    const allGoals = await all(goals);
    const allHabits = await all(habits);
    const allTasks = await all(tasks);
    // The bloc may have been disposed during the awaits above. Subscribing after that would leave
    // subscriptions on a bloc that is already finished.
    if (this.isDisposed) return;
    // A function and not a value, so the months are worked out again for each emission. After a
    // month has turned, the next change in the data moves the charts on; without one they keep the
    // old months.
    const slots = () => monthSlots(this.clock.now(), this.deps.localeProvider.locale);
    this.addSubscription(
      live.subscribe(([t, h]) => {
        const entities = [...t, ...h];
        // The subscriber cannot be awaited, so the wait for the texts runs on its own. The
        // entities are captured beforehand and belong to this emission.
        fireAndForget(
          async () => {
            const texts = await this.sphereTexts.localizations;
            this.updateState((b) => void (b.spheresData = spheresData(entities, texts)));
          },
          'statistics_bloc',
          'spheres',
        );
      }),
    );
    // Live and deleted goals are joined into one list, and the entity's own dates decide which
    // months and series it counts in.
    this.addSubscription(allGoals.subscribe(([l, d]) => this.updateState((b) => void (b.goalsData = entitiesData([...l, ...d], slots(), this.texts)))));
    this.addSubscription(allHabits.subscribe(([l, d]) => this.updateState((b) => void (b.habitsData = entitiesData([...l, ...d], slots(), this.texts)))));
    this.addSubscription(allTasks.subscribe(([l, d]) => this.updateState((b) => void (b.tasksData = entitiesData([...l, ...d], slots(), this.texts)))));
    this.addSubscription(timerEvents.stream.subscribe((events) => this.updateState((b) => void (b.timersData = timersData(events, slots(), this.texts)))));
    // Uses the clock but no month slots, because streaks are counted in days. Until a user arrives
    // the default record from the constructor stays.
    this.addSubscription(
      userRepository.stream.subscribe((user) => this.updateState((b) => void (b.meditationData = meditationChartData(user.meditationData, this.clock.now())))),
    );
  }
}
