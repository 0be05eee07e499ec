// The calendar synchronisation page's decisions over the calendar holder: the main switch, its
// undo, the habit switch and the calendar choice. The page draws the state and the notices.

import type { CalendarListEntry } from '../../../platform/calendar-api/calendar-api';
import type { SyncOutcome } from '../../../domain/calendar-bloc';
import type { CalendarSheetPorts } from '../../widgets/bottom-sheets/editors/google-calendar-sheet-model';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';

const TAG = 'sync_calendars_page';

export interface SyncCalendarsPorts extends CalendarSheetPorts {
  disableSync(): Promise<void>;
  /** The device's sync switch ("IS_GOOGLE_CALENDAR_SYNC_ENABLED"). */
  isSyncEnabled(): boolean;
  /** The device's habit switch ("IS_SYNC_HABITS_WITH_GOOGLE_CALENDAR_ENABLED"). */
  isSyncHabits(): boolean;
}

export interface SyncCalendarsState {
  readonly syncOn: boolean;
  readonly calendars: readonly CalendarListEntry[] | undefined;
  readonly selected: ReadonlySet<string>;
  readonly syncHabits: boolean;
}

/** How turning the switch on ended: what the page tells the user. */
export type SwitchOnOutcome = 'synced' | 'failed' | 'refused' | 'turnedOff';

export function switchOnOutcome(enabled: boolean, run: SyncOutcome | undefined, stillOn: boolean): SwitchOnOutcome {
  if (!enabled) return 'refused';
  if (!stillOn) return 'turnedOff';
  return run === 'synced' ? 'synced' : 'failed';
}

export class SyncCalendarsController {
  private current: SyncCalendarsState;
  private disabling: Promise<void> | undefined;
  private closed = false;

  constructor(
    private readonly ports: SyncCalendarsPorts,
    private readonly onChange: (state: SyncCalendarsState) => void,
  ) {
    this.current = { syncOn: ports.isSyncEnabled(), calendars: undefined, selected: new Set(), syncHabits: false };
  }

  get state(): SyncCalendarsState {
    return this.current;
  }

  private set(change: Partial<SyncCalendarsState>): void {
    if (this.closed) return;
    this.current = { ...this.current, ...change };
    this.onChange(this.current);
  }

  /** With sync on, the list loads and the habit switch shows the device's setting; with it off, nothing starts. */
  start(): void {
    if (!this.ports.isSyncEnabled()) return;
    this.set({ syncHabits: this.ports.isSyncHabits() });
    fireAndForget(this.loadList(), TAG, 'calendar list');
  }

  /** The page is gone: a list that arrives later is dropped. */
  close(): void {
    this.closed = true;
  }

  async loadList(): Promise<void> {
    const list = await this.ports.fetchCalendarList(true);
    if (list === undefined) {
      Log.b(TAG, 'calendarList is null -> return');
      return;
    }
    Log.b(TAG, `loaded calendars: ${list.length}`);
    const user = await this.ports.user();
    this.set({ calendars: list, selected: new Set(user.googleCalendarIdsForSync ?? []), syncHabits: user.syncHabitsWithGoogleCalendar ?? false });
  }

  /** Turns sync on: the first run's outcome decides what the page says. */
  async switchOn(): Promise<SwitchOnOutcome> {
    Log.b(TAG, '_switchCalendarSync: true');
    let enabled = false;
    let run: SyncOutcome | undefined;
    try {
      enabled = await this.ports.enableSync();
      if (enabled) {
        this.set({ syncOn: true });
        fireAndForget(this.loadList(), TAG, 'calendar list');
        run = await this.ports.sync(true);
      }
    } catch (error) {
      Log.handled(TAG, error, 'Switching calendar sync on failed');
    }
    const stillOn = this.ports.isSyncEnabled();
    this.set({ syncOn: stillOn });
    return switchOnOutcome(enabled, run, stillOn);
  }

  /** Turns sync off at once; the turn-off itself goes on in the background. */
  switchOff(): void {
    Log.b(TAG, '_switchCalendarSync: false');
    const disabling = this.ports.disableSync();
    this.disabling = disabling;
    fireAndForget(disabling, TAG, 'disableSync');
    this.set({ syncOn: false, calendars: undefined });
  }

  /** Undo of a turn-off: on again only once the turn-off has finished. */
  async undoSwitchOff(): Promise<SwitchOnOutcome> {
    try {
      await this.disabling;
    } catch {
      // Reported where it was started.
    }
    return this.switchOn();
  }

  onSyncHabitsChanged(value: boolean): void {
    Log.b(TAG, `onSyncHabitsChanged: ${value}`);
    this.set({ syncHabits: value });
    this.ports.setSyncHabitsWithGoogleCalendar(value);
    fireAndForget(this.ports.sync(true), TAG, 'sync');
  }

  onSelectedCalendarIdsChanged(ids: ReadonlySet<string>): void {
    Log.b(TAG, `onSelectedCalendarIdsChanged: {${[...ids].join(', ')}}`);
    this.set({ selected: ids });
    fireAndForget(this.ports.setGoogleCalendarIdsForSync(ids), TAG, 'setGoogleCalendarIdsForSync');
  }
}

/** The ports of the app's calendar holder, user document and settings. */
export function syncCalendarsPortsOf(
  sheet: CalendarSheetPorts,
  bloc: { disableSync(): Promise<void> },
  preferences: { readonly isGoogleCalendarSyncEnabled: boolean; readonly isSyncHabitsWithGoogleCalendar: boolean },
): SyncCalendarsPorts {
  return {
    ...sheet,
    disableSync: () => bloc.disableSync(),
    isSyncEnabled: () => preferences.isGoogleCalendarSyncEnabled,
    isSyncHabits: () => preferences.isSyncHabitsWithGoogleCalendar,
  };
}
