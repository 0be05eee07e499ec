import { defineConfig } from '@playwright/test';

import type { LookOptions } from './tests/e2e/fixtures';
import { browserTestConfig } from './playwright.shared';
import { cloudBuildEnv } from './tools/cloud-build-env.mjs';

// The cloud build against the store and sign-in emulators that tools/emulators.mjs runs (the test
// run starts them for every step): built for them and served on a port of its own.
const buildEnv = cloudBuildEnv();
if (buildEnv === undefined) {
  throw new Error(
    'The cloud build\'s browser tests need the emulators: run them as "node tools/emulators.mjs -- npx playwright test -c playwright.cloud.config.ts".',
  );
}
const port = Number(process.env.E2E_CLOUD_PORT ?? '4319');
const outDir = 'dist-emulators';

export default defineConfig<LookOptions>({
  ...browserTestConfig({ port, report: 'reports/playwright-cloud.json' }),
  testDir: 'tests/e2e/cloud',
  // Each journey runs several devices, each signing in over the emulators.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  globalSetup: './tests/e2e/cloud/global-setup.ts',
  webServer: {
    // Never the production build: only a build outside production talks to the emulators.
    command: `npx --no-install vite build --mode emulators --outDir ${outDir} --emptyOutDir && npx --no-install vite preview --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    env: buildEnv,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
