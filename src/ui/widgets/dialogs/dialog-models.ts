// What the picture dialogs show, as plain functions: the close button, the entity dialogs'
// bodies, the loading text, the focus count, the achievement dialog's headers, level line and
// paging, the partner's links. The components draw what these return.

import type { Argb } from '../../../zol-kit/zol-colors';
import type { Locale } from '../../../data/models/common/locale';
import type { Partner } from '../../../data/models/common/partner';
import type { Achievement, UserAchievementState } from '../../../data/models/server/achievement';
import { resolve } from '../../../data/models/common/localized-map';
import { countNoun, type AppLocalizations } from '../../../l10n/app-localizations';
import { formattedDay } from '../../../utils/extensions/datetime-extension';

export const white: Argb = 0xffffffff;
export const darkText: Argb = 0xff393c4f;
export const grey: Argb = 0xff7c828c;
export const accent: Argb = 0xff08c5d1;
export const purple: Argb = 0xff8210b6;
export const lightFill: Argb = 0xfff2f2f7;

/** During the guided intro no picture dialog can be closed from its corner. */
export function closeButtonShown(showCloseButton: boolean, isShowIntro: boolean): boolean {
  return showCloseButton && !isShowIntro;
}

/** Dark on a white card, white on any other. */
export function closeIconColor(cardColor: Argb): Argb {
  return cardColor === white ? darkText : white;
}

export interface EntityDialogBody {
  readonly color: Argb;
  readonly title: string;
  readonly subtitle: string;
  readonly image: string;
  readonly entityTitle: string;
  readonly breakName?: string;
  readonly buttonText: string;
  readonly inverted: boolean;
}

export type EntityDialogKind = 'acceptedGoal' | 'acceptedHabit' | 'completedGoal' | 'completedHabit';

/** The four entity dialogs over the one body template. */
export function entityDialogBody(
  kind: EntityDialogKind,
  entity: { readonly icon: string; readonly name: string; readonly breakName?: string | undefined },
  t: AppLocalizations,
): EntityDialogBody {
  const breakName = kind === 'acceptedHabit' || kind === 'completedHabit' ? entity.breakName : undefined;
  const common = { image: entity.icon, entityTitle: entity.name, ...(breakName === undefined || breakName === '' ? {} : { breakName }) };
  switch (kind) {
    case 'acceptedGoal':
      return { ...common, color: white, title: t.goForIt, subtitle: '', buttonText: t.acceptedDialogConfirmButton, inverted: false };
    case 'acceptedHabit':
      return { ...common, color: white, title: t.wayToGo, subtitle: '', buttonText: t.acceptedDialogConfirmButton, inverted: false };
    case 'completedGoal':
      return {
        ...common,
        color: accent,
        title: t.completedGoalSubheader,
        subtitle: `${t.congratulations}!`.toUpperCase(),
        buttonText: t.newGoal,
        inverted: true,
      };
    case 'completedHabit':
      return { ...common, color: white, title: t.completedHabitHeader, subtitle: '', buttonText: t.newHabit, inverted: false };
  }
}

export const defaultLoadingMessage = 'Loading...';

/** The default message is shown in the reader's language; any other as given. */
export function loadingText(message: string | undefined, t: AppLocalizations): string {
  return message === undefined || message === defaultLoadingMessage ? t.loading : message;
}

/** "1 Session", "4 Sessions"; in Russian "2 Сессии", "5 Сессий". */
export function focusSessionsText(sessions: number, t: AppLocalizations): string {
  return `${sessions} ${countNoun(t, 'session', sessions)}`;
}

/** The level the headers read: the level of the achievement's current state, for an entry in progress. */
export interface AchievementLevels {
  getAchievement(id: string): Achievement;
  getAchievementState(id: string): UserAchievementState;
  level(state: UserAchievementState): number;
}

export interface AchievementHeader {
  readonly title: string;
  readonly subtitle: string;
  readonly color: Argb;
}

export function achievementHeader(state: UserAchievementState, levels: AchievementLevels, t: AppLocalizations): AchievementHeader {
  switch (state.kind) {
    case 'initial':
      return { title: t.wayToGo, subtitle: t.almostMastered, color: darkText };
    case 'inProgress': {
      const level = levels.level(levels.getAchievementState(state.id));
      return level < 1 ? { title: t.wayToGo, subtitle: t.almostMastered, color: darkText } : { title: t.youRock, subtitle: t.almostMastered, color: accent };
    }
    case 'completed':
      return { title: `${t.congratulations} 👏`, subtitle: t.onYourNewAchievement, color: accent };
  }
}

export interface LevelLine {
  readonly text: string;
  readonly color: Argb;
}

/** "Level 0 of 5", "Yet to come", "Level 3 " (no maximum: it ends in the blank), or the completion date. */
export function achievementLevelLine(
  achievement: Achievement,
  state: UserAchievementState,
  levels: AchievementLevels,
  t: AppLocalizations,
  locale: Locale,
): LevelLine {
  const max = achievement.maxLevel;
  switch (state.kind) {
    case 'initial':
      if (max === undefined) return { text: `${t.level} 0`, color: grey };
      if (max === 1) return { text: t.yetToCome, color: grey };
      return { text: `${t.level} 0 ${t.ofSuffix} ${max}`, color: grey };
    case 'inProgress':
      return { text: `${t.level} ${levels.level(state)} ${max === undefined ? '' : `${t.ofSuffix} ${max}`}`, color: darkText };
    case 'completed':
      return { text: formattedDay(state.completionDate.asUtc(), locale), color: grey };
  }
}

/** Description and condition texts: grey once completed. */
export function achievementInfoColor(state: UserAchievementState): Argb {
  return state.kind === 'completed' ? grey : darkText;
}

export interface AchievementInfo {
  readonly description?: string;
  readonly condition?: string;
}

export function achievementInfo(achievement: Achievement, locale: Locale): AchievementInfo {
  const description = achievement.description === undefined ? undefined : resolve(achievement.description, locale);
  const condition = resolve(achievement.condition, locale);
  return {
    ...(description === undefined || description === '' ? {} : { description }),
    ...(condition === undefined || condition === '' ? {} : { condition }),
  };
}

/** Next is offered while a later entry follows. */
export function showNextButton(count: number, index: number): boolean {
  return count >= 2 && index < count - 1;
}

export interface PartnerLink {
  readonly kind: 'linkedIn' | 'link';
  readonly url: string;
}

/** LinkedIn first, then one link per entry, in list order. */
export function partnerLinks(partner: Partner): readonly PartnerLink[] {
  const linkedIn: PartnerLink[] = partner.linkedInUrl === undefined || partner.linkedInUrl === '' ? [] : [{ kind: 'linkedIn', url: partner.linkedInUrl }];
  return [...linkedIn, ...(partner.links ?? []).map((url): PartnerLink => ({ kind: 'link', url }))];
}

/** A picture path ending in "svg" is drawn as a vector 254 high; any other as a raster at full width. */
export function tipPictureKind(image: string): 'svg' | 'raster' {
  return image.endsWith('svg') ? 'svg' : 'raster';
}
