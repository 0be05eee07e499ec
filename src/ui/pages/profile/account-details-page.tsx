// The account details page: the greeting, the account's address (e-mail accounts) or a picture,
// calendar sync while the feature is on, the address and password changes, and signing out,
// which ends with a restart of the whole app.

import './profile-page.css';

import { useMemo } from 'react';

import { ProfileServices } from '../../../container/profile-services';
import { AppRestarter } from '../../../container/restartable-root';
import { useOptionalService, useService } from '../../../container/services-context';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import { LoginService } from '../../../services/login-service';
import { PreferencesService } from '../../../services/preferences-service';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';
import { useTextForm } from '../../../zol-kit/look-context';
import { ZolDialogTexts } from '../../../zol-kit/zol-dialogs';
import { showZolDialog, useZolDialogs } from '../../widgets/overlays/zol-dialogs-view';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import { useNavigator, useOverlays } from '../../navigation/navigation-context';
import type { PageProps } from '../../navigation/routes';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { LargeWideButton } from '../../widgets/buttons/zol-buttons';
import { accountErrorText } from '../../widgets/dialogs/account-dialogs-model';
import { ChangeEmailDialog, ConfirmAccountViaPasswordDialog, NewPasswordDialog } from '../../widgets/dialogs/account-dialogs';
import { assetUrl } from '../../widgets/kit-picture';
import { useFeatureDiscovery } from '../../widgets/zol-described-feature';
import { ValueStream } from '../../../utils/value-stream';
import { accountDetailsLayout, logOut, resetPassword, type AccountButton } from './account-details-model';

/**
 * Passed to the log and to fireAndForget, together with a label naming the action.
 */
const TAG = 'account_details';

/**
 * Reads the account and the calendar setting, lets accountDetailsLayout choose the section and the
 * buttons, and connects the chosen buttons to dialogs and services. The order of steps in logging
 * out and resetting a password belongs to the model functions; the page only supplies their ports.
 */
