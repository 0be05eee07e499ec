// The search page's holder: one query over the user's goals, tasks and habits and the catalogues'
// programmes, templates, courses and sounds, filtered and ordered by filters kept in the
// preferences.

import type { Goal } from '../../data/models/client/goal';
import type { Habit } from '../../data/models/client/habit';
import type { Task } from '../../data/models/client/task';
import type { Locale } from '../../data/models/common/locale';
import type { Sound } from '../../data/models/common/sound';
import { FilterCategory, FilterStatus, type SortType } from '../../data/models/common/sorts';
import type { MeditationCourse } from '../../data/models/server/meditation';
import type { GoalTemplate } from '../../data/models/template/goal-template';
import type { HabitTemplate } from '../../data/models/template/habit-template';
import type { TaskTemplate } from '../../data/models/template/task-template';
import { FilterBottomSheetResult } from '../../data/models/ui/filter-bottom-sheet-result';
import { Bloc, classTag, type StateStream, type TagMixin } from '../../utils/bloc';
import {
  byStatus,
  goalColumns,
  goalTemplateColumns,
  habitColumns,
  habitTemplateColumns,
  localized,
  matchesQuery,
  sortedBySortType,
  taskColumns,
  taskTemplateColumns,
  titleColumns,
} from './search-lists';
import { initialSearchState, SearchProgress, type SearchState, type SearchStateBuilder } from './search-state';

/** A list the search reads: the current one (none before the first), and every new one. */
export interface SearchSource<T> {
  readonly data: readonly T[] | undefined;
  readonly stream: StateStream<readonly T[]>;
}

/**
 * Only the sort type can be absent. The flags are plain booleans and cannot tell "never stored"
 * from "off", which is why the sort type has to answer that question.
 */
export interface SearchPreferences {
  getFilterSort(): SortType | undefined;
  setFilterSort(sortType: SortType): void;
  getFilterStatus(status: FilterStatus): boolean;
  setFilterStatus(status: FilterStatus, flag: boolean): void;
  getFilterCategory(category: FilterCategory): boolean;
  setFilterCategory(category: FilterCategory, flag: boolean): void;
}

export interface SearchBlocDeps {
  readonly goalRepository: SearchSource<Goal>;
  readonly goalTemplateRepository: SearchSource<GoalTemplate>;
  readonly habitRepository: SearchSource<Habit>;
  readonly habitTemplateRepository: SearchSource<HabitTemplate>;
  readonly localeProvider: { readonly locale: Locale };
  readonly meditationCoursesRepository: SearchSource<MeditationCourse>;
  readonly preferences: SearchPreferences;
  readonly soundsRepository: SearchSource<Sound>;
  readonly taskRepository: SearchSource<Task>;
  readonly taskTemplateRepository: SearchSource<TaskTemplate>;
}

/**
 * A new name also needs an entry in searchSteps, a case in runStep and a source followed in init.
 * The type does not enforce any of these, and a forgotten one leaves its list unfilled or stale.
 */
type Step = 'sounds' | 'goalTemplates' | 'goals' | 'tasks' | 'taskTemplates' | 'meditations' | 'habits' | 'habitTemplates';

/** The order in which a run publishes its lists. */
export const searchSteps: readonly Step[] = Object.freeze([
  'sounds',
  'goalTemplates',
  'goals',
  'tasks',
  'taskTemplates',
  'meditations',
  'habits',
  'habitTemplates',
]);

/** Stored and restored in this order. */
const storedCategories = [
  FilterCategory.goal,
  FilterCategory.task,
  FilterCategory.habit,
  FilterCategory.meditation,
  FilterCategory.sound,
  FilterCategory.course,
];
/**
 * Restored lists follow this order, not the one in which the user chose. As equality of the
 * filters counts order, [inProgress, template] comes back as [template, inProgress].
 */
const storedStatuses = [FilterStatus.template, FilterStatus.completed, FilterStatus.inProgress];

/** The filters kept in the preferences; none when none were ever stored. */
export function storedFilters(preferences: SearchPreferences): FilterBottomSheetResult | undefined {
  // The sort type doubles as the sign that filters were stored at all. Without this check the
  // flags of a first use would be taken for the user's choice.
  const sortType = preferences.getFilterSort();
  if (sortType === undefined) return undefined;
  return FilterBottomSheetResult.filters({
    sortType,
    statuses: storedStatuses.filter((s) => preferences.getFilterStatus(s)),
    categories: storedCategories.filter((c) => preferences.getFilterCategory(c)),
  });
}

/**
 * Writes the flags that are off as well as those that are on, so a category deselected now does
 * not survive from an earlier choice. An absent sort type leaves the stored one in place.
 */
