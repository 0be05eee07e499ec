/*
 * Takes one device account through two simultaneous sign-ins, a sign-out and a second instance
 * over the same store.
 */
import { describe, expect, it } from 'vitest';
import { sequentialIds } from '../../utils/clock';
import { LocalAnonymousAuth, localUidKey, MemoryUidStore } from './local-anonymous-auth';

describe('LocalAnonymousAuth', () => {
  it('makes one account on first sign-in and keeps it for the next start', async () => {
    const store = new MemoryUidStore();
    const first = new LocalAnonymousAuth(store, sequentialIds('uid-'));
    expect(first.userId).toBeUndefined();
    // Both calls start before either settles; a second account would show up as 'uid-2'.
    const [x, y] = await Promise.all([first.signInAnonymously(), first.signInAnonymously()]);
    expect([x, y]).toEqual(['uid-1', 'uid-1']);
    expect(first.userId).toBe('uid-1');
    await expect(store.get(localUidKey)).resolves.toBe('uid-1');

    first.signOut();
    expect(first.userId).toBeUndefined();
    // A new account would get an 'other-' id, so 'uid-1' has to come from the store.
    const next = new LocalAnonymousAuth(store, sequentialIds('other-'));
    await expect(next.signInAnonymously()).resolves.toBe('uid-1');
  });
});
