// What the account dialogs need of the sign-in backend: the account's address, how a new one is
// confirmed, the change itself and a fresh sign-in with the password.

import type { EmailChangeConfirmation, EmailChangeOutcome } from '../platform/auth/auth-port';

export interface AccountEmailPort {
  readonly currentEmail: string | undefined;
  readonly confirmation: EmailChangeConfirmation;
  updateEmail(newEmail: string): Promise<EmailChangeOutcome>;
  reauthenticate(password: string): Promise<void>;
}
