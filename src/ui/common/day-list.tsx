// The shared pieces of the day lists (the to-do tabs' calendar mode, a goal's plan in calendar
// mode): one entry per day from 2000-01-01, built as it scrolls into view and opened on today;
// each day's header with its Add, the stub of an empty day, the calendar's day markers and the
// row that leads to the undated tasks.

import './day-list.css';

import { useVirtualizer, type Key, type Virtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';

import { Locale } from '../../data/models/common/locale';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import type { DateTime } from '../../utils/date-time';
import { showTodayDate } from '../../utils/extensions/datetime-extension';
import { useTextForm } from '../../zol-kit/look-context';
import { cssColor } from '../../zol-kit/zol-colors';
import { textCss, zolText } from '../../zol-kit/zol-texts';
import { dayAtIndex, dayMarker, daysInList, initialScrollIndex } from '../shared/day-list-model';
import { sameProps } from '../widgets/tiles/tile-memo';
import { usePlanActions } from './use-plan-actions';
import { useOwned } from '../../zol-kit/use-owned';

/** A day's header: the day, and Add, which opens the caller's create flow for it. */
export const DayGroupHeader = memo(function DayGroupHeader(props: { day: DateTime; onAdd: (day: DateTime) => void }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const locale = useMemo(() => new Locale(texts.localeName), [texts.localeName]);
  return (
    <div className="todo-day-header" data-testid="day-group-header">
      <span style={textCss(zolText('headline6ActiveSubsectionTitle', form))}>{showTodayDate(props.day, locale)}</span>
      <button
        type="button"
        className="todo-day-add"
        style={{ ...textCss(zolText('bodyText2', form)), color: 'var(--zol-accent-text)' }}
        onClick={() => props.onAdd(props.day)}
      >
        {texts.add}
      </button>
    </div>
  );
}, sameProps);

export function EmptyDayStub() {
  const texts = useAppLocalizations();
  const form = useTextForm();
  return (
    <div className="todo-empty-day" data-testid="empty-day-stub" style={{ ...textCss(zolText('subtitle1', form)), fontSize: 14, fontStyle: 'normal' }}>
      {texts.emptyDayStub}
    </div>
  );
}

/**
 * What a day of the list shows: one node drawn whole, or a list of keyed entries of which only
 * those near the screen are drawn (a busy day can hold hundreds).
 */
export type DayContent = ReactNode | readonly ReactElement[];

/** A first guess at an entry's height, before it is measured. */
const entryEstimate = 75;

/**
 * A row's height as the size observer reports it. A row just drawn keeps its known or guessed
 * height until the observer's first report: reading it then would lay the page out once per
 * new row while a fast scroll draws many.
 */
function observedSize(element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box !== undefined) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

type OffsetListener = (offset: number, isScrolling: boolean) => void;
type ListOptions = Parameters<typeof useVirtualizer<HTMLDivElement, Element>>[0];

/** How long after the last scroll event the lists count as resting. */
const scrollingResetMs = 150;

/**
 * One scroll listener for the day list and the entry lists of its days, which all scroll the same
 * element: the offset is read once per scroll event, every list takes it before any of them draws,
 * and they all draw in one commit. A listener per list read the offset after the list before it
 * had changed the page, so the page was laid out once per list on every scrolled frame.
 */
export class SharedScrollOffset {
  private readonly listeners = new Set<OffsetListener>();
  private readonly flyingListeners = new Set<() => void>();
  private element: HTMLElement | null = null;
  private resting: ReturnType<typeof setTimeout> | undefined;
  private telling = false;
  private lastOffset: number | undefined;
  private bigJumps = 0;
  private flyingNow = false;

  /** True while the lists take a scroll event's offset: they draw together once all have it. */
  get inScrollEvent(): boolean {
    return this.telling;
  }

  /**
   * True while the list moves faster than anyone can read it: more than half a screen between
   * two frames, twice running, until a frame moves it less than a quarter screen or it rests.
   * A single jump (a day tapped in the calendar) does not count.
   */
  get flying(): boolean {
    return this.flyingNow;
  }

  readonly subscribeFlying = (listener: () => void): (() => void) => {
    this.flyingListeners.add(listener);
    return () => this.flyingListeners.delete(listener);
  };

  /** Follows the instance's scroll element, as a virtualiser's `observeElementOffset`. */
  readonly observe = (instance: Virtualizer<HTMLDivElement, Element>, listener: OffsetListener): (() => void) | undefined => {
    const target = instance.scrollElement;
    if (target === null) return undefined;
    if (this.element !== target) {
      this.detach();
      this.element = target;
      target.addEventListener('scroll', this.onScroll, { passive: true });
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach();
    };
  };

  private readonly tell = (isScrolling: boolean, offset = this.element?.scrollTop) => {
    if (offset === undefined) return;
    this.telling = true;
    try {
      for (const listener of [...this.listeners]) listener(offset, isScrolling);
    } finally {
      this.telling = false;
    }
  };

  private setFlying(flying: boolean): void {
    if (flying === this.flyingNow) return;
    this.flyingNow = flying;
    for (const listener of [...this.flyingListeners]) listener();
  }

  private readonly onScroll = () => {
    const element = this.element;
    if (element === null) return;
    clearTimeout(this.resting);
    this.resting = setTimeout(() => {
      this.bigJumps = 0;
      this.setFlying(false);
      this.tell(false);
    }, scrollingResetMs);
    const offset = element.scrollTop;
    const jump = this.lastOffset === undefined ? 0 : Math.abs(offset - this.lastOffset);
    this.lastOffset = offset;
    const screen = element.clientHeight;
    this.bigJumps = jump > screen / 2 ? this.bigJumps + 1 : 0;
    flushSync(() => {
      this.setFlying(this.flyingNow ? jump > screen / 4 : this.bigJumps >= 2);
      this.tell(true, offset);
    });
  };

  private detach(): void {
    this.element?.removeEventListener('scroll', this.onScroll);
    clearTimeout(this.resting);
    this.element = null;
    this.lastOffset = undefined;
    this.bigJumps = 0;
    this.flyingNow = false;
  }
}

/**
 * A virtualiser over the shared scroll element. A change it must draw at once (a scroll, or a
 * size that moved the scroll position) draws at once, except inside a scroll event, where all the
 * lists draw together when the event is done.
 */
function useSharedVirtualizer(shared: SharedScrollOffset, options: ListOptions): Virtualizer<HTMLDivElement, Element> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return useVirtualizer({
    ...options,
    observeElementOffset: shared.observe,
    useFlushSync: false,
    onChange: (_, sync) => {
      if (sync && !shared.inScrollEvent) flushSync(redraw);
    },
  });
}

