/*
 * Draws the sheets in which the user picks how often a day a habit is done, or the trigger that
 * goes with it. Each sheet keeps its choice as a local draft, and the functions of the sheet model
 * work out the starting value and the changes. The header's select callback reads the draft as
 * last drawn, so the opener learns of the choice only through the sheet's result. The openers at
 * the end of each part wrap the components with sheetOpener, which returns a promise for that
 * result.
 */
import './editors.css';

import { useLayoutEffect, useReducer, useRef, useState } from 'react';

import { useOptionalService } from '../../../../container/services-context';
import { BreakTriggerType, type BreakTrigger } from '../../../../data/models/common/break-trigger';
import { BuildTriggerDayPart, BuildTriggerTimePeriod, type BuildTrigger } from '../../../../data/models/common/build-trigger';
import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { PreferencesService } from '../../../../services/preferences-service';
import { Log } from '../../../../utils/log';
import { useTextForm } from '../../../../zol-kit/look-context';
import { ZolIcons } from '../../../../zol-kit/zol-icons';
import { KitColor } from '../../../../zol-kit/zol-colors';
import { fontColor, textCss, zolText } from '../../../../zol-kit/zol-texts';
import { KitIcon } from '../../kit-picture';
import { ZolCupertinoPicker } from '../../overload/zol-pickers';
import { TitleAndValueTile } from '../../create-and-edit-forms/tiles/form-tiles';
import { TabBox, TabController, ZolTabBar } from '../../tab-bar/zol-tab-bar';
import { ZolTabsSwitch } from '../../zol-tabs-switch';
import { ZolIcon } from '../../zol-icon';
import { sheetOpener } from '../bottom-sheet-host';
import { ResultSheetHeader, useResultSheet } from '../result-sheet';
import { ZolBottomSheet } from '../zol-bottom-sheet';
import type { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import {
  buildEventMarked,
  buildTriggerReducer,
  clampTimesPerDay,
  increasedTimesPerDay,
  initialBreakTrigger,
  initialBuildTrigger,
  maxTimesPerDay,
  minTimesPerDay,
  pageAtScroll,
  reducedTimesPerDay,
  selectedBreakTrigger,
  selectedBuildTrigger,
  withBreakTab,
  withBreakValue,
} from './habit-sheets-model';
import { useOwned } from '../../../../zol-kit/use-owned';

// ------------------------------------------------------------------ times per day

/** The habit's icon in a light circle; a plain circle where no icon service is above (a bare test). */
function HabitIconCircle(props: { icon: string | undefined }) {
  // The service is asked for only to see whether it is there; its value is not used here. Without
  // it, or without an icon name, the circle keeps its size and the buttons beside it stay in
  // place.
  const preferences = useOptionalService(PreferencesService);
  return (
    <div
      style={{ width: 230, height: 230, borderRadius: '50%', background: '#f2f2f7', border: '2px solid #f2f2f7', overflow: 'hidden', boxSizing: 'border-box' }}
    >
      {preferences !== undefined && props.icon !== undefined && <ZolIcon icon={props.icon} width={230} height={230} />}
    </div>
  );
}

export function TimesPerDayBottomSheet(props: { icon: string | undefined; timesPerDay: number; title: string }) {
  const form = useTextForm();
  const sheet = useResultSheet<number>();
  // The passed number goes through the clamp once, when the sheet opens; a later change of the
  // prop does not touch the count the user is editing.
  const [count, setCount] = useState(() => clampTimesPerDay(props.timesPerDay));
  const roundButton = { background: 'transparent', border: 'none', padding: 8, cursor: 'pointer' } as const;
  // The plus and minus buttons pass the model's functions as state updaters, so two quick taps
  // each work from the newest count: from 5, two taps on plus give 7 even if no redraw came
  // between them. At either end of the range the matching button is disabled.
  return (
    <ZolBottomSheet<ZolBottomSheetResult<number>>
      onControllerCreated={sheet.onControllerCreated}
      header={
        <ResultSheetHeader
          sheet={sheet}
          title={props.title}
          select={() => {
            Log.b('times_per_day_bottom_sheet', '_selectTimesPerDay');
            return count;
          }}
        />
      }
      footer={<div style={{ height: 32 }} />}
      child={
        <div data-testid="times-per-day-sheet" style={{ paddingTop: 20, textAlign: 'center' }}>
          <output aria-live="polite" style={{ ...textCss(zolText('headline2LargeTitleLight', form)), color: 'var(--zol-dark-text)', display: 'block' }}>
            {count}
          </output>
          <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 20 }}>
            <button type="button" style={roundButton} aria-label="−" disabled={count <= minTimesPerDay} onClick={() => setCount(reducedTimesPerDay)}>
              <KitIcon picture={ZolIcons.minus} />
            </button>
            <HabitIconCircle icon={props.icon} />
            <button type="button" style={roundButton} aria-label="+" disabled={count >= maxTimesPerDay} onClick={() => setCount(increasedTimesPerDay)}>
              <KitIcon picture={ZolIcons.plus} />
            </button>
          </div>
        </div>
      }
    />
  );
}

