// What the progress page and its statistics tab show, as plain functions of the state they draw.

import type { Locale } from '../../../data/models/common/locale';
import { AchievementSort } from '../../../data/models/states/achievements-state';
import type { StatisticsState } from '../../../data/models/states/statistics-state';
import type { ChartSeries, MeditationChartData } from '../../../data/models/ui/chart-series';
import { ProgressTab } from '../../../data/models/ui/progress-tab';
import type { TabMember } from '../../../data/models/ui/tab-set';
import { countNoun, type AppLocalizations } from '../../../l10n/app-localizations';
import { formattedDuration } from '../../../domain/rules/duration-extension';

/** The home tab the page stands in, as analytics names it. */
const homeTabValue = 'progress';

/** "progress/statistics": the tab name reported while a progress tab is shown. */
export function progressAnalyticsTabName(tab: TabMember): string {
  return `${homeTabValue}/${tab.value}`;
}

/** The tab at a controller index; an index outside the bar falls back to the first tab. */
export function progressTabAt(index: number): TabMember {
  return ProgressTab.values[index] ?? ProgressTab.statistics;
}

/** The app bar's menu: the achievements menu only on its own tab and only while achievements exist. */
export function progressMenu(achievementsEnabled: boolean, tab: TabMember): 'achievements' | 'search' {
  return achievementsEnabled && tab.equals(ProgressTab.achievements) ? 'achievements' : 'search';
}

/** The stored id of a card: its shown title with every blank made "_", so each language keeps its own flag. */
export function statisticCardId(title: string): string {
  return title.replace(/ /g, '_');
}

const placeholders = 'assets/images/placeholders/statistics/';

export type StatisticCardContent =
  | { readonly kind: 'pie'; readonly series: readonly ChartSeries[] }
  | { readonly kind: 'bars'; readonly series: readonly ChartSeries[] }
  | { readonly kind: 'meditation'; readonly data: MeditationChartData }
  | { readonly kind: 'placeholder'; readonly picture: string; readonly text: string };

export interface StatisticCardModel {
  /** Which figure the card holds, for tests and styling. */
  readonly key: 'lifeSpheres' | 'goals' | 'habits' | 'tasks' | 'focus' | 'meditation';
  /** Upper-cased, as shown. */
  readonly title: string;
  readonly id: string;
  readonly content: StatisticCardContent;
}

/** The six cards in order, each with its chart or, without data, its placeholder. */
export function statisticCards(state: StatisticsState, texts: AppLocalizations): readonly StatisticCardModel[] {
  const card = (key: StatisticCardModel['key'], title: string, content: StatisticCardContent): StatisticCardModel => {
    const upper = title.toUpperCase();
    return { key, title: upper, id: statisticCardId(upper), content };
  };
  const empty = (file: string, text: string): StatisticCardContent => ({ kind: 'placeholder', picture: placeholders + file, text });
  const bars = (series: readonly ChartSeries[], file: string, text: string): StatisticCardContent =>
    series.length > 0 ? { kind: 'bars', series } : empty(file, text);
  return [
    card(
      'lifeSpheres',
      texts.lifeSpheres,
      state.spheresData.length > 0 ? { kind: 'pie', series: state.spheresData } : empty('emptyLifeSpheres.png', texts.emptyStatisticsLifeSpheres),
    ),
    card('goals', texts.goals, bars(state.goalsData, 'emptyGoalsAndProjects.png', texts.emptyStatisticsGoals)),
    card('habits', texts.habits, bars(state.habitsData, 'emptyHabits.png', texts.emptyStatisticsHabits)),
    card('tasks', texts.tasks, bars(state.tasksData, 'emptyTasks.png', texts.emptyStatisticsTasks)),
    card('focus', texts.focus, bars(state.timersData, 'emptyFocus.png', texts.emptyStatisticsFocus)),
    card(
      'meditation',
      texts.meditation,
      state.meditationData.sessions >= 1 ? { kind: 'meditation', data: state.meditationData } : empty('emptyMeditation.png', texts.emptyStatisticsMeditation),
    ),
  ];
}

/** "Day" for exactly one, "Days" otherwise; in Russian the form the count takes. */
export function dayWord(count: number, texts: AppLocalizations): string {
  return countNoun(texts, 'day', count);
}

/** "Session" for exactly one, "Sessions" otherwise; in Russian the form the count takes. */
export function sessionWord(count: number, texts: AppLocalizations): string {
  return countNoun(texts, 'session', count);
}

/** The gauge's centre: "5 DAYS". */
export function currentStreakText(count: number, texts: AppLocalizations): string {
  return `${count} ${dayWord(count, texts).toUpperCase()}`;
}

/** The line under the centre: "Longest - 1 day". */
export function longestStreakText(count: number, texts: AppLocalizations): string {
  return `${texts.longest} - ${count} ${dayWord(count, texts).toLowerCase()}`;
}

export interface MeditationFigure {
  readonly icon: 'sessions' | 'mindfulTime' | 'days';
  readonly value: string;
  readonly label: string;
}

/** The row under the gauge: sessions, mindful time, days. */
export function meditationFigures(data: MeditationChartData, texts: AppLocalizations, locale: Locale): readonly MeditationFigure[] {
  return [
    { icon: 'sessions', value: String(data.sessions), label: sessionWord(data.sessions, texts) },
    { icon: 'mindfulTime', value: formattedDuration(data.mindfulTime, locale), label: texts.mindfulTime },
    { icon: 'days', value: String(data.days), label: dayWord(data.days, texts) },
  ];
}

export interface LegendEntry {
  readonly name: string;
  readonly color: number;
  /** "- 3" for the selected month, empty while none is selected. */
  readonly value: string;
}

/** A bar chart's legend: one entry per series, with the selected month's value. */
export function legendEntries(series: readonly ChartSeries[], selectedMonth: number | undefined): readonly LegendEntry[] {
  return series.map((s) => {
    const point = selectedMonth === undefined ? undefined : s.points[selectedMonth];
    return { name: s.id, color: s.points[0]?.color ?? 0xff000000, value: point === undefined ? '' : `- ${Math.trunc(point.value)}` };
  });
}

/** The legend in rows of at most two entries. */
export function legendRows<T>(entries: readonly T[]): readonly (readonly T[])[] {
  const rows: T[][] = [];
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));
  return rows;
}

export interface AchievementSortEntry {
  readonly value: AchievementSort;
  readonly textKey: 'sortByActivity' | 'sortByABC';
  readonly selected: boolean;
}

/** The achievements menu's two sort entries after the search entry, the state's order marked. */
export function achievementSortEntries(sortBy: string): readonly AchievementSortEntry[] {
  return [
    { value: AchievementSort.byActivity, textKey: 'sortByActivity', selected: sortBy === AchievementSort.byActivity },
    { value: AchievementSort.byAlphabet, textKey: 'sortByABC', selected: sortBy === AchievementSort.byAlphabet },
  ];
}
