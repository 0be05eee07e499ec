/** The two settings calendar sync depends on. */
export interface CalendarSyncSwitches {
  /** The calendar feature switch. */
  readonly isGoogleCalendarEnabled: boolean;
  /** The user's own choice on the sync page. */
  readonly isGoogleCalendarSyncEnabled: boolean;
}

/** Calendar sync runs exactly when the feature is switched on and the user turned sync on; read anew at each call. */
export function isCalendarSyncOn(switches: CalendarSyncSwitches): boolean {
  return switches.isGoogleCalendarEnabled && switches.isGoogleCalendarSyncEnabled;
}
