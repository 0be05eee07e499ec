/*
 * Checks the search holder against small in-memory repositories and catalogues, from stored
 * filters through matching and sorting to the states a run publishes. The helpers build a holder
 * over the same set of data, set text and filters, wait for the run to end and cut the state down
 * to ids in their published order. The expected lists rest on the names, dates and priorities in
 * that data, so changing one entry can move results in several tests. Where the order and number
 * of published states matter, the tests record the state stream instead of looking only at the
 * final state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Goal } from '../../data/models/client/goal';
import { Locale } from '../../data/models/common/locale';
import { localizedMap } from '../../data/models/common/localized-map';
import { Priority } from '../../data/models/common/priority';
import { createSound } from '../../data/models/common/sound';
import { SoundType } from '../../data/models/common/sound-type';
import { FilterCategory, FilterStatus, SortType } from '../../data/models/common/sorts';
import { Sphere } from '../../data/models/common/sphere';
import { createMeditationCourse } from '../../data/models/server/meditation';
import { newGoalTemplate } from '../../data/models/template/goal-template';
import { newHabitTemplate } from '../../data/models/template/habit-template';
import { newTaskTemplate } from '../../data/models/template/task-template';
import { FilterBottomSheetResult } from '../../data/models/ui/filter-bottom-sheet-result';
import { openKeyValueStore } from '../../platform/preferences/cached-key-value-store';
import { MemoryKeyValueDevice } from '../../platform/preferences/memory-key-value-device';
import { PreferencesService } from '../../services/preferences-service';
import { DateTime, Duration } from '../../utils/date-time';
import { Log } from '../../utils/log';
import { ValueStream } from '../../utils/value-stream';
import { day, flush, goal, goalRepo, habit, habitRepo, task, taskRepo } from '../../../tests/unit/support/plan-fixtures';
import { SearchBloc, storedFilters, type SearchBlocDeps } from './search-bloc';
import { SearchProgress, type SearchState } from './search-state';

/**
 * With one argument the same text serves both languages, so only entries given a second text, such
 * as "Run 5K" / "Бег 5 км", differ by locale.
 */
const l = (en: string, ru = en) => localizedMap(en, ru);
/**
 * Gives a fixed list the shape of a search source. The list is copied and frozen, so no test can
 * alter it by accident.
 */
const catalogue = <T>(list: readonly T[]) => {
  const stream = new ValueStream<readonly T[]>(Object.freeze([...list]));
  return {
    stream,
    // Read from the stream on each access, so the current list and the stream cannot disagree.
    get data() {
      return stream.value;
    },
  };
};

/**
 * A new memory device for each call keeps filters stored by one test out of the next. A test that
 * wants them to carry over passes the same service to two searches.
 */
async function prefs(): Promise<PreferencesService> {
  return new PreferencesService(await openKeyValueStore(new MemoryKeyValueDevice()));
}

/**
 * "run" occurs in at least one entry of each list, in different cases and sometimes only in a
 * description or in the break name of a habit. Near misses such as "Zen", "Forest" and "Walk" show
 * what must stay out. The completed goal and task match "run" as well, so only the status filter
 * can remove them.
 */
