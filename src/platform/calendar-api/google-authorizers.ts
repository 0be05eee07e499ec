// The platform's Google sign-in with calendar access. In the shells: the native Google sign-in of
// the authentication plugin, asked for the calendar scopes without signing in to the cloud
// account. On the web: Google's OAuth token flow in a pop-up that comes back to a page of ours.

import { Capacitor } from '@capacitor/core';
import { CALENDAR_SCOPES, type CalendarAccount, type CalendarGrant, type GoogleCalendarAuthorizer } from './calendar-sign-in';

const AUTH_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
const USER_INFO_ENDPOINT = 'https://openidconnect.googleapis.com/v1/userinfo';
/** The standard sign-in's scopes, for the account's address and name. */
const PROFILE_SCOPES = ['openid', 'email', 'profile'];
/** The page the pop-up comes back to; it only holds the answer in its address. */
export const CALENDAR_AUTH_PAGE = 'calendar-auth.html';
const POLL_MS = 250;

/** What the pop-up's address hands back, checked against the request it answers. */
export function readTokenAnswer(address: string, expectedState: string, nowMs: number): { accessToken: string; expiresAtMs?: number } | 'refused' | undefined {
  const url = new URL(address);
  const fields = new URLSearchParams(url.hash.startsWith('#') ? url.hash.slice(1) : url.search.slice(1));
  if (fields.get('state') !== expectedState) return undefined;
  if (fields.has('error')) return 'refused';
  const accessToken = fields.get('access_token');
  if (accessToken === null || accessToken === '') return 'refused';
  const seconds = Number(fields.get('expires_in'));
  return { accessToken, ...(Number.isFinite(seconds) && seconds > 0 ? { expiresAtMs: nowMs + seconds * 1000 } : {}) };
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function accountOf(accessToken: string): Promise<CalendarAccount> {
  const response = await fetch(USER_INFO_ENDPOINT, { headers: { Authorization: `Bearer ${accessToken}` } });
  if (!response.ok) throw new Error(`The account could not be read (${response.status})`);
  const info = (await response.json()) as { sub?: string; email?: string; name?: string };
  if (info.sub === undefined || info.email === undefined) throw new Error('The account gave no id or address');
  return { id: info.sub, email: info.email, ...(info.name === undefined ? {} : { displayName: info.name }) };
}

/** The web's token flow: a pop-up; nothing can be done without one, so the silent form answers none. */
export class WebGoogleTokenAuthorizer implements GoogleCalendarAuthorizer {
  constructor(private readonly clientId: string) {}

  signInSilently(): Promise<CalendarGrant | undefined> {
    return Promise.resolve(undefined);
  }

  async signIn(): Promise<CalendarGrant | undefined> {
    const state = randomState();
    const redirectUri = new URL(CALENDAR_AUTH_PAGE, window.location.origin + '/').toString();
    const query = new URLSearchParams({
      client_id: this.clientId,
      redirect_uri: redirectUri,
      response_type: 'token',
      scope: [...PROFILE_SCOPES, ...CALENDAR_SCOPES].join(' '),
      include_granted_scopes: 'true',
      state,
    });
    const popup = window.open(`${AUTH_ENDPOINT}?${query.toString()}`, 'calendar-sign-in', 'width=500,height=640');
    if (popup === null) return undefined;
    const answer = await new Promise<ReturnType<typeof readTokenAnswer>>((resolve) => {
      const timer = window.setInterval(() => {
        if (popup.closed) {
          window.clearInterval(timer);
          resolve('refused');
          return;
        }
        let address: string;
        try {
          // Readable only once the pop-up is back on our own origin.
          address = popup.location.href;
        } catch {
          return;
        }
        if (!address.startsWith(redirectUri)) return;
        window.clearInterval(timer);
        popup.close();
        resolve(readTokenAnswer(address, state, Date.now()) ?? 'refused');
      }, POLL_MS);
    });
    if (answer === 'refused' || answer === undefined) return undefined;
    return { account: await accountOf(answer.accessToken), ...answer };
  }
}

/** The shells' native Google sign-in, asked only for an access token (the cloud account stays as it is). */
export class NativeGoogleAuthorizer implements GoogleCalendarAuthorizer {
  signInSilently(): Promise<CalendarGrant | undefined> {
    // The plugin has no silent form with extra scopes; the holder keeps a token while it lasts.
    return Promise.resolve(undefined);
  }

  async signIn(): Promise<CalendarGrant | undefined> {
    const { FirebaseAuthentication } = await import('@capacitor-firebase/authentication');
    // A closed sign-in screen fails here; the holder reports it and counts it as no account.
    const result = await FirebaseAuthentication.signInWithGoogle({ scopes: [...CALENDAR_SCOPES], skipNativeAuth: true });
    const accessToken = result.credential?.accessToken;
    if (accessToken === undefined || accessToken === '') return undefined;
    const user = result.user;
    const account =
      user?.uid !== undefined && user.email !== null && user.email !== undefined ? { id: user.uid, email: user.email } : await accountOf(accessToken);
    return { account, accessToken };
  }
}

/** The platform's authorizer: the native one in the shells, the web one with a client id. */
export function platformGoogleAuthorizer(webClientId: string | undefined): GoogleCalendarAuthorizer | undefined {
  if (Capacitor.isNativePlatform()) return new NativeGoogleAuthorizer();
  return webClientId === undefined || webClientId === '' ? undefined : new WebGoogleTokenAuthorizer(webClientId);
}
