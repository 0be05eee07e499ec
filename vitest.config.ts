import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // A loaded CI machine can run a heavy case well past the default 5 s; no test asserts a time.
    testTimeout: 20_000,
    // Hooks get the same room: a file's closing hook on a loaded machine must not fail a passing run.
    hookTimeout: 20_000,
    // The store and sign-in emulators for the cloud adapter's tests.
    globalSetup: ['tests/unit/setup/emulators.ts'],
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tests/unit/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    setupFiles: ['tests/unit/setup/app-texts.ts', 'tests/unit/setup/log-leaks.ts', 'tests/unit/setup/strict-mode.ts'],
  },
});
