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
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import { KitIcon } from '../../kit-picture';
import { ZolCupertinoPicker } from '../../overload/zol-pickers';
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

// ------------------------------------------------------------------ times per day

/** The habit's icon in a light circle; a plain circle where no icon service is above (a bare test). */
function HabitIconCircle(props: { icon: string | undefined }) {
  const preferences = useOptionalService(PreferencesService);
  return (
    <div style={{ width: 230, height: 230, borderRadius: '50%', background: '#f2f2f7', border: '2px solid #f2f2f7', overflow: 'hidden', boxSizing: 'border-box' }}>
      {preferences !== undefined && props.icon !== undefined && <ZolIcon icon={props.icon} width={230} height={230} />}
    </div>
  );
}

export function TimesPerDayBottomSheet(props: { icon: string | undefined; timesPerDay: number; title: string }) {
  const form = useTextForm();
  const sheet = useResultSheet<number>();
  const [count, setCount] = useState(() => clampTimesPerDay(props.timesPerDay));
  const roundButton = { background: 'transparent', border: 'none', padding: 8, cursor: 'pointer' } as const;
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

function Tabs<T extends { value: string }>(props: { items: readonly T[]; active: T; label: (t: T) => string; onChanged: (t: T) => void }) {
  return (
    <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 4, flexWrap: 'wrap', padding: '0 8px' }}>
      {props.items.map((t) => (
        <button
          key={t.value}
          type="button"
          role="tab"
          aria-selected={t === props.active}
          onClick={() => props.onChanged(t)}
          style={{ border: 'none', borderRadius: 16, padding: '6px 12px', background: t === props.active ? 'var(--zol-accent)' : 'transparent', color: t === props.active ? '#fff' : 'var(--zol-grey)' }}
        >
          {props.label(t)}
        </button>
      ))}
    </div>
  );
}

function ChoiceRow(props: { text: string; marked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.marked}
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 44, background: 'transparent', border: 'none', padding: '0 16px 0 0', textAlign: 'start', color: props.marked ? 'var(--zol-dark-text)' : 'var(--zol-grey)' }}
    >
      <span aria-hidden style={{ width: 40, textAlign: 'center', color: 'var(--zol-accent)' }}>{props.marked ? '◉' : ''}</span>
      {props.text}
    </button>
  );
}

export function BuildTriggerBottomSheet(props: { trigger: BuildTrigger | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const form = useTextForm();
  const sheet = useResultSheet<BuildTrigger>();
  const [state, dispatch] = useReducer(buildTriggerReducer, props.trigger, initialBuildTrigger);
  const [periodRow] = useState(() => BuildTriggerTimePeriod.values.indexOf(state.timePeriod));
  return (
    <ZolBottomSheet<ZolBottomSheetResult<BuildTrigger>>
      expand
      onControllerCreated={sheet.onControllerCreated}
      header={<ResultSheetHeader sheet={sheet} title={texts.trigger} select={() => selectedBuildTrigger(state)} />}
      child={
        <div data-testid="build-trigger-sheet">
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 16px' }}>
            <span style={{ ...textCss(zolText('headline7PassiveSubsectionTitle', form)), color: 'var(--zol-dark-text)' }}>{texts.timePeriod.toUpperCase()}</span>
            <span>{resolve(state.timePeriod.name, locale)}</span>
          </div>
          <ZolCupertinoPicker
            height={100}
            looping={false}
            label={texts.timePeriod}
            initialItem={periodRow}
            items={BuildTriggerTimePeriod.values.map((p) => ({ text: resolve(p.name, locale) }))}
            onSelectedItemChanged={(index) => dispatch({ type: 'period', index })}
          />
          <div style={{ height: 20 }} />
          <Tabs items={BuildTriggerDayPart.values} active={state.activeTab} label={(d) => resolve(d.name, locale)} onChanged={(dayPart) => dispatch({ type: 'tab', dayPart })} />
          <div style={{ height: 10 }} />
          <div role="radiogroup" aria-label={resolve(state.activeTab.name, locale)}>
            {state.activeTab.events.map((e) => (
              <ChoiceRow key={e.value} text={resolve(e.name, locale)} marked={buildEventMarked(state, e)} onTap={() => dispatch({ type: 'event', eventName: e })} />
            ))}
          </div>
        </div>
      }
    />
  );
}

/** Select closes with the new trigger, and does nothing until an event is chosen. */
export const useBuildTriggerBottomSheet = sheetOpener<ZolBottomSheetResult<BuildTrigger>>()((trigger: BuildTrigger | undefined) => <BuildTriggerBottomSheet trigger={trigger} />);

const breakTag = 'break_trigger_bottom_sheet';

export function BreakTriggerBottomSheet(props: { trigger: BreakTrigger | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const sheet = useResultSheet<BreakTrigger>();
  const [state, setState] = useState(() => initialBreakTrigger(props.trigger));
  const pager = useRef<HTMLDivElement>(null);
  const active = useRef(state.activeType);
  active.current = state.activeType;
  const setActiveTab = (type: BreakTriggerType) => {
    if (type === active.current) return;
    Log.b(breakTag, `_tabController.index = ${BreakTriggerType.values.indexOf(type)}`);
    Log.b(breakTag, `_setActiveTab: ${type.value}`);
    active.current = type;
    setState((s) => withBreakTab(s, type));
  };
  // The pager opens on the tab of the trigger (or the location tab), without animation.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el !== null) el.scrollLeft = BreakTriggerType.values.indexOf(active.current) * el.clientWidth;
  }, []);
  return (
    <ZolBottomSheet<ZolBottomSheetResult<BreakTrigger>>
      expand
      onControllerCreated={sheet.onControllerCreated}
      header={<ResultSheetHeader sheet={sheet} title={texts.trigger} select={() => selectedBreakTrigger(state)} />}
      child={
        <div data-testid="break-trigger-sheet">
          <Tabs
            items={BreakTriggerType.values}
            active={state.activeType}
            label={(t) => resolve(t.name, locale)}
            onChanged={(t) => {
              setActiveTab(t);
              const el = pager.current;
              el?.scrollTo({ left: BreakTriggerType.values.indexOf(t) * el.clientWidth, behavior: 'smooth' });
            }}
          />
          <div style={{ height: 10 }} />
          {/* The two pages side by side: a swipe between them changes the tab too. */}
          <div
            ref={pager}
            className="zol-trigger-pager"
            data-testid="break-trigger-pager"
            onScroll={(e) => {
              const el = e.currentTarget;
              const type = BreakTriggerType.values[pageAtScroll(el.scrollLeft, el.clientWidth, BreakTriggerType.values.length)];
              if (type !== undefined) setActiveTab(type);
            }}
          >
            {BreakTriggerType.values.map((type) => (
              <div key={type.value} className="zol-trigger-page" role="radiogroup" aria-label={resolve(type.name, locale)} aria-hidden={type !== state.activeType} inert={type !== state.activeType}>
                {type.typeValues.map((v) => (
                  <ChoiceRow key={v.value} text={resolve(v.name, locale)} marked={v === state.value && state.type === type} onTap={() => setState((s) => withBreakValue(withBreakTab(s, type), v))} />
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
export const useBreakTriggerBottomSheet = sheetOpener<ZolBottomSheetResult<BreakTrigger>>()((trigger: BreakTrigger | undefined) => <BreakTriggerBottomSheet trigger={trigger} />);
