// The cloud configuration's sign-in: Firebase Authentication. Accounts, linking and e-mail go
// through `firebase/auth` everywhere; the provider dialogs are the native ones of
// `@capacitor-firebase/authentication` in the shells (they only hand back a credential, which is
// then linked or signed in with here) and the link or sign-in pop-ups of `firebase/auth` in a
// browser.

import { Capacitor } from '@capacitor/core';
import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { EmulatorAddress } from '../store/cloud-project-config';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  getAuth,
  GoogleAuthProvider,
  inMemoryPersistence,
  initializeAuth,
  linkWithCredential,
  linkWithPopup,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updatePassword,
  updateProfile,
  verifyBeforeUpdateEmail,
  type Auth,
  type AuthCredential as FirebaseCredential,
  type OAuthCredential,
  type User,
  type UserCredential as FirebaseUserCredential,
} from 'firebase/auth';
import { FirebaseError } from 'firebase/app';
import { Log } from '../../utils/log';
import { ValueStream, type StateStream } from '../../utils/value-stream';
import { tokenCarriesNonce } from './apple-nonce';
import { tokenRestRoot, type BackgroundSession } from './background-session';
import { cloudAuthOf } from './cloud-auth-instance';
import { authErrorCodeOf, isNewUserOf, reauthenticationErrorCodeOf } from './firebase-error-codes';
import {
  AuthError,
  type AuthErrorCode,
  type EmailChangeOutcome,
  type AuthAccount,
  type AuthCredential,
  type AuthPort,
  type ProfileChange,
  type ProviderId,
  type ProviderMode,
  type ProviderResult,
  type UserCredential,
} from './auth-port';

const TAG = 'firebase_auth';

/** Codes with which the dialogs report that the user closed them. */
const cancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled', 'SIGN_IN_CANCELED', '12501', '1001']);

/**
 * Reads the code off whatever was thrown, not just a FirebaseError, since the native dialogs
 * reject with errors of their own. A number becomes text, so 12501 matches the '12501' in
 * cancelCodes; a code of another type counts as none.
 */
function codeOf(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const code = error.code;
    return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
  }
  return undefined;
}

/**
 * Puts a credential recovered from a failure into the port's own form. Without a known address the
 * `email` key is left out altogether rather than set to undefined. A Facebook credential is
 * useless without its access token, so that case gives undefined, as does a provider not listed
 * here.
 */
function fromOAuth(credential: OAuthCredential | null, email?: string): AuthCredential | undefined {
  if (credential === null) return undefined;
  const extra = email === undefined ? {} : { email };
  switch (credential.providerId) {
    case 'google.com':
      return { providerId: 'google.com', idToken: credential.idToken, accessToken: credential.accessToken, ...extra };
    case 'facebook.com':
      return credential.accessToken === undefined ? undefined : { providerId: 'facebook.com', accessToken: credential.accessToken, ...extra };
    default:
      return undefined;
  }
}

/**
 * The way back from fromOAuth, with passwords and Apple added. There is no default branch: with
 * strict null checks, a credential kind added to the union stops this from compiling until it has
 * a case.
 */
function toFirebase(credential: AuthCredential): FirebaseCredential {
  switch (credential.providerId) {
    case 'password':
      return EmailAuthProvider.credential(credential.email, credential.password);
    case 'google.com':
      // The port marks a missing token with undefined, the SDK with null.
      return GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook.com':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple.com':
      // The backend hashes the raw nonce and compares it with the one inside the identity token,
      // so it has to be the unhashed value.
      return new OAuthProvider('apple.com').credential({ idToken: credential.idToken, rawNonce: credential.rawNonce, accessToken: credential.accessToken });
  }
}

/** The backend's failure as ours, with the conflict's e-mail and credential where it has them. */
function mapError(error: unknown, codeOf: (sdkCode: string) => AuthErrorCode = authErrorCodeOf): unknown {
  // Lets an AuthError through untouched. That matters twice: for the 'no-current-user' errors
  // thrown inside `mapped`, and for signInWithProvider, whose catch sees errors that `mapped` has
  // already translated.
  if (!(error instanceof FirebaseError)) return error;
  const code = codeOf(error.code);
  // customData is untyped, so the address is used only when it really is a string.
  const customEmail = (error.customData as { email?: unknown } | undefined)?.email;
  const email = typeof customEmail === 'string' ? customEmail : undefined;
  const oauth = GoogleAuthProvider.credentialFromError(error) ?? FacebookAuthProvider.credentialFromError(error);
  return new AuthError(code, `Sign-in failed (${error.code})`, { email, credential: fromOAuth(oauth, email), cause: error });
}

