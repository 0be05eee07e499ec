// The gallery blocks of the buttons, the app bars with their menus and the tab bars.

import { useState } from 'react';

import { createGoal } from '../../../data/models/client/goal';
import { DayEntitiesSort } from '../../../data/models/common/sorts';
import { Sphere } from '../../../data/models/common/sphere';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useOptionalService } from '../../../container/services-context';
import { PlayerService } from '../../../services/player-service';
import { DateTime } from '../../../utils/date-time';
import { KitColor } from '../../../zol-kit/zol-colors';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { sequentialIds, type Clock } from '../../../utils/clock';
import { KitIcon } from '../../widgets/kit-picture';
import { menuItemColors, zolAppBarMenuItem, zolAppBarMenuSortItem } from '../../widgets/app-bar/app-bar-model';
import { PlayerAppBar } from '../../widgets/app-bar/player-app-bar';
import { useSearchMenuItem, ZolAppBarMenu } from '../../widgets/app-bar/zol-app-bar-menu';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { BottomContainerWithGradient } from '../../widgets/buttons/bottom-container-with-gradient';
import { TemplateBottomButton } from '../../widgets/buttons/template-bottom-button';
import {
  AppBarSaveButton,
  InProgressButton,
  LargeWideButton,
  OnboardingButton,
  SmallButton,
  StepButton,
  StepButtonType,
  StepSaveButton,
  ZolLargeButton,
} from '../../widgets/buttons/zol-buttons';
import { TabController } from '../../widgets/tab-bar/tab-controller';
import { TabBox, ZolTabBar, zolTabBarHeight } from '../../widgets/tab-bar/zol-tab-bar';
import { ZolTabsSwitch, zolTabsSwitchHeight } from '../../widgets/zol-tabs-switch';
import type { GallerySection } from './gallery-registry';
import { useClock } from '../../../container/app-env';
import { useOwned } from '../../../zol-kit/use-owned';

/**
 * Shared by the button rows; one of them spreads it and overrides only the horizontal alignment.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' } as const;
/** The template buttons' fake goal, stamped on the given clock. */
const galleryGoal = (clock: Clock) =>
  createGoal(
    { id: 'gallery-goal', name: 'Run a marathon this autumn with friends', icon: 'health.png', sphere: Sphere.health, startDate: DateTime.utc(2026, 9, 1) },
    { clock, ids: sequentialIds('gallery-bar-') },
  );

/**
 * Draws the buttons in their normal, loading, inactive and handler-less forms. Presses are counted
 * by name and written as JSON into data-presses, so a press can be read from the page without any
 * visible change.
 */
