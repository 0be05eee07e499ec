// Starts the Cloud Firestore emulator (with our access rules) and the Authentication emulator on
// free loopback ports, for the tests and for trying the cloud build by hand. Nothing here reaches a
// real cloud project: the project id is a "demo-" one, which the SDKs and the tools keep offline.
//
//   node tools/emulators.mjs                 starts both, prints their settings, stops on Ctrl-C
//   node tools/emulators.mjs -- CMD ARGS…     runs CMD with the settings in its environment, then stops
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, mkdtempSync, openSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The project every emulated test and build uses; "demo-" ids never reach a real project. */
export const EMULATOR_PROJECT_ID = 'demo-zolvant';

const FIRESTORE_LAUNCHER_DEFAULT = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const START_LIMIT_MS = 90_000;

/** The settings the tests read; present when the emulators already run for this process tree. */
export function emulatorSettings(env = process.env) {
  const firestore = env.FIRESTORE_EMULATOR_HOST;
  const auth = env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestore || !auth) return undefined;
  return { firestore, auth, projectId: env.ZOLVANT_EMULATOR_PROJECT || EMULATOR_PROJECT_ID };
}

function firestoreLauncher() {
  const configured = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  if (configured) return configured;
  if (existsSync(FIRESTORE_LAUNCHER_DEFAULT)) return FIRESTORE_LAUNCHER_DEFAULT;
  // Elsewhere the Cloud SDK may live under another root: ask it.
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], { encoding: 'utf8' });
  if (info.status === 0 && info.stdout.trim() !== '') {
    const candidate = path.join(info.stdout.trim(), 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

function missing(what, install) {
  return new Error(`${what} is missing, so the cloud build's tests cannot run. ${install}`);
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(address.port));
    });
  });
}

function startProcess(name, command, args, { cwd, env, logFile }) {
  // The output goes straight to its file: piped through this process it would stall the emulator
  // as soon as the pipe filled while this process waits on a step (the test run spawns synchronously).
  const log = openSync(logFile, 'w');
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', log, log] });
  closeSync(log);
  const state = { name, child, logFile, exited: false, code: null };
  child.on('exit', (code, signal) => {
    state.exited = true;
    state.code = code ?? signal;
  });
  child.on('error', (error) => {
    state.exited = true;
    state.code = error.message;
  });
  return state;
}

