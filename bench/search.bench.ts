/*
 * Times whole search runs through one search bloc that holds generated tasks, habits and goals
 * together with the built-in template, course and sound catalogues. The bloc is built once and
 * shared, so a run consists of setting its text or filters and then awaiting the filter event. The
 * query "run" is timed under each sort type, and the empty query is timed once after them.
 */
import { bench, describe } from 'vitest';
import { Locale } from '../src/data/models/common/locale';
import { Priority } from '../src/data/models/common/priority';
import { Sphere } from '../src/data/models/common/sphere';
import { SortType } from '../src/data/models/common/sorts';
import { FilterBottomSheetResult } from '../src/data/models/ui/filter-bottom-sheet-result';
import { builtInHabitTemplates } from '../src/data/repositories/template/content/habit-templates';
import { builtInTaskTemplates } from '../src/data/repositories/template/content/task-templates';
import { buildGoalProgrammes } from '../src/data/repositories/template/programmes/goal-programmes';
import { getCourses } from '../src/data/repositories/seeds/meditation-courses-seed';
import { getSounds } from '../src/data/repositories/seeds/sounds-seed';
import { SearchBloc } from '../src/domain/search/search-bloc';
import { DateTime } from '../src/utils/date-time';
import { ValueStream } from '../src/utils/value-stream';
import { goal, goalRepo, habit, habitRepo, task, taskRepo } from '../tests/unit/support/plan-fixtures';

// One search run over 5,000 tasks, 500 habits, 200 goals and the built-in catalogues.
const words = ['run', 'read', 'call', 'plan', 'write', 'cook', 'walk', 'clean'];
/**
 * The first word goes by n and the last by 7n, both modulo 8: 1 gives "read 1 clean" and 8 gives
 * "run 8 run". The word "run" appears only when n is a multiple of 8, which makes 625 of the 5,000
 * tasks.
 */
const name = (n: number) => `${words[n % words.length]} ${n} ${words[(n * 7) % words.length]}`;
/**
 * Odd tasks get a target date and even ones none, so sorting meets both cases. Task 3 is dated 4
 * January 2026.
 */
const tasks = Array.from({ length: 5_000 }, (_, n) =>
  task(`t${n}`, { name: name(n), priority: Priority.values[n % 3], targetDate: n % 2 ? DateTime.utc(2026, 1, 1).addDays(n % 300) : undefined }),
);
const habits = Array.from({ length: 500 }, (_, n) => habit(`h${n}`, { name: name(n), sphere: Sphere.values[n % 9] }));
const goals = Array.from({ length: 200 }, (_, n) => goal(`g${n}`, { name: name(n) }));
const catalogue = <T>(list: readonly T[]) => {
  const stream = new ValueStream<readonly T[]>(list);
  return {
    stream,
    // A getter, so a reader gets the stream's present value and not one saved when the object was
    // made.
    get data() {
      return stream.value;
    },
  };
};
const taskTemplates = builtInTaskTemplates();
const habitTemplates = builtInHabitTemplates();
/**
 * Preferences that remember nothing: reads give no stored sort and no switched-on filter, and
 * writes are dropped, so one run cannot affect the next through them.
 */
const noStore = {
  getFilterSort: () => undefined,
  setFilterSort: () => undefined,
  getFilterStatus: () => false,
  setFilterStatus: () => undefined,
  getFilterCategory: () => false,
  setFilterCategory: () => undefined,
};
const bloc = new SearchBloc({
  goalRepository: goalRepo(goals),
  taskRepository: taskRepo(tasks),
  habitRepository: habitRepo(habits),
  goalTemplateRepository: catalogue(buildGoalProgrammes(taskTemplates, habitTemplates)),
  taskTemplateRepository: catalogue(taskTemplates),
  habitTemplateRepository: catalogue(habitTemplates),
  meditationCoursesRepository: catalogue(getCourses()),
  soundsRepository: catalogue(getSounds()),
  localeProvider: { locale: Locale.en },
  preferences: noStore,
});

const defaults = FilterBottomSheetResult.reset();

describe('search', () => {
  for (const sortType of SortType.values) {
    bench(`one run for "run", sort ${sortType.name}`, async () => {
      bloc.events.updateText('run');
      // Statuses and categories stay at the reset defaults, so only the sort type differs between
      // these benches.
      bloc.events.updateFilters(FilterBottomSheetResult.filters({ sortType, statuses: defaults.statuses, categories: defaults.categories }));
      await bloc.events.filter();
    });
  }
  // Sets only the text, so the run uses whatever filters the bloc holds by then.
  bench('one run for "" (everything)', async () => {
    bloc.events.updateText('');
    await bloc.events.filter();
  });
});
