/*
 * Exercises the sign-in page's model without rendering anything. The first groups feed tables to
 * plain functions: which buttons appear, what passes as an address, when the action button looks
 * active and how SDK codes map to the app's own. The later groups drive a LoginPageController
 * through pageWorld, whose ports and effects write into one calls list, so a test can check both
 * what happened and in which order. The Google answer, the welcome dialog and the e-mail requests
 * can be held open until the test lets them go.
 */
import { describe, expect, it } from 'vitest';

import { deferred, type Deferred } from '../../../../tests/unit/support/deferred';
import { SignInMethod } from '../../../data/models/common/sign-in-method';
import { Result } from '../../../data/models/result/result';
import { AccountExistsWithDifferentCredentialException, LoginCanceledException } from '../../../data/models/result/result-exception';
import { AuthError, type AuthErrorCode, type UserCredential } from '../../../platform/auth/auth-port';
import type { ShellPlatform } from '../../../platform/device/shell-platform';
import { authErrorCodeOf, reauthenticationErrorCodeOf } from '../../../platform/auth/firebase-error-codes';
import {
  actionButtonActive,
  afterConflict,
  compileEmailPattern,
  emailPatternSource,
  initialSignInMethods,
  LoginPageController,
  signInButtons,
  typedEmailOf,
  type LoginPageEffects,
  type LoginPagePorts,
  type LoginPageView,
} from './login-page-model';

const { google, apple, facebook, password } = SignInMethod;
/**
 * Offers each method, so in rows that use it the platform rule alone decides what is hidden.
 */
const everywhere = () => true;

describe('sign-in buttons', () => {
  // The columns are case name, known methods, platform, availability check and expected buttons.
  // The method called password appears as the button 'email'. A button needs to pass both filters:
  // Apple is dropped on Android even when a conflict lists it, and the last row hides Apple and
  // Google through availability on iOS.
  it.each<[string, readonly SignInMethod[], ShellPlatform, (m: SignInMethod) => boolean, string[]]>([
    ['iOS at first: Apple, Google, e-mail', initialSignInMethods, 'ios', everywhere, ['apple', 'google', 'email']],
    ['Android at first: no Apple', initialSignInMethods, 'android', everywhere, ['google', 'email']],
    ['a browser: no Apple', initialSignInMethods, 'web', everywhere, ['google', 'email']],
    ['Android after a conflict listing Apple: still no Apple', [apple, password], 'android', everywhere, ['email']],
    ['the fixed order whatever the conflict’s order', [password, facebook, google, apple], 'ios', everywhere, ['apple', 'google', 'facebook', 'email']],
    ['a conflict with Facebook shows it', [facebook], 'android', everywhere, ['facebook']],
    ['providers this build cannot offer stay hidden', initialSignInMethods, 'ios', (m) => m === password, ['email']],
  ])('%s', (_name, methods, platform, available, expected) => {
    // toEqual compares order as well, which is what the row with the shuffled conflict list relies
    // on.
    expect(signInButtons(methods, platform, available)).toEqual(expected);
  });

  // A conflict must not leave the user without a button. With [apple] on Android nothing can be
  // offered, so e-mail comes back and the subtitle says that no known method is left; with
  // [password] e-mail is a real match and the ordinary conflict line is used.
  it.each<[string, readonly SignInMethod[], ShellPlatform, (m: SignInMethod) => boolean, string[], string]>([
    ['an e-mail account: only the e-mail button, the conflict line', [password], 'android', everywhere, ['email'], 'anAccountAlreadyExist'],
    ['no known method: e-mail stays, and says why', [], 'android', everywhere, ['email'], 'signInConflictNoKnownMethod'],
    ['only Apple, on Android: e-mail stays, and says why', [apple], 'android', everywhere, ['email'], 'signInConflictNoKnownMethod'],
    ['only Facebook where it is not offered', [facebook], 'web', (m) => m !== facebook, ['email'], 'signInConflictNoKnownMethod'],
  ])('after a conflict, %s', (_name, methods, platform, available, buttons, subtitle) => {
    // The narrowed methods go back through signInButtons, so the test covers the pair as the page
    // would use it and not just the returned list.
    const next = afterConflict(methods, platform, available);
    expect(signInButtons(next.methods, platform, available)).toEqual(buttons);
    expect(next.subtitle).toBe(subtitle);
  });
});

