import { existsSync } from 'node:fs';

import type { PlaywrightTestConfig } from '@playwright/test';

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
  throw new Error('No Chromium found: install Debian\'s "chromium" package (/usr/bin/chromium) or set CHROMIUM_PATH to a Chromium executable.');
}

/** What both browser-test runs share: the browser, both looks, the reporters (each its own file). */
export function browserTestConfig(options: { port: number; report: string }): PlaywrightTestConfig<LookOptions> {
  return {
    testDir: 'tests/e2e',
    // Browser tests are named *.e2e.ts, apart from the unit tests' *.test.ts.
    testMatch: '**/*.e2e.ts',
    fullyParallel: true,
    forbidOnly: process.env.CI !== undefined && process.env.CI !== '',
    // On CI a failed test gets one more try and, passing then, is listed as flaky in the closing
    // summary; a fault fails both. Locally every failure shows at once.
    retries: process.env.CI !== undefined && process.env.CI !== '' ? 1 : 0,
    reporter: [['list'], ['json', { outputFile: options.report }]],
    use: {
      baseURL: `http://127.0.0.1:${options.port}`,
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
  };
}
