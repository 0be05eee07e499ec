// What the sign-in page says after a sign-in call failed, and how it names the account.

import { isAuthError, type AuthAccount } from '../../platform/auth/auth-port';
import type { AppLocalizations } from '../../l10n/app-localizations';

/**
 * Accepts whatever a catch block received: an error that is not an auth error gets the general
 * message.
 */
export function signInErrorText(error: unknown, texts: AppLocalizations): string {
  if (!isAuthError(error)) return texts.someErrorMessage;
  switch (error.code) {
    case 'user-not-found':
      return texts.noAccountWithEmail;
    case 'wrong-password':
      return texts.incorrectPasswordDialogSubtitle;
    case 'invalid-email':
      return texts.emailIsInvalid;
    case 'email-already-in-use':
    case 'credential-already-in-use':
      return texts.anAccountAlreadyExist;
    case 'mail-unavailable':
      return texts.passwordResetUnavailable;
    case 'network-request-failed':
      return texts.noInternetConnection;
    case 'provider-unavailable':
      return texts.providerUnavailable;
    // Codes without a line of their own, such as 'too-many-requests', end here, so a new code
    // still yields a message.
    default:
      return texts.someErrorMessage;
  }
}

/** The status line: who is signed in. */
export function accountStatusText(account: AuthAccount | undefined, texts: AppLocalizations): string {
  if (account === undefined) return texts.notSignedIn;
  if (account.isAnonymous) return texts.signedInAnonymously;
  // Without an address the label stands alone, instead of being followed by the word "undefined".
  return account.email === undefined ? texts.signedInAs : `${texts.signedInAs} ${account.email}`;
}