function sources() {
  const done = DateTime.utc(2026, 2, 1);
  return {
    goalRepository: goalRepo([
      goal('g-run', { name: 'Run a marathon', priority: Priority.low, startDate: day(2026, 1, 5) }),
      goal('g-zen', { name: 'Zen', priority: Priority.high, sphere: Sphere.health, startDate: day(2026, 1, 1) }),
      goal('g-done', { name: 'running done', completionDate: done }),
    ]),
    taskRepository: taskRepo([
      task('t-a', { name: 'apples', targetDate: day(2026, 3, 1) }),
      task('t-z', { name: 'Zebra run', priority: Priority.high }),
      task('t-done', { name: 'old run', completionDate: done }),
    ]),
    habitRepository: habitRepo([habit('h-run', { name: 'Morning run' }), habit('h-бег', { name: 'Бег по утрам', breakName: 'run' })]),
    goalTemplateRepository: catalogue([
      newGoalTemplate({
        id: 'gt-5k',
        name: l('Run 5K', 'Бег 5 км'),
        description: l('From the couch'),
        icon: 'i',
        sphere: Sphere.health,
        programDuration: Duration.of({ days: 30 }),
        keyResults: [],
      }),
      newGoalTemplate({
        id: 'gt-read',
        name: l('Read more'),
        description: l('Then run a book club'),
        icon: 'i',
        sphere: Sphere.personalGrowth,
        programDuration: Duration.of({ days: 30 }),
        keyResults: [],
      }),
    ]),
    taskTemplateRepository: catalogue([
      newTaskTemplate({ id: 'tt-high', name: l('run errands'), icon: 'i', sphere: Sphere.other, priority: Priority.high }),
      newTaskTemplate({ id: 'tt-low', name: l('Run bath'), icon: 'i', sphere: Sphere.other, priority: Priority.low }),
      newTaskTemplate({ id: 'tt-desc', name: l('Walk'), description: l('run'), icon: 'i', sphere: Sphere.other }),
    ]),
    habitTemplateRepository: catalogue([
      newHabitTemplate({ id: 'ht', name: l('Evening run'), description: l(''), icon: 'i', sphere: Sphere.health, timesPerDay: 1, duration: Duration.zero }),
    ]),
    meditationCoursesRepository: catalogue([
      createMeditationCourse({ id: 'c', title: l('Run calm'), description: l(''), duration: Duration.zero, image: 'i', meditations: [] }),
    ]),
    soundsRepository: catalogue([createSound('s', l('Rain run'), SoundType.sound, 'rain'), createSound('s2', l('Forest'), SoundType.sound, 'forest')]),
    localeProvider: { locale: Locale.en },
  };
}

/**
 * Passing preferences lets a test see what an earlier search stored; otherwise they start empty.
 * The flush lets work begun by starting the holder settle before the test acts. The sources are
 * returned so that a test can change a repository afterwards.
 */
async function searchWith(preferences?: PreferencesService, src = sources()) {
  const deps: SearchBlocDeps = { ...src, preferences: preferences ?? (await prefs()) };
  const bloc = SearchBloc.create(deps);
  await flush();
  return { bloc, src };
}

/**
 * Text and filters have to be set before filter(), because setting them starts no run. Without the
 * filters argument the holder keeps the ones it has. The promise ends with the run, so the lists
 * can be read straight after.
 */
async function run(bloc: SearchBloc, text: string, filters?: FilterBottomSheetResult) {
  bloc.events.updateText(text);
  if (filters) bloc.events.updateFilters(filters);
  await bloc.events.filter();
}

/**
 * The order of the ids is kept, so comparing them checks the sorting as well as the matching.
 * Lists left out of an expectation are not checked by toMatchObject, but a list that is named must
 * agree in length and order.
 */
const ids = (s: SearchState) => ({
  goals: s.filteredGoals.map((g) => g.id),
  tasks: s.filteredTasks.map((t) => t.id),
  habits: s.filteredHabits.map((h) => h.id),
  goalTemplates: s.filteredGoalTemplates.map((t) => t.id),
  taskTemplates: s.filteredTaskTemplates.map((t) => t.id),
  habitTemplates: s.filteredHabitTemplates.map((t) => t.id),
  meditations: s.filteredMeditations.map((c) => c.id),
  sounds: s.filteredSoundTemplates.map((x) => x.id),
});

/**
 * Lets a test name just the statuses when it wants all categories sorted by name.
 */
const filters = (statuses: FilterStatus[], categories: FilterCategory[] = [...FilterCategory.values], sortType: SortType = SortType.abc) =>
  FilterBottomSheetResult.filters({ sortType, statuses, categories });

beforeEach(() => Log.reset());

