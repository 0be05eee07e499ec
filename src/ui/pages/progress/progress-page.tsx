// The home screen's progress tab: statistics, achievements and tips under one app bar whose menu
// follows the active tab.

import './progress-page.css';

import { useEffect } from 'react';

import { useService } from '../../../container/services-context';
import { ProgressTab } from '../../../data/models/ui/progress-tab';
import { AchievementsBloc } from '../../../domain/achievements-bloc';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolAnalyticsObserver } from '../../../services/analytics';
import { Log } from '../../../utils/log';
import { useStream } from '../../../zol-kit/use-stream';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { useSearchMenuItem, ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { ZolTabBar, zolTabBarHeight } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolPlaceholder } from '../../widgets/zol-placeholder';
import { AchievementsAppbarMenu, AchievementsTab } from './achievements-tab';
import { progressAnalyticsTabName, progressMenu, progressTabAt } from './progress-page-model';
import { StatisticsTab } from './statistics-tab';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'progress_page';

/**
 * The controller holds the only record of the active tab. A tap calls animateTo, the new index
 * comes back through the stream, and the tab derived from it selects the menu, the body and the
 * analytics name together, so these cannot disagree.
 */
export default function ProgressPage() {
  const texts = useAppLocalizations();
  const observer = useService(ZolAnalyticsObserver);
  // Called on every render, even when the achievements menu takes its place, because React hooks
  // must not run conditionally.
  const searchItem = useSearchMenuItem();
  // Sized from the same list that builds the bar's labels, so index i means the same tab in both.
  const controller = useOwned(() => new TabController(ProgressTab.values.length));
  // Starts at 0, so the first render already has a tab to show.
  const index = useStream(controller.indexStream, 0);
  const tab = progressTabAt(index);

  // Reporting waits until after the render and repeats only when a dependency changes, so
  // redrawing the same tab sends nothing. Switching to achievements reports
  // "progress/achievements".
  useEffect(() => {
    Log.b(TAG, `_tabController.index = ${index}`);
    Log.b(TAG, `_setActiveTab: ${tab.value}`);
    observer.setCurrentTabName(progressAnalyticsTabName(tab));
  }, [index, tab, observer]);

  // Only the active tab's component is mounted; switching unmounts the other, along with any local
  // state it held.
  return (
    <div className="progress-page" data-testid="progress-page" data-tab={tab.value}>
      <ZolAppBar
        toolBarHeight={44}
        elevation={0}
        titleText={texts.progress}
        actions={progressMenu(AchievementsBloc.isFeatureEnabled, tab) === 'achievements' ? <AchievementsAppbarMenu /> : <ZolAppBarMenu items={[searchItem]} />}
      />
      <div style={{ height: zolTabBarHeight }}>
        <ZolTabBar
          controller={controller}
          tabs={ProgressTab.values.map((t) => (
            <span key={t.value}>{t.name(texts)}</span>
          ))}
          onTap={(i) => controller.animateTo(i)}
        />
      </div>
      <div className="progress-tab-page" data-testid={`progress-tab-${tab.value}`}>
        {tab.equals(ProgressTab.statistics) && <StatisticsTab />}
        {tab.equals(ProgressTab.achievements) && <AchievementsTab />}
        {tab.equals(ProgressTab.tips) && <TipsTab />}
      </div>
    </div>
  );
}

/**
 * Has no data source: the tab consists of one fixed picture and a translated text.
 */
function TipsTab() {
  const texts = useAppLocalizations();
  return <ZolPlaceholder imagePath="assets/images/placeholders/empty_tips.svg" text={texts.emptyTips} />;
}
