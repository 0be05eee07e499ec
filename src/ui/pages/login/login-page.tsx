// The sign-in page ("/login"): the method buttons, the e-mail sign-up and log-in form, skip and the
// agreement line. Every decision is the controller's; this draws its state and carries out what it
// asks (snack bar, dialogs, navigation). Opened by address while an account is signed in, it shows
// the account and lets the user sign out.

import './login-page.css';

import { IonAlert, IonContent, IonPage } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import logoUrl from '../../../assets/logo.svg';
import { AppRestarter } from '../../../container/restartable-root';
import { useOptionalService, useService } from '../../../container/services-context';
import { SignInMethod } from '../../../data/models/common/sign-in-method';
import { useAppLocalizations } from '../../../l10n/app-localizations-context';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { shellPlatform } from '../../../platform/device/shell-platform';
import { LoginService } from '../../../services/login-service';
import { NetworkConnectionService } from '../../../services/network-connection-service';
import { PreferencesService } from '../../../services/preferences-service';
import { SignInPageRequests } from '../../../services/sign-in-page-requests';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { useTextForm } from '../../../zol-kit/look-context';
import { cssColor, KitColor } from '../../../zol-kit/zol-colors';
import { TextFieldController } from '../../../zol-kit/zol-dialogs';
import { showZolDialog } from '../../widgets/overlays/zol-dialogs-view';
import { ZolIcons } from '../../../zol-kit/zol-icons';
import { useZolSnackBars } from '../../widgets/overlays/zol-snackbars-view';
import { showTextFieldDialog } from '../../widgets/overlays/zol-text-field-dialog';
import { textCss, zolText } from '../../../zol-kit/zol-texts';
import { useStream } from '../../../zol-kit/use-stream';
import { useOwned } from '../../../zol-kit/use-owned';
import { AppNavigation } from '../../navigation/app-navigation';
import { useOverlays, usePageRoute, usePopGuard } from '../../navigation/navigation-context';
import type { PageProps } from '../../navigation/routes';
import type { LoginPageArguments } from '../../navigation/route-arguments';
import { ZolAppBar } from '../../widgets/app-bar/zol-app-bar';
import { LargeWideButton, ZolLargeButton } from '../../widgets/buttons/zol-buttons';
import { showSuccessLoginDialog } from '../../widgets/dialogs/result-dialogs';
import { ZolTabsSwitch } from '../../widgets/zol-tabs-switch';
import { LoginPageController, type LoginPageView, type SignInButton } from './login-page-model';
import { ZolIonIcon } from '../../../zol-kit/zol-ion-icon';

const TAG = 'login_page';
const errorRed = 0xffff3b30;

/**
 * The provider id that `isAvailable` asks the login service about, by sign-in method. The password
 * method has no entry on purpose: its lookup gives undefined, which `isAvailable` takes as "needs
 * no provider".
 */
const providerOf = {
  [SignInMethod.google.value]: 'google.com',
  [SignInMethod.apple.value]: 'apple.com',
  [SignInMethod.facebook.value]: 'facebook.com',
} as const;

/**
 * Control goes round in one loop: a tap calls the controller, the controller calls the ports and
 * effects built here, and each state change comes back through `setView` and draws the page again.
 * Keep decisions in the controller, and let the blocks below only read the view and forward
 * events.
 */