describe('the filters record', () => {
  it('resets to sort by name, in progress and templates, all six categories, and says so', () => {
    expect(FilterBottomSheetResult.reset().toString()).toBe(
      'FilterBottomSheetResult.filters(sortType: SortType.abc, statuses: [FilterStatus.inProgress, FilterStatus.template], categories: [FilterCategory.goal, FilterCategory.task, FilterCategory.habit, FilterCategory.course, FilterCategory.meditation, FilterCategory.sound])',
    );
  });

  // Order counts in equality, so two records with the same statuses picked in a different sequence
  // differ. Anything that rebuilds a record, as restoring from the preferences does, has to
  // produce a fixed order.
  it('is equal only with the same entries in the same order', () => {
    const a = filters([FilterStatus.template, FilterStatus.inProgress]);
    expect(a.equals(filters([FilterStatus.template, FilterStatus.inProgress]))).toBe(true);
    expect(a.hashCode()).toBe(filters([FilterStatus.template, FilterStatus.inProgress]).hashCode());
    expect(a.equals(filters([FilterStatus.inProgress, FilterStatus.template]))).toBe(false);
    expect(a.equals(filters([FilterStatus.template, FilterStatus.inProgress], undefined, SortType.priority))).toBe(false);
    // A list may hold an absent entry and the sort type may be missing; both print as null and do
    // not disturb the lookup of the other statuses.
    const withAbsent = FilterBottomSheetResult.filters({ statuses: [undefined, FilterStatus.completed], categories: [] });
    expect(withAbsent.hasStatus(FilterStatus.completed)).toBe(true);
    expect(withAbsent.toString()).toBe('FilterBottomSheetResult.filters(sortType: null, statuses: [null, FilterStatus.completed], categories: [])');
    expect(a.maybeMap({ filters: (f) => f.statuses.length, orElse: () => -1 })).toBe(2);
    // Without a handler for the filters case maybeMap falls back to orElse, here -1, while the
    // line above gets the 2 statuses.
    expect(a.maybeMap({ orElse: () => -1 })).toBe(-1);
    expect(a.when({ filters: (sort) => sort })).toBe(SortType.abc);
  });
});

describe('the stored filters', () => {
  // Nothing stored means no filters at all rather than empty ones, which would match nothing. The
  // default in-progress status then hides g-done, and "Forest" sorts before "Rain run".
  it('first use has none: the defaults apply, completed entities hidden', async () => {
    const p = await prefs();
    expect(storedFilters(p)).toBeUndefined();
    const { bloc } = await searchWith(p);
    await run(bloc, '');
    expect(ids(bloc.state).goals).toEqual(['g-run', 'g-zen']);
    expect(ids(bloc.state).sounds).toEqual(['s2', 's']);
  });

  // No run is needed here: updateFilters stores at once, and the second holder reads the
  // preferences while it is constructed.
  it('round-trip: a new search starts with what the last one stored', async () => {
    const p = await prefs();
    const { bloc } = await searchWith(p);
    // Both lists are written in the order in which the holder restores them: template before
    // completed, and task, sound, course. Another order would come back rearranged and fail the
    // equality check below.
    const chosen = filters(
      [FilterStatus.template, FilterStatus.completed],
      [FilterCategory.task, FilterCategory.sound, FilterCategory.course],
      SortType.lifeSphere,
    );
    bloc.events.updateFilters(chosen);
    const next = await searchWith(p);
    expect(next.bloc.state.filters.equals(chosen)).toBe(true);
    expect(next.bloc.isCategorySelected(FilterCategory.course)).toBe(true);
  });

  // An empty query matches every text, so it is the filters alone that empty the lists here.
  it('every flag off: nothing matches', async () => {
    const { bloc } = await searchWith();
    await run(bloc, '', filters([], []));
    expect(bloc.hasNoMatches).toBe(true);
  });
});

