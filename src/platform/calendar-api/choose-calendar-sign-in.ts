import { Capacitor } from '@capacitor/core';
import { NoCalendarAccount, TokenCalendarSignIn, type CalendarGoogleSignIn, type GoogleCalendarAuthorizer } from './calendar-sign-in';

/**
 * The calendar sign-in of this build: the platform's Google sign-in in the shells and, on the
 * web, where the build names an OAuth client id (`VITE_GOOGLE_CALENDAR_CLIENT_ID`); else none.
 */
export function chooseCalendarSignIn(options: { readonly cloud: boolean; readonly webClientId?: string }): CalendarGoogleSignIn {
  const native = Capacitor.isNativePlatform();
  const clientId = options.webClientId?.trim();
  if (!options.cloud || (!native && (clientId === undefined || clientId === ''))) return new NoCalendarAccount();
  return new TokenCalendarSignIn(() =>
    import('./google-authorizers').then((m) => {
      const authorizer: GoogleCalendarAuthorizer | undefined = m.platformGoogleAuthorizer(clientId);
      if (authorizer === undefined) throw new Error('No Google sign-in on this platform');
      return authorizer;
    }),
  );
}
