/*
 * Drives the on-device accounts through their public methods, with one in-memory store for the
 * account records and another for the session. Each test builds its own world, and a further
 * `open()` in it plays an app restart: what the new instance knows can only have come from those
 * two stores. Refusals are compared by error code through `codeOf`, and several tests then check
 * that the refused call left the signed-in state alone.
 */
import { describe, expect, it } from 'vitest';
import { sequentialIds } from '../../utils/clock';
import { collectionRef, docIn } from '../store';
import { MemoryDocumentStore } from '../store/memory-document-store';
import { isAuthError, type AuthErrorCode } from './auth-port';
import { legacyAnonymousUidKey, LocalAuth, localAccountsCollection, localSessionKey, MemorySessionStore } from './local-auth';

const iterations = 1_000;

/**
 * The stores are made once and shared by the instances that `open` returns, while each instance
 * gets its own id source. A different prefix shows whether an id was created by the later instance
 * or read back.
 */
function world() {
  const store = new MemoryDocumentStore();
  const session = new MemorySessionStore();
  const open = (prefix = 'uid-') => new LocalAuth(store, session, { ids: sequentialIds(prefix), iterations });
  return { store, session, open };
}

/**
 * Turns the outcome into a value a table can compare, 'none' standing for success. Errors other
 * than AuthError are rethrown, so a programming mistake fails the test instead of passing for a
 * refusal.
 */
async function codeOf(work: Promise<unknown>): Promise<AuthErrorCode | 'none'> {
  try {
    await work;
    return 'none';
  } catch (error) {
    if (isAuthError(error)) return error.code;
    throw error;
  }
}