export function storeFilters(preferences: SearchPreferences, filters: FilterBottomSheetResult): void {
  if (filters.sortType !== undefined) preferences.setFilterSort(filters.sortType);
  for (const c of storedCategories) preferences.setFilterCategory(c, filters.hasCategory(c));
  for (const s of storedStatuses) preferences.setFilterStatus(s, filters.hasStatus(s));
}

export interface SearchEvents {
  filter(): Promise<void>;
  updateText(text: string): void;
  updateFilters(filters: FilterBottomSheetResult): void;
}

/**
 * Resolves in a microtask, so other pending microtasks, such as the start of a later run, get in
 * between two steps. Timers and rendering do not; they wait until the microtask queue is empty.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

/**
 * The state changes in three ways: through a new text or new filters, through a run of all steps,
 * and through a single step when a source has a new list. Only a run touches searchProgress.
 */
export class SearchBloc extends Bloc<SearchState, SearchStateBuilder> implements TagMixin {
  readonly classTag = classTag('SearchBloc');
  readonly events: SearchEvents;
  /** Only the latest run publishes, so an earlier one that ends later cannot overwrite it. */
  private runs = 0;

  constructor(private readonly deps: SearchBlocDeps) {
    // Read through the parameter, because this.deps does not exist until super has returned.
    const stored = storedFilters(deps.preferences);
    super(stored === undefined ? initialSearchState() : initialSearchState().rebuild((b) => void (b.filters = stored)));
    this.events = {
      filter: () => this.filter(),
      // Changes the text only. The lists still show the previous query until filter() is called or
      // a source sends a new list.
      updateText: (text) => this.updateState((b) => void (b.text = text)),
      // The state comes first and the preferences second, and no run is started: the caller
      // follows with filter() when the lists should change.
      updateFilters: (filters) => {
        this.updateState((b) => void (b.filters = filters));
        storeFilters(this.deps.preferences, filters);
      },
    };
  }

  static create(deps: SearchBlocDeps): SearchBloc {
    return new SearchBloc(deps).start();
  }

  /** Follows the user's lists and the catalogues: a new list re-runs its own step at once. */
  override init(): Promise<void> {
    const d = this.deps;
    // The list the stream delivers is ignored and the step reads source.data again, so a source
    // must already hold its new list when it emits. The step uses the text and filters of that
    // moment and leaves the run counter alone, so a run under way carries on.
    const follow = (source: SearchSource<unknown>, step: Step) => this.addSubscription(source.stream.subscribe(() => this.runStep(step)));
    follow(d.goalRepository, 'goals');
    follow(d.taskRepository, 'tasks');
    follow(d.habitRepository, 'habits');
    // A catalogue that had no list yet when a run read it fills in when its list comes.
    follow(d.soundsRepository, 'sounds');
    follow(d.goalTemplateRepository, 'goalTemplates');
    follow(d.taskTemplateRepository, 'taskTemplates');
    follow(d.meditationCoursesRepository, 'meditations');
    follow(d.habitTemplateRepository, 'habitTemplates');
    return Promise.resolve();
  }

  isCategorySelected(category: FilterCategory): boolean {
    return this.state.filters.hasCategory(category);
  }

  isStatusSelected(status: FilterStatus): boolean {
    return this.state.filters.hasStatus(status);
  }

  /**
   * Judges by the lists alone, not by the progress. During a run some of them may still hold
   * results of the previous query.
   */
  get hasNoMatches(): boolean {
    const s = this.state;
    return [
      s.filteredGoalTemplates,
      s.filteredGoals,
      s.filteredSoundTemplates,
      s.filteredTasks,
      s.filteredTaskTemplates,
      s.filteredHabitTemplates,
      s.filteredHabits,
      s.filteredMeditations,
      s.filteredEndSounds,
    ].every((l) => l.length === 0);
  }

  private async filter(): Promise<void> {
    // Taking a new number is what cancels an earlier run: if run 1 is waiting when a second call
    // raises the counter to 2, run 1 wakes, finds 1 !== 2 and returns.
    const run = ++this.runs;
    // The lists are not cleared here; each keeps its former results until its step replaces them.
    this.updateState((b) => void (b.searchProgress = SearchProgress.searching));
    for (const step of searchSteps) {
      await nextTurn();
      // Has to follow every wait, as a later run or the disposal may have come in meanwhile.
      // Returning leaves the progress at searching, which the later run will bring to loaded.
      if (run !== this.runs || this.isDisposed) return;
      this.runStep(step);
    }
    await nextTurn();
    if (run === this.runs) this.updateState((b) => void (b.searchProgress = SearchProgress.loaded));
  }

