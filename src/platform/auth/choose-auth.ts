// The sign-in backend that goes with the chosen store: Firebase Authentication on the same cloud
// project, else local accounts on this device. The cloud adapter's code loads only when needed.

import type { StoreChoice } from '../store/choose-document-store';
import type { DocumentStore } from '../store';
import type { AuthPort } from './auth-port';
import { LocalAuth, type SessionStore } from './local-auth';

export async function openAuth(choice: StoreChoice, store: DocumentStore, session: SessionStore): Promise<AuthPort> {
  if (choice.kind === 'embedded') return new LocalAuth(store, session);
  const [{ getApp, getApps, initializeApp }, { FirebaseAuthPort }] = await Promise.all([import('firebase/app'), import('./firebase-auth')]);
  // The store opened the project's app first; a second call reuses it.
  const { emulators, ...project } = choice.config;
  return new FirebaseAuthPort(getApps().length > 0 ? getApp() : initializeApp(project), emulators?.auth);
}
