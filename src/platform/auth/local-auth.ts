// The embedded default's sign-in: accounts kept on this device. An anonymous account per device,
// and e-mail accounts whose passwords are kept only as salted PBKDF2 hashes. The account records
// live in the local document store, apart from the settings, so signing out (which empties the
// settings) keeps them; the signed-in account's id is the session, kept among the settings.
// Nothing here can send mail or reach a provider: those are reported as unavailable.

import { randomIds, type IdSource } from '../../utils/clock';
import { Log } from '../../utils/log';
import { ValueStream, type StateStream } from '../../utils/value-stream';
import { collectionRef, docIn, type DocumentStore, type JsonMap } from '../store';
import {
  AuthError,
  emailWithinLimits,
  normalizeEmail,
  type EmailChangeOutcome,
  type AuthAccount,
  type AuthCredential,
  type AuthPort,
  type ProviderId,
  type ProfileChange,
  type ProviderMode,
  type ProviderResult,
  type UserCredential,
} from './auth-port';
import { defaultPasswordIterations, hashPassword, isPasswordHash, verifyPassword, type PasswordHash } from './password-hash';

const TAG = 'local_auth';

/** The few key-value operations the session needs. */
export interface SessionStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string | undefined): Promise<void>;
}

/** Keeps values for the life of the process only. */
export class MemorySessionStore implements SessionStore {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string | undefined): Promise<void> {
    // An undefined value removes the key instead of storing it, so a later `get` answers undefined
    // just as for a key never set.
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return Promise.resolve();
  }
}

export const localSessionKey = 'local_session_uid';
/** Where earlier builds kept the device's anonymous account; read once as the session. */
export const legacyAnonymousUidKey = 'local_anonymous_uid';
export const localAccountsCollection = 'localAccounts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Compared with the string's `length`, so it counts UTF-16 code units: `abcde` is refused and
 * `abcdef` accepted.
 */
const minPasswordLength = 6;

/**
 * An account as stored. The uid is the document's id and is not among the saved fields. An
 * anonymous account starts with `email` and `password` null; linking fills both and clears
 * `anonymous` under the same uid.
 */
interface AccountRecord {
  readonly uid: string;
  readonly anonymous: boolean;
  readonly email: string | null;
  readonly password: PasswordHash | null;
  /** The name the profile gives the account (a developer's account is named by hand). */
  readonly displayName?: string;
  /** The address of the profile's picture. */
  readonly photoUrl?: string;
}

/**
 * The view handed to callers. The hash stays behind: only its presence shows, as the provider
 * `password`. A null e-mail becomes an absent key, while a missing name or picture becomes null.
 */
function toAccount(record: AccountRecord): AuthAccount {
  return Object.freeze({
    uid: record.uid,
    isAnonymous: record.anonymous,
    ...(record.email === null ? {} : { email: record.email }),
    displayName: record.displayName ?? null,
    photoUrl: record.photoUrl ?? null,
    providerIds: Object.freeze(record.password === null ? [] : ['password']),
  });
}

/**
 * Null is a valid e-mail or password, but an absent field is not, so `write` must save both keys
 * even when they are empty. A name or picture of the wrong type is merely dropped and does not
 * reject the record.
 */
function readRecord(data: JsonMap, id: string): AccountRecord | undefined {
  const email = data.email;
  const password = data.password;
  if (typeof data.anonymous !== 'boolean' || (email !== null && typeof email !== 'string') || (password !== null && !isPasswordHash(password))) {
    Log.e(TAG, `The local account ${id} is malformed and is left alone`);
    return undefined;
  }
  return {
    uid: id,
    anonymous: data.anonymous,
    email,
    password,
    ...(typeof data.displayName === 'string' ? { displayName: data.displayName } : {}),
    ...(typeof data.photoUrl === 'string' ? { photoUrl: data.photoUrl } : {}),
  };
}

export interface LocalAuthOptions {
  readonly ids?: IdSource;
  /** PBKDF2 rounds for new passwords; stored with each hash. */
  readonly iterations?: number;
}