export default function LoginPage(props: PageProps<LoginPageArguments>) {
  const texts = useAppLocalizations();
  const login = useService(LoginService);
  const requests = useService(SignInPageRequests);
  const connection = useService(NetworkConnectionService);
  const preferences = useService(PreferencesService);
  const navigation = useService(AppNavigation);
  const overlays = useOverlays();
  const snacks = useZolSnackBars();
  const route = usePageRoute<boolean>();
  const account = useStream(login.accountStream, login.accountStream.valueOrUndefined);
  const question = useStream(requests.question, undefined);
  // The question the dialog shows: it may leave after the next one is asked.
  const shownQuestion = useRef(0);
  // Undefined until the controller reports its first change. Until then the render falls back on
  // `controller.view`, so the starting state is written down only in the controller.
  const [view, setView] = useState<LoginPageView>();
  // The effects read the texts of the moment they run.
  const textsRef = useRef(texts);
  // The closures handed to the controller outlive the render that made them. If they captured
  // `texts` directly, a dialog opened after a language change would still speak the old language,
  // so they go through the ref, which this effect refreshes after a render with new texts.
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);
  const textsNow = () => textsRef.current;
  // The controller and its clean-up are made together, so whatever ends the one also runs the
  // other. The ports and effects below are closures over the services, and they read changing
  // values such as the connection when called, not when built.
  const { controller } = useOwned(() => {
    const made = new LoginPageController(
      {
        platform: shellPlatform(),
        // For Google the lookup gives 'google.com' and the login service decides. For the password
        // method it gives undefined, so the answer is true without asking. That is why e-mail can
        // always stand in when a conflict leaves no other method to offer.
        isAvailable: (method) => {
          const provider = providerOf[method.value];
          return provider === undefined || login.isProviderAvailable(provider);
        },
        // Wrapped in a function so that the connection is tested at the moment of the tap. Passing
        // the value itself would freeze the state the page was opened in.
        isNotConnected: () => connection.isNotConnected,
        signInWithGoogle: () => login.signInWithGoogle(),
        signInWithApple: () => login.signInWithApple(),
        signInWithFacebook: () => login.signInWithFacebook(),
        signUpWithEmailAndPassword: (email, password) => login.signUpWithEmailAndPassword(email, password),
        signInWithEmailAndPassword: (email, password) => login.signInWithEmailAndPassword(email, password),
        sendPasswordResetEmail: (email) => login.sendPasswordResetEmail(email),
        setUserSettings: (isNewUser) => login.setUserSettings(isNewUser),
        setShowOnboarding: () => preferences.setShowOnboarding(),
        // Reads the account's name at the time of the double tap, so an account that changed while
        // the page was open is judged by its present name. Without an account, undefined is passed
        // on.
        isDeveloper: () => preferences.isDevPagePassword(login.accountStream.valueOrUndefined?.displayName),
      },
      {
        showNoConnection: () => snacks.showTextSnackBar(textsNow().noInternetConnection),
        // The controller waits for this promise before it opens home or closes the page, so it
        // must not resolve while the dialog is still up. The dialog's own result is dropped.
        showWelcome: async () => {
          await showSuccessLoginDialog(overlays);
        },
        openHome: () => navigation.root.replaceAll('/home'),
        // The waiting caller is told "yes" before the page goes away. Leaving leads to `dispose`,
        // which reports "no", so with the order turned round the "no" would come first.
        closeSignedIn: () => {
          requests.pageClosed(true);
          // With two or more entries there is a page to return to, and it receives true as the
          // result. With a single entry, as when the page was opened by address, a pop would leave
          // nothing to show, so home takes its place.
          if (route.navigator.entries.length > 1) route.pop(true);
          else route.navigator.replaceAll('/home');
        },
        openDevPage: () => fireAndForget(route.navigator.push('/dev'), TAG, '/dev'),
        // Both buttons only close the dialog with a boolean; the typed text stays in this local
        // text controller, which is separate from the page's controller of the same name outside.
        askResetAddress: async () => {
          const t = textsNow();
          const controller = new TextFieldController();
          const ok = await showTextFieldDialog<boolean>(overlays, {
            title: t.forgotYourPassword,
            subtitle: t.confirmEmailMessage,
            hintText: t.email,
            keyboardType: 'email',
            controller,
            actions: [
              { text: t.cancel, onPressed: (c) => c.close(false) },
              { text: t.ok, isDefault: true, onPressed: (c) => c.close(true) },
            ],
          });
          // Only an explicit Ok counts: Cancel gives false, and any other result is treated the
          // same way. Ok on an empty field returns an empty string, which
          // `showResetPasswordDialog` drops without sending anything.
          return ok === true ? controller.text : undefined;
        },
        // Nothing follows this dialog, so it is not awaited: the reset request counts as finished
        // as soon as the dialog has been asked for.
        showResetSent: () => {
          const t = textsNow();
          fireAndForget(
            showZolDialog(overlays, [{ text: t.ok, onPressed: (c) => c.close() }], {
              title: `${t.acceptedDialogConfirmButton}!`,
              content: t.resetPasswordMessage,
            }),
            TAG,
            'reset sent',
          );
        },
      },
      props.arguments,
      (next) => setView(next),
    );
    return {
      controller: made,
      // The controller is closed first, so a sign-in that answers later can no longer draw, open
      // the welcome dialog or navigate. Its user settings are still stored, because `successLogin`
      // does that before it looks at the closed flag.
      dispose: () => {
        made.close();
        // Leaving the page without a sign-in answers whoever waits with "no".
        requests.pageClosed(false);
      },
    };
  });
  // The guard's answer decides whether the page may close. From the log-in form the first "back"
  // returns false and shows the method buttons, and the second returns true and lets the page go.
  // The memo keeps the same function between renders for as long as the controller is the same.
  usePopGuard(useMemo(() => () => controller.onBackPressed(), [controller]));

  const state = view ?? controller.view;
  // An anonymous account counts as not signed in, so its user still gets the method buttons. Only
  // an account that exists and is not anonymous leads to the signed-in block.
  const signedIn = account !== undefined && !account.isAnonymous;
  // Errors the controller does not turn into a red line are thrown again, and they end up here,
  // labelled with `what`.
  const run = (work: () => Promise<void>, what: string) => fireAndForget(work, TAG, what);
  // The form's fields hold their own text, so the key on `EmailBlock` is what empties them: "back"
  // raises `formGeneration` from 0 to 1 and React builds a new form. Changing tabs leaves the key
  // alone, so typed text survives it. The signed-in block replaces only the method buttons; in the
  // e-mail modes the form stays even once an account is signed in. The alert notes its question
  // number when it opens and hands that number back on dismissal, so a late dismissal of question
  // 1 is not reported as one of question 2.
  return (
    <IonPage data-testid="login-page" data-mode={state.mode}>
      <ZolAppBar elevation={0} />
      <IonContent>
        <div className="login-page">
          {signedIn && state.mode === 'connectWith' ? (
            <SignedInBlock email={account.email} />
          ) : state.mode === 'connectWith' ? (
            <ConnectWithBlock controller={controller} view={state} run={run} />
          ) : (
            <EmailBlock key={state.formGeneration} controller={controller} view={state} run={run} />
          )}
        </div>
        <IonAlert
          isOpen={question === 'leaveAnonymous'}
          header={texts.leaveAnonymousTitle}
          message={texts.leaveAnonymousMessage}
          buttons={[
            { text: texts.cancel, role: 'cancel', handler: () => requests.answer(false) },
            { text: texts.continueInOtherAccount, handler: () => requests.answer(true) },
          ]}
          onWillPresent={() => (shownQuestion.current = requests.questionNumber)}
          onDidDismiss={() => requests.dismissed(shownQuestion.current)}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Hints and failures share this one line. For a failure the role becomes "alert", so that screen
 * readers announce it, and the red is spread last because it has to override the colour of the
 * text style.
 */
function Subtitle(props: { view: LoginPageView }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  return (
    <p
      className="login-page__subtitle"
      data-testid="login-subtitle"
      data-error={props.view.isError}
      role={props.view.isError ? 'alert' : undefined}
      style={{ ...textCss(zolText('bodyText2', form)), ...(props.view.isError ? { color: cssColor(errorRed) } : {}) }}
    >
      {texts[props.view.subtitle]}
    </p>
  );
}

function Title(props: { text: string }) {
  const form = useTextForm();
  return (
    <h1 className="login-page__title" style={textCss(zolText('headline3Title', form))}>
      {props.text}
    </h1>
  );
}

/**
 * The three provider buttons share the page's single `loading` flag, so all of them show it while
 * any one request runs. The controller also ignores a provider tap during that time, so the look
 * is not the only guard.
 */
function methodButton(button: SignInButton, texts: AppLocalizations, view: LoginPageView, controller: LoginPageController, run: Run): ReactNode {
  switch (button) {
    case 'apple':
      return (
        <LargeWideButton
          key={button}
          text={texts.singInWithApple}
          icon={ZolIcons.apple}
          color={KitColor.black}
          loading={view.loading}
          onPressed={() => run(() => controller.signInWithApple(), '_signInWithApple')}
        />
      );
    case 'google':
      return (
        <LargeWideButton
          key={button}
          text={texts.singInWithGoogle}
          icon={ZolIcons.google}
          color={0xffcc5541}
          loading={view.loading}
          onPressed={() => run(() => controller.signInWithGoogle(), '_signInWithGoogle')}
        />
      );
    case 'facebook':
      return (
        <LargeWideButton
          key={button}
          text={texts.singInWithFacebook}
          icon={ZolIcons.facebook}
          color={0xff4267b2}
          loading={view.loading}
          onPressed={() => run(() => controller.signInWithFacebook(), '_signInWithFacebook')}
        />
      );
    // Called without `run` because it only switches the mode: there is no promise to wait for and
    // no failure to report.
    case 'email':
      return <LargeWideButton key={button} text={texts.connectWithEmail} color={KitColor.grey} onPressed={() => controller.onEmailPressed()} />;
  }
}

/**
 * The work comes as a function, not as a promise already started, so the call itself happens
 * inside `fireAndForget`.
 */
type Run = (work: () => Promise<void>, what: string) => void;

function ConnectWithBlock(props: { controller: LoginPageController; view: LoginPageView; run: Run }) {
  const { controller, view, run } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  const navigator = usePageRoute().navigator;
  // Returns a click handler, so calling `open(...)` while drawing navigates nowhere; the push
  // happens on the click. `line` is only the label passed along with the push.
  const open = (name: '/terms-and-conditions' | '/privacy-policy', line: string) => () => {
    fireAndForget(navigator.push(name), TAG, line);
  };
  // `controller.buttons` is worked out anew on each draw from the current methods. After a
  // conflict that names only Google, the next draw shows the Google button alone, under the red
  // line. A double click on the logo does nothing visible unless `isDeveloper` says yes.
  return (
    <div className="login-page__column" data-testid="login-connect-with">
      <img className="login-page__logo" src={logoUrl} alt="" width={100} height={100} onDoubleClick={() => controller.openDevPage()} />
      <Title text={texts.welcomeToZolvant} />
      <Subtitle view={view} />
      <div className="login-page__buttons">{controller.buttons.map((b) => methodButton(b, texts, view, controller, run))}</div>
      {controller.showSkipButton && (
        <button
          type="button"
          className="login-page__text-button"
          style={textCss(zolText('headline4EntityTitle', form))}
          onClick={() => controller.onSkipPressed()}
        >
          {texts.skip}
        </button>
      )}
      <div className="login-page__spacer" />
      <p className="login-page__agreement" style={textCss(zolText('bodyText2', form))}>
        {texts.bySigningInYouAgree}
        <br />
        <button type="button" className="login-page__link" onClick={open('/terms-and-conditions', 'on Term of Use pressed')}>
          {texts.termOfUse}
        </button>{' '}
        {texts.and}{' '}
        <button type="button" className="login-page__link" onClick={open('/privacy-policy', 'on Privacy Policy pressed')}>
          {texts.privatePolicy}.
        </button>
      </p>
    </div>
  );
}

/**
 * The inputs are given no `value`: they report what is typed and are never written to. The
 * controller keeps the address in normalised form, and feeding that back would change the text
 * under the user's cursor.
 */
function EmailBlock(props: { controller: LoginPageController; view: LoginPageView; run: Run }) {
  const { controller, view, run } = props;
  const texts = useAppLocalizations();
  const form = useTextForm();
  // The map keeps its insertion order, with sign-up first. It is rebuilt only when the texts
  // change, not on each key press.
  const tabs = useMemo(
    () =>
      new Map<'emailSignUp' | 'emailLogIn', string>([
        ['emailSignUp', texts.signUp],
        ['emailLogIn', texts.logIn],
      ]),
    [texts],
  );
  const logIn = view.mode === 'emailLogIn';
  const inputStyle = { ...textCss(zolText('bodyText1', form)) };
  // The form's submit event, the Return key and the action button all end here. A second call
  // while a request runs is harmless, because `emailRequest` sets `loading` before its first wait
  // and returns at once when it finds it set.
  const submit = () =>
    logIn
      ? run(() => controller.signInWithEmailAndPassword(), '_signInWithEmailAndPassword')
      : run(() => controller.signUpWithEmailAndPassword(), '_signUpWithEmailAndPassword');
  // `noValidate` keeps the browser's own address check away, so that the controller's rules and
  // texts are the only ones. The button's colour is just a hint: with an address typed and no
  // password it is grey, yet a tap still runs and, given a connection, shows the "emptyFields"
  // line. Its key changes with the tab, so each tab gets a fresh button.
  return (
    <form
      className="login-page__column login-page__email"
      data-testid="login-email-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // app's state.
        event.preventDefault();
        submit();
      }}
    >
      <Title text={logIn ? texts.gladToSeeYouAgain : texts.letsSetUpAnAccount} />
      <Subtitle view={view} />
      <div className="login-page__tabs">
        <ZolTabsSwitch<'emailSignUp' | 'emailLogIn'>
          tabs={tabs}
          current={logIn ? 'emailLogIn' : 'emailSignUp'}
          onChanged={(mode) => controller.chooseTab(mode)}
        />
      </div>
      <label className="login-page__field">
        <input
          className="login-page__input"
          style={inputStyle}
          type="email"
          name="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={texts.typeYourEmail}
          aria-label={texts.email}
          onChange={(e) => controller.setEmail(e.target.value)}
        />
      </label>
      <label className="login-page__field">
        <span className="login-page__password">
          <input
            className="login-page__input"
            style={inputStyle}
            type={view.passwordHidden ? 'password' : 'text'}
            name="password"
            autoComplete={logIn ? 'current-password' : 'new-password'}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder={texts.typeInYourPassword}
            aria-label={texts.typeInYourPassword}
            onChange={(e) => controller.setPassword(e.target.value)}
            // The form has no submit button of its own, so the browser would not send it on Return.
            onKeyDown={(e) => {
              // During text composition Return confirms the suggested characters, so it must not
              // send the form. The flag is read from the native event, since React's own key event
              // does not carry it.
              if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              // Rules out a native submit for the same key press, which would reach `onSubmit` and
              // call `submit` a second time.
              e.preventDefault();
              submit();
            }}
          />
          <button
            type="button"
            className="login-page__eye"
            aria-label={texts.showPassword}
            aria-pressed={!view.passwordHidden}
            onClick={() => controller.togglePasswordHidden()}
          >
            <ZolIonIcon icon={view.passwordHidden ? eyeOffOutline : eyeOutline} style={{ color: cssColor(KitColor.grey) }} />
          </button>
        </span>
        <span className="login-page__note" style={textCss(zolText('bodyText2', form))}>
          {texts.charactersNumber}
        </span>
      </label>
      <div className="login-page__action">
        <ZolLargeButton
          key={view.mode}
          text={logIn ? texts.logIn : texts.signUp}
          textColor={KitColor.white}
          color={controller.actionButtonActive ? KitColor.accent : KitColor.grey}
          radius={21}
          width="100%"
          loading={view.loading}
          onPressed={submit}
        />
      </div>
      {logIn && (
        <button
          type="button"
          className="login-page__link login-page__forgot"
          style={textCss(zolText('bodyText2', form))}
          onClick={() => run(() => controller.showResetPasswordDialog(), '_showResetPasswordDialog')}
        >
          {texts.forgotYourPassword}
        </button>
      )}
    </form>
  );
}

