// The sign-in page's decisions: which method buttons show, what the e-mail form accepts, what a
// failure says, and the page state with its handlers over the sign-in service. The page draws the
// state and carries out the effects (snack bar, dialogs, navigation).

import type { AppTextKey } from '../../../l10n/app-text-keys';
import { emailWithinLimits, isAuthError, normalizeEmail, type AuthErrorCode, type UserCredential } from '../../../platform/auth/auth-port';
import type { ShellPlatform } from '../../../platform/device/shell-platform';
import { SignInMethod } from '../../../data/models/common/sign-in-method';
import type { Result } from '../../../data/models/result/result';
import { AccountExistsWithDifferentCredentialException } from '../../../data/models/result/result-exception';
import { fireAndForget } from '../../../utils/fire-and-forget';
import { Log } from '../../../utils/log';

const TAG = 'login_page';

export type LoginPageState = 'connectWith' | 'emailSignUp' | 'emailLogIn';

/** What the page offers before any conflict: every method but Facebook. */
export const initialSignInMethods: readonly SignInMethod[] = Object.freeze(SignInMethod.values.filter((m) => m !== SignInMethod.facebook));

export type SignInButton = 'apple' | 'google' | 'facebook' | 'email';

/** The buttons in their fixed order, each only for an offered method; Apple only on iOS. */
export function signInButtons(
  methods: readonly SignInMethod[],
  platform: ShellPlatform,
  available: (method: SignInMethod) => boolean,
): readonly SignInButton[] {
  const offered = (m: SignInMethod) => methods.some((x) => x.equals(m)) && available(m);
  const buttons: SignInButton[] = [];
  if (platform === 'ios' && offered(SignInMethod.apple)) buttons.push('apple');
  if (offered(SignInMethod.google)) buttons.push('google');
  if (offered(SignInMethod.facebook)) buttons.push('facebook');
  if (offered(SignInMethod.password)) buttons.push('email');
  return buttons;
}

/**
 * The methods and the red line after an account-exists conflict. When none of the account's
 * methods can be offered here, e-mail sign-in stays, with a line that says why.
 */
export function afterConflict(
  conflictMethods: readonly SignInMethod[],
  platform: ShellPlatform,
  available: (method: SignInMethod) => boolean,
): { readonly methods: readonly SignInMethod[]; readonly subtitle: AppTextKey } {
  if (signInButtons(conflictMethods, platform, available).length > 0) return { methods: conflictMethods, subtitle: 'anAccountAlreadyExist' };
  return { methods: [SignInMethod.password], subtitle: 'signInConflictNoKnownMethod' };
}

/** The address check of the Log In tab, exactly as the form has always applied it (no `u` or `v` flag). */
export const emailPatternSource = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;

export function compileEmailPattern(): RegExp {
  return new RegExp(emailPatternSource);
}

/** The typed address as it is kept: without surrounding blanks, in lower case. */
export const typedEmailOf = normalizeEmail;

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';
const isEmpty = (text: string | undefined) => text === undefined || text.length === 0;

/** The action button looks active once both fields hold more than blanks; a tap always runs. */
export function actionButtonActive(email: string | undefined, password: string | undefined): boolean {
  return !isBlank(email) && !isBlank(password);
}

export type EmailRequest = 'signUp' | 'logIn';

/** What a request does with the typed values before it is sent. */
export function emailRequestCheck(
  request: EmailRequest,
  email: string | undefined,
  password: string | undefined,
  pattern: RegExp,
): 'send' | 'empty' | 'invalid' {
  if (isEmpty(email) || isEmpty(password)) return 'empty';
  // An address longer than mail allows is refused on either tab, before anything is sent.
  if (!emailWithinLimits(email!)) return 'invalid';
  if (request === 'logIn' && !pattern.test(email!)) return 'invalid';
  return 'send';
}

const failureTexts: Readonly<Record<EmailRequest, Partial<Record<AuthErrorCode, AppTextKey>>>> = {
  signUp: { 'weak-password': 'weakPassword', 'invalid-email': 'emailIsInvalid', 'email-already-in-use': 'emailInUse' },
  logIn: {
    'invalid-email': 'emailIsInvalid',
    'wrong-password': 'incorrectPasswordDialogSubtitle',
    'invalid-credential': 'incorrectEmailOrPassword',
    'user-not-found': 'noAccountWithEmail',
    'user-disabled': 'userDisabled',
    'too-many-requests': 'tooManyAttempts',
  },
};

/** The line a failed request shows, or undefined when the failure goes on to the error handler. */
export function emailFailureText(request: EmailRequest, error: unknown): AppTextKey | undefined {
  return isAuthError(error) ? failureTexts[request][error.code] : undefined;
}

export function subtitleOfMode(mode: LoginPageState): AppTextKey {
  switch (mode) {
    case 'connectWith':
      return 'connectWithSubtitle';
    case 'emailSignUp':
      return 'signUpSubtitle';
    case 'emailLogIn':
      return 'signInSubtitle';
  }
}