describe('LocalAuth', () => {
  it('keeps only a salted hash: the stored record holds no password, and two accounts with one password hash differently', async () => {
    const { store, open } = world();
    const auth = open();
    await auth.createUserWithEmailAndPassword('Ann@Example.com ', 'correct horse');
    await auth.signOut();
    await auth.createUserWithEmailAndPassword('bob@example.com', 'correct horse');
    const docs = (await store.getDocs(collectionRef(localAccountsCollection))).docs;
    // Searches the whole serialised record, so the password would be found in whichever field it
    // ended up.
    const text = JSON.stringify(docs.map((d) => d.data));
    expect(text).not.toContain('correct horse');
    // The password is the same for both accounts, so the hashes can differ only through the salt.
    const [a, b] = docs.map((d) => d.data.password as { salt: string; hash: string });
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(docs.map((d) => d.data.email)).toEqual(['ann@example.com', 'bob@example.com']);
  });

  // The length rows sit on both sides of the limits. 'a@' with 249 letters and '.com' makes 2 +
  // 249 + 4 = 255 characters and is refused; 64 + 1 + 185 + 4 = 254 is accepted, with a local part
  // of exactly 64, while 65 is refused. The password '12345' fails with five characters.
  it.each<[string, (auth: LocalAuth) => Promise<unknown>, AuthErrorCode | 'none']>([
    ['the right password', (a) => a.signInWithCredential({ providerId: 'password', email: 'ANN@example.com', password: 'secret-1' }), 'none'],
    ['a wrong password', (a) => a.signInWithCredential({ providerId: 'password', email: 'ann@example.com', password: 'secret-2' }), 'wrong-password'],
    ['an address without account', (a) => a.signInWithCredential({ providerId: 'password', email: 'zed@example.com', password: 'secret-1' }), 'user-not-found'],
    ['a second account for the address', (a) => a.createUserWithEmailAndPassword('ann@example.com', 'other-pass'), 'email-already-in-use'],
    ['a malformed address', (a) => a.createUserWithEmailAndPassword('ann-at-example', 'secret-1'), 'invalid-email'],
    ['an address of 255 characters', (a) => a.createUserWithEmailAndPassword(`a@${'b'.repeat(249)}.com`, 'secret-1'), 'invalid-email'],
    ['a local part of 65 characters', (a) => a.createUserWithEmailAndPassword(`${'a'.repeat(65)}@example.com`, 'secret-1'), 'invalid-email'],
    [
      'an address of 254 characters with a local part of 64',
      (a) => a.createUserWithEmailAndPassword(`${'a'.repeat(64)}@${'b'.repeat(185)}.com`, 'secret-1'),
      'none',
    ],
    ['a short password', (a) => a.createUserWithEmailAndPassword('new@example.com', '12345'), 'weak-password'],
    ['a provider credential', (a) => a.signInWithCredential({ providerId: 'google.com', idToken: 't' }), 'provider-unavailable'],
    ['a password reset', (a) => a.sendPasswordResetEmail('ann@example.com'), 'mail-unavailable'],
  ])('%s', async (_name, act, expected) => {
    const { open } = world();
    const auth = open();
    await auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    await auth.signOut();
    expect(await codeOf(act(auth))).toBe(expected);
    // A refused call must not leave a session behind. Successful rows are exempt because they do
    // sign in.
    if (expected !== 'none') expect(auth.currentAccount).toBeUndefined();
  });

  it('links an e-mail to the anonymous account under the same id, and the session survives a restart', async () => {
    const { open, session } = world();
    const auth = open();
    const anonymous = await auth.signInAnonymously();
    expect(anonymous).toMatchObject({ isNewUser: true, user: { isAnonymous: true } });
    // A second call while signed in anonymously makes no second account.
    expect((await auth.signInAnonymously()).user.uid).toBe(anonymous.user.uid);
    // Linking turns the anonymous account into a password account instead of making another: same
    // uid, and `isNewUser` is false.
    const linked = await auth.linkWithCredential({ providerId: 'password', email: 'ann@example.com', password: 'secret-1' });
    expect(linked).toMatchObject({
      isNewUser: false,
      user: { uid: anonymous.user.uid, isAnonymous: false, email: 'ann@example.com', providerIds: ['password'] },
    });
    expect(await codeOf(auth.linkWithCredential({ providerId: 'password', email: 'x@example.com', password: 'secret-1' }))).toBe('provider-already-linked');
    await expect(auth.fetchSignInMethodsForEmail('Ann@example.com')).resolves.toEqual(['password']);
    // The session store holds just the uid; the address and providers checked below come from the
    // account record.
    await expect(session.get(localSessionKey)).resolves.toBe(anonymous.user.uid);

    // An account made by this instance would carry an 'other-' id, so the old uid proves that the
    // session was restored.
    const restarted = open('other-');
    await restarted.ready();
    expect(restarted.currentAccount).toMatchObject({ uid: anonymous.user.uid, email: 'ann@example.com' });
    expect(restarted.userId).toBe(anonymous.user.uid);
  });

  it('reads a display name set by hand on the stored account, and keeps it through linking an e-mail', async () => {
    const { store, open } = world();
    const auth = open();
    const { user } = await auth.signInAnonymously();
    expect(user.displayName).toBeNull();
    // Writes to the record behind the service's back, so a new instance is opened to read it.
    await store.update(docIn(collectionRef(localAccountsCollection), user.uid), { displayName: 'Dev Name' });
    const restarted = open();
    await restarted.ready();
    expect(restarted.currentAccount?.displayName).toBe('Dev Name');
    // Linking has to add to the stored record: rewriting it from scratch would lose the name.
    await restarted.linkWithCredential({ providerId: 'password', email: 'dev@example.com', password: 'secret-1' });
    expect(restarted.currentAccount?.displayName).toBe('Dev Name');
    // A third instance checks what was stored, not just what the second one held in memory.
    const again = open();
    await again.ready();
    expect(again.currentAccount).toMatchObject({ uid: user.uid, displayName: 'Dev Name', isAnonymous: false });
  });

  it('refuses to link an address another account holds', async () => {
    const { open } = world();
    const auth = open();
    await auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    await auth.signOut();
    await auth.signInAnonymously();
    // Ann's address is refused whatever password comes with it; the password here is not hers.
    expect(await codeOf(auth.linkWithCredential({ providerId: 'password', email: 'ann@example.com', password: 'whatever' }))).toBe('email-already-in-use');
    // The failed link leaves the user signed in to the same kind of account as before.
    expect(auth.currentAccount?.isAnonymous).toBe(true);
  });

  it('takes over the anonymous account of earlier builds as the session', async () => {
    const { open, session } = world();
    // Only the old key is set and no account record exists, so `ready` has to build the account
    // from the id alone.
    await session.set(legacyAnonymousUidKey, 'old-uid');
    const auth = open();
    await auth.ready();
    expect(auth.currentAccount).toMatchObject({ uid: 'old-uid', isAnonymous: true });
    // After a sign-out the old key must not bring the session back at the next start.
    await auth.signOut();
    const next = open();
    await next.ready();
    expect(next.currentAccount).toBeUndefined();
  });

  it('offers no provider', async () => {
    const auth = world().open();
    expect(auth.isProviderAvailable('google.com')).toBe(false);
    // An unavailable provider resolves to a result the caller can branch on; it does not reject.
    await expect(auth.signInWithProvider('apple.com', 'sign-in')).resolves.toEqual({ kind: 'unavailable' });
  });

  it('changes the address of the signed-in account, refuses one another account holds, and re-authenticates by its own password', async () => {
    const { open } = world();
    const auth = open();
    // Bob exists only to hold an address and a password that Ann's account can be tested against.
    await auth.createUserWithEmailAndPassword('bob@example.com', 'secret-1');
    await auth.signOut();
    await auth.createUserWithEmailAndPassword('ann@example.com', 'secret-2');
    const uid = auth.userId;
    // Written in capitals to show that the clash is found after the address has been normalised.
    expect(await codeOf(auth.updateEmail('BOB@example.com'))).toBe('email-already-in-use');
    expect(await codeOf(auth.updateEmail('not-an-address'))).toBe('invalid-email');
    // The change takes effect at once and answers 'changed', where the Firebase port answers
    // 'verification-sent'. The leading space and the capitals are dropped, and the uid stays.
    expect(await auth.updateEmail(' Ann.New@Example.com')).toBe('changed');
    expect([auth.currentAccount?.email, auth.userId]).toEqual(['ann.new@example.com', uid]);
    // 'secret-1' is a valid password, but Bob's: re-authentication must compare with the signed-in
    // account only.
    expect(await codeOf(auth.reauthenticateWithPassword('secret-1'))).toBe('wrong-password');
    expect(await codeOf(auth.reauthenticateWithPassword('secret-2'))).toBe('none');
    await auth.signOut();
    // The old address no longer leads to an account, hence 'user-not-found' and not
    // 'wrong-password'.
    expect(await codeOf(auth.signInWithCredential({ providerId: 'password', email: 'ann@example.com', password: 'secret-2' }))).toBe('user-not-found');
    expect(await codeOf(auth.signInWithCredential({ providerId: 'password', email: 'ann.new@example.com', password: 'secret-2' }))).toBe('none');
  });

  it('changes the password of the signed-in account: only the new one signs in afterwards, and a short one is refused', async () => {
    const { open } = world();
    const auth = open();
    await auth.createUserWithEmailAndPassword('ann@example.com', 'secret-1');
    // The refused change comes first, so the accepted one after it also shows that the account is
    // still usable.
    expect(await codeOf(auth.updatePassword('12345'))).toBe('weak-password');
    expect(await codeOf(auth.updatePassword('secret-new'))).toBe('none');
    await auth.signOut();
    // Without a session there is no account to change, even though the password itself is long
    // enough.
    expect(await codeOf(auth.updatePassword('secret-3'))).toBe('no-current-user');
    // The new password has to replace the old one, not join it, so both are tried.
    expect(await codeOf(auth.signInWithCredential({ providerId: 'password', email: 'ann@example.com', password: 'secret-1' }))).toBe('wrong-password');
    expect(await codeOf(auth.signInWithCredential({ providerId: 'password', email: 'ann@example.com', password: 'secret-new' }))).toBe('none');
  });
});
