/*
 * Two bottom sheets that edit a repetition: one picks its type and days, the other its end date.
 * In the first, the wheel and day toggles dispatch events to the reducer of the sheet model, and
 * the resulting state decides which toggle row is open and whether Select is enabled. The second
 * keeps no picked date, because a tap on a day closes it with the result. Both close through
 * useResultSheet and are opened through hooks made by sheetOpener.
 */
import './editors.css';

import { useReducer, useState } from 'react';

import { Locale } from '../../../../data/models/common/locale';
import { resolve } from '../../../../data/models/common/localized-map';
import { RepetitionType, type Repetition } from '../../../../data/models/common/repetition';
import { useAppLocalizations } from '../../../../l10n/app-localizations-context';
import { useClock } from '../../../../container/app-env';
import { asWeekdayStringShort } from '../../../../utils/extensions/datetime-extension';
import { useTextForm } from '../../../../zol-kit/look-context';
import { textCss, zolText } from '../../../../zol-kit/zol-texts';
import type { CalendarDay } from '../../calendar/calendar-model';
import { ZolCalendar } from '../../calendar/zol-calendar';
import { ZolCupertinoPicker } from '../../overload/zol-pickers';
import { sheetOpener } from '../bottom-sheet-host';
import { ResultSheetHeader, useResultSheet } from '../result-sheet';
import { ZolBottomSheet, ZolBottomSheetHeader } from '../zol-bottom-sheet';
import { ZolTabsSwitch } from '../../zol-tabs-switch';
import type { ZolBottomSheetResult } from '../zol-bottom-sheet-model';
import {
  canSelectRepetition,
  initialRepetitionState,
  repetitionReducer,
  selectedRepetition,
  showsMonthDays,
  showsWeekdays,
  withEndDate,
} from './repetition-sheet-model';

/**
 * Both sheets hand back this wrapper rather than a bare repetition, so that the empty result of
 * Reset can be told from a dismissal, which gives none.
 */
type Result = ZolBottomSheetResult<Repetition>;

/**
 * Holds no state of its own: chosen comes from the reducer's day set and a press only reports
 * back, so the button changes when the state does. aria-pressed carries the same flag to assistive
 * technology.
 */
function DayToggle(props: { label: string; chosen: boolean; onPressed: () => void }) {
  const caption = textCss(zolText('caption', useTextForm()));
  return (
    <button type="button" className="zol-day-toggle" aria-pressed={props.chosen} onClick={props.onPressed}>
      <span style={{ ...caption, color: 'var(--zol-dark-text)' }}>{props.label}</span>
    </button>
  );
}

/** A row that grows in and shrinks out; out of sight it takes no focus. */
function Growing(props: { open: boolean; children: React.ReactNode }) {
  // The children stay rendered while the row is closed, so their buttons would still be reachable
  // by keyboard without inert.
  return (
    <div className="zol-grow" data-open={props.open} inert={!props.open}>
      <div>{props.children}</div>
    </div>
  );
}

/**
 * The repetition prop is used twice: it seeds the working state on the first render, and it is the
 * base that Select rebuilds, which is how fields not edited here, such as the end date, carry
 * over. A later change of the prop does not reset the type or days already chosen.
 */
