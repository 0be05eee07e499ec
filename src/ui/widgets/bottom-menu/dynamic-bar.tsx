// The home screen's bottom menu: the four tabs around a large add button, or, in create mode, the
// five create buttons on the accent. The mini player bar sits on top of either row.

import './bottom-menu.css';

import { useEffect, useRef, useState } from 'react';

import type { MainPageTab } from '../../../data/models/ui/main-page-tab';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { KitColor, readableOn } from '../../../zol-kit/zol-colors';
import { ZolIcons, type KitPicture } from '../../../zol-kit/zol-icons';
import { fontColor, textCss, zolText } from '../../../zol-kit/zol-texts';
import { ZolIconButton } from '../buttons/template-bottom-button';
import { KitIcon } from '../kit-picture';
import { useInPageOverlay } from '../../navigation/navigation-context';
import { useFeatureDiscovery, ZolDescribedFeature } from '../zol-described-feature';
import { CircleButton } from './circle-button';
import { goalTipReturnMs, initialDynamicBarState, navigationCells, selectTab, toggleMode, type DynamicBarState } from './dynamic-bar-model';
import { PlayerBar } from './player-bar';

const TAG = 'dynamic_bar';

export interface DynamicBarProps {
  readonly onCreateGoal: () => void;
  readonly onCreateHabit: () => void;
  readonly onCreateTask: () => void;
  readonly onCreateNote: () => void;
  /**
   * Called after every mode switch, in both directions and without saying which.
   */
  readonly onToggle: () => void;
  readonly onTabSelected: (tab: MainPageTab) => void;
}

const tabIcon = (path: string): KitPicture => ({ kind: 'asset', path, width: 24, height: 24 });

/**
 * The mode and tab live twice: in React state for drawing and in the `current` ref for handlers.
 * Both are written only in `apply`, so new code that changes the mode must go through it, or the
 * two drift apart.
 */
