// The day page's decisions as plain functions: the kind of day, the placeholders, the date chip,
// what each card offers, which cards drag, the habits tip, and two guards that keep the page's
// asynchronous work in order.

import type { Habit } from '../../../data/models/client/habit';
import type { Task } from '../../../data/models/client/task';
import { DayEntitiesSort, SortMenus, sortLabelKey } from '../../../data/models/common/sorts';
import type { ScheduledMeditation } from '../../../data/models/server/scheduled-meditation';
import type { DayState } from '../../../data/models/states/day-state';
import type { DayEntity } from '../../../data/models/ui/day-entity';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { DateTime } from '../../../utils/date-time';
import type { Argb } from '../../../zol-kit/zol-colors';
import { stepDay } from '../../../domain/day-plan';
import type { ActionHandlers } from '../../shared/card-actions';

export type DayKind = 'today' | 'past' | 'future';

const dayNumber = (d: DateTime) => d.year * 10_000 + d.month * 100 + d.day;

/** Today when year, month and day equal now's; past when the calendar day is earlier; else future. */
export function dayKindOf(selected: DateTime, now: DateTime): DayKind {
  const a = dayNumber(selected);
  const b = dayNumber(now);
  return a === b ? 'today' : a < b ? 'past' : 'future';
}

/** The previous or next day: a calendar day, at the same wall-clock time, whatever the clock does. */
export const previousDay = (selected: DateTime): DateTime => stepDay(selected, -1);
export const nextDay = (selected: DateTime): DateTime => stepDay(selected, 1);

export type PlaceholderSituation = 'empty' | 'allDone';

export interface DayPlaceholder {
  readonly situation: PlaceholderSituation;
  readonly dayKind: DayKind;
  readonly picture: string;
  readonly text: (t: AppLocalizations) => string;
}

const pictures = 'assets/images/placeholders/my_day';
const placeholderTable: Readonly<Record<PlaceholderSituation, Readonly<Record<DayKind, readonly [string, (t: AppLocalizations) => string]>>>> = {
  empty: {
    today: ['my_day_empty_today.png', (t) => t.myDayEmptyToday],
    past: ['my_day_empty_past.png', (t) => t.myDayEmptyPast],
    future: ['my_day_empty_future.png', (t) => t.myDayEmptyFuture],
  },
  allDone: {
    today: ['my_day_all_completed_today.png', (t) => t.myDayAllCompletedToday],
    past: ['my_day_all_completed_past.png', (t) => t.myDayAllCompletedPast],
    future: ['my_day_all_completed_future.png', (t) => t.myDayAllCompletedFuture],
  },
};

export function placeholderFor(situation: PlaceholderSituation, kind: DayKind): DayPlaceholder {
  const [file, text] = placeholderTable[situation][kind];
  return { situation, dayKind: kind, picture: `${pictures}/${file}`, text };
}

/** What the day's state calls for: the empty placeholder, the all-done one above the completed cards, or none. */
export function dayPlaceholder(state: DayState, dragged: DayEntity | undefined, now: DateTime): DayPlaceholder | undefined {
  if (state.showProgress) return undefined;
  const kind = dayKindOf(state.selectedDate, now);
  if (state.showNoDataStub) return placeholderFor('empty', kind);
  const allDone = state.entities.length === 0 && state.primaryEntity === undefined && dragged === undefined && state.completedEntities.length > 0;
  return allDone ? placeholderFor('allDone', kind) : undefined;
}

export interface ChipColors {
  readonly background: Argb;
  readonly text: Argb;
}

/** Milliseconds from `now` to the next local midnight (at least 1), when "today" changes. */
export function msUntilNextDay(now: DateTime): number {
  const local = now.toLocal();
  const next = local.withFields({ day: local.day + 1, hour: 0, minute: 0, second: 0, millisecond: 0, microsecond: 0 });
  return Math.max(1, next.millisecondsSinceEpoch - local.millisecondsSinceEpoch);
}

