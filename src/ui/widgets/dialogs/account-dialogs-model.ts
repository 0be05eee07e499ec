// The change of the account's e-mail address, as steps over the sign-in backend and the open
// dialog: a change that wants a recent sign-in closes the dialog, asks for the password and then
// tries again with the same address; every failure leaves a message in the dialog.

import { isAuthError } from '../../../platform/auth/auth-port';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AccountEmailPort } from '../../../services/account-email-port';
import { Log } from '../../../utils/log';

/** The open dialog: its line under the title, and its own closing. */
export interface FieldDialogView {
  setSubtitle(text: string, isError: boolean): void;
  close(result?: boolean): void;
}

export interface AccountDialogsDeps {
  readonly account: AccountEmailPort;
  readonly texts: AppLocalizations;
  /** Opens the password dialog; true after a successful re-authentication. */
  confirmPassword(): Promise<boolean | undefined>;
  /** Opens a new change dialog holding the address, which tries again at once. */
  reopenChange(email: string): void;
  /** A notice once the dialog has closed. */
  notify(text: string): void;
}

const changeTag = 'change_email_dialog';
const confirmTag = 'confirm_account_via_password_dialog';
const passwordTag = 'new_password_dialog';

/** What the dialog says for a failure it does not handle by a step of its own. */
export function accountErrorText(error: unknown, texts: AppLocalizations): string {
  if (!isAuthError(error)) return texts.someErrorMessage;
  switch (error.code) {
    case 'invalid-email':
      return texts.emailIsInvalid;
    case 'email-already-in-use':
    case 'credential-already-in-use':
      return texts.emailInUse;
    case 'wrong-password':
      return texts.incorrectPasswordDialogSubtitle;
    case 'weak-password':
      return texts.weakPassword;
    case 'network-request-failed':
      return texts.noInternetConnection;
    case 'too-many-requests':
      return texts.tooManyAttempts;
    default:
      return texts.someErrorMessage;
  }
}

function codeOf(error: unknown): string {
  return isAuthError(error) ? error.code : 'not an auth error';
}

/** The Change action. */
export async function changeEmail(deps: AccountDialogsDeps, view: FieldDialogView, newEmail: string): Promise<void> {
  const { account, texts } = deps;
  // Neither address goes into the log.
  Log.b(changeTag, 'update email of the signed-in account');
  try {
    const outcome = await account.updateEmail(newEmail);
    view.close(true);
    if (outcome === 'verification-sent') deps.notify(texts.verifyNewEmailSent);
  } catch (error) {
    if (isAuthError(error, 'requires-recent-login')) {
      Log.b(changeTag, 'requires-recent-login -> show ConfirmAccountViaPasswordDialog');
      view.close(false);
      if ((await deps.confirmPassword()) === true) deps.reopenChange(newEmail);
      return;
    }
    Log.e(changeTag, `The address was not changed: ${codeOf(error)}`);
    view.setSubtitle(accountErrorText(error, texts), true);
  }
}

/** The Ok action of the password dialog. */
export async function reauthenticate(deps: Pick<AccountDialogsDeps, 'account' | 'texts'>, view: FieldDialogView, password: string): Promise<void> {
  try {
    await deps.account.reauthenticate(password);
    view.close(true);
  } catch (error) {
    if (isAuthError(error, 'wrong-password')) Log.b(confirmTag, 'wrong-password -> change subtitle to error text');
    else Log.e(confirmTag, `Re-authentication failed: ${codeOf(error)}`);
    view.setSubtitle(accountErrorText(error, deps.texts), true);
  }
}

/** The Change action of the new-password dialog; a refused password keeps the dialog open with the reason. */
export async function changePassword(deps: Pick<AccountDialogsDeps, 'account' | 'texts'>, view: FieldDialogView, newPassword: string): Promise<void> {
  try {
    await deps.account.updatePassword(newPassword);
    Log.b(passwordTag, 'password changed');
    view.close(true);
  } catch (error) {
    Log.e(passwordTag, `The password was not changed: ${codeOf(error)}`);
    view.setSubtitle(accountErrorText(error, deps.texts), true);
  }
}
