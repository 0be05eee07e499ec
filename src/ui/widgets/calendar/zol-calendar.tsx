import './zol-calendar.css';

import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { Locale } from '../../../data/models/common/locale';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useClock } from '../../../container/app-env';
import { dateOf } from '../../../utils/extensions/calendar-days';
import { weekdayNameShort } from '../../../utils/extensions/datetime-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { fontColor, size, textCss, zolText, type ZolTextStyle } from '../../../zol-kit/zol-texts';
import { KitColor } from '../../../zol-kit/zol-colors';
import { useOwned } from '../../../zol-kit/use-owned';
import { calendarTitle, calendarWeeks, formatLabel, isWeekend, nextFormat, pageCalendar, sameDay, type CalendarDay, type CalendarFormat } from './calendar-model';

/** The calendar's selected day, focused period and format; a screen may keep one across redraws. */
export class CalendarController {
  private listeners = new Set<() => void>();
  private state: { selected: CalendarDay | undefined; focused: CalendarDay; format: CalendarFormat };

  /** Without a selected or focused day it shows the period of `today`. */
  constructor(initial: { selected?: CalendarDay; focused?: CalendarDay; format: CalendarFormat; today: CalendarDay }) {
    this.state = { selected: initial.selected, focused: initial.focused ?? initial.selected ?? initial.today, format: initial.format };
  }

  get snapshot() {
    return this.state;
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  update(patch: Partial<CalendarController['state']>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export const dayKey = (d: CalendarDay) => `${d.year}-${d.month}-${d.day}`;

export interface DayCell {
  readonly day: CalendarDay;
  readonly selected: boolean;
  readonly today: boolean;
  readonly outside: boolean;
  readonly unavailable: boolean;
}

export interface ZolCalendarProps {
  readonly locale: Locale;
  readonly calendarController?: CalendarController;
  readonly events?: ReadonlyMap<string, readonly unknown[]>;
  readonly markersBuilder?: (day: CalendarDay, events: readonly unknown[]) => ReactNode;
  readonly onDaySelected?: (day: CalendarDay, events: readonly unknown[]) => void;
  readonly onVisibleDaysChanged?: (first: CalendarDay, last: CalendarDay, format: CalendarFormat) => void;
  readonly initialSelectedDay?: CalendarDay;
  readonly startDay?: CalendarDay;
  readonly initialCalendarFormat: CalendarFormat;
  readonly formatButtonVisible: boolean;
  readonly availableGestures: 'all' | 'horizontalSwipe';
  readonly highlightSelectedDay: boolean;
  /** Draws every cell itself (the habit calendar). */
  readonly dayBuilder?: (cell: DayCell) => ReactNode;
  readonly dayStyle?: ZolTextStyle;
  readonly outsideStyle?: ZolTextStyle;
  readonly today?: CalendarDay;
}

/** Month, two-week or week calendar from Sunday, with a header, a format button and swipes between periods. */
export function ZolCalendar(props: ZolCalendarProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const clock = useClock();
  const today = dateOf(props.today ?? clock.now());
  // Used only when the caller hands none; the caller's own it keeps and disposes itself.
  const own = useOwned(() => new CalendarController({ ...(props.initialSelectedDay === undefined ? {} : { selected: dateOf(props.initialSelectedDay) }), format: props.initialCalendarFormat, today }));
  const controller = props.calendarController ?? own;
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const weeks = calendarWeeks(state.focused, state.format);
  const first = weeks[0][0];
  const last = weeks.at(-1)![6];
  const visible = useRef(props.onVisibleDaysChanged);
  visible.current = props.onVisibleDaysChanged;
  const firstKey = dayKey(first);
  const lastKey = dayKey(last);
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) visible.current?.(first, last, state.format);
    mounted.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys stand for the two days
  }, [firstKey, lastKey, state.format]);

  const dayStyle = props.dayStyle ?? zolText('headline7PassiveSubsectionTitle', form);
  const outsideStyle = props.outsideStyle ?? zolText('bodyText2', form);
  const focusedMonth = state.focused.month;
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const page = (step: 1 | -1) => controller.update({ focused: pageCalendar(state.focused, state.format, step) });