/** The date chip stands out only on today. */
export function dateChipColors(selected: DateTime, now: DateTime): ChipColors {
  return dayKindOf(selected, now) === 'today' ? { background: 0xff8210b6, text: 0xffffffff } : { background: 0xfff2f2f7, text: 0xff393c4f };
}

export interface SortMenuEntry {
  readonly sort: DayEntitiesSort;
  readonly text: string;
  readonly selected: boolean;
}

/** The three sort entries after the search entry, the stored one selected. */
export function daySortMenu(current: DayEntitiesSort, texts: AppLocalizations): readonly SortMenuEntry[] {
  return SortMenus.dayEntities.map((sort) => ({ sort, text: texts[sortLabelKey(sort)], selected: sort.value === current.value }));
}

/** Where a card is drawn: the open list and the primary area hold open cards. */
export type CardPlace = 'open' | 'primary' | 'completed';

/** One reusable action a card runs, with what it needs. */
export type DayAction =
  | { readonly name: 'openTaskDetailsPage'; readonly task: Task; readonly date: DateTime }
  | { readonly name: 'openHabitDetailsPage'; readonly habit: Habit }
  | { readonly name: 'openMeditationPage'; readonly entry: ScheduledMeditation }
  | { readonly name: 'completeTaskForOneDay' | 'undoTaskCompletionForOneDay'; readonly task: Task; readonly date: DateTime }
  | { readonly name: 'completeHabitForOneDay' | 'undoHabitCompletionForOneDay'; readonly habit: Habit; readonly date: DateTime }
  | { readonly name: 'completeEntireMeditation' | 'undoCompleteEntireMeditation' | 'cancelMeditation'; readonly entry: ScheduledMeditation }
  | { readonly name: 'completeMeditationForOneDay' | 'undoCompleteMeditationForOneDay'; readonly entry: ScheduledMeditation; readonly date: DateTime }
  | { readonly name: 'rescheduleMeditation'; readonly entry: ScheduledMeditation }
  | { readonly name: 'openEditTaskPage'; readonly task: Task }
  | { readonly name: 'openEditHabitPage'; readonly habit: Habit }
  | { readonly name: 'deleteEntireTask'; readonly task: Task }
  | { readonly name: 'deleteEntireHabit'; readonly habit: Habit }
  /** Offered, but does nothing. */
  | { readonly name: 'none' };

/** The page's handler of every action a card can run. */
export type DayActionHandlers = ActionHandlers<Exclude<DayAction, { readonly name: 'none' }>>;

export type CardSlot = 'complete' | 'undo' | 'edit' | 'delete' | 'cancel' | 'schedule';

export interface CardActions {
  readonly tap: DayAction;
  /** Only the swipe actions the card offers. */
  readonly swipe: Partial<Readonly<Record<CardSlot, DayAction>>>;
}

const isOneOff = (m: ScheduledMeditation) => m.repetition?.type === undefined;

/** The per-kind table of what a card shows and runs, for the selected date. */
export function cardActions(entry: DayEntity, place: CardPlace, date: DateTime): CardActions {
  const open = place !== 'completed';
  const kind = entry.kind;
  switch (kind.kind) {
    case 'task': {
      const { task } = kind;
      const tap: DayAction = { name: 'openTaskDetailsPage', task, date };
      const del: DayAction = { name: 'deleteEntireTask', task };
      if (!task.canEdit) return { tap, swipe: { delete: del } };
      return {
        tap,
        swipe: open
          ? { complete: { name: 'completeTaskForOneDay', task, date }, edit: { name: 'openEditTaskPage', task }, delete: del }
          : { undo: { name: 'undoTaskCompletionForOneDay', task, date }, delete: del },
      };
    }
    case 'habit': {
      const { habit } = kind;
      const del: DayAction = { name: 'deleteEntireHabit', habit };
      return {
        tap: { name: 'openHabitDetailsPage', habit },
        swipe: open
          ? { complete: { name: 'completeHabitForOneDay', habit, date }, edit: { name: 'openEditHabitPage', habit }, delete: del }
          : { undo: { name: 'undoHabitCompletionForOneDay', habit, date }, delete: del },
      };
    }
    case 'meditation': {
      const entry = kind.meditation;
      const oneOff = isOneOff(entry);
      const schedule: DayAction = entry.completed || entry.canceled ? { name: 'none' } : { name: 'rescheduleMeditation', entry };
      const cancel: DayAction = { name: 'cancelMeditation', entry };
      const mark: DayAction = open
        ? oneOff
          ? { name: 'completeEntireMeditation', entry }
          : { name: 'completeMeditationForOneDay', entry, date }
        : oneOff
          ? { name: 'undoCompleteEntireMeditation', entry }
          : { name: 'undoCompleteMeditationForOneDay', entry, date };
      return { tap: { name: 'openMeditationPage', entry }, swipe: { [open ? 'complete' : 'undo']: mark, cancel, schedule } };
    }
  }
}

