// Runs every check in order and stops at the first one that fails; the browser test runs, once
// the builds stand, all run, so one report tells every failure.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startEmulators } from './emulators.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const unitRun = (tz, report, paths = []) => ({
  name: `${paths.length ? 'date rules' : 'unit tests'} (TZ=${tz})`,
  command: bin('vitest'),
  args: ['run', ...paths, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  env: { TZ: tz },
});

// The day, occurrence and date-text rules, and the background runner's reminders, also run west of UTC with daylight saving, at UTC and at
// the furthest zone east: a rule that holds in one zone and fails in another is a real fault.
const dateRules = ['src/utils/extensions', 'src/domain/rules', 'src/data/mappers', 'src/background-runner.test.ts', 'src/services/runner-replanning.test.ts'];

const steps = [
  { name: 'type check', command: bin('tsc'), args: ['-p', 'tsconfig.json', '--noEmit'] },
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  { name: 'format', command: bin('prettier'), args: ['--check', '.'] },
  // Lint keeps imports pointing down the layers; this finds any module that reaches itself.
  { name: 'import cycles', command: bin('depcruise'), args: ['src', '--config', 'tools/dependency-cruiser.cjs', '--output-type', 'err'] },
  unitRun('America/Los_Angeles', 'reports/vitest-la.json'),
  unitRun('Asia/Kathmandu', 'reports/vitest-kathmandu.json'),
  unitRun('UTC', 'reports/vitest-rules-utc.json', dateRules),
  unitRun('America/New_York', 'reports/vitest-rules-new-york.json', dateRules),
  unitRun('Pacific/Kiritimati', 'reports/vitest-rules-kiritimati.json', dateRules),
  { name: 'production build', command: bin('vite'), args: ['build'] },
  // The background runner's script, into the build's folder so that the sync copies it.
  { name: 'background runner build', command: bin('vite'), args: ['build', '-c', 'vite.runner.config.ts'] },
  // The Android and iOS projects take the build and the plugins (the Capacitor tool runs on Node 22).
  { name: 'native projects sync', command: process.execPath, args: [path.join(root, 'tools', 'cap.mjs'), 'sync'] },
  { name: 'browser tests', command: bin('playwright'), args: ['test'], goOn: true },
  // A newcomer's paths again on the development server, as "npm start" serves it.
  { name: 'browser tests (development server)', command: bin('playwright'), args: ['test', '-c', 'playwright.dev.config.ts'], goOn: true },
  // The cloud build against the emulators: two browser contexts are two devices of one account.
  { name: 'browser tests (cloud build on the emulators)', command: bin('playwright'), args: ['test', '-c', 'playwright.cloud.config.ts'], goOn: true },
];

// Reports of an earlier run must not stand in for this one.
rmSync(path.join(root, 'reports'), { recursive: true, force: true });

// The cloud build's tests run against the store and sign-in emulators, started once for every step
// and stopped at the end; a missing emulator stops the run here, saying what to install.
console.log('\n== emulators');
let emulators;
try {
  emulators = await startEmulators({ logDir: path.join(root, 'reports', 'emulators') });
} catch (error) {
  console.error(`\nThe emulators could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(
  Object.entries(emulators.env)
    .map(([k, v]) => `${k}=${v}`)
    .join(' '),
);

async function finish(code) {
  await emulators.stop();
  process.exit(code);
}
process.on('SIGINT', () => void finish(130));
process.on('SIGTERM', () => void finish(143));

let failedCode = 0;
for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const result = spawnSync(step.command, step.args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...emulators.env,
      PATH: `${path.join(root, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH ?? ''}`,
      ...step.env,
    },
  });
  if (result.error !== undefined) {
    console.error(`\n${step.name} could not start: ${result.error.message}`);
    await finish(1);
  }
  if (result.status !== 0) {
    const how = result.signal !== null ? `was stopped by ${result.signal}` : `failed with exit code ${result.status}`;
    console.error(`\n${step.name} ${how}.`);
    const code = result.status === null || result.status === 0 ? 1 : result.status;
    if (!step.goOn) await finish(code);
    failedCode ||= code;
  }
}
if (failedCode !== 0) await finish(failedCode);
console.log('\nAll checks passed.');
await finish(0);