  const weekdayNames = weeks[0].map((d) => weekdayNameShort(d, props.locale));
  return (
    <div
      className="zol-calendar"
      // Its sideways swipes page the calendar, not the tabs around it.
      data-horizontal-drag=""
      onPointerDown={(e) => {
        swipe.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const start = swipe.current;
        swipe.current = undefined;
        if (start === undefined) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy)) page(dx < 0 ? 1 : -1);
        else if (props.availableGestures === 'all' && Math.abs(dy) > 50) {
          // Up narrows the calendar, down widens it.
          const order: CalendarFormat[] = ['week', 'twoWeeks', 'month'];
          const i = order.indexOf(state.format) + (dy > 0 ? 1 : -1);
          const format = order[Math.max(0, Math.min(2, i))];
          if (format !== state.format) controller.update({ format });
        }
      }}
    >
      <div className="zol-calendar-header">
        <button type="button" aria-label={texts.back} onClick={() => page(-1)}>‹</button>
        <span style={{ ...textCss(size(dayStyle, 17)), flex: 1, textAlign: 'center' }} aria-live="polite">
          {calendarTitle(state.focused, props.locale)}
        </span>
        {props.formatButtonVisible && (
          <button type="button" className="format" style={textCss(dayStyle)} onClick={() => controller.update({ format: nextFormat(state.format) })}>
            {formatLabel(nextFormat(state.format), texts)}
          </button>
        )}
        <button type="button" aria-label={texts.next} onClick={() => page(1)}>›</button>
      </div>
      <div className="zol-calendar-grid" role="grid">
        {weekdayNames.map((name, i) => (
          <div key={name} className={`weekday${i === 0 || i === 6 ? ' weekend' : ''}`} role="columnheader">
            {name}
          </div>
        ))}
        {weeks.flat().map((day) => {
          const cell: DayCell = {
            day,
            selected: sameDay(day, state.selected),
            today: sameDay(day, today),
            outside: state.format === 'month' && day.month !== focusedMonth,
            unavailable: props.startDay !== undefined && day.epochMs < dateOf(props.startDay).epochMs,
          };
          const events = props.events?.get(dayKey(day)) ?? [];
          return (
            <button
              key={dayKey(day)}
              type="button"
              role="gridcell"
              className="zol-calendar-cell"
              aria-selected={cell.selected}
              aria-current={cell.today ? 'date' : undefined}
              data-day={dayKey(day)}
              disabled={cell.unavailable}
              onClick={() => {
                controller.update({ selected: day });
                props.onDaySelected?.(day, events);
              }}
            >
              {props.dayBuilder !== undefined ? props.dayBuilder(cell) : <DefaultDay cell={cell} highlight={props.highlightSelectedDay} dayStyle={dayStyle} outsideStyle={outsideStyle} weekend={isWeekend(day)} />}
              {events.length > 0 && (
                <span className="markers" aria-hidden>
                  {props.markersBuilder?.(day, events) ?? events.slice(0, 3).map((_, i) => <span key={i} style={{ width: 5, height: 5, borderRadius: 3, background: 'var(--zol-accent)' }} />)}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function DefaultDay(props: { cell: DayCell; highlight: boolean; dayStyle: ZolTextStyle; outsideStyle: ZolTextStyle; weekend: boolean }) {
  const { cell } = props;
  if (cell.unavailable) return <span className="day" style={{ ...textCss(props.dayStyle), color: '#bfbfbf' }}>{cell.day.day}</span>;
  if (cell.selected) {
    return props.highlight ? (
      <span className="day" style={{ ...textCss(fontColor(props.dayStyle, KitColor.white), false), background: '#000' }}>{cell.day.day}</span>
    ) : (
      <span className="day" style={{ ...textCss(fontColor(props.dayStyle, KitColor.black)) }}>{cell.day.day}</span>
    );
  }
  if (cell.today) return <span className="day" style={{ ...textCss(props.dayStyle), border: '1px solid var(--zol-strong-text)' }}>{cell.day.day}</span>;
  return <span className="day" style={textCss(cell.outside ? props.outsideStyle : props.dayStyle)}>{cell.day.day}</span>;
}
