// The sign-in page ("/login") as far as the app has it: e-mail sign-in and sign-up, the account
// it is signed in to, and sign-out. The question before leaving the anonymous account is asked
// here, since only this page starts a sign-in.

import { IonAlert, IonButton, IonContent, IonHeader, IonInput, IonItem, IonList, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useService } from '../../app/services-context';
import { useAppLocalizations } from '../../l10n/app-localizations-context';
import { LoginService } from '../../services/login-service';
import { SignInPageRequests } from '../../services/sign-in-page-requests';
import { fireAndForget } from '../../utils/fire-and-forget';
import { useStream } from '../common/use-stream';
import { usePageRoute } from '../navigation/navigation-context';
import { accountStatusText, signInErrorText } from './login-page-texts';

/**
 * The account stream decides between the sign-out button and the e-mail form. Sign-in and sign-up
 * both go through run, which holds the checks, the busy flag and the error line; whoever waits for
 * a sign-in is answered through SignInPageRequests.
 */
export function LoginPage() {
  const texts = useAppLocalizations();
  const login = useService(LoginService);
  const requests = useService(SignInPageRequests);
  // The boolean is what the page hands back to its opener when it pops itself.
  const route = usePageRoute<boolean>();
  const account = useStream(login.accountStream, undefined);
  const question = useStream(requests.question, undefined);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const [busy, setBusy] = useState(false);

  // Leaving the page without a sign-in answers whoever waits with "no".
  useEffect(() => () => requests.pageClosed(false), [requests]);

  // Failures of the work end here as text on the page, so the promise given to fireAndForget does
  // not reject because of them.
  const run = async (work: () => Promise<unknown>) => {
    setError(undefined);
    // The address is trimmed for this test alone and passed on as typed. A password made of blanks
    // counts as filled in.
    if (email.trim() === '' || password === '') {
      setError(texts.emptyFields);
      return;
    }
    // Set after the check for empty fields, which returns before the finally block that would
    // clear it.
    setBusy(true);
    try {
      const result = await work();
      // An undefined result leaves the page open, and so does a success nobody waits for; the page
      // then shows whatever account the stream reports.
      if (result !== undefined && requests.isWaited) {
        // Has to come before the pop: leaving unmounts the page, and the effect's cleanup would
        // otherwise report false first.
        requests.pageClosed(true);
        route.pop(true);
      }
    } catch (failure) {
      setError(signInErrorText(failure, texts));
    } finally {
      // Runs after success and failure alike, so the buttons do not stay disabled.
      setBusy(false);
    }
  };

  // An anonymous account counts as not signed in, so its user still gets the form.
  const signedIn = account !== undefined && !account.isAnonymous;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.logIn}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="account-status">{accountStatusText(account, texts)}</p>
        {signedIn ? (
          <IonButton expand="block" onClick={() => fireAndForget(login.logout(), 'login_page', 'logout')}>
            {texts.logOut}
          </IonButton>
        ) : (
          <form
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              fireAndForget(run(() => login.signInWithEmailAndPassword(email, password)), 'login_page', 'sign-in');
            }}
          >
            <IonList>
              <IonItem>
                <IonInput label={texts.email} labelPlacement="stacked" type="email" name="email" autocomplete="email" placeholder={texts.typeYourEmail} value={email} onIonInput={(e) => setEmail(String(e.detail.value ?? ''))} />
              </IonItem>
              <IonItem>
                <IonInput label={texts.typeInYourPassword} labelPlacement="stacked" type="password" name="password" autocomplete="current-password" value={password} onIonInput={(e) => setPassword(String(e.detail.value ?? ''))} />
              </IonItem>
            </IonList>
            {error === undefined ? null : (
              <IonText color="danger" role="alert">
                <p>{error}</p>
              </IonText>
            )}
            <IonButton expand="block" type="submit" disabled={busy}>
              {texts.logIn}
            </IonButton>
            <IonButton expand="block" fill="outline" disabled={busy} onClick={() => fireAndForget(run(() => login.signUpWithEmailAndPassword(email, password)), 'login_page', 'sign-up')}>
              {texts.signUp}
            </IonButton>
          </form>
        )}
        <IonAlert
          isOpen={question === 'leaveAnonymous'}
          header={texts.leaveAnonymousTitle}
          message={texts.leaveAnonymousMessage}
          buttons={[
            { text: texts.cancel, role: 'cancel', handler: () => requests.answer(false) },
            { text: texts.continueInOtherAccount, handler: () => requests.answer(true) },
          ]}
          onDidDismiss={() => requests.answer(false)}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * React.lazy takes a module's default export, so the page can also be loaded on demand.
 */
export default LoginPage;
