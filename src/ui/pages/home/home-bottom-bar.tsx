// The home page's bottom bar: the four tabs with the add button in the middle, or the add menu
// (goal, habit, close, task, note) on the accent strip. It keeps its own highlighted tab.

import { useState } from 'react';

import type { MainPageTab } from '../../../data/models/ui/main-page-tab';
import { MainPageTab as Tabs } from '../../../data/models/ui/main-page-tab';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { TutorialStep } from '../../../zol-kit/feature-discovery';
import { assetUrl } from '../../widgets/kit-picture';
import { ZolDescribedFeature } from '../../widgets/zol-described-feature';

/**
 * The toggle callback carries no value: it reports that the menu flipped, and the owner has to
 * track the open state itself. The four create callbacks are run from the add menu only.
 */
export interface HomeBottomBarProps {
  readonly onTabSelected: (tab: MainPageTab) => void;
  readonly onToggle: () => void;
  readonly onGoal: () => void;
  readonly onHabit: () => void;
  readonly onTask: () => void;
  readonly onNote: () => void;
}

/**
 * Takes the bare file name, so `icon('goal')` asks for `assets/icons/bottom_bar/goal.svg`. The tab
 * buttons do not use it, because each tab brings its own full icon paths.
 */
const icon = (file: string) => assetUrl(`assets/icons/bottom_bar/${file}.svg`);

/**
 * Draws one of two rows depending on `menu`. The highlighted tab lives outside that choice, so
 * opening and closing the add menu leaves the same tab selected.
 */
export function HomeBottomBar(props: HomeBottomBarProps) {
  const texts = useAppLocalizations();
  // Starts on My Day without calling onTabSelected, so the owner has to begin on the same tab.
  const [active, setActive] = useState<MainPageTab>(Tabs.myDay);
  const [menu, setMenu] = useState(false);
  // Flips the local state and tells the owner in the same step, which keeps the owner's own flag
  // in line with the row shown here. It serves the add button, the close button and the menu
  // entries.
  const toggle = () => {
    setMenu((m) => !m);
    props.onToggle();
  };
  // Every add-menu button first switches back to the tab row, then runs its action.
  const menuButton = (label: string, file: string, action: () => void) => (
    <button
      type="button"
      className="home-bar-button"
      data-testid={`add-menu-${file}`}
      onClick={() => {
        // These buttons exist only while the menu is open, so toggling from here always closes it.
        toggle();
        action();
      }}
    >
      <img src={icon(file)} alt="" width={24} height={24} />
      <span>{label}</span>
    </button>
  );
  // Both state hooks run before this early return, so the order of hooks stays the same whichever
  // row is drawn.
  if (menu) {
    return (
      <nav className="home-bar" data-testid="add-menu" aria-label={texts.addMenu}>
        <ZolDescribedFeature
          featureId={TutorialStep.navigationGoalButton.id}
          title={texts.goal}
          description={texts.goal}
          backgroundColor={TutorialStep.navigationGoalButton.background}
          tapTarget={<img src={icon('goal')} alt="" width={24} height={24} />}
          onComplete={() => {
            props.onGoal();
            setTimeout(() => setMenu(false), 1000);
          }}
        >
          {menuButton(texts.goal, 'goal', props.onGoal)}
        </ZolDescribedFeature>
        {menuButton(texts.habit, 'habit', props.onHabit)}
        <button type="button" className="home-bar-button" data-testid="add-menu-close" aria-label={texts.closeAddMenu} onClick={toggle}>
          <img src={icon('close')} alt="" width={24} height={24} />
        </button>
        {menuButton(texts.task, 'task', props.onTask)}
        {menuButton(texts.note, 'note', props.onNote)}
      </nav>
    );
  }
  // Builds one tab of the row. The selected state decides both `aria-selected` and which of the
  // tab's two icons is loaded.
  const tabButton = (tab: MainPageTab) => {
    // Compares by value, so an equal tab that is a different object still counts as selected.
    const on = tab.value === active.value;
    return (
      <button
        key={tab.value}
        type="button"
        role="tab"
        aria-selected={on}
        className="home-bar-button"
        data-testid={`tab-${tab.value}`}
        onClick={() => {
          // The highlight moves at once and does not wait for the owner. Pressing the tab that is
          // already active reports it again.
          setActive(tab);
          props.onTabSelected(tab);
        }}
      >
        <img src={assetUrl(on ? tab.activeIcon : tab.inactiveIcon)} alt="" width={24} height={24} />
        <span>{tab.name(texts)}</span>
      </button>
    );
  };
  // The position in `Tabs.values` fixes the place on screen: two tabs, the add button, two tabs. A
  // fifth value would not appear here, and reordering the values moves the buttons.
  const [first, second, third, fourth] = Tabs.values;
  return (
    <nav className="home-bar" role="tablist" data-testid="tab-row">
      {tabButton(first)}
      {tabButton(second)}
      <ZolDescribedFeature
        featureId={TutorialStep.addButton.id}
        title={texts.addMenu}
        description={texts.addMenu}
        backgroundColor={TutorialStep.addButton.background}
        tapTarget={<img src={icon('add')} alt="" width={32} height={32} />}
        onComplete={toggle}
      >
        <button type="button" className="home-bar-button home-bar-add" data-testid="add-button" aria-label={texts.addMenu} onClick={toggle}>
          <img src={icon('add')} alt="" width={40} height={40} />
        </button>
      </ZolDescribedFeature>
      {tabButton(third)}
      {tabButton(fourth)}
    </nav>
  );
}
