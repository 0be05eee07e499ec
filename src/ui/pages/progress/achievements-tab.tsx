// The achievements tab: the whole catalogue as cards in the order chosen from the app bar's menu,
// or a placeholder while the app is built without achievements.

import { useMemo } from 'react';

import { useService } from '../../../container/services-context';
import { AchievementsBloc } from '../../../domain/achievements-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useStream } from '../../../zol-kit/use-stream';
import { zolAppBarMenuSortItem } from '../../widgets/app-bar/app-bar-model';
import { useSearchMenuItem, ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { AchievementCard } from '../../widgets/cards/achievement-card';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { achievementSortEntries } from './progress-page-model';

export function AchievementsTab() {
  return AchievementsBloc.isFeatureEnabled ? <AchievementsListView /> : <EmptyAchievementsPlaceholder />;
}

export function EmptyAchievementsPlaceholder() {
  const texts = useAppLocalizations();
  return <ZolPlaceholder imagePath="assets/images/placeholders/empty_achievements.svg" text={texts.emptyAchievements} />;
}

function AchievementsListView() {
  const bloc = useService(AchievementsBloc);
  const state = useStream(bloc.stateStream);
  // Every state re-sorts the whole catalogue: a changed achievement takes its new place.
  const sorted = useMemo(() => (state === undefined ? [] : bloc.sortAchievements(bloc.catalogue)), [bloc, state]);
  if (state === undefined) return null;
  return (
    <div className="achievements-list" data-testid="achievements-list" data-sort={state.sortBy}>
      {sorted.map((achievement) => (
        <AchievementCard key={achievement.id} achievement={achievement} achievementsBloc={bloc} />
      ))}
    </div>
  );
}

/** The search entry and the two sort entries; a choice only tells the holder. */
export function AchievementsAppbarMenu() {
  const texts = useAppLocalizations();
  const bloc = useService(AchievementsBloc);
  const state = useStream(bloc.stateStream);
  const search = useSearchMenuItem();
  if (state === undefined) return null;
  const items = [
    search,
    ...achievementSortEntries(state.sortBy).map((entry) =>
      zolAppBarMenuSortItem<string>({ value: entry.value, currentValue: state.sortBy, text: texts[entry.textKey], onPressed: () => bloc.sortBy(entry.value) }),
    ),
  ];
  return <ZolAppBarMenu items={items} />;
}
