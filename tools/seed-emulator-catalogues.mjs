// Writes the app's built-in catalogues into the store emulator, once per emulator run (a
// catalogue that holds anything is left as it is). The seeding code is the app's own TypeScript,
// loaded through Vite as the app's build would load it.
//
//   node tools/seed-emulator-catalogues.mjs      under tools/emulators.mjs

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { createServer } from 'vite';

import { emulatorSettings } from './emulators.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function seedEmulatorCatalogues(settings = emulatorSettings()) {
  if (settings === undefined) throw new Error('No emulators run for this process: start it under "node tools/emulators.mjs -- …".');
  const server = await createServer({ root, configFile: false, server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' });
  try {
    const module = await server.ssrLoadModule('/tools/emulator-catalogues.ts');
    await module.seedEmulatorCatalogues(settings.firestore, settings.projectId);
  } finally {
    await server.close();
  }
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  seedEmulatorCatalogues().then(
    () => console.log('The catalogues are in the store emulator.'),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