describe('the category and status matrix', () => {
  // Each row is run with the query "run". Sorting by name puts capitals first: "Run bath" comes
  // before "run errands", and "Run a marathon" before "running done". The last row leaves out the
  // template status and still finds a sound and a course, since those two lists depend on their
  // category only.
  it.each<[string, FilterStatus[], FilterCategory[], Partial<ReturnType<typeof ids>>]>([
    [
      'completed alone: only finished entities, no templates',
      [FilterStatus.completed],
      [...FilterCategory.values],
      { goals: ['g-done'], tasks: ['t-done'], habits: [], goalTemplates: [], taskTemplates: [] },
    ],
    [
      'template alone: no own entities, templates of every category',
      [FilterStatus.template],
      [...FilterCategory.values],
      { goals: [], tasks: [], goalTemplates: ['gt-read', 'gt-5k'], taskTemplates: ['tt-low', 'tt-high'], habitTemplates: ['ht'] },
    ],
    [
      'both statuses: every own entity',
      [FilterStatus.completed, FilterStatus.inProgress],
      [FilterCategory.goal],
      { goals: ['g-run', 'g-done'], tasks: [], goalTemplates: [] },
    ],
    [
      'tasks only',
      [FilterStatus.inProgress, FilterStatus.template],
      [FilterCategory.task],
      { goals: [], tasks: ['t-z'], taskTemplates: ['tt-low', 'tt-high'], sounds: [], meditations: [] },
    ],
    ['sounds and courses', [FilterStatus.inProgress], [FilterCategory.sound, FilterCategory.meditation], { sounds: ['s'], meditations: ['c'], habits: [] }],
  ])('%s', async (_name, statuses, categories, expected) => {
    const { bloc } = await searchWith();
    await run(bloc, 'run', filters(statuses, categories));
    expect(ids(bloc.state)).toMatchObject(expected);
  });

  // gt-read is found through "Then run a book club" in its description. tt-desc has "run" as its
  // description and one habit has it as its break name, yet neither is found.
  it('programmes match on their description too; task templates and habits on the name only', async () => {
    const { bloc } = await searchWith();
    await run(bloc, 'run', FilterBottomSheetResult.reset());
    expect(ids(bloc.state)).toMatchObject({ goalTemplates: ['gt-read', 'gt-5k'], taskTemplates: ['tt-low', 'tt-high'], habits: ['h-run'] });
  });
});

describe('matching ignores case', () => {
  it.each(['Run', 'run', 'RUN'])('"%s" finds the same', async (query) => {
    const { bloc } = await searchWith();
    await run(bloc, query);
    expect(ids(bloc.state)).toMatchObject({ goals: ['g-run'], tasks: ['t-z'], habits: ['h-run'], sounds: ['s'] });
  });

  // The locale matters for the template, whose Russian name is "Бег 5 км"; the habit's name is
  // plain text and is matched as it is. The Latin-only case test above would not show a failure to
  // fold Cyrillic letters.
  it.each(['бег', 'БЕГ', 'Бег'])('in Russian too: "%s"', async (query) => {
    const src = sources();
    const { bloc } = await searchWith(undefined, { ...src, localeProvider: { locale: Locale.ru } });
    await run(bloc, query);
    expect(ids(bloc.state)).toMatchObject({ habits: ['h-бег'], goalTemplates: ['gt-5k'] });
  });
});

describe('sort columns', () => {
  // The empty query keeps every unfinished entity, so only the order is tested. Task templates
  // have no date column and stay in source order under dateAndTime. Under priority tt-low and
  // tt-desc tie, and the stable sort leaves them as they stood in the source.
  it.each<[SortType, Partial<ReturnType<typeof ids>>]>([
    // By code units: a capital Z comes before a small a.
    [SortType.abc, { goals: ['g-run', 'g-zen'], tasks: ['t-z', 't-a'], taskTemplates: ['tt-low', 'tt-desc', 'tt-high'] }],
    // A task without a date comes first.
    [SortType.dateAndTime, { goals: ['g-zen', 'g-run'], tasks: ['t-z', 't-a'], taskTemplates: ['tt-high', 'tt-low', 'tt-desc'] }],
    // High first for goals and tasks, low first for task templates.
    [SortType.priority, { goals: ['g-zen', 'g-run'], tasks: ['t-z', 't-a'], taskTemplates: ['tt-low', 'tt-desc', 'tt-high'] }],
    [SortType.lifeSphere, { goals: ['g-zen', 'g-run'] }],
  ])('%s', async (sortType, expected) => {
    const { bloc } = await searchWith();
    await run(bloc, '', filters([FilterStatus.inProgress, FilterStatus.template], [...FilterCategory.values], sortType));
    expect(ids(bloc.state)).toMatchObject(expected);
  });
});

