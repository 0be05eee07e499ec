// The calendar sheet's two presses as plain steps: the first signs in and fetches the calendars,
// the second stores the choices, switches sync on and runs a first sync. The sheet only draws
// the state these steps give.

import type { CalendarListEntry } from '../../../../platform/calendar-api/calendar-api';
import type { User } from '../../../../data/models/server/user';
import type { CalendarBloc, SyncOutcome } from '../../../../domain/calendar-bloc';
import type { UserRepository } from '../../../../data/repositories/user-repository';
import { Log } from '../../../../utils/log';

const TAG = 'google_calendar_bottom_sheet';

/** What the sheet needs of the calendar state holder and the user's document. */
export interface CalendarSheetPorts {
  fetchCalendarList(fromForeground: boolean): Promise<readonly CalendarListEntry[] | undefined>;
  setGoogleCalendarIdsForSync(ids: ReadonlySet<string>): Promise<void>;
  setSyncHabitsWithGoogleCalendar(value: boolean): void;
  enableSync(): Promise<boolean>;
  sync(fromForeground: boolean): Promise<SyncOutcome>;
  /** The user's document once loaded. */
  user(): Promise<User>;
}

export interface CalendarSheetState {
  readonly calendars: readonly CalendarListEntry[] | undefined;
  readonly selected: ReadonlySet<string>;
  readonly syncHabits: boolean;
  readonly loading: boolean;
  /** Set after a refused sign-in or a failed step: the sheet says so. */
  readonly failed: boolean;
}

export const initialCalendarSheetState: CalendarSheetState = Object.freeze({
  calendars: undefined,
  selected: new Set<string>(),
  syncHabits: false,
  loading: false,
  failed: false,
});

/** What a press leads to: the next state, or the sheet closes with its result. */
export type PressOutcome = { readonly kind: 'state'; readonly state: CalendarSheetState } | { readonly kind: 'close'; readonly result: boolean };

/**
 * One press of the sheet's button. A press while a step runs does nothing. The sheet closes with
 * true only when sync was switched on and the first sync went through; a refused sign-in keeps
 * the invitation open with the failure shown; any other failure closes it with false.
 */
export async function pressSyncButton(state: CalendarSheetState, ports: CalendarSheetPorts): Promise<PressOutcome> {
  Log.b(TAG, '_sync');
  try {
    if (state.calendars === undefined) {
      Log.b(TAG, 'fetchCalendarList');
      const list = await ports.fetchCalendarList(true);
      if (list === undefined) {
        Log.b(TAG, 'calendarList is null -> return');
        return { kind: 'state', state: { ...state, loading: false, failed: true } };
      }
      // The names stay out of the log: they are the user's.
      Log.b(TAG, `loaded calendars: ${list.length}`);
      const user = await ports.user();
      return {
        kind: 'state',
        state: {
          calendars: list,
          selected: new Set(user.googleCalendarIdsForSync ?? []),
          syncHabits: user.syncHabitsWithGoogleCalendar ?? false,
          loading: false,
          failed: false,
        },
      };
    }
    Log.b(TAG, 'calendars selected -> sync');
    await ports.setGoogleCalendarIdsForSync(state.selected);
    ports.setSyncHabitsWithGoogleCalendar(state.syncHabits);
    if (!(await ports.enableSync())) return { kind: 'close', result: false };
    const outcome = await ports.sync(true);
    return { kind: 'close', result: outcome === 'synced' };
  } catch (error) {
    Log.handled(TAG, error, 'Calendar sheet failed');
    return { kind: 'close', result: false };
  }
}

/** The ports of the app's calendar holder and user document. */
export function calendarSheetPortsOf(bloc: CalendarBloc, users: Pick<UserRepository, 'stream'>): CalendarSheetPorts {
  return {
    fetchCalendarList: (f) => bloc.fetchCalendarList(f),
    setGoogleCalendarIdsForSync: (ids) => bloc.setGoogleCalendarIdsForSync(ids),
    setSyncHabitsWithGoogleCalendar: (v) => bloc.setSyncHabitsWithGoogleCalendar(v),
    enableSync: () => bloc.enableSync(),
    sync: (f) => bloc.sync(f),
    user: () => users.stream.first(),
  };
}
