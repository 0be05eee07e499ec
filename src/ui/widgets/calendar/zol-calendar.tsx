/*
 * Draws a pageable calendar and holds its selection, focused period and format in a small store
 * outside React. Taps, swipes and header buttons call the controller's `update`, which swaps in a
 * new state object and notifies its listeners; the component then redraws and derives the weeks,
 * title and cell flags afresh from that state. The same `dayKey` strings look up events, find
 * buttons in the DOM and tell the effect when the visible range has changed. The keyboard's active
 * day is kept apart, in component state, so moving the focus with the arrows does not change the
 * selection.
 */
import './zol-calendar.css';

import { useEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent, type ReactNode } from 'react';

import type { Locale } from '../../../data/models/common/locale';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { useClock } from '../../../container/app-env';
import { dateOf } from '../../../utils/extensions/calendar-days';
import { fullDate, weekdayName, weekdayNameShort } from '../../../utils/extensions/datetime-extension';
import { useTextForm } from '../../../zol-kit/look-context';
import { fontColor, size, textCss, zolText, type ZolTextStyle } from '../../../zol-kit/zol-texts';
import { KitColor } from '../../../zol-kit/zol-colors';
import { useOwned } from '../../../zol-kit/use-owned';
import {
  calendarKeyMove,
  calendarTabStop,
  calendarTitle,
  calendarWeeks,
  formatLabel,
  isWeekend,
  nextFormat,
  pageCalendar,
  pagingLabels,
  sameDay,
  type CalendarDay,
  type CalendarFormat,
} from './calendar-model';

/** The calendar's selected day, focused period and format; a screen may keep one across redraws. */
export class CalendarController {
  private listeners = new Set<() => void>();
  /**
   * Replaced as a whole on each change and not mutated in place, because React detects a change by
   * comparing object identity.
   */
  private state: { selected: CalendarDay | undefined; focused: CalendarDay; format: CalendarFormat };

  /** Without a selected or focused day it shows the period of `today`. */
  constructor(initial: { selected?: CalendarDay; focused?: CalendarDay; format: CalendarFormat; today: CalendarDay }) {
    // The focused day falls back to the selected one, then to today: with a selection in March and
    // today in May, the calendar opens on March.
    this.state = { selected: initial.selected, focused: initial.focused ?? initial.selected ?? initial.today, format: initial.format };
  }

  /**
   * Returns the same object until the next `update`. `useSyncExternalStore` needs this: building a
   * new object on each read would look like an endless run of changes.
   */
  get snapshot() {
    return this.state;
  }