/** Open tasks and habits (in the list or the primary area) drag; meditations and completed cards do not. */
export function isDraggable(entry: DayEntity, place: CardPlace): boolean {
  return place !== 'completed' && entry.kind.kind !== 'meditation';
}

/** The marker bar beside the primary area is as high as the card it marks. */
export function primaryMarkerHeight(primary: DayEntity | undefined): number {
  return primary?.kind.kind === 'habit' ? 88 : 64;
}

/** The long press that starts a drag, in milliseconds. */
export const dragLongPressMs = 500;

/** More than five open habits on the day, and the user has not seen the tip yet. */
export function habitsTipDue(entities: readonly DayEntity[], shownBefore: boolean | undefined): boolean {
  if (shownBefore === true) return false;
  return entities.filter((e) => e.kind.kind === 'habit').length > 5;
}

/** A page-local latch: the first claim wins, every later one is refused. */
export class Once {
  private claimed = false;

  claim(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }
}

/**
 * Runs the primary area's operations one after the other: an operation starts only when the one
 * before it has finished (or failed), so a leave and a drop never interleave.
 */
export class SerialRunner {
  private tail: Promise<void> = Promise.resolve();

  run(operation: () => void | Promise<void>): Promise<void> {
    const next = this.tail.then(operation);
    // A failure ends that operation only; the next one still runs.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

/** One row of the day's scrolling list, drawn only while it is near the screen. */
export type DayListRow =
  | { readonly kind: 'card'; readonly key: string; readonly entry: DayEntity; readonly place: 'open' | 'completed' }
  | { readonly kind: 'allDone'; readonly key: 'all-done' }
  | { readonly kind: 'completedHeader'; readonly key: 'completed-header'; readonly count: number }
  | { readonly kind: 'end'; readonly key: 'end' };

/**
 * The list below the primary area, top to bottom: the open cards, the all-done placeholder, the
 * completed section's header and (while it is unfolded) its cards, and the space that keeps the
 * focus button off the last card.
 */
export function dayListRows(state: DayState, placeholder: DayPlaceholder | undefined, completedExpanded: boolean): readonly DayListRow[] {
  const rows: DayListRow[] = state.entities.map((entry) => ({ kind: 'card', key: `open-${entry.id}`, entry, place: 'open' }));
  if (placeholder?.situation === 'allDone') rows.push({ kind: 'allDone', key: 'all-done' });
  if (state.completedEntities.length > 0) {
    rows.push({ kind: 'completedHeader', key: 'completed-header', count: state.completedEntities.length });
    if (completedExpanded) for (const entry of state.completedEntities) rows.push({ kind: 'card', key: `completed-${entry.id}`, entry, place: 'completed' });
  }
  rows.push({ kind: 'end', key: 'end' });
  return rows;
}

/** A card's height by its kind, as the cards draw it: a meditation card has three lines, a habit card its day row. */
const cardHeights = { task: 68, habit: 76, meditation: 100 } as const;

/** A row's height before it is measured: a right guess lets the first draw hold just the rows that fit. */
export function estimatedRowHeight(row: DayListRow): number {
  switch (row.kind) {
    case 'card':
      return cardHeights[row.entry.kind.kind];
    case 'allDone':
      return 320;
    case 'completedHeader':
      return 48;
    case 'end':
      return 70;
  }
}