  /**
   * Filters and sorts one list and publishes it without waiting in between. A category that is
   * switched off publishes an empty list instead of skipping the step, since otherwise its old
   * results would stay visible.
   */
  private runStep(step: Step): void {
    // Read anew for each step, so a change made in the middle of a run applies to the steps still
    // to come.
    const { text, filters } = this.state;
    // Also read for each step: a change of language shows once a step runs again, as nothing here
    // follows the locale.
    const locale = this.deps.localeProvider.locale;
    const d = this.deps;
    const on = (c: FilterCategory) => filters.hasCategory(c);
    // Gates the goal, task and habit templates, each together with its category. Sounds and
    // courses depend on their category alone.
    const templates = filters.hasStatus(FilterStatus.template);
    const sortType = filters.sortType;
    switch (step) {
      case 'sounds': {
        const list = on(FilterCategory.sound) ? (d.soundsRepository.data ?? []).filter((s) => matchesQuery(localized(s.title, locale), text)) : [];
        // sortedBySortType may return the very list it was given, typed as readonly; the spread
        // hands the builder an array of its own. Titles have only a name column, so other sort
        // types keep the catalogue's order.
        this.publish((b) => void (b.filteredSoundTemplates = [...sortedBySortType(list, sortType, titleColumns(locale))]));
        break;
      }
      case 'goalTemplates': {
        // A programme is kept when either its name or its description holds the query. The other
        // lists look at the name or title only.
        const list =
          on(FilterCategory.goal) && templates
            ? (d.goalTemplateRepository.data ?? []).filter(
                (t) => matchesQuery(localized(t.name, locale), text) || matchesQuery(localized(t.description, locale), text),
              )
            : [];
        this.publish((b) => void (b.filteredGoalTemplates = [...sortedBySortType(list, sortType, goalTemplateColumns(locale))]));
        break;
      }
      case 'goals': {
        // Names of the user's own entities are plain text and need no locale. With neither
        // completed nor in progress chosen, byStatus returns nothing, even if the template status
        // is on.
        const list = on(FilterCategory.goal)
          ? byStatus(
              (d.goalRepository.data ?? []).filter((g) => matchesQuery(g.name, text)),
              filters.statuses,
            )
          : [];
        this.publish((b) => void (b.filteredGoals = [...sortedBySortType(list, sortType, goalColumns)]));
        break;
      }
      case 'tasks': {
        const list = on(FilterCategory.task)
          ? byStatus(
              (d.taskRepository.data ?? []).filter((t) => matchesQuery(t.name, text)),
              filters.statuses,
            )
          : [];
        this.publish((b) => void (b.filteredTasks = [...sortedBySortType(list, sortType, taskColumns)]));
        break;
      }
      case 'taskTemplates': {
        const list =
          on(FilterCategory.task) && templates ? (d.taskTemplateRepository.data ?? []).filter((t) => matchesQuery(localized(t.name, locale), text)) : [];
        // Sorting by priority puts low first here, the reverse of the user's own tasks in the step
        // above.
        this.publish((b) => void (b.filteredTaskTemplates = [...sortedBySortType(list, sortType, taskTemplateColumns(locale))]));
        break;
      }
      case 'meditations': {
        const list = on(FilterCategory.meditation)
          ? (d.meditationCoursesRepository.data ?? []).filter((c) => matchesQuery(localized(c.title, locale), text))
          : [];
        this.publish((b) => void (b.filteredMeditations = [...sortedBySortType(list, sortType, titleColumns(locale))]));
        break;
      }
      case 'habits': {
        const list = on(FilterCategory.habit)
          ? byStatus(
              (d.habitRepository.data ?? []).filter((h) => matchesQuery(h.name, text)),
              filters.statuses,
            )
          : [];
        this.publish((b) => void (b.filteredHabits = [...sortedBySortType(list, sortType, habitColumns)]));
        break;
      }
      case 'habitTemplates': {
        const list =
          on(FilterCategory.habit) && templates ? (d.habitTemplateRepository.data ?? []).filter((t) => matchesQuery(localized(t.name, locale), text)) : [];
        // Habit templates sort by name or life sphere; date and priority leave them in source
        // order.
        this.publish((b) => void (b.filteredHabitTemplates = [...sortedBySortType(list, sortType, habitTemplateColumns(locale))]));
        break;
      }
    }
  }

  /**
   * Drops the update once the holder is disposed. A run checks this before each step, but a step
   * started by a source's stream has no other guard.
   */
  private publish(updater: (b: SearchStateBuilder) => void): void {
    if (this.isDisposed) return;
    this.updateState(updater);
  }
}
