import { Observable, of } from 'rxjs';
import { CalendarApiError, type CalendarApi } from './calendar-api';
import { RestCalendarApi } from './rest-calendar-api';

export interface CalendarAccount {
  readonly id: string;
  readonly email: string;
}

/**
 * The calendar account holder shared by the calendar mirrors and the synchronisation: it never
 * signs anybody in by itself.
 */
export interface CalendarGoogleSignIn {
  /** A client authorised by the account signed in now; its requests fail without one. */
  calendarApi(): Promise<CalendarApi>;
  /** The current account, and each change (undefined after sign-out). */
  readonly accountChanges: Observable<CalendarAccount | undefined>;
}

/** The embedded default: no calendar account, so every request answers "not signed in". */
export class NoCalendarAccount implements CalendarGoogleSignIn {
  readonly accountChanges = of(undefined);
  calendarApi(): Promise<CalendarApi> {
    return Promise.resolve(new RestCalendarApi(() => Promise.resolve(undefined)));
  }
}

/** A holder over a fixed client, for tests and the local calendar service. */
export class FixedCalendarSignIn implements CalendarGoogleSignIn {
  constructor(
    private readonly api: CalendarApi | undefined,
    readonly accountChanges: Observable<CalendarAccount | undefined> = of(undefined),
  ) {}
  calendarApi(): Promise<CalendarApi> {
    if (this.api === undefined) return Promise.reject(new CalendarApiError(401, 'Not signed in to a calendar account'));
    return Promise.resolve(this.api);
  }
}
