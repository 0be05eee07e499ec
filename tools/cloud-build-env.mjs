// The build settings of the cloud build on the emulators: the project of the emulators (a "demo-"
// one, which reaches no real project) and the emulators' loopback addresses.
//
//   node tools/cloud-build-env.mjs -- CMD ARGS…   runs CMD with them, under tools/emulators.mjs

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { emulatorSettings } from './emulators.mjs';

/** The VITE_FIREBASE_* settings for the emulators this process tree runs, or undefined without them. */
export function cloudBuildEnv(env = process.env) {
  const settings = emulatorSettings(env);
  if (settings === undefined) return undefined;
  return {
    // Any key and app id serve: the emulators check neither.
    VITE_FIREBASE_API_KEY: 'demo-api-key',
    VITE_FIREBASE_PROJECT_ID: settings.projectId,
    VITE_FIREBASE_APP_ID: 'demo-app-id',
    VITE_FIREBASE_FIRESTORE_EMULATOR_HOST: settings.firestore,
    VITE_FIREBASE_AUTH_EMULATOR_HOST: settings.auth,
  };
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const split = process.argv.indexOf('--');
  const command = split === -1 ? [] : process.argv.slice(split + 1);
  const buildEnv = cloudBuildEnv();
  if (buildEnv === undefined || command.length === 0) {
    console.error('Run under the emulators: node tools/emulators.mjs -- node tools/cloud-build-env.mjs -- CMD ARGS…');
    process.exit(1);
  }
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, ...buildEnv } });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
