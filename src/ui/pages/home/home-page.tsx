// The home page: the active tab's page above the bottom bar, the add menu on the accent strip,
// the first-run tour and the calendar offer after the first frame.

import './home-page.css';

import { IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { useService } from '../../../app/services-context';
import { MainPageTab } from '../../../data/models/ui/main-page-tab';
import { UserRepository } from '../../../data/repositories/user-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolAnalyticsObserver } from '../../../services/analytics';
import { LoginService } from '../../../services/login-service';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { cssColor } from '../../../zol-kit/zol-colors';
import { useZolDialogs } from '../../../zol-kit/zol-dialogs-view';
import type { PageProps } from '../../navigation/route-table';
import { useFeatureDiscovery } from '../../widgets/zol-described-feature';
import { DayPage } from '../day/day-page';
import { DynamicBar } from '../../widgets/bottom-menu/dynamic-bar';
import { bottomStripColor, calendarOfferOutcome, introPlan, introStepIds, shouldOfferCalendar } from './home-page-model';
import { useHomeActions } from './use-home-actions';

const TAG = 'home_page';

const TodoPage = lazy(() => import('../todo/todo-page'));
const MindfulnessPage = lazy(() => import('../mindfulness/mindfulness-page'));

/** The theme's bar colour, as the strip shows it while the add menu is closed. */
const themeBottomBar = 0xffffffff;

/** Right after the frame being drawn. */
const afterFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

export default function HomePage(_: PageProps<undefined>) {
  const texts = useAppLocalizations();
  const observer = useService(ZolAnalyticsObserver);
  const preferences = useService(PreferencesService);
  const login = useService(LoginService);
  const users = useService(UserRepository);
  const dialogs = useZolDialogs();
  const discovery = useFeatureDiscovery();
  const actions = useHomeActions();
  const [tab, setTab] = useState<MainPageTab>(MainPageTab.myDay);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  const started = useRef(false);

  // Decided once, when the page is made.
  const startUp = useRef(() => {});
  startUp.current = () => {
    observer.setCurrentTabName(MainPageTab.myDay.value);
    if (preferences.isShowIntro) {
      afterFrame(() => {
        discovery?.forget(introStepIds);
        const plan = introPlan(preferences.isIntroGoalCommited);
        if (!plan.startDialog) {
          discovery?.start(plan.steps);
          return;
        }
        fireAndForget(
          dialogs.show([{ text: texts.iGotIt, isDefault: true, onPressed: (c) => c.close() }], { title: texts.welcome, content: texts.startIntroText }).then(() => discovery?.start(plan.steps)),
          TAG,
          'start intro',
        );
      });
    }
    const offer = shouldOfferCalendar({
      calendarFeature: preferences.isGoogleCalendarEnabled,
      loggedIn: login.isLoggedIn,
      syncEnabled: preferences.isGoogleCalendarEnabled && preferences.isGoogleCalendarSyncEnabled,
    });
    if (offer) {
      Log.b(TAG, 'sync not enabled -> show GoogleCalendarBottomSheet');
      afterFrame(() =>
        fireAndForget(
          actions.showCalendarSheet().then((result) => {
            switch (calendarOfferOutcome(result)) {
              case 'successDialog':
                return dialogs.show([{ text: texts.acceptedDialogConfirmButton, isDefault: true, onPressed: (c) => c.close() }], { title: texts.syncFinishSuccessfully });
              case 'failureDialog':
                return dialogs.show([{ text: texts.ok.toUpperCase(), onPressed: (c) => c.close() }], { title: texts.migrationFailureTitle, content: texts.syncMessageHomePage });
              case 'nothing':
                return undefined;
            }
          }),
          TAG,
          'calendar offer',
        ),
      );
    }
  };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp.current();
  }, []);

  const setActiveTab = (next: MainPageTab) => {
    Log.b(TAG, `_setActiveTab: ${next.value}`);
    observer.setCurrentTabName(next.value);
    setTab(next);
  };

  const toggleColor = () => {
    Log.b(TAG, '_toggleColor');
    setAddMenuOpen((open) => !open);
  };

  const finishIntro = () => {
    preferences.setShowIntro(false);
    users.setShowIntro(false);
    fireAndForget(
      dialogs.show([{ text: texts.iGotIt, isDefault: true, onPressed: (c) => c.close() }], { title: texts.congratulations, content: texts.introCongratulationsText }),
      TAG,
      'intro congratulations',
    );
  };

  const showHabitsTip = () =>
    fireAndForget(dialogs.show([{ text: texts.iGotIt, isDefault: true, onPressed: (c) => c.close() }], { title: texts.habits, content: texts.myDayHabitsTip }), TAG, 'habits tip');

  const body = (() => {
    switch (tab.value) {
      case MainPageTab.myDay.value:
        return <DayPage key={`day-${tab.value}`} actions={actions.day} showHabitsTip={showHabitsTip} onIntroFinished={finishIntro} />;
      case MainPageTab.todo.value:
        return (
          <Suspense fallback={null}>
            <TodoPage />
          </Suspense>
        );
      case MainPageTab.mindfulness.value:
        return (
          <Suspense fallback={null}>
            <MindfulnessPage />
          </Suspense>
        );
      default:
        return (
          <div className="home-tab-stub" data-testid={`tab-page-${tab.value}`}>
            <h2>{tab.name(texts)}</h2>
          </div>
        );
    }
  })();

  return (
    <IonPage data-testid="home-page">
      <div className="home-body">{body}</div>
      <footer className="home-strip" data-testid="home-strip" data-accent={addMenuOpen} style={{ background: cssColor(bottomStripColor(addMenuOpen, themeBottomBar)) }}>
        <DynamicBar
          onTabSelected={setActiveTab}
          onToggle={toggleColor}
          onCreateGoal={() => {
            Log.b(TAG, '_openCreateGoalPage');
            fireAndForget(actions.createGoal(), TAG, '_openCreateGoalPage');
          }}
          onCreateHabit={() => {
            Log.b(TAG, '_openCreateHabitPage');
            fireAndForget(actions.createHabit(), TAG, '_openCreateHabitPage');
          }}
          onCreateTask={() => fireAndForget(actions.createTask(), TAG, 'createTask')}
          onCreateNote={() => {
            Log.b(TAG, '_openCreateNotePage');
            fireAndForget(dialogs.show([{ text: texts.ok.toUpperCase(), isDefault: true, onPressed: (c) => c.close() }], { title: texts.notes, content: texts.notesPlaceholder }), TAG, 'notes');
          }}
        />
      </footer>
    </IonPage>
  );
}
