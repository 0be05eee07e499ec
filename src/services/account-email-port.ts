// What the account dialogs need of the sign-in backend: the account's address, the change of
// address, a fresh sign-in with the password and a new password.

import type { EmailChangeOutcome } from '../platform/auth/auth-port';

export interface AccountEmailPort {
  readonly currentEmail: string | undefined;
  updateEmail(newEmail: string): Promise<EmailChangeOutcome>;
  reauthenticate(password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
}
