/*
 * Runs the progress page's plain functions on hand-built state and real English and Russian texts,
 * without rendering a component. The small builders below turn bare numbers into chart series,
 * meditation data and an empty statistics state, and the cases feed these to the model and compare
 * ids, kinds and finished strings. Expected texts are written out literally, so a changed
 * translation fails here as well as a changed rule. Both languages are used because Russian picks
 * among three noun forms where English has two.
 */
import { describe, expect, it } from 'vitest';

import { Locale } from '../../../data/models/common/locale';
import { defaultMeditationChartData, StatisticsState } from '../../../data/models/states/statistics-state';
import { ChartPoint, ChartSeries, MeditationChartData } from '../../../data/models/ui/chart-series';
import { ProgressTab } from '../../../data/models/ui/progress-tab';
import { lookupAppLocalizations } from '../../../l10n/app-localizations';
import { Duration } from '../../../utils/date-time';
import { AchievementSort } from '../../../data/models/states/achievements-state';
import {
  achievementSortEntries,
  currentStreakText,
  legendEntries,
  legendRows,
  longestStreakText,
  meditationFigures,
  progressAnalyticsTabName,
  progressMenu,
  progressTabAt,
  sessionWord,
  statisticCardId,
  statisticCards,
} from './progress-page-model';

/**
 * The full text tables are used rather than stubs, because card ids and plural forms come out of
 * the translated strings themselves.
 */
const en = lookupAppLocalizations(Locale.en);
const ru = lookupAppLocalizations(Locale.ru);

/**
 * Labels are looked up by position, so a series built below can hold at most three values before a
 * label comes out undefined.
 */
const months = ['Nov', 'Dec', 'Jan'];
const series = (id: string, values: readonly number[], color = 0xff2f80ed) =>
  ChartSeries.create({ id, points: values.map((value, i) => ChartPoint.create({ label: months[i], value, color })) });

/**
 * The arguments run sessions, current streak, longest streak, days, minutes, which is not the
 * order of the fields in the call below. All five are plain numbers, so a swapped pair would still
 * compile.
 */
const meditation = (sessions: number, current: number, longest: number, days: number, minutes: number) =>
  MeditationChartData.create({ chartData: [], currentStreak: current, longestStreak: longest, sessions, mindfulTime: Duration.of({ minutes }), days });

/**
 * Every list has length 0 and the default meditation data counts as no sessions, so each card
 * falls to its placeholder. Cases that need data start from this state and replace a single field.
 */
const empty = StatisticsState.create({
  spheresData: [],
  goalsData: [],
  habitsData: [],
  tasksData: [],
  timersData: [],
  meditationData: defaultMeditationChartData(),
});

describe('progress page', () => {
  it.each([
    [ProgressTab.statistics, 'progress/statistics'],
    [ProgressTab.achievements, 'progress/achievements'],
    [ProgressTab.tips, 'progress/tips'],
  ])('reports %s as its analytics tab', (tab, name) => {
    expect(progressAnalyticsTabName(tab)).toBe(name);
  });

  // The flag outranks the tab: with achievements off, even the achievements tab gets the search
  // menu.
  it.each([
    [true, ProgressTab.statistics, 'search'],
    [true, ProgressTab.achievements, 'achievements'],
    [true, ProgressTab.tips, 'search'],
    [false, ProgressTab.achievements, 'search'],
    [false, ProgressTab.statistics, 'search'],
  ] as const)('with achievements %s, the %s tab shows the %s menu', (enabled, tab, menu) => {
    expect(progressMenu(enabled, tab)).toBe(menu);
  });

  // Reading the tab list at 7 or -1 gives undefined rather than throwing, and the fallback turns
  // that into statistics.
  it('an index outside the bar falls back to statistics', () => {
    expect(progressTabAt(1)).toBe(ProgressTab.achievements);
    expect(progressTabAt(7)).toBe(ProgressTab.statistics);
    expect(progressTabAt(-1)).toBe(ProgressTab.statistics);
  });
});

