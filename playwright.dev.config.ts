import { defineConfig } from '@playwright/test';

import type { LookOptions } from './tests/e2e/fixtures';
import { browserTestConfig } from './playwright.shared';

// The paths a newcomer walks, against the development server as "npm start" serves it (React's
// development checks on): a page that works only in the build fails here.
const port = Number(process.env.E2E_DEV_PORT ?? '4318');

export default defineConfig<LookOptions>({
  ...browserTestConfig({ port, report: 'reports/playwright-dev.json' }),
  testMatch: ['newcomer-paths.e2e.ts', 'first-tour.e2e.ts', 'crawler.e2e.ts'],
  // The server compiles each module on its first request: the first loads are slow.
  timeout: 120_000,
  webServer: {
    // As "npm start" runs it, on a port of its own and without the lock, so a running "npm start"
    // does not stop it.
    command: `npx --no-install vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