// ------------------------------------------------------------------ the page state

export interface LoginPageView {
  readonly mode: LoginPageState;
  readonly methods: readonly SignInMethod[];
  readonly subtitle: AppTextKey;
  readonly isError: boolean;
  readonly loading: boolean;
  readonly email: string | undefined;
  readonly password: string | undefined;
  readonly passwordHidden: boolean;
  /** Changes whenever the form is left, so its fields start empty the next time. */
  readonly formGeneration: number;
}

/** The sign-in service and settings as the page uses them. */
export interface LoginPagePorts {
  readonly platform: ShellPlatform;
  isAvailable(method: SignInMethod): boolean;
  isNotConnected(): boolean;
  signInWithGoogle(): Promise<Result<UserCredential>>;
  signInWithApple(): Promise<UserCredential | undefined>;
  signInWithFacebook(): Promise<Result<UserCredential> | undefined>;
  signUpWithEmailAndPassword(email: string, password: string): Promise<UserCredential | undefined>;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential | undefined>;
  sendPasswordResetEmail(email: string): Promise<void>;
  setUserSettings(isNewUser: boolean): void;
  setShowOnboarding(): void;
  /** Whether the signed-in account's display name is the developer pass phrase. */
  isDeveloper(): boolean;
}

/** What the page shows and where it goes. */
export interface LoginPageEffects {
  showNoConnection(): void;
  /** The welcome dialog; resolves once it is closed. */
  showWelcome(): Promise<void>;
  openHome(): void;
  /** Closes the page with true (a sign-in succeeded). */
  closeSignedIn(): void;
  openDevPage(): void;
  /** The forgot-password dialog: the typed text when Ok was pressed, else undefined. */
  askResetAddress(): Promise<string | undefined>;
  showResetSent(): void;
}

export class LoginPageController {
  private current: LoginPageView;
  private closed = false;
  private readonly pattern = compileEmailPattern();

  constructor(
    private readonly ports: LoginPagePorts,
    private readonly effects: LoginPageEffects,
    private readonly options: { readonly openHomeAfterLogin: boolean; readonly showSkipButton: boolean },
    private readonly onChange: (view: LoginPageView) => void = () => undefined,
  ) {
    this.current = {
      mode: 'connectWith',
      methods: initialSignInMethods,
      subtitle: 'connectWithSubtitle',
      isError: false,
      loading: false,
      email: undefined,
      password: undefined,
      passwordHidden: true,
      formGeneration: 0,
    };
  }

  get view(): LoginPageView {
    return this.current;
  }

  get showSkipButton(): boolean {
    return this.options.showSkipButton;
  }

  get buttons(): readonly SignInButton[] {
    return signInButtons(this.current.methods, this.ports.platform, (m) => this.ports.isAvailable(m));
  }

  get actionButtonActive(): boolean {
    return actionButtonActive(this.current.email, this.current.password);
  }

  /** The page is gone: later answers change nothing on it. */
  close(): void {
    this.closed = true;
  }

  private set(change: Partial<LoginPageView>): void {
    if (this.closed) return;
    this.current = Object.freeze({ ...this.current, ...change });
    this.onChange(this.current);
  }

  // ---- connect-with mode

  onEmailPressed(): void {
    Log.b(TAG, '_onEmailPressed');
    this.set({ mode: 'emailSignUp', subtitle: 'signUpSubtitle', isError: false });
  }

  /** Asked before the page may close: the e-mail modes go back to the method buttons instead. */
  onBackPressed(): boolean {
    Log.b(TAG, '_onBackPressed');
    if (this.current.mode === 'connectWith') return true;
    // What was typed goes with the form, so nothing the user cannot see is sent later.
    this.set({
      mode: 'connectWith',
      subtitle: 'connectWithSubtitle',
      isError: false,
      email: undefined,
      password: undefined,
      passwordHidden: true,
      formGeneration: this.current.formGeneration + 1,
    });
    return false;
  }

  onSkipPressed(): void {
    Log.b(TAG, '_skipButton pressed');
    this.ports.setShowOnboarding();
    this.effects.openHome();
  }

  openDevPage(): void {
    Log.b(TAG, '_openDevPage');
    if (this.ports.isDeveloper()) this.effects.openDevPage();
  }

  async signInWithGoogle(): Promise<void> {
    Log.b(TAG, '_signInWithGoogle');
    if (!this.startExternal()) return;
    const result = await this.whileLoading(() => this.ports.signInWithGoogle());
    this.handleSignInResult(result);
  }

  async signInWithApple(): Promise<void> {
    Log.b(TAG, '_signInWithApple');
    if (!this.startExternal()) return;
    const credential = await this.whileLoading(() => this.ports.signInWithApple());
    if (credential !== undefined) this.successLogin(credential.isNewUser);
  }