/** Select closes with the count (1–99); the habit details screen ignores Reset. */
export const useTimesPerDayBottomSheet = sheetOpener<ZolBottomSheetResult<number>>()((icon: string | undefined, timesPerDay: number, title: string) => (
  <TimesPerDayBottomSheet icon={icon} timesPerDay={timesPerDay} title={title} />
));

// ------------------------------------------------------------------ triggers

function ChoiceRow(props: { text: string; marked: boolean; onTap: () => void }) {
  // The mark is hidden from screen readers because aria-checked already tells them the choice. Its
  // 40-pixel column stays when empty, so the text does not shift when a row is marked.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.marked}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 44,
        background: 'transparent',
        border: 'none',
        padding: '0 16px 0 0',
        textAlign: 'start',
        color: props.marked ? 'var(--zol-dark-text)' : 'var(--zol-grey-text)',
      }}
    >
      <span aria-hidden="true" style={{ width: 40, textAlign: 'center', color: 'var(--zol-accent-text)' }}>
        {props.marked ? '◉' : ''}
      </span>
      {props.text}
    </button>
  );
}

export function BuildTriggerBottomSheet(props: { trigger: BuildTrigger | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const form = useTextForm();
  const sheet = useResultSheet<BuildTrigger>();
  // With three arguments, useReducer calls initialBuildTrigger on the passed trigger for the first
  // render only. A missing trigger goes through the same function, so the sheet has a period and
  // an active tab to draw before any event is chosen.
  const [state, dispatch] = useReducer(buildTriggerReducer, props.trigger, initialBuildTrigger);
  // Only the row at opening is kept. The wheel reports each turn as a period action, which changes
  // state.timePeriod, while its initialItem stays the same: opened on row 1 and turned to row 3,
  // the state holds the period at index 3 and periodRow is still 1. The lookup is by identity, so
  // the period must be one of the objects in values; another object would give -1.
  const [periodRow] = useState(() => BuildTriggerTimePeriod.values.indexOf(state.timePeriod));
  // The tab and the chosen event are separate parts of the draft: the rows come from the active
  // tab's events, and buildEventMarked decides from the whole state which one is marked. Switching
  // the tab therefore swaps the rows without sending an event action.
  return (
    <ZolBottomSheet<ZolBottomSheetResult<BuildTrigger>>
      expand
      onControllerCreated={sheet.onControllerCreated}
      // The period, its wheel and the day-part tabs stay in the fixed upper part; only the events scroll.
      header={
        <div data-testid="build-trigger-upper">
          <ResultSheetHeader sheet={sheet} title={texts.trigger} select={() => selectedBuildTrigger(state)} />
          <TitleAndValueTile
            title={texts.timePeriod.toUpperCase()}
            titleStyle={fontColor(zolText('headline7PassiveSubsectionTitle', form), KitColor.darkText)}
            value={resolve(state.timePeriod.name, locale)}
          />
          {/* The wheel turns under the finger; its drags do not move the sheet. */}
          <div onPointerDown={(e) => e.stopPropagation()}>
            <ZolCupertinoPicker
              height={100}
              looping={false}
              label={texts.timePeriod}
              initialItem={periodRow}
              items={BuildTriggerTimePeriod.values.map((p) => ({ text: resolve(p.name, locale) }))}
              onSelectedItemChanged={(index) => dispatch({ type: 'period', index })}
            />
          </div>
          <div style={{ height: 20 }} />
          <ZolTabsSwitch<BuildTriggerDayPart>
            current={state.activeTab}
            onChanged={(dayPart) => dispatch({ type: 'tab', dayPart })}
            tabs={new Map(BuildTriggerDayPart.values.map((d) => [d, resolve(d.name, locale)] as const))}
          />
          <div style={{ height: 10 }} />
        </div>
      }
      child={
        <div data-testid="build-trigger-sheet">
          <div role="radiogroup" aria-label={resolve(state.activeTab.name, locale)}>
            {state.activeTab.events.map((e) => (
              <ChoiceRow
                key={e.value}
                text={resolve(e.name, locale)}
                marked={buildEventMarked(state, e)}
                onTap={() => dispatch({ type: 'event', eventName: e })}
              />
            ))}
          </div>
        </div>
      }
    />
  );
}

/** Select closes with the new trigger, and does nothing until an event is chosen. */
export const useBuildTriggerBottomSheet = sheetOpener<ZolBottomSheetResult<BuildTrigger>>()((trigger: BuildTrigger | undefined) => (
  <BuildTriggerBottomSheet trigger={trigger} />
));

const breakTag = 'break_trigger_bottom_sheet';

/**
 * The tab can change in three ways: a tap on the tab bar, a swipe of the pager, or a choice in a
 * page. The first two meet in setActiveTab, which keeps the tab bar's controller and the drawn
 * state in step; the scroll position is moved by the tap handler alone.
 */
export function BreakTriggerBottomSheet(props: { trigger: BreakTrigger | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const sheet = useResultSheet<BreakTrigger>();
  const [state, setState] = useState(() => initialBreakTrigger(props.trigger));
  const pager = useRef<HTMLDivElement>(null);
  // Holds the active type for handlers that run between two renders, when the state they closed
  // over may be old. Each render sets it again from the state, which stays the source of truth.
  const active = useRef(state.activeType);
  active.current = state.activeType;
  // The controller starts on the same tab as the draft, so the bar and the pager agree from the
  // first drawing.
  const controller = useOwned(() => new TabController(BreakTriggerType.values.length, BreakTriggerType.values.indexOf(state.activeType)));
  const setActiveTab = (type: BreakTriggerType) => {
    // One swipe sends many scroll events. While they name the page already active, this return
    // spares the log lines, the tab animation and a state update for each of them.
    if (type === active.current) return;
    const index = BreakTriggerType.values.indexOf(type);
    Log.b(breakTag, `_tabController.index = ${index}`);
    Log.b(breakTag, `_setActiveTab: ${type.value}`);
    // Written before the state update because the next scroll event may come before the redraw.
    // Without it, that event would still see the old type and start the same change again.
    active.current = type;
    controller.animateTo(index);
    setState((s) => withBreakTab(s, type));
  };
  // The pager opens on the tab of the trigger (or the location tab), without animation.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the first page is not seen for a moment
    // when another should be open. Pages are one pager width apart: with a width of 390, index 1
    // gives a scroll position of 390. It runs on mount only; later moves belong to the taps and
    // swipes.
    const el = pager.current;
    if (el !== null) el.scrollLeft = BreakTriggerType.values.indexOf(active.current) * el.clientWidth;
  }, []);
  // Both pages stay mounted so that a swipe can show them side by side; inert and aria-hidden keep
  // focus and screen readers out of the one that is not active. A tapped row applies its page's
  // tab first and then its value, in one update, so the two cannot be drawn apart. A row is marked
  // only when both the value and the draft's type match, which is a different test from the page
  // being active.
  return (
    <ZolBottomSheet<ZolBottomSheetResult<BreakTrigger>>
      expand
      onControllerCreated={sheet.onControllerCreated}
      header={
        <div>
          <ResultSheetHeader sheet={sheet} title={texts.trigger} select={() => selectedBreakTrigger(state)} />
          <ZolTabBar
            controller={controller}
            tabs={BreakTriggerType.values.map((t) => (
              <TabBox key={t.value} minWidth={0} text={resolve(t.name, locale)} />
            ))}
            isScrollable={false}
            labelPadding="0"
            onTap={(i) => {
              // The scroll comes after setActiveTab and does not depend on its early return, so a
              // tap on the tab already active still brings a half-swiped pager back to its page.
              const t = BreakTriggerType.values[i];
              setActiveTab(t);
              const el = pager.current;
              el?.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
            }}
          />
          <div style={{ height: 10 }} />
        </div>
      }
      child={
        <div data-testid="break-trigger-sheet">
          {/* The two pages side by side: a swipe between them changes the tab too. */}
          <div
            ref={pager}
            className="zol-trigger-pager"
            data-testid="break-trigger-pager"
            onScroll={(e) => {
              const el = e.currentTarget;
              // The scroll offset is turned into a page index, then into a type. An index outside
              // the list reads as undefined, and the tab then stays as it is.
              const type = BreakTriggerType.values[pageAtScroll(el.scrollLeft, el.clientWidth, BreakTriggerType.values.length)];
              if (type !== undefined) setActiveTab(type);
            }}
          >
            {BreakTriggerType.values.map((type) => (
              <div
                key={type.value}
                className="zol-trigger-page"
                role="radiogroup"
                aria-label={resolve(type.name, locale)}
                aria-hidden={type !== state.activeType}
                inert={type !== state.activeType}
              >
                {type.typeValues.map((v) => (
                  <ChoiceRow
                    key={v.value}
                    text={resolve(v.name, locale)}
                    marked={v === state.value && state.type === type}
                    onTap={() => setState((s) => withBreakValue(withBreakTab(s, type), v))}
                  />
                ))}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}

/** Select closes with the new trigger, and does nothing until a situation is chosen. */
export const useBreakTriggerBottomSheet = sheetOpener<ZolBottomSheetResult<BreakTrigger>>()((trigger: BreakTrigger | undefined) => (
  <BreakTriggerBottomSheet trigger={trigger} />
));
