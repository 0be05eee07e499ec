// The home page: the active tab's page above the bottom bar, the add menu on the accent strip,
// the first-run tour and the calendar offer after the first frame.

import './home-page.css';

import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useOptionalService, useService } from '../../../container/services-context';
import { MainPageTab } from '../../../data/models/ui/main-page-tab';
import { CalendarBloc } from '../../../domain/calendar-bloc';
import { UserRepository } from '../../../data/repositories/user-repository';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolAnalyticsObserver } from '../../../services/analytics';
import { LoginService } from '../../../services/login-service';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { StartPhase } from '../../../utils/start-phase';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { useSnackBarsOverTabBar } from '../../widgets/overlays/zol-snackbars-view';
import { useNavigator, useOverlays, useRouteEntry } from '../../navigation/navigation-context';
import type { PageProps } from '../../navigation/routes';
import { showIntroCongratulationsDialog, showNotesDialog, showStartIntroDialog, showTipDialog } from '../../widgets/dialogs/intro-dialogs';
import { showSuccessCalendarSyncDialog } from '../../widgets/dialogs/result-dialogs';
import { useFeatureDiscovery } from '../../widgets/zol-described-feature';
import { DayPage } from '../day/day-page';
import { DynamicBar } from '../../widgets/bottom-menu/dynamic-bar';
import { bottomStripColor, calendarOfferOutcome, introPlan, introStepIds, shouldOfferCalendar } from './home-page-model';
import { useHomeActions } from './use-home-actions';
import { lazyView } from '../../navigation/lazy-view';

const TAG = 'home_page';

/**
 * These three pages are loaded on demand, while DayPage is imported directly because it is the tab
 * shown first.
 */
const TodoPage = lazyView(() => import('../todo/todo-page'));
const MindfulnessPage = lazyView(() => import('../mindfulness/mindfulness-page'));
const ProgressPage = lazyView(() => import('../progress/progress-page'));

/** The theme's bar colour (light or dark), as the strip shows it while the add menu is closed. */
const themeBottomBar = 'var(--zol-card)';

/** The habits tip's picture. */
const habitsTipPicture = 'assets/images/tips/my_day_habits.png';

/** Right after the frame being drawn. */
const afterFrame = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

/**
 * Holds the active tab and the add menu's open state, and passes callbacks down to the bar and the
 * day page. Start-up work runs once after mounting. It is put off until after a frame, so dialogs
 * and the tour do not hold up the first drawing.
 */