export default function AccountDetailsPage(_: PageProps<undefined>) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const dialogs = useZolDialogs();
  const discovery = useFeatureDiscovery();
  const services = useService(ProfileServices);
  const preferences = useService(PreferencesService);
  const login = useService(LoginService);
  // May be undefined; the restart step of logging out handles that case.
  const restarter = useOptionalService(AppRestarter);
  // Used when the services have no account stream. Hooks must run on every render, so useStream is
  // given an empty stream instead of being skipped, and useMemo keeps it the same object from
  // render to render.
  const noAccounts = useMemo(() => new ValueStream<undefined>(undefined), []);
  // Every change of the account redraws the page, so a changed address shows at once.
  const account = useStream(services.accounts ?? noAccounts);
  // Without an account the method list is empty, which gives the illustration and no e-mail
  // buttons. The calendar setting is read while rendering, so the layout reflects its value at
  // that moment.
  const layout = accountDetailsLayout(account?.providerIds ?? [], preferences.isGoogleCalendarEnabled);

  // The Record type makes the compiler demand an entry for each AccountButton, so a new button
  // cannot be added to the model without an action here. Entries exist for hidden buttons as well;
  // layout.buttons decides which of them are drawn.
  const actions: Record<AccountButton, { text: string; run: () => void }> = {
    syncCalendar: {
      text: texts.syncCalendar,
      run: () => {
        Log.b(TAG, '_openSyncCalendarsPage');
        fireAndForget(navigator.push('/syncCalendars'), TAG, '_openSyncCalendarsPage');
      },
    },
    changeEmail: {
      text: texts.changeEmail,
      run: () => {
        Log.b(TAG, '_showChangeEmailDialog');
        ChangeEmailDialog.show(overlays, login.emailAccount, texts);
      },
    },
    changeResetPassword: {
      text: texts.changeResetPassword,
      // The outcome of resetPassword is not used: success and failure have already been told by
      // the dialogs below, and a cancelled change needs no message.
      run: () =>
        fireAndForget(
          resetPassword(
            {
              // Called through an arrow function so that the method keeps login as its this.
              sendPasswordResetEmail: (email) => login.sendPasswordResetEmail(email),
              showSent: () => {
                const info = ZolDialogTexts.info(texts, texts.acceptedDialogConfirmButton, texts.resetPasswordMessage);
                return showZolDialog(overlays, info.actions, info);
              },
              // Reached for a refused request and also for an account without an address, which
              // resetPassword turns into an error before anything is sent. The 'mail-unavailable'
              // error does not come here but continues with the two password dialogs.
              showFailure: (error) => {
                Log.handled(TAG, error, 'sendPasswordResetEmail');
                const info = ZolDialogTexts.info(texts, texts.error, accountErrorText(error, texts));
                return showZolDialog(overlays, info.actions, info);
              },
              // First step of changing the password on the device. Only an answer of true leads on
              // to askNewPassword; anything else ends the sequence without a message.
              confirmCurrentPassword: () => ConfirmAccountViaPasswordDialog.show(overlays, login.emailAccount, texts, texts.changePasswordHereSubtitle),
              askNewPassword: () => NewPasswordDialog.show(overlays, login.emailAccount, texts),
              showChanged: () => {
                const info = ZolDialogTexts.info(texts, texts.acceptedDialogConfirmButton, texts.passwordChangedMessage);
                return showZolDialog(overlays, info.actions, info);
              },
            },
            account?.email,
          ),
          TAG,
          '_changeResetPassword',
        ),
    },
    logOut: {
      text: texts.logOut,
      // logOut does not catch a failed sign-out, so the rejection goes to fireAndForget, and
      // neither the tour nor the running app is touched.
      run: () =>
        fireAndForget(
          logOut({
            // Cancel closes with false and "Log out" with true. The two values must not be
            // swapped, since logOut takes exactly true as consent.
            confirm: () =>
              dialogs.show<boolean>(
                [
                  { text: texts.cancel, isDefault: true, onPressed: (c) => c.close(false) },
                  { text: texts.logOut, isDestructive: true, onPressed: (c) => c.close(true) },
                ],
                { title: texts.logOutMessage, content: texts.logOutConfirmedDialog },
              ),
            logout: () => login.logout(),
            // Without feature discovery this does nothing, and the sequence goes on to the
            // restart.
            forgetTourSteps: (ids) => discovery?.forget(ids),
            // Runs last, once the account is signed out and the tour steps are forgotten. With no
            // restarter an error is logged and the page stays open.
            restart: () => {
              if (restarter !== undefined) restarter.restart();
              else Log.e(TAG, 'No restarter: the app keeps its graph after signing out');
            },
          }),
          TAG,
          '_logout',
        ),
    },
  };

  // The section picks between the address and the picture, while the buttons follow the order of
  // layout.buttons. A button's id serves as its React key, which works because a layout holds each
  // id at most once.
  return (
    <div className="account-details-page" data-testid="account-details-page" data-section={layout.section}>
      <ZolAppBar titleText={texts.accountDetails} />
      <div className="account-details-body">
        <h2 style={{ ...textCss(zolText('headline3Title', form)), textAlign: 'center' }}>{texts.wantToFeelFulfilled}</h2>
        <p style={{ ...textCss(zolText('bodyText2', form)), textAlign: 'center' }}>{texts.stayWithZolvant}</p>
        {layout.section === 'email' ? (
          <>
            <h3 style={{ ...textCss(zolText('headline5SectionTitle', form)), textAlign: 'center', marginTop: 24 }}>{texts.connectWith}</h3>
            <p className="account-details-email" data-testid="account-email">
              {account?.email ?? ''}
            </p>
            <div className="account-details-flex" />
          </>
        ) : (
          <div className="account-details-illustration" style={{ backgroundImage: `url("${assetUrl('assets/images/account_details.svg')}")` }} />
        )}
        <div className="account-details-buttons">
          {layout.buttons.map((button) => (
            <div key={button} data-testid={`account-button-${button}`}>
              <LargeWideButton text={actions[button].text} onPressed={actions[button].run} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
