// The sign-in backend that goes with the chosen store: Firebase Authentication on the same cloud
// project, else local accounts on this device.

import { getApp, getApps, initializeApp } from 'firebase/app';
import type { StoreChoice } from '../store/choose-document-store';
import type { DocumentStore } from '../store';
import type { AuthPort } from './auth-port';
import { FirebaseAuthPort } from './firebase-auth';
import { LocalAuth, type SessionStore } from './local-auth';

export function openAuth(choice: StoreChoice, store: DocumentStore, session: SessionStore): AuthPort {
  if (choice.kind === 'embedded') return new LocalAuth(store, session);
  // The store opened the project's app first; a second call reuses it.
  return new FirebaseAuthPort(getApps().length > 0 ? getApp() : initializeApp({ ...choice.config }));
}