async function waitUntilAnswering(state, url, ready) {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (state.exited) {
      throw new Error(`The ${state.name} stopped while starting (${state.code}); its output is in ${state.logFile}.`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (ready(await response.text())) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The ${state.name} did not answer at ${url} within ${START_LIMIT_MS / 1000} s; its output is in ${state.logFile}.`);
}

function stopProcess(state) {
  if (state.exited || state.child.pid === undefined) return;
  try {
    // The launchers start children of their own (Java, the CLI's workers): end the whole group.
    process.kill(-state.child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

async function stopAndWait(states) {
  for (const s of states) stopProcess(s);
  const deadline = Date.now() + 10_000;
  while (states.some((s) => !s.exited) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  for (const s of states) {
    if (!s.exited && s.child.pid !== undefined) {
      try {
        process.kill(-s.child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }
}

/**
 * Starts both emulators and answers their settings as environment variables, with `stop()`.
 * Rejects with a message that says what to install when an emulator is missing.
 */
export async function startEmulators({ logDir } = {}) {
  const launcher = firestoreLauncher();
  if (launcher === undefined) {
    throw missing(
      'The Cloud Firestore emulator',
      "Install the Cloud SDK's package google-cloud-cli-firestore-emulator (and Java 17 or newer), or set FIRESTORE_EMULATOR_LAUNCHER to its cloud_firestore_emulator launcher.",
    );
  }
  const firebaseCli = path.join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!existsSync(firebaseCli)) {
    throw missing('The Authentication emulator (npm package firebase-tools)', 'Run "npm ci" at the root of the repository.');
  }
  if (spawnSync('java', ['-version']).status !== 0) {
    throw missing('Java, which the Cloud Firestore emulator runs on,', 'Install Java 17 or newer (Debian: openjdk-17-jre-headless).');
  }

  const work = mkdtempSync(path.join(tmpdir(), 'zolvant-emulators-'));
  const logs = logDir ?? work;
  mkdirSync(logs, { recursive: true });
  const [firestorePort, authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort(), await freePort()];

  // The command-line tools keep their state under the config home: a fresh one with the daily
  // message marked as read, so they ask no server for it, and no usage reports.
  const configHome = path.join(work, 'config');
  mkdirSync(path.join(configHome, 'configstore'), { recursive: true });
  writeFileSync(path.join(configHome, 'configstore', 'firebase-tools.json'), JSON.stringify({ motd: { fetched: Date.now() }, usage: false }));
  writeFileSync(
    path.join(work, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const childEnv = { ...process.env, XDG_CONFIG_HOME: configHome, NO_UPDATE_NOTIFIER: '1', CI: process.env.CI || 'true' };

  const firestore = startProcess(
    'Cloud Firestore emulator',
    launcher,
    ['start', '--host=127.0.0.1', `--port=${firestorePort}`, `--rules=${path.join(root, 'firestore.rules')}`],
    { cwd: work, env: childEnv, logFile: path.join(logs, 'firestore-emulator.log') },
  );
  const auth = startProcess(
    'Authentication emulator',
    process.execPath,
    [firebaseCli, 'emulators:start', '--only', 'auth', '--project', EMULATOR_PROJECT_ID, '--config', path.join(work, 'firebase.json')],
    { cwd: work, env: childEnv, logFile: path.join(logs, 'auth-emulator.log') },
  );
  const states = [firestore, auth];
  const stop = () => stopAndWait(states);
  const stopNow = () => states.forEach(stopProcess);
  process.once('exit', stopNow);
  try {
    await Promise.all([
      waitUntilAnswering(firestore, `http://127.0.0.1:${firestorePort}/`, (body) => body.trim() === 'Ok'),
      waitUntilAnswering(auth, `http://127.0.0.1:${authPort}/`, (body) => body.includes('"ready":true') || body.includes('"ready": true')),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    env: {
      FIRESTORE_EMULATOR_HOST: `127.0.0.1:${firestorePort}`,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
      ZOLVANT_EMULATOR_PROJECT: EMULATOR_PROJECT_ID,
    },
    stop: async () => {
      process.removeListener('exit', stopNow);
      await stop();
    },
  };
}

async function main(argv) {
  const split = argv.indexOf('--');
  const command = split === -1 ? [] : argv.slice(split + 1);
  const emulators = await startEmulators();
  for (const [k, v] of Object.entries(emulators.env)) console.log(`${k}=${v}`);
  let stopping = false;
  const stopAndExit = async (code) => {
    if (stopping) return;
    stopping = true;
    await emulators.stop();
    process.exit(code);
  };
  /** The code this process ends with after a signal, once the command it runs has ended too. */
  let signalled;
  let child;
  const running = () => child !== undefined && child.exitCode === null && child.signalCode === null;
  const onSignal = (signal, code) => {
    signalled ??= code;
    if (!running()) return void stopAndExit(code);
    // A signal to this process alone (not to its terminal's group) would leave the command, a
    // server perhaps, running: it gets the signal too, and the emulators stop once it has ended.
    child.kill(signal);
    setTimeout(() => running() && child.kill('SIGKILL'), 10_000).unref();
  };
  process.on('SIGINT', () => onSignal('SIGINT', 130));
  process.on('SIGTERM', () => onSignal('SIGTERM', 143));
  if (command.length === 0) {
    console.log('Both emulators run; Ctrl-C stops them.');
    return;
  }
  child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, ...emulators.env } });
  child.on('exit', (code, signal) => void stopAndExit(signalled ?? code ?? (signal ? 1 : 0)));
  child.on('error', (error) => {
    console.error(`${command[0]} could not be run: ${error.message}`);
    void stopAndExit(1);
  });
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