/**
 * Runs one SDK call and rethrows its failure as an AuthError. Taking a function rather than a
 * promise also catches what is thrown before the first await. When `codeOf` is left out,
 * mapError's default, authErrorCodeOf, applies.
 */
async function mapped<T>(work: () => Promise<T>, codeOf?: (sdkCode: string) => AuthErrorCode): Promise<T> {
  try {
    // The await is needed: a bare `return work()` would leave the try block before the promise
    // rejects, and the caller would get the raw SDK error.
    return await work();
  } catch (error) {
    throw mapError(error, codeOf);
  }
}

/**
 * Takes a frozen snapshot, because the SDK changes its User object in place when a profile or its
 * linked methods change; a value published earlier must not change with it. A null e-mail is left
 * out, while a null name or photo stays null. An anonymous user has no provider data and so gets
 * an empty `providerIds`.
 */
function toAccount(user: User): AuthAccount {
  return Object.freeze({
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    ...(user.email === null ? {} : { email: user.email }),
    displayName: user.displayName,
    photoUrl: user.photoURL,
    providerIds: Object.freeze(user.providerData.map((p) => p.providerId)),
  });
}

/**
 * Needs the SDK's own result, not just its user: the new-user flag is read from the response
 * attached to it.
 */
function toUserCredential(result: FirebaseUserCredential): UserCredential {
  return { user: toAccount(result.user), isNewUser: isNewUserOf(getAdditionalUserInfo(result)) };
}

/**
 * Account changes reach the streams by two paths that meet in `publish`: the SDK's state listener
 * reports sign-in and sign-out, and methods that alter the account in place publish it themselves.
 * The getters skip the streams and ask the SDK directly. A new method that changes the current
 * account without changing the user has to call `publish` too, or listeners keep the old details.
 */
export class FirebaseAuthPort implements AuthPort {
  /**
   * Starts without a value, so "not known yet" differs from a published undefined, which means
   * signed out.
   */
  private readonly accountValues = new ValueStream<AuthAccount | undefined>();
  private readonly userIds = new ValueStream<string | undefined>();
  readonly needsNetwork = true;
  private readonly auth: Auth;
  private checker: Auth | undefined;
  private readonly native = Capacitor.isNativePlatform();
  private readonly stopListening: () => void;

  /** `emulator`: the Authentication emulator a build outside production signs in with. */
  constructor(app: FirebaseApp, emulator?: EmulatorAddress) {
    // The emulator is connected inside this call, so it has to come before the listener. `publish`
    // may run while the listener is still being registered; the streams exist by then, as field
    // initialisers run before the constructor body.
    this.auth = cloudAuthOf(app, emulator);
    this.stopListening = onAuthStateChanged(this.auth, (user) => this.publish(user));
  }

  /**
   * The sign-in instance outlives the graph (a restart's new graph signs in on the same one): only
   * this port's listener ends, so the old graph hears of no later account.
   */
  dispose(): void {
    this.stopListening();
  }

  /**
   * Builds a new object on each read, so compare accounts by `uid`, not by identity.
   */
  get currentAccount(): AuthAccount | undefined {
    const user = this.auth.currentUser;
    return user === null ? undefined : toAccount(user);
  }

  get accountStream(): StateStream<AuthAccount | undefined> {
    return this.accountValues;
  }

  get userIdStream(): StateStream<string | undefined> {
    return this.userIds;
  }

  /**
   * Can be ahead of `userIdStream`, which changes only once the listener has run.
   */
  get userId(): string | undefined {
    return this.auth.currentUser?.uid;
  }

  /**
   * Until this resolves, a null current user may only mean that the stored session has not been
   * restored yet.
   */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  /**
   * Reads everything afresh and gives all or nothing: with no user, an empty refresh token, or no
   * API key or project id, the result is undefined, not a partly filled session. The refresh token
   * is long-lived, so whoever receives this object holds the account's session.
   */
  backgroundSession(storeUrl: string): BackgroundSession | undefined {
    const user = this.auth.currentUser;
    const { apiKey, projectId } = this.auth.app.options;
    if (user === null || user.refreshToken === '' || apiKey === undefined || projectId === undefined) return undefined;
    return {
      userId: user.uid,
      anonymous: user.isAnonymous,
      projectId,
      apiKey,
      storeUrl,
      tokenUrl: tokenRestRoot(this.auth.emulatorConfig),
      refreshToken: user.refreshToken,
    };
  }

  /**
   * Inside the arrow function the bare name is the imported SDK function, not this method, so it
   * does not call itself. The same holds for the other methods that share a name with an import.
   */
  signInAnonymously(): Promise<UserCredential> {
    return mapped(async () => toUserCredential(await signInAnonymously(this.auth)));
  }