/** Opened by address while signed in: who it is, and signing out (the app starts afresh). */
function SignedInBlock(props: { email: string | undefined }) {
  const texts = useAppLocalizations();
  const form = useTextForm();
  const login = useService(LoginService);
  // The restarter may be absent. Signing out still works then, only without the fresh start.
  const restarter = useOptionalService(AppRestarter);
  const [busy, setBusy] = useState(false);
  return (
    <div className="login-page__column" data-testid="login-signed-in">
      <img className="login-page__logo" src={logoUrl} alt="" width={100} height={100} />
      <p data-testid="account-status" style={textCss(zolText('bodyText2', form))}>
        {props.email === undefined ? texts.signedInAs : `${texts.signedInAs} ${props.email}`}
      </p>
      <div className="login-page__buttons">
        <LargeWideButton
          text={texts.logOut}
          color={KitColor.grey}
          loading={busy}
          onPressed={() => {
            // Set before the work starts, so the button shows the wait from the tap on.
            setBusy(true);
            fireAndForget(
              async () => {
                // There is no catch on purpose: a failed logout frees the button for another try,
                // then leaves the function as an error for `fireAndForget`, skipping the restart.
                try {
                  await login.logout();
                } finally {
                  setBusy(false);
                }
                // Reached only after a logout that succeeded, so the app does not start afresh
                // with the old account still signed in.
                restarter?.restart();
              },
              TAG,
              'logout',
            );
          }}
        />
      </div>
    </div>
  );
}
