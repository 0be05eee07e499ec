/*
 * Builds pickers out of wheels: one column of text rows, a time of day handed on to the date
 * picker, and a duration on two columns, hours and minutes. The duration picker takes its starting
 * rows once, then keeps the picked hour and minute in one object that both columns write to and
 * that each report reads. Its widths are measured from the texts first, so that numbers and unit
 * labels share one layout. The expansion tile is passed on from here as well.
 */
import { useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime, Duration } from '../../../utils/date-time';
import { cssColor, type Argb } from '../../../zol-kit/zol-colors';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { CupertinoDatePicker } from './cupertino-date-picker';
import { measureText as measure } from './picker-text-width';
import { Wheel } from './zol-wheel';
import { hourUnitLabel, minuteUnitLabel, pickedDuration, timerLayout, timerStart } from './time-pickers-model';

export interface PickerItem {
  readonly text: string;
}

/**
 * Worked out once at load and spread first into the row styles, so the size and colour set after
 * it win.
 */
const pickerStyle = textCss(zolText('cupertinoPickerTextStyle', 'ios'));

/** A wheel of text rows; rows 35 high, the centre magnified 1.05. */
export function ZolCupertinoPicker(props: {
  /**
   * Read when the wheel mounts; a later change does not turn it.
   */
  initialItem: number;
  items: readonly PickerItem[];
  looping: boolean;
  /**
   * Called for each row that reaches the centre, mid-drag too, so the last call holds the choice.
   */
  onSelectedItemChanged: (index: number) => void;
  height: number;
  label?: string;
}) {
  return (
    <Wheel
      count={props.items.length}
      initialItem={props.initialItem}
      looping={props.looping}
      rowHeight={35}
      magnification={1.05}
      height={props.height}
      onSelectedItemChanged={props.onSelectedItemChanged}
      renderRow={(i) => <span style={{ ...pickerStyle, fontSize: 16, color: 'var(--zol-dark-text)', marginTop: 4 }}>{props.items[i]?.text}</span>}
      valueText={(i) => props.items[i]?.text ?? ''}
      {...(props.label === undefined ? {} : { label: props.label })}
    />
  );
}

/**
 * Shared by both timer columns so their rows stay level; the magnification comes to about 1.12.
 */
const dateWheel = { rowHeight: 32, magnification: 2.35 / 2.1 } as const;

/** Hours 0–23 and minutes 0–59 on two looping wheels; each change reports the initial date at the picked time. */
export function ZolCupertinoTimePicker(props: { initialDateTime: DateTime; onDateTimeChanged: (value: DateTime) => void }) {
  return (
    <div style={{ height: 200 }}>
      <CupertinoDatePicker mode="time" initialDateTime={props.initialDateTime} onDateTimeChanged={props.onDateTimeChanged} height={200} />
    </div>
  );
}

/** Hours (not looping) and minutes (looping) with their unit labels; reports hours plus minutes. */
export function ZolCupertinoTimerPicker(props: {
  /** The numbers' and units' colour, or a CSS colour. */
  color?: Argb | string;
  initialDuration: Duration;
  onDurationChanged: (value: Duration) => void;
  /**
   * Shortens the drawn labels only; the spoken value keeps the full unit.
   */
  shortUnitLabels?: boolean;
  availableWidth?: number;
}) {
  const texts = useAppLocalizations();
  const short = props.shortUnitLabels ?? false;
  const [start] = useState(() => timerStart(props.initialDuration));
  // A mutable copy kept in state just for its identity: the wheels write to it without a render,
  // and start keeps the initial rows.
  const [selected] = useState(() => ({ ...start }));
  // State, unlike the picked minute, because the hour label's wording depends on the number and
  // must be drawn again.
  const [settledHour, setSettledHour] = useState(start.hour);
  const colour = props.color === undefined ? 'var(--zol-dark-text)' : typeof props.color === 'string' ? props.color : cssColor(props.color);
  const numberSize = 22 * 1.0625;
  // Room for two digits; numbers are aligned to its end, so 5 and 15 share their last digit's
  // place.
  const numberWidth = measure('88', numberSize);
  // The widest of these forms sets the hour label's width, so the columns do not shift when the
  // wording changes. Array.from takes the first whole code point, not half a surrogate pair.
  const hourLabels = ['timerPickerHourOne', 'timerPickerHourFew', 'timerPickerHourMany', 'timerPickerHourOther'] as const;
  const layout = timerLayout({
    availableWidth: props.availableWidth ?? 320,
    numberWidth,
    hourLabelWidth: Math.max(...hourLabels.map((k) => measure(short ? (Array.from(texts[k])[0] ?? '') : texts[k], 17, 600))),
    minuteLabelWidth: measure(minuteUnitLabel(texts, short), 17, 600),
  });
  // Lays the unit over the wheel's centre row, 6 pixels after the number. It lets pointers
  // through, so a drag that begins on the label still turns the wheel.
  const column = (which: 'hour' | 'minute', label: ReactNode, wheel: ReactNode) => (
    <div style={{ position: 'relative', width: layout.columnWidth, height: 200 }}>
      {wheel}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 100 - 12,
          left: layout[which].start + numberWidth + 6,
          fontSize: 17,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          color: colour,
          pointerEvents: 'none',
        }}
      >
        {label}
      </span>
    </div>
  );
  const number = (n: number, which: 'hour' | 'minute') => (
    <span
      style={{
        ...pickerStyle,
        fontSize: numberSize,
        color: colour,
        display: 'inline-block',
        width: numberWidth,
        textAlign: 'end',
        marginLeft: layout[which].start,
        marginRight: 'auto',
      }}
    >
      {n}
    </span>
  );
  const report = () => props.onDurationChanged(pickedDuration(selected.hour, selected.minute));
  return (
    <div style={{ paddingLeft: 24, height: 200, display: 'flex', justifyContent: 'center' }}>
      <div className="zol-wheel-pair" style={{ width: layout.totalWidth }}>
        {column(
          'hour',
          hourUnitLabel(texts, settledHour, short),
          <Wheel
            {...dateWheel}
            label={texts.hoursWheel}
            count={24}
            looping={false}
            initialItem={start.hour}
            height={200}
            renderRow={(h) => number(h, 'hour')}
            valueText={(h) => `${h} ${hourUnitLabel(texts, h, false)}`}
            onSelectedItemChanged={(h) => {
              // Written before report(), which reads both fields from the shared object.
              selected.hour = h;
              setSettledHour(h);
              report();
            }}
            rowStyle={{ justifyContent: 'flex-start' }}
          />,
        )}
        {column(
          'minute',
          minuteUnitLabel(texts, short),
          <Wheel
            {...dateWheel}
            label={texts.minutesWheel}
            count={60}
            looping
            initialItem={start.minute}
            height={200}
            renderRow={(m) => number(m, 'minute')}
            valueText={(m) => `${m} ${minuteUnitLabel(texts, false)}`}
            onSelectedItemChanged={(m) => {
              // Wrapping does not carry: turning from 59 on to 0 leaves the hour as it was, so 1 h
              // 59 is followed by hour 1, minute 0.
              selected.minute = m;
              report();
            }}
            rowStyle={{ justifyContent: 'flex-start' }}
          />,
        )}
      </div>
    </div>
  );
}

export { ZolExpansionTile } from './zol-expansion-tile';
