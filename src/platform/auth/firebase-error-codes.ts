// The codes of Firebase Authentication's failures ("auth/…") as the app's own. The SDK of today
// answers "invalid-credential" where older ones said "wrong-password" or "user-not-found" (with
// e-mail enumeration protection it cannot tell the two apart), so that is a code of its own.

import type { AuthErrorCode } from './auth-port';

const errorCodes: Readonly<Record<string, AuthErrorCode>> = {
  'auth/user-not-found': 'user-not-found',
  'auth/wrong-password': 'wrong-password',
  'auth/invalid-credential': 'invalid-credential',
  'auth/invalid-login-credentials': 'invalid-credential',
  'auth/invalid-email': 'invalid-email',
  'auth/weak-password': 'weak-password',
  'auth/email-already-in-use': 'email-already-in-use',
  'auth/credential-already-in-use': 'credential-already-in-use',
  'auth/account-exists-with-different-credential': 'account-exists-with-different-credential',
  'auth/provider-already-linked': 'provider-already-linked',
  'auth/network-request-failed': 'network-request-failed',
  'auth/too-many-requests': 'too-many-requests',
  'auth/user-disabled': 'user-disabled',
  'auth/requires-recent-login': 'requires-recent-login',
  'auth/user-mismatch': 'wrong-password',
  'auth/user-token-expired': 'requires-recent-login',
};

export function authErrorCodeOf(sdkCode: string): AuthErrorCode {
  return Object.hasOwn(errorCodes, sdkCode) ? errorCodes[sdkCode] : 'unknown';
}

/** Signing the current account in again checks only its password: its address is its own. */
export function reauthenticationErrorCodeOf(sdkCode: string): AuthErrorCode {
  const code = authErrorCodeOf(sdkCode);
  return code === 'invalid-credential' ? 'wrong-password' : code;
}

/** The backend leaves the flag out where it made no record of the sign-in; such an account is taken as new. */
export function isNewUserOf(info: { readonly isNewUser?: boolean } | null | undefined): boolean {
  return info?.isNewUser ?? true;
}