  /**
   * An arrow function in a field, so it can be handed over without its object and keeps one
   * identity per controller; a new function on each render would make React resubscribe every
   * time.
   */
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /**
   * Fields left out of the patch keep their value, while an explicit `selected: undefined` clears
   * the selection. Listeners are told even when the values are equal to the old ones.
   */
  update(patch: Partial<CalendarController['state']>): void {
    this.state = { ...this.state, ...patch };
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Drops the listeners but leaves the state readable; a later `update` still changes it, with
   * nobody told unless they subscribe again.
   */
  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * Numbers are not padded: year 2026, month 3, day 5 gives "2026-3-5". Callers must build the keys
 * of `events` in this form or their events are not found.
 */
export const dayKey = (d: CalendarDay) => `${d.year}-${d.month}-${d.day}`;

/**
 * The flags are independent and can hold together, such as selected and today; whoever draws the
 * cell decides which one wins.
 */
export interface DayCell {
  readonly day: CalendarDay;
  readonly selected: boolean;
  readonly today: boolean;
  readonly outside: boolean;
  readonly unavailable: boolean;
}

export interface ZolCalendarProps {
  readonly locale: Locale;
  /**
   * When given, its state decides what is shown, and the initial day and format below have no
   * effect on it.
   */
  readonly calendarController?: CalendarController;
  readonly events?: ReadonlyMap<string, readonly unknown[]>;
  /**
   * Called for days with at least one event; a null or undefined result falls back to the default
   * dots, at most three.
   */
  readonly markersBuilder?: (day: CalendarDay, events: readonly unknown[]) => ReactNode;
  /**
   * Runs after the controller holds the new selection, and also when the day tapped was already
   * selected.
   */
  readonly onDaySelected?: (day: CalendarDay, events: readonly unknown[]) => void;
  /**
   * Not called for the period shown at first, only when the first day, the last day or the format
   * changes afterwards.
   */
  readonly onVisibleDaysChanged?: (first: CalendarDay, last: CalendarDay, format: CalendarFormat) => void;
  readonly initialSelectedDay?: CalendarDay;
  /**
   * Days before this one are disabled, the day itself is not. It does not limit paging.
   */
  readonly startDay?: CalendarDay;
  readonly initialCalendarFormat: CalendarFormat;
  readonly formatButtonVisible: boolean;
  /**
   * Sideways swipes page in both modes; 'all' adds the vertical swipes that change the format.
   */
  readonly availableGestures: 'all' | 'horizontalSwipe';
  readonly highlightSelectedDay: boolean;
  /** Draws every cell itself (the habit calendar). */
  readonly dayBuilder?: (cell: DayCell) => ReactNode;
  /** A day that is a switch (a habit's day, done or not) says whether it is on; `undefined` for a plain day. */
  readonly dayPressed?: (cell: DayCell) => boolean | undefined;
  readonly dayStyle?: ZolTextStyle;
  readonly outsideStyle?: ZolTextStyle;
  readonly today?: CalendarDay;
}

/** Month, two-week or week calendar from Sunday, with a header, a format button and swipes between periods. */
export function ZolCalendar(props: ZolCalendarProps) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const clock = useClock();
  // Worked out on each render, so a new date shows at the next redraw; no timer here triggers one
  // at midnight.
  const today = dateOf(props.today ?? clock.now());
  // Used only when the caller hands none; the caller's own it keeps and disposes itself.
  const own = useOwned(
    () =>
      new CalendarController({
        ...(props.initialSelectedDay === undefined ? {} : { selected: dateOf(props.initialSelectedDay) }),
        format: props.initialCalendarFormat,
        today,
      }),
  );
  const controller = props.calendarController ?? own;
  const state = useSyncExternalStore(controller.subscribe, () => controller.snapshot);
  const weeks = calendarWeeks(state.focused, state.format);
  const first = weeks[0][0];
  const last = weeks.at(-1)![6];
  // Holds the latest callback, so the effect below can call it without depending on it; otherwise
  // an inline callback, new on each render, would rerun the effect each time.
  const visible = useRef(props.onVisibleDaysChanged);
  visible.current = props.onVisibleDaysChanged;
  // Strings compare by value, so equal days held in new objects do not rerun the effect.
  const firstKey = dayKey(first);
  const lastKey = dayKey(last);
  const mounted = useRef(false);
  useEffect(() => {
    // The first run just sets the flag. The format is a dependency of its own, since two formats
    // could cover the same days.
    if (mounted.current) visible.current?.(first, last, state.format);
    mounted.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the keys stand for the two days
  }, [firstKey, lastKey, state.format]);

  const dayStyle = props.dayStyle ?? zolText('headline7PassiveSubsectionTitle', form);
  const outsideStyle = props.outsideStyle ?? zolText('bodyText2', form);
  const focusedMonth = state.focused.month;
  const swipe = useRef<{ x: number; y: number } | undefined>(undefined);
  const [active, setActive] = useState<CalendarDay | undefined>(undefined);
  // Moves the focused day alone; the selected day stays as it is, even when it is no longer in
  // view.
  const page = (step: 1 | -1) => controller.update({ focused: pageCalendar(state.focused, state.format, step) });

  const title = calendarTitle(state.focused, props.locale);
  const paging = pagingLabels(state.format, texts);
  const cells = weeks.map((week) =>
    week.map((day): DayCell => ({
      day,
      selected: sameDay(day, state.selected),
      today: sameDay(day, today),
      outside: state.format === 'month' && day.month !== focusedMonth,
      unavailable: props.startDay !== undefined && day.epochMs < dateOf(props.startDay).epochMs,
    })),
  );
  // Row by row, so the cell in row r and column c has index 7r + c. It holds the same objects as
  // `cells`, which the identity check for `tabIndex` relies on.
  const flat = cells.flat();
  // One day is the grid's tab stop; the arrow keys move the focus between days.
  const shownActive = active === undefined ? -1 : flat.findIndex((c) => !c.unavailable && sameDay(c.day, active));
  // The active day may have been paged out of view or be unavailable; then the index is -1 and the
  // model picks the stop, so the grid can still be reached with Tab.
  const tabStop = shownActive >= 0 ? shownActive : calendarTabStop(flat);
  const grid = useRef<HTMLDivElement>(null);
  const onGridKey = (e: KeyboardEvent<HTMLDivElement>) => {
    // The focused button carries its day in `data-day`; a key pressed on anything without a
    // matching day gives -1 and is ignored.
    const from = flat.findIndex((c) => dayKey(c.day) === (e.target as HTMLElement).dataset.day);
    if (from < 0) return;
    const to = calendarKeyMove(
      from,
      e.key,
      flat.map((c) => !c.unavailable),
    );
    // Keys that cause no move are left to the browser; for the others the default action, such as
    // scrolling, is stopped.
    if (to === undefined) return;
    e.preventDefault();
    setActive(flat[to].day);
    // The target is one of the days already drawn, so its button exists now, and a button with
    // `tabIndex` -1 can still take focus from script.
    grid.current?.querySelector<HTMLButtonElement>(`[data-day="${dayKey(flat[to].day)}"]`)?.focus();
  };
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
        // Cleared before any test, so one press counts for one swipe at most, and a release
        // without a press does nothing.
        swipe.current = undefined;
        if (start === undefined) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        // Needs more than 50 pixels sideways and more sideways than vertical travel. With dx -80
        // and dy 20 it pages forward; with dx -80 and dy 90 it fails this test and, under 'all',
        // counts as a swipe down.
        if (Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy)) page(dx < 0 ? 1 : -1);
        else if (props.availableGestures === 'all' && Math.abs(dy) > 50) {
          // Up narrows the calendar, down widens it.
          const order: CalendarFormat[] = ['week', 'twoWeeks', 'month'];
          const i = order.indexOf(state.format) + (dy > 0 ? 1 : -1);
          // Clamped at both ends: a swipe down from 'month' gives index 3, cut to 2, which is
          // 'month' again, so no update follows.
          const format = order[Math.max(0, Math.min(2, i))];
          if (format !== state.format) controller.update({ format });
        }
      }}
    >
      <div className="zol-calendar-header">
        <button type="button" aria-label={paging.back} onClick={() => page(-1)}>
          ‹
        </button>
        <span className="zol-calendar-title" style={textCss(size(dayStyle, 17))} aria-live="polite">
          {title}
        </span>
        {props.formatButtonVisible && (
          <button type="button" className="format" style={textCss(dayStyle)} onClick={() => controller.update({ format: nextFormat(state.format) })}>
            {formatLabel(nextFormat(state.format), texts)}
          </button>
        )}
        <button type="button" aria-label={paging.next} onClick={() => page(1)}>
          ›
        </button>
      </div>
      <div className="zol-calendar-grid" role="grid" aria-label={title} ref={grid} onKeyDown={onGridKey}>
        <div className="zol-calendar-row" role="row">
          {weeks[0].map((day) => (
            // A week can start on any day: the weekday of the column decides, not its place.
            <div key={dayKey(day)} className={`weekday${isWeekend(day) ? ' weekend' : ''}`} role="columnheader" aria-label={weekdayName(day, props.locale)}>
              {weekdayNameShort(day, props.locale)}
            </div>
          ))}
        </div>
        {cells.map((week) => (
          <div key={dayKey(week[0].day)} className="zol-calendar-row" role="row">
            {week.map((cell) => {
              const { day } = cell;
              const events = props.events?.get(dayKey(day)) ?? [];
              return (
                <div key={dayKey(day)} className="zol-calendar-gridcell" role="gridcell" aria-selected={props.highlightSelectedDay ? cell.selected : undefined}>
                  <button
                    type="button"
                    className="zol-calendar-cell"
                    aria-label={fullDate(day, props.locale)}
                    aria-current={cell.today ? 'date' : undefined}
                    aria-pressed={props.dayPressed?.(cell)}
                    tabIndex={flat[tabStop] === cell ? 0 : -1}
                    data-day={dayKey(day)}
                    disabled={cell.unavailable}
                    onClick={() => {
                      // Makes the tapped day the tab stop, so the arrow keys go on from there.
                      setActive(day);
                      // The focused day is not touched, so tapping a day of a neighbouring month
                      // selects it without paging there.
                      controller.update({ selected: day });
                      props.onDaySelected?.(day, events);
                    }}
                  >
                    {props.dayBuilder !== undefined ? (
                      props.dayBuilder(cell)
                    ) : (
                      <DefaultDay cell={cell} highlight={props.highlightSelectedDay} dayStyle={dayStyle} outsideStyle={outsideStyle} weekend={isWeekend(day)} />
                    )}
                    {events.length > 0 && (
                      <span className="markers" aria-hidden="true">
                        {props.markersBuilder?.(day, events) ??
                          events.slice(0, 3).map((_, i) => <span key={i} style={{ width: 5, height: 5, borderRadius: 3, background: 'var(--zol-accent)' }} />)}
                      </span>
                    )}
                  </button>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The order of the tests ranks the flags: unavailable, then selected, then today, then outside. A
 * selected day that is also today therefore gets no today border.
 */
function DefaultDay(props: { cell: DayCell; highlight: boolean; dayStyle: ZolTextStyle; outsideStyle: ZolTextStyle; weekend: boolean }) {
  const { cell } = props;
  if (cell.unavailable)
    return (
      <span className="day" style={{ ...textCss(props.dayStyle), color: '#bfbfbf' }}>
        {cell.day.day}
      </span>
    );
  if (cell.selected) {
    // Without the highlight a selected day is plain black text with no background, whatever its
    // month.
    return props.highlight ? (
      <span className="day" style={{ ...textCss(fontColor(props.dayStyle, KitColor.white), false), background: '#000' }}>
        {cell.day.day}
      </span>
    ) : (
      <span className="day" style={{ ...textCss(fontColor(props.dayStyle, KitColor.black)) }}>
        {cell.day.day}
      </span>
    );
  }
  if (cell.today)
    return (
      <span className="day" style={{ ...textCss(props.dayStyle), border: '1px solid var(--zol-strong-text)' }}>
        {cell.day.day}
      </span>
    );
  return (
    <span className="day" style={textCss(cell.outside ? props.outsideStyle : props.dayStyle)}>
      {cell.day.day}
    </span>
  );
}