/**
 * The entries of one day, drawn only near the screen: a second virtualiser over the same scroll
 * element, offset by where the day's entries begin.
 */
function DayEntries(props: { entries: readonly ReactElement[]; scrollElement: () => HTMLDivElement | null; shared: SharedScrollOffset; dayStart: number }) {
  const box = useRef<HTMLDivElement>(null);
  // Where the entries begin inside the day (below its header), read once drawn.
  const [offset, setOffset] = useState(48);
  useLayoutEffect(() => {
    const top = box.current?.offsetTop;
    if (top !== undefined && top !== offset) setOffset(top);
  }, [offset]);
  const virtualizer = useSharedVirtualizer(props.shared, {
    count: props.entries.length,
    getScrollElement: props.scrollElement,
    estimateSize: () => entryEstimate,
    measureElement: observedSize,
    overscan: 4,
    scrollMargin: props.dayStart + offset,
    getItemKey: (i) => props.entries[i]?.key ?? i,
  });
  // While the list flies, an entry not drawn yet shows as an outline of its size; entries
  // already drawn stay, and all are drawn once it slows down.
  const flying = useSyncExternalStore(props.shared.subscribeFlying, () => props.shared.flying);
  const drawn = useRef(new Set<Key>());
  const drawing = new Set<Key>();
  useLayoutEffect(() => {
    drawn.current = drawing;
  });
  return (
    <div ref={box} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((item) => {
        const at = { position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start - virtualizer.options.scrollMargin}px)` } as const;
        if (flying && !drawn.current.has(item.key))
          return <div key={item.key} className="day-entry-outline" aria-hidden="true" style={{ ...at, height: item.size }} />;
        drawing.add(item.key);
        return (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={at}>
            {props.entries[item.index]}
          </div>
        );
      })}
    </div>
  );
}

/** The day list: one item per day, opened on today; `scrollTo` moves it to an entry. */
export function DayList(props: { renderDay: (day: DateTime) => DayContent; onAdd: (day: DateTime) => void; scrollTo?: { index: number; at: number } }) {
  const { env } = usePlanActions();
  const parent = useRef<HTMLDivElement>(null);
  const [today] = useState(() => initialScrollIndex(env.clock.now()));
  const scrollElement = useCallback(() => parent.current, []);
  const shared = useOwned(() => new SharedScrollOffset());
  const virtualizer = useSharedVirtualizer(shared, {
    count: daysInList,
    getScrollElement: scrollElement,
    estimateSize: () => 120,
    measureElement: observedSize,
    overscan: 3,
    initialOffset: today * 120,
  });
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
          const content = props.renderDay(day);
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="todo-day"
              data-day={day.toIso8601String().slice(0, 10)}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
            >
              <DayGroupHeader day={day} onAdd={props.onAdd} />
              {Array.isArray(content) ? (
                <DayEntries entries={content as readonly ReactElement[]} scrollElement={scrollElement} shared={shared} dayStart={item.start} />
              ) : (
                content
              )}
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
