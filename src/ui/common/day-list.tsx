// The shared pieces of the day lists (the to-do tabs' calendar mode, a goal's plan in calendar
// mode): one entry per day from 2000-01-01, built as it scrolls into view and opened on today;
// each day's header with its Add, the stub of an empty day, the calendar's day markers and the
// row that leads to the undated tasks.

import './day-list.css';

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { Locale } from '../../data/models/common/locale';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import type { DateTime } from '../../utils/date-time';
import { showTodayDate } from '../../utils/extensions/datetime-extension';
import { useTextForm } from '../../zol-kit/look-context';
import { cssColor } from '../../zol-kit/zol-colors';
import { textCss, zolText } from '../../zol-kit/zol-texts';
import { dayAtIndex, dayMarker, daysInList, initialScrollIndex } from '../pages/todo/day-list-model';
import { usePlanActions } from './use-plan-actions';

/** A day's header: the day, and Add, which opens the caller's create flow for it. */
export function DayGroupHeader(props: { day: DateTime; onAdd: (day: DateTime) => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  return (
    <div className="todo-day-header" data-testid="day-group-header">
      <span style={textCss(zolText('headline6ActiveSubsectionTitle', form))}>{showTodayDate(props.day, locale)}</span>
      <button type="button" className="todo-day-add" style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--zol-accent)' }} onClick={() => props.onAdd(props.day)}>
        {texts.add}
      </button>
    </div>
  );
}

export function EmptyDayStub() {
  const texts = useAppLocalizations();
  const form = useTextForm();
  return (
    <div className="todo-empty-day" data-testid="empty-day-stub" style={{ ...textCss(zolText('subtitle1', form)), fontSize: 14, fontStyle: 'normal' }}>
      {texts.emptyDayStub}
    </div>
  );
}

/** The day list: one item per day, opened on today; `scrollTo` moves it to an entry. */
export function DayList(props: { renderDay: (day: DateTime) => ReactNode; onAdd: (day: DateTime) => void; scrollTo?: { index: number; at: number } }) {
  const { env } = usePlanActions();
  const parent = useRef<HTMLDivElement>(null);
  const [today] = useState(() => initialScrollIndex(env.clock.now()));
  const virtualizer = useVirtualizer({ count: daysInList, getScrollElement: () => parent.current, estimateSize: () => 120, overscan: 3, initialOffset: today * 120 });
  useEffect(() => {
    virtualizer.scrollToIndex(today, { align: 'start' });
  }, [virtualizer, today]);
  const target = props.scrollTo;
  useEffect(() => {
    if (target !== undefined) virtualizer.scrollToIndex(target.index, { align: 'start' });
  }, [virtualizer, target]);
  return (
    <div ref={parent} className="todo-day-list" data-testid="day-list">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const day = dayAtIndex(item.index);
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} className="todo-day" data-day={day.toIso8601String().slice(0, 10)} style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}>
              <DayGroupHeader day={day} onAdd={props.onAdd} />
              {props.renderDay(day)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The calendar's markers: one dot on a day with events, coloured by the day against today. */
export function dayMarkers(today: DateTime) {
  return (day: DateTime, events: readonly unknown[]) => {
    const color = dayMarker(day, events.length, undefined, today);
    return color === undefined ? null : <span className="todo-marker" style={{ background: cssColor(color) }} />;
  };
}

export function UpcomingTile(props: { count: number; onTap: () => void }) {
  const texts = useAppLocalizations();
  return (
    <button type="button" className="todo-upcoming" data-testid="upcoming-tile" onClick={props.onTap}>
      <span>{texts.upcoming.toUpperCase()}</span>
      <span className="todo-upcoming-count">
        {props.count}
        <span aria-hidden="true" style={{ marginLeft: 30 }}>
          ›
        </span>
      </span>
    </button>
  );
}
