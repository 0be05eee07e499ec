import { initializeApp } from 'firebase/app';
import { describe, expect, it, vi } from 'vitest';

import { FirebaseAuthPort } from './firebase-auth';

/** The app's one sign-in instance, which every graph's port shares across a restart. */
const shared = vi.hoisted(() => {
  const instance: { listeners: Set<(user: unknown) => void>; currentUser: object | null } = { listeners: new Set(), currentUser: null };
  return instance;
});

vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  getAuth: () => shared,
  onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
    shared.listeners.add(listener);
    listener(shared.currentUser);
    return () => shared.listeners.delete(listener);
  },
}));

function signIn(uid: string): void {
  shared.currentUser = { uid, isAnonymous: false, email: `${uid}@example.com`, displayName: null, photoURL: null, providerData: [] };
  for (const listener of [...shared.listeners]) listener(shared.currentUser);
}

describe('FirebaseAuthPort across a restart', () => {
  it("a disposed port hears of no later account; the next graph's port on the same instance follows it", () => {
    const app = initializeApp({ apiKey: 'demo-api-key', projectId: 'demo-zolvant', appId: 'demo-app' }, 'restart-test');
    signIn('first');
    const old = new FirebaseAuthPort(app);
    expect(old.userIdStream.value).toBe('first');

    // Log out: the old graph goes, a new one is made over the same sign-in instance.
    shared.currentUser = null;
    for (const listener of [...shared.listeners]) listener(null);
    old.dispose();
    const next = new FirebaseAuthPort(app);
    expect(next.userIdStream.value).toBeUndefined();

    signIn('second');
    expect(next.userIdStream.value).toBe('second');
    expect(old.userIdStream.value).toBeUndefined();
    expect(shared.listeners.size).toBe(1);
  });
});
