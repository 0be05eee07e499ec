// The sign-in backend as the app sees it: accounts, credentials and the provider dialogs. The
// embedded default keeps local accounts on this device; the cloud adapter speaks to Firebase
// Authentication. The sign-in service holds the app's rules on top of it.

import type { StateStream } from '../../utils/value-stream';
import type { BackgroundSession } from './background-session';
import type { CurrentUser } from './current-user';

/** The sign-in providers besides e-mail and password. */
export type ProviderId = 'google.com' | 'facebook.com' | 'apple.com';

/**
 * Proof of an identity, signed in with or linked to an account. Passwords and tokens are secrets:
 * `describeCredential` is the only text form of a credential that may be logged.
 */
export type AuthCredential =
  | { readonly providerId: 'password'; readonly email: string; readonly password: string }
  | { readonly providerId: 'google.com'; readonly idToken?: string; readonly accessToken?: string; readonly email?: string }
  | { readonly providerId: 'facebook.com'; readonly accessToken: string; readonly email?: string }
  | { readonly providerId: 'apple.com'; readonly idToken: string; readonly rawNonce?: string; readonly accessToken?: string; readonly email?: string };

export interface AuthAccount {
  readonly uid: string;
  readonly isAnonymous: boolean;
  /** The account's e-mail address, when it has one. */
  readonly email?: string;
  readonly displayName?: string | null;
  /** The address of the account's picture, when it has one. */
  readonly photoUrl?: string | null;
  /** The sign-in methods linked to the account ("password", "google.com" …). */
  readonly providerIds: readonly string[];
}

export interface UserCredential {
  readonly user: AuthAccount;
  /** Whether the backend made this account in this call. */
  readonly isNewUser: boolean;
}

/** Failures the sign-in service and the sign-in page tell apart. */
export type AuthErrorCode =
  | 'user-not-found'
  | 'wrong-password'
  /** The address and password match no account; the backend does not say which of the two is wrong. */
  | 'invalid-credential'
  | 'invalid-email'
  | 'weak-password'
  | 'email-already-in-use'
  | 'credential-already-in-use'
  | 'account-exists-with-different-credential'
  | 'provider-already-linked'
  | 'provider-unavailable'
  | 'mail-unavailable'
  | 'no-current-user'
  | 'network-request-failed'
  | 'too-many-requests'
  /** The account was switched off by the backend's administrator. */
  | 'user-disabled'
  | 'invalid-nonce'
  /** The change needs a sign-in made a short while ago: re-authenticate, then try again. */
  | 'requires-recent-login'
  | 'unknown';

export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: AuthErrorCode,
    message: string,
    readonly details: {
      /** The e-mail address a conflict is about. */
      readonly email?: string;
      /** The provider's credential that a conflict or refused link carried. */
      readonly credential?: AuthCredential;
      readonly cause?: unknown;
    } = {},
  ) {
    super(message);
  }
}

export function isAuthError(error: unknown, code?: AuthErrorCode): error is AuthError {
  return error instanceof AuthError && (code === undefined || error.code === code);
}

/** What the profile may change of the signed-in account; a field left out stays. */
export interface ProfileChange {
  readonly displayName?: string;
  readonly photoUrl?: string;
}

/** How a provider sign-in ended. */
export type ProviderResult =
  | { readonly kind: 'signed-in'; readonly userCredential: UserCredential }
  | { readonly kind: 'cancelled' }
  /** This build or device offers no such provider. */
  | { readonly kind: 'unavailable' };

/** What a change of address did: changed at once, or a link was sent and the old address stays until it is opened. */
export type EmailChangeOutcome = 'changed' | 'verification-sent';

/** "link": the provider's identity is added to the signed-in account; "sign-in": it becomes the account. */
export type ProviderMode = 'link' | 'sign-in';

export interface AuthPort extends CurrentUser {
  /** The signed-in account, or undefined. */
  readonly currentAccount: AuthAccount | undefined;
  /** The account after every change (sign-in, link, sign-out), the current one first. */
  readonly accountStream: StateStream<AuthAccount | undefined>;
  /** Whether sign-in needs a network connection (the cloud does, local accounts do not). */
  readonly needsNetwork: boolean;
  /** Settles once the session kept from the last run has been restored (or found absent). */
  ready(): Promise<void>;

  signInAnonymously(): Promise<UserCredential>;
  /** Signs in with the credential; fails "user-not-found" for an e-mail that has no account. */
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /**
   * Settles when the address and password would sign in, and fails as that sign-in would
   * ("user-not-found", "wrong-password", "invalid-credential"); the signed-in account stays.
   */
  checkPassword(email: string, password: string): Promise<void>;
  /** Adds the credential to the signed-in account; the user id stays. */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  /** The sign-in methods of the account that has this e-mail, in the backend's order. */
  fetchSignInMethodsForEmail(email: string): Promise<readonly string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Changes the signed-in account's name or picture address; the account stream shows the change. */
  updateProfile(change: ProfileChange): Promise<void>;

  /**
   * Changes the signed-in account's address: at once where no mail can be sent, else through a
   * link sent to the new address; fails "requires-recent-login" when the backend wants a fresh
   * sign-in first.
   */
  updateEmail(newEmail: string): Promise<EmailChangeOutcome>;
  /** Signs the current account in again with its own address and this password ("wrong-password" when it is not). */
  reauthenticateWithPassword(password: string): Promise<void>;
  /** Gives the signed-in account a new password; fails "requires-recent-login" or "weak-password". */
  updatePassword(newPassword: string): Promise<void>;

  /** Whether this build can offer the provider at all. */
  isProviderAvailable(provider: ProviderId): boolean;
  /**
   * Runs the provider's own sign-in dialog and links or signs in with what it gives. A refused
   * link ("credential-already-in-use") and a conflict ("account-exists-with-different-credential")
   * fail with the provider's credential in the error, for a later sign-in or link.
   */
  signInWithProvider(provider: ProviderId, mode: ProviderMode): Promise<ProviderResult>;
  /** Ends the providers' own sessions (the account picker remembers no one afterwards). */
  signOutProviders(): Promise<void>;
  /**
   * The signed-in cloud account as the background runner reads with it, the store answering at
   * `storeUrl`; none for local accounts or while nobody is signed in.
   */
  backgroundSession?(storeUrl: string): BackgroundSession | undefined;
}

/** A credential's text form for logs: the provider only, never an address, password or token. */
export function describeCredential(credential: AuthCredential | undefined): string {
  return credential === undefined ? 'null' : `AuthCredential(${credential.providerId})`;
}

/** E-mail addresses compare without case and surrounding blanks. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The longest address mail can carry, and the longest part before its "@". */
export const maxEmailLength = 254;
export const maxEmailLocalPartLength = 64;

/** Whether an address fits the lengths mail allows; its form is checked elsewhere. */
export function emailWithinLimits(email: string): boolean {
  const address = email.trim();
  const at = address.lastIndexOf('@');
  return address.length <= maxEmailLength && (at < 0 ? address.length : at) <= maxEmailLocalPartLength;
}
