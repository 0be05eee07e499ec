// One achievement with its logo, title, level text and, while in progress, its level bar; a tap
// shows the achievement's dialog.

import './cards.css';

import { useMemo } from 'react';

import { useService } from '../../../container/services-context';
import { Locale } from '../../../data/models/common/locale';
import { resolve } from '../../../data/models/common/localized-map';
import type { Achievement, UserAchievementState } from '../../../data/models/server/achievement';
import type { AchievementsBloc } from '../../../domain/achievements-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { AchievementsExtension } from '../../../domain/rules/media-url-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useOverlays } from '../../navigation/navigation-context';
import { showCompletedAchievementDialog } from '../dialogs/progress-dialogs';
import { ZolNetworkImage } from '../zol-network-image';
import { achievementLevelProgress, achievementLevelText } from './achievement-card-model';
import { LinearProgress } from './linear-progress';

const tag = 'achievement_card';

/** What the card reads of the achievements holder. */
export type AchievementCardLevels = Pick<AchievementsBloc, 'getAchievement' | 'getAchievementState' | 'level'>;

export interface AchievementCardProps {
  readonly achievement: Achievement;
  readonly achievementsBloc: AchievementCardLevels;
  /** Stands in for the completed-achievement dialog that the card opens itself (the gallery records the call). */
  readonly showDetails?: (states: readonly UserAchievementState[]) => Promise<unknown> | void;
}

export function AchievementCard(props: AchievementCardProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  const preferences = useService(PreferencesService);
  const overlays = useOverlays();
  const { achievement, achievementsBloc } = props;
  const state = achievementsBloc.getAchievementState(achievement.id);
  const level = achievementsBloc.level(state);
  const initial = state.kind === 'initial';
  const show = () => {
    Log.b(tag, '_showAchievementDetailsDialog');
    // The card waits for the dialog to close and does nothing after.
    const shown = props.showDetails !== undefined ? props.showDetails([state]) : showCompletedAchievementDialog(overlays, achievementsBloc, [state]);
    if (shown instanceof Promise) fireAndForget(shown, tag, 'achievement dialog');
  };
  const subtitle = textCss(zolText('subtitle1', form));
  return (
    <div className="zol-achievement-card" data-testid="achievement-card" data-state={state.kind}>
      <button type="button" className="zol-achievement-card-box ion-activatable" onClick={show}>
        <span className="zol-achievement-logo" style={{ opacity: initial ? 0.5 : 1 }}>
          <ZolNetworkImage url={AchievementsExtension.logoUrl(achievement, preferences)} width={101} height={101} fit="contain" borderRadius={6} />
        </span>
        <span className="zol-achievement-text">
          {/* A badge not yet earned is faded; its texts take the grey rather than a lower opacity, so they stay readable. */}
          <span className="zol-two-lines" style={initial ? { ...subtitle, color: 'var(--zol-grey-text)' } : subtitle}>
            {resolve(achievement.title, locale)}
          </span>
          <span style={{ fontSize: 14, color: 'var(--zol-accent-text)' }} data-testid="achievement-level">
            {achievementLevelText(state, achievement.maxLevel, level, texts)}
          </span>
          {state.kind === 'inProgress' ? <LinearProgress value={achievementLevelProgress(achievement, state, level)} testId="achievement-progress" /> : null}
        </span>
      </button>
    </div>
  );
}