export function DynamicBar(props: DynamicBarProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const discovery = useFeatureDiscovery();
  const [state, setState] = useState<DynamicBarState>(initialDynamicBarState);
  // The goal tip toggles a second later: it must see the mode as it is then.
  const current = useRef(state);
  // Refreshed on every render, so a handler that runs late, such as the goal tip's timer, calls
  // the callbacks of the newest props and not those it was created with.
  const latest = useRef(props);
  latest.current = props;
  // Timeouts still waiting to fire. Each removes itself when it runs, so what remains at unmount
  // is exactly what has to be cancelled.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // With empty dependencies the cleanup runs on unmount, and no timer toggles a bar that is gone.
  // The set is only ever changed, never replaced, so the reference taken here stays valid.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Open, the create row stands above the page: back and Escape close it, Tab stays in it.
  const createRow = useRef<HTMLDivElement>(null);
  // The layer is held while the mode is create. The check in the callback matters because `toggle`
  // flips whatever mode it finds: a close request that came after the row had already closed would
  // open it again.
  const leaveLayer = useInPageOverlay(!state.isNavigation, createRow, () => {
    if (!current.current.isNavigation) toggle();
  });
  const apply = (next: DynamicBarState) => {
    // Off the host before what a create button opens arrives.
    if (next.isNavigation) leaveLayer();
    // The ref changes at once, the state only with the next render. Two actions within one event
    // therefore build on each other: a toggle followed by a tab selection keeps the new mode.
    current.current = next;
    setState(next);
  };
  // A function declaration, so it is hoisted and the overlay callback above can refer to it. It
  // reads only refs for the mode and props, and `onToggle` is told after the switch has been
  // applied.
  function toggle() {
    Log.b(TAG, `_toggleState. old _isNavigation = ${current.current.isNavigation}`);
    apply(toggleMode(current.current));
    latest.current.onToggle();
  }
  const caption = (color: number) => textCss(fontColor(zolText('caption', form), color));
  const addPicture = ZolIcons.dynamicBarAdd;

  const navigation = (
    // Keyed apart from the create row: the two rows are never one element drawn over.
    <div key="navigation" className="zol-dynamic-bar-row" data-testid="dynamic-bar-navigation">
      {navigationCells(state.selectedTab).map((cell) =>
        cell.kind === 'add' ? (
          <div key="add">
            <ZolDescribedFeature
              featureId="addButton"
              tapTarget={<KitIcon picture={addPicture} />}
              title={texts.create}
              description={texts.createToolTip}
              backgroundColor={KitColor.accent}
              onComplete={() => {
                // The step is completed before the toggle, since the toggle replaces the
                // navigation row in which this tip stands. Without a discovery the button still
                // opens the create row.
                discovery?.completeCurrentStep('addButton');
                toggle();
              }}
            >
              <ZolIconButton label={texts.create} size={33} onPressed={toggle}>
                <KitIcon picture={addPicture} />
              </ZolIconButton>
            </ZolDescribedFeature>
          </div>
        ) : (
          <div key={cell.tab.value}>
            <button
              type="button"
              className="zol-tab-cell"
              aria-current={cell.active ? 'page' : undefined}
              data-tab={cell.tab.value}
              onClick={() => {
                Log.b(TAG, `set active tab ${cell.tab.value}`);
                // Only `selectedTab` changes. Since the mode is navigation here, `apply` also
                // calls `leaveLayer`, although no create row is open.
                apply(selectTab(current.current, cell.tab));
                latest.current.onTabSelected(cell.tab);
              }}
            >
              <KitIcon picture={tabIcon(cell.active ? cell.tab.activeIcon : cell.tab.inactiveIcon)} />
              <span style={caption(cell.active ? KitColor.darkText : KitColor.grey)}>{cell.tab.name(texts)}</span>
            </button>
          </div>
        ),
      )}
    </div>
  );

  // Both rows are built on every render but only one is mounted, so `createRow` points to an
  // element only in create mode.
  const create = (
    <div
      key="create"
      ref={createRow}
      className="zol-dynamic-bar-row create"
      data-testid="dynamic-bar-create"
      role="dialog"
      aria-modal="true"
      aria-label={texts.create}
    >
      <div>
        <ZolDescribedFeature
          featureId="navigationGoalButton"
          tapTarget={
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: 6 }}>
              <KitIcon picture={ZolIcons.goalMock} />
              {/* On the tip's white circle in either theme. */}
              <span style={textCss(fontColor(zolText('caption', form), readableOn(KitColor.accent, KitColor.white)), false)}>{texts.goal}</span>
            </span>
          }
          title={texts.createAGoal}
          description={texts.createAGoalToolTip}
          backgroundColor={KitColor.accent}
          onComplete={() => {
            // The reverse of CircleButton's order: goal creation opens first and the toggle
            // follows `goalTipReturnMs` later, that is after 1000 ms. The create row stays mounted
            // in the meantime.
            latest.current.onCreateGoal();
            const timer = setTimeout(() => {
              timers.current.delete(timer);
              toggle();
            }, goalTipReturnMs);
            // Registered so that an unmount within that second cancels the toggle.
            timers.current.add(timer);
          }}
        >
          <CircleButton icon={ZolIcons.goal} text={texts.goal} onPressed={() => latest.current.onCreateGoal()} onToggle={toggle} width="100%" />
        </ZolDescribedFeature>
      </div>
      <div>
        <CircleButton icon={ZolIcons.habit()} text={texts.habit} onPressed={() => latest.current.onCreateHabit()} onToggle={toggle} width="100%" />
      </div>
      <div style={{ alignItems: 'center' }}>
        <ZolIconButton label={texts.cancel} size={33} onPressed={toggle}>
          <KitIcon picture={ZolIcons.dynamicBarClose()} />
        </ZolIconButton>
      </div>
      <div>
        <CircleButton icon={ZolIcons.task()} text={texts.task} onPressed={() => latest.current.onCreateTask()} onToggle={toggle} width="100%" />
      </div>
      <div>
        <CircleButton icon={ZolIcons.note} text={texts.note} onPressed={() => latest.current.onCreateNote()} onToggle={toggle} width="100%" />
      </div>
    </div>
  );

  // PlayerBar keeps its place as first child in both modes, so a mode switch swaps the row beneath
  // it without remounting the player.
  return (
    <nav className="zol-dynamic-bar" data-testid="dynamic-bar" data-mode={state.isNavigation ? 'navigation' : 'create'}>
      <PlayerBar />
      {state.isNavigation ? navigation : create}
    </nav>
  );
}