describe('statistics cards', () => {
  it('a user with nothing sees six placeholders, in order, with their own pictures and texts', () => {
    const cards = statisticCards(empty, en);
    expect(cards.map((c) => [c.id, c.content.kind])).toEqual([
      ['LIFE_SPHERES', 'placeholder'],
      ['GOALS', 'placeholder'],
      ['HABITS', 'placeholder'],
      ['TASKS', 'placeholder'],
      ['FOCUS', 'placeholder'],
      ['MEDITATION', 'placeholder'],
    ]);
    // Six distinct paths prove that no two cards share a picture, which the check on ids and kinds
    // above would not notice.
    const pictures = cards.map((c) => (c.content.kind === 'placeholder' ? c.content.picture : ''));
    expect(new Set(pictures).size).toBe(6);
    expect(pictures[1]).toBe('assets/images/placeholders/statistics/emptyGoalsAndProjects.png');
    expect(cards[2].content).toMatchObject({ text: 'Keep tracking your consistency in building habits.' });
  });

  // Each row fills one field and expects exactly one card to change. Lists count by length, not by
  // their values, so a series with zeros in it still draws. The meditation row sits on its
  // threshold of a single session.
  it.each([
    ['spheres', { spheresData: [series('Life spheres', [1, 0, 3])] }, 'lifeSpheres', 'pie'],
    ['goals', { goalsData: [series('Created', [0, 0, 1])] }, 'goals', 'bars'],
    ['habits', { habitsData: [series('Created', [2, 0, 0])] }, 'habits', 'bars'],
    ['tasks', { tasksData: [series('Created', [0, 1, 0])] }, 'tasks', 'bars'],
    ['focus', { timersData: [series('Overall', [1, 1, 1])] }, 'focus', 'bars'],
    ['one meditation', { meditationData: meditation(1, 1, 1, 1, 10) }, 'meditation', 'meditation'],
  ] as const)('with %s the card draws its chart and the others keep their placeholders', (_, patch, key, kind) => {
    // Object.assign returns its target; void drops that, so the callback gives back nothing and
    // only changes the object it was handed.
    const state = empty.rebuild((b) => void Object.assign(b, patch));
    const cards = statisticCards(state, en);
    expect(cards.filter((c) => c.content.kind !== 'placeholder').map((c) => [c.key, c.content.kind])).toEqual([[key, kind]]);
  });

  // Ids are built from the translated, upper-cased title, so the same card has a different id in
  // each language. Anything stored under an id is therefore lost to a card whose title is
  // reworded.
  it('the card ids follow the shown titles, so each language keeps its own flags', () => {
    expect(statisticCards(empty, ru).map((c) => c.id)).toEqual([
      'СФЕРЫ_ЖИЗНИ',
      ...statisticCards(empty, ru)
        .slice(1)
        .map((c) => c.title.replace(/ /g, '_')),
    ]);
    // Blanks are replaced one by one, not as a run: two blanks give two underscores.
    expect(statisticCardId('LIFE  SPHERES')).toBe('LIFE__SPHERES');
    expect(statisticCards(empty, ru)[2].id).not.toBe('HABITS');
  });
});