export function RepetitionBottomSheet(props: { repetition: Repetition | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const [state, dispatch] = useReducer(repetitionReducer, props.repetition, initialRepetitionState);
  const sheet = useResultSheet<Repetition>();
  // Worked out once, from the type the sheet opened with. The wheel's own moves change state.type,
  // so computing this on each render would hand the picker a different starting row after every
  // turn.
  const [initialItem] = useState(() => RepetitionType.values.indexOf(state.type));
  // False only for a custom type whose day set is empty. With weeklyCustom and no weekday,
  // chosenDays gives an empty list and Select is disabled while the note asks for a day; a
  // non-custom type gives undefined, which passes.
  const selectable = canSelectRepetition(state);
  return (
    <ZolBottomSheet<Result>
      onControllerCreated={sheet.onControllerCreated}
      header={
        <ResultSheetHeader sheet={sheet} title={texts.repetition} rightButtonEnabled={selectable} select={() => selectedRepetition(props.repetition, state)} />
      }
      footer={<div style={{ height: 32 }} />}
      child={
        <div data-testid="repetition-sheet" data-type={state.type.value}>
          <Growing open={showsWeekdays(state)}>
            <div className="zol-day-row" role="group" aria-label={resolve(RepetitionType.weeklyCustom.name, locale)}>
              {[1, 2, 3, 4, 5, 6, 7].map((d) => (
                <DayToggle
                  key={d}
                  label={asWeekdayStringShort(d, locale)}
                  chosen={state.weekdays.has(d)}
                  onPressed={() => dispatch({ type: 'weekday', day: d })}
                />
              ))}
            </div>
          </Growing>
          <Growing open={showsMonthDays(state)}>
            <div className="zol-day-grid" role="group" aria-label={resolve(RepetitionType.monthlyCustom.name, locale)}>
              {Array.from({ length: 31 }, (_, i) => i + 1).map((d) => (
                <DayToggle key={d} label={String(d)} chosen={state.monthDays.has(d)} onPressed={() => dispatch({ type: 'monthDay', day: d })} />
              ))}
            </div>
          </Growing>
          <p className="zol-sheet-note" role="status">
            {selectable ? '' : texts.chooseAtLeastOneDay}
          </p>
          <ZolCupertinoPicker
            height={200}
            looping
            label={texts.repetition}
            initialItem={initialItem}
            items={RepetitionType.values.map((t) => ({ text: resolve(t.name, locale) }))}
            onSelectedItemChanged={(index) => dispatch({ type: 'wheel', index })}
          />
        </div>
      }
    />
  );
}

/** Opens the repetition sheet: none when dismissed, the empty result on Reset, the new repetition on Select. */
export const useRepetitionBottomSheet = sheetOpener<Result>()((repetition: Repetition | undefined) => <RepetitionBottomSheet repetition={repetition} />);

type EndTab = 'date' | 'replays';

/**
 * A tapped day goes through withEndDate, which keeps the type and days of the given repetition, or
 * makes one holding only the end date when there is none. firstDate is optional: when undefined,
 * the startDay prop is left out altogether instead of being passed as undefined.
 */
export function RepetitionEndsBottomSheet(props: { repetition: Repetition | undefined; firstDate: CalendarDay | undefined }) {
  const texts = useAppLocalizations();
  const locale = new Locale(texts.localeName);
  const sheet = useResultSheet<Repetition>();
  // Switching to replays unmounts the calendar, so coming back mounts a fresh one that starts
  // again from the shown day.
  const [tab, setTab] = useState<EndTab>('date');
  const clock = useClock();
  // Read once, so the calendar's starting day stays the same across renders even as the clock
  // moves on. An existing end date wins over the current day.
  const [shown] = useState(() => props.repetition?.endDate ?? clock.now());
  // The header has only a left button, since there is no Select step to confirm.
  return (
    <ZolBottomSheet<Result>
      onControllerCreated={sheet.onControllerCreated}
      header={<ZolBottomSheetHeader title={texts.repetitionEnds} leftButtonTitle="Reset" onLeftButtonPressed={sheet.reset} />}
      footer={<div style={{ height: 32 }} />}
      child={
        <div data-testid="repetition-ends-sheet">
          <div style={{ height: 16 }} />
          <ZolTabsSwitch<EndTab>
            current={tab}
            onChanged={setTab}
            tabs={
              new Map<EndTab, string>([
                ['date', texts.date],
                ['replays', texts.replays],
              ])
            }
          />
          {tab === 'date' ? (
            <ZolCalendar
              locale={locale}
              initialCalendarFormat="month"
              formatButtonVisible={false}
              availableGestures="horizontalSwipe"
              highlightSelectedDay
              initialSelectedDay={shown}
              {...(props.firstDate === undefined ? {} : { startDay: props.firstDate })}
              onDaySelected={(day) => sheet.close(withEndDate(props.repetition, day))}
            />
          ) : (
            <div className="zol-sheet-hint">{texts.comingSoon}</div>
          )}
        </div>
      }
    />
  );
}

/** Opens the end sheet: a tap on a day closes it at once with the repetition ending that day. */
export const useRepetitionEndsBottomSheet = sheetOpener<Result>()((repetition: Repetition | undefined, firstDate?: CalendarDay) => (
  <RepetitionEndsBottomSheet repetition={repetition} firstDate={firstDate} />
));
