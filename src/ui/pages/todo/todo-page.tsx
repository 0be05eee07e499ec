// The to-do tab of the home page: the app bar with the calendar button and the tab's menu, the
// tab bar, and the active tab's page. The calendar flags and sorts live in the settings.

import './todo-page.css';

import { useEffect, useMemo, useReducer } from 'react';

import { useService } from '../../../container/services-context';
import { TodoTab } from '../../../data/models/ui/todo-tab';
import type { TabMember } from '../../../data/models/ui/tab-set';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { ZolAnalyticsObserver } from '../../../services/analytics';
import { PreferencesService } from '../../../services/preferences-service';
import { Log } from '../../../utils/log';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useStream } from '../../../zol-kit/use-stream';
import { zolAppBarMenuSortItem } from '../../widgets/app-bar/app-bar-model';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { useSearchMenuItem, ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { KitIcon } from '../../widgets/kit-picture';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { ZolTabBar } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolTabView } from '../../widgets/tab-bar/zol-tab-view';
import { DoneTab, GoalsTab, HabitsTab, SpheresTab, TasksTab } from './todo-tabs';
import { hasCalendarButton, showsCalendar, switchShowCalendar, todoAnalyticsTabName, todoSortMenu } from './todo-page-model';
import { useOwned } from '../../../zol-kit/use-owned';

const TAG = 'to_do_page';

/**
 * The controller's index picks the active tab, and the title bar, menu and page body follow from
 * it. Calendar flag and sorts aren't held as React state: they are read from the settings while
 * drawing, so whatever writes them here must also call redraw.
 */
export default function TodoPage() {
  const texts = useAppLocalizations();
  const preferences = useService(PreferencesService);
  const observer = useService(ZolAnalyticsObserver);
  const searchItem = useSearchMenuItem();
  const controller = useOwned(() => new TabController(TodoTab.values.length));
  // Until the stream delivers an index the page uses 0, the tasks tab.
  const index = useStream(controller.indexStream, 0);
  const tab: TabMember = TodoTab.values[index];
  // Settings writes take effect at the next draw, which the page starts itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    Log.b(TAG, `_setActiveTab: ${tab.value}`);
    observer.setCurrentTabName(todoAnalyticsTabName(tab));
  }, [tab, observer]);

  // Read once per draw and then used for the button, the menu, the divider and the tab pages, so
  // they all show the same mode within one draw.
  const calendar = showsCalendar(tab, preferences);
  const menu = useMemo(
    () => [
      searchItem,
      ...todoSortMenu(tab, preferences).map((entry) =>
        zolAppBarMenuSortItem({
          value: entry.value,
          currentValue: entry.selected ? entry.value : '',
          text: texts[entry.textKey],
          onPressed: () => {
            entry.choose();
            redraw();
          },
        }),
      ),
    ],
    // The menu follows the saved sort, read at each draw.
    [searchItem, tab, preferences, texts, calendar, redraw], // eslint-disable-line
  );

  return (
    <div className="todo-page" data-testid="todo-page" data-tab={tab.value}>
      <ZolAppBar
        toolBarHeight={44}
        elevation={0}
        titleText={texts.toDo}
        leading={
          hasCalendarButton(tab) ? (
            <button
              type="button"
              className="todo-calendar-button"
              data-testid="calendar-button"
              aria-pressed={calendar}
              aria-label={texts.calendar}
              onClick={() => {
                // The switch has to come before the redraw, which reads the new flag back from the
                // settings; that is why its return value isn't used. It may also replace the saved
                // sort, for example time by dateAndTime on tasks, so one redraw brings both
                // changes to the screen.
                switchShowCalendar(tab, preferences);
                redraw();
              }}
            >
              <KitIcon picture={calendar ? ZolIcons.activeCalendar() : ZolIcons.inactiveCalendar} />
            </button>
          ) : undefined
        }
        actions={<ZolAppBarMenu items={menu} />}
      />
      <ZolTabBar
        controller={controller}
        tabs={TodoTab.values.map((t) => (
          <span key={t.value} className="todo-tab-label">
            {t.name(texts)}
          </span>
        ))}
        onTap={(i) => controller.animateTo(i)}
        isScrollable
        labelPadding="0 15px"
      />
      {!calendar && <div className="todo-divider" />}
      <ZolTabView
        controller={controller}
        className="todo-tab-page"
        page={(i) => {
          // The page is chosen by the tab's value and not by its number, so reordering the tabs
          // can't attach a label to the wrong page.
          switch (TodoTab.values[i].value) {
            case 'tasks':
              // The key stays the same when the calendar is switched, so the tab gets a new
              // property and isn't mounted again, and its local state survives.
              return <TasksTab key="tasks" calendar={calendar} />;
            case 'habits':
              return <HabitsTab key="habits" calendar={calendar} />;
            case 'goals':
              return <GoalsTab key="goals" calendar={calendar} />;
            case 'spheres':
              // Spheres and done take no calendar property, because showsCalendar is false for
              // both.
              return <SpheresTab key="spheres" />;
            default:
              return <DoneTab key="done" />;
          }
        }}
      />
    </div>
  );
}