describe('meditation card texts', () => {
  // Russian chooses the form by the count's ending: 21 reads like 1, 2 has a form of its own, and
  // 12 takes the form used for many. Zero is plural in English. The same word is upper-cased for
  // the centre and lower-cased for the line.
  it.each([
    [en, 1, '1 DAY', 'Longest - 1 day'],
    [en, 5, '5 DAYS', 'Longest - 5 days'],
    [en, 0, '0 DAYS', 'Longest - 0 days'],
    [ru, 1, '1 ДЕНЬ', 'Рекорд - 1 день'],
    [ru, 12, '12 ДНЕЙ', 'Рекорд - 12 дней'],
    [ru, 2, '2 ДНЯ', 'Рекорд - 2 дня'],
    [ru, 21, '21 ДЕНЬ', 'Рекорд - 21 день'],
  ])('%# streak %i reads %s and %s', (texts, n, centre, line) => {
    expect(currentStreakText(n, texts)).toBe(centre);
    expect(longestStreakText(n, texts)).toBe(line);
  });

  // The streaks passed in never reach this row; only sessions, minutes and days do. 75 minutes
  // read as 1h 15m, and 60 * 25 = 1500 minutes pass a full day and read as one day and one hour.
  // In the last case 21 sessions take the singular while 5 days take the form for many, so each
  // noun follows its own count.
  it.each([
    [
      en,
      meditation(1, 1, 1, 1, 10),
      [
        ['1', 'Session'],
        ['10m', 'Mindful Time'],
        ['1', 'Day'],
      ],
    ],
    [
      en,
      meditation(3, 2, 2, 2, 75),
      [
        ['3', 'Sessions'],
        ['1h 15m', 'Mindful Time'],
        ['2', 'Days'],
      ],
    ],
    [
      ru,
      meditation(1, 1, 1, 1, 10),
      [
        ['1', 'Сессия'],
        ['10м', 'Время практик'],
        ['1', 'День'],
      ],
    ],
    [
      ru,
      meditation(4, 0, 3, 3, 60 * 25),
      [
        ['4', 'Сессии'],
        ['1д 1ч', 'Время практик'],
        ['3', 'Дня'],
      ],
    ],
    [
      ru,
      meditation(21, 0, 5, 5, 60 * 25),
      [
        ['21', 'Сессия'],
        ['1д 1ч', 'Время практик'],
        ['5', 'Дней'],
      ],
    ],
  ])('%# the row under the gauge', (texts, data, figures) => {
    // Taken from the texts under test, so that the units of the duration and the words beside it
    // are in one language.
    const locale = new Locale(texts.localeName);
    expect(meditationFigures(data, texts, locale).map((f) => [f.value, f.label])).toEqual(figures);
  });

  it.each([
    [0, 'Sessions'],
    [1, 'Session'],
    [2, 'Sessions'],
  ])('%i sessions are %s', (n, word) => {
    expect(sessionWord(n, en)).toBe(word);
  });
});

describe('bar chart legend', () => {
  // Every series has a value for all three months, so an index from 0 to 2 finds a point in each.
  const four = [series('Created', [1, 2, 3]), series('Completed', [0, 1, 0]), series('In progress', [4, 4, 4]), series('Deleted', [0, 0, 2])];

  it("shows only names until a month is picked, then that month's whole values", () => {
    // Name and value are joined, so the bare names match only if every value is the empty string.
    expect(legendEntries(four, undefined).map((e) => e.name + e.value)).toEqual(['Created', 'Completed', 'In progress', 'Deleted']);
    expect(legendEntries(four, 2).map((e) => `${e.name} ${e.value}`)).toEqual(['Created - 3', 'Completed - 0', 'In progress - 4', 'Deleted - 2']);
    // Index 9 lies past the last month: no point is found and the value stays empty, as if nothing
    // were picked. A real zero differs, since it shows as "- 0".
    expect(legendEntries(four, 9).every((e) => e.value === '')).toBe(true);
  });

  // Three entries are cut at 0 and 2, giving rows of two and one. With none the loop never runs,
  // so the result has no rows rather than one empty row.
  it.each([
    [0, []],
    [1, [1]],
    [3, [2, 1]],
    [4, [2, 2]],
  ])('%i entries fill rows of at most two', (n, sizes) => {
    expect(legendRows(Array.from({ length: n }, (_, i) => i)).map((r) => r.length)).toEqual(sizes);
  });
});

describe('achievements menu', () => {
  // The order of the entries is fixed and only the mark moves with the chosen sort.
  it.each([
    [AchievementSort.byActivity, ['sortByActivity']],
    [AchievementSort.byAlphabet, ['sortByABC']],
  ])('with %s only that entry is marked, after activity then ABC', (sort, selected) => {
    const entries = achievementSortEntries(sort);
    expect(entries.map((e) => e.textKey)).toEqual(['sortByActivity', 'sortByABC']);
    expect(entries.filter((e) => e.selected).map((e) => e.textKey)).toEqual(selected);
  });
});
