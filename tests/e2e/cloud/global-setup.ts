import { seedEmulatorCatalogues } from '../../../tools/seed-emulator-catalogues.mjs';

// The catalogues a project holds (courses, sounds, templates), as its developer page writes them.
export default async function globalSetup(): Promise<void> {
  await seedEmulatorCatalogues();
}