describe('the e-mail form’s input', () => {
  // The u and v flags make the pattern syntax stricter, so a pattern accepted without them can be
  // a syntax error with them. The length check catches a character lost or added while copying.
  it('keeps the pattern exactly; it compiles only without the u and v flags', () => {
    expect(emailPatternSource).toHaveLength(153);
    expect(() => new RegExp(emailPatternSource, 'u')).toThrow();
    expect(() => new RegExp(emailPatternSource, 'v')).toThrow();
  });

  // The accepted rows include a quoted local part with a blank and an IP address in brackets. The
  // refused ones cover a domain without a dot, a one-letter ending, an unquoted blank, a doubled @
  // and a leading dot. Capitals pass here; lower-casing is the job of typedEmailOf.
  it.each([
    ['ann@example.com', true],
    ['ann.lee@mail.example.org', true],
    ['"ann lee"@example.com', true],
    ['ann@[10.0.0.1]', true],
    ['ann@localhost', false],
    ['ann@example.c', false],
    ['ann example@example.com', false],
    ['ann@@example.com', false],
    ['.ann@example.com', false],
    ['Ann@Example.com', true],
  ])('%s matches: %s', (email, valid) => {
    expect(compileEmailPattern().test(email)).toBe(valid);
  });

  // The %j in the title prints the strings as JSON, which makes blanks, tabs and line breaks
  // visible in the test report.
  it.each([
    ['  Ann@Example.COM  ', 'ann@example.com'],
    ['\tbob@example.com\n', 'bob@example.com'],
  ])('the typed address %j is kept as %j', (typed, kept) => {
    expect(typedEmailOf(typed)).toBe(kept);
  });

  // undefined means nothing was typed yet. Blanks alone count as empty for both fields, while a
  // password with blanks around it is active. This is about the look of the button only; a later
  // test shows that a tap can still send a blank password.
  it.each<[string | undefined, string | undefined, boolean]>([
    [undefined, 'secret', false],
    ['ann@example.com', undefined, false],
    ['ann@example.com', '   ', false],
    ['  ', 'secret', false],
    ['ann@example.com', ' secret ', true],
  ])('the action button looks active for %j / %j: %s', (email, pass, active) => {
    expect(actionButtonActive(email, pass)).toBe(active);
  });
});

describe('the adapter’s failure codes', () => {
  // Two SDK spellings of a refused credential fold into one code, and an unlisted code becomes
  // 'unknown'. The row 'toString' guards the lookup: plain objects inherit that name, so a table
  // read without an own-key check would return a function.
  it.each<[string, AuthErrorCode]>([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/invalid-credential', 'invalid-credential'],
    ['auth/invalid-login-credentials', 'invalid-credential'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/user-disabled', 'user-disabled'],
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/weak-password', 'weak-password'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/invalid-email', 'invalid-email'],
    ['auth/internal-error', 'unknown'],
    ['toString', 'unknown'],
  ])('%s → %s', (sdk, ours) => {
    expect(authErrorCodeOf(sdk)).toBe(ours);
  });

  // Differs from the table above in the credential rows: when an account signs in again its
  // address is already known, so a refused credential can only be put down to the password. Other
  // codes, such as too many requests, keep their meaning.
  it.each<[string, AuthErrorCode]>([
    ['auth/invalid-credential', 'wrong-password'],
    ['auth/invalid-login-credentials', 'wrong-password'],
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-mismatch', 'wrong-password'],
    ['auth/too-many-requests', 'too-many-requests'],
  ])('signing the account in again: %s → %s', (sdk, ours) => {
    expect(reauthenticationErrorCodeOf(sdk)).toBe(ours);
  });
});

// ------------------------------------------------------------------ the page over a fake service

const credential = (isNewUser: boolean): UserCredential => ({ user: { uid: 'u1', isAnonymous: false, providerIds: ['password'] }, isNewUser });