function Buttons() {
  const texts = useAppLocalizations();
  const clock = useClock();
  // The initialiser runs once per mount, so the goal keeps its identity and its timestamps through
  // the re-render that follows each press.
  const [goal] = useState(() => galleryGoal(clock));
  const [presses, setPresses] = useState<Record<string, number>>({});
  // Called while rendering with a name, it returns the handler that adds one to that name: two
  // presses of the save button lead from {} to {"save":1} and then {"save":2}. The update works
  // from the previous state, so quick presses are not lost. Both step save buttons share one name
  // and therefore one count.
  const press = (name: string) => () => setPresses((p) => ({ ...p, [name]: (p[name] ?? 0) + 1 }));
  // Pressing the Google button sets it, and nothing here clears it, so the button stays loading
  // until the block is mounted again.
  const [loading, setLoading] = useState(false);
  // The checkbox decides whether the onboarding button is given a handler at all. While it is
  // unticked the prop is left out, which shows the button as it looks without an action.
  const [onboardingReady, setOnboardingReady] = useState(false);
  // The back button flips this, so the next button beside it can be seen both active and inactive.
  const [stepActive, setStepActive] = useState(true);
  // The next button takes this function as it is and supplies the colour itself, while the back
  // button wraps it to fix a colour of its own.
  const diamond = (color: number) => <KitIcon picture={ZolIcons.diamond2Colored({ color })} />;
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 10 }} data-testid="button-demo" data-presses={JSON.stringify(presses)}>
      <div style={row}>
        <AppBarSaveButton onPressed={press('save')} />
        <InProgressButton onPressed={press('inProgress')} />
        <SmallButton text={texts.begin} onPressed={press('small')} />
        <SmallButton text={texts.soon} highlighted onPressed={() => undefined} />
      </div>
      <LargeWideButton text={texts.next} onPressed={press('largeWide')} />
      <LargeWideButton text="Google" color={0xff4267b2} icon={ZolIcons.google} loading={loading} onPressed={() => setLoading(true)} />
      <LargeWideButton text={texts.settings} outlined onPressed={press('outlined')} />
      <LargeWideButton text={texts.next} />
      <div style={row}>
        <ZolLargeButton text={texts.ok} radius={42} width={135} textColor={KitColor.white} onPressed={press('large')} />
        <ZolLargeButton text={texts.ok} radius={50} width={135} loading />
      </div>
      <div style={{ ...row, justifyContent: 'space-between' }}>
        <StepButton
          text={texts.back}
          type={StepButtonType.prev}
          active
          color={KitColor.white}
          iconBuilder={() => diamond(0xff7df174)}
          onPressed={() => setStepActive((a) => !a)}
        />
        <StepButton text={texts.next} type={StepButtonType.next} active={stepActive} color={0xff6d42f4} iconBuilder={diamond} onPressed={press('step')} />
      </div>
      <div style={row}>
        <StepSaveButton active onPressed={press('stepSave')} />
        <StepSaveButton active={false} onPressed={press('stepSave')} />
      </div>
      <div style={row}>
        <label>
          <input type="checkbox" data-testid="onboarding-ready" checked={onboardingReady} onChange={(e) => setOnboardingReady(e.target.checked)} />{' '}
          {texts.getStarted}
        </label>
      </div>
      <OnboardingButton text={texts.getStarted} {...(onboardingReady ? { onPressed: press('onboarding') } : {})} />
      <TemplateBottomButton goal={goal} onEdit={press('templateEdit')} onCommit={press('templateCommit')} />
      <div
        style={{
          position: 'relative',
          height: 150,
          overflow: 'hidden',
          background: 'repeating-linear-gradient(0deg, var(--zol-light-fill) 0 12px, transparent 12px 24px)',
          display: 'flex',
        }}
      >
        <BottomContainerWithGradient>
          <div style={{ padding: '0 16px' }}>
            <OnboardingButton text={texts.next} onPressed={press('gradient')} />
          </div>
        </BottomContainerWithGradient>
      </div>
    </div>
  );
}

/**
 * Shows the menu, the tab switch and the player bars over shared state. The last choice and the
 * current sort are mirrored in data-chosen and data-sort, and the current tab in an element of its
 * own.
 */
