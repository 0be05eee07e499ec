// What the account details page offers per sign-in method, and the sign-out sequence.

import { isAuthError } from '../../../platform/auth/auth-port';
import { introStepIds } from '../home/home-page-model';

/** The sign-in method id of e-mail-and-password accounts. */
export const passwordSignInMethod = 'password';

export type AccountButton = 'syncCalendar' | 'changeEmail' | 'changeResetPassword' | 'logOut';

export interface AccountDetailsLayout {
  /** E-mail accounts show their address; the others the illustration. */
  readonly section: 'email' | 'illustration';
  readonly buttons: readonly AccountButton[];
}

/** The buttons in order: calendar sync only while the feature is on, the address and password only for e-mail accounts. */
export function accountDetailsLayout(signInMethods: readonly string[], calendarEnabled: boolean): AccountDetailsLayout {
  const email = signInMethods.includes(passwordSignInMethod);
  const sync: AccountButton[] = calendarEnabled ? ['syncCalendar'] : [];
  return email
    ? { section: 'email', buttons: [...sync, 'changeEmail', 'changeResetPassword', 'logOut'] }
    : { section: 'illustration', buttons: [...sync, 'logOut'] };
}

export interface LogoutPorts {
  /** The question; true only for "Log out". */
  confirm(): Promise<boolean | undefined>;
  logout(): Promise<void>;
  /** Makes the tour steps count as not yet shown. */
  forgetTourSteps(ids: readonly string[]): void;
  restart(): void;
}

/**
 * Asks, signs out, forgets the tour and restarts the app from its root; each step waits for the
 * one before, and a failing sign-out leaves the page as it was.
 */
export async function logOut(ports: LogoutPorts): Promise<'cancelled' | 'restarted'> {
  if ((await ports.confirm()) !== true) return 'cancelled';
  await ports.logout();
  ports.forgetTourSteps(introStepIds);
  ports.restart();
  return 'restarted';
}

export interface PasswordResetPorts {
  sendPasswordResetEmail(email: string): Promise<void>;
  showSent(): Promise<unknown>;
  showFailure(error: unknown): Promise<unknown>;
  /** Asks for the current password; true once the account signed in again with it. */
  confirmCurrentPassword(): Promise<boolean | undefined>;
  /** Asks for the new password; true once it is stored. */
  askNewPassword(): Promise<boolean | undefined>;
  showChanged(): Promise<unknown>;
}

export type PasswordResetOutcome = 'sent' | 'changed' | 'cancelled' | 'failed';

/**
 * Sends the reset e-mail, then says it was sent; a failure is told too instead of passing in
 * silence. Where no mail can leave the device, the signed-in owner changes the password here:
 * the current one first, then the new one.
 */
export async function resetPassword(ports: PasswordResetPorts, email: string | undefined): Promise<PasswordResetOutcome> {
  try {
    if (email === undefined || email === '') throw new Error('The account has no e-mail address');
    await ports.sendPasswordResetEmail(email);
  } catch (error) {
    if (isAuthError(error, 'mail-unavailable')) return changePasswordHere(ports);
    await ports.showFailure(error);
    return 'failed';
  }
  await ports.showSent();
  return 'sent';
}

async function changePasswordHere(ports: PasswordResetPorts): Promise<PasswordResetOutcome> {
  if ((await ports.confirmCurrentPassword()) !== true) return 'cancelled';
  if ((await ports.askNewPassword()) !== true) return 'cancelled';
  await ports.showChanged();
  return 'changed';
}
