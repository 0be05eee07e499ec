/*
 * Times the statistics calculations over fixed, generated data, so runs are comparable. The module
 * body builds the data once and prints a mean as it loads; the registered benchmark then times the
 * same function over the same shared arrays.
 */
import { bench, describe } from 'vitest';
import { Locale } from '../src/data/models/common/locale';
import { Sphere } from '../src/data/models/common/sphere';
import { MeditationData } from '../src/data/models/server/user';
import { lookupAppLocalizations } from '../src/l10n/app-localizations';
import { entitiesData, meditationChartData, monthSlots, spheresData } from '../src/domain/statistics-figures';
import { DateTime, Duration } from '../src/utils/date-time';

// One recompute of the statistics figures: ten years of daily meditation and 5,000 tasks.
const en = lookupAppLocalizations(Locale.en);
const now = DateTime.local(2027, 1, 15, 10);
const start = DateTime.utc(2017, 1, 17, 7);
/**
 * One session a day without a gap: the last, i = 3,649, falls on 14 January 2027, the day before
 * `now`.
 */
const sessions = Array.from({ length: 3_650 }, (_, i) => start.addDays(i));
const meditation = MeditationData.create({ sessions, mindfulTime: Duration.of({ hours: 900 }) });
/**
 * Days stop at 28 so that they exist in every month. The remainders overlap: task 21 is both
 * completed and deleted, task 1 neither.
 */
const tasks = Array.from({ length: 5_000 }, (_, i) => ({
  createdAt: DateTime.utc(2026, 1 + (i % 12), 1 + (i % 28), 9),
  completionDate: i % 3 === 0 ? DateTime.utc(2026, 12, 1 + (i % 28)) : undefined,
  deletedAt: i % 7 === 0 ? DateTime.utc(2027, 1, 1 + (i % 14), 8) : undefined,
  sphere: Sphere.values[i % 9],
}));

/**
 * The sum only draws one number from each result; it is no figure in itself.
 */
function recompute(): number {
  const slots = monthSlots(now, Locale.en);
  return entitiesData(tasks, slots, en).length + spheresData(tasks, en).length + meditationChartData(meditation, now).longestStreak;
}

const runs = 20;
const started = performance.now();
// The first, unwarmed calls count towards the mean.
for (let i = 0; i < runs; i++) recompute();
process.stdout.write(`statistics recompute (3,650 meditation days, 5,000 tasks): ${((performance.now() - started) / runs).toFixed(2)} ms\n`);

describe('statistics', () => {
  bench('one recompute: 3,650 meditation days and 5,000 tasks', () => {
    recompute();
  });
});