/**
 * Lets promise chains advance by five microtask turns without timers. A chain that needs more
 * turns would not be finished when this returns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The sign-in service as the page sees it: e-mail requests answer as the backend does (a code
 * for a refused one), provider sign-ins answer what the test scripts.
 */
function pageWorld(
  options: {
    online?: boolean;
    platform?: ShellPlatform;
    openHomeAfterLogin?: boolean;
    showSkipButton?: boolean;
    developer?: boolean;
    failWith?: Error;
    enumerationProtection?: boolean;
  } = {},
) {
  // Ports and effects share this one log, so toEqual on it checks the order between backend calls
  // and page actions too.
  const calls: string[] = [];
  // Collects the loading flag from each view the controller reports. The final view cannot reveal
  // a flag that went on and off again; this list can.
  const loadingSeen: boolean[] = [];
  let online = options.online ?? true;
  // The one account known at the start. Each pageWorld has its own map, so a sign-up in one test
  // does not reach another.
  const accounts = new Map<string, string>([['ann@example.com', 'secret-1']]);
  let googleAnswer: Deferred<Result<UserCredential>> | undefined;
  let welcome = deferred<void>();
  // Keeps the two empty answers of the reset dialog apart: undefined is Cancel, an empty string is
  // Ok with nothing typed.
  let resetAnswer: string | undefined;
  const emailRequest = (kind: 'signUp' | 'logIn', email: string, pass: string): Promise<UserCredential | undefined> => {
    // Logged before the checks, so a refused request still counts as sent.
    calls.push(`${kind} ${email} ${pass}`);
    // Comes before the account rules, so a scripted failure wins even for an address and password
    // that would be accepted.
    if (options.failWith !== undefined) return Promise.reject(options.failWith);
    // Asks for text, an @, and a domain with a dot, without blanks. A domain such as "localhost"
    // is therefore refused here, which the sign-up test depends on.
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return Promise.reject(new AuthError('invalid-email', 'The e-mail address is malformed'));
    if (kind === 'signUp') {
      // Six characters are the minimum: "123" is refused, "secret-2" with eight passes. This comes
      // before the check for a taken address, so a short password on a taken address reports the
      // password.
      if (pass.length < 6) return Promise.reject(new AuthError('weak-password', 'too short'));
      if (accounts.has(email)) return Promise.reject(new AuthError('email-already-in-use', 'taken'));
      accounts.set(email, pass);
      return Promise.resolve(credential(true));
    }
    // With e-mail enumeration protection the cloud backend answers one code for both refusals.
    const refusal = (code: AuthErrorCode) => Promise.reject(new AuthError(options.enumerationProtection === true ? 'invalid-credential' : code, 'refused'));
    // The address has to be checked first: for an unknown one the map returns undefined, which
    // differs from the password and would be reported as a wrong password.
    if (!accounts.has(email)) return refusal('user-not-found');
    if (accounts.get(email) !== pass) return refusal('wrong-password');
    return Promise.resolve(credential(false));
  };
  // Stays undefined unless holdRequests is called; awaiting it then merely costs a turn, and the
  // request goes on.
  let gate: Deferred<void> | undefined;
  const ports: LoginPagePorts = {
    platform: options.platform ?? 'android',
    isAvailable: () => true,
    // Reads the variable at call time, so setOnline also affects a controller that already exists.
    isNotConnected: () => !online,
    signInWithGoogle: () => {
      calls.push('google');
      // Each call makes a new answer, so a second sign-in in the same test can be resolved
      // separately from the first.
      googleAnswer = deferred();
      return googleAnswer.promise;
    },
    signInWithApple: () => {
      calls.push('apple');
      return Promise.resolve(undefined);
    },
    signInWithFacebook: () => {
      calls.push('facebook');
      return Promise.resolve(undefined);
    },
    signUpWithEmailAndPassword: async (email, pass) => {
      // The wait stands before emailRequest, so a held request is not in the log until the gate
      // opens.
      await gate?.promise;
      return emailRequest('signUp', email, pass);
    },
    signInWithEmailAndPassword: async (email, pass) => {
      await gate?.promise;
      return emailRequest('logIn', email, pass);
    },
    sendPasswordResetEmail: (email) => {
      calls.push(`reset ${email}`);
      return Promise.resolve();
    },
    setUserSettings: (isNewUser) => calls.push(`setUserSettings ${isNewUser}`),
    setShowOnboarding: () => calls.push('setShowOnboarding'),
    isDeveloper: () => options.developer ?? false,
  };
  const effects: LoginPageEffects = {
    showNoConnection: () => calls.push('snack noInternetConnection'),
    showWelcome: () => {
      calls.push('welcome');
      return welcome.promise;
    },
    openHome: () => calls.push('openHome'),
    closeSignedIn: () => calls.push('close true'),
    openDevPage: () => calls.push('/dev'),
    askResetAddress: () => Promise.resolve(resetAnswer),
    showResetSent: () => calls.push('reset sent'),
  };
  // The listener stores just the flag; tests read the other view fields from controller.view.
  const controller = new LoginPageController(
    ports,
    effects,
    { openHomeAfterLogin: options.openHomeAfterLogin ?? false, showSkipButton: options.showSkipButton ?? false },
    (view: LoginPageView) => loadingSeen.push(view.loading),
  );
  return {
    controller,
    calls,
    loadingSeen,
    setOnline: (value: boolean) => (online = value),
    // Usable only after a Google sign-in has reached the port; before that there is no answer to
    // return.
    google: () => googleAnswer!,
    // Resolves the dialog that is open, then puts a fresh promise in place so that a later welcome
    // does not close at once. The flush lets the controller take its next step before the test
    // looks at the log.
    closeWelcome: async () => {
      welcome.resolve();
      welcome = deferred();
      await flush();
    },
    holdRequests: () => {
      gate = deferred();
      return gate;
    },
    answerReset: (text: string | undefined) => (resetAnswer = text),
  };
}

