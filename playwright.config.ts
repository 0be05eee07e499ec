import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import type { LookOptions } from './tests/e2e/fixtures';
import { browserTestConfig } from './playwright.shared';

if (!existsSync('dist/index.html')) {
  throw new Error('No production build in dist/: run "npm run build" before the browser tests.');
}

// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? '4317');

export default defineConfig<LookOptions>({
  ...browserTestConfig({ port, report: 'reports/playwright.json' }),
  // The cloud build's tests need the emulators and a build of their own (playwright.cloud.config.ts).
  testIgnore: ['cloud/**'],
  // The production build on a port of its own, so a running dev server does not get in the way.
  webServer: {
    // Its own port and no lock, so a running dev server or another test run does not stop it.
    command: `npx --no-install vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