  /**
   * Publishes nothing itself: a change of user reaches the streams through the state listener.
   */
  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return mapped(async () => toUserCredential(await signInWithCredential(this.auth, toFirebase(credential))));
  }

  /**
   * Tests the pair by really signing in, but on the separate checker instance, so the app's
   * session and streams stay as they are. A wrong pair rejects with the mapped AuthError.
   */
  checkPassword(email: string, password: string): Promise<void> {
    return mapped(async () => {
      const checker = this.passwordChecker();
      await signInWithEmailAndPassword(checker, email, password);
      await signOut(checker);
    });
  }

  /** A sign-in instance of its own that keeps no session: what signs in there never becomes the app's account. */
  private passwordChecker(): Auth {
    // Looks in the field first, then among the Firebase apps by name. The named app outlives this
    // port, so after a restart the next port finds the one made before. For the default app the
    // name is '[DEFAULT]-password-check'.
    if (this.checker !== undefined) return this.checker;
    const main = this.auth.app;
    const name = `${main.name}-password-check`;
    const existing = getApps().find((a) => a.name === name);
    if (existing !== undefined) {
      // getAuth returns the instance already set up for that app, with its in-memory persistence
      // and emulator.
      this.checker = getAuth(existing);
      return this.checker;
    }
    const checker = initializeAuth(initializeApp(main.options, name), { persistence: inMemoryPersistence });
    const emulator = this.auth.emulatorConfig;
    if (emulator !== null) {
      const host = emulator.host.includes(':') ? `[${emulator.host}]` : emulator.host;
      connectAuthEmulator(checker, `${emulator.protocol}://${host}${emulator.port === null ? '' : `:${emulator.port}`}`, { disableWarnings: true });
    }
    this.checker = checker;
    return checker;
  }

  /**
   * Adds a sign-in method to the current account, which keeps its uid: the account stream gets a
   * new value, the id stream does not. If linking fails, nothing is published.
   */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      if (user === null) throw new AuthError('no-current-user', 'Nobody is signed in');
      const result = await linkWithCredential(user, toFirebase(credential));
      // Linking changes the account's methods and e-mail, which the state listener does not tell.
      this.publish(result.user);
      return toUserCredential(result);
    });
  }

  /**
   * Also signs the new account in, replacing the current one. To keep an anonymous user's uid, use
   * linkWithCredential instead.
   */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return mapped(async () => toUserCredential(await createUserWithEmailAndPassword(this.auth, email, password)));
  }

  /**
   * With e-mail enumeration protection on, the backend answers with an empty list, so an empty
   * list does not prove that the address is free.
   */
  fetchSignInMethodsForEmail(email: string): Promise<readonly string[]> {
    return mapped(() => fetchSignInMethodsForEmail(this.auth, email));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  /**
   * Ends the Firebase session only; signOutProviders deals with the native provider sessions.
   */
  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }

  /**
   * A field left undefined is not sent and keeps its value: { displayName: 'Ann' } leaves the
   * photo alone. What gets published afterwards is the user current at that moment, so a sign-out
   * during the request does not bring the old account back.
   */
  updateProfile(change: ProfileChange): Promise<void> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      if (user === null) throw new AuthError('no-current-user', 'Nobody is signed in');
      await updateProfile(user, {
        ...(change.displayName === undefined ? {} : { displayName: change.displayName }),
        ...(change.photoUrl === undefined ? {} : { photoURL: change.photoUrl }),
      });
      // The SDK tells no listener of a profile change.
      this.publish(this.auth.currentUser);
    });
  }

  // The backend sends a link to the new address; the account keeps its address until it is opened.
  updateEmail(newEmail: string): Promise<EmailChangeOutcome> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      if (user === null) throw new AuthError('no-current-user', 'Nobody is signed in');
      await verifyBeforeUpdateEmail(user, newEmail);
      // Nothing is published, as the account has not changed yet.
      return 'verification-sent' as const;
    });
  }

  reauthenticateWithPassword(password: string): Promise<void> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      // The loose comparison covers both nobody signed in (undefined) and an account without an
      // address (null), such as an anonymous one.
      if (user?.email == null) throw new AuthError('no-current-user', 'Nobody with an e-mail address is signed in');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    }, reauthenticationErrorCodeOf);
  }

  /**
   * The backend refuses this when the last sign-in is too old, which arrives as
   * 'requires-recent-login'; reauthenticateWithPassword renews the sign-in before another try.
   */
  updatePassword(newPassword: string): Promise<void> {
    return mapped(async () => {
      const user = this.auth.currentUser;
      if (user === null) throw new AuthError('no-current-user', 'Nobody is signed in');
      await updatePassword(user, newPassword);
    });
  }

  isProviderAvailable(provider: ProviderId): boolean {
    // Apple's web sign-in needs a services id of its own, which this build does not configure.
    return this.native || provider !== 'apple.com';
  }

  /**
   * A browser goes through the pop-up, which signs in or links in one step; a shell gets a
   * credential from the native dialog and then links or signs in with it. An unavailable provider
   * and a closed dialog are results, not exceptions; other failures are thrown as AuthError.
   */
  async signInWithProvider(provider: ProviderId, mode: ProviderMode): Promise<ProviderResult> {
    if (!this.isProviderAvailable(provider)) return { kind: 'unavailable' };
    try {
      // Apple in a browser has already returned above; the second test only narrows the type for
      // `popup`. The await keeps a rejected pop-up inside this try.
      if (!this.native && provider !== 'apple.com') return { kind: 'signed-in', userCredential: await this.popup(provider, mode) };
      const credential = await this.nativeDialog(provider);
      if (credential === undefined) return { kind: 'cancelled' };
      return { kind: 'signed-in', userCredential: await (mode === 'link' ? this.linkWithCredential(credential) : this.signInWithCredential(credential)) };
    } catch (error) {
      // Has to look at the raw code before mapError: the table of app codes has no entry for a
      // cancelled dialog and would make it 'unknown'.
      const code = codeOf(error);
      if (code !== undefined && cancelCodes.has(code)) return { kind: 'cancelled' };
      throw mapError(error);
    }
  }

  async signOutProviders(): Promise<void> {
    if (this.native) await FirebaseAuthentication.signOut();
  }

  /**
   * The account stream gets a value on each call, the id stream only when the id differs.
   * Anonymous 'u1' linking an e-mail gives two accounts but one id. The account goes first, so a
   * listener on the id already finds the matching account.
   */
  private publish(user: User | null): void {
    const account = user === null ? undefined : toAccount(user);
    this.accountValues.add(account);
    // Checking `hasValue` first makes the first publish go out even when it is undefined, which
    // tells listeners that nobody is signed in.
    if (!this.userIds.hasValue || this.userIds.value !== account?.uid) this.userIds.add(account?.uid);
  }

  /**
   * `skipNativeAuth` keeps the plug-in from signing in to Firebase natively, so the session lives
   * in the JavaScript SDK alone. Undefined means the dialog gave nothing usable, which the caller
   * reports as cancelled.
   */
  private async nativeDialog(provider: ProviderId): Promise<AuthCredential | undefined> {
    switch (provider) {
      case 'google.com': {
        const { credential } = await FirebaseAuthentication.signInWithGoogle({ skipNativeAuth: true });
        return credential === null ? undefined : { providerId: 'google.com', idToken: credential.idToken, accessToken: credential.accessToken };
      }
      case 'facebook.com': {
        const { credential } = await FirebaseAuthentication.signInWithFacebook({ skipNativeAuth: true, scopes: ['email'] });
        return credential?.accessToken === undefined ? undefined : { providerId: 'facebook.com', accessToken: credential.accessToken };
      }
      case 'apple.com': {
        const { credential } = await FirebaseAuthentication.signInWithApple({ skipNativeAuth: true, scopes: ['email', 'name'] });
        if (credential?.idToken === undefined) return undefined;
        // The dialog sent the SHA-256 of this nonce; a token without it was not made for us.
        if (credential.nonce === undefined || !(await tokenCarriesNonce(credential.idToken, credential.nonce))) {
          // 'invalid-nonce' is not among the cancel codes, so this reaches the caller as a failure
          // instead of passing for a closed dialog.
          Log.e(TAG, 'Sign in with Apple: the identity token does not carry the nonce of the request');
          throw new AuthError('invalid-nonce', 'The Apple identity token was not made for this request');
        }
        return { providerId: 'apple.com', idToken: credential.idToken, rawNonce: credential.nonce, accessToken: credential.authorizationCode };
      }
    }
  }

  /**
   * Leaves errors unmapped, unlike the other sign-in methods: signInWithProvider has to see
   * 'auth/popup-closed-by-user' itself to report a cancel.
   */
  private async popup(provider: Exclude<ProviderId, 'apple.com'>, mode: ProviderMode): Promise<UserCredential> {
    const authProvider = provider === 'google.com' ? new GoogleAuthProvider() : new FacebookAuthProvider().addScope('email');
    if (mode === 'sign-in') return toUserCredential(await signInWithPopup(this.auth, authProvider));
    const user = this.auth.currentUser;
    if (user === null) throw new AuthError('no-current-user', 'Nobody is signed in');
    const result = await linkWithPopup(user, authProvider);
    this.publish(result.user);
    return toUserCredential(result);
  }
}
