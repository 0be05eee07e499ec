// The cloud adapter's and the access rules' tests run against the real emulators. "npm test" starts
// them once for all its runs and hands their addresses down; a bare "vitest run" starts its own.
import type { TestProject } from 'vitest/node';

import { emulatorSettings, startEmulators, type EmulatorSettings } from '../../../tools/emulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    emulators: EmulatorSettings;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const running = emulatorSettings();
  if (running !== undefined) {
    project.provide('emulators', running);
    return undefined;
  }
  const started = await startEmulators();
  Object.assign(process.env, started.env);
  const settings = emulatorSettings();
  if (settings === undefined) throw new Error('The emulators started without their addresses.');
  project.provide('emulators', settings);
  return () => started.stop();
}
