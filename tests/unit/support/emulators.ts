// Where the emulators of this test run answer (see tests/unit/setup/emulators.ts).
import { inject } from 'vitest';

export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

function address(hostPort: string): EmulatorAddress {
  const at = hostPort.lastIndexOf(':');
  return { host: hostPort.slice(0, at), port: Number(hostPort.slice(at + 1)) };
}

export function emulators(): { readonly firestore: EmulatorAddress; readonly auth: EmulatorAddress; readonly projectId: string } {
  const settings = inject('emulators');
  return { firestore: address(settings.firestore), auth: address(settings.auth), projectId: settings.projectId };
}

/** A project id of its own for one test file, so parallel files never clear each other's data. */
export function testProjectId(name: string): string {
  return `${inject('emulators').projectId}-${name}`;
}