describe('runs', () => {
  it('publish searching, one state per step in order, then loaded', async () => {
    const { bloc } = await searchWith();
    // This first run empties all the lists, so that in the next one every step has something to
    // change and can be recognised by the list it fills.
    await run(bloc, 'no such thing');
    const seen: SearchState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    await flush();
    // Emptied in place because the subscriber keeps pushing to this same array. What follows
    // starts with the state from updateText.
    seen.length = 0;
    bloc.events.updateText('run');
    await bloc.events.filter();
    await flush();
    // Names the lists that differ between two states. It compares with the equality of each
    // field's own type, so a rebuilt list with equal contents does not count as a change.
    const changed = (a: SearchState, b: SearchState) =>
      (
        [
          'filteredSoundTemplates',
          'filteredGoalTemplates',
          'filteredGoals',
          'filteredTasks',
          'filteredTaskTemplates',
          'filteredMeditations',
          'filteredHabits',
          'filteredHabitTemplates',
        ] as const
      ).filter((k) => !a.recordType.fields[k].type.equals(a[k] as never, b[k] as never));
    // Eleven states: the new text while still loaded, then one for the switch to searching and
    // eight for the steps, then loaded.
    expect(seen.map((s) => s.searchProgress)).toEqual([
      SearchProgress.loaded,
      ...Array.from({ length: 9 }, () => SearchProgress.searching),
      SearchProgress.loaded,
    ]);
    // Indexes 2 to 9 are the eight steps. After the slice, item i is seen[i + 2], so its
    // predecessor is seen[i + 1]; the first step is compared with the state that switched to
    // searching.
    const steps = seen.slice(2, 10).map((s, i) => changed(seen[i + 1], s));
    expect(steps).toEqual([
      ['filteredSoundTemplates'],
      ['filteredGoalTemplates'],
      ['filteredGoals'],
      ['filteredTasks'],
      ['filteredTaskTemplates'],
      ['filteredMeditations'],
      ['filteredHabits'],
      ['filteredHabitTemplates'],
    ]);
  });

  it('an earlier run still under way publishes nothing once a later one starts, and only the last shows loaded', async () => {
    const { bloc } = await searchWith();
    await run(bloc, 'no such thing');
    const seen: SearchState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    bloc.events.updateText('zen');
    // Deliberately not awaited: the few microtask turns below let this run get under way but not
    // through its eight steps, so the second one overtakes it.
    const first = bloc.events.filter();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    bloc.events.updateText('run');
    const second = bloc.events.filter();
    await first;
    // The overtaken run has ended by now. If it had set loaded on its way out, the page would look
    // finished while the second run was still filling lists.
    expect(bloc.state.searchProgress).toBe(SearchProgress.searching);
    await second;
    await flush();
    expect(ids(bloc.state)).toMatchObject({ goals: ['g-run'], tasks: ['t-z'], habits: ['h-run'] });
    // Looks only at states from the new text onwards, since what the first run published before
    // that is allowed.
    const afterSecond = seen.slice(seen.findIndex((s) => s.text === 'run'));
    expect(afterSecond.filter((s) => s.filteredGoals.some((g: Goal) => g.id === 'g-zen'))).toEqual([]);
    expect(afterSecond.filter((s) => s.searchProgress === SearchProgress.loaded).length).toBe(1);
  });

  // The repository's stream triggers the tasks step alone, which leaves the progress untouched.
  // "run fast" has no completion date, so it passes the default status filter.
  it('a change to a list re-filters it at once, without a searching phase', async () => {
    const { bloc, src } = await searchWith();
    await run(bloc, 'run');
    await src.taskRepository.add(task('t-new', { name: 'run fast' }));
    await flush();
    expect(ids(bloc.state).tasks).toContain('t-new');
    expect(bloc.state.searchProgress).toBe(SearchProgress.loaded);
  });
});
