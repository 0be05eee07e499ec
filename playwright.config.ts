import { existsSync } from 'node:fs';

import { defineConfig } from '@playwright/test';

import type { LookOptions } from './tests/e2e/fixtures';

// We drive the system's Chromium and never download a browser of our own.
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    if (!existsSync(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", but no file is there.`);
    }
    return configured;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'No Chromium found: install Debian\'s "chromium" package (/usr/bin/chromium) or set CHROMIUM_PATH to a Chromium executable.',
  );
}

if (!existsSync('dist/index.html')) {
  throw new Error('No production build in dist/: run "npm run build" before the browser tests.');
}

// E2E_PORT lets two checkouts run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? '4317');

export default defineConfig<LookOptions>({
  testDir: 'tests/e2e',
  fullyParallel: true,
  forbidOnly: process.env.CI !== undefined && process.env.CI !== '',
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The player's browser test starts audio without a tap.
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'md', use: { look: 'md' } },
    { name: 'ios', use: { look: 'ios' } },
  ],
  // The production build on a port of its own, so a running dev server does not get in the way.
  webServer: {
    // Its own port and no lock, so a running dev server or another test run does not stop it.
    command: `npx --no-install vite preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
