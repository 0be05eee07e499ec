// "npm run start:emulators": the development server of the cloud build against freshly started
// emulators, with the app's catalogues written into the store emulator first. Run under
// tools/emulators.mjs, which stops the emulators when this ends.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cloudBuildEnv } from './cloud-build-env.mjs';
import { seedEmulatorCatalogues } from './seed-emulator-catalogues.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildEnv = cloudBuildEnv();
if (buildEnv === undefined) {
  console.error('Run it as "npm run start:emulators", which starts the emulators first.');
  process.exit(1);
}
await seedEmulatorCatalogues();
const port = process.env.PORT ?? '5173';
const vite = path.join(root, 'node_modules', '.bin', 'vite');
const child = spawn(vite, ['--host', '127.0.0.1', '--port', port, '--strictPort'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...buildEnv } });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
