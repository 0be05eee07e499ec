import { BehaviorSubject, Observable, of } from 'rxjs';
import { Log } from '../../utils/log';
import { CalendarApiError, type CalendarApi } from './calendar-api';
import { CALENDAR_API_BASE_URL, RestCalendarApi } from './rest-calendar-api';

const TAG = 'calendar_google_sign_in';

export interface CalendarAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName?: string;
}

/** The calendar scopes every sign-in asks for, besides the standard profile and e-mail. */
export const CALENDAR_SCOPES: readonly string[] = Object.freeze([
  'https://www.googleapis.com/auth/calendar',
  'https://www.googleapis.com/auth/calendar.events',
]);

/**
 * The calendar account holder shared by the calendar mirrors and the synchronisation. Only
 * `ensureSignIn` signs anybody in; the other members use whoever is signed in.
 */
export interface CalendarGoogleSignIn {
  /** Whether an account is signed in afterwards; with `fromForeground` a sign-in screen may show. */
  ensureSignIn(fromForeground: boolean): Promise<boolean>;
  /** The account signed in now, if any. */
  readonly currentAccount: CalendarAccount | undefined;
  /** A client authorised by the account signed in now; its requests fail without one. */
  calendarApi(): Promise<CalendarApi>;
  /** The current account, and each change (undefined after sign-out). */
  readonly accountChanges: Observable<CalendarAccount | undefined>;
}

/** The embedded default: no calendar account, so every request answers "not signed in". */
export class NoCalendarAccount implements CalendarGoogleSignIn {
  readonly accountChanges = of(undefined);
  readonly currentAccount = undefined;
  ensureSignIn(): Promise<boolean> {
    return Promise.resolve(false);
  }
  calendarApi(): Promise<CalendarApi> {
    return Promise.resolve(new RestCalendarApi(() => Promise.resolve(undefined)));
  }
}

/** A holder over a fixed client, for tests and the local calendar service. */
export class FixedCalendarSignIn implements CalendarGoogleSignIn {
  constructor(
    private readonly api: CalendarApi | undefined,
    readonly accountChanges: Observable<CalendarAccount | undefined> = of(undefined),
    readonly currentAccount: CalendarAccount | undefined = undefined,
  ) {}
  ensureSignIn(): Promise<boolean> {
    return Promise.resolve(this.api !== undefined);
  }
  calendarApi(): Promise<CalendarApi> {
    if (this.api === undefined) return Promise.reject(new CalendarApiError(401, 'Not signed in to a calendar account', 'authError'));
    return Promise.resolve(this.api);
  }
}

/** What a sign-in hands back: the account and an access token for the calendar scopes. */
export interface CalendarGrant {
  readonly account: CalendarAccount;
  readonly accessToken: string;
  /** When the token stops working (milliseconds since the epoch), when known. */
  readonly expiresAtMs?: number;
}

/** The platform's Google sign-in: undefined when the user refuses or nobody can be signed in. */
export interface GoogleCalendarAuthorizer {
  /** Without any screen. */
  signInSilently(): Promise<CalendarGrant | undefined>;
  /** With the platform's sign-in screen. */
  signIn(): Promise<CalendarGrant | undefined>;
}

export interface TokenCalendarSignInOptions {
  readonly nowMs?: () => number;
  readonly baseUrl?: string;
  readonly fetchFn?: typeof fetch;
}

/** A token this close to its end is not used any more. */
const EXPIRY_MARGIN_MS = 60_000;

/**
 * The calendar sign-in over the platform's Google sign-in. The access token lives in this object
 * only (never in the settings, the store or a log line); one sign-in runs at a time and every
 * caller meanwhile waits for its result.
 */
export class TokenCalendarSignIn implements CalendarGoogleSignIn {
  private grant: CalendarGrant | undefined;
  private running: Promise<boolean> | undefined;
  private readonly accounts = new BehaviorSubject<CalendarAccount | undefined>(undefined);
  private readonly nowMs: () => number;

  constructor(
    private readonly authorizer: () => Promise<GoogleCalendarAuthorizer>,
    private readonly options: TokenCalendarSignInOptions = {},
  ) {
    this.nowMs = options.nowMs ?? (() => Date.now());
  }

  get accountChanges(): Observable<CalendarAccount | undefined> {
    return this.accounts.asObservable();
  }

  get currentAccount(): CalendarAccount | undefined {
    return this.grant?.account;
  }

  private validToken(): string | undefined {
    const grant = this.grant;
    if (grant === undefined) return undefined;
    if (grant.expiresAtMs !== undefined && grant.expiresAtMs - EXPIRY_MARGIN_MS <= this.nowMs()) return undefined;
    return grant.accessToken;
  }

  ensureSignIn(fromForeground: boolean): Promise<boolean> {
    Log.b(TAG, `_ensureSignIn fromForeground=${fromForeground}`);
    if (this.running !== undefined) return this.running;
    const attempt = this.signInOnce(fromForeground).finally(() => {
      this.running = undefined;
    });
    this.running = attempt;
    return attempt;
  }

  private async signInOnce(fromForeground: boolean): Promise<boolean> {
    let grant: CalendarGrant | undefined;
    // A token still good is the silent sign-in's answer.
    if (this.validToken() !== undefined) grant = this.grant;
    else grant = await this.tryAuthorize((a) => a.signInSilently());
    if (grant === undefined && fromForeground) {
      Log.b(TAG, 'sign in silently failed but foreground true -> try again');
      grant = await this.tryAuthorize((a) => a.signIn());
    }
    // The account by id only: its address and name stay out of the log.
    Log.b(TAG, `googleUser: ${grant === undefined ? 'null' : grant.account.id}`);
    if (grant === undefined) {
      this.setGrant(undefined);
      return false;
    }
    Log.b(TAG, 'signInWithGoogle. success');
    this.setGrant(grant);
    return true;
  }

  private async tryAuthorize(step: (a: GoogleCalendarAuthorizer) => Promise<CalendarGrant | undefined>): Promise<CalendarGrant | undefined> {
    try {
      return await step(await this.authorizer());
    } catch (error) {
      Log.handled(TAG, error, 'Calendar sign-in failed');
      return undefined;
    }
  }

  private setGrant(grant: CalendarGrant | undefined): void {
    const before = this.grant?.account.id;
    this.grant = grant;
    if (before !== grant?.account.id) this.accounts.next(grant?.account);
  }

  calendarApi(): Promise<CalendarApi> {
    return Promise.resolve(new RestCalendarApi(() => Promise.resolve(this.validToken()), this.options.baseUrl ?? CALENDAR_API_BASE_URL, this.options.fetchFn));
  }

  /** Forgets the account and its token (sign-out). */
  signOut(): void {
    this.setGrant(undefined);
  }
}
