import { useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { DateTime } from '../../../utils/date-time';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { measureText } from './picker-text-width';
import {
  dateColumnName,
  dateColumnPlacement,
  dateColumnSample,
  dateColumns,
  dateOrder,
  dateRowChanged,
  dateSettleTarget,
  dateWheelLabels,
  dateWheelRow,
  dateWheelsStart,
  dayRowValid,
  pickedTime,
  pickerColumnWidths,
  yearWheelRows,
  type DateColumn,
  type DateWheels,
} from './time-pickers-model';
import { Wheel, type WheelController } from './zol-wheel';

export type CupertinoDatePickerMode = 'time' | 'date' | 'dateAndTime';

export interface CupertinoDatePickerProps {
  /** Fixed for the life of the picker: `time` and `dateAndTime` give the hour and minute wheels, `date` the day, month and year wheels. */
  readonly mode: CupertinoDatePickerMode;
  readonly initialDateTime: DateTime;
  readonly onDateTimeChanged: (value: DateTime) => void;
  readonly height?: number;
}

const pickerStyle = textCss(zolText('cupertinoPickerTextStyle', 'ios'));
const wheel = { rowHeight: 32, magnification: 2.35 / 2.1 } as const;
const two = (n: number) => String(n).padStart(2, '0');
const pickerFontSize = 22;
const pickerLetterSpacing = 0.35;

/** The kit's wheel date picker: hours and minutes, or day, month and year in the language's order. */
export function CupertinoDatePicker(props: CupertinoDatePickerProps) {
  const [mode] = useState(props.mode);
  return mode === 'date' ? <DateModeWheels {...props} /> : <TimeModeWheels {...props} />;
}

function TimeModeWheels(props: CupertinoDatePickerProps) {
  const texts = useAppLocalizations();
  const height = props.height ?? 200;
  const [rows] = useState(() => ({ hour: props.initialDateTime.hour, minute: props.initialDateTime.minute }));
  const row = (text: string) => <span style={{ ...pickerStyle, color: 'var(--zol-dark-text)' }}>{text}</span>;
  return (
    // Right to left the columns are listed minutes first and placed from the right with mirrored
    // paddings, so the hours stay on the left exactly as left to right (see timeColumns).
    <div className="zol-wheel-pair" style={{ height, direction: 'ltr' }}>
      <Wheel
        {...wheel}
        count={24}
        looping
        label={texts.hoursWheel}
        initialItem={rows.hour}
        height={height}
        width={96}
        renderRow={(h) => row(String(h))}
        valueText={(h) => String(h)}
        onSelectedItemChanged={(h) => {
          rows.hour = h;
          props.onDateTimeChanged(pickedTime(props.initialDateTime, rows.hour, rows.minute));
        }}
        rowStyle={{ justifyContent: 'flex-end', paddingRight: 12 }}
      />
      <Wheel
        {...wheel}
        count={60}
        looping
        label={texts.minutesWheel}
        initialItem={rows.minute}
        height={height}
        width={96}
        renderRow={(m) => row(two(m))}
        valueText={(m) => two(m)}
        onSelectedItemChanged={(m) => {
          rows.minute = m;
          props.onDateTimeChanged(pickedTime(props.initialDateTime, rows.hour, rows.minute));
        }}
        rowStyle={{ justifyContent: 'flex-start', paddingLeft: 12 }}
      />
    </div>
  );
}

/** The width the picker is given, followed as it changes. */
function useWidth(element: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null) return undefined;
    const measured = box.getBoundingClientRect().width;
    if (measured > 0) setWidth(measured);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const next = entries[0]?.contentRect.width ?? 0;
      if (next > 0) setWidth(next);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

const wheelRows: Record<DateColumn, { readonly count: number; readonly looping: boolean }> = {
  dayOfMonth: { count: 31, looping: true },
  month: { count: 12, looping: true },
  year: { count: yearWheelRows, looping: false },
};

/**
 * Day, month and year wheels. A date the month lacks (the 31st turned to April) reports nothing;
 * once every wheel rests, the day wheel turns back to the month's last day, which is reported.
 */
function DateModeWheels(props: CupertinoDatePickerProps) {
  const texts = useAppLocalizations();
  const locale = texts.localeName;
  const height = props.height ?? 200;
  const labels = useMemo(() => dateWheelLabels(locale), [locale]);
  const columns = useMemo(() => dateColumns(dateOrder(locale)), [locale]);
  const box = useRef<HTMLDivElement>(null);
  // The labels are drawn in the page's font: the widths are measured in it once it is known.
  const [family, setFamily] = useState<string | undefined>(undefined);
  useLayoutEffect(() => {
    if (box.current !== null) setFamily(getComputedStyle(box.current).fontFamily || undefined);
  }, []);
  const estimates = useMemo(
    () =>
      columns.map((c) =>
        measureText(dateColumnSample(c, labels), pickerFontSize, 400, { letterSpacing: pickerLetterSpacing, ...(family === undefined ? {} : { family }) }),
      ),
    [columns, labels, family],
  );
  const widths = pickerColumnWidths(useWidth(box, 320), estimates, 1);
  // What the rows are drawn for: brought up to date when every wheel has come to rest.
  const [drawn, setDrawn] = useState<DateWheels>(() => dateWheelsStart(props.initialDateTime));
  const held = useRef(drawn);
  const moving = useRef(new Set<DateColumn>());
  const report = useRef(props.onDateTimeChanged);
  report.current = props.onDateTimeChanged;
  const dayWheel = useRef<WheelController>(null);
  const monthWheel = useRef<WheelController>(null);
  const yearWheel = useRef<WheelController>(null);
  const controllers: Record<DateColumn, RefObject<WheelController | null>> = { dayOfMonth: dayWheel, month: monthWheel, year: yearWheel };

  const changed = (column: DateColumn, row: number) => {
    const next = dateRowChanged(held.current, column, row);
    held.current = next.wheels;
    if (next.report !== undefined) report.current(next.report);
  };
  const rested = (column: DateColumn) => {
    moving.current.delete(column);
    if (moving.current.size > 0) return;
    setDrawn(held.current);
    if (dateSettleTarget(held.current) === undefined) return;
    requestAnimationFrame(() => {
      const target = dateSettleTarget(held.current);
      if (target === undefined || moving.current.size > 0) return;
      for (const c of columns) if (dateWheelRow(c, held.current) !== dateWheelRow(c, target)) controllers[c].current?.animateToItem(dateWheelRow(c, target));
    });
  };

  const inner = (index: number) => (estimates[index] ?? 0) + 12;
  const text = (column: DateColumn, row: number) =>
    (column === 'dayOfMonth' ? labels.days[row] : column === 'month' ? labels.months[row] : labels.year(row + 1)) ?? '';
  return (
    <div ref={box} className="zol-wheel-pair zol-date-wheels" data-testid="date-wheels" style={{ height, direction: 'ltr' }}>
      {columns.map((column, index) => {
        const placement = dateColumnPlacement(index, 1);
        const last = index === columns.length - 1;
        return (
          <Wheel
            key={column}
            {...wheel}
            {...wheelRows[column]}
            controllerRef={controllers[column]}
            initialItem={dateWheelRow(column, held.current)}
            height={height}
            width={widths[index]}
            label={dateColumnName(column, locale)}
            valueText={(row) => text(column, row)}
            renderRow={(row) => (
              <span
                className={column === 'dayOfMonth' && !dayRowValid(drawn, row) ? 'zol-wheel-text zol-wheel-text--inactive' : 'zol-wheel-text'}
                style={{ ...pickerStyle, color: undefined, display: 'inline-block', width: inner(index), textAlign: index === 0 ? 'left' : 'right' }}
              >
                {text(column, row)}
              </span>
            )}
            onSelectedItemChanged={(row) => changed(column, row)}
            onScrollStart={() => moving.current.add(column)}
            onScrollEnd={() => rested(column)}
            rowStyle={{
              justifyContent: last ? 'flex-start' : 'flex-end',
              paddingLeft: placement.padding.left,
              paddingRight: placement.padding.right,
              // Magnified about the label, not the column's middle: a wide column would push it out of view.
              transformOrigin: last ? `${placement.padding.left + inner(index) / 2}px 50%` : `calc(100% - ${placement.padding.right + inner(index) / 2}px) 50%`,
            }}
          />
        );
      })}
    </div>
  );
}
