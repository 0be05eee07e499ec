// The achievement card's level text and level bar, apart from drawing.

import type { Achievement, UserAchievementState } from '../../../data/models/server/achievement';
import type { AppLocalizations } from '../../../l10n/app-localizations';

export type AchievementTexts = Pick<AppLocalizations, 'level' | 'ofSuffix' | 'yetToCome' | 'achieved' | 'topLevel'>;

/** "Level 2 of 5", "Yet to come", "Achieved", "Top-level (5)"… */
export function achievementLevelText(state: UserAchievementState, maxLevel: number | undefined, level: number, texts: AchievementTexts): string {
  switch (state.kind) {
    case 'initial':
      if (maxLevel === undefined) return `${texts.level} 0`;
      if (maxLevel === 1) return texts.yetToCome;
      return `${texts.level} 0 ${texts.ofSuffix} ${maxLevel}`;
    case 'inProgress':
      return `${texts.level} ${level} ${maxLevel === undefined ? '' : `${texts.ofSuffix} ${maxLevel}`}`;
    case 'completed':
      return maxLevel === 1 ? texts.achieved : `${texts.topLevel} (${maxLevel ?? 0})`;
  }
}

/**
 * How far the grades are from the reached level's goal to the next one, 0–1. With every level
 * reached (no next goal above the grades) the bar is full rather than undefined.
 */
export function achievementLevelProgress(achievement: Pick<Achievement, 'achievementLevelingRule'>, state: UserAchievementState, level: number): number {
  if (state.kind === 'initial') return 0;
  if (state.kind === 'completed') return 1;
  const goals = achievement.achievementLevelingRule.levelGoals;
  const lower = level >= 1 ? (goals[level - 1] ?? 0) : 0;
  const upper = goals.find((g) => g > state.currentGrades);
  if (upper === undefined || upper <= lower) return 1;
  const value = (state.currentGrades - lower) / (upper - lower);
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}