/**
 * Walks the form as a user would: open it, pick the tab, type, send. It returns what the request
 * threw, or undefined when it ended normally, and a refusal shown on the red line counts as ending
 * normally.
 */
async function typedRequest(w: ReturnType<typeof pageWorld>, tab: 'emailSignUp' | 'emailLogIn', email: string, pass: string): Promise<unknown> {
  w.controller.onEmailPressed();
  w.controller.chooseTab(tab);
  w.controller.setEmail(email);
  w.controller.setPassword(pass);
  try {
    await (tab === 'emailSignUp' ? w.controller.signUpWithEmailAndPassword() : w.controller.signInWithEmailAndPassword());
    return undefined;
  } catch (error) {
    return error;
  }
}

describe('the e-mail requests', () => {
  // The last column tells whether the request reached the backend. The two actions differ: sign-up
  // sends a domain without a dot and lets the backend refuse it, log-in refuses it beforehand. The
  // long addresses sit at set sizes: 4988 + 12 gives 5,000 characters, and 2 + 249 + 4 gives 255.
  it.each<[string, 'emailSignUp' | 'emailLogIn', string, string, string, boolean]>([
    ['sign-up with a short password', 'emailSignUp', 'bob@example.com', '123', 'weakPassword', true],
    ['sign-up with a taken address', 'emailSignUp', 'ann@example.com', 'secret-2', 'emailInUse', true],
    ['sign-up with a domain without a dot is sent; the backend refuses it', 'emailSignUp', 'bob@localhost', 'secret-2', 'emailIsInvalid', true],
    ['log-in with a domain without a dot is refused here', 'emailLogIn', 'ann@localhost', 'secret-1', 'emailIsInvalid', false],
    ['log-in with a wrong password', 'emailLogIn', 'ann@example.com', 'secret-9', 'incorrectPasswordDialogSubtitle', true],
    ['log-in to an unknown address', 'emailLogIn', 'zed@example.com', 'secret-1', 'noAccountWithEmail', true],
    ['log-in with an empty password', 'emailLogIn', 'ann@example.com', '', 'emptyFields', false],
    ['sign-up with an empty address', 'emailSignUp', '   ', 'secret-1', 'emptyFields', false],
    ['sign-up with an address of 5,000 characters', 'emailSignUp', `${'a'.repeat(4988)}@example.com`, 'secret-2', 'emailIsInvalid', false],
    ['sign-up with a local part of 65 characters', 'emailSignUp', `${'a'.repeat(65)}@example.com`, 'secret-2', 'emailIsInvalid', false],
    ['log-in with an address of 255 characters', 'emailLogIn', `a@${'b'.repeat(249)}.com`, 'secret-1', 'emailIsInvalid', false],
  ])('%s: the red line says %s', async (_name, tab, email, pass, subtitle, sent) => {
    const w = pageWorld();
    expect(await typedRequest(w, tab, email, pass)).toBeUndefined();
    expect(w.controller.view).toMatchObject({ subtitle, isError: true, loading: false });
    // Looks for a logged request of either kind, so a case expecting false fails if the controller
    // sends anything before refusing.
    expect(w.calls.some((c) => c.startsWith('signUp') || c.startsWith('logIn'))).toBe(sent);
    expect(w.calls).not.toContain('welcome');
  });

  // Both cases get the same code from the backend, so the line must not claim to know whether the
  // address or the password was wrong. The same inputs give two different lines in the table
  // above.
  it.each<[string, string, string]>([
    ['a wrong password', 'ann@example.com', 'secret-9'],
    ['an unknown address', 'zed@example.com', 'secret-1'],
  ])('log-in with %s where the backend cannot say which was wrong: the red line names both', async (_name, email, pass) => {
    const w = pageWorld({ enumerationProtection: true });
    expect(await typedRequest(w, 'emailLogIn', email, pass)).toBeUndefined();
    expect(w.controller.view).toMatchObject({ subtitle: 'incorrectEmailOrPassword', isError: true, loading: false });
    expect(w.calls).toContain(`logIn ${email} ${pass}`);
  });

  // Errors the form has no line for are rethrown and not shown as a refusal. Even then the loading
  // flag must be cleared, or the form would stay locked.
  it.each<[string, AuthErrorCode | 'other', 'emailSignUp' | 'emailLogIn']>([
    ['a network failure of a sign-up', 'network-request-failed', 'emailSignUp'],
    ['a code the log-in does not list', 'weak-password', 'emailLogIn'],
    ['a failure that is no sign-in error', 'other', 'emailSignUp'],
  ])('%s goes on to the error handler and leaves the line as it was', async (_name, code, tab) => {
    const failure = code === 'other' ? new TypeError('boom') : new AuthError(code, 'x');
    const w = pageWorld({ failWith: failure });
    // toBe asks for the same object, so the error must arrive without being wrapped.
    expect(await typedRequest(w, tab, 'ann@example.com', 'secret-1')).toBe(failure);
    expect(w.controller.view).toMatchObject({ subtitle: tab === 'emailSignUp' ? 'signUpSubtitle' : 'signInSubtitle', isError: false, loading: false });
  });

  it('a sign-up that succeeds after a refused one clears the red line before the welcome', async () => {
    const w = pageWorld();
    await typedRequest(w, 'emailSignUp', 'bob@localhost', 'secret-2');
    expect(w.controller.view).toMatchObject({ subtitle: 'emailIsInvalid', isError: true });
    w.controller.setEmail('bob@example.com');
    // The password from the refused attempt is still in the controller; only the address was typed
    // again.
    await w.controller.signUpWithEmailAndPassword();
    expect(w.calls).toContain('welcome');
    expect(w.controller.view).toMatchObject({ subtitle: 'signUpSubtitle', isError: false });
  });

  it('sends the address trimmed and lower-cased and the password as typed, blanks included', async () => {
    const w = pageWorld();
    await typedRequest(w, 'emailSignUp', '  Bob@Example.COM ', '  pass word ');
    // After the address come three blanks: one separates the log's parts and two belong to the
    // password.
    expect(w.calls).toContain('signUp bob@example.com   pass word ');
    expect(w.calls).toContain('setUserSettings true');
  });

  // The look of the button and the sending follow different rules. The button ignores blanks,
  // while the request takes the password as typed, so the three blanks travel and are refused as
  // shorter than six characters.
  it('a password of three spaces greys the button but a tap still sends it', async () => {
    const w = pageWorld();
    w.controller.onEmailPressed();
    w.controller.setEmail('bob@example.com');
    w.controller.setPassword('   ');
    expect(w.controller.actionButtonActive).toBe(false);
    await w.controller.signUpWithEmailAndPassword();
    expect(w.calls).toContain('signUp bob@example.com    ');
    expect(w.controller.view.subtitle).toBe('weakPassword');
  });

  it.each(['emailSignUp', 'emailLogIn'] as const)('on %s, taps while a request runs start nothing more', async (tab) => {
    const w = pageWorld();
    // Keeps the first request unfinished, so the following taps really fall into its running time.
    const gate = w.holdRequests();
    w.controller.onEmailPressed();
    w.controller.chooseTab(tab);
    w.controller.setEmail('ann@example.com');
    w.controller.setPassword(tab === 'emailSignUp' ? 'secret-2' : 'secret-1');
    const run = tab === 'emailSignUp' ? () => w.controller.signUpWithEmailAndPassword() : () => w.controller.signInWithEmailAndPassword();
    const first = run();
    // Has to return while the gate is still closed. If this tap started a request of its own, the
    // test would hang here.
    await run();
    await run();
    expect(w.controller.view.loading).toBe(true);
    gate.resolve();
    await first;
    // On the sign-up tab the address is already taken, which does not matter: the refused request
    // is logged all the same, and the count is what is tested.
    expect(w.calls.filter((c) => c.startsWith('signUp') || c.startsWith('logIn'))).toHaveLength(1);
    expect(w.controller.view.loading).toBe(false);
  });

  it('offline: only the snack bar, no request, the line and the loading flag untouched', async () => {
    const w = pageWorld({ online: false });
    await typedRequest(w, 'emailLogIn', 'ann@example.com', 'secret-1');
    expect(w.calls).toEqual(['snack noInternetConnection']);
    // Checks the whole history, because a flag set and cleared again would leave the final view
    // looking untouched.
    expect(w.loadingSeen).not.toContain(true);
    expect(w.controller.view).toMatchObject({ subtitle: 'signInSubtitle', isError: false });
  });

  // Back has two stages. From the form it returns false, goes to the method list, forgets the
  // typed values and raises formGeneration by one; from the method list it returns true, as there
  // is no inner step left.
  it('switching tabs after an error restores the tab’s own line; back clears what was typed', async () => {
    const w = pageWorld();
    await typedRequest(w, 'emailLogIn', 'ann@example.com', 'secret-9');
    expect(w.controller.view.isError).toBe(true);
    w.controller.chooseTab('emailSignUp');
    expect(w.controller.view).toMatchObject({ subtitle: 'signUpSubtitle', isError: false });
    const generation = w.controller.view.formGeneration;
    expect(w.controller.onBackPressed()).toBe(false);
    expect(w.controller.view).toMatchObject({ mode: 'connectWith', subtitle: 'connectWithSubtitle', isError: false, email: undefined, password: undefined });
    expect(w.controller.view.formGeneration).toBe(generation + 1);
    // The form opens again empty: a request sends nothing the user cannot see.
    w.controller.onEmailPressed();
    await w.controller.signUpWithEmailAndPassword();
    expect(w.controller.view.subtitle).toBe('emptyFields');
    expect(w.controller.onBackPressed()).toBe(false);
    expect(w.controller.onBackPressed()).toBe(true);
  });

  // Unlike the sign-in address, this one is neither trimmed nor lower-cased: the two blanks after
  // "reset" are the log's separator and the one the user typed.
  it.each<[string, string | undefined, string[]]>([
    ['Ok with an address sends it as typed, then confirms', ' Ann@Example.com', ['reset  Ann@Example.com', 'reset sent']],
    ['Ok with an empty field sends nothing', '', []],
    ['Cancel sends nothing', undefined, []],
  ])('forgot password: %s', async (_name, answer, expected) => {
    const w = pageWorld();
    w.answerReset(answer);
    await w.controller.showResetPasswordDialog();
    expect(w.calls).toEqual(expected);
  });
});