export default function HomePage(_: PageProps<undefined>) {
  const texts = useAppLocalizations();
  const observer = useService(ZolAnalyticsObserver);
  const preferences = useService(PreferencesService);
  const login = useService(LoginService);
  const users = useService(UserRepository);
  const dialogs = useZolDialogs();
  const overlays = useOverlays();
  const discovery = useFeatureDiscovery();
  const actions = useHomeActions();
  // Optional, so the page also works in a container without a start phase. The call in
  // setActiveTab is guarded for that case.
  const startPhase = useOptionalService(StartPhase);
  const [tab, setTab] = useState<MainPageTab>(MainPageTab.myDay);
  const [addMenuOpen, setAddMenuOpen] = useState(false);
  // A ref and not state: setting it must not redraw the page, and it has to survive a second run
  // of the mount effect.
  const started = useRef(false);
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The snapshot is a boolean, so navigation changes redraw this page only when it becomes the top
  // route or stops being it.
  const onTop = useSyncExternalStore(navigator.subscribe, () => navigator.top === entry);
  const strip = useRef<HTMLElement>(null);
  const [stripHeight, setStripHeight] = useState(0);
  // Keeps `stripHeight` equal to the footer's real height, which depends on its content and
  // styling. The value starts at 0 and is measured right after mounting.
  useEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    setStripHeight(element.getBoundingClientRect().height);
    // Without ResizeObserver the first measurement stays in force, and there is nothing to
    // disconnect.
    if (typeof ResizeObserver === 'undefined') return undefined;
    // This local `observer` hides the analytics observer of the same name inside the effect.
    const observer = new ResizeObserver(() => setStripHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Gets the measured height together with `onTop`, so the snack bars' placement can follow both
  // the strip's size and whether this page is the one in front.
  useSnackBarsOverTabBar(stripHeight, onTop);

  // Decided once, when the page is made.
  const startUp = useRef(() => {});
  // Reassigned on each render so that the effect below can keep an empty dependency list and still
  // call a closure with current services and texts.
  startUp.current = () => {
    observer.setCurrentTabName(MainPageTab.myDay.value);
    if (preferences.isShowIntro) {
      afterFrame(() => {
        // The steps have to be forgotten before `start`, otherwise steps completed in an earlier
        // run could still count as done.
        discovery?.forget(introStepIds);
        const plan = introPlan(preferences.isIntroGoalCommited);
        // This `return` leaves only the frame callback. The calendar check further down has its
        // own path and is made whether or not the tour starts.
        if (!plan.startDialog) {
          discovery?.start(plan.steps);
          return;
        }
        // The tour waits for the dialog's promise, so the first highlighted step does not appear
        // while the dialog is still open.
        fireAndForget(
          showStartIntroDialog(overlays).then(() => discovery?.start(plan.steps)),
          TAG,
          'start intro',
        );
      });
    }
    // Read when the page starts and not watched afterwards. With the feature on, a signed-in user
    // and sync off, the offer is made; turning sync off later does not bring it up until the page
    // is created again.
    const offer = shouldOfferCalendar({
      calendarFeature: preferences.isGoogleCalendarEnabled,
      loggedIn: login.isLoggedIn,
      syncEnabled: CalendarBloc.isSyncEnabled(preferences),
    });
    if (offer) {
      Log.b(TAG, 'sync not enabled -> show GoogleCalendarBottomSheet');
      afterFrame(() =>
        fireAndForget(
          actions.showCalendarSheet().then((result) => {
            // The sheet's raw answer is sorted into three outcomes first: `true` leads to the
            // success dialog, a dismissed sheet ends quietly, and anything else shows the failure
            // message.
            switch (calendarOfferOutcome(result)) {
              case 'successDialog':
                return showSuccessCalendarSyncDialog(overlays);
              case 'failureDialog': {
                const info = ZolDialogTexts.info(texts, texts.migrationFailureTitle, texts.syncMessageHomePage);
                return dialogs.show(info.actions, { title: info.title, content: info.content });
              }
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
  // React's StrictMode runs mount effects twice in development. The ref is set before the work
  // starts, so the second run returns early and the tour and the offer are not queued twice.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startUp.current();
  }, []);

  // Called by the bar on each tab press, including a press on the tab already shown. Analytics
  // gets the new name before the state changes.
  const setActiveTab = (next: MainPageTab) => {
    Log.b(TAG, `_setActiveTab: ${next.value}`);
    observer.setCurrentTabName(next.value);
    // Another tab before the day drew: what it shows must not wait for the day.
    if (next.value !== MainPageTab.myDay.value) startPhase?.settle(`tab ${next.value}`);
    setTab(next);
  };

  // The bar keeps its own menu state and only signals a flip. This flag follows it and decides the
  // strip's colour.
  const toggleColor = () => {
    Log.b(TAG, '_toggleColor');
    setAddMenuOpen((open) => !open);
  };

  // Clears the flag in two places: the preference is what start-up reads to decide on the tour,
  // and the user repository records it for the account. DayPage triggers this through
  // `onIntroFinished`.
  const finishIntro = () => {
    preferences.setShowIntro(false);
    users.setShowIntro(false);
    fireAndForget(showIntroCongratulationsDialog(overlays), TAG, 'intro congratulations');
  };

  const showHabitsTip = () => fireAndForget(showTipDialog(overlays, habitsTipPicture, texts.myDayHabitsTip, texts.habits), TAG, 'habits tip');

  // Only the active tab's page is mounted. Switching away unmounts it, so anything a page keeps in
  // component state is gone when the user returns.
  const body = (() => {
    switch (tab.value) {
      case MainPageTab.myDay.value:
        return <DayPage key={`day-${tab.value}`} actions={actions.day} showHabitsTip={showHabitsTip} onIntroFinished={finishIntro} />;
      case MainPageTab.todo.value:
        return <TodoPage />;
      case MainPageTab.mindfulness.value:
        return <MindfulnessPage />;
      case MainPageTab.progress.value:
        return <ProgressPage />;
      default:
        // The four known tabs are handled above. A tab value without a case still gets a titled
        // placeholder instead of an empty body.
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
      <footer
        ref={strip}
        className="home-strip"
        data-testid="home-strip"
        data-accent={addMenuOpen}
        style={{ background: bottomStripColor(addMenuOpen, themeBottomBar) }}
      >
        <DynamicBar
          onTabSelected={setActiveTab}
          onToggle={toggleColor}
          onCreateGoal={() => {
            fireAndForget(actions.createGoal(), TAG, '_openCreateGoalPage');
          }}
          onCreateHabit={() => {
            Log.b(TAG, '_openCreateHabitPage');
            fireAndForget(actions.createHabit(), TAG, '_openCreateHabitPage');
          }}
          onCreateTask={() => fireAndForget(actions.createTask(), TAG, 'createTask')}
          onCreateNote={() => {
            // Unlike the other three create entries, this one opens a dialog over the home page
            // and does not go through `actions`.
            Log.b(TAG, '_openCreateNotePage');
            fireAndForget(showNotesDialog(overlays), TAG, 'notes');
          }}
        />
      </footer>
    </IonPage>
  );
}
