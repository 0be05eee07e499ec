// The project's one sign-in instance, pointed at the emulator before anything uses it. The store
// and the sign-in port share it: the store opens only once it knows who is signed in.

import type { FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import type { EmulatorAddress } from '../store/cloud-project-config';

const connected = new WeakSet<Auth>();

/** The app's sign-in instance; `emulator` (a build outside production) is connected on first use. */
export function cloudAuthOf(app: FirebaseApp, emulator?: EmulatorAddress): Auth {
  const auth = getAuth(app);
  if (emulator !== undefined && !connected.has(auth)) {
    connected.add(auth);
    const host = emulator.host.includes(':') ? `[${emulator.host}]` : emulator.host;
    // Before anything else reaches the service: the SDK allows no switch after its first call.
    connectAuthEmulator(auth, `http://${host}:${emulator.port}`, { disableWarnings: true });
  }
  return auth;
}