  async signInWithFacebook(): Promise<void> {
    Log.b(TAG, '_signInWithFacebook');
    // Facebook is offered only after a conflict and asks for no connection test.
    if (this.current.loading) return;
    const result = await this.whileLoading(() => this.ports.signInWithFacebook());
    this.handleSignInResult(result);
  }

  /** A connection and no request of this page under way: the external sign-in may start. */
  private startExternal(): boolean {
    if (this.current.loading) return false;
    if (this.ports.isNotConnected()) {
      Log.b(TAG, 'No internet connection on signIn');
      this.effects.showNoConnection();
      return false;
    }
    return true;
  }

  private async whileLoading<T>(work: () => Promise<T>): Promise<T> {
    this.set({ loading: true });
    try {
      return await work();
    } finally {
      this.set({ loading: false });
    }
  }

  handleSignInResult(result: Result<UserCredential> | undefined): void {
    Log.b(TAG, '_handleSignInResult');
    if (result === undefined) return;
    if (result.isSuccess) {
      this.successLogin(result.value!.isNewUser);
      return;
    }
    const failure = result.exception;
    if (failure instanceof AccountExistsWithDifferentCredentialException) {
      const next = afterConflict(failure.signInMethods, this.ports.platform, (m) => this.ports.isAvailable(m));
      this.set({ methods: next.methods, subtitle: next.subtitle, isError: true });
    }
  }

  /** Shared by every way in: the settings, the welcome dialog, then home or back to the caller. */
  successLogin(isNewUser: boolean): void {
    Log.b(TAG, `_successLogin. isNewUser=${isNewUser}`);
    // Runs even when the page has closed meanwhile: the account is signed in all the same.
    this.ports.setUserSettings(isNewUser);
    if (this.closed) return;
    const welcome = this.effects.showWelcome().then(() => {
      if (this.closed) return;
      if (this.options.openHomeAfterLogin) this.effects.openHome();
      else this.effects.closeSignedIn();
    });
    fireAndForget(welcome, TAG, '_successLogin');
  }

  // ---- the e-mail form

  chooseTab(mode: 'emailSignUp' | 'emailLogIn'): void {
    this.set({ mode, subtitle: subtitleOfMode(mode), isError: false });
  }

  setEmail(text: string): void {
    this.set({ email: typedEmailOf(text) });
  }

  setPassword(text: string): void {
    this.set({ password: text });
  }

  togglePasswordHidden(): void {
    this.set({ passwordHidden: !this.current.passwordHidden });
  }

  signUpWithEmailAndPassword(): Promise<void> {
    Log.b(TAG, '_signUpWithEmailAndPassword');
    return this.emailRequest('signUp');
  }

  signInWithEmailAndPassword(): Promise<void> {
    Log.b(TAG, '_signInWithEmailAndPassword');
    return this.emailRequest('logIn');
  }

  private async emailRequest(request: EmailRequest): Promise<void> {
    // One request at a time, on either tab: a second tap while one runs starts nothing.
    if (this.current.loading) return;
    if (this.ports.isNotConnected()) {
      Log.b(TAG, 'No internet connection on signIn');
      this.effects.showNoConnection();
      return;
    }
    const { email, password } = this.current;
    const check = emailRequestCheck(request, email, password, this.pattern);
    if (check === 'empty') {
      if (request === 'logIn') Log.b(TAG, 'email or password are empty');
      this.set({ subtitle: 'emptyFields', isError: true });
      return;
    }
    if (check === 'invalid') {
      Log.b(TAG, 'email is invalid');
      this.set({ subtitle: 'emailIsInvalid', isError: true });
      return;
    }
    const name = request === 'signUp' ? '_signUpWithEmailAndPassword' : '_signInWithEmailAndPassword';
    this.set({ loading: true });
    try {
      const credential =
        request === 'signUp' ? await this.ports.signUpWithEmailAndPassword(email!, password!) : await this.ports.signInWithEmailAndPassword(email!, password!);
      if (credential !== undefined) {
        // A red line from an earlier attempt does not stay under the welcome.
        this.set({ subtitle: subtitleOfMode(this.current.mode), isError: false });
        this.successLogin(credential.isNewUser);
      }
    } catch (error) {
      const text = emailFailureText(request, error);
      if (text === undefined) {
        this.set({ isError: false });
        throw error;
      }
      Log.e(TAG, `${name}: ${isAuthError(error) ? `AuthError(${error.code})` : 'failure'}`);
      this.set({ subtitle: text, isError: true });
    } finally {
      this.set({ loading: false });
    }
  }

  async showResetPasswordDialog(): Promise<void> {
    Log.b(TAG, '_showResetPasswordDialog');
    const address = await this.effects.askResetAddress();
    if (address === undefined || address === '') return;
    try {
      await this.ports.sendPasswordResetEmail(address);
    } catch (error) {
      // A device that cannot send mail says so; other failures go on to the error handler.
      if (!isAuthError(error, 'mail-unavailable')) throw error;
      this.set({ subtitle: 'passwordResetUnavailable', isError: true });
      return;
    }
    this.effects.showResetSent();
  }
}