describe('the method buttons and the way out', () => {
  it('Google: loading while it runs, then the welcome dialog, then the caller gets true', async () => {
    const w = pageWorld();
    const run = w.controller.signInWithGoogle();
    expect(w.controller.view.loading).toBe(true);
    // The second tap returns at once because the first is still running. It must not reach the
    // port, where it would replace the answer the test is about to resolve.
    await w.controller.signInWithGoogle();
    expect(w.calls.filter((c) => c === 'google')).toHaveLength(1);
    w.google().resolve(Result.success(credential(false)));
    await run;
    expect(w.controller.view.loading).toBe(false);
    // The run has ended while the dialog is still open, so the sign-in does not wait for it;
    // closing the page comes after the dialog closes.
    expect(w.calls).toEqual(['google', 'setUserSettings false', 'welcome']);
    await w.closeWelcome();
    expect(w.calls.at(-1)).toBe('close true');
  });

  it.each([
    ['Google', (c: LoginPageController) => c.signInWithGoogle()],
    ['Apple', (c: LoginPageController) => c.signInWithApple()],
  ])('offline, %s shows the snack bar and never sets the loading flag', async (_name, tap) => {
    // iOS is chosen so that Apple is an offered method and the connection is the one reason for
    // stopping.
    const w = pageWorld({ online: false, platform: 'ios' });
    await tap(w.controller);
    expect(w.calls).toEqual(['snack noInternetConnection']);
    expect(w.loadingSeen).not.toContain(true);
  });

  it('a conflict narrows the buttons under the red line; a cancel changes nothing', async () => {
    const w = pageWorld({ platform: 'android' });
    const run = w.controller.signInWithGoogle();
    // Resolved straight after the tap, without a flush, so the controller has to call the port
    // before its first wait.
    w.google().resolve(Result.failure(new AccountExistsWithDifferentCredentialException([apple, password])));
    await run;
    expect(w.controller.buttons).toEqual(['email']);
    expect(w.controller.view).toMatchObject({ subtitle: 'anAccountAlreadyExist', isError: true });
    // Calls the controller directly although the Google button is now hidden, to check that
    // neither a running nor a cancelled attempt brings back the old buttons or line.
    const again = w.controller.signInWithGoogle();
    expect(w.controller.buttons).toEqual(['email']);
    w.google().resolve(Result.failure(new LoginCanceledException()));
    await again;
    expect(w.controller.view).toMatchObject({ subtitle: 'anAccountAlreadyExist', loading: false });
    expect(w.calls).not.toContain('welcome');
  });

  it('from onboarding: a sign-in lands on home after the welcome; skip marks onboarding done and lands on home', async () => {
    const w = pageWorld({ openHomeAfterLogin: true, showSkipButton: true });
    // Returns with the welcome still open; openHome is logged after closeWelcome.
    await typedRequest(w, 'emailLogIn', 'ann@example.com', 'secret-1');
    await w.closeWelcome();
    expect(w.calls).toEqual(['logIn ann@example.com secret-1', 'setUserSettings false', 'welcome', 'openHome']);
    const s = pageWorld({ openHomeAfterLogin: true, showSkipButton: true });
    expect(s.controller.showSkipButton).toBe(true);
    s.controller.onSkipPressed();
    expect(s.calls).toEqual(['setShowOnboarding', 'openHome']);
  });

  // The settings belong to the account and not to the page, so they are written even when nobody
  // is looking. The welcome dialog and the closing of the page belong to the page and must not
  // follow.
  it('a sign-in that ends after the page closed still settles the account’s settings, and nothing else', async () => {
    const w = pageWorld();
    const run = w.controller.signInWithGoogle();
    w.controller.close();
    w.google().resolve(Result.success(credential(true)));
    await run;
    // No dialog was opened, but the flush inside gives a late step the chance to appear in the log
    // before it is compared.
    await w.closeWelcome();
    expect(w.calls).toEqual(['google', 'setUserSettings true']);
  });

  // For anyone who is not a developer the tap does nothing at all, so the expected log is empty.
  it.each([
    [true, ['/dev']],
    [false, []],
  ])('a double tap on the logo by a developer (%s) opens the developer page', (developer, expected) => {
    const w = pageWorld({ developer });
    w.controller.openDevPage();
    expect(w.calls).toEqual(expected);
  });
});
