// The account dialogs: a new e-mail address, and the password when the backend wants a recent
// sign-in first. Each closes only itself, whoever opened it.

import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { AccountEmailPort } from '../../../services/account-email-port';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { TextFieldController, ZolDialogTexts, type TextFieldDialogControls } from '../../../zol-kit/zol-dialogs';
import { showZolDialog } from '../overlays/zol-dialogs-view';
import { showTextFieldDialog } from '../overlays/zol-text-field-dialog';
import type { OverlayController } from '../../navigation/navigation-context';
import { changeEmail, changePassword, reauthenticate, type AccountDialogsDeps, type FieldDialogView } from './account-dialogs-model';

/** Drops a press while the previous one still waits for the backend. */
function oneAtATime(run: (controls: TextFieldDialogControls<boolean>) => Promise<void>): (controls: TextFieldDialogControls<boolean>) => void {
  let busy = false;
  return (controls) => {
    if (busy) return;
    busy = true;
    fireAndForget(
      run(controls).finally(() => (busy = false)),
      'account_dialogs',
      'account dialog action',
    );
  };
}

const viewOf = (controls: TextFieldDialogControls<boolean>): FieldDialogView => ({
  setSubtitle: (text, isError) => controls.setSubtitle(text, isError),
  close: (result) => controls.close(result),
});

function depsFor(overlays: OverlayController, account: AccountEmailPort, texts: AppLocalizations): AccountDialogsDeps {
  return {
    account,
    texts,
    confirmPassword: () => ConfirmAccountViaPasswordDialog.show(overlays, account, texts),
    reopenChange: (email) => ChangeEmailDialog.show(overlays, account, texts, email),
    notify: (text) => {
      const notice = ZolDialogTexts.info(texts, '', text);
      showZolDialog(overlays, notice.actions, notice).catch(() => undefined);
    },
  };
}

export const ChangeEmailDialog = Object.freeze({
  /** Returns at once; with `email` the dialog holds it and tries the change as soon as it is shown. */
  show(overlays: OverlayController, account: AccountEmailPort, texts: AppLocalizations, email?: string): void {
    const deps = depsFor(overlays, account, texts);
    const field = new TextFieldController(email ?? '');
    const change = oneAtATime((controls) => changeEmail(deps, viewOf(controls), field.text));
    showTextFieldDialog<boolean>(overlays, {
      title: texts.changeEmail,
      hintText: texts.typeYourEmail,
      keyboardType: 'email',
      controller: field,
      actions: [
        { text: texts.cancel, onPressed: (c) => c.close(false) },
        { text: texts.change, isDefault: true, onPressed: change },
      ],
      ...(email === undefined || email === '' ? {} : { onPresented: change }),
    }).catch(() => undefined);
  },
});

export const ConfirmAccountViaPasswordDialog = Object.freeze({
  /**
   * True after a successful re-authentication, false after Cancel, none from a tap outside.
   * `subtitle` says what the password is asked for, when it is not the change of address.
   */
  show(
    overlays: OverlayController,
    account: AccountEmailPort,
    texts: AppLocalizations,
    subtitle = texts.confirmAccountDialogSubtitle,
  ): Promise<boolean | undefined> {
    const field = new TextFieldController();
    const ok = oneAtATime((controls) => reauthenticate({ account, texts }, viewOf(controls), field.text));
    return showTextFieldDialog<boolean>(overlays, {
      title: texts.confirmAccountDialogTitle,
      subtitle,
      hintText: texts.typeInYourPassword,
      obscureText: true,
      controller: field,
      actions: [
        { text: texts.cancel, onPressed: (c) => c.close(false) },
        { text: 'Ok', isDefault: true, onPressed: ok },
      ],
    });
  },
});

export const NewPasswordDialog = Object.freeze({
  /** True once the new password is stored, false after Cancel, none from a tap outside. */
  show(overlays: OverlayController, account: AccountEmailPort, texts: AppLocalizations): Promise<boolean | undefined> {
    const field = new TextFieldController();
    const change = oneAtATime((controls) => changePassword({ account, texts }, viewOf(controls), field.text));
    return showTextFieldDialog<boolean>(overlays, {
      title: texts.changeResetPassword,
      hintText: texts.typeNewPassword,
      obscureText: true,
      controller: field,
      actions: [
        { text: texts.cancel, onPressed: (c) => c.close(false) },
        { text: texts.change, isDefault: true, onPressed: change },
      ],
    });
  },
});