function AppBars() {
  const texts = useAppLocalizations();
  const [sort, setSort] = useState(DayEntitiesSort.values[0]);
  // Holds only the latest choice, whichever bar it came from. It is empty until something is
  // chosen, and a new choice replaces the old one instead of adding to it.
  const [chosen, setChosen] = useState('');
  const [tab, setTab] = useState<'signUp' | 'logIn'>('signUp');
  // The search item comes from a hook, so it is made here at the top level and only placed into
  // the list below.
  const search = useSearchMenuItem();
  // Undefined where no player service is registered; the two player bars are then left out and the
  // rest of the block still draws.
  const player = useOptionalService(PlayerService);
  // Keyed by the sort's own value string. A sort without an entry here shows that raw value as its
  // text, so a new sort still appears in the menu.
  const labels: Record<string, string> = { name: texts.sortByABC, time: texts.sortByTime, priority: texts.sortByPriority };
  // Rebuilt on each render, so every sort item compares its value with the sort chosen last.
  const items = [
    zolAppBarMenuItem({
      text: texts.share,
      textColor: KitColor.darkText,
      bold: true,
      icon: <KitIcon picture={ZolIcons.share} />,
      onPressed: () => setChosen('share'),
    }),
    search,
    zolAppBarMenuItem({ text: texts.accomplish, textColor: menuItemColors.cyan, bold: false, onPressed: () => setChosen('accomplish') }),
    zolAppBarMenuItem({ text: texts.delete, textColor: menuItemColors.red, bold: false, onPressed: () => setChosen('delete') }),
    ...DayEntitiesSort.values.map((value) =>
      zolAppBarMenuSortItem({
        value,
        currentValue: sort,
        text: labels[value.value] ?? value.value,
        // Both updates land in one render, so data-sort and data-chosen change together. The other
        // menu items leave the sort as it is.
        onPressed: () => {
          setSort(value);
          setChosen(value.value);
        },
      }),
    ),
  ];
  // A Map keeps insertion order, so sign-up comes before log-in. The const assertion keeps the
  // keys as literals, which lets them match the two values the tab state may hold.
  const tabs = new Map([
    ['signUp', texts.signUp],
    ['logIn', texts.logIn],
  ] as const);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12 }} data-testid="app-bar-demo" data-chosen={chosen} data-sort={sort.value}>
      <ZolAppBar titleText={texts.myDay} actions={<ZolAppBarMenu items={items} />} />
      <ZolAppBar
        leading={<span style={{ padding: '0 12px' }}>{texts.goals}</span>}
        titleText={texts.createAGoal}
        toolBarHeight={44}
        bottom={{ element: <ZolTabsSwitch current={tab} onChanged={setTab} tabs={tabs} />, preferredHeight: zolTabsSwitchHeight }}
        actions={<AppBarSaveButton onPressed={() => setChosen('save')} />}
      />
      <div data-testid="tabs-switch-value" data-value={tab} />
      {player !== undefined && (
        <div style={{ background: cssBackground }}>
          <PlayerAppBar onSettings={() => setChosen('settings')} onComplete={() => setChosen('complete')} />
          <PlayerAppBar onSettings={() => setChosen('settings')} />
        </div>
      )}
    </div>
  );
}

/**
 * Declared after the component that uses it. This works because the component reads it only when
 * it renders, after the whole module has been evaluated.
 */
const cssBackground = 'linear-gradient(135deg, #6d42f4, #08c5d1)';

/**
 * Draws one bar whose tabs share the width and one that scrolls, each with its own controller.
 * Only the first reports its taps.
 */
function TabBars() {
  const texts = useAppLocalizations();
  // The first argument of each controller equals the number of tabs in its bar, 3 for the short
  // names and 5 for the long list. Adding a label means raising the matching number.
  const controller = useOwned(() => new TabController(3));
  const scrolling = useOwned(() => new TabController(5, 2));
  // Tab indexes in the order of the taps, counted from zero: the first tab and then the third give
  // 0,2 in data-taps.
  const [taps, setTaps] = useState<number[]>([]);
  // The translated text is also the React key of each tab, so the labels within one bar must
  // differ in every language.
  const names = [texts.tasks, texts.habits, texts.goals];
  // Five tabs of at least 120 pixels need 600 or more, which is wider than a phone's page and
  // gives the bar something to scroll.
  const long = [texts.meditation, texts.sleep, texts.sounds, texts.courses, texts.statistics];
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 12 }} data-testid="tab-bar-demo" data-taps={taps.join(',')}>
      <div style={{ height: zolTabBarHeight }}>
        <ZolTabBar
          controller={controller}
          tabs={names.map((n) => (
            <TabBox key={n} minWidth={0} text={n} />
          ))}
          onTap={(i) => setTaps((t) => [...t, i])}
        />
      </div>
      <div style={{ height: zolTabBarHeight, overflow: 'hidden' }}>
        <ZolTabBar
          controller={scrolling}
          isScrollable
          labelPadding="0 15px"
          tabs={long.map((n) => (
            <TabBox key={n} minWidth={120} text={n} />
          ))}
        />
      </div>
    </div>
  );
}

/**
 * Each render function returns a fresh element, so every block has its own state. The list and its
 * order are frozen, but the section objects inside it are not.
 */
export const barSections: readonly GallerySection[] = Object.freeze([
  { id: 'buttons', title: 'Buttons', render: () => <Buttons /> },
  { id: 'app-bars', title: 'ZolAppBar, ZolAppBarMenu, PlayerAppBar, ZolTabsSwitch', render: () => <AppBars /> },
  { id: 'tab-bars', title: 'ZolTabBar, TabBox', render: () => <TabBars /> },
]);