export class LocalAuth implements AuthPort {
  private readonly accountValues = new ValueStream<AuthAccount | undefined>(undefined);
  /**
   * Kept apart from the account stream so that a change which keeps the uid, such as a new name or
   * a linked password, is not added here.
   */
  private readonly userIds = new ValueStream<string | undefined>(undefined);
  private readonly accounts = collectionRef(localAccountsCollection);
  private readonly ids: IdSource;
  private readonly iterations: number;
  private readonly restored: Promise<void>;
  /** Changes run one after another, so two calls never make two accounts for one address. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: DocumentStore,
    private readonly session: SessionStore,
    options: LocalAuthOptions = {},
  ) {
    this.ids = options.ids ?? randomIds;
    this.iterations = options.iterations ?? defaultPasswordIterations;
    // Restoring takes the first place in the queue, so every change requested later waits until
    // the saved session has been dealt with. Should it fail, `ready` rejects but the queue goes
    // on.
    this.restored = this.serial(() => this.restore());
  }

  get currentAccount(): AuthAccount | undefined {
    return this.accountValues.value;
  }

  get needsNetwork(): boolean {
    return false;
  }

  get accountStream(): StateStream<AuthAccount | undefined> {
    return this.accountValues;
  }

  get userIdStream(): StateStream<string | undefined> {
    return this.userIds;
  }

  get userId(): string | undefined {
    return this.userIds.value;
  }

  /**
   * Until this settles `currentAccount` may be undefined although a session is saved.
   */
  ready(): Promise<void> {
    return this.restored;
  }

  signInAnonymously(): Promise<UserCredential> {
    return this.serial(async () => {
      // Read inside the queue on purpose: of two calls made together, the second finds the account
      // the first opened and returns it instead of making another.
      const current = this.currentAccount;
      // As the cloud does: an anonymous session already open is the answer.
      if (current?.isAnonymous === true) return { user: current, isNewUser: false };
      const record: AccountRecord = { uid: this.ids.newId(), anonymous: true, email: null, password: null };
      // The record is stored before the session names it. In the other order, a failure in between
      // would leave a session pointing at an account the store does not hold.
      await this.write(record);
      await this.open(record);
      Log.b(TAG, `signInAnonymously: account ${record.uid} made`);
      return { user: toAccount(record), isNewUser: true };
    });
  }

  signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.serial(async () => {
      const password = this.passwordOf(credential);
      const record = await this.findByEmail(password.email);
      // The loose comparison covers two cases at once: no record for the address (undefined) and a
      // record without a password (null).
      if (record?.password == null) throw new AuthError('user-not-found', 'There is no account with this e-mail address');
      if (!(await verifyPassword(password.password, record.password))) throw new AuthError('wrong-password', 'The password is wrong');
      await this.open(record);
      return { user: toAccount(record), isNewUser: false };
    });
  }

  /**
   * Makes the same checks as `signInWithCredential` but opens nothing: the session and the streams
   * stay as they are, and success is simply a resolved promise.
   */
  checkPassword(email: string, password: string): Promise<void> {
    return this.serial(async () => {
      const record = await this.findByEmail(email);
      if (record?.password == null) throw new AuthError('user-not-found', 'There is no account with this e-mail address');
      if (!(await verifyPassword(password, record.password))) throw new AuthError('wrong-password', 'The password is wrong');
    });
  }

  /**
   * Turns the current account into an e-mail account in place. The uid survives, so whatever is
   * keyed by it still belongs to the same user.
   */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential> {
    return this.serial(async () => {
      const password = this.passwordOf(credential);
      const current = await this.currentRecord();
      if (current.password !== null) throw new AuthError('provider-already-linked', 'The account already has a password');
      const email = this.checkedEmail(password.email);
      this.checkStrength(password.password);
      // The lookup, the hashing and the write form one queued job, so no other change made through
      // this instance can take the address in between.
      if ((await this.findByEmail(email)) !== undefined) throw new AuthError('email-already-in-use', 'The e-mail address already has an account', { email });
      const linked: AccountRecord = {
        ...current,
        anonymous: false,
        email,
        password: await hashPassword(password.password, this.iterations),
      };
      await this.write(linked);
      await this.open(linked);
      return { user: toAccount(linked), isNewUser: false };
    });
  }

  /**
   * Unlike linking, this makes a new uid and moves the session to it; an account already signed in
   * is neither changed nor merged.
   */
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    return this.serial(async () => {
      const address = this.checkedEmail(email);
      this.checkStrength(password);
      if ((await this.findByEmail(address)) !== undefined)
        throw new AuthError('email-already-in-use', 'The e-mail address already has an account', { email: address });
      const record: AccountRecord = { uid: this.ids.newId(), anonymous: false, email: address, password: await hashPassword(password, this.iterations) };
      await this.write(record);
      await this.open(record);
      return { user: toAccount(record), isNewUser: true };
    });
  }

  /**
   * Runs outside the queue, so it waits neither for the restore nor for pending changes. An
   * unknown address and an account without a password both give an empty list.
   */
  async fetchSignInMethodsForEmail(email: string): Promise<readonly string[]> {
    const record = await this.findByEmail(email);
    return record === undefined ? [] : toAccount(record).providerIds;
  }

  sendPasswordResetEmail(_email: string): Promise<void> {
    return Promise.reject(new AuthError('mail-unavailable', 'This device cannot send e-mail, so a password cannot be reset here'));
  }

  signOut(): Promise<void> {
    return this.serial(async () => {
      await this.session.set(localSessionKey, undefined);
      // The old key must go too: with no current session, `restore` falls back to it and would
      // sign the anonymous account in again at the next start.
      await this.session.set(legacyAnonymousUidKey, undefined);
      this.publish(undefined);
    });
  }

  updateProfile(change: ProfileChange): Promise<void> {
    return this.serial(async () => {
      const record = await this.currentRecord();
      // An undefined field in the change means leave as it is, so a call that passes only
      // `photoUrl` keeps the stored name.
      const next: AccountRecord = {
        ...record,
        ...(change.displayName === undefined ? {} : { displayName: change.displayName }),
        ...(change.photoUrl === undefined ? {} : { photoUrl: change.photoUrl }),
      };
      await this.write(next);
      // Publishing is enough here: the uid is the same, so the session entry needs no rewriting.
      this.publish(toAccount(next));
    });
  }

  // No mail leaves this device: the address is changed at once for the signed-in owner.
  updateEmail(newEmail: string): Promise<EmailChangeOutcome> {
    return this.serial(async () => {
      const current = await this.currentRecord();
      if (current.password === null) throw new AuthError('provider-unavailable', 'Only an account with a password has an address to change');
      const email = this.checkedEmail(newEmail);
      const holder = await this.findByEmail(email);
      // The holder may be the caller's own record, when the new address normalizes to the present
      // one; that is allowed and rewrites the same address.
      if (holder !== undefined && holder.uid !== current.uid)
        throw new AuthError('email-already-in-use', 'The e-mail address already has an account', { email });
      const changed: AccountRecord = { ...current, email };
      await this.write(changed);
      await this.open(changed);
      return 'changed' as const;
    });
  }

  /**
   * Only checks the password of the signed-in account; nothing is written or published, so later
   * calls do not know that it took place.
   */
  reauthenticateWithPassword(password: string): Promise<void> {
    return this.serial(async () => {
      const current = await this.currentRecord();
      if (current.password === null) throw new AuthError('no-current-user', 'Nobody with a password is signed in');
      if (!(await verifyPassword(password, current.password))) throw new AuthError('wrong-password', 'The password is wrong');
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return this.serial(async () => {
      const current = await this.currentRecord();
      if (current.password === null) throw new AuthError('no-current-user', 'Nobody with a password is signed in');
      this.checkStrength(newPassword);
      // Hashing anew also draws a new salt. Nothing is published because the public account shows
      // only that a password exists, which has not changed.
      await this.write({ ...current, password: await hashPassword(newPassword, this.iterations) });
    });
  }

  isProviderAvailable(_provider: ProviderId): boolean {
    return false;
  }

  signInWithProvider(_provider: ProviderId, _mode: ProviderMode): Promise<ProviderResult> {
    return Promise.resolve({ kind: 'unavailable' });
  }

  signOutProviders(): Promise<void> {
    return Promise.resolve();
  }

  // ---- internals ----

  private serial<T>(work: () => Promise<T>): Promise<T> {
    // Each job starts when the one before it has settled. A job must therefore not await another
    // queued method of this class, as that one would wait for the job itself and neither would
    // finish; use the private helpers inside jobs.
    const run = this.queue.then(work, work);
    // The tail swallows the failure so that one rejected job does not hold up the next; the caller
    // still receives it through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async restore(): Promise<void> {
    let uid = await this.session.get(localSessionKey);
    // The old key is read only when no current session is saved, so it cannot displace an account
    // signed in since.
    const legacy = uid === undefined ? await this.session.get(legacyAnonymousUidKey) : undefined;
    uid ??= legacy;
    if (uid === undefined || uid === '') return;
    let record = await this.load(uid);
    if (record === undefined && legacy !== undefined) {
      // The device's anonymous account from before accounts had records of their own.
      record = { uid, anonymous: true, email: null, password: null };
      await this.write(record);
    }
    if (record === undefined) {
      Log.e(TAG, `The session names the account ${uid}, which this device does not hold`);
      // A malformed record ends up here as well, since `load` answers undefined for it. Clearing
      // the entry leaves the app signed out, and the next start does not try the same uid again.
      await this.session.set(localSessionKey, undefined);
      return;
    }
    // For an id taken from the old key this also saves it under `localSessionKey`, where the next
    // start finds it first.
    await this.open(record);
  }

  /**
   * The session is saved before anyone is told, so if saving fails the streams still show the
   * previous account.
   */
  private async open(record: AccountRecord): Promise<void> {
    await this.session.set(localSessionKey, record.uid);
    this.publish(toAccount(record));
  }

  private publish(account: AuthAccount | undefined): void {
    this.accountValues.add(account);
    // The account goes out first and the uid only if it differs. Linking an anonymous account
    // updates the account stream alone; signing out updates both.
    if (this.userIds.value !== account?.uid) this.userIds.add(account?.uid);
  }

  private passwordOf(credential: AuthCredential): Extract<AuthCredential, { providerId: 'password' }> {
    if (credential.providerId !== 'password') throw new AuthError('provider-unavailable', 'This device offers e-mail accounts only');
    return credential;
  }

  /**
   * Returns the normalized address, and callers must store that one: `findByEmail` compares stored
   * text exactly with a normalized address.
   */
  private checkedEmail(email: string): string {
    const address = normalizeEmail(email);
    if (!emailWithinLimits(address) || !emailPattern.test(address)) throw new AuthError('invalid-email', 'The e-mail address is malformed');
    return address;
  }

  private checkStrength(password: string): void {
    if (password.length < minPasswordLength) throw new AuthError('weak-password', `A password needs at least ${minPasswordLength} characters`);
  }

  /**
   * Reads the record from the store again because the published account carries no hash. A
   * signed-in account whose record is missing or malformed is reported as nobody signed in.
   */
  private async currentRecord(): Promise<AccountRecord> {
    const uid = this.currentAccount?.uid;
    const record = uid === undefined ? undefined : await this.load(uid);
    if (record === undefined) throw new AuthError('no-current-user', 'Nobody is signed in');
    return record;
  }

  private async load(uid: string): Promise<AccountRecord | undefined> {
    const snapshot = await this.store.getDoc(docIn(this.accounts, uid));
    return snapshot.exists ? readRecord(snapshot.data, snapshot.id) : undefined;
  }

  /**
   * Scans the whole collection and normalizes the address itself, so callers may pass it as typed.
   * Comparing the raw field first means only matching documents are validated, and a malformed
   * match is passed over in favour of a later good one.
   */
  private async findByEmail(email: string): Promise<AccountRecord | undefined> {
    const address = normalizeEmail(email);
    const snapshot = await this.store.getDocs(this.accounts);
    for (const doc of snapshot.docs) {
      if (doc.data.email !== address) continue;
      const record = readRecord(doc.data, doc.id);
      if (record !== undefined) return record;
    }
    return undefined;
  }

  /**
   * Optional fields are left out when undefined, whereas a null e-mail or password is written as
   * null, which `readRecord` requires.
   */
  private write(record: AccountRecord): Promise<void> {
    const data: JsonMap = {
      anonymous: record.anonymous,
      email: record.email,
      password: record.password === null ? null : { ...record.password },
      ...(record.displayName === undefined ? {} : { displayName: record.displayName }),
      ...(record.photoUrl === undefined ? {} : { photoUrl: record.photoUrl }),
    };
    return this.store.set(docIn(this.accounts, record.uid), data);
  }
}
